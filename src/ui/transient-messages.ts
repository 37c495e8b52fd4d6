import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { MessageService, ToastEdge } from '../platform/messages';

/** A toast on screen. */
export interface ToastView {
  readonly id: number;
  readonly text: string;
  readonly edge: ToastEdge;
}

/** A notice on screen. */
export interface NoticeView {
  readonly id: number;
  readonly title: string;
  readonly text: string;
}

/** How long a toast stays, in milliseconds. */
export const toastDurationMs = 2000;
/** How long a notice stays, in milliseconds. */
export const noticeDurationMs = 3000;

/** Keeps the toasts and notices on screen and removes each after its time; the hosts draw them. */
export class TransientMessages implements MessageService {
  private readonly toastList = signal<readonly ToastView[]>([]);
  private readonly noticeList = signal<readonly NoticeView[]>([]);
  private nextId = 1;

  /** The toasts on screen, oldest first. */
  get toasts(): ReadonlySignal<readonly ToastView[]> {
    return this.toastList;
  }

  /** The notices on screen, oldest first. */
  get notices(): ReadonlySignal<readonly NoticeView[]> {
    return this.noticeList;
  }

  toast(text: string, edge: ToastEdge): void {
    const view: ToastView = { id: this.nextId++, text, edge };
    // A new toast at an edge takes the place of the one shown there.
    this.toastList.value = [...this.toastList.value.filter((t) => t.edge !== edge), view];
    setTimeout(() => {
      this.toastList.value = this.toastList.value.filter((t) => t !== view);
    }, toastDurationMs);
  }

  notice(title: string, text: string): void {
    const view: NoticeView = { id: this.nextId++, title, text };
    this.noticeList.value = [...this.noticeList.value, view];
    setTimeout(() => {
      this.noticeList.value = this.noticeList.value.filter((n) => n !== view);
    }, noticeDurationMs);
  }
}
