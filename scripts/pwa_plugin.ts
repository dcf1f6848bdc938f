import { VitePWA } from "vite-plugin-pwa";
import type { PluginOption } from "vite";

/** Dare Red: the installed app's theme and splash background. */
export const PWA_THEME_COLOR = "#F25B5C";

/** The installable web app: its manifest, and a service worker that precaches the whole game. */
export function pwaPlugin(): PluginOption {
  return VitePWA({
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
      theme_color: PWA_THEME_COLOR,
      background_color: PWA_THEME_COLOR,
      categories: ["games", "entertainment"],
      icons: [
        { src: "icons/icon-192.png", sizes: "192x192", type: "image/png", purpose: "any" },
        { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "any" },
        { src: "icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
      ],
    },
    workbox: {
      // The app shell, the packaged images (emitted under assets/) and the fonts: everything the
      // game needs to play with no network after the first visit.
      // (The plugin adds the manifest itself.)
      globPatterns: ["**/*.{html,js,css,png,svg,woff2}"],
      navigateFallback: "index.html",
      cleanupOutdatedCaches: true,
      skipWaiting: false,
      clientsClaim: false,
    },
  });
}
