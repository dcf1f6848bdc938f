/** A control the tour taps, by its accessible name. */
export type ControlName =
  | "LET'S PLAY"
  | "Truth"
  | "Dare"
  | "NEXT"
  | "Back"
  | "Players"
  | "Add"
  | "Done"
  | "Prompts"
  | "Party"
  | "More packs"
  | "Previous packs"
  | "Edit my prompts"
  | "Import"
  | "Undo"
  | "Classic"
  | "My prompts"
  | "House rules"
  | "Mild"
  | "30 seconds"
  | "Scores"
  | "End game"
  | "New game"
  | `Pass (${number} left)`
  | "Start timer"
  | "Stop timer"
  | `Edit: ${string}`
  | `Remove ${string}`
  | `Remove: ${string}`;

/** A text field the tour types into, by its accessible name. */
export type FieldName = "Player name" | "Prompt text";

/**
 * One thing done on the way to a moment: a tap on a control, a run of the page's clock, a text
 * typed into a field, the platform's back action, a run of the clock until nothing moves, a
 * switch turned on (tapped only when it is off), or pages turned by `via` until `reveal` shows.
 */
export type MomentStep =
  | { readonly tap: ControlName }
  | { readonly runMs: number }
  | { readonly type: string; readonly into: FieldName }
  | { readonly back: true }
  | { readonly settle: true }
  | { readonly choose: ControlName }
  | { readonly reveal: ControlName; readonly via: ControlName };

/** A named moment of one play-through, reached from the moment before it. */
export interface Moment {
  readonly name: string;
  /** What is done after the moment before (the first: after the app's start) to get here. */
  readonly steps: readonly MomentStep[];
  /** True when nothing moves any more, so that a picture of it is the same on every run. */
  readonly rest: boolean;
}

/** Taps the control named `name`. */
function tap(name: ControlName): MomentStep {
  return { tap: name };
}

/** Runs the page's clock for `ms` milliseconds. */
function run(ms: number): MomentStep {
  return { runMs: ms };
}

/** The platform's back action (a step back in the browser's history). */
function back(): MomentStep {
  return { back: true };
}

/**
 * Runs the page's clock until nothing on screen moves: a settings screen coming in or going,
 * or a row changing, comes to rest.
 */
function settle(): MomentStep {
  return { settle: true };
}

/** Turns the switch named `name` on, unless it is on already. */
function choose(name: ControlName): MomentStep {
  return { choose: name };
}

/** Turns the pages of a list by the control `via` until the control `name` is on screen. */
function reveal(name: ControlName, via: ControlName): MomentStep {
  return { reveal: name, via };
}

/** Types `text` into the field named `field`. */
function type(text: string, field: FieldName): MomentStep {
  return { type: text, into: field };
}

/**
 * The moments of one play-through, in order: the entry sequence, the welcome screen, a truth, the
 * next truth, back to the selection and a dare. The times in the comments count from the app's
 * start or from the latest tap; the elastic curves move most near one end, so a moment "in the
 * middle" of one is where the picture shows the movement, not half its time.
 */
export const MOMENTS: readonly Moment[] = [
  { name: "entry at 0.3 s", steps: [run(300)], rest: false },
  { name: "entry at 1.5 s", steps: [run(1200)], rest: false },
  { name: "entry at 2.6 s", steps: [run(1100)], rest: false },
  { name: "entry at 3.6 s", steps: [run(1000)], rest: false },
  { name: "entry at 4.6 s", steps: [run(1000)], rest: false },
  // 5.25 s: the welcome screen came at 5.0 s and its logo is halfway up.
  { name: "welcome entering", steps: [run(650)], rest: false },
  // 7.5 s: the greeting settled at 7.0 s.
  { name: "welcome ready", steps: [run(2250)], rest: true },
  // 0.95 s into the 1 s exit.
  { name: "welcome leaving", steps: [tap("LET'S PLAY"), run(950)], rest: false },
  // 1.1 s: the selection came at 1.0 s and its emblems slide in for 0.5 s.
  { name: "selection intro", steps: [run(150)], rest: false },
  { name: "selection at rest", steps: [run(1000)], rest: true },
  // 0.4 s into the 0.5 s growth, past the tile's first dip.
  { name: "selection growing", steps: [tap("Truth"), run(400)], rest: false },
  // 4.5 s: the game screen came at 0.5 s and its controls were in by 4.0 s.
  { name: "truth prompt", steps: [run(4100)], rest: true },
  // 60 ms: the prompt block is half off the screen.
  { name: "mid-NEXT", steps: [tap("NEXT"), run(60)], rest: false },
  // 2.5 s: the new prompt was in place at 2.0 s.
  { name: "after NEXT", steps: [run(2440)], rest: true },
  // 50 ms: the prompt and the controls on their way out, the emblem on its way in.
  { name: "back", steps: [tap("Back"), run(50)], rest: false },
  // Back at the selection at 1.0 s, the tiles at halves at 1.5 s; then the dare's 4.5 s.
  { name: "dare prompt", steps: [run(1950), tap("Dare"), run(4500)], rest: true },
];

/** Types a name into the players screen's field and presses Add. */
function addPlayer(name: string): MomentStep[] {
  return [type(name, "Player name"), tap("Add"), settle()];
}

/**
 * The moments of a play-through with players, from a first launch: the players screen empty,
 * with three players and with a name already playing, then the welcome screen again, whose turn
 * it is on the selection screen, a truth with the player's name, and the next player's turn.
 * Each change of the players screen is pictured once it has come to rest.
 */
export const PLAYERS_MOMENTS: readonly Moment[] = [
  // 7.5 s: the welcome screen is ready (see MOMENTS) and the Players control has come in with
  // the greeting.
  { name: "players empty", steps: [run(7500), tap("Players"), settle()], rest: true },
  {
    name: "players with three",
    steps: [...addPlayer("Ana"), ...addPlayer("Ben"), ...addPlayer("Cy")],
    rest: true,
  },
  { name: "players name refused", steps: addPlayer("ana"), rest: true },
  { name: "welcome with players", steps: [tap("Done"), settle()], rest: true },
  // As in MOMENTS: the selection at rest 2.1 s after LET'S PLAY, the truth 4.5 s after Truth.
  { name: "selection with a turn", steps: [tap("LET'S PLAY"), run(2100)], rest: true },
  { name: "truth prompt with a name", steps: [tap("Truth"), run(4500)], rest: true },
  { name: "after NEXT with a name", steps: [tap("NEXT"), run(2500)], rest: true },
  // Back at the selection at 1.0 s, the tiles at halves and the turn line in by 1.5 s.
  { name: "selection with the next turn", steps: [tap("Back"), run(2000)], rest: true },
];

/** The moment of PLAYERS_MOMENTS kept as a reference image: the players screen with three. */
export const PLAYERS_REFERENCE_MOMENT = "players with three";

/** Writes `text` into the prompt field, chooses its kind beside the field and presses Add. */
function addPrompt(text: string, kind: "Truth" | "Dare"): MomentStep[] {
  return [type(text, "Prompt text"), choose(kind), tap("Add"), settle()];
}

/** The own prompts the prompts play-through writes: a short truth and a longer dare. */
export const TOUR_PROMPTS = {
  truth: "Who here can whistle a tune?",
  dare: "Describe the room like a weather reporter on live television.",
} as const;

/**
 * The moments of a visit of the prompt screens from a first launch: the packs, one more pack
 * chosen, the own prompts empty, with two, with one refused, and one being edited. The screens
 * are pictured once each change has come to rest.
 */
export const PROMPTS_MOMENTS: readonly Moment[] = [
  // 7.5 s: the welcome screen is ready (see MOMENTS), the Prompts control in with the greeting.
  { name: "packs", steps: [run(7500), tap("Prompts"), settle()], rest: true },
  {
    name: "packs with Party on",
    steps: [reveal("Party", "More packs"), tap("Party"), settle()],
    rest: true,
  },
  { name: "own prompts empty", steps: [tap("Edit my prompts"), settle()], rest: true },
  {
    name: "own prompts with two",
    steps: [...addPrompt(TOUR_PROMPTS.truth, "Truth"), ...addPrompt(TOUR_PROMPTS.dare, "Dare")],
    rest: true,
  },
  {
    name: "own prompt refused",
    steps: [type("ab", "Prompt text"), tap("Add"), settle()],
    rest: true,
  },
  { name: "own prompt edited", steps: [tap(`Edit: ${TOUR_PROMPTS.truth}`), settle()], rest: true },
];

/**
 * The moments of a first launch by a link that carries prompts: the preview once the welcome
 * screen is ready, and the import done.
 */
export const IMPORT_MOMENTS: readonly Moment[] = [
  // The preview comes on top when the greeting has settled at 7.0 s.
  { name: "import preview", steps: [run(7500)], rest: true },
  { name: "imported", steps: [tap("Import"), settle()], rest: true },
];

/** The moments of the prompt visits kept as reference images. */
export const PROMPTS_REFERENCE_MOMENTS: readonly string[] = [
  "packs",
  "own prompts with two",
  "import preview",
];

/** A name of 24 characters, the longest a player may have, with a hyphen to break at. */
export const LONG_NAME = "Bartholomew-Maximilianus";

/** An own prompt that takes three lines in its row on a phone, whole. */
export const THREE_LINE_PROMPT =
  "Tell us about the best meal you have ever eaten and who cooked it for you.";

/** An own prompt of 200 characters, the longest an own list or a link allows. */
export const LONGEST_OWN_PROMPT =
  "Describe, in the voice of a nature film narrator, the last time you tried to cook something new for a friend, what went wrong, what went right, and what everyone said about it at the end of the night.";

/**
 * The moments of removals undone, from a first launch: the players with a 24-character name, one
 * removed with Undo on offer, put back; then own prompts of both kinds, one three lines long, one
 * removed with Undo on offer, put back. Undo stays for 5 s, so each is pictured well within it.
 */
export const UNDO_MOMENTS: readonly Moment[] = [
  {
    name: "players with a long name",
    steps: [
      run(7500),
      tap("Players"),
      settle(),
      ...addPlayer("Ana"),
      ...addPlayer(LONG_NAME),
      ...addPlayer("Cy"),
    ],
    rest: true,
  },
  { name: "player removed, Undo offered", steps: [tap("Remove Ana"), settle()], rest: true },
  { name: "player put back", steps: [tap("Undo"), settle()], rest: true },
  {
    name: "own prompts of both kinds",
    steps: [
      tap("Done"),
      settle(),
      tap("Prompts"),
      settle(),
      tap("Edit my prompts"),
      settle(),
      ...addPrompt(TOUR_PROMPTS.truth, "Truth"),
      ...addPrompt(THREE_LINE_PROMPT, "Dare"),
    ],
    rest: true,
  },
  {
    name: "own prompt removed, Undo offered",
    steps: [tap(`Remove: ${TOUR_PROMPTS.truth}`), settle()],
    rest: true,
  },
  { name: "own prompt put back", steps: [tap("Undo"), settle()], rest: true },
];

/**
 * The moments of a way back from the selection screen: the platform's back action there brings
 * the welcome screen back in with its entrance, and it plays again.
 */
export const RETURN_MOMENTS: readonly Moment[] = [
  // As in MOMENTS: the welcome screen ready at 7.5 s, the selection at rest 2.1 s after LET'S PLAY.
  {
    name: "selection before going back",
    steps: [run(7500), tap("LET'S PLAY"), run(2100)],
    rest: true,
  },
  { name: "welcome coming back", steps: [back(), run(500)], rest: false },
  { name: "welcome after coming back", steps: [run(2500)], rest: true },
  { name: "selection again", steps: [tap("LET'S PLAY"), run(2100)], rest: true },
];

/**
 * The moments of a game with one own truth of 200 characters and nothing else to draw truths
 * from: it is written, the packs are set to My prompts alone, and the truth is drawn.
 */
export const LONGEST_PROMPT_MOMENTS: readonly Moment[] = [
  {
    name: "own prompt of 200 characters",
    steps: [
      run(7500),
      tap("Prompts"),
      settle(),
      tap("Edit my prompts"),
      settle(),
      ...addPrompt(LONGEST_OWN_PROMPT, "Truth"),
    ],
    rest: true,
  },
  {
    name: "packs with my prompts alone",
    steps: [
      tap("Done"),
      settle(),
      reveal("My prompts", "More packs"),
      tap("My prompts"),
      settle(),
      reveal("Classic", "Previous packs"),
      tap("Classic"),
      settle(),
    ],
    rest: true,
  },
  // As in MOMENTS: the selection at rest 2.1 s after LET'S PLAY, the truth 4.5 s after Truth.
  {
    name: "truth of 200 characters",
    steps: [tap("Done"), settle(), tap("LET'S PLAY"), run(2100), tap("Truth"), run(4500)],
    rest: true,
  },
];

/** The welcome screen at rest, for a phone on its side. */
export const LANDSCAPE_MOMENTS: readonly Moment[] = [
  // 7.5 s: the greeting settled at 7.0 s (see MOMENTS).
  { name: "welcome ready in landscape", steps: [run(7500)], rest: true },
];

/**
 * The moments of an evening with house rules, from a first launch: three players, the packs with
 * mild prompts alone, the house rules as they come and with a 30 s dare timer; then the
 * game with its turns: a truth with Done and Pass, a dare with its timer offered, running and at
 * zero, a pass and a forfeit, the scoreboard, the evening's summary and a new game with Undo.
 */
export const EVENING_MOMENTS: readonly Moment[] = [
  {
    name: "players for the evening",
    steps: [
      run(7500),
      tap("Players"),
      settle(),
      ...addPlayer("Ana"),
      ...addPlayer("Ben"),
      ...addPlayer("Cy"),
    ],
    rest: true,
  },
  {
    name: "packs with mild prompts",
    steps: [tap("Done"), settle(), tap("Prompts"), settle(), choose("Mild"), settle()],
    rest: true,
  },
  { name: "house rules", steps: [tap("House rules"), settle()], rest: true },
  { name: "house rules with a dare timer", steps: [choose("30 seconds"), settle()], rest: true },
  // As in MOMENTS: the selection at rest 2.1 s after LET'S PLAY, the truth 4.5 s after Truth.
  {
    name: "selection with the scores",
    steps: [tap("Done"), settle(), tap("Done"), settle(), tap("LET'S PLAY"), run(2100)],
    rest: true,
  },
  { name: "truth with Done and Pass", steps: [tap("Truth"), run(4500)], rest: true },
  // Done leaves as Back does: the selection at 1.0 s, the turn line in by 1.5 s.
  {
    name: "dare with the timer offered",
    steps: [tap("Done"), run(2000), tap("Dare"), run(4500)],
    rest: true,
  },
  // Ten and a half seconds in: 20 s left, halfway between two ticks. The ring steps once a
  // second; between ticks nothing moves, so the picture is the same on every run.
  { name: "dare timer running", steps: [tap("Start timer"), run(10_500)], rest: true },
  { name: "dare timer at zero", steps: [run(20_000)], rest: true },
  // A pass deals again as NEXT does: the new prompt is in place 2.0 s after the press.
  { name: "dare after a pass", steps: [tap("Pass (1 left)"), run(2500)], rest: true },
  { name: "forfeit", steps: [tap("Pass (0 left)"), run(2500)], rest: true },
  {
    name: "scoreboard",
    steps: [tap("Done"), run(2000), tap("Scores"), settle()],
    rest: true,
  },
  { name: "evening summary", steps: [tap("End game"), settle()], rest: true },
  { name: "new game, Undo offered", steps: [tap("New game"), settle()], rest: true },
];

/** The moments of the evening kept as reference images: each new screen and state once. */
export const EVENING_REFERENCE_MOMENTS: readonly string[] = [
  "house rules with a dare timer",
  "packs with mild prompts",
  "selection with the scores",
  "truth with Done and Pass",
  "dare timer running",
  "forfeit",
  "scoreboard",
  "evening summary",
];
