/** How long the simulated Firebase app takes to initialise. */
export const SIMULATED_FIREBASE_INIT_MS = 50;

/** How long a simulated interstitial takes to load (or to fail loading). */
export const SIMULATED_AD_LOAD_MS = 300;

/** How long a simulated interstitial takes to cover the screen (or to fail showing). */
export const SIMULATED_AD_SHOW_MS = 0;

/** How long the simulated app-open ad service takes to answer. */
export const SIMULATED_APP_OPEN_MS = 200;

/** How long the simulated player takes to answer the notification permission prompt. */
export const SIMULATED_PERMISSION_MS = 400;

/** How long the simulated messaging service takes to hand out a token. */
export const SIMULATED_TOKEN_MS = 100;

/** How long the simulated key-value store takes to read or write a text. */
export const SIMULATED_STORE_MS = 4;

/** How long the simulated consent service takes to say where consent stands. */
export const SIMULATED_CONSENT_INFO_MS = 150;

/** How long the simulated player takes to answer the consent form or the tracking prompt. */
export const SIMULATED_CONSENT_FORM_MS = 600;

/** How long the slow simulated consent service takes to answer: longer than the app waits. */
export const SIMULATED_SLOW_CONSENT_MS = 10_000;
