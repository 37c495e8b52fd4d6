import { signal } from '@preact/signals-core';
import type { Controller, ControllerRegistry } from '../../core/registry';
import type { DebugLog } from '../../platform/debug-log';
import type { PositionFix } from '../../platform/position';
import { HomePageController } from '../home/home-page.controller';

/** Runs the location access flow once and resolves with a position fix, or undefined when there is none. */
export type LocationFlow = () => Promise<PositionFix | undefined>;

/** Holds the selected tab of the first page and whether its tab bar is hidden, and reads the position at start. */
export class WrapperPageController implements Controller {
  /** The selected tab: 0 the home page, 1 the map screen. */
  readonly currentIndex = signal(0);
  /** Whether the bottom tab bar is hidden; false by default. */
  readonly hideBottomBar = signal(false);
  /** Bumped by update() so that views built from the whole controller redraw. */
  readonly revision = signal(0);
  /** The position fix the location access flow ended with at start, or undefined while it runs or when it found none. */
  lastLocation: PositionFix | undefined = undefined;

  /**
   * Puts a new home page controller into the registry (an existing one wins), which starts the
   * advertisement loads at once.
   */
  constructor(
    registry: ControllerRegistry,
    newHomePageController: () => HomePageController,
    private readonly locationInitializer: LocationFlow = async () => undefined,
    private readonly log: DebugLog = () => {},
  ) {
    registry.put(HomePageController, newHomePageController());
  }

  /** Starts the location access flow without waiting for it. */
  onInit(): void {
    void this.getLocationData();
  }

  onClose(): void {}

  /** Runs the location access flow, keeps its result in lastLocation and returns it; it never rejects. */
  async getLocationData(): Promise<PositionFix | undefined> {
    let fix: PositionFix | undefined;
    try {
      fix = await this.locationInitializer();
    } catch (error) {
      // The flow ends with a fix or none; an unexpected fault only reaches the debug log.
      this.log(`location: the access flow failed: ${String(error)}`);
      fix = undefined;
    }
    this.lastLocation = fix;
    return fix;
  }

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
