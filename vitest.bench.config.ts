import { defineConfig } from "vitest/config";

/** `npm run bench`: measurements that print figures; nothing here passes or fails on time. */
export default defineConfig({
  test: {
    include: ["bench/**/*.bench.ts"],
    environment: "node",
    globalSetup: ["bench/support/build_snapshot.ts"],
    // One measurement at a time, so that no two of them compete for the machine.
    fileParallelism: false,
    // The long-game memory figures are heap sizes after a full collection.
    execArgv: ["--expose-gc"],
    // Figures go straight to the terminal, in the order they are measured.
    disableConsoleIntercept: true,
    testTimeout: 600_000,
    hookTimeout: 300_000,
  },
});
