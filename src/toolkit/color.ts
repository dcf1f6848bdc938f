/** A colour as a 32-bit ARGB integer (0xAARRGGBB). */
export type Color = number;

/** The toolkit's plain colours. */
export const Colors = {
  black: 0xff000000,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;

function channel(color: Color, shift: number): number {
  return Math.floor(color / 2 ** shift) % 256;
}

/** Splits a colour into its [a, r, g, b] channels, each 0 to 255. */
export function toChannels(color: Color): [number, number, number, number] {
  return [channel(color, 24), channel(color, 16), channel(color, 8), channel(color, 0)];
}

/** Joins [a, r, g, b] channels into a colour, rounding and clamping each to 0..255. */
export function fromChannels(channels: readonly number[]): Color {
  const [a = 0, r = 0, g = 0, b = 0] = channels.map((c) =>
    Math.min(255, Math.max(0, Math.round(c))),
  );
  return ((a * 256 + r) * 256 + g) * 256 + b;
}

/** The CSS form of a colour, for the DOM renderer. */
export function toCss(color: Color): string {
  const [a, r, g, b] = toChannels(color);
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}
