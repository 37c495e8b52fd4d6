import type { SettingsOpener, SettingsRequest } from '../settings-opener';

/** Counts the requests and answers with `answer`. */
export class FakeSettingsOpener implements SettingsOpener {
  requests = 0;
  answer: SettingsRequest = { launched: true };

  async openLocationSettings(): Promise<SettingsRequest> {
    this.requests++;
    return this.answer;
  }
}
