/*
 * Runs short sequences of navigation steps through a real Navigator and compares the complete list
 * of screen names that reached the fake analytics. Each table row holds a title, its steps and the
 * expected list, so a report too many fails as surely as one missing.
 */
import { describe, expect, it } from 'vitest';
import { analyticsObserver } from './analytics-observer';
import { MemoryHistory } from './browser-history';
import { Navigator } from './navigator';
import { FakeAnalytics } from '../platform/fake/analytics.fake';

const names = ['/wrapperPage', '/unitConverterFromMapScreen', '/unitSelctPage'];

function setUp() {
  const lifecycle = { routePushed: () => {}, routeReplaced: () => {}, routeDisposed: () => {} };
  const navigator = new Navigator(names, new MemoryHistory(), lifecycle);
  const analytics = new FakeAnalytics();
  // The observer has to be added before start, or the first page would go unreported and each
  // expected list would lack its leading '/wrapperPage'.
  navigator.addObserver(analyticsObserver(analytics, navigator));
  navigator.start('/wrapperPage');
  return { navigator, analytics };
}

type Step = (n: Navigator) => unknown;
const open = (name: string): Step => (n) => void n.to(name);
const dialog: Step = (n) => void n.dialog(() => null);
const back: Step = (n) => n.back();
const replace = (name: string): Step => (n) => n.replace(name);

describe('analyticsObserver', () => {
  // In the last row the first back closes the dialog, which reports nothing, and the second pops
  // '/unitSelctPage', uncovering '/wrapperPage', which is reported a second time.
  it.each<[string, Step[], string[]]>([
    ['the first page', [], ['/wrapperPage']],
    ['a push', [open('/unitConverterFromMapScreen')], ['/wrapperPage', '/unitConverterFromMapScreen']],
    ['a replace', [open('/unitConverterFromMapScreen'), replace('/unitSelctPage')], ['/wrapperPage', '/unitConverterFromMapScreen', '/unitSelctPage']],
    ['a pop onto a page', [open('/unitConverterFromMapScreen'), open('/unitSelctPage'), back], ['/wrapperPage', '/unitConverterFromMapScreen', '/unitSelctPage', '/unitConverterFromMapScreen']],
    ['a dialog opened and closed', [dialog, back], ['/wrapperPage']],
    ['a page opened over a dialog', [dialog, open('/unitSelctPage')], ['/wrapperPage', '/unitSelctPage']],
    ['a page popped onto a dialog', [dialog, open('/unitSelctPage'), back], ['/wrapperPage', '/unitSelctPage']],
    ['the dialog beneath closed after that', [dialog, open('/unitSelctPage'), back, back], ['/wrapperPage', '/unitSelctPage']],
    ['a page popped from beneath a dialog', [open('/unitSelctPage'), dialog, back, back], ['/wrapperPage', '/unitSelctPage', '/wrapperPage']],
  ])('reports %s', (_, steps, screens) => {
    const { navigator, analytics } = setUp();
    // The steps run in one task, with no wait for the history.
    for (const step of steps) step(navigator);
    expect(analytics.screens).toEqual(screens);
  });
});
