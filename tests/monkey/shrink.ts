/** Limits of one shrink: how many trial runs and how much wall time it may spend. */
export interface ShrinkBudget {
  readonly maxRuns: number;
  readonly maxMs: number;
}

/** The default budget: enough for lists of a few thousand events. */
export const DEFAULT_SHRINK_BUDGET: ShrinkBudget = { maxRuns: 4000, maxMs: 120_000 };

/**
 * Delta debugging (ddmin): removes ever smaller chunks of `items` as long as `fails` still holds,
 * down to a list from which no single item can be dropped, or until the budget is spent. `fails`
 * must hold for `items` itself.
 */
export async function shrinkList<T>(
  items: readonly T[],
  fails: (candidate: readonly T[]) => Promise<boolean>,
  budget: ShrinkBudget = DEFAULT_SHRINK_BUDGET,
): Promise<T[]> {
  const started = Date.now();
  let runs = 0;
  const withinBudget = () => runs < budget.maxRuns && Date.now() - started < budget.maxMs;
  let current = [...items];
  let chunks = 2;
  while (current.length >= 2 && withinBudget()) {
    const size = Math.ceil(current.length / chunks);
    let removed = false;
    for (let start = 0; start < current.length && withinBudget(); start += size) {
      const candidate = [...current.slice(0, start), ...current.slice(start + size)];
      runs += 1;
      if (await fails(candidate)) {
        current = candidate;
        chunks = Math.max(chunks - 1, 2);
        removed = true;
        break;
      }
    }
    if (removed) continue;
    if (size === 1) break;
    chunks = Math.min(chunks * 2, current.length);
  }
  if (current.length === 1 && withinBudget() && (await fails([]))) return [];
  return current;
}
