import type { KeyValueStore, StoreFailure } from "../../src/platform/key_value_store";
import { isBackupKey } from "../../src/platform/versioned_documents";
import type { Clock } from "../../src/toolkit/clock";
import { FakeKeyValueStore } from "../support/fake_key_value_store";
import type { ViolationSink } from "./monkey_ads";
import { libraryStartTexts, spoilLibrary } from "./monkey_library_store";
import { CHOICE_KEY, OWN_PROMPTS_KEY } from "./monkey_prompt_probes";
import { weighted, type Outcomes } from "./monkey_random";
import { GAME_KEY, RULES_KEY, rulesStartTexts } from "./monkey_rules_store";

/** The key the players are saved under. */
export const PLAYERS_KEY = "players";

/** The saved texts the store watches, by key, with the kind a text lost unread is reported as. */
const WATCHED_KEYS: ReadonlyMap<string, string> = new Map([
  [PLAYERS_KEY, "saved-list-lost"],
  [CHOICE_KEY, "saved-choice-lost"],
  [OWN_PROMPTS_KEY, "saved-prompts-lost"],
  [RULES_KEY, "saved-rules-lost"],
  [GAME_KEY, "saved-game-lost"],
]);

/**
 * How the device's store behaves in a run on the scripted services: it works; refuses everything;
 * refuses the first read of each launch; refuses every write as full; has its saved text spoiled
 * now and then between launches; fails now and then, for either reason; or fails as the event
 * stream switches it. Runs on the simulated services use the simulated store and its faults.
 */
export type StoreMode =
  | "working"
  | "unavailable"
  | "unavailable-at-load"
  | "full"
  | "corrupt"
  | "flaky"
  | "switching"
  | "simulated";

/** The modes of the scripted store, by how often a run gets each. */
const STORE_MODES = [
  ["working", 50],
  ["unavailable", 8],
  ["unavailable-at-load", 10],
  ["full", 10],
  ["corrupt", 8],
  ["flaky", 8],
  ["switching", 6],
] as const satisfies readonly (readonly [StoreMode, number])[];

/** The store mode of a scripted run with these outcomes. */
export function storeModeOf(outcomes: Outcomes): StoreMode {
  return weighted(outcomes.fixed("store mode"), STORE_MODES);
}

/** How often an operation of a flaky store fails. */
const FLAKY_SHARE = 0.25;
/** How often a spoiling store spoils the saved text between two launches (always before the first). */
const SPOIL_SHARE = 0.5;

/** A saved players text, as the app writes it. */
export function playersText(names: readonly string[], randomOrder = false): string {
  return JSON.stringify({ version: 1, data: { names, randomOrder } });
}

/** Texts the players document may be spoiled into: cut short, garbled, of another shape. */
function spoiledText(previous: string | undefined, r: number, s: number): string {
  const kind = weighted(r, [
    ["cut", 4],
    ["empty", 1],
    ["null", 1],
    ["no version", 1],
    ["newer", 2],
    ["misfit", 2],
  ] as const);
  const base = previous ?? playersText(["Ana", "Ben"]);
  switch (kind) {
    case "cut":
      return base.slice(0, Math.max(1, Math.floor(s * (base.length - 1))));
    case "empty":
      return "";
    case "null":
      return "null";
    case "no version":
      return JSON.stringify({ data: { names: ["Ana"], randomOrder: false } });
    case "newer":
      return JSON.stringify({ version: 2, data: { players: [{ name: "Ana" }] } });
    case "misfit":
      return JSON.stringify({ version: 1, data: { names: "Ana, Ben", randomOrder: "no" } });
  }
}

/** Names a saved list may hold that today's rules refuse: twins, blanks, long names, a 13th. */
const ODD_LISTS: readonly (readonly string[])[] = [
  ["Ana", "ana", "  Ben ", "", "Cy"],
  ["Dana", "x".repeat(25), "Eli", "Jose\u0301", "José"],
  Array.from({ length: 13 }, (_, i) => `Player ${i + 1}`),
  ["🎉".repeat(24), "🎉".repeat(25), "   ", "Zoë"],
];

/** What the store holds when a run starts: the players' texts, the prompt library's, the house rules. */
export function startTexts(outcomes: Outcomes): Record<string, string> {
  return {
    ...playersStartTexts(outcomes),
    ...libraryStartTexts(outcomes),
    ...rulesStartTexts(outcomes),
  };
}

/** What the store holds of the players when a run starts: nothing, a list, odd names, garbage. */
function playersStartTexts(outcomes: Outcomes): Record<string, string> {
  const kind = weighted(outcomes.fixed("store start"), [
    ["empty", 45],
    ["list", 30],
    ["odd list", 12],
    ["garbage", 8],
    ["with backup", 5],
  ] as const);
  const count = Math.floor(outcomes.fixed("store start count") * 13);
  const list = Array.from({ length: count }, (_, i) => `Saved ${i + 1}`);
  const odd = ODD_LISTS[Math.floor(outcomes.fixed("store start odd") * ODD_LISTS.length)]!;
  const random = outcomes.fixed("store start random") < 0.3;
  switch (kind) {
    case "empty":
      return {};
    case "list":
      return { [PLAYERS_KEY]: playersText(list, random) };
    case "odd list":
      return { [PLAYERS_KEY]: playersText(odd, random) };
    case "garbage":
      return {
        [PLAYERS_KEY]: spoiledText(undefined, outcomes.fixed("store start garbage"), 0.5),
      };
    case "with backup":
      // An earlier backup is never written over: the next one goes under the next key.
      return {
        [PLAYERS_KEY]: "{not json",
        [`${PLAYERS_KEY}.backup`]: playersText(["Old"]),
      };
  }
}

/** A short form of a saved text, for messages. */
export function shortText(text: string | undefined): string {
  if (text === undefined) return "nothing";
  return JSON.stringify(text.length > 80 ? `${text.slice(0, 77)}...` : text);
}

/** An answer in the same turn of the event loop, as a promise-based plugin gives it. */
const MICROTASK = -1;
/** A read that takes longer than the entry sequence: the saved players arrive mid-game. */
const VERY_LATE_MS = 25_000;

/** What the store knows of one launch of the app and one key: what it read, used and wrote. */
interface LaunchBooks {
  /** The text the launch's latest read of the key gave. */
  lastRead: string | undefined;
  /** Texts the launch read and took as its document. */
  readonly used: Set<string>;
  /** Texts the launch wrote itself, or asked to write: each was its own document at the time. */
  readonly written: Set<string>;
}

function freshBooks(): LaunchBooks {
  return { lastRead: undefined, used: new Set(), written: new Set() };
}

/** Counts of what the store did, for the run's figures. */
export interface StoreFigures {
  storeFailures: number;
  /** Texts copied under a backup key. */
  keptAside: number;
  /** Saved texts spoiled between launches. */
  spoiled: number;
}

/**
 * The device's store of a run on the scripted services: it outlives each launch of the app, as a
 * phone's storage does, and answers on the launch's clock, soon or late, failing as its mode
 * says. Its texts live in a FakeKeyValueStore, whose keys and calls a test may read. It checks
 * that no saved text of the players, the choice of packs or the own prompts is ever written over
 * unless the launch writing has taken it as its document, wrote it itself, or a backup key holds it.
 */
export class MonkeyStore implements KeyValueStore {
  readonly fake: FakeKeyValueStore;
  readonly figures: StoreFigures = { storeFailures: 0, keptAside: 0, spoiled: 0 };
  /** The clock of the launch running now. */
  clock: Clock | undefined;
  #life = 0;
  /** The failure the event stream has switched on (switching stores only). */
  #switched: StoreFailure | undefined;
  /** The documents' keys read so far in this launch (stores unavailable at load fail the first). */
  readonly #read = new Set<string>();
  /** Each launch's books, by key. */
  readonly #books = new Map<number, Map<string, LaunchBooks>>();

  /** The store of a run in `mode` holding `texts` at first, drawing from `outcomes`. */
  constructor(
    readonly mode: StoreMode,
    texts: Readonly<Record<string, string>>,
    private readonly outcomes: Outcomes,
    private readonly sink: ViolationSink,
  ) {
    this.fake = new FakeKeyValueStore({ ...texts });
  }

  /** A new launch of the app begins, on `clock`; a spoiling store may spoil the saved texts. */
  launched(life: number, clock: Clock): void {
    this.#life = life;
    this.clock = clock;
    this.#read.clear();
    this.#books.set(life, new Map([...WATCHED_KEYS.keys()].map((key) => [key, freshBooks()])));
    const spoils = this.figures.spoiled === 0 || this.outcomes.next("spoil") < SPOIL_SHARE;
    if (this.mode === "corrupt" && spoils) {
      const previous = this.fake.texts.get(PLAYERS_KEY);
      const spoiled = spoiledText(
        previous,
        this.outcomes.next("spoil kind"),
        this.outcomes.next("spoil cut"),
      );
      this.fake.texts.set(PLAYERS_KEY, spoiled);
      this.figures.spoiled += 1;
    }
    if (this.mode === "corrupt")
      this.figures.spoiled += spoilLibrary(this.fake.texts, this.outcomes);
  }

  /** The event stream switches the store's failure (a switching store only). */
  switchFailure(failure: StoreFailure | undefined): void {
    if (this.mode === "switching") this.#switched = failure;
  }

  /** The saved texts, by key. */
  get texts(): ReadonlyMap<string, string> {
    return this.fake.texts;
  }

  /** The texts held under backup keys. */
  backups(): string[] {
    return [...this.fake.texts].filter(([key]) => isBackupKey(key)).map(([, text]) => text);
  }

  /** The launch `life` has loaded the document of `key` from the store and taken it. */
  loaded(life: number, key = PLAYERS_KEY): void {
    const books = this.#books.get(life)?.get(key);
    if (books?.lastRead !== undefined) books.used.add(books.lastRead);
  }

  /** The launch `life` found the saved text of `key` unusable and says it kept it aside: check. */
  keptAside(life: number, key = PLAYERS_KEY): void {
    const text = this.#books.get(life)?.get(key)?.lastRead;
    if (text === undefined || this.backups().includes(text)) return;
    this.sink.report(
      "backup-missing",
      `the saved ${key} text ${shortText(text)} was set aside, but no backup key holds it`,
    );
  }

  get(key: string): Promise<string | undefined> {
    const life = this.#life;
    const failure = this.#failure("get", key);
    return this.#answer("get", () => {
      this.fake.getFailure = failure;
      const result = this.fake.get(key);
      this.fake.getFailure = undefined;
      if (failure) this.figures.storeFailures += 1;
      else {
        const books = this.#books.get(life)?.get(key);
        if (books) books.lastRead = this.fake.texts.get(key);
      }
      return result;
    });
  }

  set(key: string, text: string): Promise<void> {
    const life = this.#life;
    const failure = this.#failure("set", key);
    return this.#answer("set", () => {
      const previous = this.fake.texts.get(key);
      this.fake.setFailure = failure;
      const result = this.fake.set(key, text);
      this.fake.setFailure = undefined;
      if (failure) {
        this.figures.storeFailures += 1;
        // Refused or not, the text is the launch's own: one it finds again is no one else's.
        if (WATCHED_KEYS.has(key)) this.#books.get(life)?.get(key)?.written.add(text);
        return result;
      }
      if (isBackupKey(key)) this.figures.keptAside += 1;
      if (WATCHED_KEYS.has(key)) this.#written(life, key, previous, text);
      return result;
    });
  }

  /** Checks a write over the text of `key` by the launch `life`, and notes it. */
  #written(life: number, key: string, previous: string | undefined, text: string): void {
    const books = this.#books.get(life)?.get(key);
    const known =
      previous === undefined ||
      previous === text ||
      books?.used.has(previous) === true ||
      books?.written.has(previous) === true ||
      this.backups().includes(previous);
    if (!known) {
      this.sink.report(
        WATCHED_KEYS.get(key)!,
        `the saved ${key} text ${shortText(previous)} was written over by ${shortText(text)} ` +
          "before the app had taken it, and no backup key holds it",
      );
    }
    books?.written.add(text);
  }

  /** Why the next operation on `key` fails, as the mode says; undefined when it works. */
  #failure(operation: "get" | "set", key: string): StoreFailure | undefined {
    switch (this.mode) {
      case "working":
      case "corrupt":
      case "simulated":
        return undefined;
      case "unavailable":
        return "unavailable";
      case "unavailable-at-load": {
        // Each document's first read of a launch fails; its backups are read as usual.
        if (operation !== "get" || isBackupKey(key) || this.#read.has(key)) return undefined;
        this.#read.add(key);
        return "unavailable";
      }
      case "full":
        return operation === "set" ? "full" : undefined;
      case "flaky":
        if (this.outcomes.next("store flaky") >= FLAKY_SHARE) return undefined;
        return this.outcomes.next("store flaky reason") < 0.5 ? "full" : "unavailable";
      case "switching":
        if (this.#switched === "unavailable") return "unavailable";
        return this.#switched === "full" && operation === "set" ? "full" : undefined;
    }
  }

  /** Runs `operation` when the store answers: at once, soon, late, or (a read) very late. */
  #answer<T>(kind: "get" | "set", operation: () => Promise<T>): Promise<T> {
    const delay = weighted(this.outcomes.next("store delay"), [
      [MICROTASK, 50],
      [0, 15],
      [4, 15],
      [16, 10],
      [300, 7],
      [2500, 3],
      [VERY_LATE_MS, kind === "get" ? 2 : 0],
    ] as const);
    const clock = this.clock;
    return new Promise<T>((resolve, reject) => {
      const run = () => void operation().then(resolve, reject);
      if (delay === MICROTASK || !clock) void Promise.resolve().then(run);
      else clock.setTimeout(delay, run);
    });
  }
}
