// Memoized components without preact/compat, whose React emulation (event, style and children patches of every
// element) the app has no use for and would carry on its first screen.
import { createElement, type Component, type FunctionComponent } from 'preact';

/** Whether two props objects hold the same keys with the same values (Object.is). */
export function sameProps(a: object, b: object): boolean {
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  for (const key in left) if (!(key in right)) return false;
  for (const key in right) if (!Object.is(left[key], right[key])) return false;
  return true;
}

/**
 * Wraps a function component so that it is drawn again only when its props change: by `same` when given (true
 * when the props draw the same), else by every prop's identity.
 */
export function memo<P extends object>(component: FunctionComponent<P>, same: (previous: P, next: P) => boolean = sameProps): FunctionComponent<P> {
  function Memoed(this: Component<P>, props: P) {
    this.shouldComponentUpdate = (next: P) => !same(this.props, next);
    return createElement(component, props);
  }
  Memoed.displayName = `Memo(${component.displayName ?? component.name})`;
  return Memoed;
}
