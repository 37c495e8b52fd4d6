import { effect, type ReadonlySignal } from '@preact/signals-core';
import type { RefObject } from 'preact';
import { useLayoutEffect, useRef } from 'preact/hooks';
import { focusedElement, focusTargetOf, giveFocusBack, stillThere } from '../../ui/focus';

/**
 * Moves keyboard focus with the tabs: a tab selected later takes focus onto its first heading or control, and the
 * tab selected again when another is left gets it back on the control that brought the left tab up (a tab button
 * drawn anew is found by its id), when that control can take it. The control is noted in the same task as the tab
 * change, before the tab it sits in turns inert or the tab bar that holds it goes.
 */
export function useTabFocus(selected: ReadonlySignal<number>, tabs: readonly RefObject<HTMLElement | null>[]): void {
  const openers = useRef(new Map<number, HTMLElement | null>()).current;
  const shown = useRef(selected.peek());

  useLayoutEffect(() => {
    let current = selected.peek();
    return effect(() => {
      const index = selected.value;
      if (index !== current) openers.set(index, focusedElement());
      current = index;
    });
  }, [selected]);

  const index = selected.value;
  useLayoutEffect(() => {
    const from = shown.current;
    shown.current = index;
    const left = tabs[from]?.current;
    const entered = tabs[index]?.current;
    if (from === index || !left || !entered) return;
    giveFocusBack(left, () => {
      const opener = stillThere(openers.get(from));
      return opener && !opener.closest('[inert]') ? opener : focusTargetOf(entered);
    });
  }, [index]);
}
