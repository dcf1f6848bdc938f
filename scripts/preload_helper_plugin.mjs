/**
 * A smaller helper for the build's dynamic imports. The bundler wraps every `import()` in a
 * helper that first asks for the chunks the imported one needs (so that they load side by side,
 * not one round trip after another) and for its stylesheets. Its own helper also carries a
 * fallback for browsers without module preloading, a CSP nonce and a failure event, none of which
 * this app uses; it sits in the entry chunk, which the first frame waits for. This one does the
 * same asking in a few lines: a module preload for each chunk, a stylesheet that the import waits
 * for, each asked once.
 */

/** The module the bundler imports its helper from. */
const HELPER_ID = "\0vite/preload-helper.js";

/** The helper's code: the bundler calls `__vitePreload(load, deps, importerUrl)`. */
export const PRELOAD_HELPER = `const asked = new Set();
function ask(dep, importerUrl) {
  const href = new URL(dep, importerUrl).href;
  if (asked.has(href)) return undefined;
  asked.add(href);
  const link = document.createElement("link");
  link.href = href;
  if (!href.endsWith(".css")) {
    link.rel = "modulepreload";
    document.head.appendChild(link);
    return undefined;
  }
  link.rel = "stylesheet";
  const loaded = new Promise((resolve) => {
    link.addEventListener("load", resolve);
    link.addEventListener("error", resolve);
  });
  document.head.appendChild(link);
  return loaded;
}
export function __vitePreload(load, deps, importerUrl) {
  const styles = (deps ?? []).map((dep) => ask(dep, importerUrl)).filter(Boolean);
  return styles.length === 0 ? load() : Promise.all(styles).then(load);
}
`;

/** @returns {import("vite").Plugin} */
export function preloadHelperPlugin() {
  return {
    name: "truth-or-dare:preload-helper",
    enforce: "pre",
    apply: "build",
    resolveId(id) {
      return id === HELPER_ID ? HELPER_ID : undefined;
    },
    load(id) {
      return id === HELPER_ID ? PRELOAD_HELPER : undefined;
    },
  };
}
