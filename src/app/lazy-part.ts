import { useEffect, useState } from 'preact/hooks';
import type { ControllerRegistry } from '../core/registry';
import type { Services } from '../core/services';
import type { DebugLog } from '../platform/debug-log';
import { useApp } from '../ui/app-context';

/** A part of the app in a chunk of its own: its pages, and the controller factories they look up. */
export interface AppPart {
  /** Registers the part's controller factories; a type that has an entry already keeps it, so calling again is harmless. */
  register(registry: ControllerRegistry, services: Services): void;
}

/** Loads a part's chunk on first use and keeps it, so that every later drawing has it at once. */
export class LazyPart<T extends AppPart> {
  private loading: Promise<T> | null = null;
  /** The loaded part, or null until its chunk has arrived. */
  loaded: T | null = null;

  constructor(
    /** Names the part in the debug log. */
    readonly name: string,
    private readonly load: () => Promise<T>,
  ) {}

  /** Starts loading the chunk unless it is loading or loaded; a failed load is tried again by the next call. */
  fetch(): Promise<T> {
    this.loading ??= this.load().then(
      (part) => (this.loaded = part),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  /** Loads the chunk ahead of its first use, writing a failure to the debug log. */
  prefetch(log: DebugLog): void {
    this.fetch().catch((error: unknown) => log(`${this.name}: the chunk did not load ahead of use: ${String(error)}`));
  }
}

/**
 * Returns the part with its controllers registered once it is wanted and loaded, or null while it loads (or
 * while it is not wanted yet). A chunk that cannot be loaded throws while drawing, so the page's error screen
 * shows; drawn again, it tries once more.
 */
export function useLazyPart<T extends AppPart>(part: LazyPart<T>, wanted = true): T | null {
  const { registry, services } = useApp();
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [, setArrived] = useState<T | null>(part.loaded);
  const loaded = part.loaded;
  useEffect(() => {
    if (!wanted || loaded) return;
    let current = true;
    part.fetch().then(
      (arrived) => current && setArrived(arrived),
      (error: unknown) => {
        services.debugLog(`${part.name}: the chunk did not load: ${String(error)}`);
        if (current) setFailure({ error });
      },
    );
    return () => {
      current = false;
    };
  }, [part, wanted, loaded, services]);
  if (failure) throw failure.error;
  if (!wanted || !loaded) return null;
  loaded.register(registry, services);
  return loaded;
}
