/*
 * Loads the Capacitor configuration afresh under a chosen APP_ID and checks the app's name, id,
 * system bar style and package options.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CapacitorConfig } from "@capacitor/cli";

/**
 * The order matters: the module cache is cleared and the variable stubbed before the import.
 * Without the reset, a later test would be given the module already evaluated for an earlier one.
 */
async function loadConfig(appId?: string): Promise<CapacitorConfig> {
  vi.resetModules();
  // Stubbed even when no id is wanted, so that an APP_ID set on the machine does not leak into the
  // test.
  if (appId === undefined) vi.stubEnv("APP_ID", "");
  else vi.stubEnv("APP_ID", appId);
  return (await import("../../capacitor.config")).default;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe("when the Capacitor configuration is read", () => {
  it("then it names the app and serves the web build", async () => {
    const config = await loadConfig();
    expect(config.appName, "app name").toBe("Truth or Dare");
    expect(config.webDir, "web folder").toBe("dist");
  });

  it.each([
    ["no APP_ID", "com.example.truthordare", undefined],
    ["APP_ID set", "org.party.truthordare", "org.party.truthordare"],
  ])("then with %s the application id is %s", async (_, expected, appId) => {
    const config = await loadConfig(appId);
    expect(config.appId, "application id").toBe(expected);
  });

  it("then the web view reaches under the system bars, which show light content", async () => {
    const bars = (await loadConfig()).plugins?.SystemBars as Record<string, unknown> | undefined;
    expect(bars?.insetsHandling, "safe-area insets handed to CSS").toBe("css");
    // Capacitor names the style after the background: DARK is for dark backgrounds and so gives
    // light text and icons.
    expect(bars?.style, "light bar content").toBe("DARK");
    expect(bars?.hidden, "bars stay visible").toBe(false);
  });

  it("then Swift Package Manager links both Firebase plugins to avoid their identity collision", async () => {
    const options = (await loadConfig()).experimental?.ios?.spm?.packageOptions;
    expect(options?.["@capacitor-firebase/messaging"]?.symlink, "messaging").toBe(true);
    expect(options?.["@capacitor-firebase/analytics"]?.symlink, "analytics").toBe(true);
  });
});
