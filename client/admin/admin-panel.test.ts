// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { $, all, makePanel, openPanel } from "./testing/admin-test-kit.ts";

// These cases feed raw messages to `handle` and read the result from the panel's fields, from the
// requests collected in `sent`, or from the drawn page.
describe("applying admin messages", () => {
  it("opens on openPanel and keeps none of the message's blocks", () => {
    const { panel, sent } = makePanel();
    // `handle` returns right after opening, before `applyBlocks`, so the two lists in this message
    // are dropped and the panel waits for the answer to its own `open` request.
    panel.handle({ openPanel: 1, players: [{ account: "a" }], settings: [{ k: "x" }] });
    expect(panel.isOpen).toBe(true);
    expect(sent).toEqual([{ t: "admin", op: "open" }]);
    expect(panel.data.players).toEqual([]);
    expect(panel.data.settings).toEqual([]);
  });

  // The first row also carries a list and a success key, which proves that the lock branch returns
  // before blocks are stored and notices shown. The other rows hold a text, a negative number,
  // nothing, and objects that throw when converted; all give a wait of 0.
  it.each([
    [{ reauth: true, wait: 5, players: [{ a: 1 }], ok: "adm.ok.done" }, 5],
    [{ reauth: true, wait: "soon" }, 0],
    [{ reauth: true, wait: -3 }, 0],
    [{ reauth: true }, 0],
    // Values that cannot become numbers: the wait is none and the message is still taken.
    [{ reauth: true, wait: [{ toString: "x" }] }, 0],
    [{ reauth: true, wait: { valueOf: 1, toString: {} } }, 0],
  ])("a reauth message %j stores no block, shows no notice and waits %s", (msg, wait) => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle(msg);
    expect(kit.panel.reauthRequired).toBe(true);
    expect(kit.panel.reauthWait).toBe(wait);
    expect(kit.panel.data.players).toEqual([]);
    expect($(".adm-toast").className).toBe("adm-toast");
    expect(($(".adm-auth-unlock") as HTMLButtonElement).disabled).toBe(wait > 0);
  });

  it("a lesser role moves the tab to staff and draws the reduced panel; admin again shows the full one", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("players");
    // Losing the admin role moves the tab to `staff`, and regaining it does not move it back. That
    // is why the full panel below opens with `staff` marked instead of `players`.
    kit.panel.handle({ role: "tutor" });
    expect(kit.panel.tab).toBe("staff");
    expect(all(".adm-reduced")).toHaveLength(1);
    kit.panel.handle({ role: "admin" });
    expect($('.adm-tabs [data-tab="staff"]').className).toBe("on");
  });

  it("replaces a block with null when sent, and leaves it alone when absent", () => {
    const { panel } = makePanel();
    panel.handle({ detail: { account: "a", slot: 0 } });
    // This message has no `detail` key, so the held copy stays. The next one has the key with
    // null, and it is the key's presence, not its value, that makes the block replace the copy.
    panel.handle({ ok: "adm.ok.done" });
    expect(panel.data.detail).toEqual({ account: "a", slot: 0 });
    panel.handle({ detail: null });
    expect(panel.data.detail).toBeNull();
  });

  it("merges premium blocks key by key and keeps the guild-war block as gvg", () => {
    const { panel } = makePanel();
    panel.handle({ pearls: { a: 1, b: 2 } });
    // Only `b` is in both messages, so it takes the later value 3, while `a` survives from the
    // first and `c` is added.
    panel.handle({ pearls: { b: 3, c: 4 }, gvgAdmin: { on: 1 } });
    expect(panel.data.pearls).toEqual({ a: 1, b: 3, c: 4 });
    expect(panel.data.gvg).toEqual({ on: 1 });
  });

  it("labels a setting named in a success notice, but not in a failure notice", () => {
    const kit = makePanel();
    openPanel(kit);
    // The translator has no `adm.s.xp_mult`, so the label comes from the Portuguese table while
    // the sentence around it stays English. The failure notice below uses the raw parameters and
    // shows the bare key.
    kit.panel.handle({ ok: "adm.ok.set", p: { k: "xp_mult" } });
    expect($(".adm-toast").textContent).toBe("Ganho de XP (%) changed.");
    expect($(".adm-toast").className).toBe("adm-toast ok");
    kit.panel.handle({ error: "adm.ok.set", p: { k: "xp_mult" } });
    expect($(".adm-toast").textContent).toBe("xp_mult changed.");
    expect($(".adm-toast").className).toBe("adm-toast err");
    // 3500 is `NOTICE_MS`. When it has passed, the notice loses its `ok` or `err` class.
    kit.timers.advance(3500);
    expect($(".adm-toast").className).toBe("adm-toast");
  });

  it("falls back to the Portuguese table only when the catalogue has no text", () => {
    const { panel } = makePanel();
    // The three keys take the three ways through `t`: the fallback table, the catalogue, and
    // neither, where the key itself comes back.
    expect(panel.t("adm.tab.mail")).toBe("Correios");
    expect(panel.t("adm.tab.server")).toBe(t("en", "adm.tab.server"));
    expect(panel.t("adm.nothing.here")).toBe("adm.nothing.here");
  });

  it("on unlocked clears the lock and asks for the panel's data again while open", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle({ reauth: true, wait: 2, error: "adm.err.auth" });
    kit.panel.handle({ unlocked: true });
    // All three lock fields have to be reset together; a leftover error or wait would show on the
    // next lock card.
    expect([kit.panel.reauthRequired, kit.panel.reauthWait, kit.panel.reauthError]).toEqual([false, 0, ""]);
    expect(kit.sent).toEqual([{ t: "admin", op: "open" }]);
  });
});

describe("the typing guard", () => {
  const settings = [
    { k: "max_online", g: "systems", t: "num", v: 200, d: 200, step: 10 },
    { k: "pvp_enabled", g: "systems", t: "bool", v: true, d: true },
  ];

  it("puts a redraw off while a field of the tab has the focus, and redraws once when it leaves", async () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle({ settings });
    const field = $(".adm-set-field") as HTMLInputElement;
    field.focus();
    field.value = "33";
    // The new value 400 is stored at once, but the redraw is only marked as pending because the
    // field has the focus.
    kit.panel.handle({ settings: [{ ...settings[0], v: 400 }, settings[1]] });
    // Compares identity, so an equal field from a rebuilt box would fail here.
    expect($(".adm-set-field")).toBe(field);
    expect(field.value).toBe("33");
    field.blur();
    // The put-off redraw runs from a zero-delay timer set on `focusout`, so the clock must be
    // moved even by 0 to run it.
    kit.timers.advance(0);
    expect(($(".adm-set-field") as HTMLInputElement).value).toBe("400");
  });

  it("redraws at once when the chosen tab changes", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle({ settings });
    ($(".adm-set-field") as HTMLInputElement).focus();
    // `chooseTab` changes the tab before drawing, so it no longer matches the tab last built and
    // the typing guard does not apply.
    kit.panel.chooseTab("staff");
    expect(all(".adm-staff-form")).toHaveLength(1);
  });

  it("keeps the body's scroll on a same-tab redraw and starts a new tab at the top", () => {
    const kit = makePanel();
    openPanel(kit);
    // The scroll is put back only if the redraw is for the tab last built, so the move to `mail`
    // below begins at 0.
    $(".adm-body").scrollTop = 120;
    kit.panel.render();
    expect($(".adm-body").scrollTop).toBe(120);
    kit.panel.chooseTab("mail");
    expect($(".adm-body").scrollTop).toBe(0);
  });
});

describe("the lock card", () => {
  it("counts down each second, keeping what was typed, then enables the button", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle({ reauth: true, wait: 2, error: "adm.err.auth" });
    const field = $(".adm-auth-pass") as HTMLInputElement;
    field.value = "half typed";
    expect($(".adm-auth-err").textContent).toBe(t("en", "adm.err.auth", { s: 2 }));
    // A wait of 2 takes two steps: 2 to 1 here, 1 to 0 after the next second. Each step builds a
    // new card, so the elements are looked up again instead of reusing `field`.
    kit.timers.advance(1000);
    expect($(".adm-auth-unlock").textContent).toBe(t("en", "adm.auth.wait", { s: 1 }));
    expect($(".adm-auth-err").textContent).toBe(t("en", "adm.err.auth", { s: 1 }));
    expect(($(".adm-auth-pass") as HTMLInputElement).value).toBe("half typed");
    kit.timers.advance(1000);
    expect(($(".adm-auth-unlock") as HTMLButtonElement).disabled).toBe(false);
    // At 0 the card is drawn without starting another timer, so nothing is left pending.
    expect(kit.timers.pending.size).toBe(0);
  });

  it("sends the password once on Enter, empties the field, and sends nothing when empty", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle({ reauth: true });
    const field = $(".adm-auth-pass") as HTMLInputElement;
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(kit.sent).toEqual([]);
    field.value = "pw";
    field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    // By now the button is disabled and the field empty, so the click adds no second request.
    $(".adm-auth-unlock").click();
    expect(kit.sent).toEqual([{ t: "admin", op: "unlock", password: "pw" }]);
    expect(field.value).toBe("");
  });

  it("stops the countdown on close, and a closed panel keeps its lock", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.handle({ reauth: true, wait: 5 });
    kit.panel.close();
    // Ten seconds would use up the whole wait if the timer still ran. The wait stays at 5, and
    // reopening the panel shows the lock again.
    kit.timers.advance(10_000);
    expect(kit.panel.reauthWait).toBe(5);
    expect(kit.panel.reauthRequired).toBe(true);
  });
});

describe("leaving the account", () => {
  it("forgets blocks, choices and the lock", () => {
    const kit = makePanel();
    openPanel(kit);
    // Sets a role, a list and a running countdown in one message, so the reset has something of
    // each to undo.
    kit.panel.handle({ role: "tutor", players: [{ account: "a" }], reauth: true, wait: 3 });
    kit.panel.sel = { account: "a", slot: 0 };
    kit.panel.filter = "x";
    kit.panel.clearAccountState();
    expect(kit.panel.isOpen).toBe(false);
    expect([kit.panel.staffRole, kit.panel.tab, kit.panel.sel, kit.panel.filter]).toEqual([
      "admin",
      "server",
      null,
      "",
    ]);
    expect(kit.panel.reauthRequired).toBe(false);
    expect(kit.panel.data.players).toEqual([]);
    expect(kit.timers.pending.size).toBe(0);
  });

  it("stops keys in the panel from reaching the game, and Escape closes it", () => {
    const kit = makePanel();
    openPanel(kit);
    let heard = 0;
    // The listener sits on the document, above the panel's root. A key sent from the body bubbles
    // up to that root and is stopped there, so the count stays 0.
    document.addEventListener("keydown", () => heard++);
    $(".adm-body").dispatchEvent(new KeyboardEvent("keydown", { key: "p", bubbles: true }));
    expect(heard).toBe(0);
    $(".adm-body").dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true }));
    // Either sign of closing is accepted: the closing class or the hidden attribute.
    expect(kit.panel.el.classList.contains("ui-closing") || kit.panel.el.hidden).toBe(true);
  });
});

describe("the tab bar", () => {
  // The extra fields are a fresh panel's values: `showAll` is false and both queries are empty.
  // The 700 has to match `LOGS_LIMIT`.
  it.each([
    ["server", []],
    ["staff", []],
    ["players", [{ t: "admin", op: "players", all: false }]],
    ["gvg", [{ t: "admin", op: "gvg" }]],
    ["pearls", [{ t: "admin", op: "pearls", q: "" }]],
    ["daily", [{ t: "admin", op: "dailyRewards", q: "" }]],
    ["logs", [{ t: "admin", op: "logs", limit: 700 }]],
    ["reset", [{ t: "admin", op: "resetinfo" }]],
    ["library", []],
  ])("choosing %s sends %j and marks it", (tab, requests) => {
    const kit = makePanel();
    openPanel(kit);
    $(`.adm-tabs [data-tab="${tab}"]`).click();
    // Compares the whole list, so a drawer that asked again for the block its tab had just
    // requested would fail here.
    expect(kit.sent).toEqual(requests);
    expect($(`.adm-tabs [data-tab="${tab}"]`).className).toBe("on");
    expect(all(".adm-tabs button")).toHaveLength(16);
  });
});

describe("blocks of the wrong shape", () => {
  // The last value has a `toString` that is not a function, so turning it into text with `String`
  // throws a TypeError.
  const HOSTILE: unknown[] = [null, 7, "x", [], {}, [null, 3, "y"], { toString: 1 }];
  const TABS = ["server", "staff", "mail", "players"];

  // One case a tab: every tab redraws on each message, so the whole sweep is long on a busy machine.
  it.each(TABS)("draw empty in the %s tab and put server text in as text", (tab) => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab(tab);
    kit.panel.sel = { account: "<b>a</b>", slot: 0 };
    // Seven values times eleven keys make 77 messages. The blocks are not reset in between, so
    // each redraw also meets the wrong shapes left by earlier ones.
    for (const v of HOSTILE) {
      for (const key of [
        "settings",
        "players",
        "all",
        "detail",
        "me",
        "skillList",
        "editable",
        "itemCatalog",
        "races",
        "ranks",
        "staffRoles",
      ])
        expect(() => kit.panel.handle({ [key]: v })).not.toThrow();
    }
    kit.panel.handle({
      players: [{ account: "<b>a</b>", slot: 0, name: "<img src=x onerror=alert(1)>", appearance: "bad" }],
      detail: { account: "<b>a</b>", slot: 0, name: "<i>n</i>", fields: "no", skills: {}, ranks: "r" },
    });
    // These elements would appear if the account, the name or the detail text had been parsed as
    // markup.
    expect(document.querySelector("#admin img, #admin i, #admin b b")).toBeNull();
  });

  it("draws the reduced panel's hint when the player list is not a list", () => {
    const kit = makePanel();
    openPanel(kit);
    // The role and the bad block come in one message, so the first reduced panel drawn already
    // meets an object where it expects a list.
    kit.panel.handle({ role: "tutor", players: { not: "a list" } });
    expect($(".adm-staff-list .adm-hint")).toBeTruthy();
  });
});
