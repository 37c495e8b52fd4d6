import type { RefObject } from 'preact';
import { memo } from '../../ui/memo';
import { useCallback, useRef, useState } from 'preact/hooks';
import { useApp, useTexts } from '../../ui/app-context';
import type { ConversionController } from '../../units';
import type { HomePageController } from '../home/home-page.controller';
import { toFixedDigits } from '../../format/numbers';
import { copyValue } from './copy-value';
import { CopyIcon, SwapIcon } from './icons';
import { useKeepInView } from './keep-in-view';
import { UnitCard } from './UnitCard';
import { unitSelctRoute } from '../../core/route-names';

/** Digits after the point in the result box. */
const RESULT_DIGITS = 8;
/** What the result box shows while the field holds no number. */
export const NO_RESULT = '\u2013';

export interface ConversionScreenProps {
  /** The live home page controller, asked for an interstitial advertisement on copy. */
  homeController: HomePageController;
  /** The converter page's conversion controller. */
  controller: ConversionController;
}

/**
 * The conversion panel: the value field, the two unit cards with the swap button between them and the result
 * box, which stays in sight above the on-screen keyboard while the field has focus, right under the field
 * when the screen left above the keyboard is too short for the whole panel.
 */
export function ConversionScreen({ homeController, controller }: ConversionScreenProps) {
  const { navigator, services } = useApp();
  const texts = useTexts();
  const { t } = texts;
  const panel = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(null);
  const resultBox = useRef<HTMLDivElement>(null);
  useKeepInView(panel, field, resultBox);
  // The whole panel redraws when the controller announces an update.
  void controller.revision.value;
  const { fromUnit, toUnit, convertedvalue, hasResult } = controller;
  const result = hasResult ? texts.number(toFixedDigits(convertedvalue, RESULT_DIGITS)) : NO_RESULT;

  const pickFrom = useCallback(() => void navigator.to(unitSelctRoute, true), [navigator]);
  const pickTo = useCallback(() => void navigator.to(unitSelctRoute, false), [navigator]);

  const copy = () => {
    // An advertisement is shown only when one has loaded; the copy goes on beneath it, and its toast waits
    // until it has closed, so that the toast is seen.
    const uncovered = homeController.showInterstitialAd();
    void copyValue(services, controller.convertedvalue, uncovered);
  };

  return (
    <div class="pw-conversion" ref={panel}>
      <ValueField controller={controller} field={field} label={t('areaToConvert')} placeholder={t('enterValue')} />
      <UnitCard role="fromUnit" unit={fromUnit} texts={texts} onTap={pickFrom} />
      <SwapButton controller={controller} label={t('swapUnits')} busyLabel={t('converting')} />
      <UnitCard role="toUnit" unit={toUnit} texts={texts} onTap={pickTo} />
      <div class="pw-result" ref={resultBox}>
        <span class="pw-result__cell">
          <output
            class="pw-result__value"
            aria-label={t(hasResult ? 'convertedValue' : 'noResult')}
            style={`--pw-chars: ${result.length}`}
          >
            {result}
          </output>
        </span>
        <button type="button" class="pw-copy-button" aria-label={t('copyConvertedValue')} disabled={!hasResult} onClick={copy}>
          <CopyIcon />
        </button>
      </div>
    </div>
  );
}

/** The value field: starts with the controller's inputText, then keeps its own text and hands every edit on. */
const ValueField = memo(function ValueField({
  controller,
  field,
  label,
  placeholder,
}: {
  controller: ConversionController;
  field: RefObject<HTMLInputElement | null>;
  label: string;
  placeholder: string;
}) {
  const [text, setText] = useState(() => controller.inputText.peek());
  return (
    <input
      ref={field}
      class="pw-value-field"
      type="text"
      inputMode="decimal"
      autoComplete="off"
      spellcheck={false}
      enterKeyHint="done"
      aria-label={label}
      placeholder={placeholder}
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
});

/**
 * The ring between the cards: a button that swaps the two units, with the spinning busy ring drawn over it
 * while a conversion waits.
 */
const SwapButton = memo(function SwapButton({ controller, label, busyLabel }: { controller: ConversionController; label: string; busyLabel: string }) {
  // Reading the flag here redraws only the marker when it changes.
  const busy = controller.isConverting.value;
  return (
    <div class="pw-arrow-marker">
      <button type="button" class="pw-arrow-marker__ring" aria-label={label} onClick={() => controller.swapUnits()}>
        <SwapIcon size={26} />
      </button>
      {/* Hidden rather than removed when idle, so that starting and ending a conversion changes no layout. */}
      <span
        class={busy ? 'pw-arrow-marker__busy' : 'pw-arrow-marker__busy pw-arrow-marker__busy--idle'}
        role="progressbar"
        aria-label={busyLabel}
        aria-hidden={!busy}
      />
    </div>
  );
});
