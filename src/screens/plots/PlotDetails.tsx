import { useEffect, useState } from 'preact/hooks';
import { toGroupedDigits } from '../../format/numbers';
import { areaUncertaintyM2 } from '../../field';
import { crossesItself, ellipsoidArea } from '../../geodesy';
import type { TextKey, TextSource, Translations } from '../../i18n';
import { areaInReading, measureCorners, squareMetresIn, type AreaReading, type Corner } from '../../plots';
import type { DialogContent } from '../../ui/PageStack';
import './plots.css';

/** The word for each way a corner was placed; a corner read from a file without it is "from a file". */
const placementKeys = { walk: 'placedByWalking', averaged: 'placedByAveraging', crosshair: 'placedOnTheMap', unknown: 'placedFromAFile' } as const satisfies Record<
  string,
  TextKey
>;

/** What the details show: the corners, the plot's name (null for an unsaved outline) and how areas read. */
export interface PlotDetailsProps {
  readonly name: string | null;
  readonly corners: readonly Corner[];
  readonly reading: AreaReading;
  /** The language and digits the details are written in. */
  readonly texts: Translations;
}

/** Writes how many corners there are and how they were placed, in the language in use: "16: 12 walked, 1 averaged, 3 on the map". */
export function placementsText(corners: readonly Corner[], { t }: TextSource): string {
  const counts = new Map<keyof typeof placementKeys, number>();
  for (const corner of corners) {
    const kind = corner.placed ?? 'unknown';
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  const order = ['walk', 'averaged', 'crosshair', 'unknown'] as const;
  const parts = order.filter((kind) => counts.has(kind)).map((kind) => `${counts.get(kind)} ${t(placementKeys[kind])}`);
  return `${corners.length}: ${parts.join(', ')}`;
}

/** Writes how far the ellipsoidal area is from the map's own, which is on a sphere, as a percentage of the latter. */
function sphereDifference(percent: number, { t, number }: Translations): string {
  return t(percent < 0 ? 'lessThanOnSphere' : 'moreThanOnSphere', { percent: number(toGroupedDigits(Math.abs(percent), 2)) });
}

/** The details of a plot or of the outline on the map, as a dialog; the ellipsoidal area is worked out when it opens. */
export function plotDetails(props: PlotDetailsProps): DialogContent {
  return ({ close, titleId }) => <PlotDetails {...props} titleId={titleId} close={close} />;
}

function PlotDetails({ name, corners, reading, texts, titleId, close }: PlotDetailsProps & { titleId: string; close: () => void }) {
  const { areaM2, perimeterM } = measureCorners(corners);
  const [ellipsoidal, setEllipsoidal] = useState<number | 'pending' | 'failed'>('pending');
  useEffect(() => {
    let live = true;
    ellipsoidArea(corners).then(
      (area) => live && setEllipsoidal(area),
      () => live && setEllipsoidal('failed'),
    );
    return () => void (live = false);
  }, [corners]);
  const uncertainty = areaUncertaintyM2(corners);
  const { t, number } = texts;
  return (
    <div class="pw-plot-dialog pw-plot-details">
      <h2 id={titleId} class="pw-plot-dialog__title">
        {name ?? t('thisOutline')}
      </h2>
      <dl class="pw-plot-details__list">
        <dt>{t('area')}</dt>
        <dd>
          {reading === 'square-metre' ? null : <span class="pw-plot-details__main">{number(areaInReading(areaM2, reading, texts))}</span>}
          <span>{number(squareMetresIn(areaM2, uncertainty, texts))}</span>
        </dd>
        <dt>{t('onTheEllipsoid')}</dt>
        <dd>
          {typeof ellipsoidal === 'number' ? (
            <>
              <span class="pw-plot-details__main">{number(toGroupedDigits(ellipsoidal, 1))} m²</span>
              {areaM2 > 0 ? <span>{sphereDifference(((ellipsoidal - areaM2) / areaM2) * 100, texts)}</span> : null}
            </>
          ) : (
            <span>{t(ellipsoidal === 'pending' ? 'workingItOut' : 'couldNotWorkOut')}</span>
          )}
        </dd>
        <dt>{t('perimeter')}</dt>
        <dd>{number(toGroupedDigits(perimeterM, 1))} m</dd>
        <dt>{t('corners')}</dt>
        <dd>{number(placementsText(corners, texts))}</dd>
      </dl>
      {crossesItself(corners) ? (
        <p class="pw-plot-dialog__failure" role="alert">
          {t('outlineCrosses')}
        </p>
      ) : null}
      <div class="pw-plot-dialog__actions">
        <button type="button" class="pw-plot-dialog__button pw-plot-dialog__button--main" onClick={() => close()}>
          {t('close')}
        </button>
      </div>
    </div>
  );
}
