import { posix } from "node:path";

/** The parts of a version-3 source map this reads. */
export interface SourceMap {
  readonly sources: readonly string[];
  readonly sourceRoot?: string;
  readonly mappings: string;
}

/** Bytes of generated code attributed to one source file. */
export interface SourceShare {
  readonly source: string;
  readonly bytes: number;
  /** The generated code of that source, in chunk order, for compressing it on its own. */
  readonly code: string;
}

/** Code not mapped to any source (the bundler's own glue). */
export const UNMAPPED = "(unmapped)";

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/** Decodes one segment's base64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const fields: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64.indexOf(char);
    if (digit < 0) throw new Error(`Bad VLQ digit "${char}" in a source map`);
    value += (digit & 31) << shift;
    if (digit & 32) shift += 5;
    else {
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return fields;
}

/**
 * Splits a generated file by the sources its map names: each mapped segment owns the code up to
 * the next segment on its line. Sizes are UTF-8 bytes; source paths are as the map gives them,
 * resolved against `mapDir` and made relative to `root` (both posix paths).
 */
export function sourceShares(
  code: string,
  map: SourceMap,
  mapDir: string,
  root: string,
): SourceShare[] {
  const names = map.sources.map((s) =>
    posix.relative(root, posix.resolve(mapDir, map.sourceRoot ?? "", s)),
  );
  const parts = new Map<string, string[]>();
  const add = (source: string, text: string) => {
    if (text === "") return;
    const list = parts.get(source) ?? [];
    list.push(text);
    parts.set(source, list);
  };
  const lines = code.split("\n");
  let sourceIndex = 0;
  map.mappings.split(";").forEach((lineMappings, lineNumber) => {
    const line = lines[lineNumber] ?? "";
    let column = 0;
    let owner = UNMAPPED;
    let start = 0;
    for (const segment of lineMappings.split(",")) {
      if (segment === "") continue;
      const fields = decodeSegment(segment);
      column += fields[0] ?? 0;
      add(owner, line.slice(start, column));
      start = column;
      if (fields.length >= 4) {
        sourceIndex += fields[1] ?? 0;
        owner = names[sourceIndex] ?? UNMAPPED;
      } else owner = UNMAPPED;
    }
    add(owner, line.slice(start) + (lineNumber < lines.length - 1 ? "\n" : ""));
  });
  for (let rest = map.mappings.split(";").length; rest < lines.length; rest += 1) {
    add(UNMAPPED, (lines[rest] ?? "") + (rest < lines.length - 1 ? "\n" : ""));
  }
  return [...parts]
    .map(([source, texts]) => {
      const joined = texts.join("");
      return { source, bytes: Buffer.byteLength(joined), code: joined };
    })
    .sort((a, b) => b.bytes - a.bytes);
}

/** The folder a source is counted under: its package in node_modules, else its directory. */
export function sourceGroup(source: string): string {
  const inModules = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (inModules) return `node_modules/${inModules[1]}`;
  if (source === UNMAPPED) return UNMAPPED;
  return posix.dirname(source);
}
