import type { ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import type { Navigator, RouteInstance } from '../core/navigator';

/** Builds a page for a route from the argument it was opened with. */
export type PageFactory = (argument: unknown) => ComponentChildren;

/** The content of a dialog, given the function that closes it with a result and the id its title carries. */
export type DialogContent = (dialog: { close: (result?: unknown) => void; titleId: string }) => ComponentChildren;

interface PageStackProps {
  navigator: Navigator;
  pages: ReadonlyMap<string, PageFactory>;
}

/** Draws every page of the stack, the top one visible, and each dialog over a darkened barrier. */
export function PageStack({ navigator, pages }: PageStackProps) {
  const stack = navigator.stack.value;
  const top = stack[stack.length - 1];
  return (
    <>
      {stack.map((route, index) =>
        route.kind === 'page' ? (
          <section
            key={route.id}
            class={index === 0 ? 'pw-page' : 'pw-page pw-page--pushed'}
            data-route={route.name}
            inert={route !== top}
            aria-hidden={route !== top}
          >
            {buildPage(pages, route)}
          </section>
        ) : (
          <DialogLayer key={route.id} navigator={navigator} route={route} isTop={route === top} />
        ),
      )}
    </>
  );
}

function buildPage(pages: ReadonlyMap<string, PageFactory>, route: RouteInstance): ComponentChildren {
  const factory = pages.get(route.name);
  if (!factory) throw new Error(`No page for ${route.name}`);
  return factory(route.argument);
}

function DialogLayer({ navigator, route, isTop }: { navigator: Navigator; route: RouteInstance; isTop: boolean }) {
  const panel = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const focusable = panel.current?.querySelector<HTMLElement>('button, [href], input, [tabindex]');
    (focusable ?? panel.current)?.focus();
  }, []);
  const close = (result?: unknown) => navigator.closeDialog(route, result);
  const content = route.content as DialogContent;
  const titleId = `pw-dialog-${route.id}`;
  return (
    <div
      class="pw-barrier"
      inert={!isTop}
      onClick={(event) => {
        if (event.target === event.currentTarget) close();
      }}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
    >
      <div ref={panel} class="pw-dialog" role="dialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1}>
        {content({ close, titleId })}
      </div>
    </div>
  );
}
