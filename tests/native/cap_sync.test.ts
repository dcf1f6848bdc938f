/*
 * Runs the project's real sync script once through npm, then checks the files it leaves in the two
 * native folders. The tests depend on that run, which fills the shared output text and the synced
 * files, so it must finish before the first of them.
 */
import { execFile } from "node:child_process";
import { existsSync, readFileSync, realpathSync } from "node:fs";
import { resolve } from "node:path";
import { promisify } from "node:util";
import { beforeAll, describe, expect, it } from "vitest";
import { ROOT } from "./native_files";

/** Building the web app and syncing both shells takes seconds; a cold machine may take more. */
const SYNC_TIMEOUT_MS = 240_000;

const PLUGINS = [
  "@capacitor-community/admob",
  "@capacitor-firebase/analytics",
  "@capacitor-firebase/messaging",
  "@capacitor/app",
  "@capacitor/preferences",
];

let output = "";

beforeAll(async () => {
  // The promise rejects on a non-zero exit code or a timeout, so a failed sync stops the tests in
  // this hook. The buffer is raised to 16 MiB because output beyond the limit would end the child
  // process.
  const result = await promisify(execFile)("npm", ["run", "cap:sync"], {
    cwd: ROOT,
    timeout: SYNC_TIMEOUT_MS,
    maxBuffer: 16 * 1024 * 1024,
  });
  // The streams are joined so that the closing message is found whichever of them carries it.
  output = result.stdout + result.stderr;
}, SYNC_TIMEOUT_MS);

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(resolve(ROOT, path), "utf8"));
}

describe("when the shells are synced with the web build", () => {
  it("then the sync finishes", () => {
    expect(output, "command line output").toMatch(/Sync finished/);
  });

  it.each(["android/app/src/main/assets", "ios/App/App"])(
    "then %s carries the web app and the configuration",
    (folder) => {
      expect(existsSync(resolve(ROOT, folder, "public/index.html")), "web app").toBe(true);
      const config = readJson(`${folder}/capacitor.config.json`) as Record<string, unknown>;
      expect(config.appName, "app name").toBe("Truth or Dare");
      expect(config.webDir, "web folder").toBe("dist");
    },
  );

  it("then Android registers every plugin the app uses", () => {
    const plugins = readJson("android/app/src/main/assets/capacitor.plugins.json") as {
      pkg: string;
    }[];
    // Order and additional plugins do not matter here; only a missing one fails.
    expect(
      plugins.map((plugin) => plugin.pkg),
      "capacitor.plugins.json",
    ).toEqual(expect.arrayContaining(PLUGINS));
  });

  it("then the iOS package takes the Firebase plugins through links to node_modules", () => {
    const packageSwift = readFileSync(resolve(ROOT, "ios/App/CapApp-SPM/Package.swift"), "utf8");
    for (const name of ["CapacitorFirebaseAnalytics", "CapacitorFirebaseMessaging"]) {
      expect(packageSwift, name).toContain(`path: "symlinks/${name}"`);
    }
    expect(packageSwift, "AdMob").toContain('name: "CapacitorCommunityAdmob"');
    // Both sides are resolved to real paths, so the comparison is of the folders themselves. A
    // missing or broken link makes realpathSync throw, which fails the test as well.
    expect(
      realpathSync(resolve(ROOT, "ios/App/CapApp-SPM/symlinks/CapacitorFirebaseMessaging")),
      "link target",
    ).toBe(realpathSync(resolve(ROOT, "node_modules/@capacitor-firebase/messaging")));
  });

  it("then the iOS package takes the Preferences plugin the documents are kept in", () => {
    const packageSwift = readFileSync(resolve(ROOT, "ios/App/CapApp-SPM/Package.swift"), "utf8");
    // Three levels up from ios/App/CapApp-SPM is the project root, so this path leads to the
    // installed package.
    expect(packageSwift, "the package").toContain(
      '.package(name: "CapacitorPreferences", path: "../../../node_modules/@capacitor/preferences")',
    );
    expect(packageSwift, "the product").toContain(
      '.product(name: "CapacitorPreferences", package: "CapacitorPreferences")',
    );
  });
});
