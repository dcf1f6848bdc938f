/** One row of a printed table: its cells in column order. */
export type Row = readonly (string | number)[];

/** Prints a titled table of figures, columns padded to their widest cell. */
export function printTable(title: string, header: Row, rows: readonly Row[]): void {
  const cells = [header, ...rows].map((row) => row.map(String));
  const widths = header.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? "").length)));
  const line = (row: string[]) =>
    row.map((cell, i) => (i === 0 ? cell.padEnd(widths[i] ?? 0) : cell.padStart(widths[i] ?? 0)));
  const [head = [], ...body] = cells;
  console.log(`\n${title}`);
  console.log(`  ${line(head).join("  ")}`);
  console.log(`  ${widths.map((w) => "-".repeat(w)).join("  ")}`);
  for (const row of body) console.log(`  ${line(row).join("  ")}`);
}

/** Prints one line under the last table: a note, a verdict or a finding. */
export function printNote(note: string): void {
  console.log(`  ${note}`);
}

/** Bytes as kilobytes (1 KB = 1024 bytes), two decimals. */
export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(2)} KB`;
}

/** Bytes as megabytes (1 MB = 1024 × 1024 bytes), two decimals. */
export function mb(bytes: number): string {
  return `${(bytes / 1024 / 1024).toFixed(2)} MB`;
}

/** Milliseconds, one decimal. */
export function ms(value: number): string {
  return `${value.toFixed(1)} ms`;
}

/** The median of some numbers (the lower middle one of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? Number.NaN;
}
