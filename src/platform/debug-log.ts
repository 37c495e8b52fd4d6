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

/**
 * A sink that keeps the lines written to it until `release` calls back, then writes them to `target` in the order
 * they came; from then on each line goes straight to `target`. A second call back writes nothing more.
 */
export function heldUntil(target: DebugLog, release: (flush: () => void) => void): DebugLog {
  let held: string[] | null = [];
  release(() => {
    const lines = held;
    held = null;
    lines?.forEach((line) => target(line));
  });
  return (line) => {
    if (held) held.push(line);
    else target(line);
  };
}
