/*
 * Checks the iOS project by reading its property lists, build settings, Xcode project, app
 * delegate and icon from disk, without running Xcode. Property lists and xcconfig files are parsed
 * into values, while the project file and the Swift source are searched as text. A configurable
 * value is followed in two steps: the plist or project must refer to a build variable, and the
 * shared xcconfig must give that variable its default.
 */
import { existsSync, readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it } from "vitest";
import {
  pngHeader,
  readPlist,
  readProjectFile,
  readXcconfig,
  ROOT,
  type PlistValue,
} from "./native_files";

const APP = "ios/App/App";
const PROJECT = "ios/App/App.xcodeproj/project.pbxproj";

/** AdMob's public sample app id for iOS: it serves test ads only. */
const ADMOB_SAMPLE_IOS_APP_ID = "ca-app-pub-3940256099942544~1458002511";

const info = readPlist(`${APP}/Info.plist`);
const settings = readXcconfig("ios/app.xcconfig");
const project = readProjectFile(PROJECT);

describe("when the iOS Info.plist is read", () => {
  it("then the AdMob app id comes from the ADMOB_IOS_APP_ID build setting, AdMob's sample id by default", () => {
    // The plist holds the variable unexpanded, since Xcode substitutes it only while building.
    expect(info.GADApplicationIdentifier, "GADApplicationIdentifier").toBe("$(ADMOB_IOS_APP_ID)");
    expect(settings.ADMOB_IOS_APP_ID, "default app id").toBe(ADMOB_SAMPLE_IOS_APP_ID);
  });

  it("then it lists Google's SKAdNetwork identifier", () => {
    const items = info.SKAdNetworkItems as { SKAdNetworkIdentifier?: PlistValue }[];
    expect(
      items.map((item) => item.SKAdNetworkIdentifier),
      "SKAdNetworkItems",
    ).toContain("cstr6suwn9.skadnetwork");
  });

  it("then it explains why the app asks to track", () => {
    expect(info.NSUserTrackingUsageDescription, "tracking description").toMatch(/\w+/);
  });

  it("then the app is portrait only", () => {
    expect(info.UISupportedInterfaceOrientations, "orientations").toEqual([
      "UIInterfaceOrientationPortrait",
    ]);
    // A key ending in ~ipad would take the place of the plain one on iPads, so its absence keeps
    // portrait the only orientation listed.
    expect(info["UISupportedInterfaceOrientations~ipad"], "no iPad override").toBeUndefined();
  });

  it("then the status bar shows light content over the screens", () => {
    expect(info.UIStatusBarStyle, "status bar style").toBe("UIStatusBarStyleLightContent");
  });

  it("then remote notifications may wake the app", () => {
    expect(info.UIBackgroundModes, "background modes").toContain("remote-notification");
  });

  it("then the name and bundle id come from the build", () => {
    expect(info.CFBundleDisplayName, "display name").toBe("Truth or Dare");
    expect(info.CFBundleIdentifier, "bundle id").toBe("$(PRODUCT_BUNDLE_IDENTIFIER)");
  });
});

describe("when the Xcode project is read", () => {
  it("then the bundle id is the APP_ID build setting, in reverse-domain form by default", () => {
    // Gives one entry per build configuration. The capture runs up to the semicolon and keeps the
    // project file's own double quotes, which is why the expected strings have quotes inside
    // quotes.
    const ids = [...project.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1]);
    expect(ids, "Debug and Release").toEqual(['"$(APP_ID)"', '"$(APP_ID)"']);
    expect(settings.APP_ID, "default id").toMatch(/^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/);
  });

  it("then Debug and Release both read the shared build settings", () => {
    expect(readProjectFile("ios/debug.xcconfig"), "Debug").toMatch(/#include "app\.xcconfig"/);
    // Follows a reference by object id: the pattern finds the Release configuration and captures
    // the id of its base file, and the last check looks for app.xcconfig under that id. [^}]*
    // stops at the first closing brace, so the match cannot run on into another configuration.
    const release =
      /504EC3181FED79650016851F \/\* Release \*\/ = \{[^}]*baseConfigurationReference = (\w+)/.exec(
        project,
      );
    // Checked first, because without a match the text below would be built from undefined.
    expect(release?.[1], "Release base configuration").toBeDefined();
    expect(project, "that configuration is app.xcconfig").toContain(
      `${release?.[1]} /* app.xcconfig */ = {isa = PBXFileReference;`,
    );
  });

  it("then the app is built for iPhone", () => {
    const families = [...project.matchAll(/TARGETED_DEVICE_FAMILY = ([^;]+);/g)].map((m) => m[1]);
    // In Xcode 1 stands for iPhone and 2 for iPad, so a value of "1,2" would fail.
    expect(families, "device family of Debug and Release").toEqual(["1", "1"]);
  });

  it("then push notifications are entitled", () => {
    const entitlements = readPlist(`${APP}/App.entitlements`);
    expect(entitlements["aps-environment"], "APNs environment").toBe("development");
    expect(project, "signed with them").toMatch(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/);
  });

  it("then GoogleService-Info.plist is copied only when the publisher has put it there", () => {
    // The project file keeps the script as one quoted string, so the pattern looks for a backslash
    // before each quote and for \n as two characters, not for a line break.
    expect(project, "the copy step").toMatch(
      /if \[ -f \\"\$PLIST\\" \]; then\\n {2}cp \\"\$PLIST\\"/,
    );
    // Xcode stops when a listed resource is missing, so a file that may be absent has to be left
    // to the script's own test.
    expect(project, "the file is not a build input").not.toMatch(
      /GoogleService-Info\.plist in Resources/,
    );
    expect(
      existsSync(resolve(ROOT, `${APP}/GoogleService-Info.plist`)),
      "the publisher's file is not committed",
    ).toBe(false);
  });
});

describe("when the app delegate is read", () => {
  const delegate = readProjectFile(`${APP}/AppDelegate.swift`);

  // The lazy [\s\S]*? runs across lines from the delegate method to the nearest matching name
  // after it, so each row checks that the forwarding name follows its method in the source.
  it.each([
    [
      "the APNs token",
      /didRegisterForRemoteNotificationsWithDeviceToken[\s\S]*?\.capacitorDidRegisterForRemoteNotifications/,
    ],
    [
      "a failed registration",
      /didFailToRegisterForRemoteNotificationsWithError[\s\S]*?\.capacitorDidFailToRegisterForRemoteNotifications/,
    ],
    ["a remote notification", /didReceiveRemoteNotification[\s\S]*?"didReceiveRemoteNotification"/],
  ])("then it forwards %s to the messaging plugin", (_, pattern) => {
    expect(delegate, "forwarding").toMatch(pattern);
  });
});

describe("when the iOS images are read", () => {
  it("then the App Store icon is 1024 px with no alpha channel", () => {
    const header = pngHeader(
      readFileSync(resolve(ROOT, `${APP}/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png`)),
    );
    // Colour type 2 is RGB; type 6 would carry the alpha channel that the App Store does not
    // accept in this icon.
    expect(header, "icon").toEqual({ width: 1024, height: 1024, colorType: 2 });
  });
});
