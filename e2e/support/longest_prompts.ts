import { dareBank, questionBank } from "../../src/domain/prompt_banks";
import { SeededRandom } from "./seeded_random";

/** The longest prompt of a bank, by its length in characters. */
function longest(bank: readonly string[]): string {
  return bank.reduce((best, p) => (p.length > best.length ? p : best), "");
}

/** The longest truth question: the hardest to fit. */
export const LONGEST_QUESTION = longest(questionBank);
/** The longest dare: the hardest to fit. */
export const LONGEST_DARE = longest(dareBank);

/**
 * A seed of the page's Math.random whose draws put the longest question first and the longest
 * dare third: a game's first truth and, after one NEXT and a return to the tiles, its first dare
 * are the hardest prompts to fit. The draws never repeat the index before, as the game's do not.
 */
export function seedForLongestPrompts(): number {
  const question = questionBank.indexOf(LONGEST_QUESTION);
  const dare = dareBank.indexOf(LONGEST_DARE);
  for (let seed = 1; ; seed += 1) {
    const r = new SeededRandom(seed);
    const first = Math.floor(r.next() * questionBank.length);
    const second = Math.floor(r.next() * questionBank.length);
    const third = Math.floor(r.next() * dareBank.length);
    if (first === question && second !== first && third === dare && third !== second) return seed;
  }
}
