import type { Clock } from "./clock";
import { FocusKeeper } from "./dom_focus";
import type { DomEnvironment } from "./dom_nodes";
import type { DomState } from "./dom_state";
import { motionProperties } from "./dom_motion";
import { runHandler } from "./fault_report";
import type { Layer } from "./layer";
import type { ScreenHost } from "./screen_host";

/** A layer's box or a control that can be tapped, with the handler its description gave it. */
export type Tapped = HTMLElement & { onTapHandler?: () => void };

/**
 * What a renderer does for the things a player can press and hear: the taps and keys on its
 * controls, focus that follows the screens, the screens' announcements and the properties press
 * states are drawn with. The entry sequence has none of them, so this comes with the code of the
 * controls.
 */
export interface DomInteraction {
  /** Moves focus with the screens shown. */
  readonly focus: Pick<FocusKeeper, "willSwitch" | "afterFrame">;
  /** Makes a layer's box a button named and handled as `tap` says, or a plain box without. */
  describeTap(box: Tapped, tap: Layer["tap"]): void;
  /** Says a screen's announcement once, when its key is new. */
  announce(host: ScreenHost): void;
  /** Sets the properties the stylesheet draws presses and switches with, for the policy now. */
  applyMotionProperties(): void;
}

/** Makes the interaction of a renderer drawing into `root`. */
export type DomInteractionMaker = (
  root: HTMLElement,
  env: DomEnvironment,
  state: DomState,
  clock: Clock,
) => DomInteraction;

/**
 * Listens for taps and Enter or Space on the controls in `root`, and keeps the live region the
 * screens' announcements are read from, first in the root as the renderer always had it.
 */
export const domInteraction: DomInteractionMaker = (root, env, state, clock) => {
  const announcer = document.createElement("div");
  const announced = new WeakMap<ScreenHost, string | number>();
  announcer.className = "tk-visually-hidden";
  announcer.setAttribute("role", "status");
  root.prepend(announcer);
  const tap = (target: Tapped) =>
    runHandler(env.reportError, "Tap", target.getAttribute("aria-label"), () =>
      target.onTapHandler?.(),
    );
  root.addEventListener("keydown", (event) => {
    const target = event.target as Tapped;
    if ((event.key === "Enter" || event.key === " ") && target.getAttribute("role") === "button") {
      event.preventDefault();
      tap(target);
    }
  });
  root.addEventListener("click", (event) => {
    const target = (event.target as HTMLElement).closest<Tapped>(".tk-layer-box[role=button]");
    if (target) tap(target);
  });
  // Safari shows a touched control's press state only where a touch is listened for.
  root.addEventListener("touchstart", () => undefined, { passive: true });
  return {
    focus: new FocusKeeper(root, clock),
    describeTap(box, tap) {
      if (tap) {
        box.setAttribute("role", "button");
        box.setAttribute("aria-label", tap.label);
        box.tabIndex = 0;
        box.onTapHandler = tap.onTap;
      } else if (box.hasAttribute("role")) {
        box.removeAttribute("role");
        box.removeAttribute("aria-label");
        box.removeAttribute("tabindex");
        box.onTapHandler = undefined;
      }
    },
    announce(host) {
      const announcement = host.state.announcement();
      if (!announcement || announced.get(host) === announcement.key) return;
      announced.set(host, announcement.key);
      // A new text node, so that a text equal to the last one is still announced.
      announcer.replaceChildren(document.createTextNode(announcement.text));
    },
    applyMotionProperties() {
      const motion = motionProperties((curve) => env.curve?.(curve) ?? curve);
      for (const [name, value] of Object.entries(motion)) state.setStyle(root, name, value);
    },
  };
};
