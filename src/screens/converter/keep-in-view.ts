import type { RefObject } from 'preact';
import { useEffect } from 'preact/hooks';

/** A vertical stretch of the screen, in CSS pixels from the top of the layout viewport. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** The gap kept between the kept element and the bottom of the visible part of the screen, in CSS pixels. */
const MARGIN_PX = 4;
/** The panel's class that draws the kept element right under the field. */
export const INLINE_CLASS = 'pw-conversion--inline';

/**
 * Returns how far to scroll the page down, in CSS pixels (0 or more), so that `keep` ends `margin` above the
 * bottom of `visible`, but never so far that the top of `anchor` leaves the top of `visible`.
 */
export function scrollToShow(keep: Span, anchor: Span, visible: Span, margin = MARGIN_PX): number {
  const hidden = keep.bottom + margin - visible.bottom;
  if (hidden <= 0) return 0;
  return Math.max(0, Math.min(hidden, anchor.top - visible.top));
}

/** The nearest ancestor that scrolls vertically, or the document's scrolling element. */
function scrollParent(element: Element): Element {
  for (let at = element.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) return at;
  }
  return document.scrollingElement ?? document.documentElement;
}

/**
 * While the anchor (a text field) has focus, keeps the kept element (the result below it) in sight whenever the
 * visible part of the screen changes, as when the on-screen keyboard comes up: it scrolls the page, and when the
 * stretch from the field to the result is taller than what is visible, the panel takes INLINE_CLASS, which draws
 * the result right under the field, until the screen changes again with the field out of focus or with room.
 */
export function useKeepInView(
  panel: RefObject<HTMLElement | null>,
  anchor: RefObject<HTMLElement | null>,
  keep: RefObject<HTMLElement | null>,
): void {
  useEffect(() => {
    const box = panel.current;
    const field = anchor.current;
    const kept = keep.current;
    const viewport = window.visualViewport;
    if (!box || !field || !kept || !viewport) return;
    // From the field's top to the kept element's bottom as usually drawn, in CSS pixels; measured while so drawn.
    let usualSpan = 0;
    const follow = () => {
      const focused = document.activeElement === field;
      const visible = { top: viewport.offsetTop, bottom: viewport.offsetTop + viewport.height };
      if (!box.classList.contains(INLINE_CLASS)) {
        usualSpan = kept.getBoundingClientRect().bottom - field.getBoundingClientRect().top;
      }
      // The class is set here rather than drawn, so that the panel's redraws leave it alone.
      box.classList.toggle(INLINE_CLASS, focused && usualSpan + MARGIN_PX > visible.bottom - visible.top);
      if (!focused) return;
      const down = scrollToShow(kept.getBoundingClientRect(), field.getBoundingClientRect(), visible);
      if (down > 0) scrollParent(kept).scrollBy({ top: down });
    };
    // Not on blur: a tap on the result's copy button takes the focus, and the result must not move under it;
    // the keyboard going down a moment later resizes the screen.
    field.addEventListener('focus', follow);
    viewport.addEventListener('resize', follow);
    return () => {
      field.removeEventListener('focus', follow);
      viewport.removeEventListener('resize', follow);
      box.classList.remove(INLINE_CLASS);
    };
  }, [panel, anchor, keep]);
}
