import { effect } from '@preact/signals-core';
import { createContext, type ComponentChildren } from 'preact';
import { memo } from './memo';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Navigator, RouteInstance } from '../core/navigator';
import { tapClock, useTapGuard } from './tap-guard';
import { ErrorBoundary, type PageRecovery } from './ErrorBoundary';
import { focusables, focusedElement, focusTargetOf, focusWhenFilled, giveFocusBack } from './focus';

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
 * is drawn above the routes beneath it in the stack, whether page or dialog. A page with another page above it
 * stops being drawn once that page has slid in, and keeps its content, state and scroll positions meanwhile.
 */
export function PageStack({ navigator, pages, recovery = firstPageRecovery(navigator) }: PageStackProps) {
  const stack = navigator.stack.value;
  const top = stack[stack.length - 1];
  const openers = useOpeners(navigator);
  const lastPage = stack.reduce((last, route, index) => (route.kind === 'page' ? index : last), -1);
  return (
    <div class="pw-stack">
      {stack.map((route, index) =>
        route.kind === 'page' ? (
          <PageLayer
            key={route.id}
            route={route}
            pages={pages}
            layer={index + 1}
            isTop={route === top}
            covered={index < lastPage}
            recovery={recovery}
            opener={openers.get(route) ?? null}
          />
        ) : (
          <DialogLayer
            key={route.id}
            navigator={navigator}
            route={route}
            layer={index + 1}
            isTop={route === top}
            recovery={recovery}
            opener={openers.get(route) ?? null}
          />
        ),
      )}
    </div>
  );
}

/**
 * Notes, for every route pushed, the element that had focus when it was asked for: the stack changes in the same
 * task as the tap or key press, before the route beneath turns inert and drops the focus of the control that
 * opened it.
 */
function useOpeners(navigator: Navigator): WeakMap<RouteInstance, HTMLElement | null> {
  const openers = useRef(new WeakMap<RouteInstance, HTMLElement | null>()).current;
  useLayoutEffect(() => {
    let known = new Set(navigator.stack.peek());
    return effect(() => {
      const stack = navigator.stack.value;
      const opener = focusedElement();
      for (const route of stack) if (!known.has(route) && !openers.has(route)) openers.set(route, opener);
      known = new Set(stack);
    });
  }, [navigator]);
  return openers;
}

interface PageLayerProps {
  route: RouteInstance;
  pages: ReadonlyMap<string, PageFactory>;
  layer: number;
  isTop: boolean;
  /** Whether another page lies above this one in the stack; a dialog above it leaves it drawn. */
  covered: boolean;
  recovery: PageRecovery;
  /** The element that had focus when the page was asked for. */
  opener: HTMLElement | null;
}

/**
 * One page: built once from its route, so a change of the stack does not rebuild the pages beneath. A page
 * opened over another takes the keyboard focus onto its first heading (or first control), and gives it back to
 * the element that had it when the page was asked for once the page closes.
 */
function PageLayer({ route, pages, layer, isTop, covered, recovery, opener }: PageLayerProps) {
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
    let stopWaiting = () => {};
    if (!element.contains(element.ownerDocument.activeElement)) {
      const target = focusTargetOf(element);
      target.focus({ preventScroll: true });
      // A page whose chunk is still loading shows nothing to focus yet: focus moves on once its content arrives.
      if (target === element) stopWaiting = focusWhenFilled(element);
    }
    return () => {
      stopWaiting();
      // As with a dialog: after this draw, when the page beneath is no longer inert, and only when focus was
      // inside this page or has been dropped on the body.
      giveFocusBack(element, () => opener);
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
      class={[
        'pw-page',
        layer > 1 ? 'pw-page--pushed' : '',
        tapGuard.guarded ? 'pw-page--entering' : '',
        covered ? 'pw-page--covered' : '',
      ]
        .filter(Boolean)
        .join(' ')}
      style={{ zIndex: layer }}
      data-route={route.name}
      inert={!isTop}
      // as the attribute's text, which taking over the page's built-in first frame then leaves as it is
      aria-hidden={isTop ? 'false' : 'true'}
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

/** Keeps a built page as it is while its layer redraws. */
const BuiltPage = memo(({ page }: { page: ComponentChildren }) => <>{page}</>);

interface DialogLayerProps {
  navigator: Navigator;
  route: RouteInstance;
  layer: number;
  isTop: boolean;
  recovery: PageRecovery;
  /** The element that had focus when the dialog was asked for. */
  opener: HTMLElement | null;
}

/**
 * One dialog over a darkened barrier: focus moves into it when it opens, Tab cycles within it, and when it
 * closes focus returns to the element that had it when the dialog was asked for; a tap on the barrier closes it
 * with no result.
 */
function DialogLayer({ navigator, route, layer, isTop, recovery, opener }: DialogLayerProps) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = panel.current;
    if (!element) return;
    (focusables(element)[0] ?? element).focus();
    return () => {
      // After this draw has finished, when the page beneath is no longer inert; focus is given back only when it
      // was inside this dialog or has been dropped on the body.
      giveFocusBack(element, () => opener);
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
