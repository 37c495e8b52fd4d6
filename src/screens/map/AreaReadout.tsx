import { areaInReading, squareMetresIn, type AreaReading } from '../../plots';
import type { Translations } from '../../i18n';
import type { MapMeasureController } from '../../measure';
import { WarningIcon } from './icons';

/** The area the panel shows in square metres, and whether it is the area the open outline would have if closed. */
export function shownArea(controller: MapMeasureController): { areaM2: number; ifClosed: boolean } {
  const ifClosed = controller.readings.areaIfClosed.value;
  return ifClosed === null ? { areaM2: controller.measuredArea.value, ifClosed: false } : { areaM2: ifClosed, ifClosed: true };
}

/** The mark beside the panel's title while the area shown is the one the open outline would have if closed. */
export function IfClosedMark({ controller, texts }: { controller: MapMeasureController; texts: Translations }) {
  return shownArea(controller).ifClosed ? <span class="pw-map-panel__if-closed">{texts.t('ifClosed')}</span> : null;
}

/**
 * The panel's area: in the user's reading (ropani or bigha, say), with the square metres and their uncertainty under
 * it, both struck through when the outline crosses itself; in the language and digits in use.
 */
export function AreaReadout({ controller, reading, texts }: { controller: MapMeasureController; reading: AreaReading; texts: Translations }) {
  const { areaM2 } = shownArea(controller);
  const uncertainty = areaM2 > 0 ? controller.readings.areaUncertainty.value : null;
  const struck = controller.readings.crossesItself.value ? ' pw-map-panel__struck' : '';
  return (
    <div class="pw-map-panel__area" aria-live="polite">
      {reading === 'square-metre' ? null : <div class={`pw-map-panel__reading${struck}`}>{texts.number(areaInReading(areaM2, reading, texts))}</div>}
      <div class={`pw-map-panel__square-metres${struck}`}>{texts.number(squareMetresIn(areaM2, uncertainty, texts))}</div>
    </div>
  );
}

/** The warning under the area while the outline crosses itself. */
export function CrossingWarning({ controller, texts }: { controller: MapMeasureController; texts: Translations }) {
  if (!controller.readings.crossesItself.value) return null;
  return (
    <div class="pw-map-panel__warning" role="alert">
      <WarningIcon size={16} />
      <span>{texts.t('outlineCrosses')}</span>
    </div>
  );
}
