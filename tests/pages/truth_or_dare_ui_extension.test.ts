/*
 * Checks the lookups that give each kind of TruthOrDare its symbol picture, its word mark and its
 * colour. Expected asset paths are written out here, so a changed path in the page code fails a
 * test instead of passing unnoticed. The tables hold one row per kind, and the last test of each
 * group compares the two kinds with each other.
 */
import { describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";
import {
  image,
  kindColor,
  nameImage,
  viewRepresentation,
} from "../../src/pages/truth_or_dare_ui_extension";
import { dareRed, truthBlue } from "../../src/shared/theme/colors";

const questionMark = "lib/assets/images/question_mark.png";
const exclamationMark = "lib/assets/images/exclamation_mark.png";

describe("when asking for a kind's pictures", () => {
  it.each([
    [TruthOrDare.truth, questionMark, "lib/assets/images/truth.png"],
    [TruthOrDare.dare, exclamationMark, "lib/assets/images/dare.png"],
  ])("then %s has its own symbol and word mark", (kind, symbol, wordMark) => {
    expect(image(kind), "symbol picture").toBe(symbol);
    expect(nameImage(kind), "word-mark picture").toBe(wordMark);
    expect(viewRepresentation(kind), "representation").toEqual({
      image: symbol,
      nameImage: wordMark,
    });
  });

  it("then truth shows the question mark and dare the exclamation mark", () => {
    expect(image(TruthOrDare.truth), "truth symbol").toBe(questionMark);
    expect(image(TruthOrDare.dare), "dare symbol").toBe(exclamationMark);
  });

  // Two kinds with two pictures each give four paths, and the Set drops repeats. If dare borrowed
  // truth's symbol, for example, the size would be 3 and the message would list the paths
  // involved.
  it("then all four pictures are distinct, so no kind uses the other's pictures", () => {
    const pictures = TruthOrDare.values.flatMap((kind) => [image(kind), nameImage(kind)]);
    expect(new Set(pictures).size, `distinct pictures among ${pictures.join(", ")}`).toBe(4);
  });
});

describe("when asking for a kind's colour", () => {
  it.each([
    [TruthOrDare.truth, truthBlue],
    [TruthOrDare.dare, dareRed],
  ])("then %s is shown in its own colour", (kind, color) => {
    expect(kindColor(kind), "kind colour").toBe(color);
  });

  it("then the two kinds differ in colour", () => {
    expect(kindColor(TruthOrDare.truth), "truth vs dare").not.toBe(kindColor(TruthOrDare.dare));
  });
});
