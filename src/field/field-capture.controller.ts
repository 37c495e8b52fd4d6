import { effect, signal } from '@preact/signals-core';
import type { Controller } from '../core/registry';
import type { MapMeasureController } from '../measure';
import type { Translations } from '../i18n';
import type { MessageService } from '../platform/messages';
import type { PositionFailure, PositionFix, PositionService } from '../platform/position';
import type { ScreenWakeLock } from '../platform/wake-lock';
import { AverageMode } from './average.mode';
import { averagingDefaults } from './fix-average';
import { walkFilterDefaults, walkSpacingRange } from './fix-filter';
import { WalkMode, type WalkCounts } from './walk.mode';

/** Writes metres with one decimal below 10, whole above. */
function formatMetres(metres: number): string {
  return metres < 10 ? metres.toFixed(1) : String(Math.round(metres));
}

/** The fewest corners an outline can be closed with. */
const cornersToClose = 3;

/** Whether a walk is off, under way or paused. */
export type WalkState = 'off' | 'walking' | 'paused';

/**
 * How "Add my position" ended: the corner's accuracy in metres and the fixes averaged, or why no corner was added —
 * with the best accuracy heard when none was good enough, or the number of good fixes when too few were.
 */
export type AddPositionOutcome =
  | { readonly ok: true; readonly accuracyM: number; readonly fixes: number }
  | { readonly ok: false; readonly reason: 'inaccurate'; readonly bestAccuracyM: number }
  | { readonly ok: false; readonly reason: 'too-few'; readonly fixes: number }
  | { readonly ok: false; readonly reason: 'busy' | 'closed' | 'cancelled' | 'no-fix' | 'denied' | 'unsupported' };

/** Starts a timer and returns the function that cancels it. */
export type StartTimer = (work: () => void, ms: number) => () => void;

const realTimer: StartTimer = (work, ms) => {
  const handle = setTimeout(work, ms);
  return () => clearTimeout(handle);
};

/** What field capture works with. */
export interface FieldCaptureOptions {
  /** The outline the corners go to, only through its own operations. */
  readonly measure: MapMeasureController;
  /** The device position, watched while averaging or walking. */
  readonly position: PositionService;
  readonly wakeLock: ScreenWakeLock;
  readonly messages: MessageService;
  /** Words the toasts in the language and digits in use. */
  readonly texts: Pick<Translations, 't' | 'number'>;
  readonly debugLog: (line: string) => void;
  /** The timer that ends an averaging; setTimeout by default. */
  readonly startTimer?: StartTimer;
}

/**
 * Adds corners from the device position: "Add my position" averages the fixes of up to 10 s (ending early after 10
 * good ones) into one corner, and a walk turns each good fix at the chosen spacing into the next corner, keeping the
 * screen on while walking. Both watch the position only while they run, and change the outline only through the
 * measurement controller's operations. A walk ends by itself when the outline is closed some other way.
 */
export class FieldCaptureController implements Controller {
  /** While averaging: how many good fixes have come and when it started, in milliseconds of the page clock; else null. */
  readonly averaging = signal<{ readonly goodFixes: number; readonly startedAt: number } | null>(null);
  /** Whether a walk is off, under way or paused. */
  readonly walkState = signal<WalkState>('off');
  /** How far apart walked corners are at least, in whole metres from 1 to 10. */
  readonly walkSpacingM = signal(walkFilterDefaults.minSpacingM);
  /** The current walk's corners and the fixes it left out. */
  readonly walkCounts = signal<WalkCounts>({ corners: 0, inaccurate: 0, jumps: 0 });

  private readonly startTimer: StartTimer;
  private finishAveraging: ((outcome: AddPositionOutcome) => void) | null = null;
  private walk: WalkMode | null = null;
  private stopWatch: (() => void) | null = null;
  private releaseScreen: (() => void) | null = null;
  private readonly stopClosedWatch: () => void;

  constructor(private readonly options: FieldCaptureOptions) {
    this.startTimer = options.startTimer ?? realTimer;
    this.stopClosedWatch = effect(() => {
      if (options.measure.isPathClosed.value && this.walkState.peek() !== 'off') this.endWalk();
    });
  }

  onInit(): void {}

  /** Stops any averaging and walk. */
  onClose(): void {
    this.cancelAveraging();
    this.endWalk();
    this.stopClosedWatch();
  }

  /**
   * Averages the fixes of the next 10 s (or the first 10 good ones) and adds their mean as a corner when at least 3
   * were within 10 m; toasts what came of it, a cancellation excepted. Refused while averaging or walking already,
   * or when the outline is closed.
   */
  addMyPosition(): Promise<AddPositionOutcome> {
    const { measure, messages } = this.options;
    if (this.averaging.peek() !== null || this.walkState.peek() !== 'off') return Promise.resolve({ ok: false, reason: 'busy' });
    if (measure.isPathClosed.peek()) return Promise.resolve({ ok: false, reason: 'closed' });
    const mode = new AverageMode(averagingDefaults);
    this.averaging.value = { goodFixes: 0, startedAt: performance.now() };
    return new Promise<AddPositionOutcome>((resolve) => {
      let cancelTimer = () => {};
      const finish = (outcome: AddPositionOutcome) => {
        if (this.finishAveraging !== finish) return;
        this.finishAveraging = null;
        cancelTimer();
        this.unwatch();
        this.averaging.value = null;
        const text = this.outcomeText(outcome);
        if (text) messages.toast(text, 'top');
        resolve(outcome);
      };
      this.finishAveraging = finish;
      const conclude = () => finish(this.addAverage(mode));
      cancelTimer = this.startTimer(conclude, mode.options.durationMs);
      this.watch(
        (fix) => {
          const enough = mode.take(fix);
          this.averaging.value = { goodFixes: mode.goodFixes, startedAt: this.averaging.peek()?.startedAt ?? performance.now() };
          if (enough) conclude();
        },
        (reason) => finish({ ok: false, reason }),
      );
    });
  }

  /** Ends the averaging under way without adding a corner. */
  cancelAveraging(): void {
    this.finishAveraging?.({ ok: false, reason: 'cancelled' });
  }

  /** Starts walking the boundary from the outline's last corner, if any; refused while averaging or when closed. */
  startWalk(): void {
    if (this.walkState.peek() !== 'off' || this.averaging.peek() !== null || this.options.measure.isPathClosed.peek()) return;
    this.walk = new WalkMode({ ...walkFilterDefaults, minSpacingM: this.walkSpacingM.peek() });
    this.walkCounts.value = this.walk.counts;
    this.walkState.value = 'walking';
    this.followWalk();
  }

  /** Pauses the walk: no fix becomes a corner and the position is not watched until resumeWalk. */
  pauseWalk(): void {
    if (this.walkState.peek() !== 'walking') return;
    this.walkState.value = 'paused';
    this.unwatch();
    this.releaseScreen?.();
    this.releaseScreen = null;
  }

  /** Resumes a paused walk. */
  resumeWalk(): void {
    if (this.walkState.peek() !== 'paused') return;
    this.walkState.value = 'walking';
    this.followWalk();
  }

  /** Stops the walk and closes the outline when it has 3 or more corners; with fewer it stays open and a toast says so. */
  stopWalk(): void {
    if (this.walkState.peek() === 'off') return;
    this.endWalk();
    const { measure, messages } = this.options;
    if (measure.points.peek().size >= cornersToClose) measure.closePath();
    else messages.toast(this.options.texts.t('walkTooShort', { needed: cornersToClose }), 'top');
  }

  /** Sets the spacing of walked corners, in metres, kept whole within 1 to 10. */
  setWalkSpacing(metres: number): void {
    const spacing = Math.min(walkSpacingRange.max, Math.max(walkSpacingRange.min, Math.round(metres)));
    this.walkSpacingM.value = spacing;
    this.walk?.setSpacing(spacing);
  }

  private followWalk(): void {
    this.releaseScreen ??= this.options.wakeLock.hold();
    this.watch(
      (fix) => this.onWalkFix(fix),
      (reason) => {
        this.endWalk();
        const text = this.outcomeText({ ok: false, reason });
        if (text) this.options.messages.toast(text, 'top');
      },
    );
  }

  private onWalkFix(fix: PositionFix): void {
    const walk = this.walk;
    if (!walk || this.walkState.peek() !== 'walking') return;
    const { measure } = this.options;
    const verdict = walk.take(fix, measure.corners());
    this.walkCounts.value = walk.counts;
    if (verdict !== 'corner') return;
    const added = measure.addPositionCorner({ lat: fix.latitude, lng: fix.longitude }, { placed: 'walk', accuracyM: fix.accuracy });
    if (!added.ok) this.endWalk();
  }

  private endWalk(): void {
    if (this.walkState.peek() === 'off') return;
    this.walkState.value = 'off';
    this.walk = null;
    this.unwatch();
    this.releaseScreen?.();
    this.releaseScreen = null;
  }

  /** Adds the average as a corner when there is one, and answers how it went. */
  private addAverage(mode: AverageMode): AddPositionOutcome {
    const average = mode.result();
    if (!average.ok) return average;
    const added = this.options.measure.addPositionCorner(average, { placed: 'averaged', accuracyM: average.accuracyM });
    return added.ok ? { ok: true, accuracyM: average.accuracyM, fixes: average.fixes } : { ok: false, reason: 'closed' };
  }

  /** The toast for an outcome, or null for one the user brought about or sees anyway. */
  private outcomeText(outcome: AddPositionOutcome): string | null {
    const { t, number } = this.options.texts;
    const seconds = averagingDefaults.durationMs / 1000;
    if (outcome.ok) return t('positionAdded', { accuracy: number(formatMetres(outcome.accuracyM)), count: outcome.fixes });
    switch (outcome.reason) {
      case 'inaccurate':
        return t('positionNotAccurate', { accuracy: Math.round(outcome.bestAccuracyM) });
      case 'too-few':
        return t(outcome.fixes === 1 ? 'tooFewFixOne' : 'tooFewFixes', { count: outcome.fixes, seconds, needed: averagingDefaults.minFixes });
      case 'no-fix':
        return t('noFixInTime', { seconds });
      case 'denied':
        return t('allowLocationToMeasure');
      case 'unsupported':
        return t('positionUnsupported');
      default:
        return null;
    }
  }

  /** Watches the position for the fixes; a refused permission or a device without a position ends the watch. */
  private watch(onFix: (fix: PositionFix) => void, onEnd: (reason: 'denied' | 'unsupported') => void): void {
    this.unwatch();
    const { position, debugLog } = this.options;
    const ended = (reason: PositionFailure, message: string) => {
      // the browser reports a short "unavailable" whenever its source changes; the watch goes on
      if (reason === 'unavailable' || reason === 'timeout') return debugLog(`field: position ${reason}: ${message}`);
      onEnd(reason === 'unsupported' ? 'unsupported' : 'denied');
    };
    try {
      this.stopWatch = position.watch(onFix, ended);
    } catch (error) {
      debugLog(`field: the position watch failed: ${String(error)}`);
      onEnd('unsupported');
    }
  }

  private unwatch(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }
}
