/** Encodes an RGBA picture as a palette PNG, or returns undefined when it has over 256 colours. */
export declare function palettePng(image: {
  width: number;
  height: number;
  data: Uint8Array;
}): Buffer | undefined;
