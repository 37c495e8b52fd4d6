/*
 * Checks the location flow without rendering anything: scripted prompts answer in place of the
 * dialogs, and fakes stand in for the device, the store and the messages. A scenario describes the
 * stored answer, the user's replies and the device's behaviour; setUp turns it into a flow plus
 * the fakes to inspect afterwards. The tests then compare the returned fix, the stored preference,
 * the notices, the dialogs shown and the order of calls to the position service.
 */
import { describe, expect, it } from 'vitest';
import { PreferencesHelper } from '../../core/preferences';
import { FakeKeyValueStore } from '../../platform/fake/key-value-store.fake';
import { FakeMessageService } from '../../platform/fake/messages.fake';
import { FakePosition, kathmanduFix } from '../../platform/fake/position.fake';
import { FakeSettingsOpener } from '../../platform/fake/settings-opener.fake';
import type { PermissionStatus, PositionFix } from '../../platform/position';
import { LocationAccess } from './location-access';
import type { AccessChoices, LocationPrompts, SettingsChoices } from './location-prompts';
import { englishTranslations } from '../../i18n/translations.fixture';

/**
 * "tap outside" stands for dismissing the dialog, where neither choice runs and the result is
 * undefined.
 */
type AccessAnswer = 'accept' | 'reject' | 'tap outside';
type SettingsAnswer = 'go to setting' | 'reject' | 'tap outside';

/** Answers the dialogs as a user would, closing each the way its buttons do. */
class ScriptedPrompts implements LocationPrompts {
  /**
   * Records the dialogs in the order they were asked for, so a test can also tell that none was
   * shown.
   */
  readonly shown: string[] = [];
  constructor(
    private readonly access: AccessAnswer,
    private readonly settings: SettingsAnswer = 'tap outside',
  ) {}

  async askAccess(choices: AccessChoices): Promise<PositionFix | undefined> {
    this.shown.push('access');
    // Passes on what the choice ends with, as the real dialog does by closing with it. The
    // settings prompt may be asked while this call is still pending.
    if (this.access === 'accept') return choices.accept();
    if (this.access === 'reject') await choices.reject();
    return undefined;
  }

  async askSettings(choices: SettingsChoices): Promise<void> {
    this.shown.push('settings');
    // Awaited before the prompt resolves, whereas the real dialog closes first. The settings
    // request is therefore complete once the flow returns, and these tests need no polling.
    if (this.settings === 'go to setting') await choices.goToSettings();
    if (this.settings === 'reject') await choices.reject();
  }
}

/**
 * Whatever a scenario leaves out falls back to the smooth case: nothing stored, service on,
 * permission granted, reading succeeds. The exception is the dialogs, which are dismissed unless
 * an answer is given.
 */
interface Scenario {
  stored?: boolean;
  access?: AccessAnswer;
  settings?: SettingsAnswer;
  status?: PermissionStatus;
  afterRequest?: PermissionStatus;
  readingFails?: boolean;
  serviceEnabled?: boolean;
  switchesServiceOn?: boolean;
}

function setUp(s: Scenario) {
  const store = new FakeKeyValueStore();
  // An absent key and a stored false both make the flow ask, but they must stay distinct here
  // because a dismissed dialog may not turn one into the other.
  if (s.stored !== undefined) store.values.set('has_location_permission', JSON.stringify(s.stored));
  const position = new FakePosition();
  position.status = s.status ?? 'granted';
  position.statusAfterRequest = s.afterRequest ?? 'granted';
  position.serviceEnabled = s.serviceEnabled ?? true;
  position.switchesServiceOn = s.switchesServiceOn ?? false;
  // Without a fix to hand out, the fake's reading fails, whatever the permission says.
  if (s.readingFails) position.fix = undefined;
  const messages = new FakeMessageService();
  const settingsOpener = new FakeSettingsOpener();
  // An undefined settings answer lets the constructor's own default, "tap outside", apply.
  const prompts = new ScriptedPrompts(s.access ?? 'tap outside', s.settings);
  const flow = new LocationAccess({
    position,
    preferences: new PreferencesHelper(store, () => {}),
    messages,
    settingsOpener,
    prompts,
    debugLog: () => {},
    translations: englishTranslations(),
  });
  return { flow, store, position, messages, settingsOpener, prompts };
}

// the snack message keeps its leading blank
const snack = [{ title: '', text: ' Unable to get location permission.' }];

describe('locationInitializer, row by row of the preference table', () => {
  // Each row pairs a scenario with the final state. The stored value is the last one written: in
  // "accept, reading fails" the acceptance first saves true, then the failed reading saves false
  // and adds the notice. Going to the settings keeps the true, and dismissing the first dialog
  // writes nothing, so its false is simply the starting value.
  it.each<[string, Scenario, { stored: string | undefined; fix: boolean; snack: boolean; dialogs: string[] }]>([
    ['accept, position read', { stored: false, access: 'accept' }, { stored: 'true', fix: true, snack: false, dialogs: ['access'] }],
    ['accept, reading fails', { stored: false, access: 'accept', readingFails: true }, { stored: 'false', fix: false, snack: true, dialogs: ['access'] }],
    [
      'accept, denied forever on request, then go to setting',
      { stored: false, access: 'accept', status: 'denied', afterRequest: 'deniedForever', settings: 'go to setting' },
      { stored: 'true', fix: false, snack: false, dialogs: ['access', 'settings'] },
    ],
    [
      'accept, denied forever on request, then reject',
      { stored: false, access: 'accept', status: 'denied', afterRequest: 'deniedForever', settings: 'reject' },
      { stored: 'false', fix: false, snack: false, dialogs: ['access', 'settings'] },
    ],
    ['reject', { stored: false, access: 'reject' }, { stored: 'false', fix: false, snack: false, dialogs: ['access'] }],
    ['tap outside', { stored: false, access: 'tap outside' }, { stored: 'false', fix: false, snack: false, dialogs: ['access'] }],
    ['accepted before, position read', { stored: true }, { stored: 'true', fix: true, snack: false, dialogs: [] }],
    ['accepted before, reading fails', { stored: true, readingFails: true }, { stored: 'false', fix: false, snack: true, dialogs: [] }],
  ])('%s', async (_, scenario, expected) => {
    const { flow, store, messages, prompts } = setUp(scenario);
    const fix = await flow.locationInitializer();
    // Compared by identity, so the flow has to return the service's own fix and not a copy.
    expect(fix).toBe(expected.fix ? kathmanduFix : undefined);
    expect(store.values.get('has_location_permission')).toBe(expected.stored);
    expect(messages.notices).toEqual(expected.snack ? snack : []);
    expect(prompts.shown).toEqual(expected.dialogs);
  });

  it('leaves an absent preference absent when the dialog is dismissed', async () => {
    // With nothing stored the flow asks, and since the dismissal runs neither choice, no key may
    // appear.
    const { flow, store } = setUp({ access: 'tap outside' });
    expect(await flow.locationInitializer()).toBeUndefined();
    expect(store.values.has('has_location_permission')).toBe(false);
  });

  it('asks the device for its settings screen and words its instructions after "Go to setting"', async () => {
    const { flow, settingsOpener, messages } = setUp({
      access: 'accept',
      status: 'denied',
      afterRequest: 'deniedForever',
      settings: 'go to setting',
    });
    // The device could not open its settings itself and names the instructions to show instead;
    // only this named case makes the flow word a notice.
    settingsOpener.answer = { launched: false, instructions: 'allow-in-site-settings' };
    await flow.locationInitializer();
    expect(settingsOpener.requests).toBe(1);
    expect(messages.notices).toEqual([
      {
        title: 'Allow location for this site',
        text: "Open your browser's site settings for this app, set Location to Allow, then open the app again.",
      },
    ]);
  });

  // With the permission already denied for good, the device is not asked again, and the settings
  // dialog depends on having asked. The flow goes on to the reading, whose failure shows the
  // notice and replaces the stored true with false.
  it('shows no settings dialog when the permission is denied for good already at "Accept"', async () => {
    const { flow, store, messages, prompts, position } = setUp({ stored: false, access: 'accept', status: 'deniedForever', readingFails: true });
    expect(await flow.locationInitializer()).toBeUndefined();
    expect(prompts.shown).toEqual(['access']);
    expect(position.calls).not.toContain('requestPermission');
    expect(messages.notices).toEqual(snack);
    expect(store.values.get('has_location_permission')).toBe('false');
  });
});

describe('checkLocationPermission', () => {
  // The calls must match exactly and in order. Switching the service on leads straight to the
  // reading, so the denied status in that row is never looked at. A service left off still goes
  // through the permission, and a plain denial after the request still tries the reading, because
  // only a denial for good stops the flow.
  it.each<[string, Scenario, string[]]>([
    ['service on, granted', { status: 'granted' }, ['isServiceEnabled', 'permissionStatus', 'getPosition']],
    ['service on, granted with limits', { status: 'grantedLimited' }, ['isServiceEnabled', 'permissionStatus', 'getPosition']],
    ['service on, denied, then granted', { status: 'denied', afterRequest: 'granted' }, ['isServiceEnabled', 'permissionStatus', 'requestPermission', 'getPosition']],
    ['service on, denied, still denied', { status: 'denied', afterRequest: 'denied' }, ['isServiceEnabled', 'permissionStatus', 'requestPermission', 'getPosition']],
    ['service switched on when asked', { serviceEnabled: false, switchesServiceOn: true, status: 'denied' }, ['isServiceEnabled', 'requestService', 'getPosition']],
    ['service left off', { serviceEnabled: false, status: 'granted' }, ['isServiceEnabled', 'requestService', 'permissionStatus', 'getPosition']],
  ])('%s asks in order', async (_, scenario, calls) => {
    const { flow, position } = setUp(scenario);
    // Called directly, which skips the first question and the storing of the acceptance.
    expect(await flow.checkLocationPermission(position)).toBe(kathmanduFix);
    expect(position.calls).toEqual(calls);
  });
});

describe('getCurrentLocationData', () => {
  it('raises the update settings after a failed reading', async () => {
    const { flow, position } = setUp({ stored: true, readingFails: true });
    await flow.getCurrentLocationData(position);
    // The new settings are meant for later readings: the failed one is not repeated, and the call
    // still ends without a fix.
    expect(position.settings).toEqual([{ accuracy: 'high', intervalMs: 3000, distanceFilterM: 0 }]);
  });

  it('ends with none and the snack message when the preference cannot be stored', async () => {
    const { flow, position, store, messages } = setUp({ readingFails: true });
    // The notice comes after the attempt to save the refusal, so it would be missing if the
    // store's failure escaped from the preferences; the flow must end with undefined instead of
    // rejecting.
    store.failing = true;
    expect(await flow.getCurrentLocationData(position)).toBeUndefined();
    expect(messages.notices).toEqual(snack);
  });
});
