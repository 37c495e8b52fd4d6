import { render } from 'preact';
import type { AppContextValue } from '../core/services';
import { MapMeasureController } from '../measure';
import { UpdateNotice, type AppUpdate } from '../ui/UpdateNotice';

/** Draws the update notice above the app; it stays hidden while the map takes a picture for sharing. */
export function showUpdateNotice(app: AppContextValue, update: AppUpdate, doc: Document = document): void {
  const host = doc.createElement('div');
  host.className = 'pw-update-host';
  doc.body.append(host);
  const isCapturing = () =>
    app.registry.isLive(MapMeasureController) && app.registry.find(MapMeasureController).isCapturing.value;
  render(<UpdateNotice update={update} isCapturing={isCapturing} />, host);
}
