/** Writes one plain line to the debug console, with no level or time stamp. */
export function debugLog(line: string): void {
  console.log(line);
}
