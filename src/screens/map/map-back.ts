import { useEffect } from 'preact/hooks';
import { useApp } from '../../app/app-context';
import type { RouteInstance } from '../../core/navigator';

type BackInterception = { interceptBack?: (route: RouteInstance, handler: () => boolean) => () => void };

/**
 * While the map shows, the system back action runs goHome and is consumed, so the app is never left
 * from the map; it is bound to the tab wrapper's page, the first route.
 */
export function useBackToHome(shown: boolean, goHome: () => void): void {
  const { navigator } = useApp();
  useEffect(() => {
    const route = navigator.stack.peek()[0];
    const intercept = (navigator as typeof navigator & BackInterception).interceptBack;
    if (!shown || !route || !intercept) return;
    return intercept.call(navigator, route, () => {
      goHome();
      return true;
    });
  }, [shown, navigator, goHome]);
}
