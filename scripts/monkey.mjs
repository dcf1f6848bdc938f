/**
 * Long random play: `npm run monkey -- --events 1000000 --seed 7 [--seeds 4] [--run-length 1000]
 * [--shrink-seconds 120]`. Runs the exerciser of tests/monkey on Vitest with these settings and
 * prints its figures; on a failure, the seed and the shrunk event list as JSON for a replay test.
 */
import { spawnSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const OPTIONS = {
  "--events": "MONKEY_EVENTS",
  "--seed": "MONKEY_SEED",
  "--seeds": "MONKEY_SEEDS",
  "--run-length": "MONKEY_RUN_LENGTH",
  "--max-failures": "MONKEY_MAX_FAILURES",
  "--shrink-seconds": "MONKEY_SHRINK_SECONDS",
};

function usage(message) {
  console.error(`${message}\nOptions: ${Object.keys(OPTIONS).join(" N, ")} N`);
  process.exit(2);
}

/** The environment for the run, from `--name value` or `--name=value` pairs. */
export function parseArgs(args) {
  const env = {};
  for (let i = 0; i < args.length; i++) {
    const [name, inline] = args[i].split("=", 2);
    const key = OPTIONS[name];
    if (!key) usage(`Unknown option ${args[i]}`);
    const value = inline ?? args[++i];
    if (value === undefined || !/^\d+$/.test(value)) usage(`${name} needs a whole number`);
    env[key] = value;
  }
  return env;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const dir = mkdtempSync(join(tmpdir(), "monkey-"));
const reportFile = join(dir, "report.txt");
const vitest = join(root, "node_modules", "vitest", "vitest.mjs");
const run = spawnSync(
  process.execPath,
  [vitest, "run", "--config", "vitest.monkey.config.ts", "--reporter", "dot"],
  {
    cwd: root,
    env: { ...process.env, ...parseArgs(process.argv.slice(2)), MONKEY_REPORT: reportFile },
    encoding: "utf8",
  },
);
let report;
try {
  report = readFileSync(reportFile, "utf8");
} catch {
  report = undefined;
}
rmSync(dir, { recursive: true, force: true });
if (report) process.stdout.write(report);
else process.stdout.write(`${run.stdout ?? ""}${run.stderr ?? ""}`);
process.exit(run.status ?? 1);
