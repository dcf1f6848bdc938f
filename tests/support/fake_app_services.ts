import type { AppServices } from "../../src/app_services";
import { InterstitialAds } from "../../src/domain/ad_helper";
import { AdManager } from "../../src/domain/ad_manager";
import { TEST_AD_UNITS } from "../../src/platform/ad_units";
import type { AnalyticsClient, NavigationObserver } from "../../src/platform/analytics";
import type { AppOpenAdService } from "../../src/platform/app_open_ads";
import type { MessagingClient } from "../../src/platform/messaging";
import type { PlatformName } from "../../src/platform/platform_name";
import { VirtualClock } from "../../src/toolkit/testing/virtual_clock";
import { FakeMessaging } from "./fake_messaging";
import { FakeMobileAds } from "./fake_mobile_ads";

/** What a test may put in place of the fakes. */
export interface FakeAppServicesOptions {
  readonly platform?: PlatformName;
  readonly clock?: VirtualClock;
  readonly sdk?: FakeMobileAds;
  readonly appOpenAds?: AppOpenAdService;
  readonly messaging?: MessagingClient;
  readonly analytics?: AnalyticsClient;
  readonly observer?: NavigationObserver;
}

/** An app-open ad service that answers yes at once. */
export const answeringAppOpenAds: AppOpenAdService = {
  initialize: () => Promise.resolve(true),
};

/** The app's services made of fakes: Android with a fake ads SDK, unless told otherwise. */
export function fakeAppServices(options: FakeAppServicesOptions = {}): AppServices & {
  readonly clock: VirtualClock;
  readonly sdk: FakeMobileAds;
} {
  const clock = options.clock ?? new VirtualClock();
  const sdk = options.sdk ?? new FakeMobileAds();
  const platform = options.platform ?? "android";
  const adManager = new AdManager({ platform, units: TEST_AD_UNITS });
  const messaging = options.messaging ?? new FakeMessaging();
  const analytics: AnalyticsClient = options.analytics ?? {
    logScreenView: () => Promise.resolve(),
  };
  const observer: NavigationObserver = options.observer ?? {
    didPush: () => undefined,
    didReplace: () => undefined,
    didPop: () => undefined,
  };
  return {
    platform,
    clock,
    sdk,
    adManager,
    interstitialAds: new InterstitialAds(() => sdk, adManager),
    appOpenAds: options.appOpenAds ?? answeringAppOpenAds,
    messaging: () => messaging,
    analytics: () => analytics,
    createNavigationObserver: () => observer,
  };
}
