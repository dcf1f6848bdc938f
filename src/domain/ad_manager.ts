import type { AdUnits, PlatformAdUnits } from "../platform/ad_units";
import type { PlatformName } from "../platform/platform_name";
import { UnsupportedError } from "./unsupported_error";

/** What the identifiers depend on: the platform and the build's ad units. */
export interface AdManagerSettings {
  readonly platform: PlatformName;
  readonly units: AdUnits;
}

/** The ad-unit identifiers of the platform the app runs on. */
export class AdManager {
  /** The identifiers of `settings.platform`, from the build's units. */
  constructor(private readonly settings: AdManagerSettings) {}

  /** The interstitial unit; throws `UnsupportedError` off Android and iOS. */
  get interstitialAdUnitId(): string {
    return this.#platformUnits().interstitial;
  }

  /** The app-open unit; throws `UnsupportedError` off Android and iOS. */
  get appOpenAdUnitId(): string {
    return this.#platformUnits().appOpen;
  }

  #platformUnits(): PlatformAdUnits {
    const { platform, units } = this.settings;
    if (platform === "android") return units.android;
    if (platform === "ios") return units.ios;
    throw new UnsupportedError();
  }
}
