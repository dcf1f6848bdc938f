import { afterAll, beforeAll, it } from "vitest";
import { createAppServices } from "../src/app_services";
import { loadExtraPacks } from "../src/domain/packs/load_extra_packs";
import type { PromptPack } from "../src/domain/prompt_pack";
import { loadLaterScreens, type LaterScreensModule } from "../src/pages/later_screens_loader";
import { MyApp } from "../src/my_app";
import { loadWelcomePage } from "../src/pages/welcome_page_loader";
import { GAME_ANIMATION_MS } from "../src/pages/truth_or_dare_page";
import { createSimulatedServices } from "../src/platform/simulated/simulated_services";
import { assetSizes } from "../src/shared/theme/asset_sizes";
import { textsOf } from "../src/toolkit/testing/controls";
import { FRAME_INTERVAL_MS, VirtualClock } from "../src/toolkit/testing/virtual_clock";
import { TestApp } from "../src/toolkit/testing/test_app";
import { captureDebugLog } from "../tests/support/debug_log_capture";
import { mb, type Row } from "./support/report";
import { ResultsSection } from "./support/results_file";

/** Prompts played in all; the heap is sampled at each of SAMPLE_AT. */
const PROMPTS = 10_000;
const SAMPLE_AT = [0, 1_000, 2_500, 5_000, 7_500, 10_000];
/** One NEXT: the prompt leaves, the next one arrives, and a frame to spare. */
const PROMPT_CYCLE_MS = 2 * GAME_ANIMATION_MS + FRAME_INTERVAL_MS;
/** Longest wait for a screen to come up, in virtual milliseconds. */
const SCREEN_WAIT_MS = 20_000;
const POLL_MS = 100;

/** Debug lines kept for the report; the rest are only counted. */
const KEPT_DEBUG_LINES = 5;
const debugLines: string[] = [];
let debugLineCount = 0;
let log: ReturnType<typeof captureDebugLog> | undefined;

/** The screens behind the welcome screen and the extra packs, fetched before the game starts. */
let laterCode: { screens: LaterScreensModule; packs: readonly PromptPack[] } | undefined;

beforeAll(async () => {
  // The code of every screen is fetched first, so that virtual time never outruns the loader.
  await loadWelcomePage();
  laterCode = { screens: await loadLaterScreens(), packs: await loadExtraPacks() };
  log = captureDebugLog((line) => {
    // Counted, and only the first few kept: a growing log would itself be the growth measured.
    debugLineCount += 1;
    if (debugLines.length < KEPT_DEBUG_LINES) debugLines.push(line);
  });
});

const section = new ResultsSection("long_game_memory", "Memory over a long game");

afterAll(async () => {
  log?.restore();
  await section.save();
});

/** Heap in use after full collections (the figure that must stay flat). */
function heapAfterGc(): { heapUsed: number; external: number } {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error("Run with node --expose-gc (vitest.bench.config.ts passes it)");
  for (let i = 0; i < 3; i += 1) gc();
  const { heapUsed, external } = process.memoryUsage();
  return { heapUsed, external };
}

/** The whole app on the virtual clock with the simulated services of a platform without ads. */
function startApp(): { t: TestApp; clock: VirtualClock } {
  const clock = new VirtualClock();
  const simulated = createSimulatedServices({ VITE_SIMULATED_PLATFORM: "other" }, clock);
  const code = laterCode;
  if (!code) throw new Error("The later screens' code has not been fetched");
  const services = createAppServices(simulated, clock, undefined, {
    loadScreens: () => Promise.resolve(code.screens),
    loadPacks: () => Promise.resolve(code.packs),
  });
  const t = new TestApp(new MyApp(services), {
    clock,
    assets: assetSizes,
  });
  return { t, clock };
}

async function until(t: TestApp, what: string, check: () => boolean): Promise<void> {
  for (let waited = 0; waited < SCREEN_WAIT_MS && !check(); waited += POLL_MS) {
    await t.advance(POLL_MS);
  }
  if (!check()) throw new Error(`The app never reached: ${what}`);
}

function promptText(t: TestApp): string {
  return textsOf(t.layer("prompt").layer.child).at(-1) ?? "";
}

it("reports the heap over a long game of truths", async () => {
  const { t, clock } = startApp();
  await until(t, "the welcome button", () => t.canTap("LET'S PLAY"));
  await t.advance(2 * GAME_ANIMATION_MS);
  t.tap("LET'S PLAY");
  await until(t, "the selection tiles", () => t.canTap("Truth"));
  t.tap("Truth");
  await until(t, "the game's NEXT", () => t.canTap("NEXT"));
  await t.advance(PROMPT_CYCLE_MS);

  const rows: Row[] = [];
  const heaps: number[] = [];
  let unchanged = 0;
  let started = performance.now();
  for (let played = 0; played <= PROMPTS; played += 1) {
    if (SAMPLE_AT.includes(played)) {
      const { heapUsed, external } = heapAfterGc();
      heaps.push(heapUsed);
      const wall = performance.now() - started;
      rows.push([
        played,
        mb(heapUsed),
        mb(external),
        clock.pendingTimers,
        t.app.navigator.routes.length,
        played === 0 ? "" : `${(wall / 1000).toFixed(1)} s`,
      ]);
      started = performance.now();
    }
    if (played === PROMPTS) break;
    const before = promptText(t);
    t.tap("NEXT");
    await t.advance(PROMPT_CYCLE_MS);
    if (promptText(t) === before) unchanged += 1;
  }

  // The app's debug lines are taken until here; the figures go to the terminal.
  log?.restore();
  section.table(
    `Memory over a long game (Node ${process.version}, whole app on the virtual clock, platform "other")`,
    [
      "prompts",
      "heap used after GC",
      "external",
      "pending timers",
      "routes",
      "wall time since last",
    ],
    rows,
  );
  const growth = (from: number) => {
    const start = heaps[SAMPLE_AT.indexOf(from)] ?? 0;
    const end = heaps.at(-1) ?? 0;
    const perThousand = (end - start) / ((PROMPTS - from) / 1000);
    return `${mb(end - start)} (${(perThousand / 1024).toFixed(1)} KB per 1000 prompts)`;
  };
  section.note(`heap growth 0 → ${PROMPTS} prompts: ${growth(0)}`);
  section.note(
    `heap growth ${SAMPLE_AT[1]} → ${PROMPTS} prompts (after warm-up): ${growth(SAMPLE_AT[1] ?? 0)}`,
  );
  section.note(`NEXT presses that left the same prompt text: ${unchanged} of ${PROMPTS}`);
  section.note(`debug log: ${debugLineCount} lines: ${debugLines.join(" | ")}`);
});
