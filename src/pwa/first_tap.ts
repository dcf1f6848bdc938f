/** Calls `onTap` at each tap or key press the player makes; returns a way to stop. */
export type TapWatch = (onTap: () => void) => () => void;

/** The events that count as the player's first touch of the page: a press or a key. */
const TAP_EVENTS = ["pointerdown", "keydown"] as const;

/** Watches `target` (the page's document) for a pointer press or a key, before anything else. */
export function tapsOn(target: EventTarget): TapWatch {
  return (onTap) => {
    const listener = () => onTap();
    // Capture, so a control that stops the event on its way still lets the page see the tap.
    const options = { capture: true, passive: true } as const;
    for (const type of TAP_EVENTS) target.addEventListener(type, listener, options);
    return () => {
      for (const type of TAP_EVENTS) target.removeEventListener(type, listener, options);
    };
  };
}
