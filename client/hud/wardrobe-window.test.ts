// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { bodyLabelIn, cosmeticNameIn } from "../character/strings-cosmetics.ts";
import { t } from "../core/i18n.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// Storage outlives a single test, so anything a display saved there could otherwise change how the
// next one starts.
beforeEach(() => localStorage.clear());

const pt = (key: string, params?: Record<string, unknown>): string => t("pt", key, params);
const named = (name: string): string => cosmeticNameIn("pt", name);

/**
 * The overrides are spread last and win over the defaults. A piece made from its id alone is a
 * compatible top costing 100, named by that id.
 */
function piece(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: id, icon: "", slot: "top", cost: 100, compatible: true, ...over };
}

/**
 * The four pieces cover the cases of entryView: gi is owned and worn, cape owned but not worn,
 * shirt still to be bought, heavy incompatible. The slot "tail" is not among the known slots, and
 * canBody and canGoldStyle are left out, so those two tabs stay away unless a test adds them.
 */
const RECORD = {
  open: true,
  list: [
    piece("gi", { name: "Gi", slot: "outfit", cost: 0 }),
    piece("shirt", { name: "Shirt", cost: 1250 }),
    piece("heavy", { name: "Heavy Armor", slot: "outfit", cost: 5000, compatible: false }),
    piece("cape", { name: "Cape", slot: "accessory", cost: 2500 }),
  ],
  unlocked: ["gi", "cape"],
  equipped: { outfit: "gi", tail: "x1" },
  res: 12345,
  canHair: true,
  hairs: [{ id: "spiky", name: "Spiky", icon: "" }],
  hair: "spiky",
};

/**
 * The extra fields replace whole fields of the record, so a test that passes its own list loses
 * the four pieces. The window opens because the record carries open: true.
 */
function open(extra: Record<string, unknown> = {}) {
  const rig = makeHud();
  rig.hud.setWardrobe({ ...RECORD, ...extra });
  const body = document.querySelector<HTMLElement>("#hud-win .wbody")!;
  const button = (id: string) => body.querySelector<HTMLButtonElement>(`.wr-grid [data-id="${id}"]`)!;
  const tab = (id: string) => body.querySelector<HTMLButtonElement>(`.wr-tabs [data-tab="${id}"]`);
  // Keeps only the arguments of verb messages, so look requests and other traffic do not disturb
  // the exact comparisons.
  const wardrobeSent = () => rig.sent.filter((m) => m.t === "verb").map((m) => (m as { arg?: unknown }).arg);
  return { ...rig, body, button, tab, wardrobeSent };
}

describe("the wardrobe's entries", () => {
  it("name, mark, price and explain each piece by the owned, selected and incompatible rules", () => {
    const { button } = open();
    const rows = ["gi", "shirt", "heavy", "cape"].map((id) => {
      const b = button(id);
      return {
        name: b.querySelector(".inm")?.textContent,
        title: b.title,
        worn: !!b.querySelector(".eqtag") && b.classList.contains("on"),
        price: b.querySelector(".cost")?.textContent ?? null,
        off: b.disabled && b.classList.contains("off"),
      };
    });
    // Incompatible is decided before owned, so Heavy Armor shows no price although it costs 5000
    // and is not unlocked. Shirt is the only one of the four with a price, with its thousands
    // grouped by a comma: 1250 becomes "1,250".
    expect(rows).toEqual([
      {
        name: `Gi · ${pt("wr.worn")}`,
        title: `Gi — ${pt("wr.t.selected")}`,
        worn: true,
        price: null,
        off: false,
      },
      {
        name: `${named("Shirt")} · ${pt("wr.cost", { n: "1,250" })}`,
        title: `${named("Shirt")} — ${pt("wr.t.unlock")}`,
        worn: false,
        price: "1,250",
        off: false,
      },
      {
        name: `${named("Heavy Armor")} · ${pt("wr.incompatible")}`,
        title: `${named("Heavy Armor")} — ${pt("wr.t.incompatible")}`,
        worn: false,
        price: null,
        off: true,
      },
      {
        name: named("Cape"),
        title: `${named("Cape")} — ${pt("wr.t.use")}`,
        worn: false,
        price: null,
        off: false,
      },
    ]);
  });

  it("asks to equip what is owned (worn again too), to buy what is not, and nothing for what does not fit", () => {
    const { button, wardrobeSent } = open();
    // The request depends on ownership, not on being worn, so clicking gi sends equip again. The
    // heavy button is disabled and has no request, which leaves three messages from four clicks.
    for (const id of ["gi", "cape", "shirt", "heavy"]) button(id).click();
    expect(wardrobeSent()).toEqual([
      { op: "equip", id: "gi" },
      { op: "equip", id: "cape" },
      { op: "buy", id: "shirt" },
    ]);
  });

  it("shows the resources, the server's notice as text, and remove buttons for each worn slot", () => {
    const { body, wardrobeSent } = open({ notice: "<img src=x onerror=alert(1)>Bought!" });
    expect(body.querySelector(".wr-res")?.textContent).toBe(pt("wr.res", { n: "12,345" }));
    expect(body.querySelector(".wr-notice")?.textContent).toBe("<img src=x onerror=alert(1)>Bought!");
    // The notice must be inserted as text. If it were parsed as markup, an img element would exist
    // here and the tags would be gone from the visible text.
    expect(body.querySelector("img")).toBeNull();
    const removes = [...body.querySelectorAll<HTMLButtonElement>(".wr-remove")];
    // A known slot shows its translated name, an unknown one its raw key, so "tail" can still be
    // taken off.
    expect(removes.map((b) => b.textContent)).toEqual([
      pt("wr.remove", { slot: pt("wr.slot.outfit") }),
      pt("wr.remove", { slot: "tail" }),
    ]);
    removes[0]!.click();
    expect(wardrobeSent()).toEqual([{ op: "remove", slot: "outfit" }]);
  });

  it("lists Bald first on the hair tab and sends the picked colour with the hair", () => {
    const { body, tab, button, wardrobeSent } = open();
    tab("hair")!.click();
    const names = [...body.querySelectorAll(".wr-grid .inm")].map((n) => n.textContent);
    expect(names).toEqual([pt("wr.bald"), `${named("Spiky")} · ${pt("wr.worn")}`]);
    const picker = body.querySelector<HTMLInputElement>(".wr-color input")!;
    picker.value = "#123456";
    // Setting the value from code fires no event, so the picker has to be told by hand. The colour
    // travels with the click on a hair, even with Bald.
    picker.dispatchEvent(new Event("input"));
    button("Bald").click();
    expect(wardrobeSent()).toEqual([{ op: "hair", id: "Bald", color: "#123456" }]);
  });

  it.each([
    [
      "body",
      { canBody: true, bodies: [{ id: "Curvy Female Tan", icon: "" }], body: "" },
      "Curvy Female Tan",
      "body",
    ],
    [
      "gold",
      { canGoldStyle: true, goldStyles: [{ id: "vrk", name: "Spiky", icon: "" }] },
      "vrk",
      "goldStyle",
    ],
  ])("sends the %s tab's own request, every entry owned", (tabId, extra, id, op) => {
    const { tab, button, wardrobeSent } = open(extra);
    tab(tabId)!.click();
    // The gold entry is found by its id "vrk" although it shows the name "Spiky", and the request
    // carries the id. Neither record marks an entry as selected, so the tooltip is the one for
    // using it.
    const b = button(id);
    expect(b.querySelector(".cost")).toBeNull();
    expect(b.title.endsWith(pt("wr.t.use"))).toBe(true);
    if (tabId === "body") expect(b.querySelector(".inm")?.textContent).toBe(bodyLabelIn("pt", id));
    b.click();
    expect(wardrobeSent()).toEqual([{ op, id }]);
  });

  it("falls back to the clothes tab when the hair tab is no longer allowed", () => {
    const { hud, tab } = open();
    tab("hair")!.click();
    // A later message is merged into the held record, so this one withdraws the permission and
    // keeps the list and the worn pieces. Without open it only redraws the window.
    hud.setWardrobe({ canHair: false });
    expect(hud.wardrobeTab).toBe("clothes");
    const body = document.querySelector<HTMLElement>("#hud-win .wbody")!;
    expect(body.querySelector('[data-tab="hair"]')).toBeNull();
    expect(body.querySelector('[data-tab="clothes"]')?.classList.contains("on")).toBe(true);
  });

  it("shows the body-fit family in the hint line", () => {
    const { body } = open({ bodyFit: { family: "robust40" } });
    // The count covers every entry the tab lists, including the incompatible one, hence 4.
    expect(body.querySelector(".wr-count")?.textContent).toBe(
      `${pt("wr.count", { n: 4 })} · ${pt("wr.hint.clothes")} · ${pt("wr.profile", { f: "robust40" })}`,
    );
  });
});

describe("the wardrobe's paging and search", () => {
  // Only entry 7 has a different name, so a search can single it out. Forty is just over one page
  // of 36.
  const forty = Array.from({ length: 40 }, (_, i) =>
    piece(`p${i}`, { name: i === 7 ? "golden cape" : `Piece ${i}` }),
  );

  it("shows 36, then all 40 after more, and back to 36 at a new search letter", () => {
    const { body, hud } = open({ list: forty });
    // Both helpers query the document on each call, because a redraw can replace the elements
    // found earlier.
    const count = () => document.querySelectorAll("#hud-win .wr-grid .bitem").length;
    const more = () => document.querySelector<HTMLButtonElement>("#hud-win .wr-more")!;
    expect([count(), more().hidden]).toEqual([36, false]);
    more().click();
    expect([count(), more().hidden]).toEqual([40, true]);
    const search = body.querySelector<HTMLInputElement>(".wr-search")!;
    // All forty names contain a "p", "golden cape" included, so the drop to 36 comes from the page
    // being reset and not from the search.
    search.value = "p";
    search.dispatchEvent(new Event("input"));
    expect(hud.wardrobePage).toBe(36);
    expect(count()).toBe(36);
  });

  it("matches inside a name whatever the case, and keeps the caret in the new field", () => {
    const { body } = open({ list: forty });
    const search = body.querySelector<HTMLInputElement>(".wr-search")!;
    search.focus();
    search.value = "EN CA";
    search.setSelectionRange(2, 2);
    search.dispatchEvent(new Event("input"));
    const again = document.querySelector<HTMLInputElement>("#hud-win .wr-search")!;
    // The redraw builds a new search field, so focus and caret have to be carried over from the
    // old one. Without that, typing would stop after each letter.
    expect(again).not.toBe(search);
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.value]).toEqual([2, "EN CA"]);
    const names = [...document.querySelectorAll("#hud-win .wr-grid .inm")].map((n) => n.textContent);
    // The search runs on the name in the record, while the button shows the translated one. That
    // is why an English fragment finds a piece on a Portuguese display.
    expect(names).toEqual([`${named("golden cape")} · ${pt("wr.cost", { n: "100" })}`]);
  });

  it("filters by slot and resets the page", () => {
    const { body, hud } = open();
    hud.wardrobePage = 72;
    const select = body.querySelector<HTMLSelectElement>(".wr-slot")!;
    // Seven real slots and "all".
    expect(select.options.length).toBe(8);
    select.value = "outfit";
    select.dispatchEvent(new Event("change"));
    expect(hud.wardrobePage).toBe(36);
    const ids = [...document.querySelectorAll<HTMLElement>("#hud-win .wr-grid .bitem")].map(
      (b) => b.dataset.id,
    );
    expect(ids).toEqual(["gi", "heavy"]);
  });
});

describe("the wardrobe's first hair colour", () => {
  it.each([
    ["300, −5 and a text clamp to red", [300, -5, "x"], "#ff0000"],
    ["in-range numbers keep their value", [89, 63, 43], "#593f2b"],
  ])("%s", (_what, hairColor, want) => {
    const { hud } = makeHud();
    // Each channel is clamped and then written as two hex digits: 300 becomes 255 and gives ff, -5
    // becomes 0 and gives 00, and a text counts as 0. In the other row 89, 63 and 43 give 59, 3f
    // and 2b.
    hud.setWardrobe({ hairColor });
    expect(hud.wardrobeHairColor).toBe(want);
    // The record is already held by now, so this blue is ignored. A later message must not undo a
    // colour the player has picked.
    hud.setWardrobe({ hairColor: [0, 0, 255] });
    expect(hud.wardrobeHairColor).toBe(want);
  });

  it("asks for the list on opening while none is held, and shows the loading hint", () => {
    const { hud, sent } = makeHud();
    hud.openWindow("wardrobe");
    expect(sent).toContainEqual({ t: "verb", name: "Guarda-Roupa", arg: { op: "list" } });
    const body = document.querySelector<HTMLElement>("#hud-win .wbody")!;
    expect([body.children.length, body.querySelector(".hint")?.textContent]).toEqual([1, pt("wr.loading")]);
  });
});

describe("the look tabs on the display", () => {
  it("draw from the look state, and forget one player's touched controls when the account leaves", () => {
    const { hud, sent } = makeHud();
    hud.setWardrobe({ ...RECORD });
    hud.wardrobeTab = "text";
    hud.openWindow("wardrobe");
    // Exactly one state request is expected, so a redraw that asked again would fail here.
    expect(sent.filter((m) => m.t === "look")).toEqual([{ t: "look", op: "state" }]);
    hud.setLook({ current: { text: "#ff0000" } });
    const colour = document.querySelector<HTMLInputElement>("#hud-win .look-color")!;
    colour.value = "#00ff00";
    colour.dispatchEvent(new Event("input"));
    expect(hud.lookTextColor).toBe("#00ff00");
    const tabs = [...document.querySelectorAll<HTMLElement>("#hud-win .wr-tabs [data-tab]")].map(
      (b) => b.dataset.tab,
    );
    // Body and gold are missing because the record does not permit them. The look tabs need no
    // permission and follow the wardrobe's own.
    expect(tabs).toEqual(["clothes", "hair", "aura", "battle", "attacks", "charge", "text"]);
    // The touched colour has to go together with the two records, or the next account would start
    // with the previous player's choice.
    hud.clearAccountState();
    expect([hud.lookTextColor, hud.lookState, hud.wardrobeState]).toEqual([undefined, undefined, undefined]);
  });
});
