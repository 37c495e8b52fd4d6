import { useEffect, useState } from 'preact/hooks';
import { toGroupedDigits } from '../../format/numbers';
import { areaUncertaintyM2 } from '../../field';
import { crossesItself, ellipsoidArea } from '../../geodesy';
import { areaReadingText, measureCorners, squareMetresText, type AreaReading, type Corner } from '../../plots';
import type { DialogContent } from '../../ui/PageStack';
import './plots.css';

/** The texts of the details dialog. */
export const detailsTexts = {
  /** The title when the outline on the map is not a saved plot. */
  unsavedTitle: 'This outline',
  area: 'Area',
  ellipsoidal: 'On the WGS 84 ellipsoid',
  ellipsoidalPending: 'Working it out…',
  ellipsoidalFailed: 'Could not be worked out on this device',
  /** How the ellipsoidal area compares with the map's own, which is on a sphere. */
  ellipsoidalDifference: (percent: number) => `${toGroupedDigits(Math.abs(percent), 2)} % ${percent < 0 ? 'less' : 'more'} than on the sphere the map uses`,
  perimeter: 'Perimeter',
  corners: 'Corners',
  placements: { walk: 'walked', averaged: 'averaged', crosshair: 'on the map', unknown: 'from a file' },
  crossing: 'The outline crosses itself: the area is not meaningful',
  close: 'Close',
} as const;

/** What the details show: the corners, the plot's name (null for an unsaved outline) and how areas read. */
export interface PlotDetailsProps {
  readonly name: string | null;
  readonly corners: readonly Corner[];
  readonly reading: AreaReading;
}

/** Writes how many corners there are and how they were placed: "16: 12 walked, 1 averaged, 3 on the map". */
export function placementsText(corners: readonly Corner[]): string {
  const counts = new Map<keyof typeof detailsTexts.placements, number>();
  for (const corner of corners) {
    const kind = corner.placed ?? 'unknown';
    counts.set(kind, (counts.get(kind) ?? 0) + 1);
  }
  const order = ['walk', 'averaged', 'crosshair', 'unknown'] as const;
  const parts = order.filter((kind) => counts.has(kind)).map((kind) => `${counts.get(kind)} ${detailsTexts.placements[kind]}`);
  return `${corners.length}: ${parts.join(', ')}`;
}

/** The details of a plot or of the outline on the map, as a dialog; the ellipsoidal area is worked out when it opens. */
export function plotDetails(props: PlotDetailsProps): DialogContent {
  return ({ close, titleId }) => <PlotDetails {...props} titleId={titleId} close={close} />;
}

function PlotDetails({ name, corners, reading, titleId, close }: PlotDetailsProps & { titleId: string; close: () => void }) {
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
  return (
    <div class="pw-plot-dialog pw-plot-details">
      <h2 id={titleId} class="pw-plot-dialog__title">
        {name ?? detailsTexts.unsavedTitle}
      </h2>
      <dl class="pw-plot-details__list">
        <dt>{detailsTexts.area}</dt>
        <dd>
          {reading === 'square-metre' ? null : <span class="pw-plot-details__main">{areaReadingText(areaM2, reading)}</span>}
          <span>{squareMetresText(areaM2, uncertainty)}</span>
        </dd>
        <dt>{detailsTexts.ellipsoidal}</dt>
        <dd>
          {typeof ellipsoidal === 'number' ? (
            <>
              <span class="pw-plot-details__main">{toGroupedDigits(ellipsoidal, 1)} m²</span>
              {areaM2 > 0 ? <span>{detailsTexts.ellipsoidalDifference(((ellipsoidal - areaM2) / areaM2) * 100)}</span> : null}
            </>
          ) : (
            <span>{ellipsoidal === 'pending' ? detailsTexts.ellipsoidalPending : detailsTexts.ellipsoidalFailed}</span>
          )}
        </dd>
        <dt>{detailsTexts.perimeter}</dt>
        <dd>{toGroupedDigits(perimeterM, 1)} m</dd>
        <dt>{detailsTexts.corners}</dt>
        <dd>{placementsText(corners)}</dd>
      </dl>
      {crossesItself(corners) ? (
        <p class="pw-plot-dialog__failure" role="alert">
          {detailsTexts.crossing}
        </p>
      ) : null}
      <div class="pw-plot-dialog__actions">
        <button type="button" class="pw-plot-dialog__button pw-plot-dialog__button--main" onClick={() => close()}>
          {detailsTexts.close}
        </button>
      </div>
    </div>
  );
}
