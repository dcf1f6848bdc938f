import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    environment: "node",
    // Whole tours run in one test; a busy machine takes twice as long as a quiet one.
    testTimeout: 240_000,
    hookTimeout: 120_000,
    fileParallelism: true,
  },
});
