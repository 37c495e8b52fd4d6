import { preferenceKeys, type PreferencesHelper } from '../../core/preferences';
import type { TextSource } from '../../i18n';
import type { DebugLog } from '../../platform/debug-log';
import type { MessageService } from '../../platform/messages';
import { askForPermission, type PositionFix, type PositionService } from '../../platform/position';
import type { SettingsOpener } from '../../platform/settings-opener';
import type { LocationPrompts } from './location-prompts';

/** What the location access flow works with. */
export interface LocationAccessDeps {
  readonly position: PositionService;
  readonly preferences: PreferencesHelper;
  readonly messages: MessageService;
  readonly settingsOpener: SettingsOpener;
  readonly prompts: LocationPrompts;
  readonly debugLog: DebugLog;
  /** Words the notices in the language in use. */
  readonly translations: TextSource;
}

/**
 * Obtains one position fix at start: asks the user first unless they accepted before, walks them through
 * the service switch and the permission, and remembers their answer in "has_location_permission".
 * Every operation ends with a fix or undefined and never rejects.
 */
export class LocationAccess {
  constructor(private readonly deps: LocationAccessDeps) {}

  /** Reads the position straight away when the user accepted before, and otherwise asks them first. */
  async locationInitializer(): Promise<PositionFix | undefined> {
    const { preferences, prompts, position } = this.deps;
    if (await preferences.getBool(preferenceKeys.hasLocationPermission)) return this.getCurrentLocationData(position);
    return prompts.askAccess({
      accept: async () => {
        await preferences.saveBool(preferenceKeys.hasLocationPermission, true);
        return this.checkLocationPermission(position);
      },
      reject: () => this.storeRefusal(),
    });
  }

  /** Makes sure the location service is on and the permission given, then reads the position. */
  async checkLocationPermission(position: PositionService): Promise<PositionFix | undefined> {
    if (!(await position.isServiceEnabled()) && (await position.requestService())) {
      return this.getCurrentLocationData(position);
    }
    // a permission denied for good before the question shows no settings dialog: the failed reading's notice says so
    const permission = await askForPermission(position);
    if (permission.asked && permission.status === 'deniedForever') {
      await this.deps.prompts.askSettings({
        goToSettings: () => this.openSettings(),
        reject: () => this.storeRefusal(),
      });
      return undefined;
    }
    return this.getCurrentLocationData(position);
  }

  /** Reads one fix; on failure forgets the acceptance, shows the snack message and raises the accuracy. */
  async getCurrentLocationData(position: PositionService): Promise<PositionFix | undefined> {
    const reading = await position.getPosition();
    if (reading.ok) return reading.fix;
    const { preferences, messages, debugLog, translations } = this.deps;
    debugLog(`location: no fix (${reading.reason}): ${reading.message}`);
    await preferences.saveBool(preferenceKeys.hasLocationPermission, false);
    // The snack message's leading blank is part of its text.
    messages.notice('', translations.t('unableToGetLocation'));
    position
      .changeSettings({ accuracy: 'high', intervalMs: 3000, distanceFilterM: 0 })
      .catch((error: unknown) => debugLog(`location: could not change the update settings: ${String(error)}`));
    return undefined;
  }

  private async storeRefusal(): Promise<void> {
    await this.deps.preferences.saveBool(preferenceKeys.hasLocationPermission, false);
  }

  private async openSettings(): Promise<void> {
    const request = await this.deps.settingsOpener.openLocationSettings();
    const { t } = this.deps.translations;
    if (request.instructions === 'allow-in-site-settings') this.deps.messages.notice(t('siteSettingsTitle'), t('siteSettingsText'));
  }
}
