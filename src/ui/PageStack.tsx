import { createContext, type ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Navigator, RouteInstance } from '../core/navigator';
import { tapClock, useTapGuard } from './tap-guard';
import { ErrorBoundary, type PageRecovery } from './ErrorBoundary';

/** Builds a page for a route from the argument it was opened with. */
export type PageFactory = (argument: unknown) => ComponentChildren;

/** The content of a dialog, given the function that closes it with a result and the id its title carries. */
export type DialogContent = (dialog: { close: (result?: unknown) => void; titleId: string }) => ComponentChildren;

/** The route of the page or dialog being drawn; null outside the page stack. */
export const RouteContext = createContext<RouteInstance | null>(null);

interface PageStackProps {
  navigator: Navigator;
  pages: ReadonlyMap<string, PageFactory>;
  /** What a page that fails to render offers instead; by default it logs to the console and closes every page above the first. */
  recovery?: PageRecovery;
}

/**
 * Draws every page of the stack, the top one reachable, and each dialog over a darkened barrier; each route
 * is drawn above the routes beneath it in the stack, whether page or dialog.
 */
export function PageStack({ navigator, pages, recovery = firstPageRecovery(navigator) }: PageStackProps) {
  const stack = navigator.stack.value;
  const top = stack[stack.length - 1];
  return (
    <div class="pw-stack">
      {stack.map((route, index) =>
        route.kind === 'page' ? (
          <PageLayer key={route.id} route={route} pages={pages} layer={index + 1} isTop={route === top} recovery={recovery} />
        ) : (
          <DialogLayer key={route.id} navigator={navigator} route={route} layer={index + 1} isTop={route === top} recovery={recovery} />
        ),
      )}
    </div>
  );
}

interface PageLayerProps {
  route: RouteInstance;
  pages: ReadonlyMap<string, PageFactory>;
  layer: number;
  isTop: boolean;
  recovery: PageRecovery;
}

/**
 * One page: built once from its route, so a change of the stack does not rebuild the pages beneath. A page
 * opened over another takes the keyboard focus onto its first heading (or first control), and gives it back to
 * the element that had it when the page closes.
 */
function PageLayer({ route, pages, layer, isTop, recovery }: PageLayerProps) {
  const section = useRef<HTMLElement>(null);
  // The second tap of a quick double tap on the control that opened this page, or on the control that closed
  // the page above it, would otherwise land on whatever this page shows at the same spot.
  const tapGuard = useTapGuard(layer > 1);
  // Uncovered: a page closed by a tap keeps the tap's double off this page; one closed by the system back does not.
  const coveredAt = useRef(isTop ? Infinity : tapClock());
  useLayoutEffect(() => {
    if (isTop && coveredAt.current !== Infinity) {
      tapGuard.armIfTappedSince(coveredAt.current);
      coveredAt.current = Infinity;
    } else if (!isTop && coveredAt.current === Infinity) {
      coveredAt.current = tapClock();
    }
  }, [isTop]);
  useEffect(() => {
    const element = section.current;
    if (layer === 1 || !element) return;
    const before = element.ownerDocument.activeElement as HTMLElement | null;
    let stopWaiting = () => {};
    if (!element.contains(before)) {
      const target = pageFocusTarget(element);
      target.focus({ preventScroll: true });
      // A page whose chunk is still loading shows nothing to focus yet: focus moves on once its content arrives.
      if (target === element) stopWaiting = focusWhenFilled(element);
    }
    return () => {
      stopWaiting();
      // As with a dialog: after this draw, when the page beneath is no longer inert, and only when focus was
      // inside this page or has been dropped on the body.
      giveFocusBack(element, before);
    };
  }, []);
  const page = useMemo(() => {
    const factory = pages.get(route.name);
    if (!factory) throw new Error(`No page for ${route.name}`);
    return factory(route.argument);
  }, [route, pages]);
  return (
    <section
      ref={section}
      class={['pw-page', layer > 1 ? 'pw-page--pushed' : '', tapGuard.guarded ? 'pw-page--entering' : ''].filter(Boolean).join(' ')}
      style={{ zIndex: layer }}
      data-route={route.name}
      inert={!isTop}
      aria-hidden={!isTop}
      tabIndex={layer > 1 ? -1 : undefined}
    >
      <RouteContext.Provider value={route}>
        <ErrorBoundary name={route.name} recovery={recovery}>
          <BuiltPage page={page} />
        </ErrorBoundary>
      </RouteContext.Provider>
    </section>
  );
}

/** Where focus goes on a page that has just opened: its first heading, else its first control, else the page. */
function pageFocusTarget(page: HTMLElement): HTMLElement {
  const heading = [...page.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]')].find((h) => !h.closest('[inert]'));
  if (heading) {
    // Reached by script only: the heading stays out of the Tab order.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return focusables(page)[0] ?? page;
}

/**
 * Moves focus from a page that had nothing to focus when it opened onto its first heading or control, once one
 * appears, unless focus has gone elsewhere meanwhile; returns the function that stops waiting.
 */
function focusWhenFilled(page: HTMLElement): () => void {
  if (typeof MutationObserver !== 'function') return () => {};
  const observer = new MutationObserver(() => {
    if (page.ownerDocument.activeElement !== page) {
      observer.disconnect();
      return;
    }
    const target = pageFocusTarget(page);
    if (target === page) return;
    observer.disconnect();
    target.focus({ preventScroll: true });
  });
  observer.observe(page, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/**
 * Gives focus back to `before` once the closed layer has gone, when focus was inside that layer or has been dropped
 * on the body; it tries again on each of the next focusRetryFrames frames while the route beneath is still inert.
 */
/** How many frames focus is tried again for after a close; the route beneath may stay inert that long on a slow phone. */
const focusRetryFrames = 20;

function giveFocusBack(closed: HTMLElement, before: HTMLElement | null): void {
  const doc = closed.ownerDocument;
  const attempt = (triesLeft: number) => {
    const now = doc.activeElement;
    const dropped = now === null || now === doc.body || closed.contains(now);
    if (!dropped || !before?.isConnected || typeof before.focus !== 'function') return;
    before.focus({ preventScroll: true });
    if (doc.activeElement !== before && triesLeft > 0 && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => attempt(triesLeft - 1));
    }
  };
  queueMicrotask(() => attempt(focusRetryFrames));
}

/** Keeps a built page as it is while its layer redraws. */
const BuiltPage = memo(({ page }: { page: ComponentChildren }) => <>{page}</>);

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(focusableSelector)].filter((e) => !e.closest('[inert]'));
}

interface DialogLayerProps {
  navigator: Navigator;
  route: RouteInstance;
  layer: number;
  isTop: boolean;
  recovery: PageRecovery;
}

/**
 * One dialog over a darkened barrier: focus moves into it when it opens, Tab cycles within it, and when it
 * closes focus returns to the element that had it before; a tap on the barrier closes it with no result.
 */
function DialogLayer({ navigator, route, layer, isTop, recovery }: DialogLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    const before = element.ownerDocument.activeElement as HTMLElement | null;
    (focusables(element)[0] ?? element).focus();
    return () => {
      // After this draw has finished, when the page beneath is no longer inert; focus is given back only when it
      // was inside this dialog or has been dropped on the body.
      giveFocusBack(element, before);
    };
  }, []);
  const close = (result?: unknown) => navigator.closeDialog(route, result);
  const content = route.content as DialogContent;
  const titleId = `pw-dialog-${route.id}`;
  const trapTab = (event: KeyboardEvent) => {
    const element = panel.current;
    if (event.key !== 'Tab' || !element) return;
    const items = focusables(element);
    if (items.length === 0) {
      event.preventDefault();
      element.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    const active = element.ownerDocument.activeElement;
    const inside = active instanceof HTMLElement && element.contains(active);
    if (event.shiftKey && (!inside || active === first || active === element)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && (!inside || active === last)) {
      event.preventDefault();
      first.focus();
    }
  };
  return (
    <div
      class="pw-barrier"
      style={{ zIndex: layer }}
      inert={!isTop}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
        else trapTab(event);
      }}
    >
      <div ref={panel} class="pw-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        <RouteContext.Provider value={route}>
          <ErrorBoundary name={`dialog over ${route.name}`} recovery={recovery}>
            {content({ close, titleId })}
          </ErrorBoundary>
        </RouteContext.Provider>
      </div>
    </div>
  );
}

function firstPageRecovery(navigator: Navigator): PageRecovery {
  return {
    log: (line) => console.error(line),
    home: () => {
      while (navigator.canPop()) navigator.back();
    },
  };
}
