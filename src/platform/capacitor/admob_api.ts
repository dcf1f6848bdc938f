import type {
  AdMobInitializationOptions,
  AdLoadInfo,
  AdMobError,
  AdShowOptions,
  InterstitialAdPluginEvents,
} from "@capacitor-community/admob";

/** The interstitial events the ads plugin emits, by their string values. */
export type InterstitialEvent = `${InterstitialAdPluginEvents}`;

/** A registered plugin listener. */
export interface ListenerHandle {
  remove(): Promise<void>;
}

/** The part of the ads plugin the app uses. */
export interface AdMobApi {
  initialize(options: AdMobInitializationOptions): Promise<void>;
  prepareInterstitial(options: { adId: string; npa?: boolean }): Promise<AdLoadInfo>;
  showInterstitial(options?: AdShowOptions): Promise<void>;
  addListener(
    eventName: InterstitialEvent,
    listener: (data: AdMobError | undefined) => void,
  ): Promise<ListenerHandle>;
  loadAppOpen(options: { adId: string; npa?: boolean }): Promise<AdLoadInfo>;
  showAppOpen(options?: AdShowOptions): Promise<void>;
}
