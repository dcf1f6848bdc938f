/*
 * Checks that packed colours, with alpha in the highest byte, split into channels, join again
 * without loss and print as CSS. The channel order is alpha, red, green, blue, while CSS puts
 * alpha last as a fraction.
 */
import { describe, expect, it } from "vitest";
import { Colors, fromChannels, toCss, toChannels } from "../../src/toolkit/color";

describe("when a colour is split into channels", () => {
  it.each([
    { color: 0xff5dc6fe, channels: [0xff, 0x5d, 0xc6, 0xfe] },
    { color: 0xfff25b5c, channels: [0xff, 0xf2, 0x5b, 0x5c] },
    { color: Colors.black, channels: [255, 0, 0, 0] },
    { color: Colors.white, channels: [255, 255, 255, 255] },
    { color: Colors.transparent, channels: [0, 0, 0, 0] },
  ])("then $color has channels $channels and joins back to itself", ({ color, channels }) => {
    expect(toChannels(color), "channels").toEqual(channels);
    expect(fromChannels(channels), "joined again").toBe(color);
  });
});

describe("when channels are joined", () => {
  it("then each is rounded and clamped to 0..255", () => {
    // 300 is clamped to 255, -20 to 0, 127.6 rounds to 128 (0x80) and 0.4 to 0.
    expect(fromChannels([300, -20, 127.6, 0.4]), "joined").toBe(0xff008000);
  });

  it("then opaque white stays a positive number", () => {
    // JavaScript's bitwise operators give signed 32-bit results, in which these bits would read as
    // -1.
    expect(fromChannels([255, 255, 255, 255]), "white").toBe(0xffffffff);
  });
});

describe("when a colour is written for CSS", () => {
  it.each([
    { color: 0xff5dc6fe, css: "rgba(93, 198, 254, 1)" },
    { color: 0x80000000, css: "rgba(0, 0, 0, 0.502)" },
    { color: Colors.transparent, css: "rgba(0, 0, 0, 0)" },
  ])("then $color reads $css", ({ color, css }) => {
    // Alpha 0x80 is 128 / 255 = 0.50196, written as 0.502.
    expect(toCss(color), "CSS colour").toBe(css);
  });
});
