// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { nextBattle, parseClock, warInstant } from "./gvg-format.ts";
import { $, all, answer, type Kit, makePanel, openPanel, panelOnTab } from "./testing/admin-test-kit.ts";

/**
 * Drives the guild-war tab through the panel in a simulated page and checks what is drawn and
 * which requests leave it. Most tests load the block fixture with onGvg, act on the elements, and
 * compare kit.sent with the exact messages expected. Questions are answered through answer, and
 * delays pass on the kit's own timers. A few tests call the time and schedule helpers directly,
 * because their results depend on the zone, the locale or the last battle.
 */
type Rec = Record<string, unknown>;

/**
 * The active guild, and the only one with a leader, which the filter test relies on. It owns Earth
 * and is both owner and challenger on Ice.
 */
const ORV = {
  id: 1,
  tag: "ORV",
  name: "Orvastra",
  desc: "",
  leader: "Kal",
  side: "Evil",
  members: 3,
  active: true,
};
/**
 * Inactive, so its challenger row carries the forming mark. It is not registered on Ice, which
 * leaves it as the one guild that can be added there.
 */
const LUZ = {
  id: 2,
  tag: "LUZ",
  name: "Luz",
  desc: "d",
  leader: "",
  side: "Good",
  members: 1,
  active: false,
};
/**
 * 15:00 UTC is noon in São Paulo, three hours behind.
 */
const NOW = Date.UTC(2027, 0, 4, 15, 0);

/**
 * Builds a fresh block for each call, so a test cannot alter another's nested data, apart from the
 * two shared guild records. Keys in extra replace whole top-level entries without merging. The
 * times agree with the schedule: 01:30 UTC on 10 January is 22:30 on Saturday the 9th in São
 * Paulo, matching dow 6, and registration closes two hours earlier. cfg.extra has no field in the
 * form and shows whether saving keeps unknown keys.
 */
function block(extra: Rec = {}): Rec {
  return {
    cfg: {
      enabled: 1,
      start_dow: 5,
      battle_min: 30,
      reg_close_h: 2,
      warn_min: 10,
      max_guilds: 4,
      slots: [{ dow: 6, h: 22, m: 30 }],
      extra: "kept",
    },
    slots: [{ start: Date.UTC(2027, 0, 10, 1, 30), live: false, done: false }],
    upcoming: {
      start: Date.UTC(2027, 0, 10, 1, 30),
      nextWeek: false,
      regClose: Date.UTC(2027, 0, 9, 23, 30),
    },
    now: NOW,
    live: null,
    battles: 2,
    guilds: [ORV, LUZ],
    planets: [
      {
        planet: "Earth",
        owner: 1,
        since: NOW,
        why: "war",
        regs: [{ id: 2, admin: true }, { id: 77 }],
        wins: { 2: 3 },
      },
      { planet: "Ice", owner: 1, since: NOW, regs: [{ id: 1 }], wins: {} },
      { planet: "Pelgar", owner: 55, since: NOW, regs: [], wins: {} },
    ],
    ...extra,
  };
}

/**
 * Passing null leaves the tab without its block. The requests made while opening are cleared
 * afterwards, so a test sees only what its own actions send.
 */
function onGvg(b: Rec | null = block()): Kit {
  const kit = panelOnTab("gvg");
  if (b) kit.panel.handle({ gvgAdmin: b });
  kit.sent.length = 0;
  return kit;
}

const input = (sel: string): HTMLInputElement => $(sel) as HTMLInputElement;
/**
 * Setting value from a script fires no event, so the change event has to be dispatched for the
 * tab's listeners to run.
 */
function change(el: HTMLInputElement | HTMLSelectElement, value: string): void {
  el.value = value;
  el.dispatchEvent(new Event("change"));
}

// Some tests set the process zone; removing it keeps that zone from leaking into the next test.
afterEach(() => {
  delete process.env.TZ;
});

describe("guild-war times", () => {
  // 00:30 UTC on 2 March is 21:30 on 1 March in São Paulo, so a wrong zone shows up in the date as
  // well as in the hour.
  const at = Date.UTC(2027, 2, 2, 0, 30);

  it("are São Paulo's wall clock whatever the process zone", () => {
    const want = new Intl.DateTimeFormat("pt-BR", {
      timeZone: "America/Sao_Paulo",
      weekday: "short",
      day: "2-digit",
      month: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
    }).format(new Date(at));
    // The expected text is checked too, so the test does not rest on the runtime's formatter
    // alone.
    expect(want).toContain("01/03");
    expect(want).toContain("21:30");
    for (const zone of ["UTC", "Asia/Tokyo", "America/Los_Angeles"]) {
      process.env.TZ = zone;
      expect(warInstant(at, "pt-BR"), zone).toBe(want);
    }
    expect(warInstant(0)).toBe("—");
    expect(warInstant(undefined)).toBe("—");
  });

  // The space before PM is matched with \s because Intl may put a narrow no-break space there.
  it.each([
    ["en-US", /09:30\sPM/],
    ["pt-BR", /21:30/],
  ])("keep the %s locale's own hour cycle", (loc, clock) => {
    process.env.TZ = "UTC";
    expect(warInstant(at, loc)).toMatch(clock);
  });

  it("show the next battle and registration in São Paulo time, with the next-week mark", () => {
    process.env.TZ = "Asia/Tokyo";
    // regClose lies one millisecond before the block's now, which is enough to show registration
    // as closed. The third figure adds up the challengers of all planets: 2 on Earth, 1 on Ice and
    // 0 on Pelgar give 3.
    onGvg(block({ upcoming: { start: at, nextWeek: true, regClose: NOW - 1 } }));
    const figures = all(".adm-gvg-status .adm-figure");
    expect(figures[0]?.querySelector("b")?.textContent).toBe(warInstant(at, navigator.language));
    expect(figures[0]?.textContent).toContain("next week");
    expect(figures[1]?.querySelector("b")?.textContent).toBe("closed");
    expect(figures[2]?.querySelector("b")?.textContent).toBe("3");
  });
});

describe("the guild-war tab", () => {
  it("asks for its block once per tab choice, not at every redraw, and stops after a refusal", () => {
    const kit = makePanel();
    openPanel(kit);
    kit.panel.chooseTab("gvg");
    expect(kit.sent).toEqual([{ t: "admin", op: "gvg" }]);
    expect($(".adm-body").textContent).toBe("Loading…");
    // Neither a plain redraw nor an answer to something else may repeat the request while the
    // block is still awaited. Choosing the tab again does repeat it.
    kit.panel.render();
    kit.panel.handle({ players: [] });
    expect(kit.sent).toHaveLength(1);
    kit.panel.chooseTab("gvg");
    expect(kit.sent).toHaveLength(2);
    kit.panel.handle({ error: "adm.err.denied" });
    kit.panel.render();
    expect(kit.sent).toHaveLength(2);
  });

  it("keeps the draft across newer blocks until saved, and saves it whole", () => {
    const kit = onGvg();
    change(input(".adm-gvg-battle_min"), "45");
    change($(".adm-gvg-startdow") as HTMLSelectElement, "6");
    input(".adm-gvg-enabled").checked = false;
    input(".adm-gvg-enabled").dispatchEvent(new Event("change"));
    // The newer block still says 30 minutes, so the 45 read below can only come from the draft.
    kit.panel.handle({ gvgAdmin: block({ battles: 9 }) });
    expect(input(".adm-gvg-battle_min").value).toBe("45");
    $(".adm-gvg-save").click();
    expect(kit.sent).toEqual([
      {
        t: "admin",
        op: "gvgCfg",
        cfg: {
          enabled: 0,
          start_dow: 6,
          battle_min: 45,
          reg_close_h: 2,
          warn_min: 10,
          max_guilds: 4,
          slots: [{ dow: 6, h: 22, m: 30 }],
          extra: "kept",
        },
      },
    ]);
    // Saving lets the draft go, so the next block is copied anew and the field returns to the
    // server's 30.
    expect(kit.panel.gvgDraft).toBeNull();
    kit.panel.handle({ gvgAdmin: block() });
    expect(input(".adm-gvg-battle_min").value).toBe("30");
  });

  it("undoes the draft, and a new choice of the tab drops it", () => {
    const kit = onGvg();
    change(input(".adm-gvg-warn_min"), "99");
    $(".adm-gvg-undo").click();
    expect(input(".adm-gvg-warn_min").value).toBe("10");
    // The second edit is dropped without the undo button, by choosing the tab again, and the field
    // is refilled from the block already held.
    change(input(".adm-gvg-warn_min"), "99");
    kit.panel.chooseTab("gvg");
    expect(input(".adm-gvg-warn_min").value).toBe("10");
  });

  // Day and minute are kept. The hour moves from 9 to 11, but from 22 only to 23, and a battle at
  // 23:15 is followed by another at 23:15. Without any battle the new one falls on start_dow at
  // 20:00.
  it.each([
    [[{ dow: 6, h: 22, m: 30 }], { dow: 6, h: 23, m: 30 }],
    [[{ dow: 2, h: 23, m: 15 }], { dow: 2, h: 23, m: 15 }],
    [[{ dow: 0, h: 9, m: 5 }], { dow: 0, h: 11, m: 5 }],
    [[], { dow: 5, h: 20, m: 0 }],
  ])("adds after %j the battle %j", (slots, want) => {
    expect(nextBattle({ start_dow: 5, slots })).toEqual(want);
  });

  it("keeps one to fourteen battles", () => {
    const kit = onGvg();
    expect(($(".adm-gvg-remove") as HTMLButtonElement).disabled).toBe(true);
    // The block starts with one battle, so 13 more reach the limit of 14. Each click redraws the
    // tab, which is why the button is looked up again every time.
    for (let i = 0; i < 13; i++) $(".adm-gvg-add").click();
    expect(all(".adm-gvg-battle")).toHaveLength(14);
    expect(($(".adm-gvg-add") as HTMLButtonElement).disabled).toBe(true);
    expect(all(".adm-gvg-time").map((t) => (t as HTMLInputElement).value)[1]).toBe("23:30");
    $(".adm-gvg-remove").click();
    expect(all(".adm-gvg-battle")).toHaveLength(13);
    expect(($(".adm-gvg-add") as HTMLButtonElement).disabled).toBe(false);
    // Adding and removing battles edits the draft alone; a request goes out only on saving.
    expect(kit.sent).toEqual([]);
  });

  it("reads a cleared time field as 0:00", () => {
    const kit = onGvg();
    change(input(".adm-gvg-time"), "");
    expect((kit.panel.gvgDraft!.slots as Rec[])[0]).toEqual({ dow: 6, h: 0, m: 0 });
    // A missing or unreadable part counts as 0 while the other part is kept: "7" is 7:00 and
    // "ab:12" is 0:12.
    expect(parseClock("7")).toEqual({ h: 7, m: 0 });
    expect(parseClock("ab:12")).toEqual({ h: 0, m: 12 });
  });

  it("shows '?' for unknown guilds, and an owner among the challengers has no row of its own", () => {
    onGvg();
    const earth = $('[data-planet="Earth"]');
    // The owner's row comes first, then the challengers in the block's order. Id 77 has no guild
    // record and Pelgar's owner 55 has none either, so both read "?".
    expect([...earth.querySelectorAll(".adm-gvg-guild")].map((n) => n.textContent)).toEqual([
      "[ORV] Orvastra",
      "[LUZ] Luz",
      "?",
    ]);
    expect(earth.querySelector(".defender")?.textContent).toContain("defends");
    expect(earth.textContent).toContain("by staff");
    expect(earth.textContent).toContain("forming");
    expect($('[data-planet="Ice"]').querySelector(".defender")).toBeNull();
    expect($('[data-planet="Pelgar"] .adm-gvg-guild').textContent).toBe("?");
    // Only registrations count, so the defending owner leaves Earth at 2 of max_guilds 4.
    expect($('[data-planet="Earth"] .adm-gvg-count').textContent).toBe("Challengers: 2/4");
  });

  it("asks before setting an owner; the neutral entry sends a null id; declining sends nothing", async () => {
    const kit = onGvg();
    change($('[data-planet="Earth"] .adm-gvg-owner') as HTMLSelectElement, "");
    $('[data-planet="Earth"] .adm-gvg-saveowner').click();
    expect($(".adm-dialog").textContent).toContain("Make Neutral the owner of Earth?");
    // The answer arrives through a promise, so it must be awaited before kit.sent shows whether a
    // request followed.
    await answer(false);
    expect(kit.sent).toEqual([]);
    $('[data-planet="Earth"] .adm-gvg-saveowner').click();
    await answer(true);
    expect(kit.sent).toEqual([{ t: "admin", op: "gvgOwner", planet: "Earth", gid: null }]);
  });

  it("registers a picked guild only, sends wins as numbers, and asks before a removal", async () => {
    const kit = onGvg();
    const card = $('[data-planet="Ice"]');
    card.querySelector<HTMLButtonElement>(".adm-gvg-addreg")!.click();
    expect(kit.sent).toEqual([]);
    const pick = card.querySelector<HTMLSelectElement>(".adm-gvg-pick")!;
    // Guild 1 is already registered on Ice, so only the empty entry and guild 2 are offered.
    expect([...pick.options].map((o) => o.value)).toEqual(["", "2"]);
    change(pick, "2");
    card.querySelector<HTMLButtonElement>(".adm-gvg-addreg")!.click();
    const wins = card.querySelector<HTMLInputElement>(".adm-gvg-wins")!;
    // A cleared wins field is sent as the number 0, and both changes go out without a question.
    // The removal is the only step here that waits for an answer.
    change(wins, "");
    change(wins, "7");
    card.querySelector<HTMLButtonElement>(".adm-gvg-unreg")!.click();
    await answer(true);
    expect(kit.sent).toEqual([
      { t: "admin", op: "gvgReg", planet: "Ice", gid: 2 },
      { t: "admin", op: "gvgWins", planet: "Ice", gid: 1, wins: 0 },
      { t: "admin", op: "gvgWins", planet: "Ice", gid: 1, wins: 7 },
      { t: "admin", op: "gvgUnreg", planet: "Ice", gid: 1 },
    ]);
  });

  it("asks before each battle action and follows the battle's state", async () => {
    const kit = onGvg();
    $(".adm-gvg-start").click();
    expect($(".adm-dialog").textContent).toContain("30-minute");
    await answer(true);
    $(".adm-gvg-resetall").click();
    await answer(true);
    $(".adm-gvg-reset").click();
    await answer(false);
    // The declined reset leaves no trace. The accepted one carries regs: 1, which is what tells
    // resetting everything apart from the plain reset.
    expect(kit.sent).toEqual([
      { t: "admin", op: "gvgStart" },
      { t: "admin", op: "gvgReset", regs: 1 },
    ]);
    kit.panel.handle({
      gvgAdmin: block({
        live: { endsAt: NOW + 60_000, planets: { Earth: { scores: { 1: 10, 2: 2500, 77: 10 } } } },
      }),
    });
    expect(all(".adm-gvg-start")).toHaveLength(0);
    for (const sel of [".adm-gvg-resolve", ".adm-gvg-reset", ".adm-gvg-resetall", ".adm-gvg-save"])
      expect(($(sel) as HTMLButtonElement).disabled, sel).toBe(true);
    expect(($(".adm-gvg-refresh") as HTMLButtonElement).disabled).toBe(false);
    // Scores are sorted from high to low. Guilds 1 and 77 tie at 10 and keep the order of their
    // entries, and the unknown guild is still listed.
    expect($('.adm-gvg-score[data-planet="Earth"] span').textContent).toBe(
      "[LUZ] Luz: 2.500 · [ORV] Orvastra: 10 · ?: 10",
    );
    expect($('.adm-gvg-planet[data-planet="Earth"]').className).toContain("live");
    $(".adm-gvg-stop").click();
    await answer(true);
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "gvgStop" });
  });

  it("redraws once, 350 ms after the last letter of the filter, with the focus back in it", () => {
    const kit = onGvg();
    const before = $(".adm-gvg-guildsec");
    let field = input(".adm-gvg-filter");
    field.focus();
    // The letters arrive at 0, 100 and 200 ms and the loop ends at 300. A redraw 350 ms after the
    // last one is due at 550, so advancing another 349 ms passes it.
    for (const text of ["l", "lu", "luz"]) {
      field.value = text;
      field.dispatchEvent(new Event("input"));
      kit.timers.advance(100);
    }
    expect($(".adm-gvg-guildsec")).toBe(before);
    kit.timers.advance(349);
    const after = $(".adm-gvg-guildsec");
    expect(after).not.toBe(before);
    // The redraw replaced the input, so the old reference is stale and the field must be looked up
    // again to check its focus and text.
    field = input(".adm-gvg-filter");
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("luz");
    expect(all(".adm-gvg-guildrow").map((r) => r.dataset.gid)).toEqual(["2"]);
    // No second redraw may follow from the earlier letters, so the section must still be the same
    // element.
    kit.timers.advance(1000);
    expect($(".adm-gvg-guildsec")).toBe(after);
  });

  it("filters by leader too and says when nothing passes", () => {
    const kit = onGvg();
    // Setting the filter on the panel and rendering skips the typing delay. "KAL" matches the
    // leader "Kal", so case is ignored.
    kit.panel.gvgFilter = "KAL";
    kit.panel.render();
    expect(all(".adm-gvg-guildrow").map((r) => r.dataset.gid)).toEqual(["1"]);
    kit.panel.gvgFilter = "zzz";
    kit.panel.render();
    expect($(".adm-gvg-guilds").textContent).toBe("No guild found.");
  });

  it("edits one guild at a time and sends its fields as typed", () => {
    const kit = onGvg();
    all(".adm-gvg-edit")[0]!.click();
    input(".adm-gvg-ename").value = " Nova ";
    $(".adm-gvg-esave").click();
    // The spaces around the name are sent as they are, and the untouched fields go along with
    // their present values.
    expect(kit.sent).toEqual([{ t: "admin", op: "guildEdit", gid: 1, name: " Nova ", tag: "ORV", desc: "" }]);
    expect(kit.panel.gvgEdit).toBeNull();
    kit.panel.handle({ gvgAdmin: block() });
    all(".adm-gvg-edit")[1]!.click();
    expect(input(".adm-gvg-ename").value).toBe("Luz");
    $(".adm-gvg-ecancel").click();
    expect(all(".adm-gvg-ename")).toHaveLength(0);
  });

  // The typed tag is trimmed and put in capitals before sending. An empty answer is still sent
  // once the dialog is accepted.
  it.each([
    ["  orv ", "ORV"],
    ["", ""],
  ])("sends the disband answer %j as %j", async (typed, sent) => {
    const kit = onGvg();
    all(".adm-gvg-disband")[0]!.click();
    expect($(".adm-dialog").textContent).toContain("Type the tag ORV");
    await answer(true, typed);
    expect(kit.sent).toEqual([{ t: "admin", op: "guildDisband", gid: 1, confirm: sent }]);
  });
});
