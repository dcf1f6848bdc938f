/** The build settings the outside services read (Vite env; see .env.example). */
export interface ServicesEnv {
  /** Vite's own entries and any other setting, which the services ignore. */
  readonly [key: string]: unknown;
  readonly VITE_SERVICES?: string;
  readonly VITE_ADMOB_ANDROID_INTERSTITIAL?: string;
  readonly VITE_ADMOB_IOS_INTERSTITIAL?: string;
  readonly VITE_ADMOB_ANDROID_APP_OPEN?: string;
  readonly VITE_ADMOB_IOS_APP_OPEN?: string;
  readonly VITE_FIREBASE_WEB_CONFIG?: string;
  readonly VITE_FIREBASE_VAPID_KEY?: string;
  readonly VITE_SIMULATED_FAULTS?: string;
  readonly VITE_SIMULATED_PLATFORM?: string;
  readonly VITE_WEB_APP_ADDRESS?: string;
  readonly VITE_ADMOB_CHILD_DIRECTED?: string;
  readonly VITE_ADMOB_UNDER_AGE_OF_CONSENT?: string;
  readonly VITE_ADMOB_MAX_AD_CONTENT_RATING?: string;
  readonly VITE_MIN_SECONDS_BETWEEN_FULL_SCREEN_ADS?: string;
}

/** The build settings of this build. */
export function buildEnv(): ServicesEnv {
  return import.meta.env;
}
