import { afterEach, describe, expect, it, vi } from "vitest";
import { dareBank, questionBank } from "../../src/domain/prompt_banks";
import { TruthOrDareLocalGenerator } from "../../src/domain/truth_or_dare_data_source";

const typographicApostrophe = "\u2019";
const plainApostrophe = "'";

/** A small seeded generator, so the long runs below are the same on every run. */
function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The random value in the middle of an index's slot, so any rounding lands on that index. */
function slot(index: number, bank: readonly string[]): number {
  return (index + 0.5) / bank.length;
}

/** A source that yields the given values in turn and counts how often it was asked. */
function scripted(values: readonly number[]) {
  let calls = 0;
  const random = () => {
    const value = values[calls++];
    if (value === undefined) throw new Error(`script of ${values.length} values ran out`);
    return value;
  };
  return { random, calls: () => calls };
}

/** A source that yields the given indices of one bank in turn. */
function scriptedIndices(bank: readonly string[], indices: readonly number[]) {
  return scripted(indices.map((index) => slot(index, bank)));
}

describe("when reading the built-in banks", () => {
  it.each([
    {
      bank: "questionBank",
      entries: questionBank,
      size: 49,
      ending: "?",
      minLength: 23,
      maxLength: 107,
      typographic: 20,
      plain: 3,
      first: "What’s the biggest secret you’ve kept from your parents?",
    },
    {
      bank: "dareBank",
      entries: dareBank,
      size: 45,
      ending: ".",
      minLength: 12,
      maxLength: 110,
      typographic: 5,
      plain: 1,
      first: "Show the most embarrassing photo on your phone.",
    },
  ])(
    "then $bank has its size, form, apostrophes and first entry",
    ({ bank, entries, size, ending, minLength, maxLength, typographic, plain, first }) => {
      expect(entries, `${bank} size`).toHaveLength(size);
      expect(entries[0], `${bank} first entry`).toBe(first);
      expect(new Set(entries).size, `${bank} has no duplicates`).toBe(size);
      for (const entry of entries) {
        expect(entry.endsWith(ending), `"${entry}" ends in ${ending}`).toBe(true);
        expect(entry.length, `length of "${entry}"`).toBeGreaterThanOrEqual(minLength);
        expect(entry.length, `length of "${entry}"`).toBeLessThanOrEqual(maxLength);
        expect(entry, `"${entry}" has no surrounding blanks`).toBe(entry.trim());
      }
      const withTypographic = entries.filter((e) => e.includes(typographicApostrophe));
      const withPlain = entries.filter((e) => e.includes(plainApostrophe));
      expect(withTypographic, `${bank} entries with U+2019`).toHaveLength(typographic);
      expect(withPlain, `${bank} entries with a plain apostrophe`).toHaveLength(plain);
      expect(
        withPlain.filter((e) => e.includes(typographicApostrophe)),
        `${bank} entries mixing both apostrophes`,
      ).toEqual([]);
    },
  );

  it("then the banks cannot be changed", () => {
    expect(Object.isFrozen(questionBank), "questionBank frozen").toBe(true);
    expect(Object.isFrozen(dareBank), "dareBank frozen").toBe(true);
  });

  it("then a generator exposes the same banks", () => {
    const generator = new TruthOrDareLocalGenerator();
    expect(generator.questionBank, "generator questions").toEqual(questionBank);
    expect(generator.dareBank, "generator dares").toEqual(dareBank);
  });
});

describe("when a generator is made without a random source", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("then it draws with Math.random", () => {
    const random = vi.spyOn(Math, "random").mockReturnValue(0);
    const generator = new TruthOrDareLocalGenerator();
    expect(generator.getQuestion(), "question at index 0").toBe(questionBank[0]);
    expect(random, "Math.random used").toHaveBeenCalled();
  });
});

describe("when a new generator draws for the first time", () => {
  it.each([0, 1, 24, 48])("then question index %i is accepted", (index) => {
    const source = scriptedIndices(questionBank, [index]);
    const generator = new TruthOrDareLocalGenerator(source.random);
    expect(generator.getQuestion(), "first question").toBe(questionBank[index]);
    expect(source.calls(), "no redraw on the first draw").toBe(1);
  });

  it.each([0, 44])("then dare index %i is accepted", (index) => {
    const source = scriptedIndices(dareBank, [index]);
    const generator = new TruthOrDareLocalGenerator(source.random);
    expect(generator.getDare(), "first dare").toBe(dareBank[index]);
    expect(source.calls(), "no redraw on the first draw").toBe(1);
  });
});

describe("when the random source repeats the last index", () => {
  it("then the generator draws again until the index changes", () => {
    const source = scriptedIndices(questionBank, [7, 7, 7, 7, 3]);
    const generator = new TruthOrDareLocalGenerator(source.random);
    expect(generator.getQuestion(), "first question").toBe(questionBank[7]);
    expect(generator.getQuestion(), "second question skips the repeats").toBe(questionBank[3]);
    expect(source.calls(), "one draw, three rejected redraws and one accepted").toBe(5);
  });

  it("then a dare after a question avoids the question's index", () => {
    const source = scripted([slot(5, questionBank), slot(5, dareBank), slot(6, dareBank)]);
    const generator = new TruthOrDareLocalGenerator(source.random);
    expect(generator.getQuestion(), "question at index 5").toBe(questionBank[5]);
    expect(generator.getDare(), "dare skips index 5").toBe(dareBank[6]);
    expect(source.calls(), "the repeated index was drawn and rejected").toBe(3);
  });

  it("then an entry may come back with one other in between", () => {
    const source = scriptedIndices(dareBank, [2, 9, 2]);
    const generator = new TruthOrDareLocalGenerator(source.random);
    const drawn = [generator.getDare(), generator.getDare(), generator.getDare()];
    expect(drawn, "A, B, A").toEqual([dareBank[2], dareBank[9], dareBank[2]]);
    expect(source.calls(), "no redraws").toBe(3);
  });
});

describe("when drawing many prompts from a seeded source", () => {
  const draws = 5000;

  it.each([
    {
      kind: "questions",
      bank: questionBank,
      draw: (g: TruthOrDareLocalGenerator) => g.getQuestion(),
    },
    { kind: "dares", bank: dareBank, draw: (g: TruthOrDareLocalGenerator) => g.getDare() },
  ])("then no two consecutive $kind are the same, and every entry turns up", ({ bank, draw }) => {
    const generator = new TruthOrDareLocalGenerator(mulberry32(20240601));
    const indices = Array.from({ length: draws }, () => bank.indexOf(draw(generator)));
    expect(
      indices.every((index) => index >= 0),
      "every draw is a bank entry",
    ).toBe(true);
    const repeats = indices.filter((index, i) => i > 0 && index === indices[i - 1]);
    expect(repeats, "indices following themselves").toEqual([]);
    expect(new Set(indices).size, "distinct entries drawn").toBe(bank.length);
  });

  it("then alternating questions and dares never repeat an index back-to-back", () => {
    const generator = new TruthOrDareLocalGenerator(mulberry32(7));
    const indices = Array.from({ length: draws }, (_, i) =>
      i % 2 === 0
        ? questionBank.indexOf(generator.getQuestion())
        : dareBank.indexOf(generator.getDare()),
    );
    const repeats = indices.filter((index, i) => i > 0 && index === indices[i - 1]);
    expect(repeats, "indices following themselves across the two banks").toEqual([]);
  });
});

describe("when a second generator is made", () => {
  it("then it does not remember the first one's last index", () => {
    const first = new TruthOrDareLocalGenerator(scriptedIndices(dareBank, [4]).random);
    const second = new TruthOrDareLocalGenerator(scriptedIndices(dareBank, [4]).random);
    expect(first.getDare(), "first generator").toBe(dareBank[4]);
    expect(second.getDare(), "a fresh generator may start on the same entry").toBe(dareBank[4]);
  });
});

describe("when a generator is given banks of its own", () => {
  const banks = { truths: ["T0?", "T1?", "T2?"], dares: ["D0.", "D1."] };

  it("then it draws only from them, by the same rule", () => {
    const source = scripted([slot(1, banks.truths), slot(1, banks.dares), slot(0, banks.dares)]);
    const generator = new TruthOrDareLocalGenerator(source.random, banks);
    expect(generator.questionBank, "the truths given").toEqual(banks.truths);
    expect(generator.getQuestion(), "truth at index 1").toBe("T1?");
    expect(generator.getDare(), "dare skips index 1").toBe("D0.");
    expect(source.calls(), "the repeated index was drawn and rejected").toBe(3);
  });

  it.each<[string, { truths: string[]; dares: string[] }]>([
    ["one truth and one dare", { truths: ["Only truth?"], dares: ["Only dare."] }],
    ["one truth among several dares", { truths: ["Only truth?"], dares: ["D0.", "D1."] }],
  ])("then with %s it still deals, never stuck on the one index", (_, given) => {
    const generator = new TruthOrDareLocalGenerator(mulberry32(3), given);
    const drawn = Array.from({ length: 6 }, (_, i) =>
      i % 2 === 0 ? generator.getQuestion() : generator.getDare(),
    );
    expect(
      drawn.filter((_, i) => i % 2 === 0),
      "the one truth each time",
    ).toEqual(Array<string>(3).fill("Only truth?"));
    expect(
      drawn.filter((_, i) => i % 2 === 1).every((d) => given.dares.includes(d)),
      "dares from the bank given",
    ).toBe(true);
  });

  it("then an empty bank cannot be given", () => {
    expect(
      () => new TruthOrDareLocalGenerator(Math.random, { truths: [], dares: ["D."] }),
      "no truth to draw",
    ).toThrow(RangeError);
  });
});
