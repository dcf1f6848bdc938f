/*
 * Plays small made-up games through a `PromptLibrary` and checks what its dealers hand out: which
 * prompts fit the level ceiling and the players named, how rounds and their notes run, and which
 * list the forfeits come from. A `Game` describes the setup; `library` loads and fills a library
 * from it, `game` starts a game on that library, and `deals` and `written` turn the results into
 * lists that can be compared. The library draws from a seeded source. Rules and names sit in an
 * object that the game reads as it plays, so a test can change them between deals.
 */
import { describe, expect, it } from "vitest";
import { classicDraw, type ClassicDraw } from "../../src/domain/classic_draw";
import { FORFEITS, forfeitsFor } from "../../src/domain/forfeits";
import { DEFAULT_HOUSE_RULES, type HouseRules } from "../../src/domain/house_rules";
import { PLAYER_PLACEHOLDER } from "../../src/domain/named_prompt";
import type { DealtPrompt, PromptDealer } from "../../src/domain/prompt_dealer";
import { startGame } from "../../src/domain/game_start";
import { PromptLibrary } from "../../src/domain/prompt_library";
import type { PromptLevel } from "../../src/domain/prompt_level";
import type { PackId, PackPrompt, PromptPack } from "../../src/domain/prompt_pack";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import { debugLog } from "../../src/platform/debug_log";
import { VersionedDocuments } from "../../src/platform/versioned_documents";
import { seededRandom } from "../monkey/monkey_random";
import { FakeKeyValueStore } from "../support/fake_key_value_store";

const p = (text: string, level: PromptLevel): PackPrompt => ({ text, level });

/** A small Classic: every level, and a prompt of each kind that names a player. */
const CLASSIC: PromptPack = {
  id: "classic",
  truths: [
    p("Classic mild truth?", "mild"),
    p("Classic spicy truth?", "spicy"),
    p("Classic wild truth?", "wild"),
    p("What would {player} never say?", "mild"),
  ],
  dares: [
    p("Classic mild dare.", "mild"),
    p("Classic wild dare.", "wild"),
    p("Copy {player} for a minute.", "spicy"),
  ],
};
/** Classic's own draw, over whichever banks a game gives it. */
const classicGenerator: ClassicDraw["generator"] = (random, banks) =>
  classicDraw.generator(random, banks);
const classic: ClassicDraw = { pack: CLASSIC, generator: classicGenerator };

/** A pack whose dares are all above mild, so that a mild game falls back to Classic's. */
const PARTY: PromptPack = {
  id: "party",
  truths: [
    p("Party mild truth?", "mild"),
    p("Party wild truth?", "wild"),
    p("Which secret of {player} do you know?", "spicy"),
  ],
  dares: [p("Party spicy dare.", "spicy"), p("Swap seats with {player}.", "wild")],
};
/**
 * The small counts matter to the cases on single prompts: one dare, and one truth that can be
 * dealt while nobody is named. One more mild prompt without a placeholder would change their
 * answers.
 */
const KIDS: PromptPack = {
  id: "kids",
  truths: [p("Kids truth?", "mild"), p("What is the best thing about {player}?", "mild")],
  dares: [p("Kids dare.", "mild")],
};

/**
 * Three names, so that leaving out the player whose turn it is still leaves two to pick from.
 */
const NAMES = ["Zed", "Quin", "Yusra"] as const;

/**
 * A field left out falls to a default: Classic alone, no own prompts, the default house rules,
 * nobody named, seed 1 and the small Classic above.
 */
interface Game {
  readonly packs?: readonly PackId[];
  readonly own?: readonly ["truth" | "dare", string, PromptLevel][];
  readonly rules?: Partial<HouseRules>;
  readonly names?: readonly string[];
  readonly seed?: number;
  readonly classic?: ClassicDraw;
}

/** A loaded library with `packs` chosen (Classic alone by default) and `own` prompts written. */
async function library({ packs = ["classic"], own = [], seed = 1 }: Game): Promise<PromptLibrary> {
  // The store starts empty and the packs come from a promise that is already resolved. Classic is
  // not among them: it is passed in later, to `newGame` or `levelFallbacks`.
  const prompts = new PromptLibrary(
    new VersionedDocuments(new FakeKeyValueStore({}), debugLog),
    () => Promise.resolve([PARTY, KIDS]),
    startGame,
    debugLog,
    seededRandom(seed),
  );
  // Loading is awaited first, so the prompts and choices below are made on a library that already
  // has its packs. Own prompts are written before "mine" is chosen, which gives that choice
  // something to deal.
  await prompts.load();
  for (const [kind, text, level] of own) prompts.addOwn(kind, text, level);
  for (const id of packs) prompts.choose(id, true);
  // Classic goes off last, once the wanted packs are on, so the choice is not left empty on the
  // way. With `packs` of ["mine"], the own prompts alone remain.
  if (!packs.includes("classic")) prompts.choose("classic", false);
  return prompts;
}

/** A game's screens, and the rules and names it reads, which a test may change as it plays. */
async function game(setup: Game) {
  // The getters below read this object at each call, so assigning `state.rules` or `state.names`
  // changes what a running game sees. Assigning to a field of `setup` afterwards would have no
  // effect.
  const state = {
    rules: { ...DEFAULT_HOUSE_RULES, ...setup.rules },
    names: setup.names ?? [],
  };
  // The result is itself a function: each call asks for the dealer of one screen. Whether that is
  // a shared dealer or a new one depends on the packs and on No repeats.
  const screens = (await library(setup)).newGame(
    setup.classic ?? classic,
    () => state.rules,
    () => state.names,
  );
  return { screens, state };
}

/** `count` deals of `kind` to `player`. */
function deals(dealer: PromptDealer, kind: TruthOrDare, count: number, player?: string) {
  // The deals are made in order on one dealer, so index i holds deal i + 1. The checks on rounds
  // and on repeats rely on that.
  return Array.from({ length: count }, () => dealer.deal(kind, player));
}

/** The prompt as written: the name it was dealt with back in the placeholder's place. */
function written(dealt: DealtPrompt): string {
  // Split and join put the placeholder back literally, wherever the name stands. A name must
  // therefore not occur in the prompt's own wording: a player called "Which" would turn "Which
  // secret of Which do you know?" into a text with two placeholders, which matches no prompt of
  // the pack.
  return dealt.named === undefined
    ? dealt.text
    : dealt.text.split(dealt.named).join(PLAYER_PLACEHOLDER);
}

const truth = TruthOrDare.truth;
const dare = TruthOrDare.dare;

describe("when a game deals by the house rules and the players named", () => {
  // The last column is the exact set to expect: a prompt that is missing fails the case just as
  // one that should have been held back does. The rows also fix the order of falling back: first
  // Classic's prompts within the ceiling, and only if there are none, Classic's prompts of that
  // kind at their own levels.
  it.each<[string, Game, TruthOrDare, string | undefined, readonly string[]]>([
    [
      "the defaults and nobody named: every level, no prompt that names a player",
      { packs: ["classic", "party"] },
      truth,
      undefined,
      ["Classic mild truth?", "Classic spicy truth?", "Classic wild truth?"].concat(
        "Party mild truth?",
        "Party wild truth?",
      ),
    ],
    [
      "a mild ceiling: mild prompts only",
      { packs: ["classic", "party"], rules: { ceiling: "mild" } },
      truth,
      undefined,
      ["Classic mild truth?", "Party mild truth?"],
    ],
    [
      "a spicy ceiling: mild and spicy",
      { packs: ["classic", "party"], rules: { ceiling: "spicy" }, names: ["Zed"] },
      truth,
      "Zed",
      ["Classic mild truth?", "Classic spicy truth?", "Party mild truth?"],
    ],
    [
      "three players: the prompts that name one come too",
      { packs: ["party"], names: NAMES },
      truth,
      "Zed",
      ["Party mild truth?", "Party wild truth?", "Which secret of {player} do you know?"],
    ],
    [
      "one player: too few to name another",
      { packs: ["party"], names: ["Zed"] },
      truth,
      "Zed",
      ["Party mild truth?", "Party wild truth?"],
    ],
    [
      "a mild ceiling that leaves Party no dare: Classic's mild dares instead",
      { packs: ["party"], rules: { ceiling: "mild" }, names: NAMES },
      dare,
      "Quin",
      ["Classic mild dare."],
    ],
    [
      "a ceiling that leaves own prompts nothing: Classic's within it",
      { packs: ["mine"], own: [["truth", "My wild truth?", "wild"]], rules: { ceiling: "mild" } },
      truth,
      undefined,
      ["Classic mild truth?"],
    ],
    [
      "a mild ceiling that leaves Classic no dare either: all of Classic's",
      {
        packs: ["party"],
        rules: { ceiling: "mild" },
        classic: {
          pack: { ...CLASSIC, dares: [p("Wild dare.", "wild"), p("Spicy dare.", "spicy")] },
          generator: classicGenerator,
        },
      },
      dare,
      undefined,
      ["Wild dare.", "Spicy dare."],
    ],
    [
      "own prompts with their levels under a spicy ceiling",
      {
        packs: ["mine"],
        own: [
          ["dare", "My mild dare.", "mild"],
          ["dare", "My spicy dare.", "spicy"],
          ["dare", "My wild dare.", "wild"],
          ["dare", "Wave at {player}.", "mild"],
        ],
        rules: { ceiling: "spicy" },
        names: ["Zed", "Quin"],
      },
      dare,
      "Quin",
      ["My mild dare.", "My spicy dare.", "Wave at {player}."],
    ],
    [
      "Classic alone by its own draw, under a mild ceiling with two players",
      { rules: { ceiling: "mild" }, names: ["Zed", "Quin"] },
      truth,
      "Zed",
      ["Classic mild truth?", "What would {player} never say?"],
    ],
    [
      "Classic alone with No repeats, from the deck",
      { rules: { noRepeats: true }, names: NAMES },
      dare,
      "Yusra",
      ["Classic mild dare.", "Classic wild dare.", "Copy {player} for a minute."],
    ],
  ])("then with %s, just those are dealt", async (_, setup, kind, player, expected) => {
    // The largest set expected here has five prompts, so 60 deals give each ample room to turn up,
    // and give a prompt that should stay out ample room to show itself. Three seeds keep the
    // result from hanging on one lucky order.
    for (const seed of [1, 2, 3]) {
      const { screens } = await game({ ...setup, seed });
      const dealt = deals(screens(), kind, 60, player);
      // Going through `written` folds deals of one prompt with different names into a single
      // entry. Both sides are sorted because the order of dealing is random and does not matter
      // here.
      expect([...new Set(dealt.map(written))].sort(), `the prompts dealt (seed ${seed})`).toEqual(
        [...expected].sort(),
      );
      for (const prompt of dealt) {
        expect(prompt.text, "no raw placeholder").not.toContain(PLAYER_PLACEHOLDER);
        expect(prompt.kind, "the kind asked for").toBe(kind);
        expect(prompt.isForfeit, "not a forfeit").toBe(false);
        if (prompt.named === undefined) continue;
        expect(setup.names, "a player of the game named").toContain(prompt.named);
        // When it is nobody's turn, `player` is undefined and this holds by itself, since `named`
        // is defined at this point.
        expect(prompt.named, "never the player whose turn it is").not.toBe(player);
      }
    }
  });

  // Only the player dealt to is left out. With Quin's turn among Zed, Quin and Yusra, two names
  // remain; Ana is not in the list, so her turn removes nobody and both names stay possible.
  it.each<[string, readonly string[], string | undefined, readonly string[]]>([
    ["two players, one of them dealt to", ["Zed", "Quin"], "Zed", ["Quin"]],
    ["three players", NAMES, "Quin", ["Zed", "Yusra"]],
    ["a player not among them", ["Zed", "Quin"], "Ana", ["Zed", "Quin"]],
    ["nobody's turn", ["Zed", "Quin"], undefined, ["Zed", "Quin"]],
  ])(
    "then with %s, every other one is named in turn, at random",
    async (_, names, player, named) => {
      const { screens } = await game({ packs: ["kids"], names });
      // Kids has two truths and one of them names a player, so whole rounds of two put a name in
      // 40 of the 80 deals. Those 40 come from the same prompt, which is why the text can be
      // rebuilt below from the name alone.
      const dealt = deals(screens(), truth, 80, player).filter((d) => d.named !== undefined);
      expect([...new Set(dealt.map((d) => d.named))].sort(), "the players named").toEqual(
        [...named].sort(),
      );
      for (const d of dealt) {
        expect(d.text, "the name in the text").toBe(`What is the best thing about ${d.named}?`);
      }
    },
  );

  it("then a name is put in as it is written, never read as a pattern or markup", async () => {
    // These hold sequences that `String.replace` treats specially in a replacement string: `$$`
    // would shrink to one `$`, and `$&` would become the matched text.
    const names = ["<b>$&</b>", "$1 & $$"];
    const { screens } = await game({ packs: ["kids"], names });
    // The first name has the turn, so the second is the one that can be named, and both of its
    // dollar signs in `$$` must survive.
    const texts = deals(screens(), truth, 40, names[0]).map((d) => d.text);
    expect(texts, "the other name, literally").toContain("What is the best thing about $1 & $$?");
  });

  it("then players named or a ceiling changed during the game count from the next deal", async () => {
    const { screens, state } = await game({ packs: ["party"] });
    const dealer = screens();
    expect(deals(dealer, truth, 20).map(written), "nobody named yet").not.toContain(
      "Which secret of {player} do you know?",
    );
    // The dealer taken above stays in use; only the state behind its getters changes. Party's
    // truths that can be dealt grow from two to three, and 20 deals cover several rounds of three.
    state.names = ["Zed", "Quin"];
    expect(deals(dealer, truth, 20, "Zed").map(written), "now they are").toContain(
      "Which secret of {player} do you know?",
    );
    // The spread keeps the other rules and swaps the ceiling alone. Party has a single mild truth,
    // so ten deals shrink to a set of one.
    state.rules = { ...state.rules, ceiling: "mild" };
    expect(new Set(deals(dealer, truth, 10).map(written)), "mild now").toEqual(
      new Set(["Party mild truth?"]),
    );
  });
});

describe("when a game deals from shuffled decks", () => {
  // The number is the size of a round after prompts that cannot be dealt are taken out. Party has
  // three truths, but with nobody named the one with a placeholder drops out, which leaves 2;
  // Party and Kids with players make 3 + 2 = 5.
  it.each<[string, Game, TruthOrDare, number, string]>([
    ["Party's truths", { packs: ["party"] }, truth, 2, "That's every truth: shuffling again."],
    [
      "Party's dares with players",
      { packs: ["party"], names: NAMES },
      dare,
      2,
      "That's every dare: shuffling again.",
    ],
    [
      "Classic alone with No repeats",
      { rules: { noRepeats: true }, names: NAMES },
      truth,
      4,
      "That's every truth: shuffling again.",
    ],
    [
      "Party and Kids with players",
      { packs: ["party", "kids"], names: NAMES },
      truth,
      5,
      "That's every truth: shuffling again.",
    ],
  ])(
    "then %s come each once a round, the round-over note once, on the deal that starts the next",
    async (_, setup, kind, size, note) => {
      const { screens } = await game(setup);
      const dealt = deals(screens(), kind, size * 4, NAMES[0]);
      // With a size of 2 the rounds are deals 0–1, 2–3, 4–5 and 6–7. Each slice must hold as many
      // different prompts as it has deals, so a reshuffle before the round is used up would fail.
      for (let round = 0; round < 4; round++) {
        const one = dealt.slice(round * size, (round + 1) * size);
        expect(new Set(one.map(written)).size, `round ${round + 1} holds each once`).toBe(size);
      }
      // Pairing each note with its index checks place, number and wording at once. For a size of 2
      // the notes stand at 2, 4 and 6; the very first deal starts a round too, but carries none.
      const noted = dealt.flatMap((d, i) => (d.note === undefined ? [] : [[i, d.note]]));
      expect(noted, "the note at the start of rounds 2, 3 and 4").toEqual([
        [size, note],
        [size * 2, note],
        [size * 3, note],
      ]);
    },
  );

  it("then every screen of the game shares the decks: a round goes on from screen to screen", async () => {
    const { screens } = await game({ packs: ["party"], names: ["Zed", "Quin"] });
    const first = screens();
    const second = screens();
    expect(second, "the same dealer").toBe(first);
    // With two players Party has three truths to deal, so these three deals, spread over both
    // screens, make one full round. The fourth opens the next and brings the note, whichever
    // screen asks for it.
    const round = [first.deal(truth, "Zed"), second.deal(truth, "Quin"), first.deal(truth, "Zed")];
    expect(new Set(round.map(written)).size, "three different truths").toBe(3);
    expect(second.deal(truth, "Quin").note, "the round is over").toBe(
      "That's every truth: shuffling again.",
    );
  });

  it("then Classic alone without No repeats gives each screen its own draw, and never a note", async () => {
    const { screens } = await game({ names: NAMES });
    const first = screens();
    expect(screens(), "a draw for each screen").not.toBe(first);
    const dealt = deals(first, dare, 60, "Zed");
    expect(
      dealt.filter((d) => d.note !== undefined),
      "no round-over note",
    ).toEqual([]);
    // Prompts are compared as written, so the same dare with another name still counts as a
    // repeat. The `i > 0` test keeps `dealt[i - 1]` inside the array, which the `!` depends on.
    expect(
      dealt.filter((d, i) => i > 0 && written(d) === written(dealt[i - 1]!)),
      "never the same prompt twice in a row",
    ).toEqual([]);
  });

  it("then turning No repeats on makes the next screen of a Classic game deal from the deck", async () => {
    const { screens, state } = await game({});
    const classicScreen = screens();
    // Draw or deck is settled when a screen is asked for. `classicScreen` was taken before the
    // change, so the deck has to show up in the screens requested after it.
    state.rules = { ...state.rules, noRepeats: true };
    const deckScreen = screens();
    expect(deckScreen, "the game's deck").toBe(screens());
    expect(deckScreen, "not the screen before").not.toBe(classicScreen);
    // Nobody is named in this game, so Classic's fourth truth, the one with a placeholder, stays
    // out and a round is three deals long.
    const round = deals(deckScreen, truth, 3);
    expect(new Set(round.map(written)).size, "a round of three").toBe(3);
  });
});

describe("when a kind has only one prompt to deal", () => {
  // What counts is what can be dealt now, after ceiling, names and fallback, not how many prompts
  // a pack holds. With own truths only, dares come from Classic, where two need no player's name,
  // so the answer is false; under a mild ceiling one of them is left, so it is true.
  it.each<[string, Game, TruthOrDare, boolean]>([
    ["one own truth", { packs: ["mine"], own: [["truth", "My only truth?", "mild"]] }, truth, true],
    [
      "own truths but for Classic's dares",
      { packs: ["mine"], own: [["truth", "My only truth?", "mild"]] },
      dare,
      false,
    ],
    ["Kids' dares", { packs: ["kids"] }, dare, true],
    ["Kids' truths with nobody named", { packs: ["kids"] }, truth, true],
    ["Kids' truths with players named", { packs: ["kids"], names: ["Zed", "Quin"] }, truth, false],
    ["Classic's truths", {}, truth, false],
    ["Classic's dares under a mild ceiling", { rules: { ceiling: "mild" } }, dare, true],
  ])("then with %s, isSingle is %s", async (_, setup, kind, single) => {
    const { screens } = await game(setup);
    expect(screens().isSingle(kind, "Zed"), "only one prompt").toBe(single);
  });

  it.each<[string, Game]>([
    ["from a deck", { packs: ["kids"] }],
    ["by Classic's draw", { rules: { ceiling: "mild" } }],
  ])("then %s it is dealt again and again, with no round-over note", async (_, setup) => {
    const { screens } = await game(setup);
    // A round of one prompt is over after each deal, so the usual rule would put a note on the
    // second, third and fourth. A lone prompt has to be dealt without it.
    const dealt = deals(screens(), dare, 4);
    expect(new Set(dealt.map((d) => d.text)).size, "the one dare").toBe(1);
    expect(
      dealt.map((d) => d.note),
      "no note",
    ).toEqual([undefined, undefined, undefined, undefined]);
  });
});

describe("when a player has no pass left", () => {
  // Kids among the chosen packs is enough to switch to the kids' list, even with Party beside it.
  it.each<[string, Game, readonly string[]]>([
    ["Kids among the packs: the kids' forfeits", { packs: ["kids", "party"] }, forfeitsFor(true)],
    ["Party alone", { packs: ["party"] }, forfeitsFor(false)],
    ["Classic alone", {}, forfeitsFor(false)],
  ])(
    "then with %s, forfeits come from their list, never one twice in a row",
    async (_, setup, list) => {
      const { screens } = await game({ ...setup, names: NAMES });
      // Screens of a Classic game each have a draw of their own; the forfeits are the game's.
      const dealt = Array.from({ length: 120 }, (_, i) =>
        screens().forfeit(i % 2 === 0 ? truth : dare, "Zed"),
      );
      // Kinds alternate from deal to deal and each forfeit is asked of a newly requested screen,
      // so the ban on repeats is checked across kinds and across screens. At index 0 there is no
      // forfeit before, and the comparison with undefined passes.
      for (const [i, forfeit] of dealt.entries()) {
        expect(forfeit.isForfeit, "a forfeit").toBe(true);
        expect(forfeit.kind, "the kind passed").toBe(i % 2 === 0 ? truth : dare);
        expect(list, "from the list").toContain(forfeit.text);
        expect(forfeit.text, "not the one before").not.toBe(dealt[i - 1]?.text);
      }
      // In a list of four or more, two forfeits taking turns would pass the checks above; having
      // to see more than half of the list rules that out.
      expect(new Set(dealt.map((f) => f.text)).size, "many of them").toBeGreaterThan(
        list.length / 2,
      );
    },
  );

  it("then the kids' forfeits leave out every one with food or drink", () => {
    const unsafe = FORFEITS.filter((f) => !f.kidsSafe).map((f) => f.text);
    // If no forfeit were marked as unfit for kids, the loop below would run zero times and prove
    // nothing.
    expect(unsafe.length, "the list has some").toBeGreaterThan(0);
    for (const text of unsafe) expect(forfeitsFor(true), text).not.toContain(text);
  });
});

describe("when the packs screen asks which kinds the ceiling empties", () => {
  // A kind is listed when the chosen packs have prompts of it but none within the ceiling. Kids'
  // mild dare fills the gap that Party leaves, so the two together give an empty answer. The order
  // counts as well: truth comes before dare.
  it.each<[string, readonly PackId[], PromptLevel, readonly string[]]>([
    ["Classic, mild", ["classic"], "mild", []],
    ["Party, wild", ["party"], "wild", []],
    ["Party, mild: its dares are all above", ["party"], "mild", ["dare"]],
    ["Party and Kids, mild", ["party", "kids"], "mild", []],
    ["own prompts all wild, spicy", ["mine"], "spicy", ["truth", "dare"]],
    ["own prompts all wild, wild", ["mine"], "wild", []],
  ])("then with %s it answers the right kinds", async (_, packs, ceiling, kinds) => {
    // Both are written in each case, but they bear on the answer only where "mine" is among the
    // packs.
    const own: Game["own"] = [
      ["truth", "My wild truth?", "wild"],
      ["dare", "My wild dare.", "wild"],
    ];
    const prompts = await library({ packs, own });
    expect(prompts.levelFallbacks(CLASSIC, ceiling), "the kinds that fall back").toEqual(kinds);
  });

  it("then a kind the packs have none of at all is not the ceiling's doing", async () => {
    // The one own prompt is a dare within the ceiling, and there is no own truth to be held back.
    // Truths would be missing at any level, so they are not reported.
    const prompts = await library({ packs: ["mine"], own: [["dare", "My mild dare.", "mild"]] });
    expect(prompts.levelFallbacks(CLASSIC, "mild"), "no truths, whatever the ceiling").toEqual([]);
  });
});
