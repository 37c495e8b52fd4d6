/*
 * Exercises the route stack together with an in-memory browser history, checking that both agree:
 * a guard entry, then one entry per route, with the address naming the top one. The stack changes
 * at once while history moves arrive in later tasks, so tests settle before they look at the
 * history after a close or a system back. The promise returned on opening a route completes when
 * that route closes, which is why it is often dropped with void.
 */
import { describe, expect, it } from 'vitest';
import { MemoryHistory } from './browser-history';
import { Navigator, type RouteInstance } from './navigator';
import { names, setUp, settle, trail } from './navigator.fixture';

describe('Navigator', () => {
  it('starts at the first page with its name in the address, turning the loaded entry into a guard beneath it', () => {
    const { navigator, history } = setUp();
    expect(navigator.top?.name).toBe('/wrapperPage');
    // The loaded entry had no state and an empty address; it now carries depth -1 beneath the
    // page's own entry. A back from the first page thus lands inside the app, where it can still
    // be answered.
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
    // The dialog does not count: the nearest page below it has this name, so nothing opens even
    // though the argument differs.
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
    // Four routes are open, so three backs leave 3, 2 and 1. A dialog bears the name of the page
    // it was opened over, hence the first line of the log below.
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
    // A replacement is one event for observers, not a pop and a push, and the page beneath stays:
    // the later pop uncovers '/wrapperPage'.
    navigator.replace('/homePage');
    navigator.back();
    expect(observed).toEqual([
      'push /unitConverterFromMapScreen over /wrapperPage',
      'replace /unitConverterFromMapScreen by /homePage',
      'pop /homePage to /wrapperPage',
    ]);
  });

  /** A navigator started on a history that holds the entries of an earlier load of the app, after `before`. */
  function startedAfterAnEarlierLoad(before: string[]) {
    const history = new MemoryHistory({ before });
    // Both entries carry another session, so they count as not ours whatever their depth. Start
    // turns the current one into the guard and pushes the first page above it; the older one stays
    // beneath, to be passed on the way out.
    history.replace({ session: 'earlier', depth: 0 }, '#/wrapperPage');
    history.push({ session: 'earlier', depth: 1 }, '#/unitSelctPage');
    const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
    const navigator = new Navigator(names, history, lifecycle);
    navigator.start('/wrapperPage');
    return { history, navigator };
  }

  it('leaves the app on a back from the first page, past the guard and the entries of an earlier load', async () => {
    const { history, navigator } = startedAfterAnEarlierLoad(['https://elsewhere.example/']);
    void navigator.to('/unitSelctPage', true);
    history.systemBack();
    await settle(history);
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage']);
    expect(trail(history)).toEqual({
      trail: ['https://elsewhere.example/', '#/wrapperPage', '#/wrapperPage', '#/wrapperPage'],
      exited: false,
    });
    // One press, several moves: onto the guard, on to the earlier load's entry, which is marked as
    // a guard in passing, then onto the other site. Entries remain before the guard, so the window
    // is not asked to close.
    history.systemBack();
    await settle(history);
    expect(history.exited).toBe(true);
    expect(history.closeRequests).toBe(0);
  });

  it('asks to close the window on a back from the first page when the app is the tab’s first entry, and hears the next back', async () => {
    const { navigator, history, settle } = setUp();
    // The press lands on the guard at index 0. Of 2 entries 1 lies ahead, so 2 - 1 - 1 = 0 lie
    // before it, and a further move back would do nothing and report nothing. After the close
    // request a move forward by 1 returns to the first page.
    history.systemBack();
    await settle();
    expect(history.closeRequests).toBe(1);
    // the window stayed: the browser is back on the first page's entry, the history as it was
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
    expect(history.entries).toHaveLength(2);
    // the map tab consumes the next back, as it does on any entry
    let consumed = 0;
    const stop = navigator.interceptBack(navigator.top as RouteInstance, () => ++consumed > 0);
    history.systemBack();
    await settle();
    expect([consumed, history.closeRequests]).toEqual([1, 1]);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
    stop();
    void navigator.to('/unitSelctPage', true);
    await settle();
    // The first back closes the page, the second asks to close the window again. The closed page's
    // entry still lies ahead and must be counted, 3 - 1 - 2 = 0, or the app would wait for a move
    // that never comes.
    for (const closes of [0, 1]) {
      history.systemBack();
      await settle();
      expect(history.closeRequests).toBe(1 + closes);
    }
    expect(navigator.stack.value).toHaveLength(1);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
  });

  it('asks to close the window past the entries of an earlier load at the tab’s first entry, and hears the next back', async () => {
    // Starts with three entries: the earlier load's, the guard and the first page's. The first
    // press passes the guard and reaches index 0, where the first page is pushed anew, cutting off
    // what lay ahead. The second press finds the guard already at index 0.
    const { history } = startedAfterAnEarlierLoad([]);
    for (const closes of [1, 2]) {
      history.systemBack();
      await settle(history);
      expect(history.closeRequests).toBe(closes);
      expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
    }
  });

  it('treats an unknown route name as a programming error', () => {
    const { navigator } = setUp();
    // Has to throw at the call itself; a rejected promise would not satisfy toThrow.
    expect(() => navigator.to('/nowhere')).toThrow(/nowhere/);
  });
});

describe('Navigator and the browser history', () => {
  it('lets a push made while a move is pending land before the move, as a browser does', async () => {
    const history = new MemoryHistory();
    history.push({ session: 's', depth: 1 }, '#b');
    history.systemBack();
    // The pending move counts from the entry current when it is applied: from '#c' back to '#b',
    // not from '#b' to the empty address.
    history.push({ session: 's', depth: 2 }, '#c');
    expect(history.address).toBe('#c');
    await settle(history);
    expect(history.entries.map((e) => e.address)).toEqual(['', '#b', '#c']);
    expect(history.address).toBe('#b');
  });

  it.each([
    ['to', (n: Navigator) => void n.to('/unitSelctPage', true)],
    ['dialog', (n: Navigator) => void n.dialog(() => null)],
  ])('applies back() then %s() in the same task to the history in order', async (_, open) => {
    const { navigator, history, settle } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    await settle();
    navigator.back();
    // The move back for the closed page is still pending, so the new entry may not be pushed yet:
    // it would land above the old one and the move would then step off it.
    open(navigator);
    await settle();
    const shown = navigator.top?.kind === 'page' ? '#/unitSelctPage' : '#/wrapperPage';
    expect(history.address).toBe(shown);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage', shown], exited: false });
    // the next system back closes the route that shows, not the app
    history.systemBack();
    await settle();
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage']);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
  });

  it('keeps the history one entry per route through a burst of opens and closes', async () => {
    const { navigator, history, settle } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    void navigator.to('/unitSelctPage', true);
    // The first back asks for one move and the rest of the burst waits for it. When it arrives, on
    // '#/unitConverterFromMapScreen', that entry is replaced by '#/homePage' and '#/unitSelctPage'
    // is pushed; the dialog never reaches the history.
    navigator.back();
    navigator.back();
    void navigator.to('/homePage');
    void navigator.dialog(() => null);
    navigator.back();
    void navigator.to('/unitSelctPage', false);
    await settle();
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage', '/homePage', '/unitSelctPage']);
    expect(trail(history).trail).toEqual(['#/wrapperPage', '#/wrapperPage', '#/homePage', '#/unitSelctPage']);
    for (const depth of [2, 1]) {
      history.systemBack();
      await settle();
      expect(navigator.stack.value).toHaveLength(depth);
    }
    expect(history.exited).toBe(false);
  });

  it('undoes a forward move onto the entry of a closed route, so the address names the top route', async () => {
    const { navigator, history, settle } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    await settle();
    history.systemBack();
    await settle();
    // The closed page's entry is still ahead, so this lands on depth 1 with one route on the
    // stack; a move back by 1 answers it.
    history.systemForward();
    await settle();
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage']);
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
    void navigator.to('/unitSelctPage', true);
    await settle();
    expect(history.address).toBe('#/unitSelctPage');
    history.systemBack();
    await settle();
    expect(navigator.stack.value).toHaveLength(1);
    expect(history.exited).toBe(false);
  });

  it('brings the address back to the top route after a fragment is typed into the address bar', async () => {
    const { navigator, history, settle } = setUp();
    void navigator.to('/unitConverterFromMapScreen', false);
    await settle();
    // Adds an entry without state above the page's own. It counts as depth 2 while the top route
    // is at 1, so the history moves back by 1 and no route opens.
    history.typeFragment('#/unitSelctPage');
    await settle();
    expect(navigator.stack.value.map((r) => r.name)).toEqual(['/wrapperPage', '/unitConverterFromMapScreen']);
    expect(history.address).toBe('#/unitConverterFromMapScreen');
    history.systemBack();
    await settle();
    expect(trail(history)).toEqual({ trail: ['#/wrapperPage', '#/wrapperPage'], exited: false });
  });
});
