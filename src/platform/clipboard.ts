/** The system clipboard. */
export interface Clipboard {
  /** Places the text on the clipboard and answers true once the write has completed, false when it was refused. */
  writeText(text: string): Promise<boolean>;
}
