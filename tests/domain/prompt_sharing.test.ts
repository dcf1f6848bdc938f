/*
 * Checks how a player's own prompts leave the app as a link or a file, and how a file comes back
 * in. The sharing class gets a fake device whose outcomes are set beforehand and which records the
 * links, files and size limits it is given. Each case then compares the line meant for the screen
 * with what reached the device. An undefined answer means there is nothing to say, as after a
 * cancelled share.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { OwnPrompts } from "../../src/domain/own_prompts";
import { readPromptFragment } from "../../src/domain/prompt_link";
import { PromptSharing } from "../../src/domain/prompt_sharing";
import { debugLog } from "../../src/platform/debug_log";
import type { PickedFile, SaveFileOutcome, ShareOutcome } from "../../src/platform/sharing";
import { captureDebugLog } from "../support/debug_log_capture";
import { FakeSharing } from "../support/fake_sharing";

/**
 * One of each kind with different levels, so a round trip that lost or swapped a kind or a level
 * would show.
 */
const PROMPTS: OwnPrompts = [
  { kind: "truth", text: "Who is here?", level: "mild" },
  { kind: "dare", text: "Sing.", level: "wild" },
];
const APP = "https://truth-or-dare.test/play/";

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
});
afterEach(() => log.restore());

/**
 * An undefined address stands for an app that doesn't know where its web version lives; links are
 * then refused, while files don't depend on it.
 */
function sharing(appAddress: string | undefined) {
  const device = new FakeSharing();
  return { device, prompts: new PromptSharing(device, appAddress, debugLog) };
}

describe("when prompts are shared by link", () => {
  it("then the link opens the app with the prompts in its fragment", async () => {
    const { device, prompts } = sharing(APP);
    expect(await prompts.shareLink(PROMPTS), "the line").toBe(
      "Link copied: send it to your friends.",
    );
    const [link] = device.links;
    expect(link?.startsWith(`${APP}#prompts=`), "the app's address, then the fragment").toBe(true);
    // The link is read with the real reader, so writer and reader must agree on the format, not
    // just on how the link begins.
    expect(await readPromptFragment(new URL(link!).hash), "read back").toEqual({
      ok: true,
      prompts: PROMPTS,
      skipped: 0,
    });
  });

  it.each<[ShareOutcome, string | undefined, string[]]>([
    ["shared", "Link shared.", []],
    ["copied", "Link copied: send it to your friends.", []],
    ["cancelled", undefined, []],
    [
      "unavailable",
      "Sharing isn't available here: use Export instead.",
      ["Sharing: no share sheet or clipboard"],
    ],
  ])("then a share that ends %s says the right line", async (outcome, line, logged) => {
    const { device, prompts } = sharing(APP);
    device.shareOutcome = outcome;
    expect(await prompts.shareLink(PROMPTS), "the line").toBe(line);
    // A second share, after the first has ended, repeats the outcome. The unavailable device is
    // logged the first time only, though the player gets the line from the share.
    await prompts.shareLink(PROMPTS);
    expect(log.lines, "said once, however often").toEqual(logged);
  });

  it.each<[string, OwnPrompts, string | undefined, string]>([
    ["no prompts", [], APP, "There are no prompts to share."],
    ["no address to link to", PROMPTS, undefined, "Links need the web app's address: use Export."],
  ])(
    "then with %s nothing is shared and the screen is told why",
    async (_, list, address, line) => {
      const { device, prompts } = sharing(address);
      expect(await prompts.shareLink(list), "the line").toBe(line);
      expect(device.links, "nothing shared").toEqual([]);
    },
  );

  it("then a second press while the first share is under way does nothing", async () => {
    const { device, prompts } = sharing(APP);
    // Not awaited, so the first share is still open when the second begins. The second gives
    // undefined and sends nothing, which leaves one link on the device.
    const first = prompts.shareLink(PROMPTS);
    const second = prompts.shareLink(PROMPTS);
    expect(await second, "the second press").toBeUndefined();
    await first;
    expect(device.links.length, "one share").toBe(1);
  });
});

describe("when prompts go out and come in as a file", () => {
  it.each<[SaveFileOutcome, string | undefined]>([
    ["saved", "Saved as my-prompts.json."],
    ["shared", "File shared."],
    ["cancelled", undefined],
    ["unavailable", "Files can't be saved here."],
  ])("then an export that ends %s says the right line", async (outcome, line) => {
    const { device, prompts } = sharing(APP);
    device.saveOutcome = outcome;
    expect(await prompts.exportFile(PROMPTS), "the line").toBe(line);
    expect(
      device.files.map((f) => f.name),
      "the file's name",
    ).toEqual(["my-prompts.json"]);
  });

  it("then the file exported reads back as the same prompts", async () => {
    const { device, prompts } = sharing(APP);
    await prompts.exportFile(PROMPTS);
    // The text just exported is handed back as the picked file, closing the circle without a real
    // file.
    device.picked = { kind: "text", text: device.files[0]!.text };
    expect(await prompts.pickFile(), "read back").toEqual({
      ok: true,
      prompts: PROMPTS,
      skipped: 0,
    });
    // The cap is 512 × 1024 bytes, passed to the device so that it can answer "too-large" itself.
    expect(device.pickLimits, "picked with the file cap").toEqual([524_288]);
  });

  // Picking nothing gives undefined, so the screen stays quiet, while a failed pick gives a
  // message. Markup is readable as text but isn't the expected JSON, and it gets the same message
  // as a file that couldn't be read.
  it.each<[string, PickedFile, unknown]>([
    ["no file", { kind: "none" }, undefined],
    ["a file too large", { kind: "too-large" }, { ok: false, message: "This file is too large." }],
    [
      "a file that can't be read",
      { kind: "unreadable" },
      { ok: false, message: "This file can't be read." },
    ],
    [
      "a file of markup",
      { kind: "text", text: "<script>alert(1)</script>" },
      { ok: false, message: "This file can't be read." },
    ],
  ])("then picking %s gives the right answer", async (_, picked, expected) => {
    const { device, prompts } = sharing(APP);
    device.picked = picked;
    expect(await prompts.pickFile(), "the answer").toEqual(expected);
  });
});
