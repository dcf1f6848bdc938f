import type { PromptPack } from "../prompt_pack";
import { couplesDares, couplesTruths } from "./couples_prompts";
import { kidsDares, kidsTruths } from "./kids_prompts";
import { partyDares, partyTruths } from "./party_prompts";

/** The packs beyond Classic, loaded on their own so that the first screens never wait for them. */
export const extraPacks: readonly PromptPack[] = Object.freeze([
  { id: "kids", truths: kidsTruths, dares: kidsDares },
  { id: "party", truths: partyTruths, dares: partyDares },
  { id: "couples", truths: couplesTruths, dares: couplesDares },
]);
