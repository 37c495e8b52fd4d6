import { areaReadingText, squareMetresText, type AreaReading } from '../../plots';
import type { MapMeasureController } from '../../measure';
import { WarningIcon } from './icons';
import { mapTexts } from './map-texts';

/** The area the panel shows in square metres, and whether it is the area the open outline would have if closed. */
export function shownArea(controller: MapMeasureController): { areaM2: number; ifClosed: boolean } {
  const ifClosed = controller.readings.areaIfClosed.value;
  return ifClosed === null ? { areaM2: controller.measuredArea.value, ifClosed: false } : { areaM2: ifClosed, ifClosed: true };
}

/**
 * The panel's area: in the user's reading (ropani or bigha, say), with the square metres and their uncertainty under
 * it; marked "if closed" while the outline is open, and struck through with a warning when the outline crosses itself.
 */
export function AreaReadout({ controller, reading }: { controller: MapMeasureController; reading: AreaReading }) {
  const { areaM2, ifClosed } = shownArea(controller);
  const uncertainty = areaM2 > 0 ? controller.readings.areaUncertainty.value : null;
  const crossing = controller.readings.crossesItself.value;
  const struck = crossing ? ' pw-map-panel__struck' : '';
  return (
    <div class="pw-map-panel__area" aria-live="polite">
      {reading === 'square-metre' ? null : (
        <div class={`pw-map-panel__reading${struck}`}>
          {areaReadingText(areaM2, reading)}
          {ifClosed ? <span class="pw-map-panel__if-closed">{mapTexts.ifClosed}</span> : null}
        </div>
      )}
      <div class={`pw-map-panel__square-metres${struck}`}>
        {squareMetresText(areaM2, uncertainty)}
        {ifClosed && reading === 'square-metre' ? <span class="pw-map-panel__if-closed">{mapTexts.ifClosed}</span> : null}
      </div>
      {crossing ? (
        <div class="pw-map-panel__warning" role="alert">
          <WarningIcon size={16} />
          <span>{mapTexts.crossing}</span>
        </div>
      ) : null}
    </div>
  );
}
