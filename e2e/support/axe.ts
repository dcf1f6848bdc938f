import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";

/** One rule an element breaks, as axe-core reports it. */
export interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  /** The elements that break it, each by its selector and what is wrong with it. */
  readonly nodes: readonly { readonly target: string; readonly summary: string }[];
}

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);
/** Virtual time the page clock is run by while axe works: it waits on timers of its own. */
const AXE_STEP_MS = 5;
/** Steps after which axe counts as stuck. */
const AXE_STEPS = 2000;

/**
 * Runs axe-core with its default rules on the page as it stands and returns what it finds,
 * counting a colour contrast it could not measure as a violation. It is
 * evaluated straight into the page, so the page's content policy leaves it alone; the paused
 * page clock is run in small steps meanwhile, as axe waits on timers.
 */
export async function axeViolations(page: Page): Promise<AxeViolation[]> {
  await page.evaluate(`if (!window.axe) { ${AXE_SOURCE} }`);
  await page.evaluate(() => {
    const w = window as unknown as {
      axe: { run: (context: Document, options: object) => Promise<unknown> };
      axeResult?: unknown;
    };
    w.axeResult = undefined;
    void w.axe.run(document, { resultTypes: ["violations", "incomplete"] }).then(
      (result) => (w.axeResult = result),
      (error: unknown) => (w.axeResult = { error: String(error) }),
    );
  });
  for (let step = 0; step < AXE_STEPS; step++) {
    const result = await page.evaluate(() => {
      const r = (window as unknown as { axeResult?: unknown }).axeResult;
      if (r === undefined) return undefined;
      if (typeof r === "object" && r !== null && "error" in r) return { error: String(r.error) };
      type Found = {
        id: string;
        impact: string | null;
        help: string;
        nodes: { target: unknown[]; failureSummary?: string }[];
      };
      const { violations, incomplete } = r as { violations: Found[]; incomplete: Found[] };
      // A contrast axe could not measure (text it finds covered, say) counts: it would be unchecked.
      const unmeasured = incomplete
        .filter((v) => v.id === "color-contrast")
        .map((v) => ({ ...v, id: "color-contrast (not measured)" }));
      return {
        violations: [...violations, ...unmeasured].map((v) => ({
          id: v.id,
          impact: v.impact,
          help: v.help,
          nodes: v.nodes.map((n) => ({
            target: n.target.map(String).join(" "),
            summary: n.failureSummary ?? "",
          })),
        })),
      };
    });
    if (result && "error" in result) throw new Error(`axe failed: ${result.error}`);
    if (result) return result.violations;
    await page.clock.runFor(AXE_STEP_MS);
  }
  throw new Error("axe did not finish");
}

/** A violation list as a short text for an assertion message. */
export function describeViolations(violations: readonly AxeViolation[]): string {
  return violations
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target}: ${n.summary}`).join("\n")}`,
    )
    .join("\n");
}
