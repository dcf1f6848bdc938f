import type { Clock } from "../../toolkit/clock";
import type { AnalyticsClient } from "../analytics";
import type { FirebaseAppPlatform } from "../firebase_app";
import type { MessagingClient } from "../messaging";
import { afterDelay } from "./after_delay";
import { simulatedFaultError, type SimulatedFaults } from "./simulated_faults";
import {
  SIMULATED_FIREBASE_INIT_MS,
  SIMULATED_PERMISSION_MS,
  SIMULATED_TOKEN_MS,
} from "./simulated_timing";

/** The registration token the simulated messaging service hands out. */
export const SIMULATED_TOKEN = "simulated-registration-token";

/** The simulated Firebase app: up after `SIMULATED_FIREBASE_INIT_MS`; fails under firebase-init. */
export class SimulatedFirebaseApp implements FirebaseAppPlatform {
  /** Takes its delay from `clock` and fails as `faults` say. */
  constructor(
    private readonly clock: Clock,
    private readonly faults: SimulatedFaults,
  ) {}

  initializeApp(): Promise<void> {
    return afterDelay(this.clock, SIMULATED_FIREBASE_INIT_MS, () => {
      if (this.faults.has("firebase-init")) throw simulatedFaultError("firebase-init");
    });
  }
}

/** The simulated messaging client: grants permission and yields `SIMULATED_TOKEN`. */
export class SimulatedMessaging implements MessagingClient {
  /** Takes its delays from `clock` and fails as `faults` say. */
  constructor(
    private readonly clock: Clock,
    private readonly faults: SimulatedFaults,
  ) {}

  requestPermission(): Promise<void> {
    return afterDelay(this.clock, SIMULATED_PERMISSION_MS, () => {
      if (this.faults.has("permission")) throw simulatedFaultError("permission");
    });
  }

  getToken(): Promise<string | null> {
    return afterDelay(this.clock, SIMULATED_TOKEN_MS, () => {
      if (this.faults.has("token")) throw simulatedFaultError("token");
      return this.faults.has("token-absent") ? null : SIMULATED_TOKEN;
    });
  }
}

/** The simulated analytics client: keeps the reported screen names in memory. */
export class SimulatedAnalytics implements AnalyticsClient {
  readonly #screenNames: string[] = [];

  /** Fails as `faults` say. */
  constructor(private readonly faults: SimulatedFaults) {}

  /** The screens reported so far, in order. */
  get screenNames(): readonly string[] {
    return this.#screenNames;
  }

  logScreenView(screenName: string): Promise<void> {
    if (this.faults.has("analytics")) return Promise.reject(simulatedFaultError("analytics"));
    this.#screenNames.push(screenName);
    return Promise.resolve();
  }
}
