/** What a slice of main-thread time was spent on, by the name of the trace event that spent it. */
export type WorkKind =
  | "script"
  | "parse HTML"
  | "style"
  | "layout"
  | "paint & composite"
  | "image decode"
  | "garbage collection"
  | "accessibility"
  | "other";

/** The kinds in table order. */
export const WORK_KINDS: readonly WorkKind[] = [
  "script",
  "parse HTML",
  "style",
  "layout",
  "paint & composite",
  "image decode",
  "garbage collection",
  "accessibility",
  "other",
];

// First match wins: decode and collection are named inside script and paint events' families.
const RULES: readonly (readonly [WorkKind, RegExp])[] = [
  ["image decode", /ImageDecode|Decode Image|Decode LazyPixelRef|ImageFrameGenerator|DecodeFrame/],
  ["garbage collection", /GC|Sweep|Mark(ing)?\b|Scavenge|Oilpan|CppHeap/],
  ["parse HTML", /ParseHTML|DocumentParser|HTMLParser|PumpTokenizer/],
  ["accessibility", /Accessibility|AXObject/],
  [
    "style",
    /UpdateLayoutTree|[Ss]tyle|ParseAuthorStyleSheet|updateActiveStyle|recalcStyle|SelectorQuery/,
  ],
  ["layout", /Layout|layout|TextShaper|Shape(Text|Result)|FontFallback/],
  ["paint & composite", /Paint|Layerize|Commit|Composit|UpdateLayer|CullRect|Raster|DisplayItem/],
  [
    "script",
    /^[vV]8|EvaluateScript|FunctionCall|TimerFire|FireAnimationFrame|ExecuteFrameCallbacks|EventDispatch|Microtask|CompileScript|CompileCode|AsyncTask Run|FireIdleCallback|callFunction/,
  ],
];

/** The kind of work a trace event stands for. */
export function workKind(name: string): WorkKind {
  for (const [kind, pattern] of RULES) if (pattern.test(name)) return kind;
  return "other";
}
