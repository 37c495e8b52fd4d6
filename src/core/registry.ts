/** A controller the registry owns. */
export interface Controller {
  /** Runs once, right after the registry has created the controller. */
  onInit(): void;
  /** Runs when the registry deletes the controller. */
  onClose(): void;
}

/** A controller class used as the registry key. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ControllerType<T> = abstract new (...args: any[]) => T;

/** An opaque route identity; the navigator hands the registry one per page or dialog it pushes. */
export type RouteToken = object;

interface Entry {
  factory: () => unknown;
  live: unknown | undefined;
  initialised: boolean;
  recreatable: boolean;
}

/** Schedules work for the end of the current frame. */
export type FrameScheduler = (work: () => void) => void;

const defaultScheduler: FrameScheduler = (work) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => work());
  else setTimeout(work, 0);
};

/**
 * Owns every controller: creates it on first lookup, binds it to the route that was current then,
 * and deletes it at the end of the frame in which that route is disposed.
 */
export class ControllerRegistry {
  private readonly entries = new Map<ControllerType<unknown>, Entry>();
  private readonly bindings = new Map<RouteToken, ControllerType<unknown>[]>();
  private readonly routeStack: RouteToken[] = [];
  /** The route that controllers created inside a running factory or onInit are bound to. */
  private creatingFor: RouteToken | undefined = undefined;
  private readonly disposed = new WeakSet<RouteToken>();

  constructor(
    private readonly scheduleEndOfFrame: FrameScheduler = defaultScheduler,
    private readonly log: (line: string) => void = () => {},
  ) {}

  /** Adds an entry for the type unless it has one already. */
  register<T>(type: ControllerType<T>, factory: () => T): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, live: undefined, initialised: false, recreatable: true });
  }

  /**
   * Returns the live controller of the type, creating, initialising and binding one when there is none.
   * A new controller is bound to the given route, or, when none is given, to the route of the controller whose
   * construction is running, or else to the current route; controllers it creates while it is built and
   * initialised are bound to the same route.
   */
  find<T>(type: ControllerType<T>, route?: RouteToken): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`No controller registered for ${type.name}`);
    if (entry.live === undefined) {
      const bindTo = route ?? this.creatingFor ?? this.currentRoute;
      const outer = this.creatingFor;
      this.creatingFor = bindTo;
      try {
        const controller = entry.factory() as T & Partial<Controller>;
        if (controller === undefined || controller === null) {
          throw new Error(`The factory of ${type.name} returned no controller`);
        }
        // The factory may itself have created this type through put or find (re-entrancy).
        if (entry.live !== undefined) return entry.live as T;
        entry.live = controller;
        this.bind(type, bindTo);
        controller.onInit?.();
        entry.initialised = true;
      } finally {
        this.creatingFor = outer;
      }
      this.log(`registry: created ${type.name}`);
    }
    return entry.live as T;
  }

  /** Returns the live controller of the type without creating one, or undefined when there is none. */
  peek<T>(type: ControllerType<T>): T | undefined {
    return this.entries.get(type)?.live as T | undefined;
  }

  /**
   * Registers the controller when the type has no entry, then returns find(type); an existing entry wins and
   * the argument is dropped. An entry made here cannot re-create its one controller, so delete removes it.
   */
  put<T>(type: ControllerType<T>, controller: T, route?: RouteToken): T {
    if (!this.entries.has(type)) {
      this.entries.set(type, { factory: () => controller, live: undefined, initialised: false, recreatable: false });
    }
    return this.find(type, route);
  }

  /** Runs the live controller's onClose and drops it, keeping a re-creatable entry for the next find. */
  delete<T>(type: ControllerType<T>): void {
    const entry = this.entries.get(type);
    if (!entry || entry.live === undefined) return;
    const controller = entry.live as Partial<Controller>;
    entry.live = undefined;
    entry.initialised = false;
    if (!entry.recreatable) this.entries.delete(type);
    this.unbind(type);
    controller.onClose?.();
    this.log(`registry: deleted ${type.name}`);
  }

  /** Whether a live controller of the type exists. */
  isLive<T>(type: ControllerType<T>): boolean {
    return this.entries.get(type)?.live !== undefined;
  }

  /** Whether the live controller of the type has run its onInit. */
  isInitialised<T>(type: ControllerType<T>): boolean {
    return this.entries.get(type)?.initialised ?? false;
  }

  /** The route that find binds new controllers to, or undefined before the first push. */
  get currentRoute(): RouteToken | undefined {
    return this.routeStack[this.routeStack.length - 1];
  }

  /** Makes the pushed route the current one. */
  routePushed(route: RouteToken): void {
    this.routeStack.push(route);
  }

  /** Makes the route beneath the popped one current again. */
  routePopped(route: RouteToken): void {
    const at = this.routeStack.lastIndexOf(route);
    if (at >= 0) this.routeStack.splice(at, 1);
  }

  /** Puts the new route in the old one's place and disposes of the old one. */
  routeReplaced(oldRoute: RouteToken, newRoute: RouteToken): void {
    const at = this.routeStack.lastIndexOf(oldRoute);
    if (at >= 0) this.routeStack[at] = newRoute;
    else this.routeStack.push(newRoute);
    this.disposed.add(oldRoute);
    this.deleteBoundAtEndOfFrame(oldRoute);
  }

  /** Removes the route and deletes every type bound to it at the end of the current frame. */
  routeDisposed(route: RouteToken): void {
    this.disposed.add(route);
    this.routePopped(route);
    this.deleteBoundAtEndOfFrame(route);
  }

  private deleteBoundAtEndOfFrame(route: RouteToken): void {
    this.scheduleEndOfFrame(() => {
      const types = this.bindings.get(route);
      if (!types) return;
      this.bindings.delete(route);
      for (const type of [...types]) this.delete(type);
    });
  }

  /** The types bound to a route, in creation order. */
  boundTo(route: RouteToken): readonly ControllerType<unknown>[] {
    return this.bindings.get(route) ?? [];
  }

  private bind(type: ControllerType<unknown>, route: RouteToken | undefined): void {
    if (route === undefined) return;
    const list = this.bindings.get(route);
    if (list) list.push(type);
    else this.bindings.set(route, [type]);
    // A late lookup on a route that has gone already must not outlive it.
    if (this.disposed.has(route)) this.deleteBoundAtEndOfFrame(route);
  }

  private unbind(type: ControllerType<unknown>): void {
    for (const [route, types] of this.bindings) {
      const at = types.indexOf(type);
      if (at >= 0) {
        types.splice(at, 1);
        if (types.length === 0) this.bindings.delete(route);
      }
    }
  }
}
