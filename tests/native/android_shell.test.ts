/*
 * Checks the Android project's manifest, build script, resources and icons as files on disk,
 * without running a build. The manifest and the app's Gradle script are read once as the module
 * loads, and the two lookup helpers search those shared values. What Gradle fills in while
 * building is therefore seen here as a placeholder, and its default is checked separately in the
 * script.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import { childElements, pngHeader, readProjectFile, readXml, ROOT } from "./native_files";

const MANIFEST = "android/app/src/main/AndroidManifest.xml";
const APP_GRADLE = "android/app/build.gradle";
const RES = "android/app/src/main/res";

/** AdMob's public sample app id for Android: it serves test ads only. */
const ADMOB_SAMPLE_ANDROID_APP_ID = "ca-app-pub-3940256099942544~3347511713";

const manifest = readXml(MANIFEST);
/**
 * Undefined when the manifest has no such element. The first test reports that, while later uses
 * assert it away with `!`.
 */
const application = childElements(manifest).find((element) => element.tagName === "application");
const gradle = readProjectFile(APP_GRADLE);

/**
 * Searches the direct children of <application>, so meta-data inside an activity is not found. The
 * resource attribute is read only if the value attribute is null or undefined; with neither, or
 * with no such entry, the result is undefined.
 */
function metaData(name: string): string | undefined {
  const entry = childElements(application!).find(
    (element) => element.tagName === "meta-data" && element.getAttribute("android:name") === name,
  );
  return (
    entry?.getAttribute("android:value") ?? entry?.getAttribute("android:resource") ?? undefined
  );
}

/** The fallback a build setting of app/build.gradle takes when it is not given. */
function gradleDefault(setting: string): string | undefined {
  // Matches a call such as buildSetting('APP_ID', '...') and captures the second quoted text. The
  // name goes into the pattern unescaped, so it must hold no regex characters, and the script must
  // keep single quotes and one space after the comma.
  const pattern = new RegExp(`buildSetting\\('${setting}', '([^']+)'\\)`);
  return pattern.exec(gradle)?.[1];
}

describe("when the Android manifest is read", () => {
  it("then it has the application", () => {
    expect(application, "<application> element").toBeDefined();
  });

  it("then the AdMob app id comes from the ADMOB_ANDROID_APP_ID build setting, AdMob's sample id by default", () => {
    // The expected text is a plain string, not a template: the manifest has to hold the
    // placeholder itself, which Gradle replaces while building.
    expect(metaData("com.google.android.gms.ads.APPLICATION_ID"), "meta-data value").toBe(
      "${admobAppId}",
    );
    expect(gradle, "the placeholder is filled from the setting").toMatch(
      /manifestPlaceholders = \[admobAppId: admobAppId\]/,
    );
    expect(gradleDefault("ADMOB_ANDROID_APP_ID"), "default app id").toBe(
      ADMOB_SAMPLE_ANDROID_APP_ID,
    );
  });

  it.each(["android.permission.INTERNET", "android.permission.POST_NOTIFICATIONS"])(
    "then it asks for %s",
    (permission) => {
      const permissions = childElements(manifest)
        .filter((element) => element.tagName === "uses-permission")
        .map((element) => element.getAttribute("android:name"));
      // Further permissions may be added without failing this; only a missing one does.
      expect(permissions, "uses-permission entries").toContain(permission);
    },
  );

  it("then the main activity is portrait only and launches from the home screen", () => {
    // Takes the first activity in the manifest, so the main activity has to stay ahead of others.
    const activity = childElements(application!).find((element) => element.tagName === "activity");
    expect(activity?.getAttribute("android:name"), "activity").toBe(".MainActivity");
    expect(activity?.getAttribute("android:screenOrientation"), "orientation").toBe("portrait");
    // From Android 12 on, an activity with an intent filter must state this attribute, and the
    // launcher can start only an exported one.
    expect(activity?.getAttribute("android:exported"), "exported for the launcher").toBe("true");
  });

  it("then push notifications have their own small icon and accent colour", () => {
    expect(metaData("com.google.firebase.messaging.default_notification_icon"), "icon").toBe(
      "@drawable/ic_stat_notification",
    );
    expect(metaData("com.google.firebase.messaging.default_notification_color"), "colour").toBe(
      "@color/notification_accent",
    );
  });
});

describe("when the Android build script is read", () => {
  it("then the application id is the APP_ID build setting, in reverse-domain form by default", () => {
    expect(gradle, "applicationId").toMatch(/applicationId appId\b/);
    // Needs at least two parts joined by dots, each starting with a lower-case letter: com.example
    // passes, while example and com.1app fail.
    expect(gradleDefault("APP_ID"), "default id").toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it("then the Firebase configuration is applied only when google-services.json is there", () => {
    // [\s\S]* runs across line breaks, so the pattern asks for an order: the file lookup, then the
    // plugin, then a catch.
    expect(gradle, "conditional google-services plugin").toMatch(
      /file\('google-services\.json'\)[\s\S]*apply plugin: 'com\.google\.gms\.google-services'[\s\S]*catch/,
    );
    expect(
      existsSync(resolve(ROOT, "android/app/google-services.json")),
      "the publisher's file is not committed",
    ).toBe(false);
  });
});

describe("when the Android look is read", () => {
  // Read while the tests are being collected, so a missing resource file stops the module before
  // its tests run.
  const styles = readProjectFile(`${RES}/values/styles.xml`);
  const colours = readProjectFile(`${RES}/values/colors.xml`);
  const launcherBackground = readProjectFile(`${RES}/values/ic_launcher_background.xml`);

  it("then the launch screen and the icon background are Dare Red", () => {
    expect(colours, "launch background").toMatch(/name="launch_background">#F25B5C</);
    expect(launcherBackground, "adaptive icon background").toMatch(
      /name="ic_launcher_background">#F25B5C</,
    );
    expect(styles, "splash background").toMatch(
      /windowSplashScreenBackground">@color\/launch_background</,
    );
  });

  it("then the system bars show light content over the screens", () => {
    // The attribute speaks of the bar's background: false means it is not light, so the system
    // draws light icons on it.
    expect(styles, "status bar icons").toMatch(/android:windowLightStatusBar">false</);
  });

  it.each([
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ])("then the %s icons have their sizes", (density, scale) => {
    // The base sizes are in dp, and mdpi has one pixel per dp. At hdpi, with scale 1.5, the
    // launcher icons are 72 px, the foreground 162 px and the notification icon 36 px.
    const sizes: [string, number][] = [
      [`mipmap-${density}/ic_launcher.png`, 48 * scale],
      [`mipmap-${density}/ic_launcher_round.png`, 48 * scale],
      [`mipmap-${density}/ic_launcher_foreground.png`, 108 * scale],
      [`drawable-${density}/ic_stat_notification.png`, 24 * scale],
    ];
    for (const [path, side] of sizes) {
      const header = pngHeader(readFileSync(resolve(ROOT, RES, path)));
      expect([header.width, header.height], path).toEqual([side, side]);
    }
  });
});
