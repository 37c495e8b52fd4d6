import type { NavigatorObserver, RouteInstance } from './navigator';
import type { Analytics } from '../platform/analytics';

/** The navigator as the observer sees it: the route on top of the stack, dialogs included. */
export interface StackTop {
  readonly top: RouteInstance | undefined;
}

/**
 * Returns the navigation observer that reports page changes as screen reports named after the route: a page
 * pushed or put in place of another reports itself, and a page popped reports the page it uncovers. Dialogs
 * are ignored, and so is a page popped onto a dialog; the reports are sent without waiting.
 */
export function analyticsObserver(analytics: Pick<Analytics, 'screen'>, navigator: StackTop): NavigatorObserver {
  return {
    didPush(route) {
      if (route.kind === 'page') analytics.screen(route.name);
    },
    didReplace(route) {
      if (route.kind === 'page') analytics.screen(route.name);
    },
    didPop(route) {
      // The navigator tells which page lies beneath, dialogs aside; the route just uncovered is its top now.
      const uncovered = navigator.top;
      if (route.kind === 'page' && uncovered?.kind === 'page') analytics.screen(uncovered.name);
    },
  };
}
