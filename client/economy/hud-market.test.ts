// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import "../strings/strings-market.ts";
import type { MarketHost } from "./hud-market.ts";

/**
 * Looked up again on each call, because a redraw replaces the content and an element kept from
 * before would be stale.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const en = (key: string, p?: Record<string, unknown>) => t("en", key, p);
const HOUR = 3600000;

/**
 * The listings are deliberately out of name and price order, and one uses an unknown material.
 * Overrides are shallow: passing pending replaces the whole box, not single fields of it.
 */
function market(over: Record<string, unknown> = {}) {
  const now = Date.now();
  return {
    op: "state",
    listings: [
      { id: 3, kind: "mat", mat: "iron_ore", seller: "Zed", qty: 4, unit: 300, until: now + HOUR },
      { id: 4, kind: "mat", mat: "iron_ore", seller: "Ana", qty: 2, unit: 200, until: now + HOUR },
      { id: 5, kind: "item", item: { uid: "x1", name: "Cape" }, seller: "Bo", qty: 1, unit: 900, until: now },
      { id: 6, kind: "mat", mat: "zzz_dust", seller: "Bo", qty: 1, unit: 5, until: now },
    ],
    mine: [{ id: 9, kind: "mat", mat: "hide", seller: "Me", qty: 2, unit: 50, until: now + 1.5 * HOUR }],
    pending: { gelvo: 0, mats: {}, items: [] },
    gelvo: 500,
    myMats: { hide: 3, foo: 2 },
    myItems: [{ uid: 77, name: "Cape", icon: "Materials.dmi", state: "claw" }],
    max: 10,
    hours: 48,
    tax: 0.07,
    ...over,
  };
}

/**
 * The state goes in before the open message, so tests can query a filled window as soon as this
 * returns.
 */
function rig(state = market()) {
  const r = makeHud();
  r.switchLang("en");
  r.hud.setMkt(state);
  r.hud.setMkt({ op: "open" });
  return r;
}

const tab = (id: string) => body().querySelector<HTMLButtonElement>(`.mk-tabs [data-tab="${id}"]`)!;

beforeEach(() => {
  document.documentElement.lang = "en";
});
// Restores the real clock even when the test with fake timers fails halfway, so later tests are
// not affected.
afterEach(() => vi.useRealTimers());

describe("the buy tab", () => {
  it("orders by name then price, names unknown materials, and disables what is too dear", () => {
    rig();
    const ids = [...body().querySelectorAll<HTMLElement>(".mk-list .mk-row")].map((r) => r.dataset.id);
    // Cape comes before iron ore and zzz dust, and the two ore listings go by unit price: 200 (id
    // 4) before 300 (id 3).
    expect(ids).toEqual(["5", "4", "3", "6"]);
    const unknown = body().querySelector('.mk-row[data-id="6"] b')?.textContent;
    expect(unknown).toBe("zzz dust");
    // The cape costs 900 and the player holds 500.
    expect(body().querySelector<HTMLButtonElement>('.mk-row[data-id="5"] button')?.disabled).toBe(true);
    expect(body().querySelector('.mk-row[data-id="4"] button')?.textContent).toBe(`${en("mkt.buy")} · 200`);
  });

  it("refuses a quantity that is not whole digits, marking the field, and sends a good one", () => {
    const { sent } = rig();
    const field = body().querySelector<HTMLInputElement>('.mk-row[data-id="4"] input')!;
    const buy = body().querySelector<HTMLButtonElement>('.mk-row[data-id="4"] button')!;
    // "1.000" is refused because it could mean one or a thousand, depending on the reader's number
    // format.
    for (const [text, bad] of [
      ["2.5", true],
      ["-3", true],
      ["1.000", true],
      ["2", false],
    ] as const) {
      field.value = text;
      field.dispatchEvent(new Event("input"));
      expect([field.classList.contains("bad"), buy.disabled]).toEqual([bad, bad]);
    }
    buy.click();
    // An emptied field is not refused like a wrong one: the second click still sends a request,
    // with the quantity raised to 1.
    field.value = "";
    field.dispatchEvent(new Event("input"));
    buy.click();
    expect(sent.filter((m) => m.t === "mkt")).toEqual([
      { t: "mkt", op: "buy", id: 4, qty: 2 },
      { t: "mkt", op: "buy", id: 4, qty: 1 },
    ]);
  });

  it("redraws 250 ms after typing, with the caret at the end of the search", () => {
    // The fake clock must be in place before the input event starts the search timer.
    vi.useFakeTimers();
    rig();
    const search = body().querySelector<HTMLInputElement>(".mk-search")!;
    search.value = "ana";
    search.dispatchEvent(new Event("input"));
    vi.advanceTimersByTime(249);
    // One millisecond before the delay ends, the four old rows are still there.
    expect(body().querySelectorAll(".mk-list .mk-row")).toHaveLength(4);
    vi.advanceTimersByTime(1);
    // No shown name contains "ana", so listing 4 is found by its seller, Ana, whatever the case.
    expect([...body().querySelectorAll<HTMLElement>(".mk-list .mk-row")].map((r) => r.dataset.id)).toEqual([
      "4",
    ]);
    // The redraw built a new input, so focus and caret are checked on that one; the caret stands
    // at 3, the length of "ana".
    const again = body().querySelector<HTMLInputElement>(".mk-search")!;
    expect(document.activeElement).toBe(again);
    expect([again.selectionStart, again.selectionEnd]).toEqual([3, 3]);
  });
});

describe("the sell, own and box tabs", () => {
  it("computes the proceeds in integers and lists, then shows the own listings", () => {
    const { hud, sent } = rig();
    tab("sell").click();
    // The player holds 2 of foo, but the catalogue has no such material, so no cell is drawn.
    expect(body().querySelector('.mk-cell[data-id="foo"]')).toBeNull();
    body().querySelector<HTMLButtonElement>('.mk-cell[data-id="hide"]')!.click();
    // The form puts the quantity before the price, and this destructuring depends on that order.
    const [qty, price] = body().querySelectorAll<HTMLInputElement>(".mk-form input");
    qty!.value = "1";
    qty!.dispatchEvent(new Event("input"));
    price!.value = "500";
    price!.dispatchEvent(new Event("input"));
    // 1 × 500 = 500, and the 7 % tax takes 35, which leaves 465.
    expect(body().querySelector(".mk-get")?.textContent).toBe(en("mkt.youGet", { z: "465", t: 7 }));
    price!.value = "2.5";
    price!.dispatchEvent(new Event("input"));
    const list = body().querySelector<HTMLButtonElement>(".mk-listbtn")!;
    expect(list.disabled).toBe(true);
    price!.value = "500";
    price!.dispatchEvent(new Event("input"));
    list.click();
    expect(sent.filter((m) => m.t === "mkt")).toEqual([
      { t: "mkt", op: "list", kind: "mat", id: "hide", qty: 1, unit: 500 },
    ]);
    // The tab is switched by the click itself, before any answer arrives.
    expect((hud as unknown as MarketHost).mktTab).toBe("mine");
  });

  it("disables listing at the limit", () => {
    // One own listing against a limit of 1 means full. The selection holds "77" while the state
    // holds the number 77, so this also relies on uids being compared as text.
    const { hud } = rig(market({ max: 1 }));
    (hud as unknown as MarketHost).mktSel = { kind: "item", uid: "77" };
    tab("sell").click();
    expect(body().querySelector<HTMLButtonElement>(".mk-listbtn")?.disabled).toBe(true);
  });

  it("rounds hours left up, and marks and empties the box", () => {
    const { hud, sent } = rig(market({ pending: { gelvo: 465, mats: { hide: 1 }, items: [] } }));
    tab("mine").click();
    // The listing ends in 1.5 hours, which is shown as 2.
    expect(body().querySelector('.mk-row[data-id="9"] .mk-sub')?.textContent).toBe(
      `${en("mkt.each", { z: "50" })} · ${en("mkt.left", { h: 2 })}`,
    );
    expect(tab("box").textContent).toBe(`${en("mkt.tab.box")} •`);
    tab("box").click();
    body().querySelector<HTMLButtonElement>(".mk-collect")!.click();
    expect(sent.at(-1)).toEqual({ t: "mkt", op: "collect" });
    // Sending the collect request does not empty the box on screen; the dot goes once a state with
    // an empty box arrives.
    hud.setMkt(market());
    expect(tab("box").textContent).toBe(en("mkt.tab.box"));
    expect(body().textContent).toContain(en("mkt.boxEmpty"));
  });

  it("drops a malformed state whole", () => {
    const { hud } = rig();
    // The listing has a text id and no kind, which fails the check. The valid gelvo of 1 must be
    // dropped with it, so the old 500 stays.
    hud.setMkt(market({ listings: [{ id: "x" }], gelvo: 1 }));
    expect(body().querySelector(".mk-gelvo")?.textContent).toBe("500");
  });
});
