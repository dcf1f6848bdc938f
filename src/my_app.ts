import type { AppServices } from "./app_services";
import { PushNotificationsManager } from "./domain/firebase_messaging_service";
import { EntryPage } from "./pages/entry_page";
import type { AnalyticsClient, NavigationObserver } from "./platform/analytics";
import type { AppDescription, AppRoot } from "./toolkit/app";

/** The app's title, in the task switcher and the page. */
export const APP_TITLE = "Truth or Dare";

/** The application root: identity, look, home screen, the one analytics observer and push manager. */
export class MyApp implements AppRoot {
  #analytics: AnalyticsClient | undefined;
  #observer: NavigationObserver | undefined;
  #pushNotifications: PushNotificationsManager | undefined;

  /** A root over the app's `services`. */
  constructor(private readonly services: AppServices) {}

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
      home: new EntryPage(this.services, () => this.pushNotifications()),
      navigatorObservers: [observer],
      supportedLocales: [{ languageCode: "en", countryCode: "US" }],
    };
  }
}
