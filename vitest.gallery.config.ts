import { defineConfig } from "vitest/config";

/** `npm run gallery`: pictures of every screen at named moments, in gallery/; not a test. */
export default defineConfig({
  test: {
    include: ["e2e/**/*.gallery.ts"],
    environment: "node",
    testTimeout: 300_000,
    hookTimeout: 120_000,
  },
});
