/** Where a toast appears on the screen. */
export type ToastEdge = 'top' | 'bottom';

/** Shows short transient messages over the current screen. */
export interface MessageService {
  /** Shows a short text at the given edge for a short time. */
  toast(text: string, edge: ToastEdge): void;
  /** Shows a floating title and text at the top of the screen for 3 seconds. */
  notice(title: string, text: string): void;
}
