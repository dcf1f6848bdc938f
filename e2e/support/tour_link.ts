import { promptLink } from "../../src/domain/prompt_link";
import type { OwnPrompts } from "../../src/domain/own_prompts";

/** The prompts a tour's link carries: a few of each kind, mild, one of them markup shown as text. */
export const LINKED_PROMPTS: OwnPrompts = [
  { kind: "truth", text: "What song always gets you dancing?", level: "mild" },
  { kind: "dare", text: "Tell the story of your day as a fairy tale.", level: "mild" },
  { kind: "truth", text: "<b>Which</b> snack would you save from a desert island?", level: "mild" },
  { kind: "dare", text: "Make up a secret handshake with the player on your left.", level: "mild" },
];

/** The address of the app at `appUrl` opened by a link that carries LINKED_PROMPTS. */
export function linkedAppUrl(appUrl: string): Promise<string> {
  return promptLink(appUrl, LINKED_PROMPTS);
}
