import { resolve } from "node:path";
import type { ChunkingContext } from "rolldown";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { firstFramePlugin } from "./scripts/first_frame_plugin.mjs";
import { preloadHelperPlugin } from "./scripts/preload_helper_plugin.mjs";
import { securityHeadersPlugin } from "./scripts/security_headers.mjs";

/** Dare Red: the installed app's theme and splash background. */
const THEME_COLOR = "#F25B5C";

function pages(mode: string): Record<string, string> {
  const main = resolve(import.meta.dirname, "index.html");
  if (mode !== "simulated") return { main };
  // The simulated build also carries the component page the browser tests draw on.
  return { main, components: resolve(import.meta.dirname, "e2e/pages/components.html") };
}

/**
 * Small modules that the chunks fetched before the player's first tap share (the text layout,
 * the store's errors, the players' and prompts' rules, the web's later platform pieces): one chunk
 * together rather than a request each. Every one of them is fetched before the first tap anyway,
 * so joining them costs no byte.
 */
const SHARED_BEFORE_THE_FIRST_TAP = [
  "src/toolkit/layout_controls.ts",
  "src/toolkit/text_layout.ts",
  "src/platform/key_value_store.ts",
  "src/domain/own_prompts.ts",
  "src/domain/players.ts",
  "src/domain/prompt_level.ts",
  "src/platform/ad_units.ts",
  "src/platform/ad_settings.ts",
  "src/platform/alarm.ts",
  "src/platform/app_address.ts",
  "src/platform/app_visibility.ts",
  "src/platform/web/web_sharing.ts",
  "src/platform/web/web_tone.ts",
].map((path) => resolve(import.meta.dirname, path));

/** True when `id` is imported, step by step, from a page's own script: it belongs to the entry. */
function isInTheEntry(id: string, graph: ChunkingContext, seen = new Set<string>()): boolean {
  const info = graph.getModuleInfo(id);
  if (!info) return false;
  if (info.isEntry) return true;
  seen.add(id);
  return info.importers.some((by) => !seen.has(by) && isInTheEntry(by, graph, seen));
}

/** The shared chunk for those modules, unless the entry imports one itself: that one stays there. */
function sharedChunkOf(id: string, graph: ChunkingContext): string | null {
  return SHARED_BEFORE_THE_FIRST_TAP.includes(id) && !isInTheEntry(id, graph) ? "shared" : null;
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [
    // The installable web app: its manifest, and a service worker that precaches the game.
    VitePWA({
      // A new version installs in the background and waits; it takes over when every window of
      // the old one has closed, i.e. on the next launch, never in the middle of a game.
      registerType: "prompt",
      // src/pwa/register_service_worker.ts registers it, from a script file (no inline script).
      injectRegister: false,
      strategies: "generateSW",
      // The icons are in the precache through the glob below already.
      includeManifestIcons: false,
      manifest: {
        name: "Truth or Dare",
        short_name: "Truth or Dare",
        description: "The party game: pick truth or dare and play.",
        lang: "en-US",
        dir: "ltr",
        id: "./",
        start_url: "./",
        scope: "./",
        display: "fullscreen",
        orientation: "portrait",
        theme_color: THEME_COLOR,
        background_color: THEME_COLOR,
        categories: ["games", "entertainment"],
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
          {
            src: "icons/maskable-512.png",
            sizes: "512x512",
            type: "image/png",
            purpose: "maskable",
          },
        ],
      },
      workbox: {
        // The app shell, the packaged images (emitted under assets/) and the fonts: everything the
        // game needs to play with no network after the first visit. The plugin adds the manifest.
        globPatterns: ["**/*.{html,js,css,png,webp,svg,woff2}"],
        navigateFallback: "index.html",
        cleanupOutdatedCaches: true,
        skipWaiting: false,
        clientsClaim: false,
      },
    }),
    firstFramePlugin(),
    preloadHelperPlugin(),
    securityHeadersPlugin(),
  ],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    // Every browser the app targets preloads modules itself.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: pages(mode),
      output: {
        codeSplitting: {
          groups: [
            // Only the modules named, not what they import.
            { name: sharedChunkOf, debugName: "shared", includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
}));
