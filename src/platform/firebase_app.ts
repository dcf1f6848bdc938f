/** The Firebase app platform. */
export interface FirebaseAppPlatform {
  /** Initialises the default Firebase app. */
  initializeApp(): Promise<void>;
}
