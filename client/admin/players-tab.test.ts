// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { karmaValue } from "./player-detail.ts";
import { fieldText, itemCount, itemMatches } from "./player-lists.ts";
import { $, all, answer, type Kit, makePanel, openPanel } from "./testing/admin-test-kit.ts";

/**
 * The same account and slot as the first row, so a detail for boss in slot 0 counts as the own
 * character.
 */
const ME = { account: "boss", slot: 0 };
const rows = [
  { account: "boss", slot: 0, name: "Chefe", race: "Human", online: true, admin: true, base: 1500 },
  {
    account: "kid",
    slot: 0,
    name: "Kiko",
    race: "Morrath",
    cls: "Elite",
    online: true,
    ko: true,
    muted: true,
  },
];

function detail(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    account: "kid",
    slot: 0,
    name: "Kiko",
    race: "Human",
    online: true,
    fields: {},
    skills: [],
    ranks: [],
    ...over,
  };
}

/** The players tab with a chosen character whose detail has arrived. */
function chosen(over: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): Kit {
  const kit = makePanel();
  openPanel(kit);
  kit.panel.handle({ players: rows, me: ME, races: ["Human", "Alien"], ...extra });
  kit.panel.chooseTab("players");
  const d = detail(over);
  // Setting the choice directly, instead of clicking a row, sends no detail request. It must
  // precede the detail, because a detail of a character that is not chosen is not shown.
  kit.panel.sel = { account: d.account as string, slot: d.slot as number };
  kit.panel.handle({ detail: d });
  // Drops the messages sent during setup, so the tests can compare the whole list of sent messages
  // with what their own clicks caused.
  kit.sent.length = 0;
  return kit;
}

const actions = () => all(".adm-detail [data-a]").map((b) => b.dataset.a);

describe("the list", () => {
  it("shows slot 0 as #1, badges in order, and BP in the panel's numbers", () => {
    chosen();
    const line = all(".adm-row .adm-small").map((s) => s.textContent);
    // Slot 0 is displayed as 0 + 1, and 1500 gets a dot between thousands. The second row has a
    // class, which adds the brackets, and no base, which gives the dash.
    expect(line[0]).toBe("Human · boss #1 · BP 1.500");
    expect(line[1]).toBe("Morrath (Elite) · kid #1 · BP —");
    // Online, ko and muted are set on this row, and there is no planet to add a fourth badge.
    expect(all(".adm-row")[1].querySelectorAll(".adm-badge").length).toBe(3);
    expect([...all(".adm-row")[0].querySelectorAll(".adm-badge")].map((b) => b.textContent)).toEqual([
      "online",
      "admin",
    ]);
  });

  it("filters by race as well as name and account, without a full redraw", () => {
    chosen();
    const search = $(".adm-search") as HTMLInputElement;
    // MORR is in neither Kiko nor kid, so the match has to come from the race Morrath, compared
    // without regard to case.
    search.value = "MORR";
    search.dispatchEvent(new Event("input"));
    expect(all(".adm-row").map((r) => r.dataset.account)).toEqual(["kid"]);
    // This checks object identity, not equal markup: the input must be the very node from before,
    // since replacing it would lose focus and caret while typing.
    expect($(".adm-search")).toBe(search);
    search.value = "zzz";
    search.dispatchEvent(new Event("input"));
    expect($(".adm-rows .adm-hint").textContent).toBe("No character found.");
  });

  it("keeps listing the online rows until the every-character reply arrives", () => {
    const kit = chosen();
    all(".adm-groups button")[1].click();
    expect(kit.sent).toEqual([{ t: "admin", op: "players", all: true }]);
    // The reply is still out, so the two online rows remain; the one-row block handled next takes
    // their place.
    expect(all(".adm-row")).toHaveLength(2);
    kit.panel.handle({ all: [rows[1]] });
    expect(all(".adm-row")).toHaveLength(1);
  });

  it("choosing a row drops the held detail at once and asks for its own", () => {
    const kit = chosen();
    all(".adm-row")[0].click();
    expect(kit.panel.data.detail).toBeNull();
    expect($(".adm-detail .adm-hint").textContent).toBe("Loading…");
    expect(kit.sent).toEqual([{ t: "admin", op: "detail", account: "boss", slot: 0 }]);
    // A late detail of another character is held but not shown.
    kit.panel.handle({ detail: detail() });
    expect($(".adm-detail .adm-hint").textContent).toBe("Loading…");
  });
});

describe("the detail", () => {
  it("offers no go-to, bring, kick or administrator button on the own character, and the invisible switch", () => {
    chosen({ account: "boss", name: "Chefe", observing: "Kiko" });
    expect(actions()).toEqual(["heal", "revive", "ko", "kill", "spawn", "mute", "unmute"]);
    const labels = all(".adm-detail button").map((b) => b.textContent);
    expect(labels).toContain("Go invisible");
    expect(labels).toContain("Stop observing");
    expect(labels).not.toContain("Make administrator");
  });

  it("asks before kill and kick, and prompts the mute minutes prefilled with 30", async () => {
    const kit = chosen();
    $('.adm-detail [data-a="kick"]').click();
    await answer(false);
    $('.adm-detail [data-a="kill"]').click();
    await answer(true);
    $('.adm-detail [data-a="mute"]').click();
    expect(($(".adm-dlg-input") as HTMLInputElement).value).toBe("30");
    await answer(true, "");
    $('.adm-detail [data-a="mute"]').click();
    await answer(true, "45");
    $('.adm-detail [data-a="heal"]').click();
    // The refused kick and the blank mute answer leave no trace here; kill is sent after a yes,
    // and heal goes out with no question. The minutes travel as the typed text 45, not as a
    // number.
    expect(kit.sent).toEqual([
      { t: "admin", op: "act", account: "kid", slot: 0, a: "kill" },
      { t: "admin", op: "act", account: "kid", slot: 0, a: "mute", minutes: "45" },
      { t: "admin", op: "act", account: "kid", slot: 0, a: "heal" },
    ]);
  });

  it("an offline character has no action rows, items or rank giving, an enabled race button and delete", async () => {
    // The list row for kid still says online; the detail's own online: false is what removes the
    // action rows and items here.
    const kit = chosen(
      { online: false, ranks: ["elder"] },
      { itemCatalog: [{ id: "a", name: "Axe", g: "items" }] },
    );
    expect(actions()).toEqual([]);
    expect(all(".adm-items")).toHaveLength(0);
    const race = all(".adm-detail button").find(
      (b) => b.textContent === "Alterar raça (offline)",
    ) as HTMLButtonElement;
    expect(race.disabled).toBe(false);
    const del = all(".adm-detail button.danger").find((b) => b.textContent === "Delete character");
    del?.click();
    await answer(true);
    // The choice is cleared, yet the request below still names kid and slot 0, because the delete
    // handler reads both first.
    expect(kit.panel.sel).toBeNull();
    expect(kit.sent).toEqual([{ t: "admin", op: "deletechar", account: "kid", slot: 0 }]);
  });

  // For a Morrath with no class the choice falls to Normal. A null stands for no section at all,
  // as with the class Legendary Morrath or the race Human.
  it.each([
    [{ race: "Morrath" }, "Normal"],
    [{ race: "Morrath", cls: "Low Class" }, "Low Class"],
    [{ race: "Morrath", cls: "Legendary Morrath" }, null],
    [{ race: "Human" }, null],
  ])("the class section of %j chooses %s", (over, cls) => {
    const kit = chosen(over);
    const section = all(".adm-section").find((s) => s.textContent?.startsWith("Classe do Morrath"));
    if (cls === null) {
      expect(section).toBeUndefined();
      return;
    }
    if (!section) throw new Error("no class section");
    expect((section.querySelector("select") as HTMLSelectElement).value).toBe(cls);
    section.querySelector("button")?.click();
    // The button was pressed with the class unchanged, and that sends no request.
    expect(kit.sent).toEqual([]);
  });

  // Null means the text is refused. Blank text counts as 0, and a fraction is kept, unlike in an
  // item count.
  it.each([
    ["150", null],
    ["-100", -100],
    ["", 0],
    ["abc", null],
    ["12.5", 12.5],
  ])("karma %j sends %s", (text, v) => {
    expect(karmaValue(text)).toBe(v);
  });

  it("shows fields to 0.0001, removes a skill by its path before the colon", () => {
    const kit = chosen(
      { skills: ["/obj/Skills/Ki/Blast:3"], fields: { level: 2.123456, note: null } },
      { editable: ["level", "note"] },
    );
    expect(all(".adm-fields input").map((f) => (f as HTMLInputElement).value)).toEqual(["2.1235", ""]);
    expect($(".adm-chip").firstChild?.textContent).toBe("Blast:3");
    ($(".adm-chip-x") as HTMLElement).click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "skill", account: "kid", slot: 0, skill: "/obj/Skills/Ki/Blast", remove: 1 },
    ]);
    expect(fieldText(1 / 3)).toBe("0.3333");
  });

  it("reads the administrator flag from the first row of the account", () => {
    // The extra block is spread last in the setup, so it replaces the default players and leaves
    // kid's row, now flagged as administrator, as the sole one.
    chosen({}, { players: [{ ...rows[1], admin: true }] });
    expect(all(".adm-detail button").map((b) => b.textContent)).toContain("Remove administrator");
  });

  it("sends a masked password entry, and nothing when it is empty", async () => {
    const kit = chosen();
    const button = () =>
      all(".adm-detail button").find((b) => b.textContent === "Set password") as HTMLElement;
    button().click();
    expect(($(".adm-dlg-input") as HTMLInputElement).type).toBe("password");
    // Confirmed but empty: the account section drops a falsy answer, so a single message is
    // expected at the end.
    await answer(true, "");
    button().click();
    await answer(true, "n3w-secret");
    expect(kit.sent).toEqual([{ t: "admin", op: "password", account: "kid", pass: "n3w-secret" }]);
  });
});

describe("item grants", () => {
  // Translates one item and cuts the nine characters of adm.it.g. from group keys; other keys come
  // back unchanged, which is what triggers the raw-name fallback for Wood.
  const tr = (key: string) =>
    key === "iname.Axe" ? "Machado" : key.startsWith("adm.it.g.") ? key.slice(9) : key;

  it("labels by mat. or iname., falls back to the raw name, and lists at most 300", () => {
    const catalogue = [
      { id: "/a", name: "Axe", g: "items" },
      { id: "/w", name: "Wood", g: "mats" },
      ...Array.from({ length: 400 }, (_, i) => ({ id: `/x${i}`, name: `X${i}`, g: "items" })),
    ];
    expect(
      itemMatches(tr, catalogue, "")
        .slice(0, 2)
        .map((e) => e.label),
    ).toEqual(["Machado · items", "Wood · mats"]);
    expect(itemMatches(tr, catalogue, "")).toHaveLength(300);
    // Trimmed and lowercased, the search matches the translated Machado, not the raw name Axe. The
    // next one matches by id, as the label Wood · mats has no slash.
    expect(itemMatches(tr, catalogue, "  MACH ").map((e) => e.id)).toEqual(["/a"]);
    expect(itemMatches(tr, catalogue, "/w").map((e) => e.id)).toEqual(["/w"]);
  });

  it.each([
    ["0", 1],
    ["abc", 1],
    ["2.7", 2],
    ["5", 5],
  ])("a count of %j sends %s", (text, n) => {
    expect(itemCount(text)).toBe(n);
  });

  it("pre-chooses the first entry and remembers the choice and count", () => {
    const kit = chosen(
      {},
      {
        itemCatalog: [
          { id: "/a", name: "Axe", g: "items" },
          { id: "/b", name: "Bow", g: "items" },
        ],
      },
    );
    ($(".adm-items") as HTMLSelectElement).value = "/b";
    // Assigning a select's value fires no change event, so one is dispatched by hand to store the
    // choice on the host.
    $(".adm-items").dispatchEvent(new Event("change"));
    ($(".adm-item-count") as HTMLInputElement).value = "3";
    $(".adm-give-ground").click();
    // The redraw builds a new list; without the remembered id it would open on /a, the first
    // entry.
    kit.panel.render();
    expect(($(".adm-items") as HTMLSelectElement).value).toBe("/b");
    expect(kit.sent).toEqual([
      { t: "admin", op: "giveItem", account: "kid", slot: 0, id: "/b", n: 3, where: "ground" },
    ]);
  });
});
