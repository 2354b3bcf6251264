// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { groupCommas, oneDecimal } from "./number-text.ts";
import { makeHud } from "./testing/hud-fixture.ts";
import { buffSignature } from "./unit-frame.ts";

// The rig's settings store reads the page's `localStorage`, so settings saved by one test would
// otherwise reach the next.
beforeEach(() => localStorage.clear());

/**
 * These helpers query on each call because `makeHud` replaces the whole page body; an element kept
 * from an earlier rig would be detached.
 */
const $ = (id: string): HTMLElement => document.getElementById(id)!;
const q = (sel: string): HTMLElement => document.querySelector<HTMLElement>(sel)!;
/**
 * Reads the inline style, the exact string the code wrote, rather than a measured width.
 */
const fill = (kind: string): string => q(`#hud-unit .ubar.${kind} .fill`).style.width;
const text = (kind: string): string => q(`#hud-unit .ubar.${kind} .txt`).textContent ?? "";
const row = (id: string): HTMLElement => q(`#hud-quests-body [data-q="${id}"]`);
/**
 * A missing part reads as an empty string, but a missing row throws, so a test can't pass on a row
 * that was not drawn.
 */
const cell = (id: string, part: string): string => row(id).querySelector(`.q-${part}`)?.textContent ?? "";
/**
 * Null means the row has no bar at all, which differs from a bar at "0%".
 */
const barOf = (id: string): string | null =>
  row(id).querySelector<HTMLElement>(".q-bar i")?.style.width ?? null;

/**
 * `vq` selects the current layout; without it `setStats` takes the legacy path. The numbers are
 * left out on purpose, so each test adds just those it checks.
 */
const BASE = { vq: true, name: "Kaelo", race: "Human", buffs: [] };

describe("numbers", () => {
  // 1e21 is where JavaScript's own number text turns to exponent form ("1e+21"), so grouping that
  // text directly would not give these digits. Values that are not usable numbers count as 0.
  it.each([
    [0, "0"],
    [999, "999"],
    [1234567, "1,234,567"],
    [-4500.6, "-4,501"],
    [1e21, "1,000,000,000,000,000,000,000"],
    [Number.NaN, "0"],
    ["x", "0"],
  ])("groupCommas(%s) is %s", (n, out) => expect(groupCommas(n)).toBe(out));

  // The halves tell this rounding from `toFixed(1)`, which gives "0.9" for 0.95 and "-2.3" for
  // -2.25. The expected results fit rounding the tenths with `Math.round`: 9.5 goes to 10 and
  // -22.5 to -22. The object in the last row would throw if converted to text, because its
  // `toString` is not a function.
  it.each([
    [0.04, "0.0"],
    [0.95, "1.0"],
    [1234.56, "1,234.6"],
    [-2.25, "-2.2"],
    // Tenths of a number this large overflow to Infinity.
    [1e308, `${groupCommas(1e308)}.0`],
    [{ toString: "x" }, "0.0"],
  ])("oneDecimal(%s) is %s", (n, out) => expect(oneDecimal(n)).toBe(out));

  it("a buff list holding objects a server could send still gives a signature", () => {
    // Entries that are not strings leave an empty place instead of being converted, since
    // converting the first object would throw and stop the whole `hud` message.
    expect(buffSignature(["aura", { toString: "x" }, { valueOf: 1 }, "kaio"])).toBe("aura,,,kaio");
  });
});

describe("the unit frame, current layout", () => {
  it("fills name, race with battle power, and the three bars", () => {
    const { hud } = makeHud();
    hud.setStats({
      ...BASE,
      hp: 42.4,
      ki: 1500,
      kiMax: 3000,
      stam: 20,
      stamMax: 80,
      power: 100,
      bp: 1234567,
    });
    expect($("hud-name").textContent).toBe("Kaelo");
    expect($("hud-race").textContent).toBe(
      t("pt", "hud.unit.raceBp", { race: t("pt", "race.Human"), bp: "1,234,567" }),
    );
    // `hp` comes without a maximum and is already a percentage: the fill keeps 42.4 while the text
    // rounds to 42.
    expect([fill("hp"), text("hp")]).toEqual(["42.4%", "42%"]);
    expect(q("#hud-unit .ubar.hp").title).toBe(`${t("pt", "hud.hp")}: 42%`);
    // 1500 / 3000 fills half. The bar's text has no spaces around the slash, while the tooltip
    // below has them.
    expect([fill("ki"), text("ki")]).toEqual(["50%", "1,500/3,000"]);
    expect(q("#hud-unit .ubar.ki").title).toBe(`${t("pt", "hud.ki")}: 1,500 / 3,000`);
    expect(fill("stam")).toBe("25%");
    expect(q("#hud-unit .ubar.stam").title).toBe(`${t("pt", "hud.stam")}: 20 / 80`);
  });

  // 100 is the resting value and shows nothing. 100.4 rounds to 100 and counts as resting too, so
  // tiny drifts light neither the text nor the emblem.
  it.each([
    [100, "", []],
    [100.4, "", []],
    [150, "150%", ["up"]],
    [60, "60%", ["down"]],
  ])("power %s shows %j with classes %j", (power, shown, classes) => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, power, bp: 10 });
    expect($("hud-power").textContent).toBe(shown);
    const emblem = $("unit-emblem");
    // Filtering both class names also catches a leftover or contradictory one, which checking just
    // the expected class would miss.
    expect(["up", "down"].filter((c) => emblem.classList.contains(c))).toEqual(classes);
  });

  // The fraction is held between 0 and 1 for the fill only; the text reports the value as sent.
  it.each([
    [130, "100%", "130%"],
    [-20, "0%", "-20%"],
  ])("hp %s clamps the fill and shows the value", (hp, width, shown) => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, hp });
    expect([fill("hp"), text("hp")]).toEqual([width, shown]);
  });

  // A rounded width would leave a third of a bar a visible sliver short on a wide frame.
  it.each([
    ["a third", { ki: 1000, kiMax: 3000 }, "ki", 1 / 3],
    ["two thirds", { stam: 2, stamMax: 3 }, "stam", 2 / 3],
    ["a small fraction", { hp: 0.0123 }, "hp", 0.000123],
  ])("%s of a bar is its exact width in percent", (_what, extra, kind, fraction) => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, ...extra });
    const width = fill(kind);
    expect(width).toMatch(/%$/);
    // Ten decimals leave room for floating-point noise but not for a rounded width: 33.33 would
    // miss 33.333… by far more.
    expect(Number.parseFloat(width)).toBeCloseTo(fraction * 100, 10);
    // `data-pct` must carry the same string as the fill's width.
    expect(q(`#hud-unit .ubar.${kind}`).dataset.pct).toBe(width);
  });

  it("counts missing numbers as 0 and maxima below 1 as 1", () => {
    const { hud } = makeHud();
    // 5 over a maximum raised from 0 to 1 gives a fraction of 5, which is clamped to a full bar.
    // The text "many" is no number, so stamina counts as 0, as does the absent `hp`.
    hud.setStats({ ...BASE, ki: 5, kiMax: 0, stam: "many" });
    expect([fill("ki"), text("ki")]).toEqual(["100%", "5/1"]);
    expect([fill("hp"), text("hp")]).toEqual(["0%", "0%"]);
    expect(fill("stam")).toBe("0%");
  });

  it("greys the frame while knocked out or dead", () => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, ko: true });
    expect($("hud-unit").classList.contains("ko")).toBe(true);
    // `dead` is sent as 1 rather than true, so any truthy value has to grey the frame.
    hud.setStats({ ...BASE, dead: 1 });
    expect($("hud-unit").classList.contains("ko")).toBe(true);
    // The same display is reused, which proves the class is taken off again once neither flag is
    // sent.
    hud.setStats(BASE);
    expect($("hud-unit").classList.contains("ko")).toBe(false);
  });
});

describe("the legacy layout", () => {
  it("shows level, power level and experience, and keeps the first bars' tooltips", () => {
    const { hud } = makeHud();
    // Set before the message so the test can tell a tooltip left alone from one cleared or
    // rewritten.
    q("#hud-unit .ubar.hp").title = "earlier";
    // No `vq` here, so the first bar is fed by `pl` and `plMax`: 2500 / 10000 is 25%. `exp` is a
    // fraction, so 0.456 fills 45.6% and the tooltip rounds it to 46%.
    hud.setStats({
      name: "Old",
      race: "Human",
      level: 1500,
      pl: 2500,
      plMax: 10000,
      ki: 3,
      kiMax: 0,
      exp: 0.456,
    });
    expect($("hud-race").textContent).toBe("Human · Lv. 1,500");
    expect($("hud-power").textContent).toBe("");
    expect([fill("hp"), text("hp")]).toEqual(["25%", "2,500/10,000"]);
    expect(q("#hud-unit .ubar.hp").title).toBe("earlier");
    expect([fill("ki"), text("ki")]).toEqual(["100%", "3/1"]);
    expect([fill("stam"), q("#hud-unit .ubar.stam").title]).toEqual(["45.6%", "EXP 46%"]);
  });

  it("lists its fixed rows; the fighter row only without pk", () => {
    const { hud } = makeHud();
    // No tab click is needed: the rows are drawn during `setStats` because the progress tab is the
    // one open at the start.
    hud.setStats({ level: 400, exp: 0.25, fat: 0.9, gelvo: 12345 });
    const ids = () =>
      Array.from(document.querySelectorAll<HTMLElement>("#hud-quests-body .q-row"), (r) => r.dataset.q);
    expect(ids()).toEqual(["level", "pk", "fatigue", "gelvo"]);
    expect(cell("level", "desc")).toBe("Level 400 → 401");
    expect(cell("pk", "right")).toBe("400/2000");
    expect(cell("fatigue", "desc")).toBe("Você está cansado: descanse (R) para treinar melhor");
    expect(row("fatigue").style.getPropertyValue("--qc")).toBe("#ff6b6b");
    expect(cell("gelvo", "right")).toBe("12,345");
    // This message leaves out `gelvo`, yet its row stays in the list; the fighter row goes because
    // `pk` is now set.
    hud.setStats({ level: 400, pk: 1, fat: 0.2 });
    expect(ids()).toEqual(["level", "fatigue", "gelvo"]);
    expect(cell("fatigue", "desc")).toBe("Treinar cansa; descanse (R) quando encher");
  });
});

describe("buff badges", () => {
  const badges = () => Array.from(document.querySelectorAll<HTMLElement>("#hud-buffs .buff"));

  // `nonsense` has no badge and leaves no gap. The `fly` badge carries fixed text, while the other
  // two look theirs up in the catalogue.
  it("follow the message's order, skip unknown keys and translate keyed tooltips", () => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, buffs: ["vrk2", "nonsense", "fly", "train"] });
    expect(badges().map((b) => b.dataset.buff)).toEqual(["vrk2", "fly", "train"]);
    expect(badges().map((b) => b.title)).toEqual([
      t("pt", "hud.b.vrk2"),
      "Voando (Fly)",
      t("pt", "hud.b.train"),
    ]);
    expect(badges()[0].style.getPropertyValue("--c")).toBe("#ffd000");
  });

  it("are rebuilt only when the keys or their order change", () => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, buffs: ["fly", "aura"] });
    const first = badges();
    hud.setStats({ ...BASE, buffs: ["fly", "aura"] });
    // The same element, not merely an equal one: the signature "fly,aura" did not change, so
    // nothing was redrawn and an open tooltip or running animation is not disturbed.
    expect(badges()[0]).toBe(first[0]);
    hud.setStats({ ...BASE, buffs: ["aura", "fly"] });
    // `first[1]` is the old `aura` badge, now expected in first place. Being a different element
    // shows that the list was rebuilt, not reordered.
    expect(badges()[0]).not.toBe(first[1]);
    expect(badges().map((b) => b.dataset.buff)).toEqual(["aura", "fly"]);
  });
});

describe("the progress tab, current layout", () => {
  const ids = () =>
    Array.from(document.querySelectorAll<HTMLElement>("#hud-quests-body .q-row"), (r) => r.dataset.q);

  it("lists the rows in order, each only when it applies", () => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, power: 100 });
    // These four rows appear even when the message says nothing about training, gravity or age.
    expect(ids()).toEqual(["power", "train", "grav", "age"]);
    hud.setStats({
      ...BASE,
      prison: 90,
      tourney: "fight",
      quest: { name: "Rats", have: 1, need: 4 },
      dead: true,
      reviveIn: 61,
      kos: 1,
      koMax: 3,
    });
    expect(ids()).toEqual(["prison", "tourney", "quest", "power", "dead", "train", "grav", "age", "ko"]);
    expect(cell("prison", "desc")).toBe(t("pt", "hud.p.prison.d", { h: 90 }));
    // `reviveIn` 61 shows as 2 because the division by 60 rounds up; rounding down would promise
    // the revival too early.
    expect(cell("dead", "desc")).toBe(t("pt", "hud.p.dead.d", { m: 2 }));
    expect(row("tourney").style.getPropertyValue("--qc")).toBe("#ff6b6b");
  });

  it("sets the quest name and giver as text, never as markup", () => {
    const { hud } = makeHud();
    const name = '<img src=x onerror="alert(1)">';
    hud.setStats({ ...BASE, quest: { name, have: 0, need: 2 } });
    // Had the name been parsed as markup, an `img` element would now exist inside the row.
    expect(row("quest").querySelector("img")).toBeNull();
    expect(cell("quest", "desc")).toBe(t("pt", "hud.p.quest.d", { k: name }));
    hud.setStats({ ...BASE, quest: { name, giver: "<b>Mestre</b>", done: true, have: 2, need: 2 } });
    // The single `b` is the row's own; a giver inserted as markup would add a second.
    expect(row("quest").querySelectorAll("b")).toHaveLength(1);
    expect(cell("quest", "desc")).toBe(t("pt", "hud.p.quest.ready", { g: "<b>Mestre</b>" }));
  });

  it("shows a failed quest with ✕ and no bar, even with a need", () => {
    const { hud } = makeHud();
    // One of four would normally draw a 25% bar, so its absence comes from `failed` taking
    // precedence.
    hud.setStats({ ...BASE, quest: { name: "Rats", have: 1, need: 4, failed: true } });
    expect([cell("quest", "right"), barOf("quest")]).toEqual(["✕", null]);
    expect(row("quest").style.getPropertyValue("--qc")).toBe("#ff6b6b");
  });

  // The quest and knock-out bars divide by `need` and `koMax`, which the server may leave out or send as 0.
  it.each([
    ["need absent", { quest: { kind: "*", have: 3 } }, "quest", "100%", "3/1"],
    ["need 0", { quest: { name: "Talk", have: 0, need: 0 } }, "quest", "0%", "0/1"],
    ["need 4", { quest: { name: "Rats", have: 1, need: 4 } }, "quest", "25%", "1/4"],
    ["koMax absent", { kos: 2 }, "ko", "100%", "2/1"],
    ["koMax 0", { kos: 1, koMax: 0 }, "ko", "100%", "1/1"],
    ["koMax 4", { kos: 1, koMax: 4 }, "ko", "25%", "1/4"],
  ])("%s: the bar never divides by less than 1", (_what, extra, id, width, right) => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, ...extra });
    // A missing or zero maximum counts as 1 in both the bar and the text: 3 of nothing reads "3/1"
    // and the fill is clamped to 100%.
    expect([barOf(id), cell(id, "right")]).toEqual([width, right]);
    // Searches the whole row, since a bad number could also surface in the description.
    expect(row(id).textContent).not.toMatch(/NaN|Infinity|undefined/);
  });

  // The bar is `gravM` over `grav`, the latter taken as at least 1: 0.5 / 1 is 50%, 40 / 10 is
  // clamped to 100%, and 10 / 20 is 50%. The colour turns red when `grav` exceeds `gravM`, so the
  // first and last rows share a width but not a colour.
  it.each([
    ["grav below 1 divides by 1", { grav: 0.5, gravM: 0.5 }, "50%", "0.5x", "#5fd0ff"],
    ["mastered gravity fills the bar", { grav: 10, gravM: 40 }, "100%", "10.0x", "#5fd0ff"],
    ["exceeded gravity hurts", { grav: 20, gravM: 10 }, "50%", "20.0x", "#ff6b6b"],
  ])("%s", (_what, extra, width, right, color) => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, ...extra });
    expect([barOf("grav"), cell("grav", "right"), row("grav").style.getPropertyValue("--qc")]).toEqual([
      width,
      right,
      color,
    ]);
  });

  // Protection wins over a lifespan that was sent, and a missing lifespan looks the same: "∞"
  // without a bar. With one, the text is rounded to tenths but the bar uses the unrounded 30.26 /
  // 120.
  it.each([
    ["protected age", { age: 30, life: 60, ageProtected: true }, "∞", null],
    ["no lifespan", { age: 30 }, "∞", null],
    ["a lifespan", { age: 30.26, life: 120 }, "30.3 / 120.0", `${(30.26 / 120) * 100}%`],
  ])("age: %s", (_what, extra, desc, width) => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, ...extra });
    expect([cell("age", "desc"), barOf("age")]).toEqual([desc, width]);
  });

  it("draws a third of a quest as its exact width in percent", () => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, quest: { name: "Rats", have: 1, need: 3 } });
    // Compared as a number because the order of multiplying and dividing can change the last
    // digits of the string.
    expect(Number.parseFloat(barOf("quest") ?? "")).toBeCloseTo(100 / 3, 10);
  });

  it("shows the power row with its bar and battle power", () => {
    const { hud } = makeHud();
    hud.setStats({ ...BASE, power: 150, base: 2000, bp: 3000 });
    expect(cell("power", "desc")).toBe(t("pt", "hud.p.power.d", { base: "2,000", pct: 150 }));
    // The bar stops at 100% although the power is 150; the description keeps the true percentage.
    expect([barOf("power"), cell("power", "right")]).toEqual(["100%", "BP 3,000"]);
  });
});

describe("the nearby tab", () => {
  it("lists the nearby actions without the NPC marker and runs one on click", () => {
    const { hud, ran } = makeHud();
    q('#hud-quests [data-tab="near"]').click();
    expect(q("#hud-quests-body .empty").textContent).toBe(t("pt", "near.empty"));
    const talk = { name: "Talk", label: "Falar com {NPC}  " };
    // The second argument holds the nearby verbs. The tab is already open, so the list must
    // replace the empty notice without another click.
    hud.setVerbs([], [talk, { name: "Grab" }]);
    const buttons = Array.from(document.querySelectorAll<HTMLElement>("#hud-quests-body .near"));
    // The `{NPC}` marker and the spaces around it are gone, and a verb without a label shows its
    // name.
    expect(buttons.map((b) => b.textContent)).toEqual(["Falar com", "Grab"]);
    buttons[0].click();
    // The verb is handed over with its label intact; the marker is removed only from the button's
    // text.
    expect(ran).toEqual([talk]);
  });

  it("is drawn anew on returning from the progress tab", () => {
    const { hud } = makeHud();
    hud.setVerbs([], [{ name: "Talk" }]);
    q('#hud-quests [data-tab="near"]').click();
    const before = q("#hud-quests-body .near");
    q('#hud-quests [data-tab="prog"]').click();
    // Both tabs draw into the same body, and this message fills it with progress rows. The nearby
    // list must therefore be built again on return, even though its verbs have not changed.
    hud.setStats(BASE);
    q('#hud-quests [data-tab="near"]').click();
    expect(q("#hud-quests-body .near")).not.toBe(before);
    expect(q('#hud-quests [data-tab="near"]').classList.contains("on")).toBe(true);
  });
});
