import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { cpus, loadavg } from "node:os";
import { dirname, join, resolve } from "node:path";
import { builtApp, pageScripts } from "./built_app";
import { printNote, printTable, type Row } from "./report";

const ROOT = resolve(import.meta.dirname, "../..");
/** Where the figures of the latest run go, one section per bench file. */
export const RESULTS_FILE = join(ROOT, "bench/results/latest.md");

/** The sections in the order the file shows them, whatever order they were measured in. */
const ORDER = [
  "initial_javascript",
  "first_frame",
  "start_up_frames",
  "dropped_frames",
  "bytes_before_first_tap",
  "frame_cost",
  "long_game_memory",
];

const INTRO = [
  "# Benchmark figures of the latest run",
  "",
  "Written by `npm run bench` (see [README.md](../README.md)): each bench file replaces its own",
  "section when it runs, so a file run alone leaves the others as they were measured last.",
  "",
].join("\n");

function git(...args: string[]): string {
  try {
    return execFileSync("git", args, { cwd: ROOT, encoding: "utf8" }).trim();
  } catch {
    return "";
  }
}

async function chromiumVersion(): Promise<string> {
  try {
    // Loaded only here, as the formatter below: the memory figures must not carry Playwright.
    const { findChromium } = await import("../../e2e/support/browser");
    // Debian's wrapper script complains on stderr of its own; only the version line is wanted.
    const out = execFileSync(findChromium(), ["--version"], {
      encoding: "utf8",
      stdio: ["ignore", "pipe", "ignore"],
    });
    return out.trim();
  } catch {
    return "Chromium (version unknown)";
  }
}

/** When, on what and of which build a section was measured. */
async function provenance(): Promise<string> {
  const commit = git("rev-parse", "--short", "HEAD") || "unknown";
  const dirty = git("status", "--porcelain") === "" ? "" : " with uncommitted changes";
  let build = "";
  try {
    const html = readFileSync(join(builtApp(), "index.html"), "utf8");
    build = `, build ${pageScripts(html)
      .entries.map((e) => `\`${e.replace(/^.*\//, "")}\``)
      .join(", ")}`;
  } catch {
    // a section that reads no build says nothing of one
  }
  const cpu = cpus();
  const when = new Date().toISOString().replace("T", " ").slice(0, 16);
  // Other work on the machine slows the throttled CPU further; the load says how busy it was.
  const load = loadavg()[0]?.toFixed(1) ?? "?";
  return `Measured ${when} UTC on commit ${commit}${dirty}${build}; ${await chromiumVersion()}, Node ${process.version}, ${cpu.length} × ${cpu[0]?.model.trim() ?? "CPU"}, load average ${load} over the last minute.`;
}

function cell(value: string | number): string {
  return String(value).replace(/\|/g, "\\|").replace(/\n/g, " ");
}

/**
 * One bench file's section of the results file. Tables and notes print to the terminal as they
 * are measured and are kept as markdown; `save` puts the section into the file in its place.
 */
export class ResultsSection {
  readonly #lines: string[] = [];

  /** A section named `name` (one of ORDER) under the heading `heading`. */
  constructor(
    readonly name: string,
    readonly heading: string,
  ) {
    if (!ORDER.includes(name)) throw new Error(`No place for results section "${name}"`);
  }

  /** A table of figures: columns of figures right, columns of words left. */
  table(title: string, header: Row, rows: readonly Row[]): void {
    printTable(title, header, rows);
    const figures = header.map((_, i) =>
      rows.every((row) => /^([-+−]?\.?\d|—|n\/a|$)/.test(String(row[i] ?? ""))),
    );
    this.#lines.push(
      "",
      `#### ${title}`,
      "",
      `| ${header.map(cell).join(" | ")} |`,
      `| ${figures.map((right) => (right ? "---:" : "---")).join(" | ")} |`,
      ...rows.map((row) => `| ${header.map((_, i) => cell(row[i] ?? "")).join(" | ")} |`),
      "",
    );
  }

  /** A line under the last table: a note, a verdict or a finding. */
  note(text: string): void {
    printNote(text);
    this.#lines.push(`- ${text.replace(/\n/g, " ")}`);
  }

  /** Writes the section into the results file, in its place, replacing its earlier figures. */
  async save(): Promise<void> {
    const body = [`## ${this.heading}`, "", `_${await provenance()}_`, ...this.#lines].join("\n");
    const sections = existsSync(RESULTS_FILE)
      ? readSections(readFileSync(RESULTS_FILE, "utf8"))
      : {};
    sections[this.name] = body;
    const text = [
      INTRO,
      ...ORDER.filter((name) => sections[name] !== undefined).map(
        (name) => `<!-- bench:${name} -->\n\n${sections[name]}\n\n<!-- /bench:${name} -->\n`,
      ),
    ].join("\n");
    const { format, resolveConfig } = await import("prettier");
    const options = (await resolveConfig(RESULTS_FILE)) ?? {};
    mkdirSync(dirname(RESULTS_FILE), { recursive: true });
    writeFileSync(RESULTS_FILE, await format(text, { ...options, parser: "markdown" }));
  }
}

/** The sections of a results file by name, without their markers. */
function readSections(text: string): Record<string, string> {
  const sections: Record<string, string> = {};
  for (const match of text.matchAll(/<!-- bench:(\w+) -->\n([\s\S]*?)<!-- \/bench:\1 -->/g)) {
    const [, name, body] = match;
    if (name && body !== undefined) sections[name] = body.trim();
  }
  return sections;
}
