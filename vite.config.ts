import { resolve } from "node:path";
import { defineConfig } from "vite";

export default defineConfig(({ mode }) => ({
  base: "./",
  build: {
    target: "es2022",
    assetsInlineLimit: 0,
    rollupOptions: {
      // The simulated build also carries the component page the browser tests draw on.
      input:
        mode === "simulated"
          ? {
              main: resolve(import.meta.dirname, "index.html"),
              components: resolve(import.meta.dirname, "e2e/pages/components.html"),
            }
          : { main: resolve(import.meta.dirname, "index.html") },
    },
  },
}));
