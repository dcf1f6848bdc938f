/**
 * What in a viewport meta's content keeps a reader from zooming the page by `zoom`:
 * `user-scalable` turned off, or a `maximum-scale` below it. Empty when nothing does.
 */
export function zoomBlockers(content: string, zoom: number): string[] {
  const settings = new Map(
    content.split(/[,;]/).map((part) => {
      const [name = "", value = ""] = part.split("=").map((s) => s.trim().toLowerCase());
      return [name, value] as const;
    }),
  );
  const blockers: string[] = [];
  const scalable = settings.get("user-scalable");
  if (scalable === "no" || scalable === "0") blockers.push(`user-scalable=${scalable}`);
  const maximum = settings.get("maximum-scale");
  if (maximum !== undefined && !(Number(maximum) >= zoom)) {
    blockers.push(`maximum-scale=${maximum}`);
  }
  return blockers;
}
