// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { RESET_PHRASE, resetReady } from "./reset-tab.ts";
import { $, answer, makePanel, openPanel } from "./testing/admin-test-kit.ts";

describe("the reset button", () => {
  // The typed text is trimmed but compared with its case, and the ticked box is needed as well;
  // neither frees the button alone.
  it.each([
    [RESET_PHRASE, true, true],
    [`  ${RESET_PHRASE} `, true, true],
    [RESET_PHRASE.toLowerCase(), true, false],
    [RESET_PHRASE, false, false],
    ["", true, false],
  ])("%j with the box %s frees it: %s", (typed, ticked, free) => {
    expect(resetReady(typed, ticked)).toBe(free);
  });

  it("asks once for its block, then sends the phrase after the last confirmation", async () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("reset");
    kit.panel.render();
    kit.panel.render();
    // Choosing the tab and redrawing it twice still asks once, though no reply has come yet.
    expect(kit.sent.filter((m) => m.op === "resetinfo")).toHaveLength(1);
    kit.panel.handle({ resetInfo: { accounts: 3, characters: 2 } });
    const go = $(".adm-reset-go") as HTMLButtonElement;
    expect(go.disabled).toBe(true);
    const field = $(".adm-reset-phrase") as HTMLInputElement;
    field.value = ` ${RESET_PHRASE}`;
    field.dispatchEvent(new Event("input"));
    // The phrase is right, leading space aside, but the box is not ticked yet.
    expect(go.disabled).toBe(true);
    ($(".adm-reset-box") as HTMLInputElement).click();
    expect(go.disabled).toBe(false);
    go.click();
    await answer(false);
    // A refusal sends no reset and leaves the button usable for the second try.
    expect(kit.sent.some((m) => m.op === "serverreset")).toBe(false);
    go.click();
    expect($(".adm-dlg-text").textContent).toContain("ÚLTIMA CONFIRMAÇÃO");
    await answer(true);
    // The bare phrase is sent, without the space typed before it.
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "serverreset", confirm: RESET_PHRASE });
    // After sending, the button is locked, so another click cannot repeat the request.
    expect(go.disabled).toBe(true);
    expect(go.textContent).toBe("Resetando e reiniciando…");
  });
});
