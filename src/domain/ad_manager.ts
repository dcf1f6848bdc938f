import { readAdUnits, type AdUnits, type PlatformAdUnits } from "../platform/ad_units";
import { detectPlatformName, type PlatformName } from "../platform/platform_name";
import { buildEnv } from "../platform/services_env";
import { UnsupportedError } from "./unsupported_error";

/** What the identifiers depend on: the platform and the build's ad units. */
export interface AdManagerSettings {
  readonly platform: PlatformName;
  readonly units: AdUnits;
}

function defaultSettings(): AdManagerSettings {
  const env = buildEnv();
  return { platform: detectPlatformName(env), units: readAdUnits(env) };
}

/** The ad-unit identifiers of the platform the app runs on. */
export class AdManager {
  static #settings: AdManagerSettings | undefined;

  /** Sets the platform and the units; either one left out is read from the build and platform. */
  static configure(settings: Partial<AdManagerSettings> = {}): void {
    const defaults = defaultSettings();
    AdManager.#settings = {
      platform: settings.platform ?? defaults.platform,
      units: settings.units ?? defaults.units,
    };
  }

  /** The interstitial unit; throws `UnsupportedError` off Android and iOS. */
  static get interstitialAdUnitId(): string {
    return AdManager.#platformUnits().interstitial;
  }

  /** The app-open unit; throws `UnsupportedError` off Android and iOS. */
  static get appOpenAdUnitId(): string {
    return AdManager.#platformUnits().appOpen;
  }

  static #platformUnits(): PlatformAdUnits {
    AdManager.#settings ??= defaultSettings();
    const { platform, units } = AdManager.#settings;
    if (platform === "android") return units.android;
    if (platform === "ios") return units.ios;
    throw new UnsupportedError();
  }
}
