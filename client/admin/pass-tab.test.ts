// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { $, answer, makePanel, openPanel, panelOnTab } from "./testing/admin-test-kit.ts";

/**
 * A complete answer for the tab. The values differ from one another where it matters, so a price
 * or figure put in the wrong place shows up in the expectations below.
 */
const block = {
  season: { n: 3, tpl: "S1", end: Date.UTC(2030, 0, 2, 12) },
  active: true,
  stats: { total: 1200, premium: 30, avgLv: 12.5, dist: [5, 4, 0, 0, 1] },
  mult: 1.5,
  prices: { premium: 400, plus: 900, level: 60 },
  levelBuy: true,
  templates: ["S1"],
  weeks: 6,
};

/**
 * Opens the panel on the tab and hands it the block as if it had been received. The request made
 * on opening is then removed, so a test sees just what its own clicks send. Emptying the array in
 * place keeps it the same object.
 */
function onPass(pass: Record<string, unknown> = block) {
  const kit = panelOnTab("pass");
  kit.panel.handle({ pass });
  kit.sent.length = 0;
  return kit;
}

const field = (cls: string): HTMLInputElement => $(`.${cls}`) as HTMLInputElement;

describe("the season-pass tab", () => {
  it("asks for its block once per tab choice, never per redraw, and not after a refusal", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("pass");
    // Neither this redraw nor the one after the refusal may add a request; choosing the tab again
    // may, which is why the count ends at 2.
    kit.panel.render();
    kit.panel.handle({ error: "adm.err.denied" });
    kit.panel.render();
    expect(kit.sent.filter((m) => m.op === "pass")).toHaveLength(1);
    expect($(".adm-body").textContent).toBe("Loading…");
    kit.panel.chooseTab("pass");
    expect(kit.sent.filter((m) => m.op === "pass")).toHaveLength(2);
  });

  it("heads the tab with the season, its template and state, and the four figures", () => {
    onPass();
    expect($(".adm-ps-current").textContent).toContain("Season 3 · Thalvar Awakening · running until");
    const figures = [...document.querySelectorAll(".adm-ps .adm-figure b")].map((b) => b.textContent);
    // 1200 is shown with a dot between the thousands, while in 12.5 the dot is the decimal point:
    // the average takes another path through the code than the counts.
    expect(figures).toEqual(["1.200", "30", "12.5", "5 / 4 / 0 / 0 / 1"]);
    // Without a season, stats or weeks the tab falls back to number 0, a dash for the template and
    // 8 weeks.
    onPass({ active: false, stats: {} });
    expect($(".adm-ps-current").textContent).toBe("Season 0 · — · ended");
    expect(field("adm-ps-weeks").value).toBe("8");
  });

  // An empty field and a typed 0 must stay apart: the first leaves endDays out of the command, the
  // second sends it as 0.
  it.each([
    ["", undefined],
    ["0", 0],
    ["14", 14],
  ])("saves the settings, the end in days %j sent as %j", (typed, endDays) => {
    const kit = onPass();
    expect(field("adm-ps-enddays").value).toBe("");
    field("adm-ps-enddays").value = typed;
    field("adm-ps-levelbuy").checked = false;
    // An emptied price is valid and is sent as 0, unlike the fraction in the next test.
    field("adm-ps-level").value = "";
    $(".adm-ps-save").click();
    const expected: Record<string, unknown> = {
      t: "admin",
      op: "passSet",
      mult: 1.5,
      premium: 400,
      plus: 900,
      level: 0,
      levelBuy: 0,
    };
    if (endDays !== undefined) expected.endDays = endDays;
    expect(kit.sent).toEqual([expected]);
  });

  it("refuses a price with a fraction and sends nothing", () => {
    const kit = onPass();
    field("adm-ps-plus").value = "899.5";
    $(".adm-ps-save").click();
    expect(kit.sent).toEqual([]);
    expect(field("adm-ps-plus").classList.contains("bad")).toBe(true);
    expect($(".adm-toast").textContent).toBe("Whole numbers only.");
  });

  it("starts a new season only after its confirmation", async () => {
    const kit = onPass();
    field("adm-ps-weeks").value = "10";
    $(".adm-ps-new").click();
    expect($(".adm-dlg-text").textContent).toContain("10 weeks");
    // The answer is awaited because the command is sent from the dialog's promise, after the click
    // itself has returned.
    await answer(false);
    expect(kit.sent).toEqual([]);
    $(".adm-ps-new").click();
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "passNew", tpl: "S1", weeks: 10 }]);
  });

  it("credits pass progress as typed, empty numbers as 0", () => {
    const kit = onPass();
    // The blanks around the name are expected in the command too, as the tab does not trim it. The
    // capsules field is left untouched to cover the empty case.
    field("adm-ps-acct").value = " Ana ";
    field("adm-ps-xp").value = "1500";
    field("adm-ps-withprem").checked = true;
    $(".adm-ps-give").click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "passGive", acct: " Ana ", xp: 1500, capsules: 0, premium: true },
    ]);
  });
});
