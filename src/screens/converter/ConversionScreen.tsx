import { useState } from 'preact/hooks';
import { useApp } from '../../app/app-context';
import type { ConversionController } from '../../units';
import type { HomePageController } from '../home/home-page.controller';
import { toFixedDigits } from '../../format/numbers';
import { copyValue } from './copy-value';
import { CopyIcon, DownArrowIcon } from './icons';
import { UnitCard } from './UnitCard';
import { unitSelctRoute } from './route-names';

/** Digits after the point in the result box. */
const RESULT_DIGITS = 8;

export interface ConversionScreenProps {
  /** The live home page controller, asked for an interstitial advertisement on copy. */
  homeController: HomePageController;
  /** The converter page's conversion controller. */
  controller: ConversionController;
}

/** The conversion panel: the value field, the two unit cards with the arrow marker between them and the result box. */
export function ConversionScreen({ homeController, controller }: ConversionScreenProps) {
  const { navigator, services } = useApp();
  // The whole panel redraws when the controller announces an update.
  void controller.revision.value;
  const { fromUnit, toUnit, convertedvalue } = controller;
  const result = toFixedDigits(convertedvalue, RESULT_DIGITS);

  const copy = () => {
    // An advertisement is shown only when one has loaded; the copy goes on either way.
    homeController.showInterstitialAd();
    void copyValue(services.clipboard, services.messages, controller.convertedvalue);
  };

  return (
    <div class="pw-conversion">
      <ValueField controller={controller} />
      <UnitCard role="From unit" unit={fromUnit} onTap={() => void navigator.to(unitSelctRoute, true)} />
      <ArrowMarker controller={controller} />
      <UnitCard role="To unit" unit={toUnit} onTap={() => void navigator.to(unitSelctRoute, false)} />
      <div class="pw-result">
        <span class="pw-result__cell">
          <output class="pw-result__value" aria-label="Converted value" style={`--pw-chars: ${result.length}`}>
            {result}
          </output>
        </span>
        <button type="button" class="pw-copy-button" aria-label="Copy converted value" onClick={copy}>
          <CopyIcon />
        </button>
      </div>
    </div>
  );
}

/** The value field: starts with the controller's inputText, then keeps its own text and hands every edit on. */
function ValueField({ controller }: { controller: ConversionController }) {
  const [text, setText] = useState(() => controller.inputText.peek());
  return (
    <input
      class="pw-value-field"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellcheck={false}
      enterKeyHint="done"
      aria-label="Area to convert"
      placeholder="Enter value"
      value={text}
      onKeyDown={(event) => {
        // "Done" on the keyboard closes it; the conversion runs on its own once typing pauses.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      onInput={(event) => {
        const value = event.currentTarget.value;
        setText(value);
        controller.onTextFieldChanged(value);
      }}
    />
  );
}

/** The ring with a downward arrow between the cards, with the spinning busy ring over it while a conversion waits. */
function ArrowMarker({ controller }: { controller: ConversionController }) {
  // Reading the flag here redraws only the marker when it changes.
  const busy = controller.isConverting.value;
  return (
    <div class="pw-arrow-marker">
      <span class="pw-arrow-marker__ring">
        <DownArrowIcon size={26} />
      </span>
      {/* Hidden rather than removed when idle, so that starting and ending a conversion changes no layout. */}
      <span
        class={busy ? 'pw-arrow-marker__busy' : 'pw-arrow-marker__busy pw-arrow-marker__busy--idle'}
        role="progressbar"
        aria-label="Converting"
        aria-hidden={!busy}
      />
    </div>
  );
}
