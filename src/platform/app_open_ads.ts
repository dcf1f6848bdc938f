import type { AdRequest } from "./mobile_ads";

/** The app-open ad service: set up once with a unit and targeting; how it shows its ad is its own. */
export interface AppOpenAdService {
  /** Sets the service up for `unitId` with `request`'s keywords; answers whether it succeeded. */
  initialize(unitId: string, request: AdRequest): Promise<boolean>;
}
