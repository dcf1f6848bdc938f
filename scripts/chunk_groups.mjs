/**
 * The code fetched before the player's first tap, in as few chunks as the start allows. The page
 * asks for the text and controls code, the text styles, the pictures' addresses and the shell's
 * additions as the binding starts, and for the welcome screen's code, the web's later services
 * and the store's library a moment later: all of it before the first tap, and every request
 * carries its own headers. So the
 * group below is one chunk: its roots and everything they import, step by step, that the entry
 * does not carry. It takes what the later screens share with it too, as the bundler would have
 * put that beside it anyway; the later screens and the packs stay chunks of their own, fetched
 * after the first tap.
 */

/** @typedef {{ readonly name: string; readonly roots: readonly string[] }} ChunkGroup */

/**
 * The groups in order (a module two groups reach goes with the first, which the second then
 * imports); each root is the end of a module's path.
 * @type {readonly ChunkGroup[]}
 */
export const BEFORE_THE_FIRST_TAP = [
  {
    name: "welcome_page",
    roots: [
      "/src/toolkit/controls.ts",
      "/src/shared/theme/typography.ts",
      "/src/shell_additions.ts",
      "/src/shared/theme/later_assets.ts",
      "/src/pages/welcome_page.ts",
      "/src/platform/web/web_later_services.ts",
      "/node_modules/idb-keyval/dist/index.js",
    ],
  },
];

/**
 * @typedef {{ isEntry: boolean; importers: readonly string[] }} ModuleFacts
 * @typedef {{ getModuleInfo(id: string): ModuleFacts | null }} ModuleGraph
 */

/** `id` and every module that imports it, step by step through static imports. */
function staticImporters(id, graph) {
  const found = new Set();
  const queue = [id];
  while (queue.length > 0) {
    const next = queue.pop();
    if (next === undefined || found.has(next)) continue;
    found.add(next);
    queue.push(...(graph.getModuleInfo(next)?.importers ?? []));
  }
  return found;
}

/**
 * The group a module goes in, as the bundler's `name` function: the first group whose root
 * imports it, step by step (or is it), unless a page's own script does too, which keeps it in
 * the entry; null for a module of no group.
 * @param {string} id
 * @param {ModuleGraph} graph
 * @param {readonly ChunkGroup[]} groups
 * @returns {string | null}
 */
export function chunkGroupOf(id, graph, groups = BEFORE_THE_FIRST_TAP) {
  const importers = [...staticImporters(id, graph)];
  if (importers.some((by) => graph.getModuleInfo(by)?.isEntry)) return null;
  const group = groups.find((g) => importers.some((by) => g.roots.some((r) => by.endsWith(r))));
  return group?.name ?? null;
}
