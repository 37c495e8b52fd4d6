import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { AppContextValue } from '../core/services';
import type { ControllerType } from '../core/registry';

/** Carries the app's services, registry, navigator and locale down to the screens. */
export const AppContext = createContext<AppContextValue | null>(null);

/** Returns the app context, throwing when a screen is drawn outside the root. */
export function useApp(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('A screen was drawn outside the app root');
  return value;
}

/** Returns the live controller of the type from the registry, creating it on first use. */
export function useController<T>(type: ControllerType<T>): T {
  return useApp().registry.find(type);
}
