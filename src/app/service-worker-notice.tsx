import { render } from 'preact';
import type { AppContextValue } from '../core/services';
import { isCapturing } from './capture-flag';
import { UpdateNotice, type AppUpdate } from '../ui/UpdateNotice';

/** Draws the update notice above the app; it stays hidden while the map takes a picture for sharing. */
export function showUpdateNotice(app: AppContextValue, update: AppUpdate, doc: Document = document): void {
  const host = doc.createElement('div');
  host.className = 'pw-update-host';
  doc.body.append(host);
  const { t } = app.services.translations;
  render(<UpdateNotice update={update} isCapturing={() => isCapturing(app.registry)} label={() => t('updateReady')} />, host);
}
