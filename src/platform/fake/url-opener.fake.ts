import type { UrlOpener } from '../url-opener';

/** Records every address and answers with `answer`. */
export class FakeUrlOpener implements UrlOpener {
  readonly opened: string[] = [];
  answer = true;

  async open(address: string): Promise<boolean> {
    this.opened.push(address);
    return this.answer;
  }
}
