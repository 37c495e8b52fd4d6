import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { BrowserHistory } from './browser-history';
import { HistoryMirror } from './history-mirror';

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

/**
 * Handlers of the system back action for overlays drawn outside the page stack (a full-screen advertisement),
 * which can be added before the navigator exists; the navigator asks them through `consume`.
 */
export class BackOverlays {
  private readonly handlers: BackHandler[] = [];

  /** Adds a handler asked before every other, newest first; the returned function removes it. */
  interceptBack(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      const at = this.handlers.indexOf(handler);
      if (at >= 0) this.handlers.splice(at, 1);
    };
  }

  /** Asks the handlers, newest first, until one consumes the action; true when one did. */
  consume(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) if (this.handlers[i]()) return true;
    return false;
  }
}

/**
 * Keeps the stack of pages and dialogs, mirrors it into the browser history so that the system back
 * action closes the top route (see HistoryMirror), and tells the registry when routes come and go.
 */
export class Navigator {
  private readonly stackSignal = signal<readonly RouteInstance[]>([]);
  private readonly waits = new Map<RouteInstance, (result: unknown) => void>();
  private readonly observers: NavigatorObserver[] = [];
  private readonly backHandlers = new Map<RouteInstance, BackHandler[]>();
  private readonly overlayHandlers: BackHandler[] = [];
  private readonly mirror: HistoryMirror<RouteInstance>;
  private nextId = 1;
  /** How many operations are changing the stack; the history is brought up to date when the last one ends. */
  private batching = 0;

  constructor(
    private readonly routeNames: readonly string[],
    history: BrowserHistory,
    private readonly lifecycle: RouteLifecycle,
  ) {
    this.mirror = new HistoryMirror(history, () => this.stackSignal.value, (depth) => this.systemBack(depth));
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

  /** Opens the first page; the address the app was loaded with becomes the guard entry beneath it. */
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

  /**
   * Lets the handler consume the system back action before any route's handler, whatever route is on top: an
   * overlay drawn over the whole app (a full-screen advertisement) closes itself and returns true, and then
   * nothing is closed and the history entry is restored. The latest handler added is asked first; the returned
   * function removes the handler.
   */
  interceptBackOverlay(handler: BackHandler): () => void {
    this.overlayHandlers.push(handler);
    return () => {
      const at = this.overlayHandlers.indexOf(handler);
      if (at >= 0) this.overlayHandlers.splice(at, 1);
    };
  }

  /** Runs a change of the stack, then brings the browser history after it. */
  private change(work: () => void): void {
    this.batching++;
    try {
      work();
    } finally {
      this.batching--;
    }
    if (this.batching === 0) this.mirror.stackChanged();
  }

  /** Answers the system back action to the depth (-1 below the first page): consumed, or closes routes. */
  private systemBack(depth: number): boolean {
    for (let i = this.overlayHandlers.length - 1; i >= 0; i--) if (this.overlayHandlers[i]()) return true;
    const top = this.top;
    const handlers = top ? this.backHandlers.get(top) : undefined;
    if (handlers && handlers.length > 0 && handlers[handlers.length - 1]()) return true;
    if (this.canPop()) {
      this.change(() => {
        while (this.stackSignal.value.length - 1 > Math.max(depth, 0)) this.popTop(undefined);
      });
    }
    return false;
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
}
