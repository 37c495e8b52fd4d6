import { Component, createElement, type FunctionComponent } from 'preact';

/** Whether two props objects hold the same values under the same names. */
function sameProps(a: object, b: object): boolean {
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  for (const name in x) if (!Object.is(x[name], y[name])) return false;
  for (const name in y) if (!(name in x)) return false;
  return true;
}

/**
 * Returns a component that draws `component` again only when its props change: by default when any prop's value
 * differs, else when `equal` says the old and new props differ. Preact's compat layer offers the same, at the price
 * of the whole layer in the first screen's download.
 */
export function memo<P extends object>(component: FunctionComponent<P>, equal: (before: P, after: P) => boolean = sameProps): FunctionComponent<P> {
  class Memo extends Component<P> {
    shouldComponentUpdate(next: P): boolean {
      return !equal(this.props, next);
    }

    render(props: P) {
      return createElement(component, props);
    }
  }
  (Memo as unknown as { displayName: string }).displayName = `Memo(${component.displayName ?? component.name})`;
  return Memo as unknown as FunctionComponent<P>;
}
