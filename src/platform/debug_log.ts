/** Writes one plain line to the debug console, with no level or time stamp. */
export type DebugLog = (line: string) => void;

let sink: DebugLog = (line) => console.log(line);

/** Writes one plain line to the debug console. */
export function debugLog(line: string): void {
  sink(line);
}

/** Redirects the debug console (tests capture lines through this); returns the previous sink. */
export function setDebugLogSink(next: DebugLog): DebugLog {
  const previous = sink;
  sink = next;
  return previous;
}
