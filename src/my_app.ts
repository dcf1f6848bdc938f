import { EntryPage } from "./pages/entry_page";
import type { AnalyticsClient, NavigationObserver } from "./platform/analytics";
import type { PlatformServices } from "./platform/services";
import type { AppDescription, AppRoot } from "./toolkit/app";

/** The app's title, in the task switcher and the page. */
export const APP_TITLE = "Truth or Dare";

/** What the root needs of the outside services: the analytics client and its observer. */
export type AnalyticsServices = Pick<PlatformServices, "analytics" | "createNavigationObserver">;

/** The application root: identity, look, home screen and the one analytics observer. */
export class MyApp implements AppRoot {
  static #analytics: AnalyticsClient | undefined;
  static #observer: NavigationObserver | undefined;

  /** A root reporting navigation through `services`. */
  constructor(private readonly services: AnalyticsServices) {}

  /** The app's analytics client, created on the root's first description and kept. */
  static get analytics(): AnalyticsClient | undefined {
    return MyApp.#analytics;
  }

  /** The navigation observer bound to `analytics`, created with it and kept. */
  static get observer(): NavigationObserver | undefined {
    return MyApp.#observer;
  }

  /** Forgets the shared analytics values, so that each test starts a fresh process. */
  static resetForTests(): void {
    MyApp.#analytics = undefined;
    MyApp.#observer = undefined;
  }

  /** Describes the app. */
  describe(): AppDescription {
    const analytics = (MyApp.#analytics ??= this.services.analytics());
    const observer = (MyApp.#observer ??= this.services.createNavigationObserver(analytics));
    return {
      title: APP_TITLE,
      theme: "dark",
      home: new EntryPage(),
      navigatorObservers: [observer],
      supportedLocales: [{ languageCode: "en", countryCode: "US" }],
      showDebugBanner: false,
    };
  }
}
