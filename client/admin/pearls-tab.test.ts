// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { applyBlocks } from "./admin-blocks.ts";
import { codeUses, wholeAmount, wholeOrZero } from "./pearls-tab.ts";
import { $, all, answer, makePanel, openPanel } from "./testing/admin-test-kit.ts";

/**
 * Shared account, ledger newest first: each `bal` is the older balance plus `delta`, so 110, then
 * 110 - 10 = 100, then 100 - 60 = 40. Entry 3 is the one purchase not yet refunded, which the
 * refund test counts on. It has no `chars` and no `ent`, so tests that need characters, extensions
 * or titles spread it and add them.
 */
const account = {
  account: "Ana",
  pearls: 40,
  ledger: [
    { id: 3, kind: "buy", delta: -60, bal: 40, ref: "title:hero" },
    { id: 2, kind: "buy", delta: -10, bal: 100, refunded: true },
    { id: 1, kind: "grant", delta: 110, bal: 110 },
  ],
};

describe("the premium-currency values", () => {
  // The refused texts fail for different reasons. "0" is a whole number but not a usable amount,
  // while "1e3" would be 1000 to `Number` and is stopped by the digits-only pattern.
  it.each([
    ["25", 25],
    ["-5", -5],
    ["2.5", null],
    ["0", null],
    ["", null],
    ["1e3", null],
  ])("%j is %s", (text, n) => {
    expect(wholeAmount(text)).toBe(n);
  });

  // Unlike the amounts above, an empty field and "0" both give 0 here. A comma is no more accepted
  // than a point.
  it.each([
    ["", 0],
    ["0", 0],
    ["12", 12],
    ["12.5", null],
    ["1,5", null],
  ])("%j as a whole number or zero is %s", (text, n) => {
    expect(wholeOrZero(text)).toBe(n);
  });

  // A limit of 0 and a missing limit both read as ∞, and a missing count reads as 0. The 1200 row
  // also pins the dot as thousands separator.
  it.each([
    [{ used: 3, max: 0 }, "3/∞"],
    [{ used: 3 }, "3/∞"],
    [{ used: 1200, max: 5000 }, "1.200/5.000"],
    [{ max: 2 }, "0/2"],
  ])("reads the uses of %j as %s", (code, text) => {
    expect(codeUses(code)).toBe(text);
  });

  // The merge goes one level into the `pearls` block: keys absent from the reply keep their held
  // value. The tab depends on this, because opening an account may answer with `account` alone and
  // the report and search results must stay.
  it("merges a reply carrying only the account into the held block", () => {
    const data: Record<string, unknown> = { pearls: { search: [{ account: "Ana" }], report: { spent: 5 } } };
    applyBlocks(data, { pearls: { account } });
    expect(data.pearls).toMatchObject({ search: [{ account: "Ana" }], report: { spent: 5 }, account });
  });
});

/**
 * One block that reaches most branches of the tab: the three product id forms (`color:`, `title:`
 * and plain), a 7-day report with a single key, a product on and one off, and a code without limit
 * beside a disabled one with an end date.
 */
const full = {
  report: {
    spent: 1500,
    orders: 4,
    granted: 10,
    codes: 150,
    refunds: 60,
    pass: 400,
    tokens: 1,
    byProduct: [
      ["color:gold", 150],
      ["title:living_legend", 250],
      ["slot", 400],
    ],
    topBuyers: [["Bia", 900]],
  },
  report7: { spent: 700 },
  payments: false,
  vipMembers: 2,
  search: [{ account: "Ana", pearls: 40, chars: ["Goku<b>"] }],
  titles: ["founder", "s1_hero"],
  products: [
    { id: "slot", price: 400, on: true },
    { id: "color:gold", price: 150, on: false },
  ],
  codes: [
    { code: "FREE", pearls: 50, used: 3, max: 0, title: "founder", off: false },
    { code: "OLD", pearls: 10, used: 2, max: 2, until: Date.UTC(2030, 5, 1), off: true },
  ],
};

describe("the premium-currency tab", () => {
  // Opens the tab, feeds it one reply, then empties `sent` so a test sees just the commands its
  // own clicks cause. Setting the length to 0 keeps the same array object, so the panel and the
  // test go on sharing it.
  function onPearls(pearls: Record<string, unknown> = { search: [], account }) {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("pearls");
    kit.panel.handle({ pearls });
    kit.sent.length = 0;
    return kit;
  }

  // Both renders happen with no `pearls` block held, so each reaches the loading branch and its
  // empty-search request. The tab choice has already asked with "bi", and the single expected
  // message shows that the loading branch adds no second one.
  it("asks with an empty search once while loading, and with the kept search on a tab choice", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.plQ = "bi";
    kit.panel.chooseTab("pearls");
    kit.panel.render();
    kit.panel.render();
    expect(kit.sent.filter((m) => m.op === "pearls")).toEqual([{ t: "admin", op: "pearls", q: "bi" }]);
  });

  it("draws the report with the 7-day values, product names and a top buyer who opens", () => {
    const kit = onPearls(full);
    expect($(".adm-prl-report h3").textContent).toBe("Last 30 days · Payments: off");
    // `textContent` joins label, total and 7-day value without spaces: "Pearls spent", "1.500" and
    // "7d: 700".
    expect($('[data-fig="spent"]').textContent).toBe("Pearls spent1.5007d: 700");
    // `report7` holds no `orders`, so its 7-day value falls back to 0.
    expect($('[data-fig="orders"]').textContent).toContain("7d: 0");
    // Seven figures with a 7-day value plus the VIP member count, which has none.
    expect(all(".adm-prl-report .adm-figure")).toHaveLength(8);
    expect(all(".adm-prl-byproduct li").map((li) => li.textContent)).toEqual([
      "Gold · 150",
      "« Living Legend » · 250",
      "Extra Character Slot · 400",
    ]);
    $('.adm-prl-topbuyers [data-account="Bia"]').click();
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsAcct", acct: "Bia" }]);
    // With an empty report each of the two lists must hold one dash instead of staying blank.
    onPearls({ report: {} });
    expect(all(".adm-prl-byproduct li, .adm-prl-topbuyers li").map((li) => li.textContent)).toEqual([
      "—",
      "—",
    ]);
  });

  it("keeps the report, results, products and codes when a reply carries only the account", () => {
    const kit = onPearls(full);
    kit.panel.handle({ pearls: { account } });
    expect($('[data-fig="spent"] b').textContent).toBe("1.500");
    expect(all(".adm-prl-results [data-account]")).toHaveLength(1);
    // The name must come out with its "<b>" intact. Had it been parsed as markup, the tag would be
    // missing from `textContent`.
    expect($(".adm-prl-results").textContent).toContain("Goku<b>");
    expect(all(".adm-prl-product")).toHaveLength(2);
    expect(all(".adm-prl-codeline")).toHaveLength(2);
    expect($(".adm-prl-account h3").textContent).toBe("Account Ana — —");
  });

  it("shows the extensions ten and five at a time and the VIP end", () => {
    // One day ahead, because an end time in the past is shown as no VIP.
    const until = Date.now() + 86_400_000;
    onPearls({
      account: {
        ...account,
        chars: [{ name: "Goku" }, { name: "Vegeta" }],
        ent: { slots: 1, bag: 2, market: 3, vipUntil: until },
      },
    });
    expect($(".adm-prl-account h3").textContent).toBe("Account Ana — Goku, Vegeta");
    // Slots are shown as they are, bag steps count ten and market steps five: 2 gives +20 and 3
    // gives +15. `spent` is absent from the account and reads 0.
    expect($(".adm-prl-balance").textContent).toBe(
      `Balance: 40 · spent 0 · slots +1 · bolsa +20 · mercado +15 · VIP until ${new Date(until).toLocaleString()}`,
    );
  });

  it("grants a title not owned and takes away an owned one", () => {
    // The buttons come from the block's `titles`, their state from the account's `ent.titles`, so
    // both must be given.
    const kit = onPearls({ ...full, account: { ...account, ent: { titles: ["s1_hero"] } } });
    expect($('[data-title="s1_hero"]').classList.contains("on")).toBe(true);
    $('[data-title="founder"]').click();
    $('[data-title="s1_hero"]').click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "pearlsTitle", acct: "Ana", title: "founder", on: true },
      { t: "admin", op: "pearlsTitle", acct: "Ana", title: "s1_hero", on: false },
    ]);
  });

  it("changes a price only to a whole number and toggles a product to the opposite state", () => {
    const kit = onPearls(full);
    const price = $('[data-id="slot"] .adm-prl-price') as HTMLInputElement;
    // Each value gets an `input` and then a `change` event, as when a person types and leaves the
    // field. 399.5 is refused, so 350 is the one price sent.
    for (const v of ["399.5", "350"]) {
      price.value = v;
      price.dispatchEvent(new Event("input"));
      price.dispatchEvent(new Event("change"));
    }
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsPrice", id: "slot", price: 350 }]);
    expect($('[data-id="color:gold"]').classList.contains("off")).toBe(true);
    expect($('[data-id="color:gold"] .adm-prl-toggle').textContent).toBe("Withdrawn");
    $('[data-id="color:gold"] .adm-prl-toggle').click();
    $('[data-id="slot"] .adm-prl-toggle').click();
    // The slice skips the price command already checked. Toggles use the same op but carry `on` in
    // place of `price`.
    expect(kit.sent.slice(1)).toEqual([
      { t: "admin", op: "pearlsPrice", id: "color:gold", on: true },
      { t: "admin", op: "pearlsPrice", id: "slot", on: false },
    ]);
  });

  it("lists the codes with ∞ for no limit, and disables only enabled ones", () => {
    const kit = onPearls(full);
    expect($('[data-code="FREE"] .adm-prl-codeinfo').textContent).toBe("50 Pearls + « Founder » · 3/∞");
    // The expected date is formatted in the same local zone as the tab does it, so the test holds
    // in every time zone.
    expect($('[data-code="OLD"] .adm-prl-codeinfo').textContent).toBe(
      `10 Pearls · 2/2 · até ${new Date(Date.UTC(2030, 5, 1)).toLocaleDateString()}`,
    );
    expect(all(".adm-prl-disable")).toHaveLength(1);
    $('[data-code="FREE"] .adm-prl-disable').click();
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsCode", code: "FREE", del: 1 }]);
    onPearls({ codes: [] });
    expect($(".adm-prl-codes").textContent).toBe("—");
  });

  it("creates a code with 0 for empty numbers and refuses a fractional amount", () => {
    const kit = onPearls(full);
    // The code text alone is not enough: 10.5 pearls must block the whole command and mark the
    // field, and correcting it to 100 lets the same form through.
    ($(".adm-prl-code") as HTMLInputElement).value = "promo";
    const pearls = $(".adm-prl-codepearls") as HTMLInputElement;
    pearls.value = "10.5";
    $(".adm-prl-create").click();
    expect(kit.sent).toEqual([]);
    expect(pearls.classList.contains("bad")).toBe(true);
    pearls.value = "100";
    ($(".adm-prl-codetitle") as HTMLSelectElement).value = "founder";
    $(".adm-prl-create").click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "pearlsCode", code: "promo", pearls: 100, max: 0, days: 0, title: "founder" },
    ]);
    // The first option has an empty value and stands for no title.
    expect(($(".adm-prl-codetitle option") as HTMLOptionElement).textContent).toBe("Title: —");
  });

  it("grants only whole non-zero amounts", () => {
    const kit = onPearls();
    const amount = $(".adm-prl-amount") as HTMLInputElement;
    // Four presses, one command: the fraction, the zero and the empty field send nothing, while a
    // negative amount is allowed and takes pearls away.
    for (const v of ["2.5", "0", "", "-3"]) {
      amount.value = v;
      $(".adm-prl-give").click();
    }
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsGive", acct: "Ana", n: -3, note: "" }]);
  });

  it("offers a refund only for an unrefunded purchase, after confirmation", async () => {
    const kit = onPearls();
    // Entry 2 is already refunded and entry 1 is a grant, so just entry 3 gets the button.
    expect(all(".adm-prl-refund")).toHaveLength(1);
    expect($('tr[data-entry="2"]').textContent).toContain("refunded");
    $(".adm-prl-refund").click();
    expect($(".adm-dlg-text").textContent).toBe("Refund #3?");
    // The command is sent in the dialog's promise callback, so the test must wait for the answer
    // before looking at `sent`.
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsRefund", entry: 3 }]);
  });
});
