import { FORFEITS } from "../../src/domain/forfeits";
import { ImportPromptsPage } from "../../src/pages/import_prompts_page";
import { OwnPromptsPage } from "../../src/pages/own_prompts_page";
import type { TruthOrDarePage } from "../../src/pages/truth_or_dare_page";
import type { Node } from "../../src/toolkit/nodes";
import type { ScreenHost } from "../../src/toolkit/screen_host";
import type { ViolationSink } from "./monkey_ads";
import type { Deal } from "./monkey_dealer_probes";
import { PLACEHOLDER } from "./monkey_decks";

/** The fewest players named before a prompt may name one of them. */
const NAMED_FROM = 2;

/** Counts of the prompts dealt around another player, for the run's figures. */
export interface NamedFigures {
  namedDeals: number;
  forfeitsDealt: number;
  /** Events after which every screen's texts and names were read for a raw placeholder. */
  placeholderScans: number;
}

/** Fresh named figures. */
export function freshNamedFigures(): NamedFigures {
  return { namedDeals: 0, forfeitsDealt: 0, placeholderScans: 0 };
}

/** `template` with each placeholder put as `name`, taken literally. */
function named(template: string, name: string): string {
  return template.split(PLACEHOLDER).join(name);
}

/** Every text drawn and every accessible name in `node`. */
export function wordsOf(node: Node | undefined): string[] {
  if (!node) return [];
  switch (node.kind) {
    case "text":
      return [node.text];
    case "column":
    case "row":
      return node.children.flatMap(wordsOf);
    case "tap":
    case "button":
    case "drag":
      return [node.label, ...wordsOf(node.child)];
    case "textField":
      // What a player types is theirs to see as typed; the field's own name is the app's.
      return [node.label];
    case "image":
    case "spacer":
    case "switch":
    case "ring":
      return [];
    default:
      return wordsOf(node.child);
  }
}

/**
 * `word` without the players' names in it: a name is the player's own writing, and may hold the
 * placeholder's braces as typed.
 */
function withoutNames(word: string, names: readonly string[]): string {
  return names.reduce((w, name) => w.split(name).join(""), word);
}

/** Screens that show the player's own writing as written, placeholder and all. */
function showsOwnWriting(host: ScreenHost): boolean {
  return host.screen instanceof OwnPromptsPage || host.screen instanceof ImportPromptsPage;
}

/**
 * The checks of prompts around another player: the name is someone playing other than the
 * player whose turn it is, only with two players named or more, put where the placeholder was;
 * and no screen ever draws the placeholder itself, nor names a control with it.
 */
export class NamedChecks {
  readonly figures = freshNamedFigures();
  /** Every name the players have had in the run: one removed is still shown while Undo is offered. */
  readonly #names = new Set<string>();

  /** Checks reporting to `sink`. */
  constructor(private readonly sink: ViolationSink) {}

  /** A deal to the game screen `screen`. */
  dealt(deal: Deal, screen: TruthOrDarePage): void {
    const { dealt, card, player } = deal;
    const names = screen.services.players.names;
    const who = `${String(player)}'s ${dealt.isForfeit ? "forfeit" : "prompt"} "${dealt.text}"`;
    if (withoutNames(dealt.text, names).includes(PLACEHOLDER)) {
      this.sink.report("placeholder-drawn-raw", who);
    }
    if (dealt.named !== undefined) {
      this.figures.namedDeals += 1;
      if (dealt.named === player) {
        this.sink.report("named-is-player", `${who} names the player whose turn it is`);
      } else if (!names.includes(dealt.named) || names.length < NAMED_FROM) {
        this.sink.report(
          "named-not-playing",
          `${who} names ${dealt.named}, with players [${names.join(", ")}]`,
        );
      }
    }
    if (dealt.isForfeit) {
      this.figures.forfeitsDealt += 1;
      this.#checkForfeit(deal, who, screen);
    } else if (card !== undefined) this.#checkCard(deal, card, who);
  }

  /** The prompt is its card with the name put in, if the card names someone. */
  #checkCard({ dealt }: Deal, card: string, who: string): void {
    const names = card.includes(PLACEHOLDER);
    if (names !== (dealt.named !== undefined)) {
      this.sink.report(
        "named-text-wrong",
        `${who} came from "${card}", and names ${dealt.named === undefined ? "nobody" : dealt.named}`,
      );
      return;
    }
    const expected = dealt.named === undefined ? card : named(card, dealt.named);
    if (dealt.text !== expected) {
      this.sink.report("named-text-wrong", `${who} came from "${card}", so reads "${expected}"`);
    }
  }

  /** A forfeit is one of ours, kids-safe with Kids chosen, the name put in if it names someone. */
  #checkForfeit({ dealt }: Deal, who: string, screen: TruthOrDarePage): void {
    const kids = screen.services.prompts.isChosen("kids");
    const forfeit = FORFEITS.find((f) =>
      f.text.includes(PLACEHOLDER) && dealt.named !== undefined
        ? named(f.text, dealt.named) === dealt.text
        : f.text === dealt.text,
    );
    if (!forfeit) this.sink.report("forfeit-foreign", `${who} is none of the forfeits`);
    else if (kids && !forfeit.kidsSafe) {
      this.sink.report("forfeit-not-kids-safe", `${who} was dealt with Kids chosen`);
    }
  }

  /** No screen draws the placeholder or names a control with it, nor says it, but in a name of `names`. */
  scan(hosts: readonly ScreenHost[], playing: readonly string[]): void {
    this.figures.placeholderScans += 1;
    for (const name of playing) this.#names.add(name);
    const names = [...this.#names];
    for (const host of hosts) {
      if (showsOwnWriting(host)) continue;
      const said = host.state.announcement()?.text;
      const words = [
        ...host.layers.flatMap((layer) => wordsOf(layer.child)),
        ...(said ? [said] : []),
      ];
      const raw = words.find((w) => withoutNames(w, names).includes(PLACEHOLDER));
      if (raw !== undefined) {
        const name = host.screen.constructor.name;
        this.sink.report("placeholder-on-screen", `the ${name} shows "${raw}"`);
      }
    }
  }
}
