import { resolve } from "node:path";
import { defineConfig } from "vite";
import { pwaPlugin } from "./scripts/pwa_plugin";
import { securityHeadersPlugin } from "./scripts/security_headers_plugin";

function pages(mode: string): Record<string, string> {
  const main = resolve(import.meta.dirname, "index.html");
  if (mode !== "simulated") return { main };
  // The simulated build also carries the component page the browser tests draw on.
  return { main, components: resolve(import.meta.dirname, "e2e/pages/components.html") };
}

export default defineConfig(({ mode }) => ({
  base: "./",
  plugins: [pwaPlugin(), securityHeadersPlugin()],
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    rollupOptions: {
      input: pages(mode),
    },
  },
}));
