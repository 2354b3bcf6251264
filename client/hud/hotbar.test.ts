// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { makeHud } from "./testing/hud-fixture.ts";

// The bindings persist in `localStorage`, so without this clear a test would start with keys
// assigned by an earlier one and the exact table comparisons could fail.
beforeEach(() => localStorage.clear());

/**
 * Queries the page on each call because a redraw replaces all ten buttons; an element kept from
 * before an `assign` may no longer be in the document.
 */
const slot = (key: string): HTMLElement =>
  document.querySelector<HTMLElement>(`#hud-unit-hotbar [data-slot="${key}"]`)!;

/**
 * Builds a plain cancelable event with just the part of `dataTransfer` that the drop handler
 * reads. Without `verb` the map is empty and `getData` returns "", which the handler takes as
 * nothing to bind.
 */
function dragEvent(type: string, verb?: string): Event {
  const ev = new Event(type, { bubbles: true, cancelable: true });
  // The type string has to equal `VERB_DRAG` in the hotbar, or a drop would read "" and bind
  // nothing.
  const data = new Map<string, string>(verb === undefined ? [] : [["text/verb", verb]]);
  Object.defineProperty(ev, "dataTransfer", { value: { getData: (t: string) => data.get(t) ?? "" } });
  return ev;
}

/**
 * Nothing stored reads as null, which keeps a table never written apart from one that was emptied
 * to `{}`.
 */
const stored = (): unknown => JSON.parse(localStorage.getItem("tzk.hotkeys") ?? "null");

describe("assign", () => {
  it("moves a verb that already has a key, and a key taken by another verb loses that verb", () => {
    const { hud } = makeHud();
    hud.assign("1", "Fly");
    hud.assign("2", "Beam");
    // Key 1 is deleted because it holds Fly, then key 3 is set, so the name never sits on two
    // keys.
    hud.assign("3", "Fly");
    expect(stored()).toEqual({ 2: "Beam", 3: "Fly" });
    // One call removes two entries: key 2 because it holds Beam, and key 3 because it is the
    // target. Only then is 3 written, which leaves Fly without a key.
    hud.assign("3", "Beam");
    expect(stored()).toEqual({ 3: "Beam" });
    expect(hud.hotkeyOf("Fly")).toBeUndefined();
    expect(hud.hotkeyOf("Beam")).toBe("3");
  });

  it("clears by key alone or by name alone, and never binds a key outside 1 to 0", () => {
    const { hud } = makeHud();
    hud.assign("1", "Fly");
    hud.assign("0", "Beam");
    hud.assign("1", undefined);
    expect(stored()).toEqual({ 0: "Beam" });
    hud.assign(undefined, "Beam");
    expect(stored()).toEqual({});
    // None of these three strings is among the ten hotbar keys, so nothing is written. The name
    // alone would still lose an old binding, but Fly has none at this point.
    hud.assign("11", "Fly");
    hud.assign("a", "Fly");
    hud.assign("__proto__", "Fly");
    expect(stored()).toEqual({});
  });

  it("is read back by a new display on the same device", () => {
    makeHud().hud.assign("7", "Fly");
    const { hud } = makeHud();
    // A slot counts as filled only if its bound name is found among the offered verbs, so the list
    // has to arrive before the class is checked.
    hud.setVerbs([{ name: "Fly" }], []);
    expect(hud.hotkeyOf("Fly")).toBe("7");
    expect(slot("7").classList.contains("empty")).toBe(false);
  });
});

describe("the hotbar", () => {
  it("draws ten slots 1 to 0 at build, all empty", () => {
    makeHud();
    const slots = [...document.querySelectorAll<HTMLElement>("#hud-unit-hotbar .uslot")];
    expect(slots.map((s) => s.dataset.slot)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "0"]);
    // The text equals the key because an empty slot contains nothing but its key label.
    expect(slots.every((s) => s.classList.contains("empty") && s.textContent === s.dataset.slot)).toBe(true);
  });

  it("a bound slot shows its verb's picture and hue and runs it; an unavailable one opens skills", () => {
    // Covers three cases: Beam is offered and has a picture, Gone is bound but not offered, and
    // Xyzzy is offered and falls back to a drawn glyph.
    localStorage.setItem("tzk.hotkeys", JSON.stringify({ 1: "Beam", 2: "Gone", 3: "Xyzzy" }));
    const rig = makeHud();
    rig.hud.setVerbs([{ name: "Beam", label: "Raio", hold: true }, { name: "Xyzzy" }], []);
    expect(slot("1").style.getPropertyValue("--h")).toBe("15");
    expect(slot("1").querySelector<HTMLImageElement>("img.skill-ic")?.getAttribute("src")).toBe(
      "assets/hud/skills/beam.png",
    );
    expect(slot("3").querySelector(".skill-glyph svg")).not.toBeNull();
    expect(slot("1").title).toContain("Raio");
    slot("1").click();
    // The handler passes on the verb object found in the list, so `label` and `hold` arrive along
    // with the name.
    expect(rig.ran).toEqual([{ name: "Beam", label: "Raio", hold: true }]);
    // The binding to Gone is kept although the slot looks empty; the title still names the verb,
    // and a click takes the `openSkills` path, so `ran` stays at one entry.
    expect(slot("2").classList.contains("empty")).toBe(true);
    expect(slot("2").title).toContain("Gone");
    slot("2").click();
    expect(rig.hud.win).toBe("skills");
    expect(rig.ran).toHaveLength(1);
  });

  it("a drop of a verb binds the slot, replacing its verb; a drop without one changes nothing", () => {
    const { hud } = makeHud();
    hud.setVerbs([{ name: "Fly" }, { name: "Beam" }], []);
    hud.assign("4", "Beam");
    const over = dragEvent("dragover");
    slot("2").dispatchEvent(over);
    // A browser allows a drop only where the dragover default was prevented, so this check guards
    // dragging as a whole.
    expect(over.defaultPrevented).toBe(true);
    expect(slot("2").classList.contains("drop")).toBe(true);
    slot("2").dispatchEvent(dragEvent("dragleave"));
    expect(slot("2").classList.contains("drop")).toBe(false);
    slot("2").dispatchEvent(dragEvent("drop", "Fly"));
    expect(slot("2").dataset.verb).toBe("Fly");
    // Fly sits on 2 and Beam on 4. The drop deletes both entries and writes 4, so slot 2 becomes
    // empty as well.
    slot("4").dispatchEvent(dragEvent("drop", "Fly"));
    expect(stored()).toEqual({ 4: "Fly" });
    expect(slot("2").classList.contains("empty")).toBe(true);
    slot("4").dispatchEvent(dragEvent("drop"));
    expect(stored()).toEqual({ 4: "Fly" });
  });

  it("a right click clears the slot's key without the browser's menu", () => {
    const { hud } = makeHud();
    hud.setVerbs([{ name: "Fly" }], []);
    hud.assign("5", "Fly");
    // The event must be cancelable, otherwise `defaultPrevented` would stay false even after the
    // handler's `preventDefault`.
    const ev = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    slot("5").dispatchEvent(ev);
    expect(ev.defaultPrevented).toBe(true);
    expect(stored()).toEqual({});
    expect(slot("5").classList.contains("empty")).toBe(true);
  });

  it("a verbs message with only nearby actions keeps the bindings and still redraws", () => {
    const { hud } = makeHud();
    hud.setVerbs([{ name: "Fly" }], []);
    hud.assign("1", "Fly");
    const before = slot("1");
    hud.setVerbs([{ name: "Fly", label: "Voar" }], [{ name: "Talk" }]);
    // A different element proves the redraw, while the title below proves that the binding held:
    // it refers to the name, which did not change with the label.
    expect(slot("1")).not.toBe(before);
    expect(slot("1").title).toContain("Voar");
    expect(document.getElementById("near-count")?.textContent).toBe("1");
  });

  it("is drawn again in the new language when the language changes", () => {
    const rig = makeHud();
    // Titles are translated when a slot is built, so a new language shows up only if the slots are
    // built again.
    const before = slot("4").title;
    rig.switchLang("en");
    expect(slot("4").title).not.toBe(before);
    expect(slot("4").title).toBe(rig.hud.t("hud.slot.empty"));
  });

  it("skips malformed verbs and shows labels as text", () => {
    const { hud } = makeHud();
    hud.setVerbs(
      [null, 5, { label: "no name" }, { name: "" }, { name: "Fly", label: "<img src=x onerror=alert(1)>" }],
      ["x", { name: "Talk" }],
    );
    // Null, the number, the object without a name and the one with an empty name are dropped,
    // leaving Fly. In the nearby list "x" is dropped too, hence a count of 1.
    expect(hud.verbs.map((v) => v.name)).toEqual(["Fly"]);
    expect(document.getElementById("near-count")?.textContent).toBe("1");
    hud.assign("1", "Fly");
    // Had the label been parsed as markup, an `img` without the `skill-ic` class would turn up
    // here.
    expect(slot("1").querySelector("img:not(.skill-ic)")).toBeNull();
    expect(slot("1").title).toContain("<img src=x onerror=alert(1)>");
  });
});

describe("the consumable slots", () => {
  it("show the first four items, hide when there are none, and redraw only on a changed list", () => {
    const rig = makeHud();
    const box = document.getElementById("hud-unit-items")!;
    expect(box.hidden).toBe(true);
    // Five items with uids 11 to 15, one more than the row shows.
    const items = [1, 2, 3, 4, 5].map((i) => ({ uid: 10 + i, name: `Senzu ${i}`, icon: "senzu", n: i }));
    rig.hud.stats = { items };
    rig.hud.renderConsumables();
    const slots = [...box.querySelectorAll<HTMLElement>(".uslot.cons")];
    expect(slots.map((s) => s.title)).toEqual([
      "Senzu 1 [F1]",
      "Senzu 2 [F2]",
      "Senzu 3 [F3]",
      "Senzu 4 [F4]",
    ]);
    expect(box.hidden).toBe(false);
    // The copy has equal content but new objects, so the surviving first button shows that the
    // lists are compared by content and not by identity.
    rig.hud.stats = { items: JSON.parse(JSON.stringify(items)) };
    rig.hud.renderConsumables();
    expect(box.querySelector(".uslot.cons")).toBe(slots[0]);
    slots[2].click();
    // The third button stands for the item with uid 10 + 3, so the message carries the uid 13 and
    // not the slot's position.
    expect(rig.sent).toEqual([{ t: "verb", name: "Use Item", arg: 13 }]);
    rig.hud.stats = { items: [] };
    rig.hud.renderConsumables();
    expect(box.hidden).toBe(true);
    expect(box.children).toHaveLength(0);
  });

  it("are emptied on logout, before the next character's first stats", () => {
    const { hud } = makeHud();
    hud.stats = { items: [{ uid: 1, name: "Senzu", icon: "senzu", n: 2 }] };
    hud.renderConsumables();
    // No render call follows, so `clearAccountState` has to empty and hide the row by itself.
    hud.clearAccountState();
    const box = document.getElementById("hud-unit-items")!;
    expect(box.hidden).toBe(true);
    expect(box.children).toHaveLength(0);
  });
});
