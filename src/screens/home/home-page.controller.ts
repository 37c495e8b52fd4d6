import { signal } from '@preact/signals-core';
import type { Controller } from '../../core/registry';

/** Owns the home page's advertisements; the banner strip reads whether the banner has loaded. */
export class HomePageController implements Controller {
  /** Whether the bottom banner advertisement has loaded; false until the advertising service delivers one. */
  readonly isBannerLoaded = signal(false);

  onInit(): void {}

  onClose(): void {}
}
