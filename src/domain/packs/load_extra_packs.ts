import type { PromptPack } from "../prompt_pack";

/** The packs beyond Classic, fetched as their own chunk when the library asks for them. */
export function loadExtraPacks(): Promise<readonly PromptPack[]> {
  return import("./built_in_packs").then((m) => m.extraPacks);
}
