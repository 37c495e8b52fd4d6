import { MemoryHistory } from './browser-history';
import { Navigator, type RouteInstance } from './navigator';

export const names = ['/wrapperPage', '/homePage', '/unitConverterFromMapScreen', '/unitSelctPage'];

/** Waits until every move of the history, and every move the navigator makes in answer, has been applied. */
export async function settle(history: MemoryHistory): Promise<void> {
  for (let round = 0; round < 20; round++) {
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (!history.moving) return;
  }
  throw new Error('The history never came to rest');
}

/** The addresses of the entries up to the current one, and whether the app is still in the browser. */
export function trail(history: MemoryHistory) {
  return { trail: history.entries.slice(0, history.index + 1).map((e) => e.address), exited: history.exited };
}

export function setUp() {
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
  return { navigator, history, log, observed, settle: () => settle(history) };
}

