/*
 * Runs the text of PRELOAD_HELPER as a real module against a fake document that records the links
 * it adds. The helper must add one preload per chunk without delaying the import, but wait for a
 * stylesheet before it loads the module. helperInPage has to stub the document before calling the
 * helper, and gives each test a fresh copy. The last test checks the plugin that puts this code in
 * place of the bundler's own helper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PRELOAD_HELPER, preloadHelperPlugin } from "../../scripts/preload_helper_plugin.mjs";

/** The helper's signature, as the build's dynamic imports call it. */
type Preload = <T>(
  load: () => Promise<T>,
  deps: string[] | undefined,
  importer: string,
) => Promise<T>;

/** A link the helper put in the page's head, and how to finish its loading. */
interface FakeLink {
  rel: string;
  href: string;
  /**
   * Stands for the browser's event at the end of loading, which a fake link would never send by
   * itself.
   */
  finish(): void;
}

const IMPORTER = "https://app.example/assets/main-1.js";

/** The helper run over a page whose head only records the links put in it. */
async function helperInPage(): Promise<{ preload: Preload; links: FakeLink[] }> {
  const links: FakeLink[] = [];
  vi.stubGlobal("document", {
    head: { appendChild: (link: FakeLink) => links.push(link) },
    createElement: () => {
      const listeners: (() => void)[] = [];
      return {
        rel: "",
        href: "",
        // The event's name is ignored, so finish calls the listeners for success and for failure
        // alike.
        addEventListener: (_: string, listener: () => void) => listeners.push(listener),
        finish: () => listeners.forEach((listener) => listener()),
      };
    },
  });
  // Modules are cached by URL. The random fragment makes each one new, so a helper that remembers
  // the chunks it has asked for starts without those of an earlier test.
  const url = `data:text/javascript,${encodeURIComponent(PRELOAD_HELPER)}#${Math.random()}`;
  const module = (await import(/* @vite-ignore */ url)) as { __vitePreload: Preload };
  return { preload: module.__vitePreload, links };
}

beforeEach(() => vi.unstubAllGlobals());
afterEach(() => vi.unstubAllGlobals());

describe("when a dynamic import asks for the chunks it needs", () => {
  it("then each chunk is preloaded once, beside the import, which is not held back", async () => {
    const { preload, links } = await helperInPage();
    const load = vi.fn(() => Promise.resolve("module"));
    const loaded = preload(load, ["./a-1.js", "./b-1.js"], IMPORTER);
    // Checked before anything is awaited, so load must have been called within the call to preload
    // itself.
    expect(load, "the import starts at once").toHaveBeenCalledOnce();
    await expect(loaded, "the imported module").resolves.toBe("module");
    // The chunk a-1.js was asked for above, so this second import must add no third link.
    await preload(() => Promise.resolve("again"), ["./a-1.js"], IMPORTER);
    expect(
      links.map((l) => [l.rel, l.href]),
      "one module preload per chunk, by its address beside the importer",
    ).toEqual([
      ["modulepreload", "https://app.example/assets/a-1.js"],
      ["modulepreload", "https://app.example/assets/b-1.js"],
    ]);
  });

  it("then an import with a stylesheet waits for it, loaded or failed", async () => {
    const { preload, links } = await helperInPage();
    const load = vi.fn(() => Promise.resolve("module"));
    const loaded = preload(load, ["./a-1.js", "./a-1.css"], IMPORTER);
    // Gives pending promise callbacks a turn, so a load merely put off by one step would show up
    // in the next check.
    await Promise.resolve();
    expect(load, "held back until the stylesheet is in").not.toHaveBeenCalled();
    const sheet = links.find((l) => l.rel === "stylesheet");
    expect(sheet?.href, "the stylesheet linked").toBe("https://app.example/assets/a-1.css");
    // Until this call the import stays pending; awaiting it any earlier would hang the test.
    sheet?.finish();
    await expect(loaded, "the module once it is in").resolves.toBe("module");
  });

  it("then an import with nothing to ask for runs as it is", async () => {
    const { preload, links } = await helperInPage();
    await expect(preload(() => Promise.resolve(1), undefined, IMPORTER)).resolves.toBe(1);
    expect(links, "nothing put in the page").toEqual([]);
  });
});

describe("when the build resolves the bundler's helper", () => {
  it("then it gets this helper's code instead", () => {
    const plugin = preloadHelperPlugin();
    // The leading null character is Rollup's convention for a virtual module, which keeps other
    // plugins from looking for it on disk.
    const id = "\0vite/preload-helper.js";
    // The plugin's type also allows a hook to be an object, so the casts are needed to call these
    // directly.
    const resolve = plugin.resolveId as (id: string) => string | undefined;
    const load = plugin.load as (id: string) => string | undefined;
    expect(resolve(id), "the helper's module is ours").toBe(id);
    expect(load(id), "its code").toBe(PRELOAD_HELPER);
    expect(load("/src/main.ts"), "every other module left alone").toBeUndefined();
  });
});
