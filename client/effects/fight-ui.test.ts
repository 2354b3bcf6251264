// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { dispatchRig } from "../core/dispatch-fixture.ts";
import { FakeClock, recorder } from "../core/input-fixture.ts";
import type { FightClock } from "./fight-dom.ts";
import { FightUi } from "./fight-ui.ts";

/** Keys with their parameters, so a test reads what would be translated. */
const tr = (key: string, params?: Readonly<Record<string, unknown>>): string =>
  params ? `${key} ${JSON.stringify(params)}` : key;

function rig() {
  const clock = new FakeClock(1000);
  const frames: (() => void)[] = [];
  const fc: FightClock = {
    now: clock.now,
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (h) => clock.clearTimeout(h),
    requestFrame: (cb) => frames.push(cb),
  };
  const rec = recorder();
  const ui = new FightUi({ tr, send: rec.send, clock: fc });
  const $ = (id: string): HTMLElement => {
    const el = document.getElementById(id);
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  /** Runs the display frames asked for so far. */
  const frame = (): void => {
    for (const cb of frames.splice(0)) cb();
  };
  return { ui, clock, frames, frame, rec, $ };
}

const opp = (extra: Record<string, unknown> = {}) => ({ id: 5, n: "Sparring", hp: 100, ki: 60, ...extra });

beforeEach(() => {
  document.body.innerHTML = '<div id="map-wrap"><canvas id="game"></canvas><div id="comics"></div></div>';
  document.body.className = "";
  document.documentElement.lang = "";
});

describe("the display's elements", () => {
  it("sit in the map wrapper under the floating texts, all hidden, with nothing locked", () => {
    const { ui, $ } = rig();
    const wrap = $("map-wrap");
    const root = $("ft-root");
    expect(root.parentElement).toBe(wrap);
    expect(root.nextElementSibling?.id).toBe("comics");
    expect([...root.children].map((el) => el.id)).toEqual([
      "ft-opp",
      "ft-me",
      "ft-charge",
      "ft-combo",
      "ft-hint",
      "ft-toast",
      "ft-feed",
      "ft-beam",
      "ft-duel",
      "ft-recap",
    ]);
    for (const el of root.children) if (el.id !== "ft-feed") expect((el as HTMLElement).hidden).toBe(true);
    expect(ui.lockId).toBeNull();
    expect(ui.ft).toBeNull();
  });

  it("go into the page body when there is no map wrapper", () => {
    document.body.innerHTML = "";
    const { $ } = rig();
    expect($("ft-root").parentElement).toBe(document.body);
  });
});

describe("hud", () => {
  it("shows the opponent panel in a fight or while it is locked, and keeps the screen for a missing ft", () => {
    const { ui, $ } = rig();
    ui.hud({ opp: opp() });
    expect($("ft-opp").hidden).toBe(true);
    ui.hud({ opp: opp({ lock: 1 }) });
    expect($("ft-opp").hidden).toBe(false);
    expect($("ft-opp").classList.contains("locked")).toBe(true);
    expect($("ft-lock").hidden).toBe(false);
    expect($("ft-lock").title).toBe("ft.lock.off");
    ui.hud({ on: 1, opp: opp({ pc: 1 }) });
    expect($("ft-opp").className).toBe("player");
    expect($("ft-lock").hidden).toBe(true);
    expect($("ft-opp-name").textContent).toBe("Sparring");
    ui.hud(undefined);
    expect(ui.ft).toBeNull();
    expect($("ft-opp").hidden).toBe(false);
    ui.hud({ on: 1, opp: opp({ n: undefined, ko: 1, hp: 0 }) });
    expect($("ft-opp-name").textContent).toBe("?");
    expect($("ft-hp-text").textContent).toBe("K.O.");
    expect($("ft-opp").classList.contains("ko")).toBe(true);
  });

  it("ignores malformed records: not a record, or an opponent that is not one", () => {
    const { ui, $ } = rig();
    const good = { on: 1, opp: opp({ hp: 40 }) };
    ui.hud(good);
    for (const bad of [5, "on", [1], { on: 1, opp: "x" }, { on: 1, opp: [1, 2] }]) ui.hud(bad);
    expect(ui.ft).toBe(good);
    expect($("ft-hp-fill").style.width).toBe("40%");
  });

  it.each([
    [1.6, "much"],
    [1.59, "more"],
    [1.12, "more"],
    [1.11, "even"],
    [0.89, "even"],
    [0.88, "less"],
    [0.56, "less"],
    [0.55, "weak"],
    [undefined, "even"],
    [0, "even"],
    ["2", "even"],
  ])("strength ratio %s reads %s", (r, rel) => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, opp: opp({ r }) });
    expect($("ft-rel").textContent).toBe(`ft.rel.${rel}`);
    expect($("ft-rel").className).toBe(`r-${rel}`);
  });

  it("keeps the ghost at 80 for 420 ms after a drop to 50, then slides it down; a rise lifts it at once", () => {
    const { ui, clock, $ } = rig();
    ui.hud({ on: 1, opp: opp({ hp: 80 }) });
    expect($("ft-hp-ghost").style.width).toBe("80%");
    ui.hud({ on: 1, opp: opp({ hp: 50 }) });
    expect($("ft-hp-fill").style.width).toBe("50%");
    expect($("ft-hp-ghost").style.width).toBe("80%");
    expect($("ft-hp-text").textContent).toBe("50%");
    clock.advance(419);
    expect($("ft-hp-ghost").style.width).toBe("80%");
    clock.advance(1);
    expect($("ft-hp-ghost").style.width).toBe("50%");
    ui.hud({ on: 1, opp: opp({ hp: 70 }) });
    expect($("ft-hp-ghost").style.width).toBe("70%");
  });

  it("replaces the ghost timer with each status, so the newest hit decides when it slides", () => {
    const { ui, clock, $ } = rig();
    ui.hud({ on: 1, opp: opp({ hp: 90 }) });
    ui.hud({ on: 1, opp: opp({ hp: 60 }) });
    clock.advance(300);
    ui.hud({ on: 1, opp: opp({ hp: 40 }) });
    clock.advance(300);
    expect($("ft-hp-ghost").style.width).toBe("90%");
    clock.advance(120);
    expect($("ft-hp-ghost").style.width).toBe("40%");
  });

  it("starts a new opponent's ghost at its own life, without a slide from the last one's", () => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, opp: opp({ id: 1, hp: 80 }) });
    ui.hud({ on: 1, opp: opp({ id: 2, hp: 30 }) });
    expect($("ft-hp-ghost").style.width).toBe("30%");
    expect($("ft-opp").dataset.id).toBe("2");
    expect($("ft-hp").classList.contains("snap")).toBe(false);
  });

  it("marks life at 25 or less as low and keeps values within 0 to 100", () => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, opp: opp({ hp: 26, ki: 140 }) });
    expect($("ft-hp-fill").classList.contains("low")).toBe(false);
    expect($("ft-ki-fill").style.width).toBe("100%");
    ui.hud({ on: 1, opp: opp({ hp: 25, ki: -3 }) });
    expect($("ft-hp-fill").classList.contains("low")).toBe(true);
    expect($("ft-ki-fill").style.width).toBe("0%");
    ui.hud({ on: 1, opp: opp({ hp: -10 }) });
    expect($("ft-hp-fill").style.width).toBe("0%");
    expect($("ft-hp-text").textContent).toBe("0%");
  });

  it("lists the guard, charge and duel tags in order, hidden while none applies", () => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, duel: 1, opp: opp({ g: 1, c: 1 }) });
    const tags = [...$("ft-tags").children].map((el) => [el.className, el.textContent]);
    expect(tags).toEqual([
      ["ft-tag g", "ft.tag.guard"],
      ["ft-tag c", "ft.tag.charge"],
      ["ft-tag d", "ft.tag.duel"],
    ]);
    ui.hud({ on: 1, opp: opp() });
    expect($("ft-tags").hidden).toBe(true);
    expect($("ft-tags").children).toHaveLength(0);
  });

  it("shows the own meters only in a fight: dodge, guard, and three pips by default", () => {
    const { ui, $ } = rig();
    ui.hud({ ev: 50 });
    expect($("ft-me").hidden).toBe(true);
    ui.hud({ on: 1, ev: 0, gs: 70, g: 1, ch: 2 });
    expect($("ft-me").hidden).toBe(false);
    expect($("ft-ev").classList.contains("empty")).toBe(true);
    expect($("ft-gs").classList.contains("on")).toBe(true);
    expect($("ft-gs-fill").style.width).toBe("70%");
    expect($("ft-ev-label").textContent).toBe("ft.me.evade");
    const lit = () => [...$("ft-pips").children].map((p) => p.classList.contains("on"));
    expect(lit()).toEqual([true, true, false]);
    ui.hud({ on: 1, ev: 30, chMax: 5, ch: 1 });
    expect(lit()).toEqual([true, false, false, false, false]);
    expect($("ft-ev").classList.contains("empty")).toBe(false);
    ui.hud({ on: 1, chMax: 0, ch: 3 });
    expect(lit()).toEqual([true, true, true]);
  });

  it("fills the charge ring in 1.5 s by the local clock, whatever the server's level", () => {
    const { ui, clock, frame, frames, $ } = rig();
    const lv = () => $("ft-ring").style.getPropertyValue("--lv");
    ui.hud({ on: 1, c: 0 });
    expect($("ft-charge").hidden).toBe(false);
    expect($("ft-charge-text").textContent).toBe("ft.charge.hold");
    expect(lv()).toBe("0.000");
    clock.advance(750);
    frame();
    expect(lv()).toBe("0.500");
    ui.hud({ on: 1, c: 100 });
    expect($("ft-charge-text").textContent).toBe("ft.charge.full");
    clock.advance(500);
    frame();
    expect(lv()).toBe("0.833");
    expect($("ft-ring").classList.contains("full")).toBe(false);
    clock.advance(250);
    frame();
    expect(lv()).toBe("1.000");
    expect($("ft-ring").classList.contains("full")).toBe(true);
    // Hidden: the loop stops at its next frame; shown again, the ring starts over.
    ui.hud({ on: 1 });
    expect($("ft-charge").hidden).toBe(true);
    frame();
    expect(frames).toHaveLength(0);
    clock.advance(100);
    ui.hud({ on: 1, c: 40 });
    expect(lv()).toBe("0.000");
    expect($("ft-ring").classList.contains("full")).toBe(false);
    expect(frames).toHaveLength(1);
  });

  it("keeps one ring loop when the meter is hidden and shown again within a frame", () => {
    const { ui, frames } = rig();
    ui.hud({ on: 1, c: 10 });
    ui.hud({ on: 1, c: -1 });
    ui.hud({ on: 1, c: 20 });
    expect(frames).toHaveLength(1);
  });

  it.each([
    [0, "8%"],
    [50, "50%"],
    [100, "92%"],
    [250, "92%"],
  ])("puts a beam share of %s at %s of the bar", (bs, width) => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, bs });
    expect($("ft-beam").hidden).toBe(false);
    expect($("ft-beam-fill").style.width).toBe(width);
    expect($("ft-beam-title").textContent).toBe("ft.beam.mash");
    expect($("ft-beam-hint").textContent).toBe("ft.beam.hint");
  });

  it("titles the beam for the touch layout and hides it without a share", () => {
    const { ui, $ } = rig();
    document.body.classList.add("mobile-ui");
    ui.hud({ on: 1, bs: 10 });
    expect($("ft-beam-title").textContent).toBe("ft.beam.mash.m");
    ui.hud({ on: 1, bs: -1 });
    expect($("ft-beam").hidden).toBe(true);
  });
});

describe("the lock rule", () => {
  it("a lock message survives statuses with a non-null lock; an absent or null lock clears it", () => {
    const { ui, $ } = rig();
    ui.msg({ t: "fight", k: "lock", id: 7 });
    expect(ui.lockId).toBe(7);
    expect($("ft-root").dataset.lock).toBe("7");
    ui.hud({ on: 1, lock: 7, opp: opp({ id: 5 }) });
    ui.hud({ on: 1, lock: "x" });
    expect(ui.lockId).toBe(7);
    ui.hud({ on: 1, lock: null });
    expect(ui.lockId).toBeNull();
    ui.msg({ t: "fight", k: "lock", id: 7 });
    ui.hud({ on: 1 });
    expect(ui.lockId).toBeNull();
  });

  it("a locked opponent sets the id; a lock message with null clears it; odd ids change nothing", () => {
    const { ui } = rig();
    ui.hud({ opp: opp({ id: 9, lock: 1 }) });
    expect(ui.lockId).toBe(9);
    ui.msg({ t: "fight", k: "lock", id: { x: 1 } });
    expect(ui.lockId).toBe(9);
    ui.msg({ t: "fight", k: "lock", id: null });
    expect(ui.lockId).toBeNull();
  });

  it("the lock mark sends the release", () => {
    const { ui, rec, $ } = rig();
    ui.hud({ opp: opp({ lock: 1 }) });
    $("ft-lock").click();
    expect(rec.of("lock")).toEqual([{ t: "lock", id: null }]);
  });
});

describe("msg", () => {
  it.each([
    [3, 0],
    [4, 1],
    [7, 2],
    [12, 3],
    [20, 4],
  ])("a combo of %s hits is tier %s", (n, tier) => {
    const { ui, $ } = rig();
    ui.msg({ t: "fight", k: "combo", n });
    expect($("ft-combo").hidden).toBe(false);
    expect($("ft-combo").classList.contains(`tier${tier}`)).toBe(true);
    expect($("ft-combo-n").textContent).toBe(String(n));
    expect($("ft-combo-hits").textContent).toBe("ft.combo.hits");
    expect($("ft-combo-tier").textContent).toBe(tier ? `ft.combo.t${tier}` : "");
  });

  it("fades the combo after 1500 ms and hides it after 1900; a combo every second keeps it up", () => {
    const { ui, clock, $ } = rig();
    const combo = $("ft-combo");
    for (let n = 1; n <= 4; n++) {
      ui.msg({ t: "fight", k: "combo", n });
      clock.advance(1000);
      expect(combo.hidden).toBe(false);
      expect(combo.classList.contains("out")).toBe(false);
    }
    clock.advance(499);
    expect(combo.classList.contains("out")).toBe(false);
    clock.advance(1);
    expect(combo.classList.contains("out")).toBe(true);
    clock.advance(399);
    expect(combo.hidden).toBe(false);
    clock.advance(1);
    expect(combo.hidden).toBe(true);
    expect(combo.classList.contains("out")).toBe(false);
  });

  it("a fifth feed row pushes out the oldest; rows fade at 5.2 s and go at 5.8 s", () => {
    const { ui, clock, $ } = rig();
    for (let i = 1; i <= 5; i++) {
      ui.msg({ t: "fight", k: "feed", a: `A${i}`, v: `V${i}` });
      clock.advance(100);
    }
    const rows = () => [...$("ft-feed").children] as HTMLElement[];
    expect(rows().map((r) => r.querySelector("b")?.textContent)).toEqual(["A5", "A4", "A3", "A2"]);
    // The oldest row left (A2) came at 100 ms: it fades at 5300 and goes at 5900.
    clock.advance(4800);
    expect(rows()[3].classList.contains("out")).toBe(true);
    expect(rows()[0].classList.contains("out")).toBe(false);
    clock.advance(600);
    expect(rows().map((r) => r.querySelector("b")?.textContent)).toEqual(["A5", "A4", "A3"]);
  });

  it("styles feed rows by who scored and writes server names as text", () => {
    const { ui, $ } = rig();
    const evil = "<img src=x onerror=alert(1)>";
    ui.msg({ t: "fight", k: "feed", a: evil, v: "Bo", me: 1 });
    ui.msg({ t: "fight", k: "feed", a: "Al", v: evil, me: -1, duel: 1 });
    ui.msg({ t: "fight", k: "feed", a: "Al", v: "Bo" });
    const [third, second, first] = [...$("ft-feed").children] as HTMLElement[];
    expect(first.className).toBe("ft-feed-row mine");
    expect(first.textContent).toBe(`${evil}✊Bo`);
    expect(second.className).toBe("ft-feed-row me-down duel");
    expect(second.textContent).toBe(`Al⚔${evil}`);
    expect(third.className).toBe("ft-feed-row");
    expect($("ft-feed").querySelector("img")).toBeNull();
  });

  it.each([
    ["pt-BR", "9,9 %", "10 %", "1.234"],
    ["en", "9.9 %", "10 %", "1,234"],
    ["", "9,9 %", "10 %", "1.234"],
  ])("writes recap percentages around 10 in the page's language %s", (lang, dealt, taken, hits) => {
    const { ui, $ } = rig();
    document.documentElement.lang = lang;
    ui.msg({
      t: "fight",
      k: "recap",
      result: "win",
      opp: "Bo",
      dealt: 9.94,
      taken: 10.4,
      hits: 1234,
      secs: 41.6,
    });
    const value = (k: string) => $("ft-recap").querySelector(`[data-k="${k}"] b`)?.textContent;
    expect(value("dealt")).toBe(dealt);
    expect(value("taken")).toBe(taken);
    expect(value("hits")).toBe(hits);
    expect(value("best")).toBe("0 %");
    expect(value("time")).toBe("42s");
  });

  it("fills the recap's header, closes on ✕ and by itself 7 s after the latest recap", () => {
    const { ui, clock, $ } = rig();
    const evil = "<img src=x onerror=alert(1)>";
    ui.msg({ t: "fight", k: "recap", result: "maybe", opp: evil });
    const recap = $("ft-recap");
    expect(recap.hidden).toBe(false);
    expect(recap.classList.contains("draw")).toBe(true);
    expect($("ft-recap-result").textContent).toBe("ft.recap.draw");
    expect($("ft-recap-vs").textContent).toBe(`ft.recap.vs ${JSON.stringify({ n: evil })}`);
    expect(recap.querySelector("img")).toBeNull();
    expect(recap.querySelector('[data-k="combo"] span')?.textContent).toBe("ft.recap.combo");
    clock.advance(5000);
    ui.msg({ t: "fight", k: "recap", result: "lose", opp: "Bo" });
    clock.advance(6999);
    expect(recap.hidden).toBe(false);
    clock.advance(1);
    expect(recap.hidden).toBe(true);
    ui.msg({ t: "fight", k: "recap", result: "win" });
    $("ft-recap-close").click();
    expect(recap.hidden).toBe(true);
  });

  it.each([
    [{ rated: 1, delta: 12, rating: 1512 }, 'ft.duel.pts {"d":"+12","r":1512}'],
    [{ rated: 1, delta: -5, rating: 1495 }, 'ft.duel.pts {"d":"-5","r":1495}'],
    [{ delta: 12, rating: 1512 }, "ft.duel.unrated"],
  ])("ends a duel's sub line with its points: %j", (extra, points) => {
    const { ui, $ } = rig();
    ui.msg({ t: "fight", k: "duel", phase: "end", result: "win", reason: "ring", foe: "Bo", ...extra });
    expect($("ft-duel-sub").textContent).toBe(`ft.duel.reason.ring {"n":"Bo"} · ${points}`);
    expect($("ft-duel-big").textContent).toBe("ft.duel.win");
    expect($("ft-duel").className).toBe("end win");
  });

  it("counts a duel down, starts it with a flash, and ends it after 3.6 s", () => {
    const { ui, clock, $ } = rig();
    const duel = $("ft-duel");
    ui.msg({ t: "fight", k: "duel", phase: "count", n: 3, foe: "Bo" });
    expect($("ft-duel-big").textContent).toBe("3");
    expect($("ft-duel-sub").textContent).toBe('ft.duel.vs {"n":"Bo"}');
    expect(duel.className).toBe("count");
    clock.advance(1100);
    expect(duel.hidden).toBe(true);
    ui.msg({ t: "fight", k: "duel", phase: "count", n: 0, foe: "Bo" });
    expect($("ft-duel-big").textContent).toBe("ft.duel.go");
    expect(duel.className).toBe("go");
    expect($("map-wrap").classList.contains("ft-flash-parry")).toBe(true);
    clock.advance(900);
    expect(duel.hidden).toBe(true);
    ui.msg({ t: "fight", k: "duel", phase: "end", result: "draw" });
    expect($("ft-duel-big").textContent).toBe("ft.duel.draw.big");
    expect($("ft-duel-sub").textContent).toBe('ft.duel.reason.ko {"n":"?"} · ft.duel.unrated');
    clock.advance(3599);
    expect(duel.hidden).toBe(false);
    clock.advance(1);
    expect(duel.hidden).toBe(true);
  });

  it("shows events as good or bad toasts, flashes the screen for two, and hides 1.3 s after the latest", () => {
    const { ui, clock, $ } = rig();
    const toast = $("ft-toast");
    const wrap = $("map-wrap");
    ui.msg({ t: "fight", k: "event", e: "parry" });
    expect(toast.textContent).toBe("ft.ev.parry");
    expect(toast.classList.contains("good")).toBe(true);
    expect(wrap.classList.contains("ft-flash-parry")).toBe(true);
    clock.advance(420);
    expect(wrap.classList.contains("ft-flash-parry")).toBe(false);
    ui.msg({ t: "fight", k: "event", e: "guardbroken" });
    expect(toast.classList.contains("bad")).toBe(true);
    expect(wrap.classList.contains("ft-flash-hurt")).toBe(true);
    clock.advance(1000);
    ui.msg({ t: "fight", k: "event", e: "nochase" });
    clock.advance(1299);
    expect(toast.hidden).toBe(false);
    clock.advance(1);
    expect(toast.hidden).toBe(true);
  });

  it("shows the chase hint for 900 ms, worded for the touch layout there", () => {
    const { ui, clock, $ } = rig();
    ui.msg({ t: "fight", k: "chasehint" });
    expect($("ft-hint").textContent).toBe("ft.hint.chase");
    clock.advance(900);
    expect($("ft-hint").hidden).toBe(true);
    document.body.classList.add("mobile-ui");
    ui.msg({ t: "fight", k: "chasehint" });
    expect($("ft-hint").textContent).toBe("ft.hint.chase.m");
  });

  it("does nothing for unknown kinds, unknown events and malformed messages", () => {
    const { ui, $ } = rig();
    const before = $("ft-root").innerHTML;
    for (const m of [
      null,
      "combo",
      { t: "fight", k: "zap" },
      { t: "fight", k: "combo", n: "5" },
      { t: "fight", k: "event", e: "explode" },
      { t: "fight", k: "event", e: 3 },
      { t: "fight", k: "duel", phase: "later" },
      { t: "fight", k: "constructor" },
    ])
      ui.msg(m);
    expect($("ft-root").innerHTML).toBe(before);
  });
});

describe("leaving the world", () => {
  it("logout and the return to the character list forget the lock and the shown fight", () => {
    const r = dispatchRig();
    const { ui, $ } = rig();
    r.receivers.fightUi = ui;
    for (const leave of [{ t: "loggedOut" }, { t: "slots", slots: [], info: {} }]) {
      r.handle({ t: "welcome", id: 7 });
      ui.hud({ on: 1, opp: opp({ lock: 1 }), c: 10, bs: 30 });
      ui.msg({ t: "fight", k: "feed", a: "A", v: "B" });
      ui.msg({ t: "fight", k: "recap", result: "win" });
      expect(ui.lockId).toBe(5);
      r.handle(leave);
      expect(ui.lockId).toBeNull();
      expect(ui.ft).toBeNull();
      for (const id of ["ft-opp", "ft-me", "ft-charge", "ft-beam", "ft-recap"])
        expect($(id).hidden).toBe(true);
      expect($("ft-feed").children).toHaveLength(0);
      expect($("ft-root").dataset.lock).toBe("");
    }
  });
});
