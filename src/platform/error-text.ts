/** How `errorText` writes an `Error`. */
export interface ErrorTextOptions {
  /**
   * Whether a plain `Error` keeps its name, "Error: message", as the debug log wants; by default it is left out,
   * as for a text a user may read. Every other name is always written.
   */
  readonly alwaysName?: boolean;
}

/**
 * Returns the text of a thrown value: "Name: message" for an `Error`, its name alone when the message is empty,
 * its message alone when it has no name or is a plain `Error` without `alwaysName`, and `String(value)` for
 * anything else.
 */
export function errorText(error: unknown, options: ErrorTextOptions = {}): string {
  if (!(error instanceof Error)) return String(error);
  if (error.message === '') return error.name || 'Error';
  if (!error.name || (error.name === 'Error' && !options.alwaysName)) return error.message;
  return `${error.name}: ${error.message}`;
}
