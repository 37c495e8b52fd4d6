/** Receives plain text lines for developers; nothing written here reaches the user. */
export type DebugLog = (line: string) => void;

let sink: DebugLog = (line) => console.debug(line);

/** Writes one plain text line to the debug log. */
export function debugLog(line: string): void {
  sink(line);
}

/** Sends debug lines to the given sink instead of the console, and returns the previous sink. */
export function setDebugLogSink(next: DebugLog): DebugLog {
  const previous = sink;
  sink = next;
  return previous;
}
