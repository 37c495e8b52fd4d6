/**
 * Keyboard focus as content comes and goes: where focus lands in content that has just come on top, and how it
 * goes back to the control that brought that content up once it has gone. The control is noted when the change
 * is asked for, because a touch on it may lose its focus as soon as the content beneath turns inert.
 */

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** The controls in the panel that keyboard focus can reach, in document order, leaving out inert ones. */
export function focusables(panel: HTMLElement): HTMLElement[] {
  return [...panel.querySelectorAll<HTMLElement>(focusableSelector)].filter((e) => !e.closest('[inert]'));
}

/** Where focus goes in content that has just come on top: its first heading, else its first control, else the content itself. */
export function focusTargetOf(content: HTMLElement): HTMLElement {
  const heading = [...content.querySelectorAll<HTMLElement>('h1, h2, h3, [role="heading"]')].find((h) => !h.closest('[inert]'));
  if (heading) {
    // Reached by script only: the heading stays out of the Tab order.
    if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
    return heading;
  }
  return focusables(content)[0] ?? content;
}

/**
 * Moves focus from content that had nothing to focus when it opened onto its first heading or control (see
 * focusTargetOf), once one appears, unless focus has gone elsewhere meanwhile; returns the function that stops waiting.
 */
export function focusWhenFilled(content: HTMLElement): () => void {
  if (typeof MutationObserver !== 'function') return () => {};
  const observer = new MutationObserver(() => {
    if (content.ownerDocument.activeElement !== content) {
      observer.disconnect();
      return;
    }
    const target = focusTargetOf(content);
    if (target === content) return;
    observer.disconnect();
    target.focus({ preventScroll: true });
  });
  observer.observe(content, { childList: true, subtree: true });
  return () => observer.disconnect();
}

/** The element that has keyboard focus now, or null when none does. */
export function focusedElement(doc: Document = document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement ? active : null;
}

/**
 * The element to give focus back to: `opener` itself while it is in the document, else the element that has
 * taken its place under the same id (a control drawn anew), else null.
 */
export function stillThere(opener: HTMLElement | null | undefined): HTMLElement | null {
  if (!opener) return null;
  if (opener.isConnected) return opener;
  return opener.id ? opener.ownerDocument.getElementById(opener.id) : null;
}

/** How many frames focus is tried again for after a close; the content beneath may stay inert that long on a slow phone. */
const focusRetryFrames = 20;

/**
 * Gives focus to `target` once `left` has gone or turned inert, when focus was inside `left` or has been dropped
 * on the body; it tries again on each of the next frames while `target` cannot take focus yet.
 */
export function giveFocusBack(left: HTMLElement, target: () => HTMLElement | null): void {
  const doc = left.ownerDocument;
  const attempt = (triesLeft: number) => {
    const now = doc.activeElement;
    const dropped = now === null || now === doc.body || left.contains(now);
    const to = target();
    if (!dropped || !to || typeof to.focus !== 'function') return;
    to.focus({ preventScroll: true });
    if (doc.activeElement !== to && triesLeft > 0 && typeof requestAnimationFrame === 'function') {
      requestAnimationFrame(() => attempt(triesLeft - 1));
    }
  };
  queueMicrotask(() => attempt(focusRetryFrames));
}
