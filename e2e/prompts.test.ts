/*
 * Follows a player's own prompts through the production server: written, shared by link, exported
 * to a file, imported, removed and brought back, and links that are unreadable or carry markup.
 * `openPhone` gives a test a page in a context of its own and records it in `phones`, which the
 * closing hook empties of open contexts. The first group is a chain: one test makes the link, the
 * next opens it on another phone, and the third reloads that same phone. The other tests open what
 * they need themselves.
 */
import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { promptLink } from "../src/domain/prompt_link";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage, type PhonePage } from "./support/browser";
import { centred, reachable, tap, until } from "./support/game_steps";
import { classicPack } from "../src/domain/packs/classic_pack";
import {
  drawUntil,
  liveLine,
  openOwnPrompts,
  ownPromptsShown,
  promptRows,
  untilLine,
  writePrompt,
} from "./support/prompts_steps";
import { savedText } from "./support/players_steps";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const TRUTH = "Who here hums in the shower?";
const DARE = "Do a slow-motion victory dance.";

const session = browserSession(startProductionServer);
/**
 * In the order opened; the reload test relies on that when it takes the last one.
 */
const phones: PhonePage[] = [];

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
});

/** A fresh phone (nothing kept from another) at `path` of the build. */
async function openPhone(path = "/index.html"): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser);
  // Recorded before the steps that can fail, so a phone whose page didn't load is still closed at
  // the end.
  phones.push(phone);
  // Both rights are needed: the app writes the link to the clipboard when Share is tapped, and the
  // test reads it back. They hold for the session's origin only.
  await phone.context.grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: session.url,
  });
  // `path` is put straight behind the origin and may carry a hash, which is how a shared link is
  // opened.
  await phone.page.goto(`${session.url}${path}`);
  return phone;
}

/** From the app's start, waits until the welcome screen's controls can be pressed. */
async function untilWelcome(page: Page): Promise<void> {
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  // The buttons can be pressed only once the greeting's animation is over, so the page's clock is
  // moved on by its full length instead of waiting in real time.
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await until(page, "LET'S PLAY can be pressed", () => reachable(page, "LET'S PLAY"));
}

describe("when a player writes prompts and shares them by link", () => {
  // Set by the first test and read by the second. As the second uses a fresh phone, the link is
  // the only way the prompts can get there.
  let link = "";

  it("then Share puts a link to the app on the clipboard, carrying the prompts", async () => {
    const { page, errors } = await openPhone();
    await untilWelcome(page);
    await openOwnPrompts(page);
    await writePrompt(page, TRUTH, "truth");
    await writePrompt(page, DARE, "dare");
    expect(await promptRows(page), "the two rows").toEqual([TRUTH, DARE]);
    await tap(page, "Share");
    // The message is awaited before the clipboard is read, because writing to the clipboard is
    // asynchronous and an earlier read could find nothing there yet.
    await untilLine(page, "ownPrompts", "Link copied: send it to your friends.");
    link = await page.evaluate(() => navigator.clipboard.readText());
    // Checks the fixed front of the link only; that the rest really holds the prompts is shown by
    // opening it in the next test.
    expect(link.startsWith(`${session.url}/index.html#prompts=`), "a link to this app").toBe(true);
    expect(errors, "no console or page error").toEqual([]);
  });

  it("then a fresh phone opening the link previews them, imports them, and plays them with no further step", async () => {
    // `openPhone` adds the origin itself, so it is cut off here and "/index.html#prompts=…" is
    // left. The import screen comes up directly, so there is no wait for the welcome screen first.
    const { page, errors } = await openPhone(link.slice(session.url.length));
    await untilLine(page, "importPrompts", "This link holds 2 prompts: 1 truth and 1 dare.");
    // With the hash gone, loading the page again starts at the welcome screen and not at the
    // preview, which the next test counts on.
    expect(await page.evaluate(() => location.hash), "the link is taken off the address").toBe("");
    await tap(page, "Import");
    await untilLine(
      page,
      "importPrompts",
      "Added 2 prompts. My prompts is now on beside your packs, so the next game plays them.",
    );
    await tap(page, "Done");
    await tap(page, "LET'S PLAY");
    await untilTurnless(page);
    await tap(page, "Truth");
    // Classic's truths and the imported one are one deck, each dealt once before any repeats.
    const seen = await drawUntil(page, TRUTH, classicPack.truths.length + 1);
    // At worst the imported truth is dealt last. With 50 truths in Classic that is draw 51, which
    // is the limit given above, so the check doesn't depend on the order of the deal.
    expect(seen, "the imported truth dealt beside Classic's").toContain(TRUTH);
    // A set drops repeats, so 12 draws with one repeat would give 11 against 12 and fail.
    expect(new Set(seen).size, "no truth twice before the deck is done").toBe(seen.length);
    expect(errors, "no console or page error").toEqual([]);
  });

  it("then the imported prompts and the choice are still there after a reload", async () => {
    // The phone that imported the link in the test before. Its context, and with it the stored
    // prompts, is still open because contexts are closed only after the last test.
    const { page, errors } = phones.at(-1)!;
    await page.reload();
    await untilWelcome(page);
    await openOwnPrompts(page);
    expect(await promptRows(page), "the two rows").toEqual([TRUTH, DARE]);
    await tap(page, "Done");
    await until(page, "the packs screen", () => reachable(page, "Edit my prompts"));
    const chosen = await page
      .getByRole("switch")
      .evaluateAll((all) =>
        all.filter((s) => s.getAttribute("aria-checked") === "true").map((s) => s.ariaLabel),
      );
    // The packs' switches, not How wild's levels, which are switches too.
    const packs = ["Classic", "Kids", "Party", "Couples", "My prompts"];
    // Keeps the names that are packs and drops other switches that are on. The order is the
    // page's, so Classic has to come before My prompts.
    expect(
      chosen.filter((name) => packs.includes(name ?? "")),
      "the packs chosen",
    ).toEqual(["Classic", "My prompts"]);
    expect(errors, "no console or page error").toEqual([]);
  });
});

describe("when a player exports prompts to a file and another imports it", () => {
  it("then the file holds them and a fresh phone takes them in after a preview", async () => {
    const first = await openPhone();
    await untilWelcome(first.page);
    await openOwnPrompts(first.page);
    await writePrompt(first.page, TRUTH, "truth");
    // Starts listening before the tap and is awaited after it. Awaiting it here would wait for a
    // download nobody has asked for, and listening only after the tap could miss a quick one.
    const downloading = first.page.waitForEvent("download");
    await tap(first.page, "Export");
    const download = await downloading;
    expect(download.suggestedFilename(), "the file's name").toBe("my-prompts.json");
    // `path` waits for the download to finish. Playwright deletes the file when its context
    // closes, so the first phone has to stay open until the second has read it.
    const file = await download.path();
    await untilLine(first.page, "ownPrompts", "Saved as my-prompts.json.");

    const second = await openPhone();
    await untilWelcome(second.page);
    await openOwnPrompts(second.page);
    // The same pattern as for the download: listen, tap, then await the chooser and give it the
    // file.
    const choosing = second.page.waitForEvent("filechooser");
    await tap(second.page, "Import");
    await (await choosing).setFiles(file);
    await untilLine(second.page, "importPrompts", "This file holds 1 prompt: 1 truth and 0 dares.");
    await tap(second.page, "Import");
    await tap(second.page, "Done");
    await until(second.page, "the own prompts again", () => ownPromptsShown(second.page));
    expect(await promptRows(second.page), "the imported prompt").toEqual([TRUTH]);
    expect([...first.errors, ...second.errors], "no console or page error").toEqual([]);
  });
});

describe("when a hostile link is opened", () => {
  // Each row gives the words for the title, a function making the hash, and the line expected. It
  // is a function because `promptLink` is asynchronous and the table is built before any test
  // runs. The markup row takes only the hash of its link, so the host in it plays no part; its
  // prompt is properly encoded, and only the text is unusual.
  it.each<[string, () => Promise<string>, string]>([
    ["of garbage", () => Promise.resolve("#prompts=%3Cscript%3E"), "This link can't be read."],
    [
      "of markup",
      async () =>
        new URL(
          await promptLink("https://x.test/", [
            { kind: "dare", text: '<img src=x onerror="window.hacked=1">', level: "mild" },
          ]),
        ).hash,
      "This link holds 1 prompt: 0 truths and 1 dare.",
    ],
  ])(
    "then a link %s is shown as plain text, runs nothing and keeps nothing",
    async (_, make, line) => {
      const { page, errors } = await openPhone(`/index.html${await make()}`);
      await untilLine(page, "importPrompts", line);
      // The `onerror` in the markup row would set `hacked` on the window, so the mere presence of
      // that property shows whether it ran.
      expect(await page.evaluate(() => "hacked" in window), "nothing ran").toBe(false);
      expect(await page.locator("img[src='x']").count(), "no element made from it").toBe(0);
      // The closing button is named Cancel or Close depending on the preview, so either one counts
      // as ready, and the next lines look up which it is.
      const closes = async () => (await reachable(page, "Cancel")) || reachable(page, "Close");
      await until(page, "the preview in place", closes);
      const closing = (await reachable(page, "Cancel")) ? "Cancel" : "Close";
      await tap(page, closing);
      await untilWelcome(page);
      await openOwnPrompts(page);
      // Looks in the list itself after leaving the preview, since a preview that was closed must
      // not have stored anything.
      expect(await promptRows(page), "no own prompt kept").toEqual([]);
      expect(await liveLine(page, "ownPrompts"), "the list is empty").toBe(
        "Write your own truths and dares.",
      );
      expect(errors, "no console or page error").toEqual([]);
    },
  );
});

describe("when a player removes a prompt by a slip and undoes it", () => {
  it("then Enter adds with the kind chosen, Undo puts the prompt back in its place, and a reload keeps it", async () => {
    const { page, errors } = await openPhone();
    await untilWelcome(page);
    await openOwnPrompts(page);
    await writePrompt(page, TRUTH, "truth", "Enter");
    await writePrompt(page, DARE, "dare", "Enter");
    await writePrompt(page, "Who here sings in the car?", "truth");
    // Takes the middle one of three, so that a prompt put back at the end or the start would show
    // up as a wrong order.
    await tap(page, `Remove: ${DARE}`);
    await until(page, "Undo offered", () => reachable(page, "Undo"));
    // Drawn in lines, and read as written: no space where a line ends after "slow-".
    const bar = (await liveLine(page, "ownPrompts"))?.replace(/\s+/g, " ").trim();
    expect(bar, "the bar says what went").toBe(`Removed a dare: ${DARE}`);
    await tap(page, "Undo");
    // Index 1 is the place it had; being somewhere in the list is not enough.
    await until(page, "the prompt back", async () => (await promptRows(page))[1] === DARE);
    await untilSavedPrompts(page, 3);
    await page.reload();
    await untilWelcome(page);
    await openOwnPrompts(page);
    expect(await promptRows(page), "the prompts, in their order, after a reload").toEqual([
      TRUTH,
      DARE,
      "Who here sings in the car?",
    ]);
    expect(errors, "no console or page error").toEqual([]);
  });
});

/** Waits until the app's store holds `count` own prompts: the save is real time, not the page's. */
async function untilSavedPrompts(page: Page, count: number): Promise<void> {
  // Polls for up to 10 seconds, as one read could come before the write is done.
  await expect
    .poll(
      async () => {
        const text = await savedText(page, "own-prompts");
        const saved = JSON.parse(text ?? "null") as { data?: { prompts?: unknown[] } } | null;
        // A missing document parses to null, and the optional steps then answer undefined, which
        // equals no count, so the poll goes on instead of failing on a property of null.
        return saved?.data?.prompts?.length;
      },
      { message: "the own prompts saved", timeout: 10_000 },
    )
    .toBe(count);
}

/** Waits until the selection screen's tiles can be tapped, when no players take turns. */
async function untilTurnless(page: Page): Promise<void> {
  // Without players there is no "Ana's turn" line to wait for, so the Truth tile itself is the
  // sign that the screen is up.
  await until(page, "the selection screen", () => reachable(page, "Truth"));
  // The tiles' intro ends before a tap on them counts.
  await page.clock.runFor(TILE_ANIMATION_MS);
}
