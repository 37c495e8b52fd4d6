/*
 * Draws the buttons that lie over the map. It keeps no state of its own: rendering reads the
 * controller's signals, so a button changes as soon as a signal does. Taps go back as a centring
 * request or a new layer index on the controller, while leaving the map is left to the caller's
 * callback.
 */
import type { TextSource } from '../../i18n';
import type { MapMeasureController } from '../../measure';
import { asset } from '../../ui/asset';
import { BackIcon, LayersIcon, MyLocationIcon } from './icons';

/** The zoom the centre-on-my-position button asks for. */
export const myPositionZoom = 18;

export interface MapControlsProps {
  controller: MapMeasureController;
  texts: TextSource;
  onBack: () => void;
}

/** The fixed buttons over the map: back to home, centre on my position (not while capturing) and the tile switch. */
export function MapControls({ controller, texts, onBack }: MapControlsProps) {
  const { t } = texts;
  // Layer 0 is the street map. Label and icon name the layer a tap leads to: at 0 the button
  // offers satellite and sets 1.
  const street = controller.layerIndex.value === 0;
  return (
    <>
      <button type="button" id="center-hideBottom" class="pw-map-button pw-map-button--back" aria-label={t('backToHome')} onClick={onBack}>
        <BackIcon />
      </button>
      {controller.isCapturing.value ? null : (
        <button
          type="button"
          id="center-location"
          class="pw-map-button pw-map-button--location"
          aria-label={t('centreOnMyPosition')}
          onClick={() => controller.centerRequests?.send(myPositionZoom)}
        >
          <MyLocationIcon />
        </button>
      )}
      <button
        type="button"
        id="select-layer"
        class="pw-map-button pw-map-button--layer"
        aria-label={t(street ? 'showSatellite' : 'showStreetMap')}
        onClick={() => (controller.layerIndex.value = street ? 1 : 0)}
      >
        {street ? <img src={asset('assets/icon/earthIcon.png')} alt="" width={24} height={24} /> : <LayersIcon />}
      </button>
    </>
  );
}
