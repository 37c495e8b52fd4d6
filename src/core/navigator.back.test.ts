/*
 * Checks who gets to consume a system back action: overlays first, then the handler of the top
 * route, and only then the closing of that route. The navigator tests press back on an in-memory
 * history and wait with settle, because moves are applied in later tasks and a consumed back is
 * answered by another move forward. Handlers record their calls, and the number that push or ++
 * returns often decides whether they consume.
 */
import { describe, expect, it } from 'vitest';
import { BackOverlays, type RouteInstance } from './navigator';
import { setUp, trail } from './navigator.fixture';

describe('Navigator.interceptBack', () => {
  it('consumes the system back on the first page and restores the entry, until the handler is removed', async () => {
    const { navigator, history, settle, log } = setUp();
    let calls = 0;
    const remove = navigator.interceptBack(navigator.top as RouteInstance, () => ++calls > 0);
    // Index 0 is the guard and index 1 the first page's entry; keeping the object lets the
    // identity check below tell a move forward from a new push, which would show the same address.
    const entry = history.entries[1];
    for (let press = 1; press <= 2; press++) {
      history.systemBack();
      await settle();
      expect(calls).toBe(press);
      expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
      // restored by moving forward again, not by pushing an entry without a user gesture
      expect(history.entries[1]).toBe(entry);
    }
    expect(log.some((l) => l.startsWith('dispose'))).toBe(false);
    remove();
    // With no handler left, the back goes unconsumed on the last route, and as the guard is the
    // tab's first entry the app asks to close its window instead of leaving.
    history.systemBack();
    await settle();
    expect(calls).toBe(2);
    expect(history.closeRequests).toBe(1);
  });

  it('asks the handler of the top route only: a dialog above it closes, a page beneath it waits', async () => {
    const { navigator, history, settle } = setUp();
    const asked: string[] = [];
    navigator.interceptBack(navigator.top as RouteInstance, () => asked.push('first') > 0);
    void navigator.to('/unitConverterFromMapScreen', false);
    const converter = navigator.top as RouteInstance;
    // push returns the new length: the first call gives 1 and consumes, the second gives 2 and
    // declines, so the page closes on the third back.
    navigator.interceptBack(converter, () => asked.push('converter') < 2);
    void navigator.dialog(() => null);
    await settle();
    history.systemBack();
    await settle();
    expect(navigator.top).toBe(converter);
    expect(asked).toEqual([]);
    history.systemBack();
    await settle();
    expect(navigator.top).toBe(converter);
    expect(history.address).toBe('#/unitConverterFromMapScreen');
    // a handler that declines lets the back close the page
    history.systemBack();
    await settle();
    expect(asked).toEqual(['converter', 'converter']);
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage']);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
  });

  it('is not asked by back() and forgets the handlers of a closed route', async () => {
    const { navigator, history, settle } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    let calls = 0;
    navigator.interceptBack(navigator.top as RouteInstance, () => ++calls > 0);
    navigator.back();
    await settle();
    expect(calls).toBe(0);
    expect(navigator.stack.value).toHaveLength(1);
    // The same page opened again is a new route, so the handler registered for the closed one must
    // not be found for it.
    void navigator.to('/unitConverterFromMapScreen', false);
    await settle();
    history.systemBack();
    await settle();
    expect(calls).toBe(0);
    expect(navigator.stack.value).toHaveLength(1);
  });
});

describe('Navigator.interceptBackOverlay', () => {
  it('lets an overlay consume the system back before any route, dialogs included, until it is removed', async () => {
    const { navigator, history, settle } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    const converter = navigator.top as RouteInstance;
    const routeAsked: string[] = [];
    navigator.interceptBack(converter, () => routeAsked.push('converter') > 0);
    const overlays = new BackOverlays();
    navigator.interceptBackOverlay(() => overlays.consume());
    // an overlay that closes itself on the first back, as a full-screen advertisement does
    let shown = true;
    const removeAd = overlays.interceptBack(() => {
      if (!shown) return false;
      shown = false;
      // Removes itself while consume is still calling it, so the list of handlers has to bear a
      // change during the call.
      removeAd();
      return true;
    });
    await settle();
    history.systemBack();
    await settle();
    expect([shown, routeAsked, navigator.top]).toEqual([false, [], converter]);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage', '#/unitConverterFromMapScreen'], exited: false });
    // with the overlay gone the route's own handler is asked again
    history.systemBack();
    await settle();
    expect(routeAsked).toEqual(['converter']);

    void navigator.dialog(() => null);
    let dialogOverlayCalls = 0;
    // The dialog is on top here, yet stays open until this overlay handler is removed.
    const remove = navigator.interceptBackOverlay(() => ++dialogOverlayCalls > 0);
    await settle();
    history.systemBack();
    await settle();
    expect([dialogOverlayCalls, navigator.top?.kind]).toEqual([1, 'dialog']);
    remove();
    history.systemBack();
    await settle();
    expect([dialogOverlayCalls, navigator.top]).toEqual([1, converter]);
  });

  it('asks the newest overlay first and stops at the first that consumes', () => {
    const overlays = new BackOverlays();
    const asked: string[] = [];
    overlays.interceptBack(() => asked.push('older') > 0);
    // A length is never below 0, so the newer handler always declines and the older one is asked
    // in turn.
    const removeNewer = overlays.interceptBack(() => asked.push('newer') < 0);
    expect(overlays.consume()).toBe(true);
    expect(asked).toEqual(['newer', 'older']);
    removeNewer();
    asked.length = 0;
    overlays.consume();
    expect(asked).toEqual(['older']);
  });
});
