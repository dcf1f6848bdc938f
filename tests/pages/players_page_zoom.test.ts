import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { PlayersPage } from "../../src/pages/players_page";
import { assetSizes } from "../../src/shared/theme/asset_sizes";
import { TestApp } from "../../src/toolkit/testing/test_app";
import { pushWithoutAnimation } from "../../src/utils/no_animation_navigator_push";
import { captureDebugLog } from "../support/debug_log_capture";
import { fakeAppServices } from "../support/fake_app_services";
import { BaseScreen } from "./screen_test_support";
import {
  drawnTexts,
  outOfReach,
  overlappingHitAreas,
  shownWhole,
  untilSettled,
} from "./settings_screens_support";

/** A phone of 390 × 844 zoomed to 200 %: half the room in each direction. */
const ZOOMED_PHONE = { width: 195, height: 422 };
const NO_INSETS = { left: 0, top: 0, right: 0, bottom: 0 };

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/** The longest name a player may have: 24 characters, with a hyphen and no space. */
const LONGEST_NAME = "Bartholomew-Maximiliana2";
const TWELVE = [LONGEST_NAME, ...Array.from({ length: 11 }, (_, i) => `Player ${i + 2}`)];

/** The players screen with `players`, pushed over a screen of its own on the zoomed phone. */
async function openZoomed(players: readonly string[]) {
  const services = fakeAppServices({ players: [...players] });
  const t = TestApp.ofScreen(new BaseScreen(), {
    assets: assetSizes,
    clock: services.clock,
    size: ZOOMED_PHONE,
    insets: NO_INSETS,
  });
  void pushWithoutAnimation(t.app.navigator.top!.context, new PlayersPage(services));
  await untilSettled(t);
  return t;
}

/** What is wrong with the screen as it stands: controls out of reach or over one another, texts cut. */
function faults(t: TestApp) {
  return {
    outOfReach: outOfReach(t),
    overlapping: overlappingHitAreas(t.controls()),
    cut: drawnTexts(t)
      .filter((d) => !shownWhole(d))
      .map((d) => d.node.text),
  };
}

const NONE = { outOfReach: [], overlapping: [], cut: [] };
const labels = (t: TestApp) => t.controls().map((c) => c.label);

describe("when the players screen opens on a phone zoomed to 200 % (195 x 422)", () => {
  it.each([
    ["no players", []],
    ["two players", [LONGEST_NAME, "Ana"]],
    ["twelve players", TWELVE],
  ] as const)(
    "then with %s every control is on the screen, in reach and 48 x 48, none over another, and every text whole",
    async (_, players) => {
      const t = await openZoomed(players);
      expect(labels(t), "the form's controls").toEqual(
        expect.arrayContaining(["Done", "Player name", "Add", "Random order", "House rules"]),
      );
      expect(faults(t), "at first").toEqual(NONE);
      const title = drawnTexts(t).find((d) => d.node.text === "Players");
      expect(title?.lines, "the title in one line").toEqual(["Players"]);
      if (players.length === 0) return;
      t.tap("Next page");
      expect(labels(t), "the first player's row").toEqual(
        expect.arrayContaining([`Drag ${LONGEST_NAME}`, `Remove ${LONGEST_NAME}`, "Previous page"]),
      );
      expect(faults(t), "on the next page").toEqual(NONE);
      const name = drawnTexts(t).find((d) => d.node.text === LONGEST_NAME);
      expect(name?.lines?.length, "the longest name in at most two lines").toBeLessThanOrEqual(2);
      // The Undo bar's line is whole for a name of a usual length on the next page.
      t.tap("Next page");
      t.tap(`Remove ${players[1]}`);
      expect(faults(t), "with the Undo bar").toEqual(NONE);
    },
  );

  it("then a player added is shown on the page of the list that holds them", async () => {
    const t = await openZoomed(TWELVE.slice(0, 3));
    t.type("Player name", "Zoe");
    t.tap("Add");
    expect(labels(t), "the new player's row").toContain("Drag Zoe");
    expect(faults(t), "with the new player").toEqual(NONE);
  });
});
