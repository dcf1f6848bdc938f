/*
 * Holds the look table against the truth-or-dare kinds and against the picture files on disk. The
 * table-wide checks are built from `TruthOrDare.values`, so a kind added there is covered without
 * an edit, while file names, colours and the count of distinct pictures are pinned by hand for the
 * two kinds.
 */
import { existsSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { TruthOrDare } from "../../../src/domain/truth_or_dare";
import { assetSizes } from "../../../src/shared/theme/asset_sizes";
import { dareRed, truthBlue } from "../../../src/shared/theme/colors";
import { image, KIND_LOOKS, kindColor, nameImage } from "../../../src/shared/theme/kind_look";

/**
 * Three folders up from this test. The path ends in a slash, so the existence check can append an
 * asset path to it directly.
 */
const REPO_ROOT = fileURLToPath(new URL("../../../", import.meta.url));

describe("when a kind's look is read", () => {
  it("then there is one look for each kind and no other", () => {
    expect(Object.keys(KIND_LOOKS).sort(), "kinds with a look").toEqual(
      TruthOrDare.values.map((kind) => kind.name).sort(),
    );
  });

  it.each(
    TruthOrDare.values.flatMap((kind) => [
      { name: kind.name, picture: "symbol", asset: image(kind) },
      { name: kind.name, picture: "word mark", asset: nameImage(kind) },
    ]),
  )("then the $picture of $name is a packaged picture with a size", ({ asset }) => {
    expect(existsSync(`${REPO_ROOT}${asset}`), `${asset} among the packaged files`).toBe(true);
    // An asset with no entry gives undefined here, and the width check then fails.
    const size = assetSizes[asset];
    expect(size?.width, `${asset} width`).toBeGreaterThan(0);
    expect(size?.height, `${asset} height`).toBeGreaterThan(0);
  });

  // Which file stands for which kind, so that a swap of the two kinds' pictures fails.
  it.each([
    [TruthOrDare.truth, "question_mark.png", "truth.png", truthBlue],
    [TruthOrDare.dare, "exclamation_mark.png", "dare.png", dareRed],
  ])("then %s is drawn with %s, %s and its own colour", (kind, symbol, wordMark, color) => {
    // Only the last path segment is compared, so moving the pictures to another folder passes
    // here.
    expect(image(kind).split("/").pop(), "symbol picture").toBe(symbol);
    expect(nameImage(kind).split("/").pop(), "word-mark picture").toBe(wordMark);
    expect(kindColor(kind), "kind colour").toBe(color);
  });

  it("then no kind shares a picture or its colour with the other", () => {
    const pictures = TruthOrDare.values.flatMap((kind) => [image(kind), nameImage(kind)]);
    // Two kinds times two pictures make 4; a third kind would raise this to 6.
    expect(new Set(pictures).size, `distinct pictures among ${pictures.join(", ")}`).toBe(4);
    expect(kindColor(TruthOrDare.truth), "truth vs dare").not.toBe(kindColor(TruthOrDare.dare));
  });
});
