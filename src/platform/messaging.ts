/** The push-messaging client of the default Firebase app. */
export interface MessagingClient {
  /** Asks the player for notification permission (alerts, badges and sounds). */
  requestPermission(): Promise<void>;
  /** The device's registration token; null when the service gives none. */
  getToken(): Promise<string | null>;
}
