import { memo } from '../../ui/memo';
import { useLayoutEffect, useRef } from 'preact/hooks';
import type { MeasureUnitModel } from '../../units';
import { copyLabel, valueText } from './UnitRow';
import { CopyIcon } from './icons';

interface NepalRowProps {
  unit: MeasureUnitModel;
  digits: number;
  onCopy: (unit: MeasureUnitModel) => void;
}

/** A numeric Nepal row: title and subtitles, and at the end the value with its copy button, scaled down to fit. */
export const NepalRow = memo(
  function NepalRow({ unit, digits, onCopy }: NepalRowProps) {
    const text = valueText(unit, digits);
    const [outer, inner] = useFitScale(text);
    return (
      <li class="pw-unit-row pw-unit-row--nepal">
        <span class="pw-unit-row__texts">
          <span class="pw-unit-row__name">{unit.unitName}</span>
          <span class="pw-region-text">{unit.region}</span>
          {unit.note ? <span class="pw-unit-row__note pw-note-text">{unit.note}</span> : null}
        </span>
        <span ref={outer} class="pw-fit">
          <span ref={inner} class="pw-fit__inner">
            <span class="pw-unit-row__value">{text}</span>
            <button type="button" class="pw-copy-button" aria-label={copyLabel(unit)} onClick={() => onCopy(unit)}>
              <CopyIcon />
            </button>
          </span>
        </span>
      </li>
    );
  },
  (a, b) => a.digits === b.digits && a.onCopy === b.onCopy && Object.is(a.unit.unitValue, b.unit.unitValue) && a.unit.unitName === b.unit.unitName,
);

/** The composite reading: a flat card tinted with the panel's pink, the name, and the text as stored with a copy button. */
export const NepalReadingCard = memo(
  function NepalReadingCard({ unit, onCopy }: Omit<NepalRowProps, 'digits'>) {
    return (
      <li class="pw-reading-card">
        <span class="pw-unit-row__name">{unit.unitName}</span>
        <span class="pw-reading-card__line">
          <span class="pw-reading-card__text">{String(unit.unitValue)}</span>
          <button type="button" class="pw-copy-button" aria-label={copyLabel(unit)} onClick={() => onCopy(unit)}>
            <CopyIcon />
          </button>
        </span>
      </li>
    );
  },
  (a, b) => a.onCopy === b.onCopy && a.unit.unitValue === b.unit.unitValue && a.unit.unitName === b.unit.unitName,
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
