import { resolve } from "node:path";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { chunkGroupOf } from "./scripts/chunk_groups.mjs";
import { firstFramePlugin } from "./scripts/first_frame_plugin.mjs";
import { inlineIconPlugin } from "./scripts/inline_icon_plugin.mjs";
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
    inlineIconPlugin(),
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
            // The code fetched before the first tap in one chunk (scripts/chunk_groups.mjs):
            // each module is placed by the rule, not pulled in by what it imports.
            {
              name: (id, graph) => chunkGroupOf(id, graph),
              debugName: "before the first tap",
              includeDependenciesRecursively: false,
            },
          ],
        },
      },
    },
  },
}));
