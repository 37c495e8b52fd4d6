import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { BrowserHistory, HistoryState } from './browser-history';

/** One page or dialog on the stack; the object itself is the route's identity. */
export interface RouteInstance {
  readonly id: number;
  readonly kind: 'page' | 'dialog';
  /** The route name of a page ("/wrapperPage"), or the name of the page beneath for a dialog. */
  readonly name: string;
  readonly argument: unknown;
  /** The content of a dialog; undefined for pages. */
  readonly content: unknown;
}

/** Watches page routes being pushed, replaced and popped; dialogs are not reported. */
export interface NavigatorObserver {
  didPush?(route: RouteInstance, previous: RouteInstance | undefined): void;
  didReplace?(route: RouteInstance, old: RouteInstance): void;
  didPop?(route: RouteInstance, uncovered: RouteInstance | undefined): void;
}

/** Receives the route lifetime events the controller registry binds controllers to. */
export interface RouteLifecycle {
  routePushed(route: RouteInstance): void;
  routeReplaced(old: RouteInstance, route: RouteInstance): void;
  routeDisposed(route: RouteInstance): void;
}

/** Decides whether the system back action is consumed: true keeps the route open. */
export type BackHandler = () => boolean;

/** Where the browser stands: the depth of one of our entries, -1 for the guard entry, or an entry not ours. */
type HistoryPosition = number | 'foreign';

/**
 * Keeps the stack of pages and dialogs, mirrors it into the browser history so that the system back
 * action closes the top route, and tells the registry when routes come and go.
 *
 * The browser history holds a guard entry beneath the first page and one entry per route above it. The
 * navigator changes the stack at once and brings the history after it strictly in order: a move back is
 * awaited (its pop arrives a task later) before anything else is pushed or replaced. A forward move onto the
 * entry of a closed route is undone by moving back again, so the address always names the top route.
 */
export class Navigator {
  private readonly stackSignal = signal<readonly RouteInstance[]>([]);
  private readonly waits = new Map<RouteInstance, (result: unknown) => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly backHandlers = new Map<RouteInstance, BackHandler[]>();
  private nextId = 1;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  /** The browser's current entry as far as the navigator knows. */
  private position: HistoryPosition = 'foreign';
  /** The routes whose entries lie at depths 0, 1, … under and at the current entry. */
  private entries: RouteInstance[] = [];
  /** Whether a move the navigator asked for has not been reported yet. */
  private awaitingPop = false;
  /** Whether the system back action is taking the user out of the app, past the guard entry. */
  private leaving = false;
  /** How many operations are changing the stack; the history is brought up to date when the last one ends. */
  private batching = 0;

  constructor(
    private readonly routeNames: readonly string[],
    private readonly history: BrowserHistory,
    private readonly lifecycle: RouteLifecycle,
  ) {
    history.onPop((state) => this.onHistoryPop(state));
  }

  /** The routes from the first page up to the top page or dialog. */
  get stack(): ReadonlySignal<readonly RouteInstance[]> {
    return this.stackSignal;
  }

  /** The top route, dialog or page. */
  get top(): RouteInstance | undefined {
    const stack = this.stackSignal.value;
    return stack[stack.length - 1];
  }

  /** The top page, dialogs aside. */
  get topPage(): RouteInstance | undefined {
    const stack = this.stackSignal.value;
    for (let i = stack.length - 1; i >= 0; i--) if (stack[i].kind === 'page') return stack[i];
    return undefined;
  }

  /** Adds an observer of page pushes, replacements and pops. */
  addObserver(observer: NavigatorObserver): void {
    this.observers.push(observer);
  }

  /** Opens the first page, turning the address the app was loaded with into the guard entry beneath it. */
  start(name: string, argument?: unknown): void {
    if (this.stackSignal.value.length > 0) throw new Error('The navigator has started already');
    const route = this.makeRoute('page', name, argument, undefined);
    this.change(() => this.pushRoute(route));
  }

  /** Opens the named page on top and waits until it is closed; nothing happens when that page is on top already. */
  to(name: string, argument?: unknown): Promise<unknown> {
    if (this.topPage?.name === name) return Promise.resolve(undefined);
    const route = this.makeRoute('page', name, argument, undefined);
    const closed = this.waitFor(route);
    this.change(() => this.pushRoute(route));
    return closed;
  }

  /** Replaces the top page by the named page; dialogs above it are closed first. */
  replace(name: string, argument?: unknown): void {
    const route = this.makeRoute('page', name, argument, undefined);
    this.change(() => {
      while (this.top && this.top.kind === 'dialog') this.popTop(undefined);
      const old = this.top;
      if (!old) throw new Error('Nothing to replace before start');
      this.stackSignal.value = [...this.stackSignal.value.slice(0, -1), route];
      this.lifecycle.routeReplaced(old, route);
      this.backHandlers.delete(old);
      this.waits.get(old)?.(undefined);
      this.waits.delete(old);
      for (const o of this.observers) o.didReplace?.(route, old);
    });
  }

  /** Opens a modal dialog over everything and waits for the result it is closed with, or undefined. */
  dialog(content: unknown): Promise<unknown> {
    const route = this.makeRoute('dialog', this.topPage?.name ?? '', undefined, content);
    const closed = this.waitFor(route);
    this.change(() => this.pushRoute(route));
    return closed;
  }

  /** Closes the top dialog or page (never the first page) and completes its wait with the result. */
  back(result?: unknown): void {
    if (!this.canPop()) return;
    this.change(() => this.popTop(result));
  }

  /** Closes the given dialog if it is still open; a dialog beneath others closes with everything above it. */
  closeDialog(route: RouteInstance, result?: unknown): void {
    if (!this.stackSignal.value.includes(route)) return;
    this.change(() => {
      while (this.top && this.top !== route) this.popTop(undefined);
      this.popTop(result);
    });
  }

  /** Whether back() would close something. */
  canPop(): boolean {
    return this.stackSignal.value.length > 1;
  }

  /**
   * While the route is the top route, lets the handler consume the system back action: when it returns true
   * nothing is closed and the history entry is restored, on the first page too. The latest handler added for
   * a route is asked; the returned function removes the handler.
   */
  interceptBack(route: RouteInstance, handler: BackHandler): () => void {
    const list = this.backHandlers.get(route) ?? [];
    list.push(handler);
    this.backHandlers.set(route, list);
    return () => {
      const at = list.indexOf(handler);
      if (at >= 0) list.splice(at, 1);
      if (list.length === 0 && this.backHandlers.get(route) === list) this.backHandlers.delete(route);
    };
  }

  /** Runs a change of the stack, then brings the browser history after it. */
  private change(work: () => void): void {
    this.leaving = false;
    this.batching++;
    try {
      work();
    } finally {
      this.batching--;
    }
    this.syncHistory();
  }

  private onHistoryPop(state: HistoryState | null): void {
    if (state === null && !this.awaitingPop && !this.leaving && typeof this.position === 'number') {
      // A new entry without state: the address was changed by hand (a typed fragment). Treat it as a forward
      // move onto an entry of no route, which the history is brought back from.
      this.moveTo(this.position + 1);
      this.syncHistory();
      return;
    }
    const position: HistoryPosition = state && state.session === this.session ? state.depth : 'foreign';
    const entriesBefore = this.entries;
    this.moveTo(position);
    if (this.awaitingPop) {
      // The move we asked for: carry on with whatever waited for it.
      this.awaitingPop = false;
      this.syncHistory();
      return;
    }
    const below = position === 'foreign' || position < 0;
    if (this.leaving) {
      // On the way out: keep going back past the guard and any entry of an earlier load.
      if (below) this.leaveApp();
      else this.leaving = false;
      return;
    }
    const topDepth = this.stackSignal.value.length - 1;
    const depth = below ? -1 : (position as number);
    if (depth >= topDepth) {
      // A forward move onto the entry of a closed route (or onto the top route's own entry).
      this.syncHistory();
      return;
    }
    // The system back action.
    let consumed: boolean;
    try {
      const top = this.top;
      const handlers = top ? this.backHandlers.get(top) : undefined;
      consumed = handlers !== undefined && handlers.length > 0 && handlers[handlers.length - 1]();
    } catch (error) {
      // A failing handler leaves the stack as it was: restore the entries before reporting the fault.
      this.syncHistory();
      throw error;
    }
    if (consumed) {
      this.restoreAfterConsumedBack(position, entriesBefore);
      return;
    }
    if (topDepth === 0) {
      this.leaving = true;
      this.leaveApp();
      return;
    }
    this.batching++;
    try {
      while (this.stackSignal.value.length - 1 > Math.max(depth, 0)) this.popTop(undefined);
    } finally {
      this.batching--;
    }
    this.syncHistory();
  }

  /**
   * Brings the browser back to the top route's entry after a consumed back action: forward again over the
   * route entries that are still there, which adds no entry (a browser may skip entries pushed without a user
   * gesture on its back button), or, from an entry not ours, by pushing them anew.
   */
  private restoreAfterConsumedBack(position: HistoryPosition, entriesBefore: RouteInstance[]): void {
    const stack = this.stackSignal.value;
    const intact = entriesBefore.length === stack.length && stack.every((route, depth) => entriesBefore[depth] === route);
    if (position === 'foreign' || !intact) {
      this.syncHistory();
      return;
    }
    this.entries = entriesBefore;
    this.awaitingPop = true;
    this.history.go(stack.length - 1 - position);
  }

  /**
   * Goes one entry further back, out of the app; an entry of an earlier load passed on the way is marked as the
   * guard first, so that if nothing lies before it the address still names the first page.
   */
  private leaveApp(): void {
    const first = this.stackSignal.value[0];
    if (this.position === 'foreign' && first) {
      this.history.replace(this.stateFor(-1), this.addressOf(first));
      this.position = -1;
    }
    this.history.go(-1);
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
  private syncHistory(): void {
    if (this.batching > 0 || this.awaitingPop) return;
    const stack = this.stackSignal.value;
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
        this.history.go(kept - 1 - at);
        return;
      }
    }
    for (let depth = kept; depth < stack.length; depth++) {
      this.history.push(this.stateFor(depth), this.addressOf(stack[depth]));
      this.entries[depth] = stack[depth];
    }
    this.position = stack.length - 1;
  }

  private popTop(result: unknown): void {
    const stack = this.stackSignal.value;
    const route = stack[stack.length - 1];
    const remaining = stack.slice(0, -1);
    this.stackSignal.value = remaining;
    this.backHandlers.delete(route);
    this.lifecycle.routeDisposed(route);
    const resolve = this.waits.get(route);
    this.waits.delete(route);
    if (route.kind === 'page') {
      const uncovered = [...remaining].reverse().find((r) => r.kind === 'page');
      for (const o of this.observers) o.didPop?.(route, uncovered);
    }
    resolve?.(result);
  }

  private pushRoute(route: RouteInstance): void {
    const previous = this.topPage;
    this.stackSignal.value = [...this.stackSignal.value, route];
    this.lifecycle.routePushed(route);
    if (route.kind === 'page') for (const o of this.observers) o.didPush?.(route, previous);
  }

  private makeRoute(kind: RouteInstance['kind'], name: string, argument: unknown, content: unknown): RouteInstance {
    if (kind === 'page' && !this.routeNames.includes(name)) throw new Error(`Unknown route ${name}`);
    return { id: this.nextId++, kind, name, argument, content };
  }

  private waitFor(route: RouteInstance): Promise<unknown> {
    return new Promise((resolve) => this.waits.set(route, resolve));
  }

  private stateFor(depth: number): HistoryState {
    return { session: this.session, depth };
  }

  private addressOf(route: RouteInstance): string {
    return `#${route.name}`;
  }
}
