import type { ServicesEnv } from "./services_env";

/** The ad units of one platform. */
export interface PlatformAdUnits {
  readonly interstitial: string;
  readonly appOpen: string;
}

/** The ad units per platform (build settings). */
export interface AdUnits {
  readonly android: PlatformAdUnits;
  readonly ios: PlatformAdUnits;
}

/** AdMob's public test units, used when the build names none. */
export const TEST_AD_UNITS: AdUnits = Object.freeze({
  android: Object.freeze({
    interstitial: "ca-app-pub-3940256099942544/1033173712",
    appOpen: "ca-app-pub-3940256099942544/9257395921",
  }),
  ios: Object.freeze({
    interstitial: "ca-app-pub-3940256099942544/4411468910",
    appOpen: "ca-app-pub-3940256099942544/5575463023",
  }),
});

function orDefault(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

/** The ad units the build names, each falling back to the test unit when left empty. */
export function readAdUnits(env: ServicesEnv): AdUnits {
  return {
    android: {
      interstitial: orDefault(
        env.VITE_ADMOB_ANDROID_INTERSTITIAL,
        TEST_AD_UNITS.android.interstitial,
      ),
      appOpen: orDefault(env.VITE_ADMOB_ANDROID_APP_OPEN, TEST_AD_UNITS.android.appOpen),
    },
    ios: {
      interstitial: orDefault(env.VITE_ADMOB_IOS_INTERSTITIAL, TEST_AD_UNITS.ios.interstitial),
      appOpen: orDefault(env.VITE_ADMOB_IOS_APP_OPEN, TEST_AD_UNITS.ios.appOpen),
    },
  };
}
