import type { OwnPrompts } from "../../src/domain/own_prompts";
import { FakeSharing } from "../support/fake_sharing";
import { weighted, type Outcomes } from "./monkey_random";
import type { PromptLibrary } from "../../src/domain/prompt_library";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import { FILE_CASES, type FileCase, type LinkCase } from "./monkey_prompt_files";

/** Counts of what the prompt screens and games did and what of it was checked. */
export interface PromptFigures {
  /** Visits of the packs and own-prompts screens. */
  packsVisits: number;
  ownPromptsVisits: number;
  /** Pack switches pressed and checked; the last pack's refusals among them. */
  packSwitches: number;
  lastPackRefusals: number;
  /** Own prompts taken, entries refused, and other actions on them checked. */
  promptsAdded: number;
  promptsRefused: number;
  promptActions: number;
  /** Games dealt from decks (more than Classic alone), and their draws checked. */
  deckGames: number;
  deckDraws: number;
  /** Import screens checked against what they read; refusals among them; imports confirmed. */
  previews: number;
  refusedPreviews: number;
  imports: number;
  /** Launches opened with a link, and links opened while the app ran. */
  linkLaunches: number;
  runningLinks: number;
  /** Removals of players and own prompts undone, and checked. */
  undone: number;
  /** Exported files and shared links read back. */
  readBack: number;
}

/** Nothing counted yet. */
export function freshPromptFigures(): PromptFigures {
  return {
    packsVisits: 0,
    ownPromptsVisits: 0,
    packSwitches: 0,
    lastPackRefusals: 0,
    promptsAdded: 0,
    promptsRefused: 0,
    promptActions: 0,
    deckGames: 0,
    deckDraws: 0,
    previews: 0,
    refusedPreviews: 0,
    imports: 0,
    linkLaunches: 0,
    runningLinks: 0,
    undone: 0,
    readBack: 0,
  };
}

/** What a picker gives when no file has been set for it. */
export const NO_FILE: FileCase = FILE_CASES.get("no file: the picker is closed")!;

/** What the world knows of the prompts of the launch running now. */
export interface PromptBooks {
  /** The launch's library, once start-up has made it. */
  library: PromptLibrary | undefined;
  /** The link the launch was opened with, or the one opened last while it runs, if any. */
  link: LinkCase | undefined;
  /** The own prompts and the chosen packs as last checked. */
  seen: OwnPrompts | undefined;
  seenChoice: string | undefined;
  /** Since the last check: the player pressed what changes the prompts, or the choice. */
  asked: boolean;
  choiceAsked: boolean;
  /** Since the last check: the saved prompts arrived (these), or the saved choice did. */
  arrived: OwnPrompts | undefined;
  choiceArrived: boolean;
  /** The prompt being edited, on its screen. */
  editing: { readonly host: ScreenHost; readonly text: string } | undefined;
  /** What the picker gives next, and what it gave when Import was last pressed. */
  pick: FileCase;
  picked: FileCase | undefined;
  /** The prompt screens seen so far: counted, and each import screen checked once. */
  readonly screensSeen: WeakSet<ScreenHost>;
  /** The own prompts when Export and Share were last pressed, and what was read back so far. */
  exported: OwnPrompts | undefined;
  shared: OwnPrompts | undefined;
  filesRead: number;
  linksRead: number;
}

/** The books of a launch opened with `link`. */
export function freshPromptBooks(link: LinkCase | undefined): PromptBooks {
  return {
    library: undefined,
    link,
    seen: undefined,
    seenChoice: undefined,
    asked: false,
    choiceAsked: false,
    arrived: undefined,
    choiceArrived: false,
    editing: undefined,
    pick: NO_FILE,
    picked: undefined,
    screensSeen: new WeakSet(),
    exported: undefined,
    shared: undefined,
    filesRead: 0,
    linksRead: 0,
  };
}

/** How the device's share sheet and its file saving answer, by how often. */
const SHARE_OUTCOMES = [
  ["copied", 5],
  ["shared", 3],
  ["cancelled", 1],
  ["unavailable", 1],
] as const;
const SAVE_OUTCOMES = [
  ["saved", 5],
  ["shared", 2],
  ["cancelled", 1],
  ["unavailable", 1],
] as const;

/** The sharing of a launch's device, answering as the run's draws say. */
export function deviceSharing(outcomes: Outcomes): FakeSharing {
  const sharing = new FakeSharing();
  sharing.shareOutcome = weighted(outcomes.next("share outcome"), SHARE_OUTCOMES);
  sharing.saveOutcome = weighted(outcomes.next("save outcome"), SAVE_OUTCOMES);
  return sharing;
}
