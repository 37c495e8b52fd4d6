/*
 * Turns the current toasts and notices into two polite live regions, one at each edge, with
 * notices ahead of the toasts in the top one. Both regions are drawn even when empty, so a screen
 * reader already knows them when a text arrives. The component keeps no state: what is shown
 * follows from the two lists alone.
 */
import type { TransientMessages } from './transient-messages';

/** Draws the toasts at their edges and the notices at the top, above every route. */
export function TransientMessageHost({ messages }: { messages: TransientMessages }) {
  const toasts = messages.toasts.value;
  const notices = messages.notices.value;
  const top = toasts.filter((t) => t.edge === 'top');
  const bottom = toasts.filter((t) => t.edge === 'bottom');
  return (
    <>
      <div class="pw-toasts pw-toasts--top" role="status" aria-live="polite">
        {notices.map((n) => (
          <div key={`n${n.id}`} class="pw-notice">
            <strong class="pw-notice__title">{n.title}</strong>
            <span class="pw-notice__text">{n.text}</span>
          </div>
        ))}
        {top.map((t) => (
          <div key={t.id} class="pw-toast">
            {t.text}
          </div>
        ))}
      </div>
      <div class="pw-toasts pw-toasts--bottom" role="status" aria-live="polite">
        {bottom.map((t) => (
          <div key={t.id} class="pw-toast">
            {t.text}
          </div>
        ))}
      </div>
    </>
  );
}
