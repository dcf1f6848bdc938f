/*
 * Stands in for the ads plugin by recording calls and leaving the outcome to the test.
 * Initialization and interstitial preparation stay pending until the test settles the recorded
 * `Deferred`, while showing and app-open loading answer through functions the test can replace.
 * Plugin events reach the registered listeners only when the test calls `emit`; showing an ad
 * emits nothing by itself.
 */
import type { AdLoadInfo, AdMobError, AdShowOptions } from "@capacitor-community/admob";
import type {
  AdMobApi,
  InterstitialEvent,
  ListenerHandle,
} from "../../src/platform/capacitor/admob_api";
import { Deferred } from "./fake_messaging";

/** The ads plugin, answering as the test tells it. */
export class FakeAdMob implements AdMobApi {
  readonly initializations: Deferred<void>[] = [];
  readonly prepares: { adId: string; npa?: boolean; answer: Deferred<AdLoadInfo> }[] = [];
  readonly shows: (AdShowOptions | undefined)[] = [];
  /**
   * A function rather than a stored promise, so a rejection set by a test is created only when a
   * show is asked for.
   */
  showAnswer: () => Promise<void> = () => Promise.resolve();
  readonly appOpenCalls: string[] = [];
  appOpenLoad: () => Promise<AdLoadInfo> = () => Promise.resolve({ adUnitId: "app-open" });
  readonly #listeners = new Map<InterstitialEvent, Set<(data: AdMobError | undefined) => void>>();

  initialize(): Promise<void> {
    const answer = new Deferred<void>();
    this.initializations.push(answer);
    return answer.promise;
  }

  prepareInterstitial(options: { adId: string; npa?: boolean }): Promise<AdLoadInfo> {
    const answer = new Deferred<AdLoadInfo>();
    // The options are copied, so a caller changing its object later leaves the record as it was.
    this.prepares.push({ ...options, answer });
    return answer.promise;
  }

  showInterstitial(options?: AdShowOptions): Promise<void> {
    this.shows.push(options);
    return this.showAnswer();
  }

  addListener(
    eventName: InterstitialEvent,
    listener: (data: AdMobError | undefined) => void,
  ): Promise<ListenerHandle> {
    // A set keeps one entry per function: the same listener added twice for an event is called
    // once, and removing it through either handle drops it.
    const set = this.#listeners.get(eventName) ?? new Set();
    set.add(listener);
    this.#listeners.set(eventName, set);
    return Promise.resolve({
      remove: () => {
        set.delete(listener);
        return Promise.resolve();
      },
    });
  }

  loadAppOpen(options: { adId: string }): Promise<AdLoadInfo> {
    this.appOpenCalls.push(`load ${options.adId}`);
    return this.appOpenLoad();
  }

  showAppOpen(options?: AdShowOptions): Promise<void> {
    // Shares one list with the loads, so a test can check their order; without an ad id the entry
    // is "show " with its trailing space.
    this.appOpenCalls.push(`show ${options?.adId ?? ""}`);
    return Promise.resolve();
  }

  /** The plugin emits `eventName` to its listeners. */
  emit(eventName: InterstitialEvent, data?: AdMobError): void {
    // Loops over a copy, so listeners added or removed during the event do not change who receives
    // it.
    for (const listener of [...(this.#listeners.get(eventName) ?? [])]) listener(data);
  }

  /** How many listeners are registered in all. */
  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}
