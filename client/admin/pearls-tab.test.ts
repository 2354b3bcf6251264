// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { applyBlocks } from "./admin-blocks.ts";
import { $, all, answer, makePanel, openPanel } from "./admin-test-kit.ts";
import { wholeAmount } from "./pearls-tab.ts";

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

  it("merges a reply carrying only the account into the held block", () => {
    const data: Record<string, unknown> = { pearls: { search: [{ account: "Ana" }], report: { spent: 5 } } };
    applyBlocks(data, { pearls: { account } });
    expect(data.pearls).toMatchObject({ search: [{ account: "Ana" }], report: { spent: 5 }, account });
  });
});

describe("the premium-currency tab", () => {
  function onPearls() {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("pearls");
    kit.panel.handle({ pearls: { search: [], account } });
    kit.sent.length = 0;
    return kit;
  }

  it("grants only whole non-zero amounts", () => {
    const kit = onPearls();
    const amount = $(".adm-prl-amount") as HTMLInputElement;
    for (const v of ["2.5", "0", "", "-3"]) {
      amount.value = v;
      $(".adm-prl-give").click();
    }
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsGive", acct: "Ana", n: -3, note: "" }]);
  });

  it("offers a refund only for an unrefunded purchase, after confirmation", async () => {
    const kit = onPearls();
    expect(all(".adm-prl-refund")).toHaveLength(1);
    expect($('tr[data-entry="2"]').textContent).toContain("refunded");
    $(".adm-prl-refund").click();
    expect($(".adm-dlg-text").textContent).toBe("Refund #3?");
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "pearlsRefund", entry: 3 }]);
  });
});
