import { memo } from '../../ui/memo';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { Translations } from '../../i18n';
import type { MeasureUnitModel } from '../../units';
import { CatalogueText, UnitName, copyLabel, valueText } from './unit-texts';
import { CopyIcon } from './icons';

interface NepalRowProps {
  unit: MeasureUnitModel;
  digits: number;
  texts: Translations;
  onCopy: (unit: MeasureUnitModel) => void;
}

/** A numeric Nepal row: title and subtitles, and at the end the value with its copy button, scaled down to fit. */
export const NepalRow = memo(
  function NepalRow({ unit, digits, texts, onCopy }: NepalRowProps) {
    const text = valueText(unit, digits, texts);
    const [outer, inner] = useFitScale(text);
    return (
      <li class="pw-unit-row pw-unit-row--nepal">
        <span class="pw-unit-row__texts">
          <UnitName unit={unit} texts={texts} class="pw-unit-row__name" />
          <CatalogueText text={unit.region} texts={texts} class="pw-region-text" />
          {unit.note ? <CatalogueText text={unit.note} texts={texts} class="pw-unit-row__note pw-note-text" /> : null}
        </span>
        <span ref={outer} class="pw-fit">
          <span ref={inner} class="pw-fit__inner">
            <span class="pw-unit-row__value">{text}</span>
            <button type="button" class="pw-copy-button" aria-label={copyLabel(unit, texts)} onClick={() => onCopy(unit)}>
              <CopyIcon />
            </button>
          </span>
        </span>
      </li>
    );
  },
  (a, b) => a.digits === b.digits && a.texts === b.texts && a.onCopy === b.onCopy && Object.is(a.unit.unitValue, b.unit.unitValue) && a.unit.unitName === b.unit.unitName,
);

/** The composite reading: a flat card tinted with the panel's pink, the name, and the reading worded with a copy button. */
export const NepalReadingCard = memo(
  function NepalReadingCard({ unit, texts, onCopy }: Omit<NepalRowProps, 'digits'>) {
    return (
      <li class="pw-reading-card">
        <UnitName unit={unit} texts={texts} class="pw-unit-row__name" />
        <span class="pw-reading-card__line">
          <span class="pw-reading-card__text">{valueText(unit, 0, texts)}</span>
          <button type="button" class="pw-copy-button" aria-label={copyLabel(unit, texts)} onClick={() => onCopy(unit)}>
            <CopyIcon />
          </button>
        </span>
      </li>
    );
  },
  (a, b) => a.texts === b.texts && a.onCopy === b.onCopy && a.unit.unitValue === b.unit.unitValue && a.unit.unitName === b.unit.unitName,
);

/**
 * Scales the inner element down as a whole, never up, so that it fits the width its outer element is given;
 * it measures again when the text changes and when the outer element is resized.
 */
function useFitScale(text: string) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const fit = () => {
      // Measured unscaled and to the fraction of a pixel, as whole-pixel widths can leave it a hair too wide.
      content.style.transform = '';
      const needed = content.getBoundingClientRect().width;
      const scale = needed > 0 ? Math.min(1, box.getBoundingClientRect().width / needed) : 1;
      content.style.transform = scale < 1 ? `scale(${scale})` : '';
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return [outer, inner] as const;
}
