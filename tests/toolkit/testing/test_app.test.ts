/*
 * Exercises the driver that plays a user's input on a screen without a display: taps by name or by
 * point, typing, submitting, dragging, resizing and reading back what is shown. Each test builds a
 * new screen, performs gestures through the driver, then compares a log filled by the screen's
 * handlers with what the driver reports. Refused gestures are checked twice, once for the error
 * and once for a log that stayed empty. The last group makes the handlers themselves fail and
 * follows the errors to the app's error callback.
 */
import { describe, expect, it } from "vitest";
import { Colors } from "../../../src/toolkit/color";
import type { Layer } from "../../../src/toolkit/layer";
import {
  draggable,
  flatButton,
  spacer,
  tapArea,
  text,
  textField,
} from "../../../src/toolkit/nodes";
import { PageRoute } from "../../../src/toolkit/route";
import { PHONE_SIZE, TestApp } from "../../../src/toolkit/testing/test_app";
import { FormPage, PLAIN, ProbePage, ScriptedPage } from "../fixture_screens";

const NO_PADDING = { left: 0, top: 0, right: 0, bottom: 0 };

/** A screen with controls on and off the screen; every tap is logged by name. */
function setup() {
  // The handlers close over this array, so a test reads in it which of them ran and in what order.
  // It is created per call, which keeps one test's taps out of the next.
  const taps: string[] = [];
  const tap = (name: string) => () => taps.push(name);
  // List order is stacking order: the button comes after the panel and covers part of it, from 100
  // to 150 on both axes. Alignments beyond −1 to 1 push a layer past the screen's edge, and the
  // two controls named "Twin" differ only in that, so a lookup by name has to choose between them.
  const layers: Layer[] = [
    {
      key: "panel",
      edges: { left: 0, top: 0 },
      width: 200,
      height: 200,
      tap: { label: "Panel", onTap: tap("panel") },
    },
    {
      key: "button",
      edges: { left: 100, top: 100 },
      child: flatButton({
        label: "Go",
        onPressed: tap("button"),
        fill: Colors.black,
        radius: 8,
        padding: NO_PADDING,
        feedback: false,
        child: spacer({ width: 50, height: 50 }),
      }),
    },
    {
      key: "twin on screen",
      align: { x: 0, y: 1 },
      child: tapArea("Twin", tap("twin on screen"), spacer({ width: 40, height: 40 })),
    },
    {
      key: "twin off screen",
      align: { x: 5, y: 1 },
      child: tapArea("Twin", tap("twin off screen"), spacer({ width: 40, height: 40 })),
    },
    {
      key: "far right",
      align: { x: 5, y: 0 },
      child: tapArea("Far right", tap("far right"), text("far away", PLAIN)),
    },
    {
      key: "far left",
      align: { x: -6, y: 0 },
      child: tapArea("Far left", tap("far left"), spacer({ width: 40, height: 40 })),
    },
    {
      key: "collapsed",
      align: { x: 0, y: 0 },
      height: 0,
      child: tapArea("Collapsed", tap("collapsed"), text("gone", PLAIN)),
    },
    { key: "caption", align: { x: 0, y: -0.5 }, child: text("Hello", PLAIN) },
  ];
  const t = TestApp.ofScreen(new ScriptedPage(layers));
  return { t, taps };
}

describe("when a control is tapped by its accessible name", () => {
  it.each([
    { label: "Panel", runs: "panel" },
    { label: "Go", runs: "button" },
    { label: "Twin", runs: "twin on screen" },
  ])("then $label runs its handler", ({ label, runs }) => {
    // For "Twin" the log must name the copy on the screen. Its off-screen namesake neither takes
    // the tap nor makes the name ambiguous.
    const { t, taps } = setup();
    expect(t.canTap(label), "can tap").toBe(true);
    t.tap(label);
    expect(taps, "handlers run").toEqual([runs]);
  });

  it.each(["Far right", "Far left", "Collapsed"])(
    "then %s, which a finger cannot reach, is refused",
    (label) => {
      // These controls exist but cannot be reached, so the error speaks of being off-screen rather
      // than of a missing name. The collapsed one is aligned to the middle of the screen and is
      // refused because its layer has a height of 0.
      const { t, taps } = setup();
      expect(t.canTap(label), "can tap").toBe(false);
      expect(() => t.tap(label), "tap").toThrow(/off-screen/);
      expect(taps, "handlers run").toEqual([]);
    },
  );

  it("then a name that is not on the screen is refused", () => {
    const { t } = setup();
    expect(t.canTap("Nobody"), "can tap").toBe(false);
    expect(() => t.tap("Nobody"), "tap").toThrow(/No control named "Nobody"/);
  });

  it("then a control of a covered screen is not on the top screen", () => {
    const { t, taps } = setup();
    // The panel's screen stays underneath in the navigator, yet its controls count as missing, not
    // as off-screen. The promise from the push is dropped, as the test has no use for its result.
    void t.app.navigator.push(new PageRoute({ pageBuilder: () => new ProbePage("top") }));
    expect(() => t.tap("Panel"), "tap").toThrow(/No control named/);
    t.tap("top +1");
    expect(t.texts(), "texts of the top screen").toContain("top 1");
    expect(taps, "handlers run").toEqual([]);
  });
});

describe("when the screen is tapped at a point", () => {
  it.each([
    { x: 125, y: 125, hit: "Go", why: "the upper of two overlapping controls wins" },
    { x: 20, y: 20, hit: "Panel", why: "a point only the panel covers" },
    { x: 195, y: 830, hit: "Twin", why: "the control on the screen's bottom edge" },
    { x: 300, y: 300, hit: undefined, why: "an empty spot hits nothing" },
  ])("then ($x, $y) hits $hit: $why", ({ x, y, hit }) => {
    // The handler count matters as much as the returned name: at (125, 125) both the panel and the
    // button lie under the point, and a length of 1 shows that the tap is not passed on to the
    // lower one.
    const { t, taps } = setup();
    expect(t.tapAt(x, y), "control hit").toBe(hit);
    expect(taps, "handlers run").toHaveLength(hit ? 1 : 0);
  });

  it("then a point off the screen reaches no off-screen control", () => {
    const { t, taps } = setup();
    // The point lies 1 px inside the control's own box, so only its being off the screen can
    // explain the miss. A tap at a point answers undefined here, where a tap by name throws.
    const far = t.layer("far right").rect;
    expect(t.tapAt(far.x + 1, far.y + 1), "control hit").toBe(undefined);
    expect(taps, "handlers run").toEqual([]);
  });
});

describe("when a control smaller than a fingertip is tapped at a point", () => {
  // A 20 × 20 dot at (100, 100): pressable over 48 × 48, from 86 to 134 on each axis.
  const dot = () => {
    const taps: string[] = [];
    const layers: Layer[] = [
      {
        key: "dot",
        edges: { left: 100, top: 100 },
        child: tapArea("Dot", () => taps.push("dot"), spacer({ width: 20, height: 20 })),
      },
    ];
    return { t: TestApp.ofScreen(new ScriptedPage(layers)), taps };
  };

  // The hit area adds (48 − 20) / 2 = 14 px on each side. On the left 100 − 14 = 86 still hits and
  // 85 misses; at the far side the area ends at 120 + 14 = 134, so 133.5 hits and 135 misses.
  it.each([
    { x: 110, y: 110, hit: "Dot", why: "its middle" },
    { x: 86, y: 110, hit: "Dot", why: "14 px left of its box, the edge of its hit area" },
    { x: 133.5, y: 133.5, hit: "Dot", why: "just inside its hit area's far corner" },
    { x: 85, y: 110, hit: undefined, why: "15 px left of its box, outside its hit area" },
    { x: 110, y: 135, hit: undefined, why: "15 px below its box" },
  ])("then ($x, $y), $why, hits $hit", ({ x, y, hit }) => {
    const { t, taps } = dot();
    expect(t.tapAt(x, y), "control hit").toBe(hit);
    expect(taps, "handlers run").toHaveLength(hit ? 1 : 0);
  });
});

describe("when the screen is read", () => {
  it("then only layers on the screen count as shown, and their texts", () => {
    // Layers are looked up by key here, not by accessible name. The texts "far away" and "gone"
    // are in the tree as well, but their layers are off the screen or without height, which leaves
    // only the caption's text.
    const { t } = setup();
    expect(t.isOnScreen("caption"), "caption shown").toBe(true);
    expect(t.isOnScreen("far right"), "far right shown").toBe(false);
    expect(t.isOnScreen("collapsed"), "collapsed shown").toBe(false);
    expect(t.texts(), "texts").toEqual(["Hello"]);
  });

  it("then an unknown layer key is an error", () => {
    const { t } = setup();
    expect(() => t.layer("missing"), "layer").toThrow(/missing/);
  });

  it("then a resize is seen by the next reading", () => {
    const { t } = setup();
    // Width and height are swapped, so the new height is the old width. The bottom-aligned layer
    // is 40 high and must therefore start at the old width less 40, which fails if the layout from
    // before the resize is reused.
    t.resize({ width: PHONE_SIZE.height, height: PHONE_SIZE.width });
    expect(t.frame().size, "size").toEqual({ width: PHONE_SIZE.height, height: PHONE_SIZE.width });
    expect(t.layer("twin on screen").rect.y, "bottom-aligned layer").toBe(PHONE_SIZE.width - 40);
  });
});

/** The form on a test app, its log and a reading of a control by name. */
function form() {
  const page = new FormPage();
  const t = TestApp.ofScreen(page);
  // Controls are read anew on each call, so a test sees the state after its latest gesture. An
  // unknown name gives undefined, hence the optional chaining where it is used. The log is taken
  // from the page only once, so the page has to keep appending to that same array.
  const control = (label: string) => t.controls().find((c) => c.label === label);
  return { t, log: page.log, control };
}

describe("when a player types into a text field", () => {
  it("then onChange gets each longer start of the text, and the field shows it", () => {
    const { t, log, control } = form();
    t.type("Name", "Ana");
    expect(log, "changes reported").toEqual(["change A", "change An", "change Ana"]);
    expect(control("Name")?.value, "the field's value").toBe("Ana");
  });

  it("then typing over a value replaces it", () => {
    const { t, log, control } = form();
    t.type("Name", "Ana");
    t.type("Name", "Bo");
    // The first three entries belong to "Ana". The next one is "B" and not "AnaB", so a new typing
    // starts from an empty value instead of appending to the old one.
    expect(log.slice(3), "changes of the second typing").toEqual(["change B", "change Bo"]);
    expect(control("Name")?.value, "the field's value").toBe("Bo");
  });

  it("then each next character goes onto the value the screen kept", () => {
    const { t, log, control } = form();
    // The screen drops the digit: after "a1" is reported it still holds "a", so the next character
    // gives "ab". Sending prefixes of the typed text instead would report "a1b" as the third
    // change.
    t.type("Name", "a1b");
    expect(log, "changes reported, the digit refused").toEqual([
      "change a",
      "change a1",
      "change ab",
    ]);
    expect(control("Name")?.value, "the field's value").toBe("ab");
  });

  it("then the field's maxLength stops the typing", () => {
    const { t, log, control } = form();
    // The name has 10 characters and the field takes 8, so the last two are not even reported as
    // changes.
    t.type("Name", "Maximilian");
    expect(log, "changes reported").toHaveLength(8);
    expect(control("Name")?.value, "the field's value, 8 characters").toBe("Maximili");
  });

  it("then an empty text clears the field", () => {
    const { t, log, control } = form();
    t.type("Name", "Ana");
    // There is no character to type, yet the handler still has to hear of the change. The entry
    // ends in a space because the reported text after it is empty.
    t.type("Name", "");
    expect(log.at(-1), "the last change").toBe("change ");
    expect(control("Name")?.value, "the field's value").toBe("");
  });

  it("then Enter submits what the field holds", () => {
    const { t, log, control } = form();
    t.type("Name", "Ana");
    // The handler receives the value before the screen empties the field, so the log holds "Ana"
    // although the field reads as empty afterwards.
    t.submit("Name");
    expect(log.at(-1), "the submission").toBe("submit Ana");
    expect(control("Name")?.value, "the field, cleared by the screen").toBe("");
  });

  // "Sound" is on the screen, but it is a switch, so a lookup among text fields finds nothing.
  // "Far field" is found and then refused for its position, which gives a different message.
  it.each([
    { label: "Far field", error: /The text field "Far field" is off-screen/ },
    { label: "Nobody", error: /No text field named "Nobody"/ },
    { label: "Sound", error: /No text field named "Sound"/ },
  ])("then $label is refused", ({ label, error }) => {
    const { t, log } = form();
    expect(() => t.type(label, "Ana"), "typing").toThrow(error);
    expect(() => t.submit(label), "submitting").toThrow(error);
    expect(log, "nothing reported").toEqual([]);
  });

  it("then the fields are listed, with whether a finger reaches them", () => {
    const { t } = form();
    // The list also holds controls that are out of reach and marks them, so a test can tell a
    // field out of reach from one that does not exist.
    const fields = t
      .controls()
      .filter((c) => c.role === "textField")
      .map(({ label, reachable }) => ({ label, reachable }));
    expect(fields, "fields").toEqual([
      { label: "Far field", reachable: false },
      { label: "Name", reachable: true },
    ]);
  });
});

describe("when a switch is tapped", () => {
  it("then it turns on, and off again", () => {
    const { t, control } = form();
    expect(control("Sound")?.checked, "at first").toBe(false);
    t.tap("Sound");
    expect(control("Sound")?.checked, "after one tap").toBe(true);
    t.tap("Sound");
    expect(control("Sound")?.checked, "after two taps").toBe(false);
  });
});

describe("when an area is dragged", () => {
  it("then it reports the start, each move from where the drag began, and the end", () => {
    const { t, log } = form();
    // The way is split into five equal moves, here of (10, −5). Each report carries the total
    // offset from the starting point, not the step since the last report.
    t.drag("Card", 50, -25);
    expect(log, "drag reported").toEqual([
      "start",
      "drag 10,-5",
      "drag 20,-10",
      "drag 30,-15",
      "drag 40,-20",
      "drag 50,-25",
      "end",
    ]);
  });

  it("then the drag starts at the first move at least 6 px from the start", () => {
    const { t, log } = form();
    // The five moves end at 2, 4, 6, 8 and 10 px. The first two stay below the threshold and
    // report nothing; the third reaches exactly 6, which is enough, and its report keeps the full
    // 6 px rather than restarting at 0.
    t.drag("Card", 0, 10);
    expect(log, "drag reported").toEqual(["start", "drag 0,6", "drag 0,8", "drag 0,10", "end"]);
  });

  it("then a move of less than 6 px is refused as a tap", () => {
    const { t, log } = form();
    // The length is measured in a straight line: 3 and 4 give 5, under the threshold, while their
    // sum of 7 would have passed.
    expect(() => t.drag("Card", 3, 4), "a 5 px drag").toThrow(/is a tap, not a drag/);
    expect(log, "nothing reported").toEqual([]);
  });

  it("then a tap in it reaches the control it holds", () => {
    const { t, log } = form();
    // The button lies inside the draggable card. It wins the tap, and the log holds no "start" or
    // "end", so the card takes no part in it.
    expect(t.tapAt(70, 330), "control hit").toBe("Card button");
    expect(log, "handlers run").toEqual(["tap"]);
  });

  it("then an area that is not on the screen is refused", () => {
    const { t } = form();
    expect(() => t.drag("Nobody", 50, 0), "drag").toThrow(/No drag area named "Nobody"/);
  });
});

describe("when a control's handler throws as the test plays it", () => {
  const fault = () => {
    throw new RangeError("the handler broke");
  };
  /** One control of each kind, each handler failing, on a test app collecting the reports. */
  function faulty() {
    const reports: string[] = [];
    const layers: Layer[] = [
      {
        key: "tap",
        edges: { left: 0, top: 100 },
        child: tapArea("Break", fault, spacer({ width: 60, height: 60 })),
      },
      {
        key: "field",
        edges: { left: 0, right: 0, top: 300 },
        child: textField({
          label: "Name",
          value: "",
          placeholder: "Name",
          style: PLAIN,
          onChange: fault,
          onSubmit: fault,
        }),
      },
      {
        key: "drag",
        edges: { left: 0, top: 500 },
        child: draggable({
          label: "Card",
          onDragStart: fault,
          onDrag: fault,
          onDragEnd: fault,
          child: spacer({ width: 100, height: 60 }),
        }),
      },
    ];
    // With this callback the failures end up in the list instead of being thrown out of the
    // gesture, so a case can play several failing calls in a row.
    const t = TestApp.ofScreen(new ScriptedPage(layers), {
      onError: (where, error) => reports.push(`${where}: ${String(error)}`),
    });
    return { t, reports };
  }

  // Each case lists only the part before the error, and the shared error text is added when
  // comparing. One entry per call also shows that a failure does not end the gesture: the second
  // character is still typed, and the moves and the end of a drag still follow a start that threw.
  it.each<[string, (t: TestApp) => void, string[]]>([
    ["a tap", (t) => t.tap("Break"), ['Tap handler "Break"']],
    ["a tap at a point", (t) => void t.tapAt(30, 130), ['Tap handler "Break"']],
    [
      "typing two characters",
      (t) => t.type("Name", "ab"),
      ['Field handler "Name"', 'Field handler "Name"'],
    ],
    ["Enter", (t) => t.submit("Name"), ['Field handler "Name"']],
    [
      "a drag, each of its reports",
      // 50 px in five moves of 10 px: the start, the five moves and the end.
      (t) => t.drag("Card", 0, 50),
      Array<string>(7).fill('Drag handler "Card"'),
    ],
  ])("then %s reports each failing call once, naming the control", (_, play, wheres) => {
    const { t, reports } = faulty();
    play(t);
    expect(reports, "the reports").toEqual(
      wheres.map((w) => `${w}: RangeError: the handler broke`),
    );
  });
});
