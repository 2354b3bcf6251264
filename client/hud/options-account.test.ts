// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { ClientMessage } from "../core/receivers.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// The stored tab is JSON, quotes included, and makes the options window open on the account tab in
// every test.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem("tzk.optTab", JSON.stringify("account"));
});

const $ = <T extends HTMLElement = HTMLElement>(id: string): T | null =>
  document.getElementById(id) as T | null;
/**
 * Narrows the list to account messages, so anything else the display sends does not affect the
 * counts.
 */
const accountSent = (sent: ClientMessage[]) => sent.filter((m) => m.t === "account");
const STATE = { t: "account", account: "kael", email: "kael@example.com", created: 0 };

/**
 * Sets the value without firing an input event, so the tests rely on the fields being read when
 * the button is clicked. A missing field throws with its id instead of passing unnoticed.
 */
function type(id: string, value: string): void {
  const input = $<HTMLInputElement>(id);
  if (!input) throw new Error(`no field ${id}`);
  input.value = value;
}

/**
 * A tab that is not there is silently passed over, so the assertions after it must show the
 * effect.
 */
function tab(name: string): void {
  document.querySelector<HTMLButtonElement>(`#hud-win .wtabs [data-opt-tab="${name}"]`)?.click();
}

describe("the account tab", () => {
  it("asks for the state once per opening until it arrives, then draws from it", () => {
    const { hud, sent } = makeHud();
    hud.openWindow("opts");
    expect(document.querySelector(".account-loading")).not.toBeNull();
    // Leaving the tab and returning within one opening must not send a second request.
    tab("general");
    tab("account");
    expect(accountSent(sent)).toEqual([{ t: "account", op: "state" }]);
    // A request lost while offline is asked again at the next opening.
    hud.closeWindow();
    hud.openWindow("opts");
    expect(accountSent(sent)).toHaveLength(2);

    // From here the state is known, so the next opening draws from it and the count stays at two.
    hud.setAccount(STATE);
    expect(document.querySelector(".account-summary")?.textContent).toContain("kael");
    // Created 0 and no provider: a dash and the password provider's text.
    expect(document.querySelector(".account-summary")?.textContent).toContain("—");
    expect(document.querySelector(".account-summary")?.textContent).toContain(
      hud.t("opt.account.provider.password"),
    );
    hud.closeWindow();
    hud.openWindow("opts");
    expect(accountSent(sent)).toHaveLength(2);
  });

  // The first row is both too short and mismatched, and the mismatch is reported, which fixes the
  // order of the two checks. Seven matching characters then fail on length alone.
  it.each([
    ["a mismatch, even of two short passwords", "abc", "abd", "opt.account.err.confirm"],
    ["seven characters", "1234567", "1234567", "opt.account.err.passwordLen"],
    ["a mismatch of long passwords", "12345678", "12345679", "opt.account.err.confirm"],
  ])("refuses %s before sending and empties the fields", (_, next, again, key) => {
    const { hud, sent } = makeHud();
    hud.setAccount(STATE);
    hud.openWindow("opts");
    type("account-pass-current", "old-secret");
    type("account-pass-new", next);
    type("account-pass-confirm", again);
    $("account-pass-save")?.click();
    // The state was set before the window opened, so not even a state request is in the list.
    expect(accountSent(sent)).toEqual([]);
    const notice = document.querySelector(".account-notice");
    expect(notice?.className).toBe("account-notice bad");
    expect(notice?.textContent).toBe(hud.t(key));
    // All three fields are emptied, the current password included, although only the new ones were
    // at fault.
    for (const id of ["account-pass-current", "account-pass-new", "account-pass-confirm"]) {
      expect($<HTMLInputElement>(id)?.value).toBe("");
    }
  });

  it("sends the passwords exactly as typed and the e-mail without surrounding blanks", () => {
    const { hud, sent } = makeHud();
    hud.setAccount(STATE);
    hud.openWindow("opts");
    type("account-pass-current", " old secret ");
    // Nine characters with the blanks but only seven without, so trimming would make this password
    // too short and the request would not go out.
    type("account-pass-new", " 8 chars ");
    type("account-pass-confirm", " 8 chars ");
    $("account-pass-save")?.click();
    // The tab character at the end has to go as well as the spaces.
    type("account-email", "  new@example.com \t");
    $("account-email-save")?.click();
    expect(accountSent(sent)).toEqual([
      { t: "account", op: "password", current: " old secret ", next: " 8 chars " },
      { t: "account", op: "email", email: "new@example.com" },
    ]);
  });

  // The first state carries both keys and the error wins. The second has only an ok key with no
  // text, so the key itself is shown, and its markup must remain characters.
  it("shows the error over the ok, as text, and a key without a text as the key", () => {
    const { hud } = makeHud();
    hud.openWindow("opts");
    hud.setAccount({ ...STATE, ok: "opt.account.ok.email", error: "err.password.wrong" });
    const notice = (): Element | null => document.querySelector(".account-notice");
    expect(notice()?.className).toBe("account-notice bad");
    expect(notice()?.textContent).toBe(hud.t("err.password.wrong"));
    hud.setAccount({ ...STATE, account: "<b>x</b>", ok: "<img src=x onerror=alert(1)>" });
    expect(notice()?.className).toBe("account-notice ok");
    expect(notice()?.textContent).toBe("<img src=x onerror=alert(1)>");
    // A b inside another b could only come from the account name being parsed as markup; the img
    // would come from the notice.
    expect(document.querySelector("#hud-win img, #hud-win .account-summary b b")).toBeNull();
    expect(document.querySelector(".account-summary")?.textContent).toContain("<b>x</b>");
  });

  // The first opening already had its state and asked for nothing, so the single request at the
  // end belongs to the second account.
  it("lets a second account on the page ask for its own state and never shows the first", () => {
    const { hud, sent } = makeHud();
    hud.setAccount(STATE);
    hud.openWindow("opts");
    hud.closeWindow();
    // Forgets the first account's state; without this call the window would draw the old name
    // again.
    hud.clearAccountState();
    hud.openWindow("opts");
    expect(document.querySelector(".account-loading")).not.toBeNull();
    expect(document.querySelector("#hud-win .wbody")?.textContent).not.toContain("kael");
    expect(accountSent(sent)).toEqual([{ t: "account", op: "state" }]);
  });
});
