/** The visible label and accessible name of a simulated ad. */
export const TEST_AD_LABEL = "Test ad";

/** The accessible name of a simulated ad's close control. */
export const CLOSE_AD_LABEL = "Close ad";

/** Which ads a simulated ad was requested as. */
export type TestAdKind = "personalised" | "non-personalised";

/** Where simulated ads appear. */
export interface TestAdDisplay {
  /**
   * Shows the ad of `unitId`, requested as `kind`; `onClose` runs when the player closes it.
   * Returns a silent remover.
   */
  open(unitId: string, onClose: () => void, kind?: TestAdKind): () => void;
}

/** Shows simulated ads as a full-screen overlay on the page, above the app. */
export function createDomTestAdDisplay(
  getDocument: () => Document = () => document,
): TestAdDisplay {
  return {
    open(unitId, onClose, kind = "personalised") {
      const doc = getDocument();
      const overlay = doc.createElement("div");
      overlay.setAttribute("role", "dialog");
      overlay.setAttribute("aria-modal", "true");
      overlay.setAttribute("aria-label", TEST_AD_LABEL);
      overlay.dataset.testAdUnit = unitId;
      overlay.dataset.testAdKind = kind;
      Object.assign(overlay.style, {
        position: "fixed",
        inset: "0",
        zIndex: "2147483647",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: "12px",
        background: "#202124",
        color: "#ffffff",
        font: "600 28px system-ui, sans-serif",
        textAlign: "center",
      });

      const label = doc.createElement("p");
      label.textContent = TEST_AD_LABEL;
      label.style.margin = "0";
      const unit = doc.createElement("p");
      unit.textContent = unitId;
      Object.assign(unit.style, { margin: "0", font: "400 12px monospace", opacity: "0.7" });

      const close = doc.createElement("button");
      close.type = "button";
      close.textContent = "\u00d7";
      close.setAttribute("aria-label", CLOSE_AD_LABEL);
      Object.assign(close.style, {
        position: "absolute",
        top: "calc(env(safe-area-inset-top, 0px) + 12px)",
        right: "12px",
        width: "48px",
        height: "48px",
        border: "0",
        borderRadius: "24px",
        background: "#ffffff",
        color: "#202124",
        font: "600 28px system-ui, sans-serif",
        cursor: "pointer",
      });

      const remove = () => overlay.remove();
      close.addEventListener(
        "click",
        () => {
          remove();
          onClose();
        },
        { once: true },
      );
      overlay.append(label, unit, close);
      doc.body.append(overlay);
      close.focus();
      return remove;
    },
  };
}
