/** Where a prompt written around another player names them. */
export const PLAYER_PLACEHOLDER = "{player}";

/** True when `text` is written around another player. */
export function namesAPlayer(text: string): boolean {
  return text.includes(PLAYER_PLACEHOLDER);
}

/** `text` with every placeholder replaced by `name`, taken literally (no `$` patterns). */
export function withPlayer(text: string, name: string): string {
  return text.split(PLAYER_PLACEHOLDER).join(name);
}
