/**
 * Takes an exception the toolkit caught so that the app goes on: `where` names what failed, such
 * as `Tap handler "NEXT"` or `Frame: render`.
 */
export type ErrorReporter = (where: string, error: unknown) => void;

/** The one line that says what failed and why, e.g. `Frame: render failed: RangeError: ...`. */
export function faultLine(where: string, error: unknown): string {
  return `${where} failed: ${String(error)}`;
}

/** Runs `work`; an exception from it goes to `report` under `where` instead of up the stack. */
export function runReported(report: ErrorReporter, where: string, work: () => void): boolean {
  try {
    work();
    return true;
  } catch (error) {
    report(where, error);
    return false;
  }
}

/** What kind of control a failed handler belongs to. */
export type HandlerKind = "Tap" | "Field" | "Drag";

/** Where a control's handler failed, named by the control's accessible name: `Tap handler "NEXT"`. */
export function handlerWhere(kind: HandlerKind, label: string | null | undefined): string {
  return `${kind} handler "${label ?? ""}"`;
}

/**
 * Runs a control's handler as a DOM event calls it: an exception goes to `report` under the
 * control's name, or up the stack when there is no reporter.
 */
export function runHandler(
  report: ErrorReporter | undefined,
  kind: HandlerKind,
  label: string | null | undefined,
  handler: () => void,
): void {
  if (!report) return handler();
  runReported(report, handlerWhere(kind, label), handler);
}
