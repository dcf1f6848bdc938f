import { ADS_OFF_LINE } from "../../src/domain/ad_helper";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import { textsOf } from "../../src/toolkit/testing/controls";
import { overlaps } from "../../src/toolkit/testing/rects";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { toLayerValues } from "../../src/toolkit/slot_values";
import type { ViolationSink } from "./monkey_ads";
import type { MonkeyWorld } from "./monkey_world";

/** The navigation stacks the app can reach, bottom to top. */
export const REACHABLE_SHAPES: readonly string[] = [
  "entry",
  "welcome",
  "welcome+selection",
  "welcome+selection+game",
];

/** More pending timers than this means something schedules without end. */
export const MAX_PENDING_TIMERS = 200;

/** The key of the game screen's prompt block. */
const PROMPT_LAYER = "prompt";

/** Failure lines the app writes at most once per launch: each outside service says so once. */
const ONCE_PER_LAUNCH = [
  "Firebase: ",
  "Analytics: ",
  ADS_OFF_LINE,
  "App-open ad: ",
  "Push registration failed",
] as const;

/** What is known of one game screen's prompts. */
interface Visit {
  readonly host: ScreenHost;
  last: string | undefined;
}

/** Counts of what the checks saw, for the run's figures. */
export interface InvariantFigures {
  visits: number;
  prompts: number;
}

/** The game screen whose description holds `generator`, among `hosts`. */
function gameHostOf(hosts: readonly ScreenHost[], generator: object): ScreenHost | undefined {
  return hosts.find((h) => h.screen instanceof TruthOrDarePage && h.screen.generator === generator);
}

/**
 * The checks made after every event: the stack's shape, the prompts, the ads' books. The checks
 * made at the moment things happen (timers, disposal, draws) report through the same sink.
 */
export class MonkeyInvariants {
  readonly figures: InvariantFigures = { visits: 0, prompts: 0 };
  readonly #visits = new Map<object, Visit>();
  /** Game screens whose back arrow has been tapped: their leaving sequence has begun. */
  readonly #leaving = new WeakSet<ScreenHost>();
  readonly #logged = new Map<string, number>();

  /** Watches `world`, reporting to `sink`. */
  constructor(
    private readonly world: MonkeyWorld,
    private readonly sink: ViolationSink,
  ) {
    world.probes.onDraw = (generator, bank, prompt) => this.#onDraw(generator, bank, prompt);
    world.onTapped = (label, host) => {
      if (label === "Back" && host.screen instanceof TruthOrDarePage) this.#leaving.add(host);
    };
  }

  /** A line the app wrote to the debug log. */
  logLine(line: string): void {
    const once = ONCE_PER_LAUNCH.find((prefix) => line.startsWith(prefix));
    if (!once) return;
    const key = `${this.world.probes.life} ${once}`;
    const count = (this.#logged.get(key) ?? 0) + 1;
    this.#logged.set(key, count);
    if (count === 2) this.sink.report("failure-logged-twice", `"${line}" written again`);
  }

  /** True when the layer `key` of `host` lies at least partly on the screen now. */
  isLayerOnScreen(host: ScreenHost, key: string): boolean {
    const t = this.world.testApp;
    const layer = host.layers.find((l) => l.key === key);
    if (!t || !layer) return false;
    const size = t.viewport.size();
    const values = toLayerValues(host.animation(key)?.present() ?? []);
    const { rect } = t.layout.layer(layer, values, size, t.viewport.insets());
    return rect.width > 0 && rect.height > 0 && overlaps(rect, { x: 0, y: 0, ...size });
  }

  /** The prompt text a game screen shows. */
  promptText(host: ScreenHost): string {
    const layer = host.layers.find((l) => l.key === PROMPT_LAYER);
    return textsOf(layer?.child).join("\n");
  }

  /** Everything that must hold between two events. */
  afterEvent(): void {
    const { world } = this;
    const hosts = world.hosts;
    const shape = world.shape.join("+");
    if (world.testApp && !REACHABLE_SHAPES.includes(shape)) {
      this.sink.report("unreachable-stack", `the navigation stack is [${shape}]`);
    }
    for (const host of hosts) {
      if (!host.mounted) this.sink.report("disposed-on-stack", "a disposed screen is on the stack");
      if (host.screen instanceof TruthOrDarePage) this.#checkGame(host);
    }
    world.ledger.check();
    const pending = world.clock.pendingTimers;
    if (pending > MAX_PENDING_TIMERS) {
      this.sink.report("runaway-timers", `${pending} timers are pending at once`);
    }
  }

  #checkGame(host: ScreenHost): void {
    const screen = host.screen as TruthOrDarePage;
    let visit = this.#visits.get(screen.generator);
    if (!visit) {
      visit = { host, last: undefined };
      this.#visits.set(screen.generator, visit);
      this.figures.visits += 1;
    } else if (visit.host !== host) {
      this.sink.report("generator-reused", "two visits of the game screen share a generator");
    }
    const shown = this.promptText(host);
    if (shown !== (visit.last ?? "")) {
      this.sink.report(
        "prompt-not-shown",
        `the game screen shows "${shown}" but its last prompt drawn is "${visit.last ?? ""}"`,
      );
    }
  }

  #onDraw(generator: object, bank: "question" | "dare", prompt: string): void {
    this.figures.prompts += 1;
    const host = gameHostOf(this.world.hosts, generator);
    if (!host) {
      this.sink.report("draw-without-screen", "a prompt was drawn for a game screen not shown");
      return;
    }
    if (!host.mounted) this.sink.report("draw-after-disposal", "a disposed game screen drew");
    if (this.#leaving.has(host)) {
      this.sink.report("draw-after-leaving", "a prompt was drawn after the back arrow was tapped");
    }
    const kind = (host.screen as TruthOrDarePage).truthOrDare;
    if ((kind === TruthOrDare.truth) !== (bank === "question")) {
      this.sink.report("wrong-bank", `a ${String(kind)} screen drew from the ${bank} bank`);
    }
    const visit = this.#visits.get(generator) ?? { host, last: undefined };
    if (!this.#visits.has(generator)) {
      this.#visits.set(generator, visit);
      this.figures.visits += 1;
    }
    if (visit.last === prompt) {
      this.sink.report("prompt-follows-itself", `"${prompt}" was drawn twice in a row`);
    }
    if (this.isLayerOnScreen(host, PROMPT_LAYER)) {
      this.sink.report(
        "prompt-changed-on-screen",
        `the prompt changed from "${visit.last ?? ""}" to "${prompt}" while its block was on screen`,
      );
    }
    visit.last = prompt;
  }
}
