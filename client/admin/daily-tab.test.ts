// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { amountOf, doneDayOf, kindOf, resetDaysOf } from "./daily-tab.ts";
import { $, all, answer, panelOnTab } from "./testing/admin-test-kit.ts";

/**
 * `over` replaces whole top-level keys, so passing a `config` drops the default one entirely. Day
 * 1 holds a kind outside `KINDS`, and day 45 starts empty so that rewards can be counted from
 * zero.
 */
const block = (over: Record<string, unknown> = {}) => ({
  config: {
    enabled: 1,
    resetDays: 7,
    rewards: [
      {
        day: 1,
        milestone: 0,
        rewards: [
          { kind: "mats", n: 2, mat: "copper_ore" },
          { kind: "wish", n: 5 },
        ],
      },
      { day: 45, milestone: 1, rewards: [] },
    ],
  },
  materials: ["iron_ore", "copper_ore"],
  ...over,
});

/**
 * Feeds the block in as a server message, so the tab is drawn by the panel's own path and not by
 * calling the draw function.
 */
function onDaily(b: unknown = block()) {
  const kit = panelOnTab("daily");
  kit.panel.handle({ dailyRewards: b });
  return kit;
}

/**
 * Saving gathers the controls as they stand, so a test may change a field and call this again. It
 * returns the config of the latest message sent.
 */
function saved(kit: ReturnType<typeof onDaily>) {
  $(".adm-daily-save").click();
  return kit.sent.at(-1)?.config as { enabled: number; resetDays: number; rewards: { rewards: unknown[] }[] };
}

describe("the login-reward values", () => {
  it.each([
    [0, 1],
    ["", 1],
    ["x", 1],
    [2.9, 2],
    ["7", 7],
    [undefined, 1],
  ])("amount %j saves %i", (v, n) => {
    expect(amountOf(v)).toBe(n);
  });
  // 0 and the empty text take the default of 7 before any clamping, while -5 is a number like
  // others and is lifted to 1.
  it.each([
    [0, 7],
    ["", 7],
    [120, 90],
    [-5, 1],
    ["14", 14],
  ])("restart limit %j saves %i", (v, n) => {
    expect(resetDaysOf(v)).toBe(n);
  });
  // The upper end is 44 and not 45, as finishing the programme has its own button.
  it.each([
    ["60", 44],
    ["", 0],
    ["-3", 0],
    ["12", 12],
  ])("progress day %j sets %i", (v, n) => {
    expect(doneDayOf(v)).toBe(n);
  });
  it.each([
    ["pearls", "pearls"],
    ["wish", "gelvo"],
    [undefined, "gelvo"],
  ])("kind %j shows as %s", (v, k) => {
    expect(kindOf(v)).toBe(k);
  });
});

describe("the login-reward tab", () => {
  it("saves an unknown kind as gelvo and the material only for materials", () => {
    const kit = onDaily();
    const config = saved(kit);
    expect(config.rewards[0].rewards).toEqual([
      { kind: "mats", n: 2, mat: "copper_ore" },
      { kind: "gelvo", n: 5 },
    ]);
    // Setting `value` from a script fires no event, so the change is dispatched by hand to make
    // the row disable its material list.
    const kind = $(".adm-rw-kind") as HTMLSelectElement;
    kind.value = "pearls";
    kind.dispatchEvent(new Event("change"));
    expect(($(".adm-rw-mat") as HTMLSelectElement).disabled).toBe(true);
    // The amount survives the change of kind, and `mat` is left out of the saved reward although
    // its list still holds a value.
    expect(saved(kit).rewards[0].rewards[0]).toEqual({ kind: "pearls", n: 2 });
  });

  it("refuses a ninth reward with the notice, and takes one after a removal", () => {
    onDaily();
    // Index 1 is the empty day 45 card. Eight clicks fill it and the ninth only raises the notice.
    const add = all(".adm-rw-add")[1];
    for (let i = 0; i < 9; i++) add.click();
    const card = all(".adm-day")[1];
    expect(card.querySelectorAll(".adm-rw")).toHaveLength(8);
    expect($(".adm-toast").textContent).toBe("Máximo de 8 recompensas por dia.");
    // The limit counts the rows now in the card, so removing one makes room and the next click
    // brings it back to 8.
    card.querySelector<HTMLButtonElement>(".adm-rw .danger")?.click();
    add.click();
    expect(card.querySelectorAll(".adm-rw")).toHaveLength(8);
  });

  it("clamps the restart limit and sends the switch", () => {
    const kit = onDaily();
    // A script can write 120 past the field's `max`, so the 90 in the result comes from the clamp
    // on saving.
    ($(".adm-daily-days") as HTMLInputElement).value = "120";
    ($(".adm-daily-on") as HTMLInputElement).checked = false;
    expect(saved(kit)).toMatchObject({ enabled: 0, resetDays: 90 });
  });

  it("shows a completed account and confirms each progress change", async () => {
    const account = { found: true, account: "Ana", chars: [{ name: "Goku" }], completed: true, day: 45 };
    const kit = onDaily(block({ account }));
    expect($(".adm-daily-account").textContent).toContain("45/45 — CONCLUÍDO");
    expect(($(".adm-daily-day") as HTMLInputElement).value).toBe("44");
    // 60 is cut to 44 before the question is asked, so the prompt and the command carry the same
    // day.
    ($(".adm-daily-day") as HTMLInputElement).value = "60";
    $(".adm-daily-set").click();
    expect($(".adm-dlg-text").textContent).toBe("Definir Ana como já tendo concluído até o Dia 44?");
    await answer(true);
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "dailyRewardsSet", q: "Ana", day: 44, completed: 0 });
    // A declined question must send nothing, so the one message from the confirmed change remains
    // the only one.
    $(".adm-daily-zero").click();
    await answer(false);
    expect(kit.sent).toHaveLength(1);
  });

  it("an empty search sends nothing and clears the query the tab sends next", () => {
    const kit = onDaily();
    const q = $(".adm-daily-q") as HTMLInputElement;
    q.value = " Ana ";
    $(".adm-daily-find").click();
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "dailyRewardsAccount", q: "Ana" });
    // Blanks alone trim to an empty query. No search goes out, but the remembered "Ana" is
    // overwritten, which the tab's next request shows with `q: ""`.
    q.value = "  ";
    $(".adm-daily-find").click();
    expect(kit.sent).toHaveLength(1);
    kit.panel.chooseTab("daily");
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "dailyRewards", q: "" });
  });
});
