/*
 * Checks how an `IncomingLink` holds the prompts of a shared link until someone takes them. A
 * fragment comes in at launch, through `arrive`, or through the page's own reports; it is given to
 * a reader, and `take` hands the result out once. The reader used here merely returns the fragment
 * it was given, so a test can tell which link it got.
 */
import { describe, expect, it, vi } from "vitest";
import { IncomingLink, type FragmentReader } from "../../src/domain/incoming_link";
import type { SharedPromptsResult } from "../../src/domain/shared_prompts";

/** A reader that says which fragment it read, so that a test can tell links apart. */
const readsItsFragment: FragmentReader = (fragment) =>
  Promise.resolve({ read: fragment } as unknown as SharedPromptsResult);

/** What a link handed out holds: the fragment it was read from, or nothing. */
async function taken(link: IncomingLink): Promise<unknown> {
  // `take` answers at once: `undefined` when no link is waiting, otherwise a promise for what was
  // read. Both cases are folded into one value here.
  const reading = link.take();
  return reading === undefined ? undefined : await reading;
}

describe("when the app is launched", () => {
  it.each<[string, string, unknown]>([
    ["by a link", "#prompts=abc", { read: "#prompts=abc" }],
    ["without one", "", undefined],
  ])(
    "then %s, the first take hands out what it holds, and later ones nothing",
    async (_, fragment, first) => {
      const link = new IncomingLink(fragment, readsItsFragment);
      expect(await taken(link), "the first take").toEqual(first);
      // Calls `take` directly, so the answer must be `undefined` itself and not a promise for it.
      expect(link.take(), "the second take").toBeUndefined();
    },
  );

  it("then a link that cannot be read hands out nothing, and nothing is thrown", async () => {
    // The reader's rejection has to be caught inside the link; otherwise the `await` in `taken`
    // would throw and fail the test.
    const link = new IncomingLink("#prompts=bad", () => Promise.reject(new Error("broken")));
    expect(await taken(link), "what is handed out").toBeUndefined();
  });
});

describe("when a link arrives while the app runs", () => {
  it("then the watchers are told, and its prompts are handed out once", async () => {
    const link = new IncomingLink("", readsItsFragment);
    const told = vi.fn();
    link.watch(told);
    link.arrive("#prompts=later");
    expect(told, "told once").toHaveBeenCalledTimes(1);
    expect(await taken(link), "the new link's prompts").toEqual({ read: "#prompts=later" });
    expect(link.take(), "once only").toBeUndefined();
  });

  it("then one that comes before the last was taken replaces it", async () => {
    const link = new IncomingLink("#prompts=launch", readsItsFragment);
    // The launch link has not been taken yet. Only one link is held at a time, so it is dropped,
    // not queued behind the new one.
    link.arrive("#prompts=later");
    expect(await taken(link), "the latest").toEqual({ read: "#prompts=later" });
    expect(link.take(), "and no other").toBeUndefined();
  });

  it("then an empty fragment is no link: nothing is told or handed out", () => {
    const link = new IncomingLink("", readsItsFragment);
    const told = vi.fn();
    link.watch(told);
    link.arrive("");
    expect(told, "not told").not.toHaveBeenCalled();
    expect(link.take(), "nothing").toBeUndefined();
  });

  it("then a watcher that stopped is not told", () => {
    const link = new IncomingLink("", readsItsFragment);
    const told = vi.fn();
    const stop = link.watch(told);
    stop();
    link.arrive("#prompts=later");
    expect(told, "not told after stopping").not.toHaveBeenCalled();
  });

  it("then the fragments the page reports reach the link", async () => {
    // Does nothing until the constructor calls the function passed as its third argument, which
    // hands over the real callback. If the link never subscribed, the report below would go
    // nowhere and `taken` would give `undefined`.
    let report: (fragment: string) => void = () => {};
    const link = new IncomingLink("", readsItsFragment, (onFragment) => {
      report = onFragment;
    });
    report("#prompts=pasted");
    expect(await taken(link), "the pasted link's prompts").toEqual({ read: "#prompts=pasted" });
  });
});
