import type { BrowserContext } from "playwright-core";

/** Makes the pages of `context` draw Math.random from SeededRandom's stream for `seed`. */
export async function seedPageRandom(context: BrowserContext, seed: number): Promise<void> {
  // An init script is sent as source text, so the stream is written out here, not imported.
  await context.addInitScript((s: number) => {
    let state = s >>> 0;
    Math.random = () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }, seed);
}
