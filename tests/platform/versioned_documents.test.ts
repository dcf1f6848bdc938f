/*
 * Checks the versioned documents kept on a key-value store: how they load, migrate and save, and
 * how an unusable text is kept aside. A fake store lets a test plant texts, make reads or writes
 * fail and see each write tried, while the lines meant for the log are collected in a list.
 * Launching again is played by making new documents on the same store. Two rules run through the
 * tests: a stored text that could not be read is copied to a backup key before anything overwrites
 * it, and a trouble is said once and not at each call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { KeyValueStore } from "../../src/platform/key_value_store";
import {
  backupKey,
  isBackupKey,
  VersionedDocuments,
  type DocumentSchema,
} from "../../src/platform/versioned_documents";
import { FakeKeyValueStore } from "../support/fake_key_value_store";

/** A team as version 2 keeps it: each player with a colour. */
interface Team {
  readonly players: readonly { readonly name: string; readonly colour: string }[];
}

/**
 * The null check is needed because typeof null is "object". Lists pass as well, so callers must
 * still check the fields they use.
 */
function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

/**
 * An empty list passes, so a version 1 team without players is valid.
 */
function isStringList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/**
 * A document of two versions: version 1 kept only names (`{"names": [...]}`), version 2 keeps a
 * colour with each (`{"players": [{"name", "colour"}]}`); a version 1 player becomes red.
 */
const TEAM: DocumentSchema<Team> = {
  key: "team",
  version: 2,
  defaults: () => ({ players: [] }),
  read: (version, data) => {
    // Answering undefined, here and below, says that the data does not fit; the documents then
    // treat the stored text as unusable.
    if (!isObject(data)) return undefined;
    if (version === 1) {
      if (!isStringList(data.names)) return undefined;
      // Migration happens on reading: ["Ann","Bo"] becomes two players, both red.
      return { players: data.names.map((name) => ({ name, colour: "red" })) };
    }
    // Reached for any version other than 1, without checking that it is 2. The documents turn
    // unknown versions away themselves, as the "newer version" case below shows.
    const { players } = data;
    if (!Array.isArray(players)) return undefined;
    // One unfit player spoils the whole document; nothing is dropped or repaired.
    const fit = players.every(
      (p) => isObject(p) && typeof p.name === "string" && typeof p.colour === "string",
    );
    return fit ? { players: players as Team["players"] } : undefined;
  },
};

const ANN_AND_BO: Team = {
  players: [
    { name: "Ann", colour: "blue" },
    { name: "Bo", colour: "green" },
  ],
};
/**
 * Compared as text, so the order of the properties matters: version before data, and name before
 * colour.
 */
const ANN_AND_BO_TEXT =
  '{"version":2,"data":{"players":[{"name":"Ann","colour":"blue"},{"name":"Bo","colour":"green"}]}}';
const CY: Team = { players: [{ name: "Cy", colour: "gold" }] };
const CY_TEXT = '{"version":2,"data":{"players":[{"name":"Cy","colour":"gold"}]}}';

let store: FakeKeyValueStore;
let lines: string[];
let documents: VersionedDocuments;

/** Documents on `store` as a new launch of the app sees them. */
function relaunch(): VersionedDocuments {
  // Shares the store and the log but starts with no memory of earlier loads, saves or lines said.
  return new VersionedDocuments(store, (line) => lines.push(line));
}

beforeEach(() => {
  // The store must be replaced before relaunch is called, since that hands the current one to the
  // documents. The list is looked up at each line instead, so its place in the order matters less.
  store = new FakeKeyValueStore();
  lines = [];
  documents = relaunch();
});

describe("when nothing is stored", () => {
  it("then the load gives the defaults as new, writes nothing and says nothing", async () => {
    const loaded = await documents.load(TEAM);
    expect(loaded, "the defaults").toEqual({ value: { players: [] }, outcome: "new" });
    expect(store.sets, "no write").toEqual([]);
    expect(lines, "no line").toEqual([]);
  });

  it("then a save writes the document whole, in one write, without a word", async () => {
    // Saves without a load first, which is allowed: with nothing stored there is nothing to keep
    // aside.
    expect(await documents.save(TEAM, ANN_AND_BO), "the outcome").toBe("saved");
    expect(store.sets, "one write of the whole document").toEqual([
      { key: "team", text: ANN_AND_BO_TEXT },
    ]);
    expect(lines, "no line").toEqual([]);
  });
});

describe("when a document is saved and loaded again", () => {
  it("then the next launch loads it as it was", async () => {
    await documents.load(TEAM);
    await documents.save(TEAM, ANN_AND_BO);
    // Loaded through new documents, so the result must come from the store and not from anything
    // remembered.
    const loaded = await relaunch().load(TEAM);
    expect(loaded, "the saved document").toEqual({ value: ANN_AND_BO, outcome: "loaded" });
    expect(lines, "no line").toEqual([]);
  });

  it("then the last of several saves asked for at once is the one kept", async () => {
    // Both are asked for before either has finished. They must be written in the order asked, and
    // the first is not dropped or refused.
    const outcomes = await Promise.all([
      documents.save(TEAM, ANN_AND_BO),
      documents.save(TEAM, CY),
    ]);
    expect(outcomes, "both saved").toEqual(["saved", "saved"]);
    expect(store.texts.get("team"), "the last one").toBe(CY_TEXT);
  });
});

describe("when the stored document is of the older version", () => {
  it("then the load brings it up to date and the next save writes the present version", async () => {
    // Planted directly in the store, because the documents write the present version only.
    store.texts.set("team", '{"version":1,"data":{"names":["Ann","Bo"]}}');
    const loaded = await documents.load(TEAM);
    expect(loaded, "the migrated document").toEqual({
      value: {
        players: [
          { name: "Ann", colour: "red" },
          { name: "Bo", colour: "red" },
        ],
      },
      outcome: "loaded",
    });
    // Migrating leaves the old text in place, so the store holds version 1 until something is
    // saved.
    expect(store.sets, "the load writes nothing").toEqual([]);
    await documents.save(TEAM, CY);
    expect(store.texts.get("team"), "version 2 written").toBe(CY_TEXT);
    expect(lines, "no line").toEqual([]);
  });
});

describe("when the stored text cannot be used", () => {
  // Each row pairs a text with the reason to be logged. The "newer version" row holds data that
  // would fit version 2, so it is the version number alone that turns it down.
  it.each([
    ["does not parse", '{"version":2,"data":{"play', "not JSON"],
    ["has no version", '{"data":{"players":[]}}', "no version"],
    ["has a version that is not an integer", '{"version":1.5,"data":{"names":[]}}', "no version"],
    ["has a version below 1", '{"version":0,"data":{"names":[]}}', "no version"],
    ["is a list", "[2,[]]", "no version"],
    ["has a newer version", '{"version":7,"data":{"players":[]}}', "unknown version 7"],
    [
      "holds data of the wrong shape",
      '{"version":2,"data":{"players":"Ann"}}',
      "data does not fit version 2",
    ],
    [
      "holds older data of the wrong shape",
      '{"version":1,"data":{"names":[3]}}',
      "data does not fit version 1",
    ],
  ])(
    "then a text that %s is kept aside, the defaults used and it is said once",
    async (_, text, why) => {
      store.texts.set("team", text);
      const loaded = await documents.load(TEAM);
      expect(loaded, "the defaults").toEqual({ value: { players: [] }, outcome: "kept-aside" });
      expect(store.texts.get("team.backup"), "the text kept as it was").toBe(text);
      // The copy leaves the original where it was; only a later save replaces it.
      expect(store.texts.get("team"), "nor taken from its place").toBe(text);
      expect(lines, "one line").toEqual([
        `Saved team could not be read (${why}); kept as "team.backup", starting afresh`,
      ]);
    },
  );

  it("then earlier backups stay as they were and the text goes to the next free one", async () => {
    // The first two backup keys hold texts that differ from the bad one, so neither can serve as
    // its copy and the third is used.
    store.texts.set("team", "garbage");
    store.texts.set("team.backup", "first");
    store.texts.set("team.backup.2", "second");
    expect((await documents.load(TEAM)).outcome, "the outcome").toBe("kept-aside");
    expect(Object.fromEntries(store.texts), "every text in the store").toEqual({
      team: "garbage",
      "team.backup": "first",
      "team.backup.2": "second",
      "team.backup.3": "garbage",
    });
    expect(lines, "one line").toEqual([
      'Saved team could not be read (not JSON); kept as "team.backup.3", starting afresh',
    ]);
  });

  it("then the next launch finds the same text already kept and copies it no more", async () => {
    store.texts.set("team", "garbage");
    await documents.load(TEAM);
    // Emptied to leave only the second launch's line to compare; the store's list of writes is not
    // emptied and covers both launches.
    lines.length = 0;
    const loaded = await relaunch().load(TEAM);
    expect(loaded.outcome, "the outcome").toBe("kept-aside");
    // The backup already holds the same text, so it is recognised and no "team.backup.2" appears.
    expect(
      store.sets.map((set) => set.key),
      "one copy in all",
    ).toEqual(["team.backup"]);
    expect(lines, "one line").toEqual([
      'Saved team could not be read (not JSON); already kept as "team.backup", starting afresh',
    ]);
  });

  it("then a save asked for during the load waits for it, and writes over the kept text", async () => {
    store.texts.set("team", "garbage");
    // Neither call is awaited here, so the save is asked for while the load is still under way. If
    // it did not wait, it could overwrite the text before the copy was made.
    const loading = documents.load(TEAM);
    const saving = documents.save(TEAM, CY);
    expect((await loading).outcome, "the load").toBe("kept-aside");
    expect(await saving, "the save").toBe("saved");
    expect(store.sets, "the copy, then the document").toEqual([
      { key: "team.backup", text: "garbage" },
      { key: "team", text: CY_TEXT },
    ]);
    // The save says nothing, as the text was already kept aside by the load.
    expect(lines, "only the load's line").toHaveLength(1);
  });
});

describe("when the store cannot be read", () => {
  it.each([
    ["unavailable", "the store is unavailable"],
    ["full", "the store is full"],
  ] as const)(
    "then with a store %s the load gives the defaults, said once",
    async (failure, words) => {
      // A good document is there, so the defaults come from the failed read and not from an empty
      // or bad store.
      store.texts.set("team", ANN_AND_BO_TEXT);
      store.getFailure = failure;
      const loaded = await documents.load(TEAM);
      // The outcome is "unavailable" even when the store's own reason is "full"; the reason itself
      // shows in the logged line.
      expect(loaded, "the defaults").toEqual({ value: { players: [] }, outcome: "unavailable" });
      expect(store.sets, "no write").toEqual([]);
      expect(lines, "one line").toEqual([`Loading team failed (${words}); starting afresh`]);
    },
  );

  it("then a store that fails with an error of its own counts as unavailable", async () => {
    // Fails with an error that is not the store's own kind and so carries no reason to report.
    const broken: KeyValueStore = {
      get: () => Promise.reject(new TypeError("no bridge")),
      set: () => Promise.reject(new TypeError("no bridge")),
    };
    const onBroken = new VersionedDocuments(broken, (line) => lines.push(line));
    expect((await onBroken.load(TEAM)).outcome, "the load").toBe("unavailable");
    expect(await onBroken.save(TEAM, CY), "the save").toBe("unavailable");
    expect(lines, "a line each").toEqual([
      "Loading team failed (the store is unavailable); starting afresh",
      "Saving team failed (the store is unavailable)",
    ]);
  });

  it("then a later save, once the store is back, keeps the unread document aside first", async () => {
    store.texts.set("team", ANN_AND_BO_TEXT);
    store.getFailure = "unavailable";
    // The read fails, so the documents know that something may be stored but not what.
    await documents.load(TEAM);
    store.getFailure = undefined;
    // The save has to read the old text first and copy it, or a good document would be lost to a
    // passing fault.
    expect(await documents.save(TEAM, CY), "the save").toBe("saved");
    expect(store.texts.get("team.backup"), "the unread document kept").toBe(ANN_AND_BO_TEXT);
    expect(store.texts.get("team"), "the new one written").toBe(CY_TEXT);
    expect(lines.at(-1), "said").toBe(
      'Saved team had not been read; kept as "team.backup" before saving',
    );
  });
});

describe("when a bad text cannot be kept aside", () => {
  beforeEach(() => {
    store.texts.set("team", "garbage");
    // Only writes fail; the bad text can still be read, but its copy cannot be made.
    store.setFailure = "full";
  });

  it("then the load leaves it in place, gives the defaults as unavailable and says so once", async () => {
    const loaded = await documents.load(TEAM);
    // Not "kept-aside", as in the other cases of bad text, because no copy exists.
    expect(loaded, "the defaults").toEqual({ value: { players: [] }, outcome: "unavailable" });
    expect(store.texts.get("team"), "left in place").toBe("garbage");
    expect(lines, "one line").toEqual([
      "Saved team could not be read (not JSON) nor kept aside (the store is full); left in place, starting afresh",
    ]);
  });

  it("then a save does not write over it while it cannot be kept aside", async () => {
    await documents.load(TEAM);
    // Answers with the store's reason and gives up the new document so as not to lose the old
    // text.
    expect(await documents.save(TEAM, CY), "the save").toBe("full");
    // The fake lists writes that failed too. There is one try at the copy from the load and one
    // from the save, and no try at "team" itself.
    expect(
      store.sets.map((set) => set.key),
      "only copies tried",
    ).toEqual(["team.backup", "team.backup"]);
    expect(store.texts.get("team"), "still the old text").toBe("garbage");
  });

  it("then the first save once the store has room keeps it aside, then writes", async () => {
    await documents.load(TEAM);
    // The same documents are used on, so they must remember that the copy is still owed.
    store.setFailure = undefined;
    expect(await documents.save(TEAM, CY), "the save").toBe("saved");
    expect(store.texts.get("team.backup"), "kept aside").toBe("garbage");
    expect(store.texts.get("team"), "then written").toBe(CY_TEXT);
    expect(lines.at(-1), "said").toBe(
      'Saved team had not been read; kept as "team.backup" before saving',
    );
  });
});

describe("when a save fails", () => {
  beforeEach(async () => {
    // Loaded and saved once while the store works, so the later saves have no unread text to keep
    // aside and fail on the document itself.
    await documents.load(TEAM);
    await documents.save(TEAM, ANN_AND_BO);
  });

  it.each(["full", "unavailable"] as const)(
    "then with a store %s the previous document stays readable",
    async (failure) => {
      store.setFailure = failure;
      expect(await documents.save(TEAM, CY), "the outcome").toBe(failure);
      // Cleared before launching again, so that the load meets a working store holding whatever
      // the failed save left.
      store.setFailure = undefined;
      const loaded = await relaunch().load(TEAM);
      expect(loaded, "the previous document").toEqual({ value: ANN_AND_BO, outcome: "loaded" });
    },
  );

  it.each([
    ["full", "the store is full"],
    ["unavailable", "the store is unavailable"],
  ] as const)(
    "then with a store %s every save answers so, and it is said once",
    async (failure, words) => {
      store.setFailure = failure;
      // Awaited one after another, which makes three separate failures and not one shared between
      // calls.
      const outcomes = [
        await documents.save(TEAM, CY),
        await documents.save(TEAM, ANN_AND_BO),
        await documents.save(TEAM, CY),
      ];
      expect(outcomes, "each save").toEqual([failure, failure, failure]);
      expect(lines, "one line").toEqual([`Saving team failed (${words})`]);
    },
  );

  it("then each other reason is said once more", async () => {
    store.setFailure = "full";
    await documents.save(TEAM, CY);
    store.setFailure = "unavailable";
    await documents.save(TEAM, CY);
    // Back to a reason already said: the third failure adds no line, so three failed saves give
    // two.
    store.setFailure = "full";
    await documents.save(TEAM, CY);
    expect(lines, "a line per reason").toEqual([
      "Saving team failed (the store is full)",
      "Saving team failed (the store is unavailable)",
    ]);
  });

  it("then a save that works again answers saved", async () => {
    store.setFailure = "full";
    await documents.save(TEAM, CY);
    store.setFailure = undefined;
    // An earlier failure must not stick: the next save tries the store anew.
    expect(await documents.save(TEAM, CY), "the outcome").toBe("saved");
    expect(store.texts.get("team"), "written").toBe(CY_TEXT);
  });
});

describe("when backup keys are named", () => {
  // The first backup carries no number; numbering starts with 2.
  it.each([
    [1, "team.backup"],
    [2, "team.backup.2"],
    [3, "team.backup.3"],
  ])("then backup %i of team is %s", (index, key) => {
    expect(backupKey("team", index), "the key").toBe(key);
  });

  // A key needs a document's name, then ".backup", then at most a number: "team.backups" has a
  // letter too many and "backup" has no name before it.
  it.each([
    ["team.backup", true],
    ["team.backup.12", true],
    ["team", false],
    ["team.backups", false],
    ["backup", false],
  ])("then %s is a backup key: %s", (key, expected) => {
    expect(isBackupKey(key), "a backup key").toBe(expected);
  });
});
