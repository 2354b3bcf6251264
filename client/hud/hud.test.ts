// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installHudHooks, installWindowSync } from "../core/hud-options.ts";
import type { ClientMessage, HudReceiver } from "../core/receivers.ts";
import { groupDots } from "./hud-setters.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// Preferences such as hotkeys and combat slots come from storage, so each case has to start with
// none.
beforeEach(() => localStorage.clear());
// Done here and not in the cases, so that a failing one cannot leave fake timers to those after
// it.
afterEach(() => vi.useRealTimers());

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => document.querySelector<T>(sel)!;

/** Everything the rest of the client calls on the display. */
const OPERATIONS = [
  "openWindow",
  "closeWindow",
  "toggleWindow",
  "setPanels",
  "setStats",
  "setObjectives",
  "setSenseMap",
  "setVerbs",
  "setAdmin",
  "setBuildList",
  "setBuildSel",
  "setInv",
  "setMats",
  "setShop",
  "setPets",
  "setSci",
  "setWardrobe",
  "setProf",
  "setMkt",
  "setRank",
  "setMirevast",
  "setPass",
  "setJv",
  "setStore",
  "setTrade",
  "setLook",
  "setSheet",
  "setAccount",
  "setGunRes",
  "openClothes",
  "openGun",
  "openPanelWindow",
  "setPlaces",
  "tick",
  "useConsumable",
  "combatSlotVerb",
  "openCombatSlotPicker",
  "applyHudPreferences",
  "renderWardrobe",
  "renderWindowBody",
  "t",
  "cosmeticName",
  "bodyLabel",
  "itemName",
  "clearAccountState",
  "relabel",
  "setupCollapse",
  "setupFlexiblePanel",
  "toggleHudPart",
  "toggleMore",
  "renderChatTabs",
  "confirmGameAction",
  "svg",
] as const;

/**
 * Each entry is a full argument list, from no arguments to a record whose fields have the wrong
 * types. The last but one uses real field names such as `op`, `list` and `pl`, so that it gets
 * past simple shape checks.
 */
const ODD: unknown[][] = [
  [],
  [undefined],
  [null],
  [42],
  ["x"],
  [{}],
  [[]],
  [{ op: "state", open: 1, list: "nope", items: 3, pl: [null, { id: "x" }], p: 5, ok: 7, uid: {} }],
  [NaN, null, { t: 1 }, "z"],
];

describe("the operations the rest of the client calls", () => {
  it("all exist", () => {
    const { hud } = makeHud();
    // Collecting the names makes a failure print which operations are absent, not just that one
    // is.
    const missing = OPERATIONS.filter(
      (name) => typeof (hud as unknown as Record<string, unknown>)[name] !== "function",
    );
    expect(missing).toEqual([]);
    expect(hud.win).toBeNull();
    expect(hud.hotkeys).toEqual({});
    expect(hud.wardrobeTab).toBe("clothes");
  });

  it.each(OPERATIONS)("%s takes odd input without throwing", (name) => {
    const { hud } = makeHud();
    // Taken off the object by name, so the call below has to pass `hud` back in as `this`.
    const op = (hud as unknown as Record<string, (...a: unknown[]) => unknown>)[name]!;
    // The lists run in turn on one display, so later calls also meet whatever state the earlier
    // odd ones left behind.
    for (const args of ODD) expect(() => op.apply(hud, args)).not.toThrow();
  });

  it("take over every member of the options record", () => {
    const marker = () => {};
    const { hud } = makeHud({ saveNow: marker, cameraZoomMax: 3 });
    expect(hud.saveNow).toBe(marker);
    expect(hud.cameraZoomMax).toBe(3);
    expect(typeof hud.sendStore).toBe("function");
  });

  it("fit the dispatcher's receiver and the entry module's wrappers", () => {
    const { hud } = makeHud();
    // Mostly a compile-time check: the assignment stops type-checking when the display no longer
    // fits the dispatcher's interface.
    const receiver: HudReceiver = hud;
    const sent: ClientMessage[] = [];
    const state = { panelsWanted: false };
    // The sync has to be installed before the toggles, since it is what turns them into messages:
    // opening "char" sends `on: true`, closing it sends `on: false`.
    expect(installWindowSync(hud, { send: (m) => sent.push(m), state })).toBe(true);
    hud.toggleWindow("char");
    hud.toggleWindow("char");
    expect(sent).toEqual([
      { t: "panels", on: true },
      { t: "panels", on: false },
    ]);
    expect(receiver.win).toBeNull();
  });
});

describe("the window state", () => {
  it("follows opening, toggling and closing, with the menu button of the open window marked", () => {
    vi.useFakeTimers();
    const { hud } = makeHud();
    const button = (w: string) => q(`#hud-menu [data-win="${w}"]`);
    button("inv").click();
    expect(hud.win).toBe("inv");
    expect(button("inv").classList.contains("on")).toBe(true);
    // Opening a second window replaces the first, so there is one current window and one marked
    // button.
    button("char").click();
    expect(hud.win).toBe("char");
    expect(button("inv").classList.contains("on")).toBe(false);
    // The button of the open window closes it. `win` becomes null at once, while the frame stays
    // in the page until the animation ends.
    button("char").click();
    expect(hud.win).toBeNull();
    expect(document.querySelectorAll("#hud-menu .on")).toHaveLength(0);
    // Hidden once its closing animation has run.
    vi.advanceTimersByTime(240);
    expect($("hud-win").hidden).toBe(true);
  });

  it("takes the focus on its titled frame and gives it back to the button it was opened from", () => {
    const { hud } = makeHud();
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    const button = document.querySelector<HTMLElement>('#hud-menu [data-win="inv"]') as HTMLElement;
    // Focus must be on the button before opening, because that is the element expected to get it
    // back.
    button.focus();
    hud.openWindow("inv");
    const frame = $("hud-win");
    expect(document.activeElement).toBe(frame);
    expect(frame.getAttribute("role")).toBe("dialog");
    // Follows the label reference to its element and compares the text with the visible heading,
    // so a dangling id fails here too.
    expect(document.getElementById(frame.getAttribute("aria-labelledby") ?? "")?.textContent).toBe(
      frame.querySelector(".whead b")?.textContent,
    );
    hud.closeWindow();
    expect(document.activeElement).toBe(button);
  });

  it("a window opened while the chat line is typed in leaves the typing alone", () => {
    const { hud } = makeHud();
    const chat = $("chat");
    chat.focus();
    hud.openWindow("inv");
    expect(document.activeElement).toBe(chat);
  });

  it("ignores window names that are no text", () => {
    const { hud } = makeHud();
    hud.openWindow("guide");
    // Neither the number nor the empty text may open a window or close the current one, so "guide"
    // stays.
    hud.openWindow(7);
    hud.toggleWindow("");
    expect(hud.win).toBe("guide");
  });

  it("closing hides a visible confirmation dialog", () => {
    const { hud } = makeHud();
    hud.confirmGameAction("logout");
    expect($("hud-confirm").hidden).toBe(false);
    hud.closeWindow();
    // Either state passes, as the dialog may still be playing its closing animation at this point.
    expect($("hud-confirm").classList.contains("ui-closing") || $("hud-confirm").hidden).toBe(true);
  });
});

describe("the verbs setter", () => {
  it("shows the More buttons of offered verbs with their labels and counts the nearby actions", () => {
    const { hud } = makeHud();
    // The first list feeds the More buttons, the second the nearby count. "Rankings" has no label
    // and shows its name; "Fly" is in the first list and so does not add to the count of 2.
    hud.setVerbs(
      [{ name: "Pets", label: "Mascotes" }, { name: "Rankings" }, { name: "Fly" }],
      [{ name: "Talk" }, { name: "Grab" }],
    );
    const extra = (v: string) => q(`.hud-menu-extra[data-verb="${v}"]`);
    expect(extra("Pets").hidden).toBe(false);
    expect(extra("Pets").querySelector(".mlbl")?.textContent).toBe("Mascotes");
    expect(extra("Pets").title).toBe("Mascotes");
    expect(extra("Rankings").querySelector(".mlbl")?.textContent).toBe("Rankings");
    expect(extra("Battle Pass").hidden).toBe(true);
    expect($("near-count").textContent).toBe("2");
    hud.setVerbs([], []);
    expect(extra("Pets").hidden).toBe(true);
    // Zero is shown as empty text, not as "0".
    expect($("near-count").textContent).toBe("");
  });

  it("runs an extra button's verb by name, and nothing once the verb is gone", () => {
    const rig = makeHud();
    // Stands for the open mobile menu, which running a verb has to close.
    document.body.classList.add("mobile-menu-open");
    rig.offer([{ name: "Professions" }]);
    q('.hud-menu-extra[data-verb="Professions"]').click();
    expect(rig.ran).toEqual([{ name: "Professions" }]);
    expect(document.body.classList.contains("mobile-menu-open")).toBe(false);
    rig.offer([]);
    // A script click still reaches a hidden button, so hiding is not enough: the handler has to
    // look the verb up at click time and find nothing.
    q('.hud-menu-extra[data-verb="Professions"]').click();
    expect(rig.ran).toHaveLength(1);
  });
});

describe("the More drawer", () => {
  it("lists the offered verbs in table order, runs one and closes", () => {
    vi.useFakeTimers();
    const rig = makeHud();
    // Offered in the reverse of the table's order, so the list expected below cannot come from
    // simply keeping the server's order.
    rig.offer([{ name: "Professions" }, { name: "Pets", label: "Mascotes" }]);
    const more = q("[data-more]");
    more.click();
    const drawer = $("hud-more");
    expect(drawer.parentElement?.id).toBe("hud");
    expect(more.classList.contains("on")).toBe(true);
    expect(drawer.querySelector(".hud-more-head")?.textContent).toBe("Mais janelas");
    const entries = Array.from(drawer.querySelectorAll<HTMLElement>(".hud-more-grid button"));
    expect(entries.map((b) => [b.dataset.verb, b.textContent])).toEqual([
      ["Pets", "Mascotes"],
      ["Professions", "Professions"],
    ]);
    entries[0]!.click();
    // The whole verb record is passed on, label included, not just its name.
    expect(rig.ran).toEqual([{ name: "Pets", label: "Mascotes" }]);
    expect(document.getElementById("hud-more")).toBeNull();
    expect(more.classList.contains("on")).toBe(false);
  });

  it("with no verbs shows its heading only; a second click closes it", () => {
    const { hud } = makeHud();
    const more = q("[data-more]");
    hud.toggleMore(more);
    // The drawer opens even when empty, so the button still visibly responds.
    expect($("hud-more").querySelectorAll("button")).toHaveLength(0);
    hud.toggleMore(more);
    expect(document.getElementById("hud-more")).toBeNull();
  });

  it("closes on a press elsewhere, but not on the press that opened it", () => {
    vi.useFakeTimers();
    const { hud } = makeHud();
    const more = q("[data-more]");
    hud.toggleMore(more);
    // Sent before the timers run, like the press that opened the drawer and is still on its way up
    // the page. It must not count as a press elsewhere.
    more.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    vi.runAllTimers();
    // A press inside the drawer must leave it open too, or its entries could not be clicked.
    $("hud-more").dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(document.getElementById("hud-more")).not.toBeNull();
    $("minimap").dispatchEvent(new Event("pointerdown", { bubbles: true }));
    expect(document.getElementById("hud-more")).toBeNull();
    expect(more.classList.contains("on")).toBe(false);
  });
});

describe("the confirmation dialog", () => {
  it.each([
    ["logout", "Sair da conta", "Salvar e sair desta conta?", true, { t: "menu", op: "logout" }],
    [
      "characters",
      "Trocar personagem",
      "Salvar e voltar para a seleção de personagens?",
      false,
      { t: "menu", op: "characters" },
    ],
  ])("asks before %s and sends it on confirm", (action, title, text, danger, msg) => {
    const rig = makeHud();
    rig.hud.confirmGameAction(action);
    expect($("hud-confirm").hidden).toBe(false);
    expect($("hud-confirm-title").textContent).toBe(title);
    expect($("hud-confirm-ok").textContent).toBe(title);
    expect($("hud-confirm-text").textContent).toBe(text);
    expect($("hud-confirm-cancel").textContent).toBe("Cancelar");
    expect($("hud-confirm-ok").classList.contains("danger")).toBe(danger);
    // Checked between asking and confirming: showing the dialog alone must send nothing.
    expect(rig.sent).toEqual([]);
    $("hud-confirm-ok").click();
    expect(rig.sent).toEqual([msg]);
  });

  it("cancel and a press on the dimmed area send nothing; an unknown action shows nothing", () => {
    const rig = makeHud();
    // An action without its own texts is ignored, so no dialog appears that could confirm it.
    rig.hud.confirmGameAction("delete");
    expect($("hud-confirm").hidden).toBe(true);
    rig.hud.confirmGameAction("logout");
    $("hud-confirm-cancel").click();
    rig.hud.confirmGameAction("logout");
    // The click lands on the dimmed area itself; the next one starts on the card and bubbles
    // through that same element. Neither may count as consent.
    $("hud-confirm").click();
    q(".hud-confirm-card").click();
    expect(rig.sent).toEqual([]);
  });
});

describe("the server setters", () => {
  it("store what the windows will show", () => {
    const { hud } = makeHud();
    hud.setInv({ items: [{ uid: 1 }], ok: "it.ok", p: { n: 1 } });
    // The second message has no notice, yet the first one's text stays. The limit is 20 because
    // neither message names a `max`.
    hud.setInv({ items: [] });
    expect(hud.invState).toEqual({ items: [], max: 20, msg: { text: "it.ok", bad: false } });
    hud.setSci({ list: [1], res: 5, error: "sci.no" });
    // The list survives a message without one, but the notice does not, unlike the inventory's.
    hud.setSci({ res: 2 });
    expect(hud.sciState).toEqual({ list: [1], res: 2, msg: undefined });
    hud.setPets({ a: 1, b: 1 });
    // Merged key by key: `a` is kept from the first message and `b` is overwritten.
    hud.setPets({ b: 2 });
    expect(hud.petsState).toEqual({ a: 1, b: 2 });
    hud.setObjectives([{ x: 1 }], "patrol");
    hud.setObjectives([{ x: 2 }], "gvg");
    // A value that is no list leaves the last good one in place. "gvg" had already replaced the
    // patrol entries, as there is one shared list.
    hud.setObjectives("nope", "patrol");
    expect(hud.objectives).toEqual([{ x: 2 }]);
    hud.setBuildList({ list: [{ type: "w" }], cost: 3 });
    // Just the list is carried over. The cost of 3 is gone because the other fields are taken anew
    // from each message, and an absent one becomes undefined.
    hud.setBuildList({ admin: 1 });
    expect(hud.buildState).toEqual({
      list: [{ type: "w" }],
      admin: 1,
      cost: undefined,
      res: undefined,
      mapBuilder: undefined,
    });
    // 300 is limited to 255, so the channels 255, 16 and 255 give "#ff10ff". The black in the
    // second message does not replace it.
    hud.setWardrobe({ hairColor: [255, 16, 300], list: [] });
    hud.setWardrobe({ hairColor: [0, 0, 0] });
    expect(hud.wardrobeHairColor).toBe("#ff10ff");
    // With both an error and an ok text, the error wins. Absent account fields get defaults
    // instead of undefined.
    hud.setAccount({ account: "ana", error: "opt.account.err.email", ok: "x" });
    expect(hud.accountState).toEqual({ account: "ana", email: "", created: 0, provider: "password" });
    expect(hud.accountNotice).toEqual({ key: "opt.account.err.email", bad: true });
    hud.openGun({ uid: 9, alloc: { Damage: 1 } });
    // The text "9" matches the open item's number 9, so ids are compared across types. The answer
    // for item 8 belongs to another item and is dropped.
    hud.setGunRes({ uid: "9", desc: "d", ok: "wp.ok" });
    hud.setGunRes({ uid: 8, desc: "other" });
    expect(hud.gunState).toMatchObject({ uid: 9, desc: "d", msg: { text: "wp.ok", bad: false } });
  });

  it("forget the merchant and the trade on their close messages", () => {
    const { hud } = makeHud();
    hud.setShop({ op: "offer", list: [] });
    hud.openWindow("shop");
    // Ending the merchant's offer also closes its window. The trade's close message below clears
    // the trade but leaves the inventory open.
    hud.setShop({ op: "close" });
    expect([hud.shop, hud.win]).toEqual([undefined, null]);
    hud.setTrade({ other: "Bo" });
    hud.openWindow("inv");
    hud.setTrade({ op: "close" });
    expect([hud.trade, hud.win]).toEqual([undefined, "inv"]);
  });

  it("show the pearl balance on the store button, grouped with full stops", () => {
    const { hud } = makeHud();
    // This message carries no balance, so the count has to stay hidden instead of showing a zero.
    hud.setStore({ op: "checkout", url: "https://evil.example/" });
    expect($("hud-pearl-count").hidden).toBe(true);
    hud.setStore({ op: "state", pearls: 1234567 });
    expect($("hud-pearl-count").hidden).toBe(false);
    expect($("hud-pearl-count").textContent).toBe("1.234.567");
    hud.clearAccountState();
    expect($("hud-pearl-count").hidden).toBe(true);
    expect(hud.storeState).toBeUndefined();
  });

  // Digits are grouped in threes from the right and the sign stays in front. Numeric text is
  // accepted and other text gives "0". The last value has a `toString` that cannot be called, so
  // converting it directly would throw.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1.000"],
    [-12500, "-12.500"],
    ["77", "77"],
    ["abc", "0"],
    [{ toString: "x" }, "0"],
  ])("groupDots(%j) is %s", (value, want) => {
    expect(groupDots(value)).toBe(want);
  });

  it("forget every window's state of the account on clearAccountState", () => {
    const { hud } = makeHud();
    hud.setStats({ items: [] });
    hud.setInv({ items: [1], max: 30 });
    hud.setMats({ ore: 2 });
    hud.setLook({ t: "look" });
    hud.setSenseMap({ on: 1, pl: [{ id: 4, look: { i: "a" } }] });
    // Each field returns to its starting value, which is not always undefined: the inventory goes
    // back to a limit of 20 from 30, and materials to an empty record.
    hud.clearAccountState();
    expect([hud.stats, hud.invState, hud.mats, hud.lookState, hud.senseMap, hud.senseLooks.size]).toEqual([
      undefined,
      { max: 20 },
      {},
      undefined,
      undefined,
      0,
    ]);
  });
});

describe("consumables and combat slots", () => {
  it("use the i-th consumable of the last hud message; an empty slot does nothing", () => {
    const rig = makeHud();
    // Before the first hud message there are no items at all, and the call must cope with that.
    rig.hud.useConsumable(0);
    // The second item has no uid, so there is nothing to send as the argument; indexes 3 and -1
    // match no item. One message remains, for uid 11.
    rig.hud.setStats({ items: [{ uid: 11, name: "Senzu" }, { name: "no uid" }] });
    rig.hud.useConsumable(0);
    rig.hud.useConsumable(1);
    rig.hud.useConsumable(3);
    rig.hud.useConsumable(-1);
    expect(rig.sent).toEqual([{ t: "verb", name: "Use Item", arg: 11 }]);
  });

  it("act only for the four slots of the row, not a fifth item beyond it", () => {
    const rig = makeHud();
    rig.hud.setStats({ items: [1, 2, 3, 4, 5].map((uid) => ({ uid, name: `item ${uid}` })) });
    // Index 4 does have an item, uid 5, but lies past the row's four slots, so the messages are
    // for uids 1 and 4 alone.
    for (const i of [0, 3, 4, 5]) rig.hud.useConsumable(i);
    expect(rig.sent).toEqual([
      { t: "verb", name: "Use Item", arg: 1 },
      { t: "verb", name: "Use Item", arg: 4 },
    ]);
  });

  // A stored choice wins while its verb is offered, so "Galick" gives way to "Beam" once it is
  // gone. Without a choice, "Blast" comes before "Ki Blast" whatever else is offered. An unknown
  // slot gives nothing.
  it.each([
    ["beam", [{ name: "Beam" }, { name: "Galick" }], { beam: "Galick" }, "Galick"],
    ["beam", [{ name: "Beam" }], { beam: "Galick" }, "Beam"],
    ["blast", [{ name: "Ki Blast" }], {}, "Ki Blast"],
    ["blast", [{ name: "Blast" }, { name: "Ki Blast" }], {}, "Blast"],
    ["blast", [{ name: "Fly" }], {}, undefined],
    ["kick", [{ name: "Beam" }], {}, undefined],
  ])("slot %s with %j and choice %j gives %s", (slot, verbs, choice, want) => {
    // Written before the display is built, so that it starts with this choice.
    localStorage.setItem("tzk.combatSlots", JSON.stringify(choice));
    const { hud } = makeHud();
    hud.setVerbs(verbs, []);
    expect(hud.combatSlotVerb(slot)?.name).toBe(want);
  });
});

describe("stored preferences", () => {
  it("are read with their defaults, and odd stored values fall back", () => {
    localStorage.setItem("tzk.hudAlpha", "0.5");
    localStorage.setItem("tzk.visualFilter", JSON.stringify("sepia-9000"));
    // Stored as text, it is still read as a number and then limited to 100.
    localStorage.setItem("tzk.visualFilterIntensity", JSON.stringify("250"));
    localStorage.setItem("tzk.optTab", JSON.stringify("settings"));
    // Hotkeys are checked one by one: the number under 2 is dropped and the good entry under 1
    // survives.
    localStorage.setItem("tzk.hotkeys", JSON.stringify({ 1: "Fly", 2: 5 }));
    const { hud } = makeHud();
    expect(hud.hudAlpha).toBe(0.5);
    expect(hud.visualFilter).toBe("original");
    expect(hud.visualFilterIntensity).toBe(100);
    expect(hud.optTab).toBe("general");
    expect({ ...hud.hotkeys }).toEqual({ 1: "Fly" });
    // Nothing was stored for these, so they show the defaults.
    expect(hud.combatSlots).toEqual({ beam: "Beam", blast: "Blast" });
    expect(hud.clothesColor).toBe("#ffffff");
    expect(hud.qTab).toBe("prog");
  });
});

describe("hooks", () => {
  it("do nothing until set, then run from their buttons", () => {
    const { hud } = makeHud();
    const calls: string[] = [];
    // Clicked before any hook exists: these must neither throw nor be remembered, as `calls` later
    // holds just the two clicks made after installing.
    q("[data-rp]").click();
    q(".hud-daily-rewards").click();
    installHudHooks(hud, {
      daily: { open: () => calls.push("daily") },
      rp: { toggle: () => calls.push("rp") },
    });
    // Opened so that the null at the end shows that the hook buttons also close the current
    // window.
    hud.openWindow("inv");
    q("[data-rp]").click();
    q(".hud-daily-rewards").click();
    expect(calls).toEqual(["rp", "daily"]);
    expect(hud.win).toBeNull();
  });
});
