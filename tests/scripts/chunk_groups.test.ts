/*
 * Checks which chunk chunkGroupOf assigns a module to, using a small hand-written import graph in
 * place of a real build. The graph tells only who imports a module and whether it is the entry, so
 * a group has to be found by going from a module up to its importers. A module that leads up to a
 * root of a group gets that group's name; one that also leads to the entry gets null. The last
 * test looks at the real list of roots instead.
 */
import { describe, expect, it } from "vitest";
import {
  BEFORE_THE_FIRST_TAP,
  chunkGroupOf,
  type ModuleGraph,
} from "../../scripts/chunk_groups.mjs";

/**
 * A small app: the entry, the controls and the welcome screen fetched before the first tap, the
 * later screens after it, sharing a module with the welcome screen; and two modules that import
 * each other. Each module lists the modules that import it statically.
 */
const IMPORTERS: Record<string, string[]> = {
  "/app/src/main.ts": [],
  "/app/src/toolkit/app.ts": ["/app/src/main.ts", "/app/src/toolkit/controls.ts"],
  "/app/src/toolkit/controls.ts": [],
  "/app/src/toolkit/text_layout.ts": ["/app/src/toolkit/controls.ts"],
  "/app/src/pages/welcome_page.ts": [],
  "/app/src/domain/player_roster.ts": [
    "/app/src/pages/welcome_page.ts",
    "/app/src/pages/selection_page.ts",
  ],
  "/app/src/domain/players.ts": ["/app/src/domain/player_roster.ts"],
  "/app/src/pages/later_screens.ts": [],
  "/app/src/pages/selection_page.ts": ["/app/src/pages/later_screens.ts"],
  "/app/src/domain/deck.ts": ["/app/src/domain/shuffle.ts"],
  "/app/src/domain/shuffle.ts": ["/app/src/domain/deck.ts", "/app/src/pages/selection_page.ts"],
  "/app/node_modules/idb-keyval/dist/index.js": [],
};

/**
 * Offers just the one method of the bundler's graph that the grouping is given here.
 */
const GRAPH: ModuleGraph = {
  getModuleInfo: (id) => {
    const importers = IMPORTERS[id];
    // An id missing from the table gives null, which the case of the unknown module relies on.
    return importers ? { isEntry: id === "/app/src/main.ts", importers } : null;
  },
};

describe("when the build groups the code fetched before the first tap", () => {
  // Two cases traced: players.ts is imported by player_roster.ts, and that by welcome_page.ts, a
  // root, so it goes in welcome_page. deck.ts and shuffle.ts import each other, so going up must
  // not visit a module twice or it would never end; the way out leads to later_screens.ts, no
  // root, hence null.
  it.each([
    ["the welcome screen itself", "/app/src/pages/welcome_page.ts", "welcome_page"],
    ["the controls, fetched as the binding starts", "/app/src/toolkit/controls.ts", "welcome_page"],
    ["what the controls import", "/app/src/toolkit/text_layout.ts", "welcome_page"],
    ["what the welcome screen imports, step by step", "/app/src/domain/players.ts", "welcome_page"],
    [
      "what the welcome screen shares with the later screens",
      "/app/src/domain/player_roster.ts",
      "welcome_page",
    ],
    ["the store's library", "/app/node_modules/idb-keyval/dist/index.js", "welcome_page"],
    ["what the entry imports too", "/app/src/toolkit/app.ts", null],
    ["the entry itself", "/app/src/main.ts", null],
    ["what only the later screens import", "/app/src/pages/selection_page.ts", null],
    ["modules of the later screens that import each other", "/app/src/domain/deck.ts", null],
    ["a module the graph does not know", "/app/src/unknown.ts", null],
  ])("then %s goes in %s", (_, id, group) => {
    expect(chunkGroupOf(id, GRAPH), id).toBe(group);
  });

  it("then a module two groups reach goes with the first", () => {
    // The order of this list decides. text_layout.ts leads up to controls.ts, a root of both
    // groups, and gets the first; players.ts leads to welcome_page.ts, which only the second
    // names.
    const groups = [
      { name: "first", roots: ["/src/toolkit/controls.ts"] },
      { name: "second", roots: ["/src/toolkit/controls.ts", "/src/pages/welcome_page.ts"] },
    ];
    expect(chunkGroupOf("/app/src/toolkit/text_layout.ts", GRAPH, groups), "shared").toBe("first");
    expect(chunkGroupOf("/app/src/domain/players.ts", GRAPH, groups), "second's own").toBe(
      "second",
    );
  });

  it("then the later screens and the packs are no root of a chunk fetched before the first tap", () => {
    const roots = BEFORE_THE_FIRST_TAP.flatMap((group) => group.roots);
    // Parts of names, looked for anywhere in a root's path, so a moved file is still recognised.
    for (const later of ["later_screens", "built_in_packs", "prompt_link", "fflate"]) {
      expect(
        roots.filter((root) => root.includes(later)),
        later,
      ).toEqual([]);
    }
  });
});
