/*
 * Drives the registry through route pushes, replacements and disposals, using small controllers
 * that record their onInit and onClose calls. Deletion is deferred to the end of a frame, so the
 * cases dispose of a route first and then call endFrame to see the effect. The event list is
 * shared by the whole module, and app() empties it before building a registry with one page open.
 */
import { describe, expect, it } from 'vitest';
import { ControllerRegistry, type Controller } from './registry';

/** Runs scheduled end-of-frame work only when the test says the frame has ended. */
function frames() {
  const queue: (() => void)[] = [];
  return {
    schedule: (work: () => void) => queue.push(work),
    // Empties the queue before running it, so work scheduled by a running callback waits for the
    // next endFrame.
    endFrame: () => queue.splice(0).forEach((w) => w()),
  };
}

const events: string[] = [];
class Fake implements Controller {
  static made = 0;
  /**
   * The counter belongs to Fake and is shared by its subclasses without being reset, so two
   * instances never have the same serial.
   */
  readonly serial = ++Fake.made;
  onInit(): void {
    events.push(`${this.constructor.name}.init`);
  }
  onClose(): void {
    events.push(`${this.constructor.name}.close`);
  }
}
class WrapperCtl extends Fake {
  constructor(registry: ControllerRegistry) {
    super();
    // Runs inside the WrapperCtl factory, so HomeCtl is created and initialised by a nested find
    // before WrapperCtl itself is live.
    registry.put(HomeCtl, new HomeCtl());
  }
}
class HomeCtl extends Fake {}
class MapCtl extends Fake {}
class ListsCtl extends Fake {}
class ConversionCtl extends Fake {
  readonly lists: ListsCtl;
  constructor(registry: ControllerRegistry) {
    super();
    // Keeps what put returns, not the argument: when a ListsCtl is live already, that one is used
    // and the new one is dropped.
    this.lists = registry.put(ListsCtl, new ListsCtl());
  }
}

function app() {
  events.length = 0;
  const f = frames();
  const registry = new ControllerRegistry(f.schedule);
  registry.register(WrapperCtl, () => new WrapperCtl(registry));
  registry.register(HomeCtl, () => new HomeCtl());
  registry.register(MapCtl, () => new MapCtl());
  registry.register(ListsCtl, () => new ListsCtl());
  registry.register(ConversionCtl, () => new ConversionCtl(registry));
  const wrapper = { name: '/wrapperPage' };
  // The page must be pushed before the lookups, since a controller created with no current route
  // is bound to none and no disposal would delete it.
  registry.routePushed(wrapper);
  registry.find(WrapperCtl);
  registry.find(MapCtl);
  return { registry, wrapper, ...f };
}

describe('ControllerRegistry', () => {
  it('creates on first find, runs onInit once, and returns the same controller afterwards', () => {
    const { registry } = app();
    expect(registry.find(MapCtl)).toBe(registry.find(MapCtl));
    // MapCtl was created in app(), so both finds above return the live instance and add no second
    // init.
    expect(events.filter((e) => e === 'MapCtl.init')).toHaveLength(1);
  });

  it('initialises a controller put during another construction before the outer one', () => {
    app();
    expect(events.slice(0, 2)).toEqual(['HomeCtl.init', 'WrapperCtl.init']);
  });

  it('keeps the first registration and drops a controller put for a live type', () => {
    const { registry } = app();
    const home = registry.find(HomeCtl);
    registry.register(HomeCtl, () => new HomeCtl());
    expect(registry.put(HomeCtl, new HomeCtl())).toBe(home);
  });

  it('adds an entry for a put of an unregistered type, and never hands out that controller once it is closed', () => {
    const { registry, endFrame } = app();
    class Lone extends Fake {}
    const page = { name: 'page' };
    registry.routePushed(page);
    const lone = new Lone();
    expect(registry.put(Lone, lone)).toBe(lone);
    registry.routeDisposed(page);
    endFrame();
    // An entry made by put has no way to build a second controller, so deleting the controller
    // removes the entry too and find throws until the next put.
    expect(() => registry.find(Lone)).toThrow(/Lone/);
    const next = new Lone();
    expect(registry.put(Lone, next)).toBe(next);
  });

  it('treats a find of an unregistered type as a programming error', () => {
    class Unknown extends Fake {}
    expect(() => new ControllerRegistry().find(Unknown)).toThrow(/Unknown/);
  });

  it('deletes a converter page’s controllers at the end of the frame it is disposed in, and re-creates them fresh', () => {
    const { registry, endFrame } = app();
    const converter = { name: '/unitConverterFromMapScreen' };
    registry.routePushed(converter);
    const first = registry.find(ConversionCtl);
    registry.routeDisposed(converter);
    // Disposal only queues the deletion; the controller stays live until endFrame runs it.
    expect(registry.isLive(ConversionCtl)).toBe(true);
    endFrame();
    expect(registry.isLive(ConversionCtl)).toBe(false);
    expect(registry.isLive(ListsCtl)).toBe(false);
    expect(events).toContain('ConversionCtl.close');
    expect(registry.find(ConversionCtl).serial).not.toBe(first.serial);
    expect(registry.isLive(WrapperCtl) && registry.isLive(HomeCtl) && registry.isLive(MapCtl)).toBe(true);
  });

  it('keeps lists created by the map on the first page alive when a converter page closes', () => {
    const { registry, endFrame } = app();
    const lists = registry.put(ListsCtl, new ListsCtl());
    const converter = { name: '/unitConverterFromMapScreen' };
    registry.routePushed(converter);
    // The lists were bound to the first page when they were put, and finding them live adds no
    // binding to the converter, so its disposal leaves them alone.
    expect(registry.find(ConversionCtl).lists).toBe(lists);
    registry.routeDisposed(converter);
    endFrame();
    expect(registry.isLive(ConversionCtl)).toBe(false);
    expect(registry.find(ListsCtl)).toBe(lists);
  });

  it('binds to a dialog when the dialog is the current route, and to the page beneath after it closes', () => {
    const { registry, wrapper, endFrame } = app();
    const dialog = { name: 'dialog' };
    registry.routePushed(dialog);
    registry.find(ListsCtl);
    expect(registry.boundTo(dialog)).toEqual([ListsCtl]);
    registry.routeDisposed(dialog);
    endFrame();
    expect(registry.isLive(ListsCtl)).toBe(false);
    registry.find(ListsCtl);
    expect(registry.boundTo(wrapper)).toContain(ListsCtl);
  });

  it('deletes a replaced route’s controllers and binds new ones to its successor', () => {
    const { registry, endFrame } = app();
    const a = { name: 'a' };
    const b = { name: 'b' };
    registry.routePushed(a);
    registry.find(ListsCtl);
    registry.routeReplaced(a, b);
    registry.find(ConversionCtl);
    endFrame();
    expect(registry.isLive(ListsCtl)).toBe(false);
    // ListsCtl is absent here because it was still live, bound to a, when ConversionCtl was built:
    // the put in that constructor returned it without a new binding.
    expect(registry.boundTo(b)).toEqual([ConversionCtl]);
  });

  it('keeps the entry after delete and ignores a delete of a type that is not live', () => {
    const { registry } = app();
    registry.delete(MapCtl);
    registry.delete(MapCtl);
    // The second delete returns early because nothing is live, so onClose runs once.
    expect(events.filter((e) => e === 'MapCtl.close')).toHaveLength(1);
    expect(registry.isInitialised(MapCtl)).toBe(false);
    registry.find(MapCtl);
    expect(registry.isInitialised(MapCtl)).toBe(true);
  });

  it('binds a controller found for a given route to it, with the controllers its construction creates', () => {
    const { registry, wrapper, endFrame } = app();
    const converter = { name: '/unitConverterFromMapScreen' };
    const picker = { name: '/unitSelctPage' };
    registry.routePushed(converter);
    registry.routePushed(picker);
    registry.find(ConversionCtl, converter);
    registry.find(MapCtl, picker);
    // The given route wins over the picker on top and also covers the nested put. ListsCtl comes
    // first because it is bound while the ConversionCtl factory is still running.
    expect(registry.boundTo(converter)).toEqual([ListsCtl, ConversionCtl]);
    // MapCtl was live already, bound to the first page, so the route passed to find had no effect.
    expect(registry.boundTo(picker)).toEqual([]);
    registry.routeDisposed(picker);
    endFrame();
    expect(registry.isLive(ConversionCtl) && registry.isLive(ListsCtl)).toBe(true);
    // a lookup with no route still binds to the current route
    registry.delete(MapCtl);
    registry.find(MapCtl);
    expect(registry.boundTo(converter)).toContain(MapCtl);
    expect(registry.boundTo(wrapper)).not.toContain(MapCtl);
  });

  it('deletes a controller that a late lookup binds to a route already disposed', () => {
    const { registry, endFrame } = app();
    const converter = { name: '/unitConverterFromMapScreen' };
    registry.routePushed(converter);
    registry.routeDisposed(converter);
    endFrame();
    // The first endFrame found nothing bound to the converter. This lookup binds two types to a
    // route marked as disposed, and each binding queues another deletion, which the next endFrame
    // runs.
    registry.find(ConversionCtl, converter);
    endFrame();
    expect(registry.isLive(ConversionCtl) || registry.isLive(ListsCtl)).toBe(false);
    // Uses peek because find would create the controller again.
    expect(registry.peek(ConversionCtl)).toBeUndefined();
  });
});

