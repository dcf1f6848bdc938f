/**
 * Each kind's symbol picture, as a packaged asset key: the question mark for a truth, the
 * exclamation mark for a dare. Apart from the rest of a kind's look, since the entry sequence
 * draws them before any other code has arrived.
 */
export const KIND_SYMBOLS = Object.freeze({
  truth: "lib/assets/images/question_mark.png",
  dare: "lib/assets/images/exclamation_mark.png",
} as const);
