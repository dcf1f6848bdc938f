import type { Color } from "../../toolkit/color";
import type { PackId } from "../prompt_pack";

/** How a pack's card looks: its own colour, on which white text reaches 4.5 : 1, and its picture. */
export interface PackLook {
  readonly color: Color;
  /** The packaged picture's asset key. */
  readonly picture: string;
}

/** Every pack's card colour and picture. */
export const PACK_LOOKS: Readonly<Record<PackId, PackLook>> = Object.freeze({
  classic: { color: 0xff5b2a86, picture: "lib/assets/images/pack_classic.png" },
  kids: { color: 0xff0f7b4a, picture: "lib/assets/images/pack_kids.png" },
  party: { color: 0xffa3195b, picture: "lib/assets/images/pack_party.png" },
  couples: { color: 0xff1d4e89, picture: "lib/assets/images/pack_couples.png" },
  mine: { color: 0xff8a4b08, picture: "lib/assets/images/pack_mine.png" },
});
