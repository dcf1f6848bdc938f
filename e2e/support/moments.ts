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
  | "Edit my prompts"
  | "Add truth"
  | "Add dare"
  | "Import"
  | `Edit: ${string}`;

/** A text field the tour types into, by its accessible name. */
export type FieldName = "Player name" | "Prompt text";

/**
 * One thing done on the way to a moment: a tap on a control, a run of the page's clock, or a
 * text typed into a field.
 */
export type MomentStep =
  | { readonly tap: ControlName }
  | { readonly runMs: number }
  | { readonly type: string; readonly into: FieldName };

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
  return [type(name, "Player name"), tap("Add"), run(100)];
}

/**
 * The moments of a play-through with players, from a first launch: the players screen empty,
 * with three players and with a name already playing, then the welcome screen again, whose turn
 * it is on the selection screen, a truth with the player's name, and the next player's turn.
 * The players screen moves nothing, so a short run of the clock brings each change to rest.
 */
export const PLAYERS_MOMENTS: readonly Moment[] = [
  // 7.5 s: the welcome screen is ready (see MOMENTS) and the Players control has come in with
  // the greeting.
  { name: "players empty", steps: [run(7500), tap("Players"), run(100)], rest: true },
  {
    name: "players with three",
    steps: [...addPlayer("Ana"), ...addPlayer("Ben"), ...addPlayer("Cy")],
    rest: true,
  },
  { name: "players name refused", steps: addPlayer("ana"), rest: true },
  { name: "welcome with players", steps: [tap("Done"), run(100)], rest: true },
  // As in MOMENTS: the selection at rest 2.1 s after LET'S PLAY, the truth 4.5 s after Truth.
  { name: "selection with a turn", steps: [tap("LET'S PLAY"), run(2100)], rest: true },
  { name: "truth prompt with a name", steps: [tap("Truth"), run(4500)], rest: true },
  { name: "after NEXT with a name", steps: [tap("NEXT"), run(2500)], rest: true },
  // Back at the selection at 1.0 s, the tiles at halves and the turn line in by 1.5 s.
  { name: "selection with the next turn", steps: [tap("Back"), run(2000)], rest: true },
];

/** The moment of PLAYERS_MOMENTS kept as a reference image: the players screen with three. */
export const PLAYERS_REFERENCE_MOMENT = "players with three";

/** The own prompts the prompts play-through writes: a short truth and a dare cut short in its row. */
export const TOUR_PROMPTS = {
  truth: "Who here can whistle a tune?",
  dare: "Describe the room like a weather reporter on live television.",
} as const;

/**
 * The moments of a visit of the prompt screens from a first launch: the packs, one more pack
 * chosen, the own prompts empty, with two, with one refused, and one being edited. The screens
 * move nothing, so a short run of the clock brings each change to rest.
 */
export const PROMPTS_MOMENTS: readonly Moment[] = [
  // 7.5 s: the welcome screen is ready (see MOMENTS), the Prompts control in with the greeting.
  { name: "packs", steps: [run(7500), tap("Prompts"), run(100)], rest: true },
  { name: "packs with Party on", steps: [tap("Party"), run(100)], rest: true },
  { name: "own prompts empty", steps: [tap("Edit my prompts"), run(100)], rest: true },
  {
    name: "own prompts with two",
    steps: [
      type(TOUR_PROMPTS.truth, "Prompt text"),
      tap("Add truth"),
      run(100),
      type(TOUR_PROMPTS.dare, "Prompt text"),
      tap("Add dare"),
      run(100),
    ],
    rest: true,
  },
  {
    name: "own prompt refused",
    steps: [type("ab", "Prompt text"), tap("Add dare"), run(100)],
    rest: true,
  },
  { name: "own prompt edited", steps: [tap(`Edit: ${TOUR_PROMPTS.truth}`), run(100)], rest: true },
];

/**
 * The moments of a first launch by a link that carries prompts: the preview once the welcome
 * screen is ready, and the import done.
 */
export const IMPORT_MOMENTS: readonly Moment[] = [
  // The preview comes on top when the greeting has settled at 7.0 s.
  { name: "import preview", steps: [run(7500)], rest: true },
  { name: "imported", steps: [tap("Import"), run(100)], rest: true },
];

/** The moments of the prompt visits kept as reference images. */
export const PROMPTS_REFERENCE_MOMENTS: readonly string[] = [
  "packs",
  "own prompts with two",
  "import preview",
];
