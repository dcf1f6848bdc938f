import { debugLog } from "./debug_log";
import { nativePlatform } from "./platform_name";

/** The part of @capacitor/app's App plugin the back button uses. */
export interface BackButtonApp {
  addListener(
    eventName: "backButton",
    listener: () => void,
  ): Promise<{ remove: () => Promise<void> }>;
  exitApp(): Promise<void>;
}

/** Stops listening to the back button. */
export type StopListening = () => Promise<void>;

/** Loads the App plugin only on native platforms, so the web bundle never carries it. */
async function loadApp(): Promise<BackButtonApp> {
  const { App } = await import("@capacitor/app");
  return App;
}

/**
 * Wires Android's back button to the app: `onBack` runs on every press and returns whether it
 * handled it (popped a route); when it did not (the bottom route), the app exits, as back does
 * everywhere on Android. Does nothing outside a native shell, where the browser's own back
 * action applies. iOS has no back button, so the listener never fires there.
 */
export async function listenToBackButton(
  onBack: () => boolean,
  options: { isNative?: boolean; load?: () => Promise<BackButtonApp> } = {},
): Promise<StopListening> {
  const isNative = options.isNative ?? nativePlatform() !== undefined;
  if (!isNative) return () => Promise.resolve();
  const app = await (options.load ?? loadApp)();
  const handle = await app.addListener("backButton", () => {
    if (!onBack())
      app.exitApp().catch((error: unknown) => debugLog(`exitApp failed: ${String(error)}`));
  });
  return () => handle.remove();
}
