/*
 * Checks the page arithmetic for a list shown a few items at a time: page counts, clamping at both
 * ends, and finding an item's page. Page numbers and item indexes both start at 0.
 */
import { describe, expect, it } from "vitest";
import { ListPages } from "../../src/widgets/list_pages";

/** Pages over a list whose length the test sets. */
function pagesOf(length: number) {
  // Pages get a function, not a number, so a test can change `length` later and the next question
  // sees the new value.
  const list = { length };
  return { pages: new ListPages(() => list.length), list };
}

describe("when a list is shown a page at a time", () => {
  it.each([
    { items: 0, perPage: 6, count: 1, why: "an empty list still has its one page" },
    { items: 6, perPage: 6, count: 1, why: "a full page is one page" },
    { items: 7, perPage: 6, count: 2, why: "one more starts a page" },
    { items: 12, perPage: 5, count: 3, why: "what is left over takes a page" },
  ])("then $items items at $perPage a page take $count: $why", ({ items, perPage, count }) => {
    expect(pagesOf(items).pages.count(perPage), "pages").toBe(count);
  });

  it("then turning stops at the first and the last page", () => {
    const { pages } = pagesOf(13);
    pages.turn(-1, 6);
    expect(pages.shown(6), "before the first").toBe(0);
    pages.turn(5, 6);
    // 13 items at 6 a page fill pages 0 to 2, so turning five on stops at page 2, whose first item
    // is number 12.
    expect([pages.shown(6), pages.first(6)], "past the last").toEqual([2, 12]);
  });

  it("then a list that shrinks under the page shown shows its last page", () => {
    const { pages, list } = pagesOf(13);
    pages.showLast(6);
    list.length = 7;
    // Page 2 was shown, but 7 items make only two pages, so the answer falls back to page 1,
    // starting at item 6.
    expect([pages.shown(6), pages.first(6)], "the last page there is").toEqual([1, 6]);
  });

  it.each([
    { index: 0, page: 0 },
    { index: 5, page: 0 },
    { index: 6, page: 1 },
    { index: -1, page: 0 },
  ])("then the item at $index is on page $page", ({ index, page }) => {
    const { pages } = pagesOf(13);
    // An index of −1, which `indexOf` gives for an absent item, leads to the first page.
    pages.showItem(index, 6);
    expect(pages.shown(6), "its page").toBe(page);
  });
});
