// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import type { Hud } from "./hud.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// Entries that one case leaves in localStorage must not shape the display that the next case
// builds.
beforeEach(() => localStorage.clear());

/**
 * What the table test takes each word to mean: "open" is a new head element under the row's
 * window, "redraw" is the same head with exactly one body draw, and "nothing" is the same window
 * and head with no draw.
 */
type Effect = "open" | "redraw" | "nothing";

/**
 * One case of the table. The hooks run in the order before, call, effect checks, stored, and just
 * the draws made by call are counted.
 */
interface Row {
  what: string;
  /** Puts the display in the row's starting state (windows open, view fields). */
  before?: (hud: Hud) => void;
  call: (hud: Hud) => void;
  /** The window the row is about; for "nothing" the window that must stay as it was. */
  win: string | null;
  effect: Effect;
  /**
   * Runs last, for what the setter must have kept or shown besides its effect on the window.
   */
  stored?: (hud: Hud) => void;
}

/**
 * Takes the window name now and returns a hook for later, because the display does not exist until
 * the row runs.
 */
const open = (win: string) => (hud: Hud) => hud.openWindow(win);

/**
 * The rows share no state, since a fresh display is built for each; a row that needs an open
 * window or earlier data must set it up in its own before.
 */
const ROWS: Row[] = [
  {
    what: "stat redraws the panel window",
    before: open("panel"),
    call: (h) => h.setPanels({ Stats: [["BP", 1]] }),
    win: "panel",
    effect: "redraw",
    stored: (h) => expect(h.panels).toEqual({ Stats: [["BP", 1]] }),
  },
  {
    what: "stat redraws the character window on a server panel's tab",
    // The part after "panel:" is the name of a server panel, the same "Stats" that the call below
    // sends.
    before: (h) => {
      h.openWindow("char");
      h.charTab = "panel:Stats";
    },
    call: (h) => h.setPanels({ Stats: [] }),
    win: "char",
    effect: "redraw",
  },
  {
    what: "stat leaves the character window on its own tabs",
    // Differs from the row above only in the tab, so the pair shows that the tab decides whether
    // the character window is drawn again.
    before: (h) => {
      h.openWindow("char");
      h.charTab = "overview";
    },
    call: (h) => h.setPanels({ Stats: [] }),
    win: "char",
    effect: "nothing",
  },
  {
    what: "panelwin opens the panel window",
    call: (h) => h.openPanelWindow("Body"),
    win: "panel",
    effect: "open",
    stored: (h) => expect(h.panelName).toBe("Body"),
  },
  {
    what: "buildlist redraws build",
    before: open("build"),
    call: (h) => h.setBuildList({ list: [] }),
    win: "build",
    effect: "redraw",
  },
  {
    what: "inv redraws inv",
    before: open("inv"),
    call: (h) => h.setInv({ items: [] }),
    win: "inv",
    effect: "redraw",
  },
  {
    what: "mats redraws the inventory's materials tab",
    // Both conditions matter: the inventory is open and its filter is on materials. The next row
    // leaves the filter unset and expects no draw.
    before: (h) => {
      h.openWindow("inv");
      h.invFilter = "mats";
    },
    call: (h) => h.setMats({ ore: 3 }),
    win: "inv",
    effect: "redraw",
    stored: (h) => expect(h.mats).toEqual({ ore: 3 }),
  },
  {
    what: "mats on another tab only stores",
    before: open("inv"),
    call: (h) => h.setMats({ ore: 3 }),
    win: "inv",
    effect: "nothing",
  },
  { what: "shop opens the merchant", call: (h) => h.setShop({ op: "offer" }), win: "shop", effect: "open" },
  {
    what: "shop redraws an open merchant",
    before: open("shop"),
    call: (h) => h.setShop({ op: "offer" }),
    win: "shop",
    effect: "redraw",
  },
  {
    what: "shop close elsewhere leaves that window",
    // The first call opens the merchant and the second puts the inventory in its place. The later
    // close must then drop the shop record without closing the window that is now showing.
    before: (h) => {
      h.setShop({ op: "offer" });
      h.openWindow("inv");
    },
    call: (h) => h.setShop({ op: "close" }),
    win: "inv",
    effect: "nothing",
    stored: (h) => expect(h.shop).toBeUndefined(),
  },
  { what: "pets with open opens", call: (h) => h.setPets({ open: 1, n: 2 }), win: "pets", effect: "open" },
  {
    what: "pets redraws",
    before: open("pets"),
    // Without the open key the same message just refreshes a window that is already showing.
    call: (h) => h.setPets({ n: 2 }),
    win: "pets",
    effect: "redraw",
  },
  {
    what: "prof state redraws",
    before: open("prof"),
    call: (h) => h.setProf({ op: "state" }),
    win: "prof",
    effect: "redraw",
  },
  { what: "prof open opens", call: (h) => h.setProf({ op: "open" }), win: "prof", effect: "open" },
  {
    what: "prof craft opens the bench",
    // One setter serves two windows: the ops "state" and "open" concern "prof", while "craft"
    // leads to the separate "craft" window.
    call: (h) => h.setProf({ op: "craft", bench: "forge" }),
    win: "craft",
    effect: "open",
  },
  {
    what: "prof craft redraws the bench",
    before: open("craft"),
    call: (h) => h.setProf({ op: "craft" }),
    win: "craft",
    effect: "redraw",
  },
  {
    what: "mkt state redraws",
    before: open("market"),
    call: (h) => h.setMkt({ op: "state" }),
    win: "market",
    effect: "redraw",
  },
  { what: "mkt open opens", call: (h) => h.setMkt({ op: "open" }), win: "market", effect: "open" },
  {
    what: "jv styleState redraws",
    before: open("squad"),
    call: (h) => h.setJv({ op: "styleState" }),
    win: "squad",
    effect: "redraw",
  },
  {
    what: "jv state redraws",
    before: open("squad"),
    call: (h) => h.setJv({ op: "state" }),
    win: "squad",
    effect: "redraw",
  },
  {
    what: "jv poll answer under a member's detail view only stores",
    // With jvView set, a detail view covers the list. The answer marked poll must be kept but not
    // drawn, unlike the plain state message in the row above.
    before: (h) => {
      h.openWindow("squad");
      h.jvView = 7;
    },
    call: (h) => h.setJv({ op: "state", poll: 1, n: 1 }),
    win: "squad",
    effect: "nothing",
    stored: (h) => expect(h.jvState).toEqual({ op: "state", poll: 1, n: 1 }),
  },
  {
    what: "jv open opens on its tab",
    call: (h) => h.setJv({ op: "open", tab: "gifts" }),
    win: "squad",
    effect: "open",
    stored: (h) => expect(h.jvTab).toBe("gifts"),
  },
  {
    what: "rank state redraws",
    before: open("ranks"),
    call: (h) => h.setRank({ op: "state" }),
    win: "ranks",
    effect: "redraw",
  },
  { what: "rank open opens", call: (h) => h.setRank({ op: "open" }), win: "ranks", effect: "open" },
  {
    what: "mirevast state redraws",
    before: open("mirevast"),
    call: (h) => h.setMirevast({ op: "state" }),
    win: "mirevast",
    effect: "redraw",
  },
  {
    what: "mirevast open opens",
    call: (h) => h.setMirevast({ op: "open" }),
    win: "mirevast",
    effect: "open",
  },
  {
    what: "store state redraws",
    before: open("store"),
    call: (h) => h.setStore({ op: "state", pearls: 1 }),
    win: "store",
    effect: "redraw",
  },
  { what: "store open opens", call: (h) => h.setStore({ op: "open" }), win: "store", effect: "open" },
  {
    what: "pass state redraws",
    before: open("pass"),
    call: (h) => h.setPass({ op: "state", opened: 3 }),
    win: "pass",
    effect: "redraw",
    stored: (h) => expect(h.passOpened).toBe(3),
  },
  {
    what: "pass open opens and clears the last opening",
    // Puts 3 into passOpened beforehand. A new display starts with that field undefined, so
    // without this step the check for undefined would pass even if the open cleared nothing.
    before: (h) => h.setPass({ op: "state", opened: 3 }),
    call: (h) => h.setPass({ op: "open" }),
    win: "pass",
    effect: "open",
    stored: (h) => expect(h.passOpened).toBeUndefined(),
  },
  {
    what: "look redraws the wardrobe on a look tab",
    // The tab has to be changed by hand, because a new display starts on "clothes", which is the
    // case the next row covers.
    before: (h) => {
      h.openWindow("wardrobe");
      h.wardrobeTab = "aura";
    },
    call: (h) => h.setLook({ aura: 1 }),
    win: "wardrobe",
    effect: "redraw",
  },
  {
    what: "look on the clothes tab only stores",
    before: open("wardrobe"),
    call: (h) => h.setLook({ aura: 1 }),
    win: "wardrobe",
    effect: "nothing",
  },
  {
    what: "trade state opens the trade",
    // The message has no op: a record that just names the other player counts as trade state and
    // opens the window by itself.
    call: (h) => h.setTrade({ other: "Bo" }),
    win: "trade",
    effect: "open",
  },
  {
    what: "trade state in an open trade retitles and redraws",
    // The first trade state opens the window, so the second one finds it open. The head element
    // must survive while its title changes from Bo to Cy.
    before: (h) => h.setTrade({ other: "Bo" }),
    call: (h) => h.setTrade({ other: "Cy" }),
    win: "trade",
    effect: "redraw",
    // The title lives in the page and not in a field, so it is read from the head. The expected
    // text comes from the same translation key, which keeps the check independent of the wording.
    stored: () =>
      expect(document.querySelector("#hud-win .whead b")?.textContent).toBe(
        t("pt", "trd.title", { a: "Cy" }),
      ),
  },
  { what: "trade open opens", call: (h) => h.setTrade({ op: "open" }), win: "trade", effect: "open" },
  {
    what: "sheet redraws char",
    before: open("char"),
    call: (h) => h.setSheet({ name: "Ana" }),
    win: "char",
    effect: "redraw",
  },
  { what: "sci with open opens", call: (h) => h.setSci({ open: 1 }), win: "sci", effect: "open" },
  {
    what: "sci redraws",
    before: open("sci"),
    call: (h) => h.setSci({ res: 2 }),
    win: "sci",
    effect: "redraw",
  },
  { what: "clothes opens", call: (h) => h.openClothes([{ name: "a" }]), win: "clothes", effect: "open" },
  {
    what: "wardrobe with open opens",
    call: (h) => h.setWardrobe({ open: 1 }),
    win: "wardrobe",
    effect: "open",
  },
  {
    what: "wardrobe redraws",
    before: open("wardrobe"),
    call: (h) => h.setWardrobe({ res: 1 }),
    win: "wardrobe",
    effect: "redraw",
  },
  { what: "gun opens", call: (h) => h.openGun({ uid: 4 }), win: "gun", effect: "open" },
  {
    what: "gunres of the item redraws",
    // The result carries the uid of its item. Here 4 matches the open item and redraws; in the
    // next row 5 does not match 4 and must leave the window alone.
    before: (h) => h.openGun({ uid: 4 }),
    call: (h) => h.setGunRes({ uid: 4, desc: "d" }),
    win: "gun",
    effect: "redraw",
  },
  {
    what: "gunres of another item changes nothing",
    before: (h) => h.openGun({ uid: 4 }),
    call: (h) => h.setGunRes({ uid: 5, desc: "d" }),
    win: "gun",
    effect: "nothing",
  },
];

/**
 * The element itself serves as the mark of an opening: a new one means the window was built again.
 * It is null while no window is open, so a row that starts closed passes as "open" only if a head
 * appears.
 */
function head(): Element | null {
  return document.querySelector("#hud-win .whead");
}

describe("the setter table", () => {
  it.each(ROWS)("$what", (row) => {
    const { hud } = makeHud();
    row.before?.(hud);
    // The window and head are noted after the row's setup, so the comparisons below measure just
    // the call under test.
    const winBefore = hud.win;
    const headBefore = head();
    // Installed after before has run, so that the draw made by opening the window is not counted.
    // The spy still calls the real method, and the body is drawn as usual.
    const draws = vi.spyOn(hud, "renderWindowBody");
    row.call(hud);
    if (row.effect === "open") {
      expect(hud.win).toBe(row.win);
      expect(head()).not.toBe(headBefore);
    } else if (row.effect === "redraw") {
      expect(hud.win).toBe(row.win);
      // Compares identity, not content: a head rebuilt with the same text would fail here.
      expect(head()).toBe(headBefore);
      // Exactly one draw: a setter that draws twice for one message fails as well as one that does
      // not draw.
      expect(draws).toHaveBeenCalledTimes(1);
    } else {
      expect(hud.win).toBe(winBefore);
      expect(head()).toBe(headBefore);
      expect(draws).not.toHaveBeenCalled();
    }
    row.stored?.(hud);
  });

  it("state for a closed window only stores", () => {
    const { hud } = makeHud();
    hud.openWindow("inv");
    const draws = vi.spyOn(hud, "renderWindowBody");
    // None of these three messages is for the open inventory, so the window must stay and the draw
    // count must be 0, while the data is kept for a later opening.
    hud.setSheet({ name: "Ana" });
    hud.setMirevast({ op: "state", n: 1 });
    hud.setBuildList({ list: [] });
    expect([hud.win, draws.mock.calls.length]).toEqual(["inv", 0]);
    expect(hud.mirevastState).toEqual({ op: "state", n: 1 });
  });
});

/** Every field the setters keep, to tell that a malformed message changed nothing. */
function snapshot(hud: Hud): string {
  // A string freezes the values at this moment, so a setter that changes a kept object in place is
  // noticed too. The pearl count is read from the page because a change could show there without
  // touching a field.
  return JSON.stringify({
    win: hud.win,
    panels: hud.panels,
    panelName: hud.panelName,
    sheet: hud.sheet,
    invState: hud.invState,
    sciState: hud.sciState,
    mats: hud.mats,
    shop: hud.shop,
    petsState: hud.petsState,
    profState: hud.profState,
    craftState: hud.craftState,
    mkt: hud.mkt,
    jv: [hud.jvState, hud.jvStyle, hud.jvTab],
    rankState: hud.rankState,
    mirevastState: hud.mirevastState,
    storeState: hud.storeState,
    pass: [hud.passState, hud.passOpened],
    lookState: hud.lookState,
    trade: hud.trade,
    clothesList: hud.clothesList,
    wardrobeState: hud.wardrobeState,
    gunState: hud.gunState,
    buildState: hud.buildState,
    pearls: document.getElementById("hud-pearl-count")?.textContent,
  });
}

/**
 * Some rows pair a bad part with a good one: the build list also brings cost 9, and the sci and
 * wardrobe messages also ask to open. The whole message must be refused, so neither the cost is
 * kept nor the window opened.
 */
const MALFORMED: [string, (hud: Hud) => void][] = [
  ["stat without a panel map", (h) => h.setPanels("x")],
  ["panelwin without a name", (h) => h.openPanelWindow(3)],
  ["inv with items that are no list", (h) => h.setInv({ items: "x" })],
  ["mats that are no map", (h) => h.setMats(5)],
  ["sci with a list that is no list", (h) => h.setSci({ list: 4, open: 1 })],
  ["sheet that is no record", (h) => h.setSheet("x")],
  ["buildlist with a list that is no list", (h) => h.setBuildList({ list: "x", cost: 9 })],
  ["wardrobe with a list that is no list", (h) => h.setWardrobe({ list: 1, open: 1 })],
  ["clothes that are no list", (h) => h.openClothes({})],
  [
    "a setter given no record",
    (h) => {
      // The methods are taken off the display as plain functions, so call must hand the display
      // back as this. This group gets a number and the next gets null, whose typeof is "object"
      // and which a bare typeof test would accept.
      for (const f of [h.setShop, h.setPets, h.setProf, h.setMkt, h.setJv, h.setRank, h.setMirevast])
        f.call(h, 7);
      for (const f of [h.setStore, h.setPass, h.setLook, h.setTrade, h.setWardrobe, h.openGun, h.setGunRes])
        f.call(h, null);
    },
  ],
  [
    "an unknown op",
    (h) => {
      // The message is a proper record here and only its op is unknown, so it must be turned down
      // at the choice of op, before anything is stored.
      for (const f of [h.setProf, h.setMkt, h.setJv, h.setRank, h.setMirevast, h.setStore, h.setPass])
        f.call(h, { op: "??" });
    },
  ],
];

describe("a malformed message", () => {
  it.each(MALFORMED)("%s changes nothing", (_what, call) => {
    const { hud, sent } = makeHud();
    // Starts from data that differs from a new display's, so that a setter which wrongly falls
    // back to empty values shows up in the comparison.
    hud.setInv({ items: [1] });
    hud.setSci({ list: [2] });
    hud.openWindow("inv");
    // Drops whatever the setup sent, leaving only messages caused by the malformed call. Emptying
    // the array in place keeps it the same one that the fixture handed out.
    sent.length = 0;
    const before = snapshot(hud);
    call(hud);
    expect(snapshot(hud)).toBe(before);
    expect(sent).toEqual([]);
  });
});
