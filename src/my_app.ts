import type { AppServices } from "./app_services";
import { PushNotificationsManager } from "./domain/firebase_messaging_service";
import { LaterServices } from "./later_services";
import { EntryPage } from "./pages/entry_page";
import type { AnalyticsClient, NavigationObserver } from "./platform/analytics";
import type { StartPlatformServices } from "./platform/services";
import type { AppDescription, AppRoot } from "./toolkit/app";

/** The app's title, in the task switcher and the page. */
export const APP_TITLE = "Truth or Dare";

/** What the root itself uses from the start: analytics, its observer and messaging. */
export type RootServices = Pick<
  StartPlatformServices,
  "analytics" | "createNavigationObserver" | "messaging"
>;

/** The application root: identity, look, home screen, the one analytics observer and push manager. */
export class MyApp implements AppRoot {
  #analytics: AnalyticsClient | undefined;
  #observer: NavigationObserver | undefined;
  #pushNotifications: PushNotificationsManager | undefined;
  readonly #later: LaterServices;

  /** A root over the app's `services`, made already. */
  constructor(services: AppServices);
  /** A root over the platform's `services` the start needs, with the app's own made `later`. */
  constructor(services: RootServices, later: LaterServices);
  constructor(
    private readonly services: RootServices,
    later?: LaterServices,
  ) {
    // Without `later`, the overloads say `services` are the app's own, made already.
    this.#later = later ?? LaterServices.of(services as AppServices);
  }

  /** The app's analytics client, created on the root's first description and kept. */
  get analytics(): AnalyticsClient | undefined {
    return this.#analytics;
  }

  /** The navigation observer bound to `analytics`, created with it and kept. */
  get observer(): NavigationObserver | undefined {
    return this.#observer;
  }

  /** The app's one push manager, made on first use with the messaging client of that moment. */
  pushNotifications(): PushNotificationsManager {
    this.#pushNotifications ??= new PushNotificationsManager(this.services.messaging());
    return this.#pushNotifications;
  }

  /** Describes the app. */
  describe(): AppDescription {
    const analytics = (this.#analytics ??= this.services.analytics());
    const observer = (this.#observer ??= this.services.createNavigationObserver(analytics));
    return {
      title: APP_TITLE,
      theme: "dark",
      home: new EntryPage(this.#later, () => this.pushNotifications()),
      navigatorObservers: [observer],
      supportedLocales: [{ languageCode: "en", countryCode: "US" }],
    };
  }
}
