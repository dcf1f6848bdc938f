import type { PromptLevel } from "./prompt_level";

/** The packs built into the app. */
export type BuiltInPackId = "classic" | "kids" | "party" | "couples";

/** Every pack a game can draw from: the built-in ones and the player's own prompts. */
export type PackId = BuiltInPackId | "mine";

/** One prompt of a pack and how wild it gets; a named prompt holds the player placeholder. */
export interface PackPrompt {
  readonly text: string;
  readonly level: PromptLevel;
}

/** A set of prompts of both kinds, named prompts in the same lists as the others. */
export interface PromptPack {
  readonly id: PackId;
  readonly truths: readonly PackPrompt[];
  readonly dares: readonly PackPrompt[];
}

/** How a pack is named on screen: its title and, in a few words, who it is for. */
export interface PackTitle {
  readonly title: string;
  readonly audience: string;
}

/** Every pack's name on screen. */
export const PACK_TITLES: Readonly<Record<PackId, PackTitle>> = Object.freeze({
  classic: { title: "Classic", audience: "The original mix" },
  kids: { title: "Kids", audience: "Ages 8 and up" },
  party: { title: "Party", audience: "Teens and adults" },
  couples: { title: "Couples", audience: "Romantic and playful" },
  mine: { title: "My prompts", audience: "Written by you" },
});
