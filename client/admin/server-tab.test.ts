// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { changed } from "./server-tab.ts";
import { $, all, answer, makePanel, openPanel } from "./testing/admin-test-kit.ts";

/**
 * The base setting is stored as 0.5 and shown as 50 through its scale of 100. The overrides are
 * spread last, so a test's own fields win.
 */
const num = (over: Record<string, unknown> = {}) => ({
  k: "xp_mult",
  g: "systems",
  t: "num",
  v: 0.5,
  d: 1,
  sc: 100,
  step: 0.25,
  ...over,
});

/**
 * The settings arrive after opening has emptied the sent list, so requests made on opening stay
 * out of the expectations.
 */
function show(settings: Record<string, unknown>[]) {
  const kit = makePanel();
  openPanel(kit);
  kit.panel.handle({ settings });
  return kit;
}

/**
 * Takes the first match in the page, so it suits panels with a single number setting.
 */
function click(title: string): void {
  $(`.adm-set button[title="${title}"]`).click();
}

describe("the server tab", () => {
  it("shows a scaled value and sends stored units from every button", () => {
    const kit = show([num()]);
    expect(($(".adm-set-field") as HTMLInputElement).value).toBe("50");
    expect($(".adm-set-default").textContent).toContain("100");
    for (const title of ["÷2", "-", "+", "×2"]) click(title);
    $(".adm-set button.small").click();
    // No new settings arrive between clicks, so each button works from the drawn 0.5: 0.5 / 2 =
    // 0.25, 0.5 - 0.25 = 0.25, 0.5 + 0.25 = 0.75, 0.5 * 2 = 1, and then the default, 1.
    expect(kit.sent.map((m) => m.v)).toEqual([0.25, 0.25, 0.75, 1, 1]);
    expect(kit.sent.every((m) => m.op === "set" && m.k === "xp_mult")).toBe(true);
  });

  it("doubles the step from 0 and halves 7 to 3.5", () => {
    // Doubling 0 would stay at 0, so two steps are sent, 5 * 2 = 10. The second row's scale of 0
    // counts as 1.
    const kit = show([num({ v: 0, step: 5, sc: 1 }), num({ k: "b", v: 7, sc: 0 })]);
    all('.adm-set button[title="×2"]')[0].click();
    all('.adm-set button[title="÷2"]')[1].click();
    expect(kit.sent.map((m) => m.v)).toEqual([10, 3.5]);
  });

  it("sends a typed number divided by the scale, and nothing for an emptied field", () => {
    const kit = show([num()]);
    const field = $(".adm-set-field") as HTMLInputElement;
    field.value = "40";
    field.dispatchEvent(new Event("input"));
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    // An empty string converts to the number 0, so without the blank check this change would send
    // a zero.
    field.value = "";
    field.dispatchEvent(new Event("input"));
    field.dispatchEvent(new Event("change"));
    expect(kit.sent).toEqual([{ t: "admin", op: "set", k: "xp_mult", v: 0.4 }]);
  });

  // The switch goes by truthiness, so an absent value counts as off, and it sends 1 or 0 even
  // where a boolean was received.
  it.each([
    [1, 0],
    [true, 0],
    [0, 1],
    [false, 1],
    [undefined, 1],
  ])("a switch holding %s sends %s", (v, sent) => {
    const kit = show([{ k: "s", g: "systems", t: "bool", v, d: false }]);
    $(".adm-switch").click();
    expect(kit.sent).toEqual([{ t: "admin", op: "set", k: "s", v: sent }]);
  });

  it("marks by strict inequality and hides settings of unknown groups", () => {
    expect(changed({ v: true, d: 1 })).toBe(true);
    expect(changed({ v: 1, d: 1 })).toBe(false);
    show([num({ k: "a", v: 1 }), num({ k: "b", g: "elsewhere" })]);
    expect(all(".adm-set").map((row) => row.dataset.k)).toEqual(["a"]);
    expect($(".adm-set").classList.contains("changed")).toBe(false);
  });

  it("resets everything only after confirmation", async () => {
    const kit = show([]);
    $(".adm-foot .danger").click();
    await answer(false);
    expect(kit.sent).toEqual([]);
    $(".adm-foot .danger").click();
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "reset" }]);
  });

  it("keeps the chosen group across redraws without a request", () => {
    const kit = show([num({ g: "gains" })]);
    $('[data-group="gains"]').click();
    // This message carries no settings, so the row still shown afterwards comes from the data and
    // group kept by the panel.
    kit.panel.handle({ ok: "adm.ok.done" });
    expect(kit.panel.group).toBe("gains");
    expect(all(".adm-set")).toHaveLength(1);
    expect(kit.sent).toEqual([]);
  });
});
