import type { Clock } from "../../toolkit/clock";
import type { AppOpenAdService } from "../app_open_ads";
import type { AdRequest } from "../mobile_ads";
import { afterDelay } from "./after_delay";
import { simulatedFaultError, type SimulatedFaults } from "./simulated_faults";
import { SIMULATED_APP_OPEN_MS } from "./simulated_timing";

/** One set-up the simulated app-open service was given. */
export interface AppOpenSetUp {
  readonly unitId: string;
  readonly keywords: readonly string[];
}

/** The simulated app-open service: answers yes after `SIMULATED_APP_OPEN_MS`; fails under app-open. */
export class SimulatedAppOpenAds implements AppOpenAdService {
  readonly #setUps: AppOpenSetUp[] = [];

  /** Takes its delay from `clock` and fails as `faults` say. */
  constructor(
    private readonly clock: Clock,
    private readonly faults: SimulatedFaults,
  ) {}

  /** Every set-up asked for, in order. */
  get setUps(): readonly AppOpenSetUp[] {
    return this.#setUps;
  }

  initialize(unitId: string, request: AdRequest): Promise<boolean> {
    this.#setUps.push({ unitId, keywords: [...(request.keywords ?? [])] });
    return afterDelay(this.clock, SIMULATED_APP_OPEN_MS, () => {
      if (this.faults.has("app-open")) throw simulatedFaultError("app-open");
      return true;
    });
  }
}
