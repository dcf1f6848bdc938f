import { defineConfig } from "vitest/config";

/** The long random-play run of `npm run monkey`; not part of `npm test`. */
export default defineConfig({
  test: {
    include: ["tests/monkey/long_run.monkey.ts"],
    environment: "node",
    testTimeout: 24 * 3_600_000,
  },
});
