import type { Constraints } from "./layout";

const AXES = ["Width", "Height"] as const;

/** Why no size can meet `c`, or undefined when some size can. */
function constraintFault(c: Constraints): string | undefined {
  for (const axis of AXES) {
    const min = c[`min${axis}`];
    const max = c[`max${axis}`];
    if (Number.isNaN(min) || Number.isNaN(max)) {
      return `min${axis} ${min} and max${axis} ${max} must be numbers`;
    }
    if (min === Number.POSITIVE_INFINITY) return `min${axis} is Infinity`;
    if (min > max) return `min${axis} ${min} is over max${axis} ${max}`;
  }
  return undefined;
}

/** Refuses constraints no size can meet, naming the kind of node they were handed to. */
export function checkConstraints(kind: string, c: Constraints): void {
  const fault = constraintFault(c);
  if (fault)
    throw new Error(`A node of kind "${kind}" was given constraints no size meets: ${fault}`);
}
