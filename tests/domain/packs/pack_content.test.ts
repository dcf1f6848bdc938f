import { describe, expect, it } from "vitest";
import { couplesDares, couplesTruths } from "../../../src/domain/packs/couples_prompts";
import { kidsDares, kidsTruths } from "../../../src/domain/packs/kids_prompts";
import { partyDares, partyTruths } from "../../../src/domain/packs/party_prompts";
import { nameLength } from "../../../src/domain/players";
import { dareBank, questionBank } from "../../../src/domain/prompt_banks";

/** Words no pack may use: other people's privacy, strangers, the law, and ways to get hurt. */
const EVERY_PACK_BANNED: readonly RegExp[] = [
  /\bex(es)?\b/i,
  /\bstrangers?\b/i,
  /\bneighbou?rs?\b/i,
  /\bstreet\b/i,
  /\boutside\b/i,
  /\boutdoors\b/i,
  /\bwindows?\b/i,
  /\bdoorbell\b/i,
  /\bpost(s|ed|ing)?\b/i,
  /\bsocial media\b/i,
  /\b(instagram|tiktok|snapchat|facebook|twitter|youtube)\b/i,
  /\bupload/i,
  /\bfollowers?\b/i,
  /\bcall(s|ed|ing)?\b/i,
  /\btext(s|ed|ing)?\b/i,
  /\bdms?\b/i,
  /\b(ring|phone|dial|message) (someone|somebody|anyone|a friend|your)\b/i,
  /\b(their|someone’s|somebody’s|someone else’s) (phone|messages|chats)\b/i,
  /\bpasswords?\b/i,
  /\bunlock/i,
  /\bdiary\b/i,
  /\bsnoop/i,
  /\bprank/i,
  /\bsteal(s|ing)?\b/i,
  /\bstole\b/i,
  /\bpolice\b/i,
  /\bcops?\b/i,
  /\billegal\b/i,
  /\bshoplift/i,
  /\btrespass/i,
  /\bgraffiti\b/i,
  /\bsmash/i,
  /\bfire\b/i,
  /\bflames?\b/i,
  /\bcandles?\b/i,
  /\blighters?\b/i,
  /\bknives\b/i,
  /\bknife\b/i,
  /\bwater\b/i,
  /\bbalcony\b/i,
  /\broof\b/i,
  /\bladder\b/i,
  /\bbreath\b/i,
  /\blick(s|ing)?\b/i,
  /\bchok(e|ing)\b/i,
  /\bsex(y|ier|iest|ual|ually)?\b/i,
  /\bnaked\b/i,
];

/** Words kept out of the Kids pack: bodies, crushes, money, and games that could hurt or break. */
const KIDS_BANNED: readonly RegExp[] = [
  /\bcrush(es)?\b/i,
  /\bkiss/i,
  /\bdat(e|es|ing)\b/i,
  /\bboyfriends?\b/i,
  /\bgirlfriends?\b/i,
  /\bromantic\b/i,
  /\bflirt/i,
  /\bmarry\b/i,
  /\bmoney\b/i,
  /\bdollars?\b/i,
  /\bcash\b/i,
  /\bpa(y|ys|id|ying)\b/i,
  /\bprices?\b/i,
  /\bcosts?\b/i,
  /\b(buy|sell|spend|spent|rich|allowance)\b/i,
  /\bbod(y|ies)\b/i,
  /\bunderwear\b/i,
  /\bbutt\b/i,
  /\b(weight|fat|skinny)\b/i,
  /\b(farts?|farting|burps?|burping|poop|pee|wee)\b/i,
  /\bjump/i,
  /\bthrow/i,
  /\bthrew\b/i,
  /\brun(s|ning)?\b/i,
  /\bspin/i,
  /\bdizzy\b/i,
  /\bclimb/i,
  /\bstairs?\b/i,
  /\bscissors\b/i,
  /\b(mouthful|swallow|gum|marshmallows?|grapes?|popcorn)\b/i,
  /\bas fast as you can\b/i,
];

/** Words kept out of the Party pack: anything sexual, and drinking or drugs. */
const PARTY_BANNED: readonly RegExp[] = [
  /\bnude\b/i,
  /\bstrip/i,
  /\bhook(ing)? ?up\b/i,
  /\bmake out\b/i,
  /\bseduc/i,
  /\b(horny|kinky)\b/i,
  /\b(underwear|lingerie)\b/i,
  /\bdrink(s|ing)?\b/i,
  /\bdrank\b/i,
  /\bdrunk\b/i,
  /\btipsy\b/i,
  /\bbeers?\b/i,
  /\bwines?\b/i,
  /\bshots?\b/i,
  /\b(vodka|tequila|whiske?y|rum|gin)\b/i,
  /\bcocktails?\b/i,
  /\balcohol/i,
  /\bbooze\b/i,
  /\bchug/i,
  /\btoast\b/i,
  /\b(bar|pub|nightclub)s?\b/i,
  /\bhung ?over\b/i,
  /\bhangover/i,
  /\bweed\b/i,
  /\bdrugs?\b/i,
  /\bhigh\b/i,
  /\bstoned\b/i,
  /\bsmok(e|es|ing)\b/i,
  /\bvap(e|es|ing)\b/i,
  /\bcigarettes?\b/i,
  /\bpills?\b/i,
];

/** Words kept out of the Couples pack: anything explicit or suggestive. */
const COUPLES_BANNED: readonly RegExp[] = [
  /\bnude\b/i,
  /\bundress/i,
  /\bstrip/i,
  /\bbed(s|room|time)?\b/i,
  /\b(underwear|lingerie)\b/i,
  /\bclothes off\b/i,
  /\btake off\b/i,
  /\bshirtless\b/i,
  /\bseduc/i,
  /\b(sensual|erotic|naughty|kinky|horny|steamy|spicy)\b/i,
  /\bintimate\b/i,
  /\bturn(s|ed)? (you |me )?on\b/i,
  /\blap ?dance\b/i,
  /\bmake out\b/i,
  /\bmassage\b/i,
  /\b(shower|bath)\b/i,
  /\bbod(y|ies)\b/i,
  /\bfantas(y|ies)\b/i,
  /\bsleep(ing)? (with|together)\b/i,
];

/** Each new pack's prompts of one kind, and the ending every one of them has. */
const NEW_BANKS: readonly [string, readonly string[], RegExp][] = [
  ["Kids truths", kidsTruths, /\?$/],
  ["Kids dares", kidsDares, /[.!]$/],
  ["Party truths", partyTruths, /\?$/],
  ["Party dares", partyDares, /[.!]$/],
  ["Couples truths", couplesTruths, /\?$/],
  ["Couples dares", couplesDares, /[.!]$/],
];

/** How prompts are told apart: case and the kind of apostrophe ignored. */
const key = (prompt: string) => prompt.replace(/'/g, "’").toLocaleLowerCase("en-US");

/** Every copy after the first of a prompt that appears more than once in `prompts`. */
function repeated(prompts: readonly string[]): string[] {
  const seen = new Set<string>();
  const twice: string[] = [];
  for (const prompt of prompts) {
    if (seen.has(key(prompt))) twice.push(prompt);
    seen.add(key(prompt));
  }
  return twice;
}

describe("when a new pack is read", () => {
  it.each<[string, number, readonly string[]]>([
    ["Kids truths", 60, kidsTruths],
    ["Kids dares", 60, kidsDares],
    ["Party truths", 60, partyTruths],
    ["Party dares", 60, partyDares],
    ["Couples truths", 60, couplesTruths],
    ["Couples dares", 60, couplesDares],
  ])("then the %s number at least %i", (_, least, prompts) => {
    expect(
      prompts.length,
      "enough prompts for a long evening without repeats",
    ).toBeGreaterThanOrEqual(least);
  });

  it.each(NEW_BANKS)("then each of the %s fits the prompt rules", (_, prompts, ending) => {
    for (const prompt of prompts) {
      const length = nameLength(prompt);
      expect(length, `"${prompt}" has at least 3 characters`).toBeGreaterThanOrEqual(3);
      expect(length, `"${prompt}" has at most 200 characters`).toBeLessThanOrEqual(200);
      expect(prompt, `"${prompt}" has no spaces around it`).toBe(prompt.trim());
      expect(prompt, `"${prompt}" ends as its kind does`).toMatch(ending);
      expect(prompt, `"${prompt}" uses the typographic apostrophe`).not.toContain("'");
    }
  });
});

describe("when the packs are compared", () => {
  it.each<[string, readonly string[]]>([
    ["Kids", [...kidsTruths, ...kidsDares]],
    ["Party", [...partyTruths, ...partyDares]],
    ["Couples", [...couplesTruths, ...couplesDares]],
  ])("then the %s pack has no prompt twice", (_, prompts) => {
    expect(repeated(prompts), "prompts that appear twice in the pack").toEqual([]);
  });

  it("then no prompt appears in two packs, Classic included", () => {
    const everyPrompt = [
      ...questionBank,
      ...dareBank,
      ...kidsTruths,
      ...kidsDares,
      ...partyTruths,
      ...partyDares,
      ...couplesTruths,
      ...couplesDares,
    ];
    expect(repeated(everyPrompt), "prompts that appear twice across the packs").toEqual([]);
  });
});

describe("when a pack's words are checked against its audience", () => {
  it.each<[string, readonly string[], readonly RegExp[]]>([
    ["Kids", [...kidsTruths, ...kidsDares], [...EVERY_PACK_BANNED, ...KIDS_BANNED]],
    ["Party", [...partyTruths, ...partyDares], [...EVERY_PACK_BANNED, ...PARTY_BANNED]],
    ["Couples", [...couplesTruths, ...couplesDares], [...EVERY_PACK_BANNED, ...COUPLES_BANNED]],
  ])("then no %s prompt uses a word kept out of it", (_, prompts, banned) => {
    for (const prompt of prompts) {
      const found = banned.filter((word) => word.test(prompt)).map(String);
      expect(found, `the words kept out of the pack that "${prompt}" uses`).toEqual([]);
    }
  });
});
