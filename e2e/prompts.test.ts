import { afterAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { promptLink } from "../src/domain/prompt_link";
import { GREETING_ANIMATION_MS } from "../src/pages/welcome_page";
import { TILE_ANIMATION_MS } from "../src/widgets/truth_or_dare_tile";
import { openPhonePage, type PhonePage } from "./support/browser";
import { centred, promptInPlace, promptText, reachable, tap, until } from "./support/game_steps";
import {
  liveLine,
  openOwnPrompts,
  promptRows,
  setSwitch,
  untilLine,
  writePrompt,
} from "./support/prompts_steps";
import { startProductionServer } from "./support/server";
import { browserSession } from "./support/session";

const TRUTH = "Who here hums in the shower?";
const DARE = "Do a slow-motion victory dance.";

const session = browserSession(startProductionServer);
const phones: PhonePage[] = [];

afterAll(async () => {
  for (const phone of phones) await phone.context.close();
});

/** A fresh phone (nothing kept from another) at `path` of the build. */
async function openPhone(path = "/index.html"): Promise<PhonePage> {
  const phone = await openPhonePage(session.browser);
  phones.push(phone);
  await phone.context.grantPermissions(["clipboard-read", "clipboard-write"], {
    origin: session.url,
  });
  await phone.page.goto(`${session.url}${path}`);
  return phone;
}

/** From the app's start, waits until the welcome screen's controls can be pressed. */
async function untilWelcome(page: Page): Promise<void> {
  await until(page, "the greeting swings in", () => centred(page, "greeting"));
  await page.clock.runFor(GREETING_ANIMATION_MS);
  await until(page, "LET'S PLAY can be pressed", () => reachable(page, "LET'S PLAY"));
}

describe("when a player writes prompts and shares them by link", () => {
  let link = "";

  it("then Share puts a link to the app on the clipboard, carrying the prompts", async () => {
    const { page, errors } = await openPhone();
    await untilWelcome(page);
    await openOwnPrompts(page);
    await writePrompt(page, TRUTH, "truth");
    await writePrompt(page, DARE, "dare");
    expect(await promptRows(page), "the two rows").toEqual([TRUTH, DARE]);
    await tap(page, "Share");
    await untilLine(page, "ownPrompts", "Link copied: send it to your friends.");
    link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link.startsWith(`${session.url}/index.html#prompts=`), "a link to this app").toBe(true);
    expect(errors, "no console or page error").toEqual([]);
  });

  it("then a fresh phone opening the link previews them, imports them, and plays one", async () => {
    const { page, errors } = await openPhone(link.slice(session.url.length));
    await untilLine(page, "importPrompts", "This link holds 2 prompts: 1 truth and 1 dare.");
    expect(await page.evaluate(() => location.hash), "the link is taken off the address").toBe("");
    await tap(page, "Import");
    await untilLine(
      page,
      "importPrompts",
      "Added 2 prompts. Turn on My prompts under Prompts to play them.",
    );
    await tap(page, "Done");
    await tap(page, "Prompts");
    await setSwitch(page, "My prompts", true);
    await setSwitch(page, "Classic", false);
    await tap(page, "Done");
    await tap(page, "LET'S PLAY");
    await untilTurnless(page);
    await tap(page, "Truth");
    await until(page, "the question in place", () => promptInPlace(page));
    expect(await promptText(page), "the imported truth, the only one").toBe(TRUTH);
    expect(errors, "no console or page error").toEqual([]);
  });

  it("then the imported prompts and the choice are still there after a reload", async () => {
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
    expect(chosen, "the packs chosen").toEqual(["My prompts"]);
    expect(errors, "no console or page error").toEqual([]);
  });
});

describe("when a player exports prompts to a file and another imports it", () => {
  it("then the file holds them and a fresh phone takes them in after a preview", async () => {
    const first = await openPhone();
    await untilWelcome(first.page);
    await openOwnPrompts(first.page);
    await writePrompt(first.page, TRUTH, "truth");
    const downloading = first.page.waitForEvent("download");
    await tap(first.page, "Export");
    const download = await downloading;
    expect(download.suggestedFilename(), "the file's name").toBe("my-prompts.json");
    const file = await download.path();
    await untilLine(first.page, "ownPrompts", "Saved as my-prompts.json.");

    const second = await openPhone();
    await untilWelcome(second.page);
    await openOwnPrompts(second.page);
    const choosing = second.page.waitForEvent("filechooser");
    await tap(second.page, "Import");
    await (await choosing).setFiles(file);
    await untilLine(second.page, "importPrompts", "This file holds 1 prompt: 1 truth and 0 dares.");
    await tap(second.page, "Import");
    await tap(second.page, "Done");
    await until(second.page, "the own prompts again", () => reachable(second.page, "Add truth"));
    expect(await promptRows(second.page), "the imported prompt").toEqual([TRUTH]);
    expect([...first.errors, ...second.errors], "no console or page error").toEqual([]);
  });
});

describe("when a hostile link is opened", () => {
  it.each<[string, () => Promise<string>, string]>([
    ["of garbage", () => Promise.resolve("#prompts=%3Cscript%3E"), "This link can't be read."],
    [
      "of markup",
      async () =>
        new URL(
          await promptLink("https://x.test/", [
            { kind: "dare", text: '<img src=x onerror="window.hacked=1">' },
          ]),
        ).hash,
      "This link holds 1 prompt: 0 truths and 1 dare.",
    ],
  ])(
    "then a link %s is shown as plain text, runs nothing and keeps nothing",
    async (_, make, line) => {
      const { page, errors } = await openPhone(`/index.html${await make()}`);
      await untilLine(page, "importPrompts", line);
      expect(await page.evaluate(() => "hacked" in window), "nothing ran").toBe(false);
      expect(await page.locator("img[src='x']").count(), "no element made from it").toBe(0);
      const closing = (await reachable(page, "Cancel")) ? "Cancel" : "Close";
      await tap(page, closing);
      await untilWelcome(page);
      await openOwnPrompts(page);
      expect(await promptRows(page), "no own prompt kept").toEqual([]);
      expect(await liveLine(page, "ownPrompts"), "the list is empty").toBe(
        "Write your own truths and dares.",
      );
      expect(errors, "no console or page error").toEqual([]);
    },
  );
});

/** Waits until the selection screen's tiles can be tapped, when no players take turns. */
async function untilTurnless(page: Page): Promise<void> {
  await until(page, "the selection screen", () => reachable(page, "Truth"));
  // The tiles' intro ends before a tap on them counts.
  await page.clock.runFor(TILE_ANIMATION_MS);
}
