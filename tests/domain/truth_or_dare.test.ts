import { describe, expect, it } from "vitest";
import { TruthOrDare } from "../../src/domain/truth_or_dare";

describe("when listing the kinds", () => {
  it("then truth comes first and dare second, and there are no others", () => {
    expect(TruthOrDare.values, "kinds in order").toEqual([TruthOrDare.truth, TruthOrDare.dare]);
    expect(
      TruthOrDare.values.map((kind) => kind.index),
      "each kind's index is its position",
    ).toEqual([0, 1]);
  });

  it("then neither the list nor a kind can be changed", () => {
    expect(Object.isFrozen(TruthOrDare.values), "values is frozen").toBe(true);
    expect(Object.isFrozen(TruthOrDare.truth), "truth is frozen").toBe(true);
    expect(Object.isFrozen(TruthOrDare.dare), "dare is frozen").toBe(true);
  });
});

describe("when a kind is written as text", () => {
  it.each([
    [TruthOrDare.truth, "truth", "TruthOrDare.truth"],
    [TruthOrDare.dare, "dare", "TruthOrDare.dare"],
  ])("then %s reads as its qualified name", (kind, name, text) => {
    expect(kind.name, "name").toBe(name);
    expect(kind.toString(), "toString").toBe(text);
    expect(String(kind), "String()").toBe(text);
  });
});
