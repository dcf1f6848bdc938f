import { dareBank, questionBank } from "../prompt_banks";
import type { PromptPack } from "../prompt_pack";

/** The original banks, drawn by the classic rule when chosen alone. */
export const classicPack: PromptPack = Object.freeze({
  id: "classic",
  truths: questionBank,
  dares: dareBank,
});
