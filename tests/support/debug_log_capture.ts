import { setDebugLogSink, type DebugLog } from "../../src/platform/debug_log";

/** Captures the debug console's lines until `restore` is called. */
export function captureDebugLog(): { readonly lines: string[]; restore(): void } {
  const lines: string[] = [];
  const previous: DebugLog = setDebugLogSink((line) => lines.push(line));
  return {
    lines,
    restore: () => {
      setDebugLogSink(previous);
    },
  };
}
