// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import { sellAllLabel, stockButtons, toolButton } from "./shop-window.ts";

/**
 * Looked up anew on each call, so assertions after a redraw read the current window body.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
const pt = (key: string, p?: Record<string, unknown>) => t("pt", key, p);

/**
 * A valid merchant state. Overrides replace whole top-level fields, so a test that changes the job
 * has to give the full npc record. The hide entry has none in the bag, to test that such rows are
 * left out.
 */
function state(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    npc: { name: "Tobben", job: "merchant", area: { type: "/area/Earth" } },
    gelvo: 100,
    full: false,
    sell: [
      { id: "iron_ore", have: 7, price: 3000, hot: true },
      { id: "hide", have: 0, price: 3200, local: true },
    ],
    buy: [{ id: "pickaxe", name: "Pickaxe", price: 25000 }],
    stock: [{ id: "circuit", have: 0, price: 30 }],
    ...over,
  };
}

/**
 * The language is set before the state goes in, because setShop opens and draws the window, and
 * the expected texts and the dot in 21.000 are Portuguese.
 */
function rig(shop: Record<string, unknown>) {
  const r = makeHud();
  document.documentElement.lang = "pt";
  r.hud.setShop(shop);
  return r;
}

beforeEach(() => {
  document.documentElement.lang = "pt-BR";
});

describe("the merchant's buttons", () => {
  // The flags mean disabled. Five units cost 5 × 30 = 150, so 100 is too little and exactly 150 is
  // enough.
  it("with 100 Gelvo and a price of 30 one unit is affordable, five are not", () => {
    expect(stockButtons(100, 30)).toEqual({ one: false, five: true });
    expect(stockButtons(150, 30)).toEqual({ one: false, five: false });
  });

  // A full bag wins over money: even 1e9 leaves the button disabled, and its label changes from
  // the price to the bag text.
  it.each([
    [100, 30, false, "Buy · 30", false],
    [10, 30, false, "Buy · 30", true],
    [1e9, 30, true, "Bag full", true],
  ])("money %i, price %i, full %s: %s, disabled %s", (money, price, full, label, disabled) => {
    expect(toolButton((k) => t("en", k), money, price, full, "en")).toEqual({ label, disabled });
  });

  // The amount is 7 × 3000 = 21,000, with the thousands separator following the language.
  it.each([
    ["en", "Sell all · 21,000"],
    ["pt", "Vender tudo · 21.000"],
  ])("sell all of 7 at 3000 in %s reads %s", (lang, want) => {
    expect(sellAllLabel((k) => t(lang, k), 7, 3000, lang)).toBe(want);
  });
});

describe("the merchant window", () => {
  it("opens on the first state, lists only what the player has, and sells one or all", () => {
    const { hud, sent } = rig(state());
    expect(hud.win).toBe("shop");
    const rows = body().querySelectorAll(".sh-sell .sh-row");
    // Two goods are in the state, but only iron ore has a count above zero.
    expect(rows).toHaveLength(1);
    expect(rows[0]?.querySelector("button.main")?.textContent).toBe(`${pt("shop.sellAll")} · 21.000`);
    expect(rows[0]?.querySelector(".sh-tag")?.getAttribute("title")).toBe(pt("shop.hot.d"));
    (rows[0]!.querySelector("button.main") as HTMLElement).click();
    // Selling sends its amount as text, "all" or "1", whereas buying stock further down sends the
    // number 1.
    expect(sent.at(-1)).toEqual({ t: "econ", op: "sell", id: "iron_ore", n: "all" });
    (rows[0]!.querySelector("button:not(.main)") as HTMLElement).click();
    expect(sent.at(-1)).toEqual({ t: "econ", op: "sell", id: "iron_ore", n: "1" });
  });

  it("buys stock by one or five as numbers, the five disabled when short", () => {
    const { sent } = rig(state());
    // Relies on button order: the single unit comes first, then the five.
    const [one, five] = body().querySelectorAll<HTMLButtonElement>('.sh-row[data-id="circuit"] button');
    expect(one?.disabled).toBe(false);
    expect(five?.disabled).toBe(true);
    expect(five?.textContent).toBe("×5");
    one?.click();
    expect(sent.at(-1)).toEqual({ t: "econ", op: "buymat", id: "circuit", n: 1 });
  });

  it("with a full bag every tool reads full and is disabled, the stock is not affected", () => {
    // Plenty of money rules out price as the reason for the disabled tool. The stock buttons
    // staying enabled shows that the full flag applies to tools alone.
    rig(state({ full: true, gelvo: 1e7 }));
    const tool = body().querySelector<HTMLButtonElement>('.sh-row[data-id="pickaxe"] button');
    expect(tool?.textContent).toBe(pt("shop.full"));
    expect(tool?.disabled).toBe(true);
    const stock = body().querySelectorAll<HTMLButtonElement>('.sh-row[data-id="circuit"] button');
    expect([...stock].map((b) => b.disabled)).toEqual([false, false]);
  });

  it("shows the none text, no stock heading, the job by its id, and a message once", () => {
    const { hud } = rig(
      state({
        npc: { name: "Tobben", job: "tinker", area: { type: "/area/Earth" } },
        sell: [{ id: "hide", have: 0, price: 1 }],
        stock: [],
        msg: "Sold <b>!",
      }),
    );
    expect(body().querySelector(".sh-sell .hint")?.textContent).toBe(pt("shop.none"));
    expect([...body().querySelectorAll(".sh-buy h3")].map((h) => h.textContent)).toEqual([pt("shop.buy")]);
    // The job goes into the text as its raw id, while the area type "/area/Earth" is translated
    // through the key area.Earth.
    expect(body().querySelector(".sh-where")?.textContent).toBe(
      pt("shop.where", { job: "tinker", area: pt("area.Earth") }),
    );
    // Finding the tag in textContent proves the message was inserted as text; parsed as markup it
    // would read "Sold !".
    expect(body().querySelector(".hint.good")?.textContent).toBe("Sold <b>!");
    // Drawing again from the same state must not repeat the message, so it is used up by the first
    // draw.
    hud.renderWindowBody();
    expect(body().querySelector(".hint.good")).toBeNull();
  });

  it("drops a malformed state whole, and a close during another window leaves that window", () => {
    const { hud } = rig(state());
    // Here npc is a string instead of a record. The valid gelvo of 5 is rejected along with it, so
    // the window still shows 100.
    hud.setShop({ npc: "Tobben", gelvo: 5 });
    expect(body().querySelector(".sh-gelvo")?.textContent).toBe("100");
    hud.openWindow("skills");
    // The close clears the shop state even though another window is showing, but it must not close
    // that window.
    hud.setShop({ op: "close" });
    expect(hud.win).toBe("skills");
    expect(hud.shop).toBeUndefined();
  });
});
