import { FakeUrlOpener } from './url-opener.fake';
import { FakePosition } from './position.fake';
import { FakeSettingsOpener } from './settings-opener.fake';
import { FakeClipboard } from './clipboard.fake';
import { FakeDocuments } from './documents.fake';
import { FakeGallery } from './gallery.fake';
import { FakePlotStorage } from './plot-storage.fake';
import { FakeWakeLock } from './wake-lock.fake';
import { FakeShareSheet } from './share-sheet.fake';
import { FakeHaptics } from './haptics.fake';

/** Fresh fakes of the device services the app starts on (links, position, settings, clipboard, files, gallery, sharing, wake lock, plot storage, vibration). */
export function fakeDevices() {
  return {
    urlOpener: new FakeUrlOpener(),
    position: new FakePosition(),
    settingsOpener: new FakeSettingsOpener(),
    clipboard: new FakeClipboard(),
    documents: new FakeDocuments(),
    gallery: new FakeGallery(),
    shareSheet: new FakeShareSheet(),
    wakeLock: new FakeWakeLock(),
    openPlotStorage: async () => new FakePlotStorage(),
    haptics: new FakeHaptics(),
  };
}
