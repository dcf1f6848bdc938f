/**
 * Takes the debug console's lines (the app writes them with console.log) until `restore` is
 * called: each line is kept in `lines`, or handed to `onLine` when one is given.
 */
export function captureDebugLog(onLine?: (line: string) => void): {
  readonly lines: string[];
  restore(): void;
} {
  const lines: string[] = [];
  const original = console.log;
  console.log = (...parts: unknown[]) => {
    const line = parts.map(String).join(" ");
    if (onLine) onLine(line);
    else lines.push(line);
  };
  return {
    lines,
    restore: () => {
      console.log = original;
    },
  };
}
