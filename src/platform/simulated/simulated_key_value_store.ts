import type { Clock } from "../../toolkit/clock";
import { StoreError, type KeyValueStore } from "../key_value_store";
import { isBackupKey } from "../versioned_documents";
import { afterDelay } from "./after_delay";
import type { SimulatedFault, SimulatedFaults } from "./simulated_faults";
import { SIMULATED_STORE_MS } from "./simulated_timing";

/** What a document that was never written holds under store-corrupt: a write cut short. */
const SIMULATED_GARBAGE_TEXT = '{"version":1,"data":{"na\u0000\u0000\u0000';

function storeFault(fault: SimulatedFault, reason: "full" | "unavailable"): StoreError {
  return new StoreError(reason, `Simulated fault: ${fault}`);
}

/**
 * Texts in memory, each read and write taking `SIMULATED_STORE_MS`. Under store-unavailable
 * every read and write fails; under store-full every write; under store-corrupt every key that
 * was never written (backup keys aside) reads as `SIMULATED_GARBAGE_TEXT`.
 */
export class SimulatedKeyValueStore implements KeyValueStore {
  readonly #texts = new Map<string, string>();

  /** Takes its delays from `clock` and fails as `faults` say. */
  constructor(
    private readonly clock: Clock,
    private readonly faults: SimulatedFaults,
  ) {}

  get(key: string): Promise<string | undefined> {
    return afterDelay(this.clock, SIMULATED_STORE_MS, () => {
      if (this.faults.has("store-unavailable")) {
        throw storeFault("store-unavailable", "unavailable");
      }
      const text = this.#texts.get(key);
      if (text === undefined && this.faults.has("store-corrupt") && !isBackupKey(key)) {
        return SIMULATED_GARBAGE_TEXT;
      }
      return text;
    });
  }

  set(key: string, text: string): Promise<void> {
    return afterDelay(this.clock, SIMULATED_STORE_MS, () => {
      if (this.faults.has("store-unavailable")) {
        throw storeFault("store-unavailable", "unavailable");
      }
      if (this.faults.has("store-full")) throw storeFault("store-full", "full");
      this.#texts.set(key, text);
    });
  }
}
