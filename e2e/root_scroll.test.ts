/*
 * Focuses a button placed off the screen, has the browser scroll it into view, and checks that
 * neither the root's scroll offsets nor a tile's position on screen changed.
 */
import { describe, expect, it } from "vitest";
import { openComponentsPage } from "./support/components_page";
import { startSimulatedServer } from "./support/server";
import { browserSession } from "./support/session";

const session = browserSession(startSimulatedServer);

describe("when a control off the screen is focused and brought into view", () => {
  it("then the screen's content does not scroll to show it", async () => {
    const phone = await openComponentsPage(session.browser, session.url);
    const { page } = phone;
    const tileTop = () =>
      page.$eval('[data-key="tile"] .tk-layer-box', (el) => el.getBoundingClientRect().top);
    // Taken before the focus, because focusing alone can already make a browser scroll.
    const before = await tileTop();
    const offScreen = page.getByRole("button", { name: "Off screen" });
    await offScreen.focus();
    // The browser's own way of bringing a control into view: without it nothing is checked.
    await offScreen.scrollIntoViewIfNeeded().catch((error: unknown) => {
      throw new Error(
        `The off-screen control could not be brought into view, so nothing was checked: ${String(error)}`,
      );
    });
    const scroll = await page.$eval(".tk-root", (root) => [root.scrollLeft, root.scrollTop]);
    expect(scroll, "the root never scrolls").toEqual([0, 0]);
    // The tile's top is measured from the viewport, so this also catches a scroll of some other
    // element around the tile, which the root's own offsets would not show.
    expect(await tileTop(), "the layers stay where they were drawn").toBe(before);
    await phone.context.close();
  });
});
