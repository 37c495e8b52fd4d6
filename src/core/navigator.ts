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

/**
 * Keeps the stack of pages and dialogs, mirrors it into the browser history so that the system back
 * action closes the top route, and tells the registry when routes come and go.
 */
export class Navigator {
  private readonly stackSignal = signal<readonly RouteInstance[]>([]);
  private readonly waits = new Map<RouteInstance, (result: unknown) => void>();
  private readonly observers: NavigatorObserver[] = [];
  private nextId = 1;
  /** How many popstate events our own history.back() calls are still due to cause. */
  private ownBacks = 0;
  private readonly session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;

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

  /** Opens the first page, replacing whatever address the app was loaded with. */
  start(name: string, argument?: unknown): void {
    if (this.stackSignal.value.length > 0) throw new Error('The navigator has started already');
    const route = this.makeRoute('page', name, argument, undefined);
    this.history.replace(this.stateFor(0), this.addressOf(route));
    this.pushRoute(route);
  }

  /** Opens the named page on top and waits until it is closed; nothing happens when that page is on top already. */
  to(name: string, argument?: unknown): Promise<unknown> {
    if (this.topPage?.name === name) return Promise.resolve(undefined);
    const route = this.makeRoute('page', name, argument, undefined);
    const closed = this.waitFor(route);
    this.history.push(this.stateFor(this.stackSignal.value.length), this.addressOf(route));
    this.pushRoute(route);
    return closed;
  }

  /** Replaces the top page by the named page; dialogs above it are closed first. */
  replace(name: string, argument?: unknown): void {
    while (this.top && this.top.kind === 'dialog') this.back();
    const old = this.top;
    if (!old) throw new Error('Nothing to replace before start');
    const route = this.makeRoute('page', name, argument, undefined);
    const stack = this.stackSignal.value.slice(0, -1);
    this.stackSignal.value = [...stack, route];
    this.history.replace(this.stateFor(stack.length), this.addressOf(route));
    this.lifecycle.routeReplaced(old, route);
    this.waits.get(old)?.(undefined);
    this.waits.delete(old);
    for (const o of this.observers) o.didReplace?.(route, old);
  }

  /** Opens a modal dialog over everything and waits for the result it is closed with, or undefined. */
  dialog(content: unknown): Promise<unknown> {
    const route = this.makeRoute('dialog', this.topPage?.name ?? '', undefined, content);
    const closed = this.waitFor(route);
    this.history.push(this.stateFor(this.stackSignal.value.length), this.addressOf(route));
    this.pushRoute(route);
    return closed;
  }

  /** Closes the top dialog or page (never the first page) and completes its wait with the result. */
  back(result?: unknown): void {
    if (!this.canPop()) return;
    this.ownBacks++;
    this.history.back();
    this.popTop(result);
  }

  /** Closes the given dialog if it is still open; a dialog beneath others closes with everything above it. */
  closeDialog(route: RouteInstance, result?: unknown): void {
    const stack = this.stackSignal.value;
    if (!stack.includes(route)) return;
    while (this.top && this.top !== route) this.back();
    this.back(result);
  }

  /** Whether back() would close something. */
  canPop(): boolean {
    return this.stackSignal.value.length > 1;
  }

  private onHistoryPop(state: HistoryState | null): void {
    if (this.ownBacks > 0) {
      this.ownBacks--;
      return;
    }
    const depth = state && state.session === this.session ? state.depth : 0;
    // The system back action went below our first page's entry, or onto an entry of an earlier load:
    // close down to the matching depth and mark the entry as ours again.
    while (this.stackSignal.value.length - 1 > depth && this.canPop()) this.popTop(undefined);
    if (!state || state.session !== this.session) {
      const top = this.top;
      if (top) this.history.replace(this.stateFor(this.stackSignal.value.length - 1), this.addressOf(top));
    }
  }

  private popTop(result: unknown): void {
    const stack = this.stackSignal.value;
    const route = stack[stack.length - 1];
    const remaining = stack.slice(0, -1);
    this.stackSignal.value = remaining;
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
