// @vitest-environment happy-dom
import '@preact/signals';
import { signal } from '@preact/signals';
import { useContext } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { MemoryHistory } from '../core/browser-history';
import { Navigator } from '../core/navigator';
import { PageStack, RouteContext, type DialogContent, type PageFactory } from './PageStack';
import { tapGuardMs } from './tap-guard';

afterEach(cleanup);

/**
 * The page factories below append their route name here, so the list shows how often and in what
 * order pages were built, as opposed to redrawn. It outlives a test, which is why `setUp` empties
 * it.
 */
const built: string[] = [];
/**
 * Shared by all tests in the file; only a change of it matters, never its value, so it needs no
 * reset.
 */
const tick = signal(0);

/** A page that reports which route it is drawn for each time it draws. */
function RouteProbe({ label }: { label: string }) {
  const route = useContext(RouteContext);
  // reading the signal redraws the page when it changes
  void tick.value;
  return (
    <>
      <h1>{label}</h1>
      <p data-testid={`route-of-${label}`}>{route?.name}</p>
      <button>Open {label}</button>
    </>
  );
}

function setUp() {
  built.length = 0;
  const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
  const navigator = new Navigator(['/first', '/second'], new MemoryHistory(), lifecycle);
  const pages = new Map<string, PageFactory>([
    ['/first', () => (built.push('/first'), <RouteProbe label="first" />)],
    ['/second', (argument) => (built.push('/second'), <RouteProbe label={`second ${String(argument)}`} />)],
  ]);
  // The first route is on the stack before the first render, so `/first` is drawn as layer 1 and
  // counts as the bottom page.
  navigator.start('/first');
  render(<PageStack navigator={navigator} pages={pages} />);
  return navigator;
}

/**
 * The heading carries `titleId`, which the dialog's `aria-labelledby` points to; that is what lets
 * the tests find the dialog by the name 'Question'.
 */
const question: DialogContent = ({ close, titleId }) => (
  <>
    <h2 id={titleId}>Question</h2>
    <button onClick={() => close('yes')}>Yes</button>
    <button onClick={() => close('no')}>No</button>
  </>
);

/**
 * Climbs to the page section or dialog barrier around the element and reads its inline z-index,
 * which is the route's position in the stack counted from 1.
 */
const layerOf = (element: HTMLElement) =>
  Number((element.closest('.pw-page, .pw-barrier') as HTMLElement).style.zIndex);

describe('PageStack', () => {
  it('shows the top page and keeps the pages beneath out of reach', async () => {
    const navigator = setUp();
    // `void` makes the callback return undefined, so `act` does not wait on what the navigator
    // returns.
    await act(() => void navigator.to('/second', 7));
    expect(screen.getByRole('heading', { name: 'second 7' })).toBeTruthy();
    // Role queries pass over what is hidden from assistive technology, so the first page is not
    // found although it is still in the document.
    expect(screen.queryByRole('heading', { name: 'first' })).toBeNull();
  });

  it('builds each page once and draws it for its own route while others come and go', async () => {
    const navigator = setUp();
    await act(() => void navigator.to('/second', 1));
    // The promise of a dialog settles when the dialog closes, so handing it to `act` here would
    // wait for a close that comes only later in the test.
    await act(() => void navigator.dialog(question));
    await act(() => void tick.value++);
    await act(() => navigator.back());
    await act(() => navigator.back());
    await act(() => void navigator.to('/second', 2));
    // The stack grows to first, second and dialog, shrinks back to first, then gains a new second
    // page. That makes three builds; the signal's redraw and the two steps back add none.
    expect(built).toEqual(['/first', '/second', '/second']);
    expect(screen.getByTestId('route-of-first').textContent).toBe('/first');
    // The redraws must not leak the top route into other pages: each probe reads the route
    // supplied by its own layer.
    expect(screen.getByTestId('route-of-second 2').textContent).toBe('/second');
  });

  it('draws a page opened over a dialog above the dialog’s barrier', async () => {
    const navigator = setUp();
    await act(() => void navigator.dialog(question));
    await act(() => void navigator.to('/second', 3));
    const dialog = screen.getByRole('dialog', { name: 'Question', hidden: true });
    const page = screen.getByRole('heading', { name: 'second 3' });
    // The stack is `/first`, dialog, `/second`, so the layers are 1, 2 and 3, and the page's 3
    // must exceed the dialog's 2.
    expect(layerOf(page)).toBeGreaterThan(layerOf(dialog));
    // `compareDocumentPosition` returns a bit mask, so the one bit is picked out: the page also
    // follows the dialog in document order.
    expect(dialog.compareDocumentPosition(page) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(dialog.closest('.pw-barrier')?.hasAttribute('inert')).toBe(true);
  });

  it('closes a dialog with no result on a tap of the barrier, and with its result from inside', async () => {
    const navigator = setUp();
    let answer: Promise<unknown> = Promise.resolve();
    await act(() => void (answer = navigator.dialog(question)));
    const dialog = screen.getByRole('dialog', { name: 'Question' });
    // This click bubbles up to the barrier's handler, but its target is the panel and not the
    // barrier itself, so the dialog must stay open.
    fireEvent.click(dialog);
    expect(screen.queryByRole('dialog')).toBeTruthy();
    // The panel's parent is the barrier, so here target and current target are the same element
    // and the dialog closes with an undefined result.
    await act(() => void fireEvent.click(dialog.parentElement as HTMLElement));
    expect(screen.queryByRole('dialog')).toBeNull();
    await expect(answer).resolves.toBeUndefined();

    await act(() => void (answer = navigator.dialog(question)));
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Yes' })));
    await expect(answer).resolves.toBe('yes');
  });

  it('moves focus into a dialog, keeps Tab inside it and gives focus back when it closes', async () => {
    const navigator = setUp();
    const opener = screen.getByRole('button', { name: 'Open first' });
    opener.focus();
    await act(() => void navigator.dialog(question));
    const yes = screen.getByRole('button', { name: 'Yes' });
    const no = screen.getByRole('button', { name: 'No' });
    expect(document.activeElement).toBe(yes);
    no.focus();
    // A dispatched key event does not move focus by itself, so any move seen here comes from the
    // dialog's own key handler. 'No' is the last control, so Tab wraps to 'Yes', and Shift+Tab
    // from 'Yes' wraps back.
    fireEvent.keyDown(no, { key: 'Tab' });
    expect(document.activeElement).toBe(yes);
    fireEvent.keyDown(yes, { key: 'Tab', shiftKey: true });
    expect(document.activeElement).toBe(no);
    await act(() => void fireEvent.click(no));
    expect(document.activeElement).toBe(opener);
  });

  // A page stops being drawn only under another page; under a dialog's see-through barrier it stays in sight.
  it.each([
    { opened: [], covered: [] },
    { opened: ['dialog'], covered: [] },
    { opened: ['page'], covered: ['/first'] },
    { opened: ['page', 'dialog'], covered: ['/first'] },
    { opened: ['dialog', 'page'], covered: ['/first'] },
    { opened: ['page', 'back'], covered: [] },
  ])('leaves pages under $opened undrawn: $covered', async ({ opened, covered }) => {
    const navigator = setUp();
    const firstPageButton = screen.getByRole('button', { name: 'Open first' });
    for (const step of opened) {
      // Each step gets its own `act`, so the stack is drawn after every change and not just in its
      // final state.
      await act(() => {
        if (step === 'page') void navigator.to('/second', 1);
        else if (step === 'dialog') void navigator.dialog(question);
        else navigator.back();
      });
    }
    // The class goes to each page with a higher page in the stack. For dialog then page, the stack
    // is `/first` at 0, dialog at 1, `/second` at 2: the last page has index 2, so `/first` is
    // covered, and the dialog, being no page, is not listed.
    const undrawn = [...document.querySelectorAll<HTMLElement>('.pw-page--covered')].map((page) => page.dataset.route);
    expect(undrawn).toEqual(covered);
    // the page under is kept as it was, not built again
    expect(firstPageButton.isConnected).toBe(true);
    expect(built).toEqual(opened.includes('page') ? ['/first', '/second'] : ['/first']);
  });
});

/** Pages with and without a heading, for where focus lands when one opens. */
function setUpFocusPages() {
  const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
  const navigator = new Navigator(['/first', '/titled', '/controls'], new MemoryHistory(), lifecycle);
  const pages = new Map<string, PageFactory>([
    ['/first', () => <button onClick={() => void navigator.to('/titled')}>Open titled</button>],
    ['/titled', () => (<><button>Back</button><h1>Titled</h1><button onClick={() => void navigator.to('/controls')}>Open controls</button></>)],
    ['/controls', () => (<><button onClick={() => navigator.back()}>Back</button><input aria-label="Search" /></>)],
  ]);
  navigator.start('/first');
  render(<PageStack navigator={navigator} pages={pages} />);
  return navigator;
}

describe('PageStack focus and taps', () => {
  it('moves focus onto a new page’s first heading, else its first control, and back to the opener as each closes', async () => {
    // each tap comes after the page's tap guard has lapsed
    vi.useFakeTimers({ toFake: ['performance'] });
    // Only the `performance` clock is faked in this test, so advancing it moves the time the tap
    // guard measures while real timers keep running.
    const settle = () => vi.advanceTimersByTime(tapGuardMs);
    const navigator = setUpFocusPages();
    const openTitled = screen.getByRole('button', { name: 'Open titled' });
    openTitled.focus();
    await act(() => void fireEvent.click(openTitled));
    const heading = screen.getByRole('heading', { name: 'Titled' });
    // A Back button stands before the heading in this page, so the heading wins by preference and
    // not by order.
    expect(document.activeElement).toBe(heading);
    // reachable by script, not by Tab
    expect(heading.tabIndex).toBe(-1);

    const openControls = screen.getByRole('button', { name: 'Open controls' });
    openControls.focus();
    settle();
    await act(() => void fireEvent.click(openControls));
    // `/controls` has no heading, so focus falls to its first control, the Back button ahead of
    // the search field.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' }));

    settle();
    await act(() => void fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(document.activeElement).toBe(openControls);
    // Closing from code, with no tap, must return focus just as the Back button did.
    await act(async () => navigator.back());
    expect(document.activeElement).toBe(openTitled);
    vi.useRealTimers();
  });

  it('keeps taps off a page that has just come on top: opened, or uncovered by a tap but not by the system back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
    try {
      const navigator = setUpFocusPages();
      // Looks the page up afresh by its route name on each call and reports whether its layer
      // currently carries the guard's class.
      const guarded = (name: string) =>
        (document.querySelector(`[data-route="${name}"]`) as HTMLElement).classList.contains('pw-page--entering');
      const tap = (name: string) => act(() => void fireEvent.click(screen.getByRole('button', { name })));
      // The bottom page was opened by no tap, so its layer, number 1, starts without a guard.
      expect(guarded('/first')).toBe(false);
      await tap('Open titled');
      expect(guarded('/titled')).toBe(true);
      // Checks the exact edge: one millisecond short of `tapGuardMs` the page is still guarded,
      // and the next millisecond lifts the guard.
      await act(() => void vi.advanceTimersByTime(tapGuardMs - 1));
      expect(guarded('/titled')).toBe(true);
      await act(() => void vi.advanceTimersByTime(1));
      expect(guarded('/titled')).toBe(false);

      await tap('Open controls');
      await act(() => void vi.advanceTimersByTime(tapGuardMs));
      await tap('Back');
      // The tap on Back came after `/titled` was covered, so uncovering the page arms its guard
      // again.
      expect(guarded('/titled')).toBe(true);
      await act(() => void vi.advanceTimersByTime(tapGuardMs));
      expect(guarded('/titled')).toBe(false);

      await tap('Open controls');
      await act(() => void vi.advanceTimersByTime(tapGuardMs));
      // No tap has happened since the one that covered `/titled`, so this uncovering must leave
      // the page open to taps at once.
      await act(() => navigator.back());
      expect(guarded('/titled')).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['page', (n: Navigator) => void n.to('/second', 1), 'second 1'],
    ['dialog', (n: Navigator) => void n.dialog(question), 'Yes'],
  ])('gives focus back to the control a %s was asked for from, also when it lost focus before the draw', async (_, open, inside) => {
    const navigator = setUp();
    const opener = screen.getByRole('button', { name: 'Open first' });
    opener.focus();
    await act(() => {
      // The order matters: opening changes the stack, and the opener is noted at that moment,
      // while the control still has focus. Were it noted at the draw, the blur below would already
      // have dropped it.
      open(navigator);
      // a touch on the control loses its focus as soon as the page beneath turns inert
      opener.blur();
    });
    // Focus has moved inside by now: onto the heading 'second 1' for the page, and onto the first
    // button, 'Yes', for the dialog.
    expect(document.activeElement?.textContent).toBe(inside);
    await act(() => navigator.back());
    // The closing layer hands focus back only after its draw has finished, so one more microtask
    // turn is allowed before the check.
    await Promise.resolve();
    expect(document.activeElement).toBe(opener);
  });
});

describe('PageStack focus on a page that loads its content', () => {
  it('moves focus onto its first control once the content arrives, unless focus has gone elsewhere', async () => {
    const lifecycle = { routePushed() {}, routeReplaced() {}, routeDisposed() {} };
    const navigator = new Navigator(['/first', '/late'], new MemoryHistory(), lifecycle);
    const content = signal(false);
    // Reading the signal while drawing makes the component redraw when it changes. Until then the
    // page holds an empty div, with nothing in it to focus.
    const Late = () => (content.value ? <button>Back</button> : <div />);
    const pages = new Map<string, PageFactory>([
      ['/first', () => <button onClick={() => void navigator.to('/late')}>Open late</button>],
      ['/late', () => <Late />],
    ]);
    navigator.start('/first');
    render(<PageStack navigator={navigator} pages={pages} />);
    const open = screen.getByRole('button', { name: 'Open late' });
    open.focus();
    await act(() => void fireEvent.click(open));
    const page = document.querySelector<HTMLElement>('[data-route="/late"]')!;
    // With no heading or control to go to, focus rests on the page section itself, which its
    // tabIndex of -1 makes focusable by script.
    expect(document.activeElement).toBe(page);
    await act(() => void (content.value = true));
    // Focus moves on in reaction to the content's arrival, which may come after `act` has
    // returned, so the check is repeated until it holds.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Back' })));
  });
});
