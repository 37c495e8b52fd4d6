import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './browser-history';
import { Navigator, type RouteInstance } from './navigator';

const names = ['/wrapperPage', '/homePage', '/unitConverterFromMapScreen', '/unitSelctPage'];

function setUp() {
  const history = new MemoryHistory();
  const log: string[] = [];
  const lifecycle = {
    routePushed: (r: RouteInstance) => log.push(`push ${r.kind} ${r.name}`),
    routeReplaced: (o: RouteInstance, r: RouteInstance) => log.push(`replace ${o.name} ${r.name}`),
    routeDisposed: (r: RouteInstance) => log.push(`dispose ${r.kind} ${r.name}`),
  };
  const navigator = new Navigator(names, history, lifecycle);
  navigator.start('/wrapperPage');
  const observed: string[] = [];
  navigator.addObserver({
    didPush: (r, p) => observed.push(`push ${r.name} over ${p?.name}`),
    didPop: (r, u) => observed.push(`pop ${r.name} to ${u?.name}`),
    didReplace: (r, o) => observed.push(`replace ${o.name} by ${r.name}`),
  });
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { navigator, history, log, observed, settle };
}

describe('Navigator', () => {
  it('starts at the first page with its name in the address, turning the loaded entry into a guard beneath it', () => {
    const { navigator, history } = setUp();
    expect(navigator.top?.name).toBe('/wrapperPage');
    expect(history.entries.map((e) => [e.address, e.state?.depth])).toEqual([
      ['#/wrapperPage', -1],
      ['#/wrapperPage', 0],
    ]);
    expect(history.index).toBe(1);
  });

  it('opens nothing when the page on top already has the name, dialogs aside', async () => {
    const { navigator, history } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    void navigator.to('/unitConverterFromMapScreen', false);
    void navigator.dialog(() => null);
    void navigator.to('/unitConverterFromMapScreen', true);
    expect(navigator.stack.value.map((r) => r.kind)).toEqual(['page', 'page', 'dialog']);
    expect(history.address).toBe('#/unitConverterFromMapScreen');
  });

  it('completes the opener’s wait with the result given to back', async () => {
    const { navigator, history, settle } = setUp();
    const closed = navigator.to('/unitSelctPage', true);
    expect(navigator.top?.argument).toBe(true);
    navigator.back('picked');
    await expect(closed).resolves.toBe('picked');
    await settle();
    expect(history.address).toBe('#/wrapperPage');
    expect(navigator.top?.name).toBe('/wrapperPage');
  });

  it('never closes the first page', async () => {
    const { navigator, log } = setUp();
    navigator.back();
    expect(navigator.stack.value).toHaveLength(1);
    expect(log.some((l) => l.startsWith('dispose'))).toBe(false);
  });

  it('closes the top dialog on the system back action and stays on the first page', async () => {
    const { navigator, history, settle } = setUp();
    const closed = navigator.dialog(() => null);
    history.systemBack();
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage']);
  });

  it('closes one route per system back, top first', async () => {
    const { navigator, history, settle, log } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    void navigator.to('/unitSelctPage', true);
    void navigator.dialog(() => null);
    for (const expected of [3, 2, 1]) {
      history.systemBack();
      await settle();
      expect(navigator.stack.value).toHaveLength(expected);
    }
    expect(log.filter((l) => l.startsWith('dispose'))).toEqual([
      'dispose dialog /unitSelctPage',
      'dispose page /unitSelctPage',
      'dispose page /unitConverterFromMapScreen',
    ]);
  });

  it('closes a dialog beneath others together with everything above it', async () => {
    const { navigator, settle } = setUp();
    const below = navigator.dialog(() => null);
    const route = navigator.top as RouteInstance;
    void navigator.dialog(() => null);
    navigator.closeDialog(route, 'done');
    await expect(below).resolves.toBe('done');
    await settle();
    expect(navigator.stack.value).toHaveLength(1);
  });

  it('reports page pushes, pops and replacements to observers, and not dialogs', async () => {
    const { navigator, observed } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    void navigator.dialog(() => null);
    navigator.back();
    navigator.replace('/homePage');
    navigator.back();
    expect(observed).toEqual([
      'push /unitConverterFromMapScreen over /wrapperPage',
      'replace /unitConverterFromMapScreen by /homePage',
      'pop /homePage to /wrapperPage',
    ]);
  });

  it('stays on the first page when back reaches an entry left by an earlier load', async () => {
    const history = new MemoryHistory();
    history.replace({ session: 'earlier', depth: 0 }, '#/wrapperPage');
    history.push({ session: 'earlier', depth: 1 }, '#/unitSelctPage');
    const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
    const navigator = new Navigator(names, history, lifecycle);
    navigator.start('/wrapperPage');
    history.systemBack();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage']);
    expect(history.address).toBe('#/wrapperPage');
    expect(history.entries[history.index].state?.session).not.toBe('earlier');
  });

  it('treats an unknown route name as a programming error', () => {
    const { navigator } = setUp();
    expect(() => navigator.to('/nowhere')).toThrow(/nowhere/);
  });
});
