import { signal, type ReadonlySignal, type Signal } from '@preact/signals';
import type { ControllerRegistry } from '../core/registry';

const flags = new WeakMap<ControllerRegistry, Signal<ReadonlySignal<boolean> | null>>();

/**
 * The map controller's isCapturing flag for the app of this registry, or null before the map part has made its
 * controller; the map part sets it, so that code at start reads it without loading the map part.
 */
export function captureFlag(registry: ControllerRegistry): Signal<ReadonlySignal<boolean> | null> {
  let flag = flags.get(registry);
  if (!flag) {
    flag = signal(null);
    flags.set(registry, flag);
  }
  return flag;
}

/** Whether the map is taking a picture for sharing; false before the map controller exists. Reading it subscribes. */
export function isCapturing(registry: ControllerRegistry): boolean {
  return captureFlag(registry).value?.value ?? false;
}
