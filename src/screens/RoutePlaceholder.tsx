import type { ComponentChildren } from 'preact';
import { useApp } from '../app/app-context';
import { initialRoute } from '../core/route-names';

/** A page that shows only its route name until its screen is built, with a back control when it can be closed. */
export function RoutePlaceholder({ name, children }: { name: string; children?: ComponentChildren }) {
  const { navigator } = useApp();
  return (
    <div class="pw-placeholder">
      {name !== initialRoute ? (
        <button type="button" class="pw-icon-button" aria-label="Back" onClick={() => navigator.back()}>
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" stroke-width="2.2" stroke-linecap="round" />
          </svg>
        </button>
      ) : null}
      <h1>{name}</h1>
      {children}
    </div>
  );
}
