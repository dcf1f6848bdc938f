/// <reference types="@capacitor-firebase/messaging" />
import type { CapacitorConfig } from "@capacitor/cli";

/** The application id used when the APP_ID build setting is not given. */
export const DEFAULT_APP_ID = "com.example.truthordare";

/** Dare Red, the colour behind the first frames while the web view starts. */
export const LAUNCH_BACKGROUND = "#F25B5C";

/** The Capacitor configuration of the Android and iOS shells. */
const config: CapacitorConfig = {
  appId: process.env.APP_ID || DEFAULT_APP_ID,
  appName: "Truth or Dare",
  webDir: "dist",
  backgroundColor: LAUNCH_BACKGROUND,
  loggingBehavior: "debug",
  ios: {
    // The page lays itself out under the bars with the safe-area insets.
    contentInset: "never",
    scrollEnabled: false,
  },
  plugins: {
    SystemBars: {
      // Edge to edge: the web view reaches under the bars and gets the insets as
      // env(safe-area-inset-*) and --safe-area-inset-* in CSS.
      insetsHandling: "css",
      initialViewportFitValueHint: "cover",
      // Light bar content over the red and blue screens.
      style: "DARK",
      hidden: false,
    },
    FirebaseMessaging: {
      presentationOptions: ["alert", "badge", "sound"],
    },
  },
  experimental: {
    ios: {
      spm: {
        // Both Firebase plugins depend on the same Firebase package; symlinking them avoids
        // a package identity collision in Swift Package Manager.
        packageOptions: {
          "@capacitor-firebase/messaging": { symlink: true },
          "@capacitor-firebase/analytics": { symlink: true },
        },
      },
    },
  },
};

export default config;
