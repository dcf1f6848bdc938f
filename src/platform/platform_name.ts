import type { ServicesEnv } from "./services_env";

/** The platform the app runs on, as far as the app cares. */
export type PlatformName = "android" | "ios" | "other";

/** The part of Capacitor's global bridge object the app reads. */
interface CapacitorBridge {
  getPlatform?(): string;
}

/**
 * The native platform when the app runs in a Capacitor shell. Read from the bridge the shell
 * injects before the page loads, so that the web build need not load Capacitor's core to find out.
 */
export function nativePlatform(): "android" | "ios" | undefined {
  const bridge = (globalThis as { Capacitor?: CapacitorBridge }).Capacitor;
  const name = bridge?.getPlatform?.();
  return name === "android" || name === "ios" ? name : undefined;
}

/** Whether the build asks for the simulated services. */
export function isSimulated(env: ServicesEnv): boolean {
  return env.VITE_SERVICES === "simulated";
}

/** The platform the simulated services pretend to be (android unless the build says otherwise). */
export function simulatedPlatform(env: ServicesEnv): PlatformName {
  const name = env.VITE_SIMULATED_PLATFORM?.trim();
  return name === "ios" || name === "other" ? name : "android";
}
