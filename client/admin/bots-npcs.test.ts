// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { sortBots } from "./bots-tab.ts";
import { npcMatches, typeLabel } from "./npcs-tab.ts";
import { $, all, answer, makePanel, openPanel, panelOnTab } from "./testing/admin-test-kit.ts";

/**
 * A bot row with defaults; `over` is spread last, so it can replace any of them, as the name
 * search does.
 */
const bot = (id: number, online: boolean, base: number, over: Record<string, unknown> = {}) => ({
  id,
  name: `b${id}`,
  race: "Zzz",
  persona: "grinder",
  online,
  base,
  ...over,
});

/**
 * Opens a tab and feeds it data. The messages sent while opening are then dropped, emptying the
 * same array the kit holds, so a test sees only what its own clicks send.
 */
function on(tab: string, blocks: Record<string, unknown>) {
  const kit = panelOnTab(tab);
  kit.panel.handle(blocks);
  kit.sent.length = 0;
  return kit;
}

describe("the bots tab", () => {
  it("puts online bots first by battle power, ties in the server's order", () => {
    const list = [bot(1, true, 5), bot(2, false, 99), bot(3, true, 7), bot(4, true, 5)];
    // Bot 3 leads with 7; 1 and 4 tie at 5 and keep their order; 2 comes last despite its 99,
    // because being online counts before power.
    expect(sortBots(list).map((b) => b.id)).toEqual([3, 1, 4, 2]);
  });

  it("asks once while loading, even on redraws", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("bots");
    kit.panel.render();
    kit.panel.render();
    // Choosing the tab sends the request. The two redraws come before any answer, so they must not
    // send it again.
    expect(kit.sent.filter((m) => m.op === "bots")).toHaveLength(1);
  });

  it("shows an unknown race as sent, '…' for an idle online bot, and logs an offline one in", () => {
    const kit = on("bots", { bots: [bot(1, true, 5), bot(2, false, 1)] });
    expect($('tr[data-id="1"]').textContent).toContain("Zzz");
    expect($('tr[data-id="1"] .adm-bot-act').textContent).toBe("…");
    $('tr[data-id="2"] [data-a="login"]').click();
    expect(kit.sent).toEqual([{ t: "admin", op: "botact", id: 2, a: "login" }]);
  });

  it("narrows the table at each letter and keeps the caret", () => {
    on("bots", { bots: [bot(1, true, 5, { name: "Kaelor" }), bot(2, true, 1, { name: "Myrra" })] });
    const search = $(".adm-bot-search") as HTMLInputElement;
    search.focus();
    search.value = "kae";
    // The caret is put inside the word, not at its end, so a redraw that merely moved it to the
    // end would give 3 and fail.
    search.setSelectionRange(2, 2);
    search.dispatchEvent(new Event("input"));
    // Looked up again because the redraw may have put a new input in place of the old one.
    const next = $(".adm-bot-search") as HTMLInputElement;
    expect(all(".adm-bots tr[data-id]")).toHaveLength(1);
    expect(document.activeElement).toBe(next);
    expect(next.selectionStart).toBe(2);
  });

  it("asks before resetting", async () => {
    const kit = on("bots", { bots: [] });
    $(".adm-bots-reset").click();
    await answer(false);
    // A refused reset must send nothing at all.
    expect(kit.sent).toHaveLength(0);
  });
});

describe("the NPC tab", () => {
  // The catalogue feeds the spawner: type paths for enemies and creatures, planets and races for
  // citizens.
  const world = {
    areas: [],
    destroyed: [],
    spawnCatalog: {
      enemies: ["/mob/enemy/Iron_Legion_Soldier"],
      mobs: ["/mob/creature/Giant_Wolf"],
      planets: ["Earth"],
      races: ["Human"],
    },
  };
  const npcs = [
    { key: "c1", id: 1, kind: "citizen", name: "Ana", planet: "Earth", race: "Human", x: 1, y: 2, z: 3 },
    { key: "e2", id: 2, kind: "enemy", name: "Wolf", enemyKind: "Wolf", x: 1, y: 2, z: 3 },
  ];

  // Kind and text must both match, so "ana" finds no enemy. The text is trimmed and its case
  // ignored. "2" keeps only the wolf although both have y 2, so coordinates are not searched.
  it.each([
    ["all", "", 2],
    ["citizen", "", 1],
    ["all", " HUMAN ", 1],
    ["enemy", "ana", 0],
    ["all", "2", 1],
  ])("kind %s with %j keeps %i", (kind, q, n) => {
    expect(npcs.filter((x) => npcMatches(x, kind, q))).toHaveLength(n);
  });

  it("offers a type path by its last segment", () => {
    expect(typeLabel("/mob/enemy/Iron_Legion_Soldier")).toBe("Iron Legion Soldier");
  });

  it("swaps the spawner's controls and sends only kind and type for a creature", () => {
    const kit = on("npcs", { world, npcs });
    const kind = $(".adm-sp-kind") as HTMLSelectElement;
    kind.value = "mob";
    // Setting a value from a script fires no event, so the change is announced by hand.
    kind.dispatchEvent(new Event("change"));
    expect(document.querySelector(".adm-sp-name")).toBeNull();
    // With one creature in the catalogue, the list's whole text is that single label.
    expect($(".adm-sp-type").textContent).toBe("Giant Wolf");
    $(".adm-sp-create").click();
    // An exact match, so a name, planet or race left over from the citizen form would fail it.
    expect(kit.sent).toEqual([
      { t: "admin", op: "adminspawn", kind: "mob", type: "/mob/creature/Giant_Wolf" },
    ]);
  });

  it("the search rebuilds only the rows; a chosen NPC waits for its own detail", () => {
    const kit = on("npcs", { world, npcs });
    const search = $(".adm-npc-search") as HTMLInputElement;
    search.value = "wolf";
    search.dispatchEvent(new Event("input"));
    // The very same input must remain, so focus and caret need no restoring, unlike in the bots
    // tab.
    expect($(".adm-npc-search")).toBe(search);
    expect(all(".adm-npc-row")).toHaveLength(1);
    $('.adm-npc-row[data-key="e2"]').click();
    expect(kit.sent).toEqual([{ t: "admin", op: "npcdetail", key: "e2" }]);
    expect($(".adm-detail").textContent).toBe("Loading…");
    // A late answer for another NPC: its key is not the chosen one, so the pane keeps waiting.
    kit.panel.handle({ npcDetail: { key: "c1", kind: "citizen", name: "Ana" } });
    expect($(".adm-detail").textContent).toBe("Loading…");
    kit.panel.handle({ npcDetail: { key: "e2", kind: "enemy", name: "Wolf", ki: 5, maxKi: 9, giant: 1 } });
    expect($(".adm-detail").textContent).toContain("5 / 9");
  });

  it("a citizen without family reads —, and a swatch takes only a colour", () => {
    const kit = on("npcs", { world, npcs });
    // Chosen directly, without a click, so the detail that follows matches the selection and is
    // shown.
    kit.panel.npcSel = "c1";
    kit.panel.handle({
      npcDetail: {
        key: "c1",
        kind: "citizen",
        name: "Ana",
        outfitColor: "red;background:url(x)",
        hairColor: "#a52",
      },
    });
    const tiles = all(".adm-tile");
    const family = tiles.find((t) => t.textContent?.startsWith("Family"));
    expect(family?.querySelector("b")?.textContent).toBe("—");
    // Two colours are sent but one swatch appears: the outfit's text carries more than a colour
    // and is left out, while "#a52" is accepted.
    expect(all(".adm-swatch")).toHaveLength(1);
  });
});

describe("the villains tab", () => {
  // Off, and with a style the list does not know, to show both fallbacks in one card.
  const villain = { id: "v", name: "Selith", enabled: 0, ai: "weird", difficulty: "boss", bpMin: 1 };
  it("dims an off villain, toggles it on, sends one field as a number and leaves an unknown style on the first", () => {
    const kit = on("villains", { villains: [villain] });
    expect($(".adm-villain").className).toContain("off");
    // The first option is only displayed; the messages below show that no style is sent unless it
    // is changed.
    expect(($('.adm-villain select[data-k="ai"]') as HTMLSelectElement).value).toBe("ranged");
    $(".adm-v-toggle").click();
    const bp = $('.adm-villain input[data-k="bpMin"]') as HTMLInputElement;
    bp.value = "1.25";
    // Each field is sent on its own when it changes, with the text "1.25" turned into a number.
    bp.dispatchEvent(new Event("change"));
    $(".adm-v-spawn").click();
    expect(kit.sent).toEqual([
      { t: "admin", op: "villainset", id: "v", enabled: 1 },
      { t: "admin", op: "villainset", id: "v", bpMin: 1.25 },
      { t: "admin", op: "villainspawn", id: "v" },
    ]);
  });
});
