/** Runs an action once its delay has passed since the last request under the same tag. */
export class Debouncer {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  /** Schedules the action under the tag after delayMs milliseconds, cancelling the tag's pending action. */
  debounce(tag: string, delayMs: number, action: () => void): void {
    this.cancel(tag);
    const handle = setTimeout(() => {
      this.pending.delete(tag);
      action();
    }, delayMs);
    this.pending.set(tag, handle);
  }

  /** Cancels the pending action of the tag, if any. */
  cancel(tag: string): void {
    const handle = this.pending.get(tag);
    if (handle !== undefined) {
      clearTimeout(handle);
      this.pending.delete(tag);
    }
  }

  /** Whether an action is pending under the tag. */
  isPending(tag: string): boolean {
    return this.pending.has(tag);
  }

  /** Cancels every pending action. */
  cancelAll(): void {
    for (const handle of this.pending.values()) clearTimeout(handle);
    this.pending.clear();
  }
}
