import type { OwnPrompt } from "../domain/own_prompts";

/** "1 truth", "2 dares": a count and its word. */
export function counted(count: number, word: "truth" | "dare" | "prompt"): string {
  return `${count} ${word}${count === 1 ? "" : "s"}`;
}

/** A prompt as a row shows it: its kind, then its text. */
export function promptRowText(prompt: OwnPrompt): string {
  return `${prompt.kind === "truth" ? "Truth" : "Dare"}: ${prompt.text}`;
}
