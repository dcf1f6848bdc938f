/*
 * Checks how the library of truth and dare prompts lists packs, remembers which are chosen, keeps
 * the player's own prompts and hands a game its dealer. Each case builds a real library over an
 * in-memory key-value store, acts on it, then compares both the library's answers and the JSON
 * left in the store. Changes show in memory at once but saves arrive later, so a case waits for
 * them before it looks at the store. The store can be filled beforehand to stand for an earlier
 * session, and the random source has a fixed seed so that draws can be repeated.
 */
import type { PromptLevel } from "../../src/domain/prompt_level";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dareBank, questionBank } from "../../src/domain/prompt_banks";
import type { PackId, PromptPack } from "../../src/domain/prompt_pack";
import { startGame } from "../../src/domain/game_start";
import { LAST_PACK_LINE, PromptLibrary } from "../../src/domain/prompt_library";
import { classicDraw, type ClassicDraw } from "../../src/domain/classic_draw";
import { DEFAULT_HOUSE_RULES } from "../../src/domain/house_rules";
import { classicPack } from "../../src/domain/packs/classic_pack";
import { classicNamedDares, classicNamedTruths } from "../../src/domain/packs/classic_named";
import type { PromptDealer } from "../../src/domain/prompt_dealer";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { TruthOrDareLocalGenerator } from "../../src/domain/truth_or_dare_data_source";
import { debugLog } from "../../src/platform/debug_log";
import { VersionedDocuments } from "../../src/platform/versioned_documents";
import { seededRandom } from "../monkey/monkey_random";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeKeyValueStore } from "../support/fake_key_value_store";

/**
 * With a single truth and a single dare, a deck built from this pack alone can only repeat itself,
 * which makes the dealt text predictable whatever the shuffle does.
 */
const KIDS: PromptPack = {
  id: "kids",
  truths: [{ text: "Kids truth?", level: "mild" }],
  dares: [{ text: "Kids dare.", level: "mild" }],
};
/**
 * The levels differ from those of the Kids pack, and every text is different too, so a dealt
 * prompt shows which pack it came from.
 */
const PARTY: PromptPack = {
  id: "party",
  truths: [{ text: "Party truth?", level: "spicy" }],
  dares: [{ text: "Party dare.", level: "wild" }],
};

/** A game with the default rules and nobody named, as every game was before house rules. */
function plainGame(prompts: PromptLibrary, classic: ClassicDraw = classicDraw) {
  // What comes back is a function, not a dealer: it is called once for each game screen. Whether
  // two calls give the same dealer depends on the chosen packs, which the cases below check both
  // ways. With no player names, Classic's prompts that name a player stay out of the draw.
  return prompts.newGame(
    classic,
    () => DEFAULT_HOUSE_RULES,
    () => [],
  );
}

/**
 * Both helpers take one prompt out of the dealer, so each call moves the dealer on. The order in
 * which a case calls them matters.
 */
const truth = (dealer: PromptDealer) => dealer.deal(TruthOrDare.truth).text;
const dare = (dealer: PromptDealer) => dealer.deal(TruthOrDare.dare).text;

/**
 * Captured afresh before each case and given back after it, so the lines one case logs can't be
 * counted in another.
 */
let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** Lets the store's answers and the saves after them arrive. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Gives the library before anything is read, for cases that act while loading is still under way
 * or that need packs to fail. The store is returned as well because the cases inspect what was
 * written to it. The seed 5 is relied on further down, where a second generator with the same seed
 * must draw the same prompts.
 */
function library(
  texts: Record<string, string> = {},
  loadPacks: () => Promise<readonly PromptPack[]> = () => Promise.resolve([KIDS, PARTY]),
) {
  const store = new FakeKeyValueStore(texts);
  const prompts = new PromptLibrary(
    new VersionedDocuments(store, debugLog),
    loadPacks,
    startGame,
    debugLog,
    seededRandom(5),
  );
  return { store, prompts };
}

/**
 * Loading is followed by a wait, so that a save caused by the reading itself is over before a case
 * starts counting or comparing saves.
 */
async function loaded(texts: Record<string, string> = {}) {
  const made = library(texts);
  await made.prompts.load();
  await settle();
  return made;
}

/**
 * A key that was never written reads as null, because the fallback text "null" parses to null. A
 * case can therefore compare "nothing saved" and a saved document in the same way.
 */
const stored = (store: FakeKeyValueStore, key: string) =>
  JSON.parse(store.texts.get(key) ?? "null") as unknown;

describe("when nothing has been saved yet", () => {
  it("then the packs are listed in order, Classic alone chosen, with their counts", async () => {
    const { prompts } = await loaded();
    // Couples is listed although the loader gave only Kids and Party, and its counts are
    // undefined, not 0. My prompts has real counts of 0, so a reader of the list can tell an empty
    // pack from one whose counts aren't known.
    expect(
      prompts.packs(classicPack).map((p) => [p.title, p.truths, p.dares, p.chosen]),
      "title, truths, dares, chosen",
    ).toEqual([
      // Every prompt counts: the banks and the prompts that name a player.
      ["Classic", 49 + classicNamedTruths.length, 45 + classicNamedDares.length, true],
      ["Kids", 1, 1, false],
      ["Party", 1, 1, false],
      ["Couples", undefined, undefined, false],
      ["My prompts", 0, 0, false],
    ]);
    expect(prompts.isClassicAlone, "the classic game").toBe(true);
  });

  // The last two columns are truths and dares. Without players the banks give 49 and 45; naming
  // players adds 23 and 22, making 72 and 67. The ceiling cuts both groups: at mild the banks give
  // 40 and 37, and the named prompts add only 15 and 14, making 55 and 51. A change to the level
  // of any Classic prompt can move these numbers.
  it.each<[string, PromptLevel, boolean, number, number]>([
    ["every level, players named", "wild", true, 72, 67],
    ["every level, no players", "wild", false, 49, 45],
    ["up to spicy, no players", "spicy", false, 48, 41],
    ["mild only, no players", "mild", false, 40, 37],
    ["mild only, players named", "mild", true, 55, 51],
  ])(
    "then counted as a game deals them (%s), Classic counts them",
    async (_, ceiling, named, t, d) => {
      const { prompts } = await loaded();
      const classic = prompts.packs(classicPack, { ceiling, named })[0]!;
      expect([classic.truths, classic.dares], "truths and dares a game would deal").toEqual([t, d]);
    },
  );

  it("then each game screen of a classic game gets a classic draw of its own", async () => {
    const { prompts } = await loaded();
    const dealers = plainGame(prompts);
    const first = dealers();
    // This holds for Classic alone. Once other packs are in play the opposite is required, and the
    // screens share one dealer.
    expect(dealers(), "a new one for the next game screen").not.toBe(first);
  });

  it("then the classic game draws exactly what the classic generator draws over the banks", async () => {
    const { prompts } = await loaded();
    const dealers = plainGame(prompts);
    const today = new TruthOrDareLocalGenerator(seededRandom(5));
    const screen = dealers();
    // Every third draw is a dare, so 60 draws hold 20 dares and 40 truths. Mixing the kinds
    // matters: the library has to use up random numbers in the same order as the generator, even
    // when the game switches between truths and dares.
    const kinds = Array.from({ length: 60 }, (_, i) => (i % 3 === 0 ? "dare" : "truth"));
    expect(
      kinds.map((k) => (k === "truth" ? truth(screen) : dare(screen))),
      "the same prompts in the same order",
    ).toEqual(kinds.map((k) => (k === "truth" ? today.getQuestion() : today.getDare())));
  });
});

describe("when packs are chosen", () => {
  // Each row gives the steps in order, the packs left chosen, and the message of the last step.
  // Turning off the only chosen pack is refused with a message and leaves it on. Choosing Party
  // twice lists it once, and choosing My prompts before Kids still gives Classic, Kids, My
  // prompts, because the choice follows list order and not the order of the taps.
  it.each<[string, [string, boolean][], string[], string | undefined]>([
    ["Kids turned on", [["kids", true]], ["classic", "kids"], undefined],
    [
      "Classic off after Kids on",
      [
        ["kids", true],
        ["classic", false],
      ],
      ["kids"],
      undefined,
    ],
    ["the last one turned off", [["classic", false]], ["classic"], LAST_PACK_LINE],
    [
      "a pack on twice",
      [
        ["party", true],
        ["party", true],
      ],
      ["classic", "party"],
      undefined,
    ],
    [
      "packs in any order",
      [
        ["mine", true],
        ["kids", true],
      ],
      ["classic", "kids", "mine"],
      undefined,
    ],
  ])("then %s gives the right choice, saved", async (_, steps, chosen, message) => {
    const { store, prompts } = await loaded();
    let last: string | undefined;
    // Each step overwrites the message of the one before, so only the last answer is checked. The
    // cast lets the table hold plain strings as pack ids.
    for (const [id, on] of steps) last = prompts.choose(id as never, on);
    await settle();
    expect(last, "the last step's message").toBe(message);
    expect(
      prompts
        .packs(classicPack)
        .filter((p) => p.chosen)
        .map((p) => p.id),
      "chosen, in list order",
    ).toEqual(chosen);
    // When Classic alone is left, the store is expected to have no entry at all. That is the case
    // for the refused step, where Classic was never really turned off and so nothing was written.
    // In the other rows the saved ids are in list order too.
    const saved =
      chosen.length === 1 && chosen[0] === "classic" ? null : { version: 1, data: { chosen } };
    expect(stored(store, "packs"), "what is saved").toEqual(saved);
  });
});

describe("when a game draws from more than Classic", () => {
  it("then every game screen of the game deals from the same decks, across the chosen packs", async () => {
    const { prompts } = await loaded();
    prompts.choose("kids", true);
    prompts.choose("party", true);
    // Classic goes off last on purpose: at least one pack must stay chosen, so turning it off
    // before the others are on would be refused.
    prompts.choose("classic", false);
    const dealers = plainGame(prompts);
    const dealer = dealers();
    expect(dealers(), "the same decks for the next game screen").toBe(dealer);
    const truths = [truth(dealer), truth(dealer)];
    // Two packs with one truth each make a deck of two, so two draws must bring out both. They are
    // sorted because the shuffle decides which comes first.
    expect(truths.sort(), "both truths before any repeat").toEqual(["Kids truth?", "Party truth?"]);
  });

  // The last two columns are the full sets of truths and dares expected. With one dare of my own,
  // every dare is that one while the truths come from Classic's bank, even though Classic is
  // turned off. With an empty My prompts both kinds come from the banks.
  it.each<[string, string[], string, readonly string[], readonly string[]]>([
    ["only dares of my own", ["Dare of mine."], "dare", questionBank, ["Dare of mine."]],
    ["only truths of my own", ["Truth of mine?"], "truth", ["Truth of mine?"], dareBank],
    ["none of my own", [], "truth", questionBank, dareBank],
  ])(
    "then with %s, Classic's stand in for a kind the packs lack",
    async (_, texts, kind, truths, dares) => {
      const { prompts } = await loaded();
      for (const text of texts) prompts.addOwn(kind as "truth" | "dare", text);
      prompts.choose("mine", true);
      prompts.choose("classic", false);
      const dealer = plainGame(prompts)();
      // The larger bank has 49 prompts, so 200 draws go through it four times over and every text
      // has the chance to turn up. The set drops the repeats, which leaves exactly the texts the
      // deck holds.
      const dealtTruths = new Set(Array.from({ length: 200 }, () => truth(dealer)));
      const dealtDares = new Set(Array.from({ length: 200 }, () => dare(dealer)));
      expect([...dealtTruths].sort(), "the truths drawn").toEqual([...truths].sort());
      expect([...dealtDares].sort(), "the dares drawn").toEqual([...dares].sort());
    },
  );

  it("then an own prompt that a pack has too is dealt once per deck", async () => {
    const { prompts } = await loaded();
    // Differs from the Kids truth only in case. If both were kept, the deck would have two cards
    // and the second draw would show the other spelling; with one card, the second draw repeats
    // the first, in the pack's own wording.
    prompts.addOwn("truth", "kids TRUTH?");
    prompts.choose("mine", true);
    prompts.choose("kids", true);
    prompts.choose("classic", false);
    const dealer = plainGame(prompts)();
    const deck = [truth(dealer), truth(dealer)];
    expect(deck, "one deck of the one text").toEqual(["Kids truth?", "Kids truth?"]);
  });
});

describe("when own prompts are written", () => {
  it("then added ones are kept trimmed, in order, with their levels (mild unless given), and saved", async () => {
    const { store, prompts } = await loaded();
    expect(prompts.addOwn("truth", "  Who is here?  "), "no message").toBeUndefined();
    expect(prompts.addOwn("dare", "Sing.", "wild"), "no message").toBeUndefined();
    await settle();
    const expected = [
      { kind: "truth", text: "Who is here?", level: "mild" },
      { kind: "dare", text: "Sing.", level: "wild" },
    ];
    expect(prompts.ownPrompts, "the list").toEqual(expected);
    expect(stored(store, "own-prompts"), "saved").toEqual({
      version: 2,
      data: { prompts: expected },
    });
  });

  it("then a refused one changes nothing and saves nothing", async () => {
    const { store, prompts } = await loaded();
    prompts.addOwn("truth", "Who is here?");
    await settle();
    // Counted after the first prompt's save has arrived. Taken any earlier, that save would look
    // like one made by the refused prompts.
    const sets = store.sets.length;
    // A duplicate is found by text alone, whatever its case and whatever its kind: the one already
    // there is a truth and this is a dare.
    expect(prompts.addOwn("dare", "WHO IS HERE?"), "the duplicate").toBe(
      "That prompt is already there.",
    );
    expect(prompts.addOwn("dare", "ab"), "too short").toBe("A prompt needs at least 3 characters.");
    await settle();
    expect(prompts.ownPrompts.length, "still one").toBe(1);
    expect(store.sets.length, "no save").toBe(sets);
  });

  // Columns are the index, the text typed, the message and the texts afterwards. A prompt is not a
  // duplicate of itself, so changing only its case is allowed, while taking the other prompt's
  // text is not. Blanks count as nothing typed. An index past the end changes nothing and gives no
  // message.
  it.each<[string, number, string, string | undefined, string[]]>([
    ["a new text", 0, "What now?", undefined, ["What now?", "Dance."]],
    ["its own text in other case", 0, "WHO IS HERE?", undefined, ["WHO IS HERE?", "Dance."]],
    ["another's text", 0, "dance.", "That prompt is already there.", ["Who is here?", "Dance."]],
    ["nothing", 1, "   ", "Type a prompt first.", ["Who is here?", "Dance."]],
    ["a prompt not there", 5, "Gone?", undefined, ["Who is here?", "Dance."]],
  ])("then an edit to %s gives the right answer", async (_, index, typed, message, texts) => {
    const { prompts } = await loaded();
    // Spicy rather than the default, so an edit that quietly reset the level to mild would be
    // noticed.
    prompts.addOwn("truth", "Who is here?", "spicy");
    prompts.addOwn("dare", "Dance.");
    expect(prompts.editOwn(index, typed), "the message").toBe(message);
    expect(
      prompts.ownPrompts.map((p) => p.text),
      "the texts",
    ).toEqual(texts);
    expect(
      prompts.ownPrompts.map((p) => p.kind),
      "the kinds stay",
    ).toEqual(["truth", "dare"]);
    expect(
      prompts.ownPrompts.map((p) => p.level),
      "the levels stay",
    ).toEqual(["spicy", "mild"]);
  });

  it("then removing takes out only that prompt", async () => {
    const { prompts } = await loaded();
    for (const text of ["One?", "Two?", "Three?"]) prompts.addOwn("truth", text);
    prompts.removeOwn(1);
    // Two prompts are left by now, so index 7 points at nothing and the list must stay as it is.
    prompts.removeOwn(7);
    expect(
      prompts.ownPrompts.map((p) => p.text),
      "the texts",
    ).toEqual(["One?", "Three?"]);
  });

  it("then an import merges without duplicates and says how many came in", async () => {
    const { prompts } = await loaded();
    prompts.addOwn("truth", "One?");
    // Of the four, "one?" matches the prompt already there, "x" is too short, and the second
    // "Two." repeats one that came in a moment before. That leaves 1 added and 3 skipped. The
    // first to arrive keeps its level: "One?" stays mild though the import says wild, and "Two."
    // stays spicy.
    const answer = prompts.importOwn([
      { kind: "truth", text: "one?", level: "wild" },
      { kind: "dare", text: "Two.", level: "spicy" },
      { kind: "dare", text: "x", level: "mild" },
      { kind: "dare", text: "Two.", level: "mild" },
    ]);
    expect(answer, "added and left out").toEqual({ added: 1, skipped: 3, chose: true });
    expect(
      prompts.ownPrompts.map((p) => [p.text, p.level]),
      "the texts and their levels",
    ).toEqual([
      ["One?", "mild"],
      ["Two.", "spicy"],
    ]);
  });

  it.each<[string, string[], boolean, string[]]>([
    ["Classic alone", [], true, ["classic", "mine"]],
    ["Kids and Party", ["kids", "party", "classic"], true, ["kids", "party", "mine"]],
    ["My prompts already", ["mine"], false, ["classic", "mine"]],
  ])(
    "then an import that adds something chooses My prompts beside %s",
    async (_, taps, chose, chosen) => {
      const { prompts } = await loaded();
      // Each tap flips a pack, as a press on the list would. In the second row Kids and Party go
      // on first, so the tap on Classic can then turn it off.
      for (const id of taps) prompts.choose(id as PackId, !prompts.isChosen(id as PackId));
      const answer = prompts.importOwn([{ kind: "dare", text: "Hop on one foot.", level: "mild" }]);
      expect(answer.chose, "My prompts turned on by the import").toBe(chose);
      expect(
        prompts
          .packs(classicPack)
          .filter((p) => p.chosen)
          .map((p) => p.id),
        "the packs chosen",
      ).toEqual(chosen);
    },
  );

  it("then an import that adds nothing leaves the choice alone", async () => {
    const { prompts } = await loaded();
    prompts.addOwn("truth", "One?");
    expect(
      prompts.importOwn([{ kind: "truth", text: "One?", level: "mild" }]).chose,
      "nothing chosen",
    ).toBe(false);
    // Writing a prompt by hand doesn't choose My prompts either, since one was added above and the
    // pack is still off. Only an import that adds something turns it on.
    expect(prompts.isChosen("mine"), "My prompts still off").toBe(false);
  });

  it.each<[string, (p: PromptLibrary) => void]>([
    ["a prompt is added", (p) => p.addOwn("truth", "One?")],
    ["a pack is chosen", (p) => p.choose("kids", true)],
    ["prompts are imported", (p) => p.importOwn([{ kind: "dare", text: "Two.", level: "mild" }])],
  ])("then watchers hear at once when %s", async (_, change) => {
    const { prompts } = await loaded();
    let heard = 0;
    prompts.watch(() => heard++);
    change(prompts);
    // Read without waiting, so the watcher must be called within the change itself. More than one
    // call is accepted, as an import may change both the prompts and the choice.
    expect(heard, "told before anything is saved").toBeGreaterThan(0);
  });
});

describe("when a removed own prompt is put back", () => {
  const THREE = ["One?", "Two?", "Three?"];

  it.each<[string, number]>([
    ["the first", 0],
    ["one in the middle", 1],
    ["the last", 2],
  ])("then %s comes back in its place, with its kind and level, and is saved", async (_, index) => {
    const { store, prompts } = await loaded();
    for (const [i, text] of THREE.entries()) {
      // Only the prompt about to be removed is wild, and in the middle row all three are dares. A
      // restore that fell back to a mild level or to a truth would therefore not match.
      prompts.addOwn(index === 1 ? "dare" : "truth", text, i === index ? "wild" : "mild");
    }
    const removed = prompts.removeOwn(index);
    expect(removed?.text, "the prompt removed").toBe(THREE[index]);
    expect(prompts.restoreOwn(removed!, index), "put back").toBe(true);
    await settle();
    const kept = prompts.ownPrompts;
    expect(kept[index], "in its place").toEqual(removed);
    expect(kept[index]?.level, "its level").toBe("wild");
    expect(
      kept.map((p) => p.text),
      "the texts",
    ).toEqual(THREE);
    expect(stored(store, "own-prompts"), "what is saved follows").toEqual({
      version: 2,
      data: { prompts: kept },
    });
  });

  it("then one removed from the end of a list that got shorter goes last", async () => {
    const { prompts } = await loaded();
    for (const text of THREE) prompts.addOwn("truth", text);
    const removed = prompts.removeOwn(2);
    prompts.removeOwn(0);
    // Only "Two?" is left when "Three?" is put back at index 2, which is past the end of a list of
    // one. It is added at the end instead of leaving a gap or being refused.
    prompts.restoreOwn(removed!, 2);
    expect(
      prompts.ownPrompts.map((p) => p.text),
      "the texts",
    ).toEqual(["Two?", "Three?"]);
  });

  it("then it is not put back when the same text was written again meanwhile", async () => {
    const { prompts } = await loaded();
    for (const text of THREE) prompts.addOwn("truth", text);
    const removed = prompts.removeOwn(1);
    prompts.addOwn("dare", "TWO?");
    // The answer tells the caller whether the prompt came back. "TWO?" blocks "Two?" although its
    // case and kind differ, so putting a prompt back can't break the rule that no text appears
    // twice.
    expect(prompts.restoreOwn(removed!, 1), "not put back").toBe(false);
    expect(
      prompts.ownPrompts.map((p) => p.text),
      "the texts",
    ).toEqual(["One?", "Three?", "TWO?"]);
  });

  // An undefined kind or level means "leave it as it is". The prompt starts as a spicy truth, so
  // the first row keeps spicy and the second keeps truth.
  it.each<[string, "truth" | "dare" | undefined, "mild" | "spicy" | "wild" | undefined, object]>([
    ["the kind", "dare", undefined, { kind: "dare", text: "One more?", level: "spicy" }],
    ["the level", undefined, "wild", { kind: "truth", text: "One more?", level: "wild" }],
    ["both", "dare", "mild", { kind: "dare", text: "One more?", level: "mild" }],
  ])("then an edit may change %s as well as the text", async (_, kind, level, edited) => {
    const { prompts } = await loaded();
    prompts.addOwn("truth", "One?", "spicy");
    expect(prompts.editOwn(0, "One more?", kind, level), "no message").toBeUndefined();
    expect(prompts.ownPrompts, "the prompt").toEqual([edited]);
  });
});

describe("when the library is read from the device", () => {
  const saved = {
    packs: JSON.stringify({ version: 1, data: { chosen: ["kids", "mine"] } }),
    "own-prompts": JSON.stringify({
      version: 2,
      data: { prompts: [{ kind: "dare", text: "Hop.", level: "spicy" }] },
    }),
  };

  it("then the saved choice and prompts are there", async () => {
    const { prompts } = await loaded(saved);
    expect(
      prompts
        .packs(classicPack)
        .filter((p) => p.chosen)
        .map((p) => p.id),
      "the saved choice",
    ).toEqual(["kids", "mine"]);
    expect(prompts.ownPrompts, "the saved prompts").toEqual([
      { kind: "dare", text: "Hop.", level: "spicy" },
    ]);
  });

  it("then prompts saved before levels read as mild, and are saved again with levels", async () => {
    const before = [
      { kind: "truth", text: "Who is here?" },
      { kind: "dare", text: "Hop." },
    ];
    const { store, prompts } = await loaded({
      "own-prompts": JSON.stringify({ version: 1, data: { prompts: before } }),
    });
    // Version 1 had no levels, so mild is filled in on reading. The move to version 2 is seen in
    // the store after the next change, which writes the whole list, old prompts included.
    const mild = before.map((p) => ({ ...p, level: "mild" }));
    expect(prompts.ownPrompts, "the saved prompts, mild").toEqual(mild);
    prompts.addOwn("truth", "Early?", "wild");
    await settle();
    expect(stored(store, "own-prompts"), "saved as version 2").toEqual({
      version: 2,
      data: { prompts: [...mild, { kind: "truth", text: "Early?", level: "wild" }] },
    });
    expect(store.texts.has("own-prompts.backup"), "nothing kept aside").toBe(false);
  });

  // One bad prompt is enough to refuse the whole document. A missing level is normal in version 1,
  // so the unknown kind is what refuses that row, but in version 2 a missing level is itself an
  // error. The version 3 row has a valid empty list, so its version number alone keeps it out of
  // use.
  it.each<[string, string]>([
    ["not JSON", "{oops"],
    [
      "a prompt of 201 characters",
      JSON.stringify({ version: 1, data: { prompts: [{ kind: "dare", text: "x".repeat(201) }] } }),
    ],
    [
      "a prompt of an unknown kind",
      JSON.stringify({ version: 1, data: { prompts: [{ kind: "joke", text: "Ha ha." }] } }),
    ],
    [
      "a prompt of an unknown level",
      JSON.stringify({
        version: 2,
        data: { prompts: [{ kind: "dare", text: "Hop.", level: "hot" }] },
      }),
    ],
    [
      "a prompt without its level in version 2",
      JSON.stringify({ version: 2, data: { prompts: [{ kind: "dare", text: "Hop." }] } }),
    ],
    ["a newer version", JSON.stringify({ version: 3, data: { prompts: [] } })],
  ])("then own prompts that are %s are kept aside whole, never lost", async (_, text) => {
    const { store, prompts } = await loaded({ "own-prompts": text });
    expect(prompts.ownPrompts, "none in use").toEqual([]);
    expect(store.texts.get("own-prompts.backup"), "the text kept aside").toBe(text);
    prompts.addOwn("dare", "Hop.");
    await settle();
    // The save replaces the text under the main key, so the backup is then the only place where
    // the unreadable text still exists.
    expect(store.texts.get("own-prompts.backup"), "still kept after a save").toBe(text);
  });

  it("then prompts written before the saved ones arrive are added after them", async () => {
    const { store, prompts } = library(saved);
    // Left without await so that the next two prompts are written while the saved ones are still
    // on their way. On arrival the lists are merged: "hop." matches the saved "Hop." and is
    // dropped, and "Early?" goes after it.
    const loading = prompts.load();
    prompts.addOwn("truth", "Early?");
    prompts.addOwn("dare", "hop.");
    await loading;
    await settle();
    expect(
      prompts.ownPrompts.map((p) => p.text),
      "saved first, then new",
    ).toEqual(["Hop.", "Early?"]);
    expect(stored(store, "own-prompts"), "both kept").toEqual({
      version: 2,
      data: { prompts: prompts.ownPrompts },
    });
  });

  it("then a choice made before the saved one arrives is the one kept", async () => {
    const { store, prompts } = library(saved);
    const loading = prompts.load();
    // Unlike prompts, choices aren't merged. Party is added to the starting choice of Classic, and
    // that pair replaces the saved Kids and My prompts entirely.
    prompts.choose("party", true);
    await loading;
    await settle();
    expect(stored(store, "packs"), "the new choice").toEqual({
      version: 1,
      data: { chosen: ["classic", "party"] },
    });
  });

  it.each<[string, "full" | "unavailable", string]>([
    ["full", "full", "Storage full: your prompts won't be kept."],
    ["unavailable", "unavailable", "Your prompts can't be kept on this device."],
  ])("then a store that is %s gives a note and the prompts live on", async (_, failure, note) => {
    const { store, prompts } = await loaded();
    // Set once loading is over, so reading works and only the save fails. The note can be checked
    // only after the wait, because the failure comes back with the save.
    store.setFailure = failure;
    prompts.addOwn("dare", "Hop.");
    await settle();
    expect(prompts.note, "the note").toBe(note);
    expect(prompts.ownPrompts.length, "kept in memory").toBe(1);
  });

  it("then packs that fail to load leave Classic playing, with a note and one line", async () => {
    const { prompts } = library({}, () => Promise.reject(new Error("offline")));
    // The loader's failure must not escape from here: if load rejected, this await would end the
    // case. The failure shows up instead as a note for the player and one line in the log.
    await prompts.load();
    prompts.choose("kids", true);
    prompts.choose("classic", false);
    const dealer = plainGame(prompts)();
    // No pack could be loaded, so whatever the two choices above come to, the dealt truth has to
    // be one from Classic's bank.
    expect(questionBank, "Classic stands in").toContain(truth(dealer));
    expect(prompts.note, "the note").toBe("Some packs could not be loaded.");
    expect(log.lines, "one line").toEqual(["Prompt packs could not be loaded: Error: offline"]);
  });
});
