// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { mailQuantity } from "./staff-tabs.ts";
import { $, all, answer, makePanel, openPanel } from "./testing/admin-test-kit.ts";

/**
 * One full row, one without a name and one empty, to walk through each fallback of the displayed
 * name.
 */
const rows = [{ name: "Ana", account: "ana", slot: 0 }, { account: "bo", slot: 2 }, {}];

/**
 * The role and the players come in one message after opening, so the first row and the header can
 * be checked at once.
 */
function reduced(role: string) {
  const kit = makePanel();
  openPanel(kit);
  kit.panel.handle({ role, players: rows });
  return kit;
}

describe("the reduced staff panel", () => {
  // "helper" has no entry in the role tables: its raw id becomes the header, and it gets the
  // moderation actions but no announcement form.
  it.each([
    ["tutor", "✦ PAINEL TUTOR", [], false],
    ["game_master", "✦ PAINEL GAME MASTER", ["goto", "heal", "revive", "mute", "unmute", "kick"], false],
    ["community_manager", "✦ PAINEL COMMUNITY MANAGER", ["mute", "unmute", "kick"], true],
    ["helper", "✦ PAINEL HELPER", ["mute", "unmute", "kick"], false],
  ])("%s: header, actions per player and the announcement form", (role, header, actions, form) => {
    reduced(role);
    expect($(".adm-reduced h2").textContent).toBe(header);
    const first = all(".adm-staff-row")[0];
    // The comparison is ordered, so it also fixes the sequence of the buttons.
    expect([...first.querySelectorAll<HTMLElement>("[data-a]")].map((b) => b.dataset.a)).toEqual(actions);
    expect(all(".adm-announce")).toHaveLength(form ? 1 : 0);
  });

  it("names rows by name, else account, else Jogador, with the slot as received", () => {
    reduced("tutor");
    expect(all(".adm-staff-row b").map((b) => b.textContent)).toEqual(["Ana", "bo", "Jogador"]);
    // Slot 0 is printed as 0, not counted from 1.
    expect(all(".adm-staff-row .adm-small")[0].textContent).toBe("ana · Slot 0");
    expect($(".adm-list-head h4").textContent).toBe("Jogadores online (3)");
  });

  it("mutes for 30 minutes after asking with the action id, and sends nothing when refused", async () => {
    const kit = reduced("game_master");
    // The second row has an account but no name, so the question and the command can both be
    // checked against "bo" and slot 2.
    const mute = all('.adm-staff-row [data-a="mute"]')[1];
    mute.click();
    expect($(".adm-dlg-text").textContent).toBe("mute em bo?");
    await answer(false);
    // The same button is pressed again after the refusal, which shows that a refusal leaves the
    // row usable.
    mute.click();
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "act", a: "mute", account: "bo", slot: 2, minutes: 30 }]);
  });

  it("sends a trimmed announcement after confirmation and the list refresh", async () => {
    const kit = reduced("community_manager");
    const field = $(".adm-announce input") as HTMLInputElement;
    // Spaces alone are stopped by the trimmed check in the handler, since a dispatched submit
    // event does not run the browser's own validation.
    field.value = "   ";
    $(".adm-announce").dispatchEvent(new Event("submit"));
    expect(all(".adm-dlg-text")).toHaveLength(0);
    field.value = "  Evento às 20h ";
    $(".adm-announce").dispatchEvent(new Event("submit"));
    await answer(true);
    // The refresh goes out without a question, so it directly follows the announcement in the sent
    // list.
    $(".adm-list-head button").click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "announce", text: "Evento às 20h" },
      { t: "admin", op: "players" },
    ]);
  });

  it("shows the empty line for a missing or malformed list", () => {
    const kit = reduced("tutor");
    // A string in place of the list replaces the three rows and counts as no players.
    kit.panel.handle({ players: "nope" });
    expect($(".adm-staff-list .adm-hint").textContent).toBe("Nenhum jogador online agora.");
  });
});

describe("the staff and mail tabs", () => {
  // "1e1" would convert to 10, but only plain digits are accepted; "2.5" is refused rather than
  // rounded, and 11 is one above the limit.
  it.each([
    ["1", 1],
    ["10", 10],
    ["11", null],
    ["0", null],
    ["2.5", null],
    ["", null],
    ["1e1", null],
  ])("a mail quantity %j is %s", (text, n) => {
    expect(mailQuantity(text)).toBe(n);
  });

  it("grants a role after confirmation, none included, and never with blanks", async () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("staff");
    // Emptied again after the tab change, so that only the grant is compared at the end.
    kit.sent.length = 0;
    const account = $(".adm-staff-form input") as HTMLInputElement;
    const form = $(".adm-staff-form");
    account.value = "  ";
    form.dispatchEvent(new Event("submit"));
    expect(all(".adm-dlg-text")).toHaveLength(0);
    account.value = " kid ";
    // Removing a role takes the same path as granting one, with "none" sent as the role.
    ($(".adm-staff-form select") as HTMLSelectElement).value = "none";
    form.dispatchEvent(new Event("submit"));
    expect($(".adm-dlg-text").textContent).toBe("Atualizar cargo de kid?");
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "staffSetRole", account: "kid", role: "none" }]);
  });

  it("lists the roster with labels, or the empty line", () => {
    const kit = makePanel();
    openPanel(kit);
    // "odd" has no label, so the roster shows the id as received, while the known role shows its
    // label.
    kit.panel.handle({ staffRoles: { ana: "game_master", bo: "odd" } });
    kit.panel.chooseTab("staff");
    expect(all(".adm-roster li").map((li) => li.textContent)).toEqual(["ana Game Master", "bo odd"]);
    // An empty record arriving while the tab is open must replace the old roster with the hint
    // line.
    kit.panel.handle({ staffRoles: {} });
    expect($(".adm-roster li").textContent).toBe("Nenhum cargo adicional cadastrado.");
  });

  it("sends a mail gift with a whole quantity, trimmed texts, after confirmation", async () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("mail");
    const field = (name: string) => $(`.adm-mail-form [name="${name}"]`) as HTMLInputElement;
    const form = $(".adm-mail-form");
    field("account").value = " ana ";
    // The account is valid here, so the quantity of 11 alone keeps the question from opening.
    field("qty").value = "11";
    form.dispatchEvent(new Event("submit"));
    expect(all(".adm-dlg-text")).toHaveLength(0);
    field("qty").value = "3";
    field("message").value = "  oi  ";
    form.dispatchEvent(new Event("submit"));
    await answer(true);
    // The gift and the title were never touched, so the first catalogue entry and the default
    // subject are sent.
    expect(kit.sent).toEqual([
      {
        t: "admin",
        op: "mailGift",
        account: "ana",
        type: "/obj/items/Lothem",
        qty: 3,
        title: "Presente da administração",
        message: "oi",
      },
    ]);
  });
});
