import type { DocumentSchema } from "../platform/versioned_documents";
import type { PackId } from "./prompt_pack";

/** Every pack id, in the order the packs are listed. */
export const PACK_IDS: readonly PackId[] = Object.freeze([
  "classic",
  "kids",
  "party",
  "couples",
  "mine",
]);

/** The packs a game draws from, as saved on the device. */
export interface PackChoice {
  readonly chosen: readonly PackId[];
}

function isPackId(value: unknown): value is PackId {
  return PACK_IDS.includes(value as PackId);
}

/** The chosen packs: version 1, a list of pack ids; Classic alone until something else is chosen. */
export const PACK_CHOICE_DOCUMENT: DocumentSchema<PackChoice> = {
  key: "packs",
  version: 1,
  defaults: () => ({ chosen: ["classic"] }),
  read: (version, data) => {
    if (version !== 1 || typeof data !== "object" || data === null) return undefined;
    const { chosen } = data as Record<string, unknown>;
    if (!Array.isArray(chosen) || !chosen.every(isPackId) || chosen.length === 0) return undefined;
    return { chosen: PACK_IDS.filter((id) => chosen.includes(id)) };
  },
};
