/*
 * Drives an `UndoOffer` through its possible endings: running out of time, being taken, being
 * replaced and being withdrawn. `offer` pairs each one with its own virtual clock, so tests step
 * to exact milliseconds without waiting. The `ended` list records only the endings that the offer
 * reports through its callback, while `undone` records which removals were reversed.
 */
import { describe, expect, it } from "vitest";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { UndoOffer } from "../../src/widgets/undo_offer";

/** An offer on a virtual clock that counts how often it ended by itself. */
function offer() {
  const clock = new VirtualClock();
  const ended: string[] = [];
  // The clock's time goes into the entry, so one comparison checks both that the offer ended and
  // when.
  const undo = new UndoOffer(clock, () => ended.push(`ended at ${clock.now()}`));
  return { clock, ended, undo };
}

describe("when a removal is offered to undo", () => {
  it("then it is on offer for 5 seconds, then ends by itself once", async () => {
    const { clock, ended, undo } = offer();
    undo.offer("Ana removed.", () => undefined);
    // Stops 1 ms short of the limit; the next step of 1 ms reaches exactly 5000.
    await clock.advance(4999);
    expect([undo.line, ended], "just before 5 s").toEqual(["Ana removed.", []]);
    await clock.advance(1);
    expect([undo.line, ended], "at 5000 ms").toEqual([undefined, ["ended at 5000"]]);
    await clock.advance(10_000);
    expect(ended, "ended once").toHaveLength(1);
  });

  it("then taking it undoes the removal once, and the offer ends without a word", async () => {
    const { clock, ended, undo } = offer();
    const undone: string[] = [];
    undo.offer("Ana removed.", () => undone.push("Ana"));
    undo.take();
    // The second call must find nothing left to undo, or "Ana" would be listed twice.
    undo.take();
    // Goes past the 5 seconds, so a timer still running after the take would add an entry to
    // `ended`.
    await clock.advance(6000);
    expect([undone, undo.line, ended], "undone once, nothing left").toEqual([
      ["Ana"],
      undefined,
      [],
    ]);
  });

  it("then a second removal takes the first's place, with a time of its own", async () => {
    const { clock, ended, undo } = offer();
    const undone: string[] = [];
    undo.offer("Ana removed.", () => undone.push("Ana"));
    await clock.advance(3000);
    undo.offer("Ben removed.", () => undone.push("Ben"));
    // The clock now reads 7000: past the first offer's limit of 5000, but short of the second's,
    // 3000 + 5000 = 8000.
    await clock.advance(4000);
    expect([undo.line, ended], "the second still on offer").toEqual(["Ben removed.", []]);
    undo.take();
    expect(undone, "only the second undone").toEqual(["Ben"]);
  });

  it("then withdrawing it leaves the removal as it is", async () => {
    const { clock, ended, undo } = offer();
    const undone: string[] = [];
    undo.offer("Ana removed.", () => undone.push("Ana"));
    undo.withdraw();
    // Taking after a withdrawal must do nothing, which shows that the undo action was dropped
    // along with the line.
    undo.take();
    await clock.advance(6000);
    expect([undone, undo.line, ended], "nothing undone, no end reported").toEqual([
      [],
      undefined,
      [],
    ]);
  });
});
