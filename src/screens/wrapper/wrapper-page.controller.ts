import { signal } from '@preact/signals-core';
import type { Controller, ControllerRegistry } from '../../core/registry';
import { HomePageController } from '../home/home-page.controller';

/** Holds the selected tab of the first page and whether its tab bar is hidden. */
export class WrapperPageController implements Controller {
  /** The selected tab: 0 the home page, 1 the map screen. */
  readonly currentIndex = signal(0);
  /** Whether the bottom tab bar is hidden; false by default. */
  readonly hideBottomBar = signal(false);
  /** Bumped by update() so that views built from the whole controller redraw. */
  readonly revision = signal(0);

  constructor(registry: ControllerRegistry) {
    registry.put(HomePageController, new HomePageController());
  }

  onInit(): void {}

  onClose(): void {}

  /** Selects the tab at the index (0 or 1) and notifies the listeners. */
  changePage(index: number): void {
    if (index !== 0 && index !== 1) throw new Error(`No tab ${index}`);
    this.currentIndex.value = index;
    this.update();
  }

  /** Notifies every view built from the whole controller. */
  update(): void {
    this.revision.value++;
  }
}
