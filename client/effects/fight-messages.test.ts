// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { resetPage, rig } from "./testing/fight-ui-fixture.ts";

// Tests below write to the one shared document, such as its language and the body's mobile-ui
// class, so each has to start from a reset page.
beforeEach(resetPage);

describe("msg", () => {
  // The cases sit on the lower bounds of the tiers, plus 3 as the last count below them. A combo
  // of 3 is still shown, with the class tier0 and an empty tier word.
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

  // Each combo restarts both timers. The last one comes at 3000 and the loop leaves the clock at
  // 4000, so the fade falls at 4500 and the hiding at 4900. The `out` class must be gone by then,
  // or the next combo would appear already faded.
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
    // Read anew at each call, since rows come and go; the newest row is first, so index 3 is the
    // oldest one left.
    const rows = () => [...$("ft-feed").children] as HTMLElement[];
    expect(rows().map((r) => r.querySelector("b")?.textContent)).toEqual(["A5", "A4", "A3", "A2"]);
    // The oldest row left (A2) came at 100 ms: it fades at 5300 and goes at 5900.
    clock.advance(4800);
    expect(rows()[3].classList.contains("out")).toBe(true);
    expect(rows()[0].classList.contains("out")).toBe(false);
    // The clock is now at 5900. A3 came at 200 and is 5700 ms old, past its fade but 100 ms short
    // of removal, so it is still listed.
    clock.advance(600);
    expect(rows().map((r) => r.querySelector("b")?.textContent)).toEqual(["A5", "A4", "A3"]);
  });

  it("styles feed rows by who scored and writes server names as text", () => {
    const { ui, $ } = rig();
    // Were a name written as markup, this would create an img element and vanish from the text.
    // The checks below look for both: the full string in textContent, and no img in the feed.
    const evil = "<img src=x onerror=alert(1)>";
    ui.msg({ t: "fight", k: "feed", a: evil, v: "Bo", me: 1 });
    ui.msg({ t: "fight", k: "feed", a: "Al", v: evil, me: -1, duel: 1 });
    ui.msg({ t: "fight", k: "feed", a: "Al", v: "Bo" });
    // The feed puts the newest row first, so the destructuring names run backwards.
    const [third, second, first] = [...$("ft-feed").children] as HTMLElement[];
    expect(first.className).toBe("ft-feed-row mine");
    expect(first.textContent).toBe(`${evil}✊Bo`);
    expect(second.className).toBe("ft-feed-row me-down duel");
    expect(second.textContent).toBe(`Al⚔${evil}`);
    expect(third.className).toBe("ft-feed-row");
    expect($("ft-feed").querySelector("img")).toBeNull();
  });

  // 9.94 lies below 10 and keeps one decimal, 9.9, while 10.4 is rounded to a whole 10. The empty
  // language falls back to pt-BR and so repeats the first case's results.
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
    // The message has no `best`, and an absent number reads as 0 instead of leaving the cell
    // blank.
    expect(value("best")).toBe("0 %");
    expect(value("time")).toBe("42s");
  });

  it("fills the recap's header, closes on ✕ and by itself 7 s after the latest recap", () => {
    const { ui, clock, $ } = rig();
    const evil = "<img src=x onerror=alert(1)>";
    // An unknown result falls back to a draw, in both the class and the heading.
    ui.msg({ t: "fight", k: "recap", result: "maybe", opp: evil });
    const recap = $("ft-recap");
    expect(recap.hidden).toBe(false);
    expect(recap.classList.contains("draw")).toBe(true);
    expect($("ft-recap-result").textContent).toBe("ft.recap.draw");
    expect($("ft-recap-vs").textContent).toBe(`ft.recap.vs ${JSON.stringify({ n: evil })}`);
    expect(recap.querySelector("img")).toBeNull();
    expect(recap.querySelector('[data-k="combo"] span')?.textContent).toBe("ft.recap.combo");
    // The second recap arrives at 5000 and restarts the 7 s, so the card stays until 12000; the
    // first recap's timer, left running, would have closed it at 7000.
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

  // A gain gets an explicit plus sign, while a loss already carries its minus. Without `rated` the
  // points are left out even though `delta` and `rating` are present.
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
    // A count of 0 is the start signal: it shows the go word in place of a digit and takes the
    // class go instead of count.
    ui.msg({ t: "fight", k: "duel", phase: "count", n: 0, foe: "Bo" });
    expect($("ft-duel-big").textContent).toBe("ft.duel.go");
    expect(duel.className).toBe("go");
    expect($("map-wrap").classList.contains("ft-flash-parry")).toBe(true);
    clock.advance(900);
    expect(duel.hidden).toBe(true);
    // With neither reason nor foe in the message, the sub line falls back to the ko reason and to
    // "?" as the name.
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
    // The flash has its own 420 ms timer, shorter than the toast's, and is cleared without
    // touching the toast.
    clock.advance(420);
    expect(wrap.classList.contains("ft-flash-parry")).toBe(false);
    ui.msg({ t: "fight", k: "event", e: "guardbroken" });
    expect(toast.classList.contains("bad")).toBe(true);
    expect(wrap.classList.contains("ft-flash-hurt")).toBe(true);
    clock.advance(1000);
    // This third event comes at 1420, so the toast is due to hide at 2720. The timer of the
    // guardbroken toast, if not cancelled, would hide it at 1720.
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
    // The class is added after the display was built, so the wording must be chosen when the
    // message arrives, not once at the start.
    document.body.classList.add("mobile-ui");
    ui.msg({ t: "fight", k: "chasehint" });
    expect($("ft-hint").textContent).toBe("ft.hint.chase.m");
  });

  it("does nothing for unknown kinds, unknown events and malformed messages", () => {
    const { ui, $ } = rig();
    // The markup holds the texts, classes and hidden states of everything inside the root, so one
    // comparison catches a stray change in any panel there. A throw from any of the messages would
    // fail the test as well.
    const before = $("ft-root").innerHTML;
    // The text "5" must not be read as a number, and "constructor" must not be found as an
    // inherited member when the kind is looked up.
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
