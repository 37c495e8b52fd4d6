import { createContext } from 'preact';
import { useContext, useRef } from 'preact/hooks';
import type { AppContextValue } from '../core/services';
import type { Translations } from '../i18n/translations';
import type { ControllerType } from '../core/registry';
import type { RouteInstance } from '../core/navigator';
import { RouteContext } from './PageStack';

/** Carries the app's services, registry and navigator down to the screens. */
export const AppContext = createContext<AppContextValue | null>(null);

/** Returns the app context, throwing when a screen is drawn outside the root. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('A screen was drawn outside the app root');
  return value;
}

/** Returns the app's translations: a screen that reads a text or number through them redraws when the language or digits change. */
export function useTexts(): Translations {
  return useApp().services.translations;
}

/** Returns the route of the page or dialog being drawn, throwing when drawn outside the page stack. */
export function useRoute(): RouteInstance {
  const route = useContext(RouteContext);
  if (!route) throw new Error('A screen was drawn outside the page stack');
  return route;
}

/**
 * Returns the live controller of the type, looked up when the component is first drawn and kept across
 * redraws; a controller created by the lookup is bound to the route of the page or dialog being drawn
 * (to the current route when drawn outside the page stack). A kept controller that the registry has deleted
 * since is looked up again.
 */
export function useController<T>(type: ControllerType<T>): T {
  const { registry } = useApp();
  const route = useContext(RouteContext) ?? undefined;
  const kept = useRef<{ controller: T } | null>(null);
  if (!kept.current || registry.peek(type) !== kept.current.controller) {
    kept.current = { controller: registry.find(type, route) };
  }
  return kept.current.controller;
}
