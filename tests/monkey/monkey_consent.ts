import type { AdConsent, ConsentInfo, TrackingStatus } from "../../src/platform/ad_consent";
import type { PlatformName } from "../../src/platform/platform_name";
import {
  NOT_REQUIRED,
  OBTAINED,
  REQUIRED,
  type SimulatedConsentCase,
} from "../../src/platform/simulated/simulated_ad_consent";
import type { Clock } from "../../src/toolkit/clock";
import { CONSENT_WAIT_MS } from "./monkey_consent_watch";
import { fault, later, MICROTASK, pick } from "./monkey_later";
import { weighted, type Outcomes } from "./monkey_random";

/** How often each consent situation comes up at a launch: mostly none is asked for. */
const CONSENT_SHARES: readonly (readonly [SimulatedConsentCase, number])[] = [
  ["not-required", 10],
  ["required-allowed", 2],
  ["required-refused", 2],
  ["obtained", 2],
  ["form-error", 1],
  ["unavailable", 1],
  ["slow", 1],
];

/** The least seconds between two full-screen ads in a run's build, by share of runs. */
const PACING_SHARES: readonly (readonly [number, number])[] = [
  [45, 3],
  [0, 1],
];

/** Where the device's tracking permission stands when the run starts, by share of runs. */
const TRACKING_SHARES: readonly (readonly [TrackingStatus, number])[] = [
  ["not-determined", 6],
  ["authorized", 2],
  ["denied", 1],
  ["restricted", 1],
];

/** The consent situation of a launch: the run's own, or one drawn for this launch. */
export function launchConsent(
  fixed: SimulatedConsentCase | undefined,
  outcomes: Outcomes,
): SimulatedConsentCase {
  return fixed ?? weighted(outcomes.next("consent"), CONSENT_SHARES);
}

/** The run's least seconds between two full-screen ads. */
export function runPacing(outcomes: Outcomes): number {
  return weighted(outcomes.fixed("pacing"), PACING_SHARES);
}

/** The device's tracking permission: it outlives a launch, as the phone keeps it. */
export class DeviceTracking {
  status: TrackingStatus;

  /** Where it stands at the start of the run of `outcomes`, unless `start` says. */
  constructor(outcomes: Outcomes, start?: TrackingStatus) {
    this.status = start ?? weighted(outcomes.fixed("tracking"), TRACKING_SHARES);
  }
}

/** When the consent information comes: at once, within a frame or two, or well within the wait. */
const INFO_MS = [MICROTASK, 0, 16, 100, 300, 1000, 2000] as const;
/** When a slow consent service answers: after the app stopped waiting, or never. */
const SLOW_MS = [CONSENT_WAIT_MS + 2000, CONSENT_WAIT_MS + 6500, undefined] as const;
/** How long the player takes over the consent form or the tracking prompt. */
const PLAYER_MS = [0, 300, 1000, 2000, 4500] as const;

/** What each situation answers: the consent information, the form, and the player at the prompt. */
const SITUATIONS: Record<
  SimulatedConsentCase,
  { info: ConsentInfo | "fails"; form: ConsentInfo | "fails"; tracking: TrackingStatus }
> = {
  "not-required": { info: NOT_REQUIRED, form: NOT_REQUIRED, tracking: "authorized" },
  "required-allowed": { info: REQUIRED, form: OBTAINED, tracking: "authorized" },
  "required-refused": {
    info: REQUIRED,
    form: { ...OBTAINED, personalisedAds: "refused" },
    tracking: "denied",
  },
  obtained: { info: OBTAINED, form: OBTAINED, tracking: "authorized" },
  "form-error": { info: REQUIRED, form: "fails", tracking: "authorized" },
  unavailable: { info: "fails", form: "fails", tracking: "authorized" },
  slow: { info: NOT_REQUIRED, form: NOT_REQUIRED, tracking: "authorized" },
};

function answer(info: ConsentInfo | "fails", what: string): ConsentInfo {
  if (info === "fails") throw fault(what);
  return info;
}

/**
 * A consent service playing one situation, each answer after its own delay, on a device whose
 * tracking permission it keeps from one launch to the next.
 */
export class ScriptedAdConsent implements AdConsent {
  /** Plays `situation` on `platform`'s `device`, its delays drawn from `outcomes`. */
  constructor(
    private readonly clock: Clock,
    private readonly outcomes: Outcomes,
    private readonly situation: SimulatedConsentCase,
    private readonly platform: PlatformName,
    private readonly device: DeviceTracking,
  ) {}

  requestConsentInfo(): Promise<ConsentInfo> {
    const delays = this.situation === "slow" ? SLOW_MS : INFO_MS;
    const delay = pick(delays, this.outcomes.next("consent info delay"));
    return later(this.clock, delay, () => answer(SITUATIONS[this.situation].info, "consent info"));
  }

  showConsentForm(): Promise<ConsentInfo> {
    return later(this.clock, this.#playerMs(), () =>
      answer(SITUATIONS[this.situation].form, "consent form"),
    );
  }

  trackingStatus(): Promise<TrackingStatus> {
    return Promise.resolve(this.platform === "ios" ? this.device.status : "authorized");
  }

  requestTracking(): Promise<TrackingStatus> {
    if (this.device.status !== "not-determined") return Promise.resolve(this.device.status);
    return later(this.clock, this.#playerMs(), () => {
      this.device.status = SITUATIONS[this.situation].tracking;
      return this.device.status;
    });
  }

  showPrivacyOptionsForm(): Promise<void> {
    return later(this.clock, this.#playerMs(), () => undefined);
  }

  #playerMs(): number {
    return pick(PLAYER_MS, this.outcomes.next("consent player delay"));
  }
}
