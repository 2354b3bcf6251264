// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import "../strings/strings-market.ts";

/**
 * Looked up afresh on each call, because a redraw replaces everything inside the window body and
 * an element held from an earlier state would no longer be on the page.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const en = (key: string, p?: Record<string, unknown>) => t("en", key, p);

/**
 * A complete, well-formed state. The merge is shallow, so an override replaces a whole top-level
 * field: passing `mine` also drops its hide and Gelvo. The uids mix a number and a text on
 * purpose, and `myMats` holds one offerable material next to one with count 0 and one outside the
 * catalogue.
 */
function trade(over: Record<string, unknown> = {}) {
  return {
    op: "state",
    mine: { items: [{ uid: 1, name: "Cape" }], mats: { hide: 2 }, gelvo: 0 },
    theirs: { items: [], mats: {}, gelvo: 300 },
    myItems: [
      { uid: 1, name: "Cape" },
      { uid: "b2", name: "Boots" },
    ],
    myMats: { hide: 3, scrap: 0, foo: 4 },
    gelvo: 1000,
    ready: { me: false, them: false },
    confirm: { me: false, them: false },
    other: "<b>Vex</b>",
    ...over,
  };
}

function rig(state = trade()) {
  const r = makeHud();
  r.switchLang("en");
  r.hud.setTrade(state);
  return r;
}

/**
 * Keeps the messages of type "trade", cancels included, so that other traffic the display sends
 * does not disturb the counts.
 */
const offers = (sent: { t: string }[]) => sent.filter((m) => m.t === "trade");

beforeEach(() => {
  document.documentElement.lang = "en";
});

describe("the trade window", () => {
  it("opens on the first state, names the other party as text and leaves offered items out of the picker", () => {
    const { hud } = rig();
    expect(hud.win).toBe("trade");
    expect(document.querySelector("#hud-win .whead b")?.textContent).toBe(
      en("trd.title", { a: "<b>Vex</b>" }),
    );
    expect(body().querySelector(".td-theirs h3")?.textContent).toContain("<b>Vex</b> offers");
    const items = [...body().querySelectorAll<HTMLOptionElement>(".td-items option")].map((o) => o.value);
    // Item 1 is already in the own offer, so only b2 remains beside the dash. The match works
    // although the uid arrives as a number, since both sides are compared as text.
    expect(items).toEqual(["", "b2"]);
    const mats = [...body().querySelectorAll<HTMLOptionElement>(".td-mats option")].map((o) => o.textContent);
    // scrap is left out for its count of 0 and foo because it is no catalogue material; the 3 is
    // the amount owned, not the amount still free to offer.
    expect(mats).toEqual(["—", `${en("mat.hide")} (3)`]);
    expect(body().querySelector(".td-theirs .td-gelvo")?.textContent).toBe("300 Gelvo");
  });

  it("sends the whole offer: 5 more hide with 3 owned and 2 offered offers 3, Gelvo clamps on commit", () => {
    const { sent } = rig();
    const mats = body().querySelector<HTMLSelectElement>(".td-mats")!;
    mats.value = "hide";
    body().querySelector<HTMLInputElement>(".td-count")!.value = "5";
    body().querySelector<HTMLButtonElement>(".td-addmat")!.click();
    const gelvo = body().querySelector<HTMLInputElement>(".td-gelvo-in")!;
    gelvo.value = "5000";
    gelvo.dispatchEvent(new Event("input"));
    // Typing sends nothing; the picker on "—" adds nothing.
    expect(offers(sent)).toHaveLength(1);
    gelvo.dispatchEvent(new Event("change"));
    body().querySelector<HTMLButtonElement>(".td-additem")!.click();
    body().querySelector<HTMLButtonElement>('.td-row[data-uid="1"] .td-remove')!.click();
    // No server state arrives between the clicks, so each message starts from the offer first
    // drawn, not from the message before. Hide goes from 2 by 5 to 7 and is cut to the 3 owned;
    // Gelvo 5000 is cut to 1000 while hide is 2 again; the removal then leaves Gelvo at 0.
    expect(offers(sent)).toEqual([
      { t: "trade", op: "offer", items: ["1"], mats: { hide: 3 }, gelvo: 0 },
      { t: "trade", op: "offer", items: ["1"], mats: { hide: 2 }, gelvo: 1000 },
      { t: "trade", op: "offer", items: [], mats: { hide: 2 }, gelvo: 0 },
    ]);
  });

  // The rows follow a trade from editing to the own confirmation. Confirm is enabled in the third
  // row alone, where both sides are ready and the own side has not confirmed. The last column says
  // whether the add and remove controls are drawn, which depends on the own ready flag.
  it.each([
    [{ me: false, them: false }, { me: false, them: false }, "trd.ready", "trd.confirm", true, true],
    [{ me: true, them: false }, { me: false, them: false }, "trd.unready", "trd.confirm", true, false],
    [{ me: true, them: true }, { me: false, them: false }, "trd.unready", "trd.confirm", false, false],
    [{ me: true, them: true }, { me: true, them: false }, "trd.unready", "trd.waiting", true, false],
  ])("ready %j confirm %j", (ready, confirm, readyKey, confirmKey, disabled, open) => {
    rig(trade({ ready, confirm }));
    expect(body().querySelector(".td-ready")?.textContent).toBe(en(readyKey));
    const c = body().querySelector<HTMLButtonElement>(".td-confirm")!;
    expect([c.textContent, c.disabled]).toEqual([en(confirmKey, { a: "<b>Vex</b>" }), disabled]);
    expect(body().querySelector(".td-add") !== null).toBe(open);
    expect(body().querySelectorAll(".td-mine .td-remove").length > 0).toBe(open);
  });

  it("a server close sends no cancel; closing the window while trading sends one", () => {
    const first = rig();
    first.hud.setTrade({ op: "close" });
    expect(first.hud.win).toBe(null);
    expect(offers(first.sent)).toEqual([]);
    const second = rig();
    second.hud.closeWindow();
    expect(offers(second.sent)).toEqual([{ t: "trade", op: "cancel" }]);
  });

  // Neither bad state may change the drawing: first a `ready` that is no record, then an offered
  // item without a uid. The button text and the row of item 1 still come from the good state set
  // by `rig`.
  it("drops a malformed state whole", () => {
    const { hud } = rig();
    hud.setTrade(trade({ ready: "yes" }));
    expect(body().querySelector(".td-ready")?.textContent).toBe(en("trd.ready"));
    hud.setTrade(trade({ mine: { items: [{ name: "no uid" }] } }));
    expect(body().querySelectorAll('.td-mine .td-row[data-uid="1"]')).toHaveLength(1);
  });
});
