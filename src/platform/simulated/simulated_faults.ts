import { debugLog } from "../debug_log";

/** The operations a fault setting can make fail. */
export const SIMULATED_FAULT_NAMES = [
  "ad-load",
  "ad-show",
  "app-open",
  "permission",
  "token",
  "token-absent",
  "analytics",
  "firebase-init",
  "store-unavailable",
  "store-full",
  "store-corrupt",
  "share",
] as const;

/**
 * One fault setting: the named operation fails (token-absent: the token comes back absent;
 * store-unavailable: every read and write of the key-value store; store-full: every write;
 * store-corrupt: every document starts as garbage text; share: no share sheet, clipboard or
 * download).
 */
export type SimulatedFault = (typeof SIMULATED_FAULT_NAMES)[number];

/** The fault settings in force. */
export type SimulatedFaults = ReadonlySet<SimulatedFault>;

/** Code of the simulated ad failures. */
export const SIMULATED_FAULT_CODE = 0;

function isFault(name: string): name is SimulatedFault {
  return (SIMULATED_FAULT_NAMES as readonly string[]).includes(name);
}

/** The faults named in `setting` (comma-separated); an unknown name is logged and ignored. */
export function parseSimulatedFaults(setting: string | undefined): SimulatedFaults {
  const faults = new Set<SimulatedFault>();
  for (const raw of (setting ?? "").split(",")) {
    const name = raw.trim();
    if (!name) continue;
    if (isFault(name)) faults.add(name);
    else debugLog(`Simulated services: unknown fault "${name}" ignored`);
  }
  return faults;
}

/** The page-address query parameter that adds faults to a simulated build's own. */
export const FAULTS_QUERY_PARAMETER = "faults";

/** The faults named by the page address's query (`?faults=ad-load,token`), as in `setting`. */
export function parseFaultsQuery(search: string): SimulatedFaults {
  return parseSimulatedFaults(new URLSearchParams(search).get(FAULTS_QUERY_PARAMETER) ?? "");
}

/** The error a simulated operation fails with under `fault`. */
export function simulatedFaultError(fault: SimulatedFault): Error {
  return new Error(`Simulated fault: ${fault}`);
}
