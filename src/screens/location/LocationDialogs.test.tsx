// @vitest-environment happy-dom
import '@preact/signals';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { MemoryHistory } from '../../core/browser-history';
import { Navigator } from '../../core/navigator';
import { PreferencesHelper } from '../../core/preferences';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakePosition, kathmanduFix } from '../../platform/fake/position.fake';
import { FakeSettingsOpener } from '../../platform/fake/settings-opener.fake';
import { PageStack, type PageFactory } from '../../ui/PageStack';
import { dialogPrompts } from './dialog-prompts';
import { LocationAccess } from './location-access';
import { englishTranslations } from '../../i18n/translations.fixture';

// A dialog left mounted by one test would be found by the next one's role queries.
afterEach(cleanup);

/**
 * Runs the real flow, navigator and dialogs together; only the device services, the messages and
 * the store are fakes.
 */
function setUp() {
  const history = new MemoryHistory();
  // No controllers are involved here, so the route callbacks do nothing.
  const navigator = new Navigator(['/home'], history, { routePushed() {}, routeReplaced() {}, routeDisposed() {} });
  navigator.start('/home');
  const pages = new Map<string, PageFactory>([['/home', () => <h1>home</h1>]]);
  render(<PageStack navigator={navigator} pages={pages} />);
  const store = new FakeKeyValueStore();
  const position = new FakePosition();
  const settingsOpener = new FakeSettingsOpener();
  const translations = englishTranslations();
  const flow = new LocationAccess({
    position,
    preferences: new PreferencesHelper(store, () => {}),
    messages: new FakeMessageService(),
    settingsOpener,
    prompts: dialogPrompts(navigator, translations),
    debugLog: () => {},
    translations,
  });
  // The flow's promise stays pending while its dialog is open, so it is kept here instead of
  // awaited in start, which would never get as far as the buttons.
  let result: Promise<unknown> = Promise.resolve();
  const start = async () => {
    await act(async () => void (result = flow.locationInitializer()));
    return screen.findByRole('dialog', { name: 'Location Access' });
  };
  // The result is handed out through a function because start replaces the promise after this
  // object has been made.
  return { navigator, history, store, position, settingsOpener, start, result: () => result };
}

/** Taps the named button of the top dialog (the ones beneath are inert). */
const tap = (name: string) =>
  act(async () => void fireEvent.click(within(screen.getAllByRole('dialog').at(-1)!).getByRole('button', { name })));

describe('the location dialogs', () => {
  it('"Accept" stores the acceptance and closes with the fix', async () => {
    const { start, store, result, navigator } = setUp();
    const dialog = await start();
    expect(dialog.textContent).toContain('This app requires your mobile GPS location to operate.');
    await tap('Accept');
    // The very same fix object travels from the position service through the accept choice, the
    // dialog's close and the navigator to the caller.
    await expect(result()).resolves.toBe(kathmanduFix);
    expect(store.values.get('has_location_permission')).toBe('true');
    expect(navigator.stack.value).toHaveLength(1);
  });

  // Each row gives the button, the stored answer and the number of settings requests. "Accept" has
  // already stored true, so "Go to setting" leaves it and asks once, while "Reject" overwrites it
  // with false and asks for nothing.
  it.each([
    ['Go to setting', 'true', 1],
    ['Reject', 'false', 0],
  ])('the settings dialog opens above the first, and "%s" closes both', async (button, stored, requests) => {
    const { start, store, position, settingsOpener, result, navigator } = setUp();
    // The status must start as denied so that the device is asked; only a refusal for good that
    // follows the request opens the settings dialog.
    position.status = 'denied';
    position.statusAfterRequest = 'deniedForever';
    await start();
    await tap('Accept');
    await screen.findByText('Please go to your setting and give location permission to this app.');
    expect(navigator.stack.value.map((r) => r.kind)).toEqual(['page', 'dialog', 'dialog']);
    await tap(button);
    // Closing the upper dialog lets the pending accept end with undefined, and that in turn closes
    // the lower one.
    await expect(result()).resolves.toBeUndefined();
    expect(navigator.stack.value).toHaveLength(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(store.values.get('has_location_permission')).toBe(stored);
    // The request is made after the settings dialog has closed, so the count is polled rather than
    // read once.
    await waitFor(() => expect(settingsOpener.requests).toBe(requests));
  });

  it('the system back on the settings dialog closes both and leaves the acceptance stored', async () => {
    const { start, store, position, history, result, navigator } = setUp();
    position.status = 'denied';
    position.statusAfterRequest = 'deniedForever';
    await start();
    await tap('Accept');
    await screen.findByText('Please go to your setting and give location permission to this app.');
    // Going back closes the dialog without running either choice, so nothing overwrites the true
    // that "Accept" stored.
    await act(async () => history.systemBack());
    await expect(result()).resolves.toBeUndefined();
    await waitFor(() => expect(navigator.stack.value).toHaveLength(1));
    expect(store.values.get('has_location_permission')).toBe('true');
  });
});
