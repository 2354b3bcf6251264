// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderSquad } from "./hud-squad.ts";
import { $, member, squad, squadHost, type TestHost, texts } from "./testing/squad-fixture.ts";

// The page's canvases have no drawing context here; the painters only need one to ask for frames.
beforeEach(() => {
  // No test here advances the faked clock, so a timer set while drawing never fires in the middle
  // of a check.
  vi.useFakeTimers();
  // Only these two settings and two drawing calls exist on the stub; a painter that calls another
  // context method would throw here.
  const g = { imageSmoothingEnabled: true, globalAlpha: 1, clearRect() {}, drawImage() {} };
  // The one stub object is handed to each canvas of a test. The spy sits on the prototype, so
  // canvases made by later redraws get it too.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
    g as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  vi.useRealTimers();
  // Puts the real getContext back on the prototype, which would otherwise stay replaced for the
  // next test.
  vi.restoreAllMocks();
});

/**
 * One worn piece with a number as uid, and one unworn piece with a text uid and no eq field, so
 * both button labels and the turning of uids into text get exercised.
 */
const BAG = [
  { uid: 17, name: "Gi", icon: "Clothes Gi.dmi", slot: "outfit", eq: true },
  { uid: "sh-2", name: "Shirt", icon: "Clothes Shirt.dmi", slot: "top" },
];

/**
 * The keys in `over` come last and replace whole values without merging: passing `list` drops both
 * default pieces. The id "jv1" matters, as the style pane shows a state only when its id is that
 * of the companion on view.
 */
function style(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    op: "styleState",
    id: "jv1",
    base: false,
    wardrobe: true,
    list: [
      { id: "gi", name: "Gi", icon: "Clothes Gi.dmi", slot: "outfit", compatible: true },
      { id: "shirt", name: "Shirt", icon: "Clothes Shirt.dmi", slot: "top", compatible: true },
    ],
    wear: {},
    canHair: true,
    hair: "original",
    hairColor: "#593f2b",
    hairs: [
      { id: "spiky", name: "Spiky", icon: "Hair Spiky.dmi", grayscale: true },
      { id: "long", name: "Long", icon: "Hair Long.dmi" },
    ],
    body: "original",
    bodies: [{ id: "original", icon: "BaseHumanPale.dmi" }],
    ...over,
  };
}

/**
 * Goes in through a card's button as a player would. `over` changes the squad itself, not its one
 * member. Opening may already have sent a request, so later tests look at the last messages or at
 * those with a `set`.
 */
function detail(mode: "gear" | "style", over: Record<string, unknown> = {}): TestHost {
  const h = squadHost(squad({ team: [member({ items: BAG })], ...over }));
  renderSquad(h, h.body);
  $(h, mode === "gear" ? ".jv-open-gear" : ".jv-open-style").click();
  return h;
}

/**
 * Puts a style state straight on the host and draws it. Call it after detail(), since opening from
 * a card drops any state held before. The tab is set without a click, so the search text is left
 * as it was.
 */
function withStyle(h: TestHost, over: Record<string, unknown> = {}, tab = "clothes"): void {
  h.jvStyle = style(over);
  h.jvStyleTab = tab;
  h.renderWindowBody();
}

describe("opening and leaving the detail view", () => {
  it("opens from a card, clearing the style state; the style mode asks for it", () => {
    const h = squadHost(squad());
    // A state of another companion is held first, to show that opening drops it.
    h.jvStyle = style({ id: "other" });
    renderSquad(h, h.body);
    $(h, ".jv-open-gear").click();
    expect(h.jvView).toEqual({ id: "jv1", mode: "gear" });
    expect(h.jvStyle).toBeUndefined();
    expect(h.sent).toEqual([]);
    expect($(h, ".jv-detail .jv-name").textContent).toBe("Kael");
    $(h, '.jv-modes [data-mode="style"]').click();
    // Opening the gear sent nothing; only the switch to style asks, and the pane says it is
    // loading until a state with this id is held.
    expect(h.sent).toEqual([{ op: "style", id: "jv1" }]);
    expect($(h, ".jv-loading").textContent).toBe("Loading…");
  });

  it("does not ask again when the style state of this companion is held", () => {
    const h = detail("gear");
    // The held state has the id "jv1", the same as the open companion, so the tab's handler finds
    // no need to send.
    h.jvStyle = style();
    $(h, '.jv-modes [data-mode="style"]').click();
    expect(h.sent).toEqual([]);
  });

  it("goes back by its button, and by itself once its companion has left the squad", () => {
    const h = detail("gear");
    $(h, ".jv-back").click();
    expect(h.jvView).toBeUndefined();
    expect(h.body.querySelector(".jv-card")).not.toBeNull();
    $(h, ".jv-open-gear").click();
    // The view still points at "jv1" while the team is now empty; the next draw has to drop the
    // view instead of showing a companion that is gone.
    h.jvState = squad({ team: [] });
    h.renderWindowBody();
    expect(h.jvView).toBeUndefined();
    expect(h.body.querySelector(".jv-detail")).toBeNull();
  });
});

describe("the detail doll", () => {
  it("turns south, east, north, west and back, redrawing only the doll", () => {
    const h = detail("gear");
    const doll = $(h, "canvas.jv-doll.big");
    const pane = $(h, ".jv-pane");
    const dirs = [doll.dataset.dir];
    for (let k = 0; k < 4; k++) {
      // Emptied before each turn, so the one-item list expected below proves that a turn asks for
      // a single frame, in the new facing.
      h.frames.length = 0;
      $(h, ".jv-turn-fwd").click();
      dirs.push(doll.dataset.dir);
      expect(h.frames.map((f) => f.facing)).toEqual([Number(doll.dataset.dir)]);
    }
    // The index goes 0, 1, 2, 3 and then 4, which wraps to 0, so the fifth facing is south again.
    expect(dirs).toEqual(["2", "4", "1", "8", "2"]);
    $(h, ".jv-turn-back").click();
    // One step back from index 0 gives -1, which wraps to 3, the place of west (8) in FACINGS.
    expect([doll.dataset.dir, h.jvDir]).toEqual(["8", 3]);
    // The very same element, not an equal one: a full redraw would have put a new pane in its
    // place.
    expect($(h, ".jv-pane")).toBe(pane);
    // The facing outlives the redraw.
    h.renderWindowBody();
    expect($(h, "canvas.jv-doll.big").dataset.dir).toBe("8");
  });
});

describe("the gear pane", () => {
  it("lists the bag and the player's clothes with their requests, uids as text", () => {
    const h = detail("gear", {
      myClothes: [{ uid: 501, name: "Boots", icon: "Clothes Boots.dmi", slot: "feet" }],
    });
    expect(texts(h, ".jv-pane-head")).toEqual(["Kael's bag (2/4)", "Your clothes"]);
    // Rows come in page order, the bag first: 0 is the worn Gi, 1 the Shirt, 2 the player's own
    // Boots.
    const rows = h.body.querySelectorAll<HTMLElement>(".jv-item");
    expect(rows[0]?.querySelector(".jv-worn")?.textContent).toBe("worn");
    expect(rows[0]?.querySelector(".jv-wear")?.textContent).toBe("Take off");
    expect(rows[1]?.querySelector(".jv-wear")?.textContent).toBe("Wear");
    rows[0]?.querySelector<HTMLElement>(".jv-wear")?.click();
    rows[1]?.querySelector<HTMLElement>(".jv-take")?.click();
    rows[2]?.querySelector<HTMLElement>(".jv-give")?.click();
    // Taking off goes out as the same "wearItem" request as putting on. The number uids 17 and 501
    // leave as "17" and "501".
    expect(h.sent).toEqual([
      { op: "wearItem", id: "jv1", uid: "17" },
      { op: "take", id: "jv1", uid: "sh-2" },
      { op: "give", id: "jv1", uid: "501" },
    ]);
  });

  it("keeps giving off while the bag is full", () => {
    const h = squadHost(
      squad({ team: [member({ items: BAG, bagMax: 2 })], myClothes: [{ uid: 1, name: "Cap" }] }),
    );
    // The view is set by hand here, so the first draw already opens on the gear pane. Two pieces
    // in a bag of two make it full.
    h.jvView = { id: "jv1", mode: "gear" };
    renderSquad(h, h.body);
    expect(($(h, ".jv-give") as HTMLButtonElement).disabled).toBe(true);
  });

  it("keeps the pane's scroll over a redraw in the same mode, and starts at the top in another", () => {
    const h = detail("gear");
    // The redraw builds a new pane, so 90 has to be carried over. The key stays "jv1|gear|" at
    // first; the style tab makes it "jv1|style|clothes", and the scroll starts at 0.
    $(h, ".jv-pane").scrollTop = 90;
    h.renderWindowBody();
    expect($(h, ".jv-pane").scrollTop).toBe(90);
    $(h, '.jv-modes [data-mode="style"]').click();
    expect($(h, ".jv-pane").scrollTop).toBe(0);
  });
});

describe("the style pane", () => {
  it("changes sub-tab, emptying the search; the slot filter only redraws", () => {
    const h = detail("style");
    withStyle(h);
    h.jvQ = "gi";
    $(h, '[data-sty="hair"]').click();
    expect([h.jvStyleTab, h.jvQ]).toEqual(["hair", ""]);
    $(h, '[data-sty="clothes"]').click();
    const select = $(h, ".jv-slot") as HTMLSelectElement;
    expect(Array.from(select.options, (o) => o.textContent)).toEqual([
      "All",
      "Outfit",
      "Top",
      "Legs",
      "Feet",
      "Hands",
      "Head",
      "Accessory",
    ]);
    select.value = "top";
    // Setting a select's value from script fires no event, so the change is dispatched by hand.
    select.dispatchEvent(new Event("change"));
    expect(h.jvSlot).toBe("top");
    expect(texts(h, ".jv-entry-name")).toEqual(["Shirt"]);
    $(h, '.jv-entry[data-id="shirt"]').click();
    expect(h.sent.slice(-1)).toEqual([{ op: "style", id: "jv1", set: { wear: "shirt" } }]);
  });

  it("keeps the focus and the caret of the search through each keystroke's redraw", () => {
    const h = detail("style");
    withStyle(h);
    const q = $(h, ".jv-search") as HTMLInputElement;
    q.focus();
    q.value = "shrt";
    // The caret stands after "sh", not at the end, so a redraw that merely focused the new field
    // and left the caret at 4 would fail.
    q.setSelectionRange(2, 2);
    q.dispatchEvent(new Event("input"));
    const again = $(h, ".jv-search") as HTMLInputElement;
    // A different element shows that the redraw really replaced the field, and that focus and
    // caret were restored on purpose.
    expect(again).not.toBe(q);
    expect(document.activeElement).toBe(again);
    expect([again.value, again.selectionStart, h.jvQ]).toEqual(["shrt", 2, "shrt"]);
  });

  it("draws at most 120 entries", () => {
    const h = detail("style");
    // All 150 pieces are compatible and in no way filtered, so only the limit can bring them down
    // to 120.
    const list = Array.from({ length: 150 }, (_, k) => ({
      id: `p${k}`,
      name: `P${k}`,
      slot: "top",
      compatible: true,
    }));
    withStyle(h, { list });
    expect(h.body.querySelectorAll(".jv-entry")).toHaveLength(120);
  });

  it("tints the hair icons with the chosen colour: colourised when grayscale, added otherwise", () => {
    const h = detail("style");
    // In decimal this is 16, 32, 48, the numbers expected in the tints. It differs from the
    // style's own "#593f2b", so the test shows that the chosen colour wins.
    h.jvHairColor = "#102030";
    withStyle(h, {}, "hair");
    expect(texts(h, ".jv-entry-name")).toEqual(["Original", "Bald", "Spiky", "Long"]);
    // Frames of the doll and the clothes are also recorded; only sheets whose name starts with
    // "Hair" count here.
    const tints = h.frames.filter((f) => f.sheet.startsWith("Hair")).map((f) => [f.sheet, f.tint]);
    expect(tints).toEqual([
      ["Hair Spiky.dmi", { col: [16, 32, 48] }],
      ["Hair Long.dmi", [16, 32, 48]],
    ]);
    $(h, '.jv-entry[data-id="spiky"]').click();
    $(h, '.jv-entry[data-id="Bald"]').click();
    // "Bald" is sent without a colour, though one is chosen, because its entry carries no hair
    // record.
    expect(h.sent.slice(-2)).toEqual([
      { op: "style", id: "jv1", set: { hair: "spiky", color: "#102030" } },
      { op: "style", id: "jv1", set: { hair: "Bald" } },
    ]);
  });

  // A colour that is not "#" and six hex digits would make a broken tint: it is refused, never sent.
  it.each([
    ["#12345", false],
    ["#1234567", false],
    ["blue", false],
    ["#00ff7f", true],
  ])("a typed hair colour %s is sent: %s", (typed, ok) => {
    const h = detail("style");
    withStyle(h, {}, "hair");
    const field = $(h, ".jv-hair-color") as HTMLInputElement;
    expect(field.value).toBe("#593f2b");
    // A value set from script is not cut to the field's maxLength, so the eight-character case
    // does reach the check.
    field.value = typed;
    field.dispatchEvent(new Event("input"));
    expect(h.jvHairColor).toBe(typed);
    // The input event only stores the text; the change event is what tries to send it.
    field.dispatchEvent(new Event("change"));
    expect(field.classList.contains("bad")).toBe(!ok);
    expect(h.sent.filter((m) => m.op === "style" && m.set)).toEqual(
      ok ? [{ op: "style", id: "jv1", set: { hairColor: typed } }] : [],
    );
  });

  it("falls back to the style's own colour while the typed one is not a colour, and tints nothing without one", () => {
    const h = detail("style");
    // Text is held but is no colour, so the style's "#593f2b" goes with the hair instead.
    h.jvHairColor = "#zz";
    withStyle(h, {}, "hair");
    $(h, '.jv-entry[data-id="long"]').click();
    expect(h.sent.slice(-1)).toEqual([{ op: "style", id: "jv1", set: { hair: "long", color: "#593f2b" } }]);
    // Drops the frames of the first, tinted draw, so only the icons drawn with "brown" are
    // compared.
    h.frames.length = 0;
    withStyle(h, { hairColor: "brown" }, "hair");
    expect(h.frames.filter((f) => f.sheet.startsWith("Hair")).map((f) => f.tint)).toEqual([null, null]);
    $(h, '.jv-entry[data-id="long"]').click();
    expect(h.sent.slice(-1)).toEqual([{ op: "style", id: "jv1", set: { hair: "long" } }]);
  });

  it("says why a list is empty, and sends the base outfit box", () => {
    const h = detail("style");
    // Both rights are off at once; the clothes tab shows its note first, and the hair tab its own
    // after the click.
    withStyle(h, { wardrobe: false, canHair: false });
    expect($(h, ".jv-pane .jv-note").textContent).toBe("Your wardrobe has no pieces for this companion.");
    const base = $(h, ".jv-base input") as HTMLInputElement;
    base.checked = true;
    base.dispatchEvent(new Event("change"));
    expect(h.sent.slice(-1)).toEqual([{ op: "style", id: "jv1", set: { base: true } }]);
    $(h, '[data-sty="hair"]').click();
    expect(texts(h, ".jv-pane .jv-note")).toEqual(["This companion's hair cannot be changed."]);
    // Even "Original" and "Bald" are gone when the hair cannot be changed.
    expect(h.body.querySelectorAll(".jv-entry")).toHaveLength(0);
  });
});
