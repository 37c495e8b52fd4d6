/*
 * Appends toasts and notices to two separate lists, each in call order, so the order between a
 * toast and a notice is not kept.
 */
import type { MessageService, ToastEdge } from '../messages';

/** Records every message instead of showing it. */
export class FakeMessageService implements MessageService {
  readonly toasts: { text: string; edge: ToastEdge }[] = [];
  readonly notices: { title: string; text: string }[] = [];

  toast(text: string, edge: ToastEdge): void {
    this.toasts.push({ text, edge });
  }

  notice(title: string, text: string): void {
    this.notices.push({ title, text });
  }
}
