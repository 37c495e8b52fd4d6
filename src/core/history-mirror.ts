import type { BrowserHistory, HistoryState } from './browser-history';

/** What the mirror needs of a route: its identity and the name it shows in the address. */
export interface MirroredRoute {
  readonly name: string;
}

/** Where the browser stands: the depth of one of our entries, -1 for the guard entry, or an entry not ours. */
type HistoryPosition = number | 'foreign';

/**
 * Mirrors a stack of routes into the browser history: a guard entry beneath the first route and one entry per
 * route above it, each named `#<route name>`.
 *
 * The stack changes at once; the history is brought after it strictly in order: a move back is awaited (its pop
 * arrives a task later) before anything else is pushed or replaced. A forward move onto the entry of a closed
 * route, or onto an address typed by hand, is undone by moving back again, so the address always names the top
 * route. A move back is the system back action, handed to `onSystemBack`. A back action that leaves the app from
 * the first entry of the tab, where a browser cannot go further back, asks the platform to close the window
 * instead and, where it cannot, brings the history back onto the first route.
 */
export class HistoryMirror<Route extends MirroredRoute> {
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The browser's current entry as far as the mirror knows. */
  private position: HistoryPosition = 'foreign';
  /** The routes whose entries lie at depths 0, 1, … under and at the current entry. */
  private entries: Route[] = [];
  /** Whether a move the mirror asked for has not been reported yet. */
  private awaitingPop = false;
  /** Whether the system back action is taking the user out of the app, past the guard entry. */
  private leaving = false;
  /**
   * The routes whose entries lay above the guard when the back action began to leave the app; null once an entry of
   * an earlier load has been passed on the way, beyond which those entries cannot be reached by moving forward.
   */
  private leftFrom: Route[] | null = null;
  /** How many entries lie after the browser's current entry; NaN until the mirror first pushes, or when a move went where it cannot count. */
  private forward = Number.NaN;
  /** The delta of the last move the mirror asked for, until it is reported. */
  private askedMove: number | null = null;

  /**
   * Listens to the history's moves. `stack` reads the routes from the first up to the top; `onSystemBack` is
   * told the depth the user went back to (-1 below the first route) and answers true when the action is
   * consumed, after closing whatever it closes.
   */
  constructor(
    private readonly history: BrowserHistory,
    private readonly stack: () => readonly Route[],
    private readonly onSystemBack: (depth: number) => boolean,
  ) {
    history.onPop((state) => this.onPop(state));
  }

  /** Brings the history after a change of the stack made by the app. */
  stackChanged(): void {
    this.leaving = false;
    this.sync();
  }

  private onPop(state: HistoryState | null): void {
    if (state === null && !this.awaitingPop && !this.leaving && typeof this.position === 'number') {
      // A new entry without state: the address was changed by hand (a typed fragment). Treat it as a forward
      // move onto an entry of no route, which the history is brought back from.
      this.forward = 0;
      this.moveTo(this.position + 1);
      this.sync();
      return;
    }
    const position: HistoryPosition = state && state.session === this.session ? state.depth : 'foreign';
    const entriesBefore = this.entries;
    this.countMove(this.position, position);
    this.moveTo(position);
    if (this.awaitingPop) {
      // The move we asked for: carry on with whatever waited for it.
      this.awaitingPop = false;
      this.sync();
      return;
    }
    const below = position === 'foreign' || position < 0;
    if (this.leaving) {
      // On the way out: keep going back past the guard and any entry of an earlier load.
      if (below) {
        this.leftFrom = null;
        this.leaveApp();
      } else this.leaving = false;
      return;
    }
    const topDepth = this.stack().length - 1;
    const depth = below ? -1 : (position as number);
    if (depth >= topDepth) {
      // A forward move onto the entry of a closed route (or onto the top route's own entry).
      this.sync();
      return;
    }
    let consumed: boolean;
    try {
      consumed = this.onSystemBack(depth);
    } catch (error) {
      // A failing handler leaves the stack as it was: restore the entries before reporting the fault.
      this.sync();
      throw error;
    }
    if (consumed) this.restoreAfterConsumedBack(position, entriesBefore);
    else if (topDepth === 0) {
      this.leaving = true;
      this.leftFrom = entriesBefore;
      this.leaveApp();
    } else this.sync();
  }

  /** Keeps count of the entries after the current one across a move from one position to another. */
  private countMove(from: HistoryPosition, to: HistoryPosition): void {
    const moved = typeof from === 'number' && typeof to === 'number' ? to - from : this.askedMove;
    this.askedMove = null;
    this.forward = moved === null ? Number.NaN : this.forward - moved;
  }

  private go(delta: number): void {
    this.askedMove = delta;
    this.history.go(delta);
  }

  /** Records the browser's new current entry; the entries above it are no longer known. */
  private moveTo(position: HistoryPosition): void {
    this.position = position;
    const kept = position === 'foreign' ? 0 : Math.max(position + 1, 0);
    if (this.entries.length > kept) this.entries = this.entries.slice(0, kept);
  }

  /**
   * Brings the browser history after the stack: marks an entry not ours as the guard, moves back over
   * entries of closed routes (and waits for that move), replaces a single stale top entry, and pushes an
   * entry for every route above.
   */
  private sync(): void {
    if (this.awaitingPop) return;
    const stack = this.stack();
    if (stack.length === 0) return;
    if (this.position === 'foreign') {
      this.history.replace(this.stateFor(-1), this.addressOf(stack[0]));
      this.position = -1;
    }
    const at = this.position;
    let kept = 0;
    while (kept <= at && kept < stack.length && this.entries[kept] === stack[kept]) kept++;
    if (at >= kept) {
      if (at === kept && kept < stack.length) {
        this.history.replace(this.stateFor(kept), this.addressOf(stack[kept]));
        this.entries[kept] = stack[kept];
        kept++;
      } else {
        this.awaitingPop = true;
        this.go(kept - 1 - at);
        return;
      }
    }
    for (let depth = kept; depth < stack.length; depth++) {
      this.history.push(this.stateFor(depth), this.addressOf(stack[depth]));
      this.entries[depth] = stack[depth];
      this.forward = 0;
    }
    this.position = stack.length - 1;
  }

  /**
   * Brings the browser back to the top route's entry after a consumed back action: forward again over the
   * route entries that are still there, which adds no entry (a browser may skip entries pushed without a user
   * gesture on its back button), or, from an entry not ours, by pushing them anew.
   */
  private restoreAfterConsumedBack(position: HistoryPosition, entriesBefore: Route[]): void {
    const stack = this.stack();
    const intact = entriesBefore.length === stack.length && stack.every((route, depth) => entriesBefore[depth] === route);
    if (position === 'foreign' || !intact) {
      this.sync();
      return;
    }
    this.entries = entriesBefore;
    this.awaitingPop = true;
    this.go(stack.length - 1 - position);
  }

  /**
   * Goes one entry further back, out of the app; an entry of an earlier load passed on the way is marked as the
   * guard first, so that if nothing lies before it the address still names the first route. From the tab's first
   * entry, where going back does nothing, it asks the platform to close the window, and where the window stays,
   * brings the browser back onto the first route's entry, so the next back action is heard again.
   */
  private leaveApp(): void {
    const first = this.stack()[0];
    if (this.position === 'foreign' && first) {
      this.history.replace(this.stateFor(-1), this.addressOf(first));
      this.position = -1;
    }
    if (this.history.length - 1 - this.forward <= 0) {
      this.leaving = false;
      this.history.close();
      this.restoreAfterConsumedBack(this.position, this.leftFrom ?? []);
      return;
    }
    this.go(-1);
  }

  private stateFor(depth: number): HistoryState {
    return { session: this.session, depth };
  }

  private addressOf(route: Route): string {
    return `#${route.name}`;
  }
}
