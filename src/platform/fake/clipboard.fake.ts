import type { Clipboard } from '../clipboard';

/** Keeps the last text written and answers with `answer`; `hold` keeps writes pending until `release` is called. */
export class FakeClipboard implements Clipboard {
  /** Every text a write was asked for, in order. */
  readonly written: string[] = [];
  /** The text on the clipboard, or undefined before a successful write. */
  text: string | undefined;
  answer = true;
  hold = false;
  private readonly held: (() => void)[] = [];

  writeText(text: string): Promise<boolean> {
    this.written.push(text);
    const finish = () => {
      if (this.answer) this.text = text;
      return this.answer;
    };
    if (!this.hold) return Promise.resolve(finish());
    return new Promise((resolve) => this.held.push(() => resolve(finish())));
  }

  /** Completes every held write. */
  release(): void {
    for (const done of this.held.splice(0)) done();
  }
}
