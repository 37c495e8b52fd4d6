import { memo } from '../../ui/memo';
import type { Translations } from '../../i18n';
import { areaInReading, outlineBoxSize, type AreaReading, type PlotSummary } from '../../plots';

/** The small drawing of a plot's outline, from its corners, with no map under it. */
export function OutlineThumb({ outline }: { outline: string }) {
  return (
    <svg class="pw-plot-row__thumb" viewBox={`0 0 ${outlineBoxSize} ${outlineBoxSize}`} width={48} height={48} aria-hidden="true">
      <path d={outline} />
    </svg>
  );
}

export interface PlotRowProps {
  summary: PlotSummary;
  reading: AreaReading;
  texts: Translations;
  onOpen: (summary: PlotSummary) => void;
  onMore: (summary: PlotSummary) => void;
}

/**
 * One saved plot in the list: a button named by the plot's name that opens it, showing its outline, name, date
 * and area, and beside it the button of its menu, "More for <name>".
 */
export const PlotRow = memo(function PlotRow({ summary, reading, texts, onOpen, onMore }: PlotRowProps) {
  const detailsId = `pw-plot-${summary.id}-details`;
  return (
    <li class="pw-plot-row">
      <button type="button" class="pw-plot-row__open" aria-label={summary.name} aria-describedby={detailsId} onClick={() => onOpen(summary)}>
        <OutlineThumb outline={summary.outline} />
        <span class="pw-plot-row__texts">
          <span class="pw-plot-row__name">{summary.name}</span>
          <span id={detailsId} class="pw-plot-row__details">
            <span class="pw-plot-row__date">{texts.dateTime(summary.changed)}</span>
            <span class="pw-plot-row__area">{texts.number(areaInReading(summary.areaM2, reading, texts))}</span>
          </span>
        </span>
      </button>
      <button type="button" class="pw-plot-row__more" aria-label={texts.t('moreFor', { name: summary.name })} onClick={() => onMore(summary)}>
        <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
          <path d="M12 3a2 2 0 1 0 0 4a2 2 0 1 0 0-4ZM12 10a2 2 0 1 0 0 4a2 2 0 1 0 0-4ZM12 17a2 2 0 1 0 0 4a2 2 0 1 0 0-4Z" />
        </svg>
      </button>
    </li>
  );
});
