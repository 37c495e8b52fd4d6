import { areaReadingText, squareMetresText, type AreaReading } from '../../plots';
import type { MapMeasureController } from '../../measure';
import { WarningIcon } from './icons';
import { mapTexts } from './map-texts';

/** The area the panel shows in square metres, and whether it is the area the open outline would have if closed. */
export function shownArea(controller: MapMeasureController): { areaM2: number; ifClosed: boolean } {
  const ifClosed = controller.readings.areaIfClosed.value;
  return ifClosed === null ? { areaM2: controller.measuredArea.value, ifClosed: false } : { areaM2: ifClosed, ifClosed: true };
}

/** The mark beside the panel's title while the area shown is the one the open outline would have if closed. */
export function IfClosedMark({ controller }: { controller: MapMeasureController }) {
  return shownArea(controller).ifClosed ? <span class="pw-map-panel__if-closed">{mapTexts.ifClosed}</span> : null;
}

/**
 * The panel's area: in the user's reading (ropani or bigha, say), with the square metres and their uncertainty under
 * it, both struck through when the outline crosses itself.
 */
export function AreaReadout({ controller, reading }: { controller: MapMeasureController; reading: AreaReading }) {
  const { areaM2 } = shownArea(controller);
  const uncertainty = areaM2 > 0 ? controller.readings.areaUncertainty.value : null;
  const struck = controller.readings.crossesItself.value ? ' pw-map-panel__struck' : '';
  return (
    <div class="pw-map-panel__area" aria-live="polite">
      {reading === 'square-metre' ? null : <div class={`pw-map-panel__reading${struck}`}>{areaReadingText(areaM2, reading)}</div>}
      <div class={`pw-map-panel__square-metres${struck}`}>{squareMetresText(areaM2, uncertainty)}</div>
    </div>
  );
}

/** The warning under the area while the outline crosses itself. */
export function CrossingWarning({ controller }: { controller: MapMeasureController }) {
  if (!controller.readings.crossesItself.value) return null;
  return (
    <div class="pw-map-panel__warning" role="alert">
      <WarningIcon size={16} />
      <span>{mapTexts.crossing}</span>
    </div>
  );
}
