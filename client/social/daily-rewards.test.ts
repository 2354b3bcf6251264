// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { AUTO_OPEN_MS, AUTO_RETRIES, AUTO_RETRY_MS, DailyRewards, TEXT } from "./daily-rewards.ts";
import { countdownText, normalizeDaily, rewardIcon, rewardLabel, tileState } from "./daily-state.ts";
import { dailyText } from "./daily-text.ts";

/**
 * A fixed start for the fake clock, in milliseconds, so that countdown texts come out exact.
 */
const NOW = 1_800_000_000_000;

describe("TEXT", () => {
  it("has the same 24 keys in every language", () => {
    expect(Object.keys(TEXT.pt)).toHaveLength(24);
    // Comparing the key lists as arrays checks their order as well as their names.
    expect(Object.keys(TEXT.en)).toEqual(Object.keys(TEXT.pt));
    expect(Object.keys(TEXT.es)).toEqual(Object.keys(TEXT.pt));
    expect(TEXT.en.capsule).toBe("Wendrix Capsule");
  });

  // A placeholder without a value stays in the text as written, and an unknown key is returned as
  // the text.
  it.each([
    ["es", "progress", { d: 3 }, "Día 3 de 45"],
    ["en", "resetHint", { n: 7 }, "If you stay away for 7 days before finishing, progress returns to Day 1."],
    ["pt", "day", {}, "Dia {n}"],
    ["pt", "no.such.key", {}, "no.such.key"],
  ] as const)("%s %s", (lang, key, params, text) => {
    expect(dailyText(lang, key, params)).toBe(text);
  });
});

describe("normalizeDaily", () => {
  // `toMatchObject` checks only the fields each row names. For `resetDays`, 0 counts as not given
  // and reads 7, while -4 is a value and is raised to the lowest allowed, 1.
  it.each([
    ["a missing enabled counts as on", {}, { enabled: true, day: 0, resetDays: 7, nextAt: 0, resetIn: null }],
    ["enabled 0 is off", { enabled: 0 }, { enabled: false }],
    ["enabled false stays on (only the number 0 turns it off)", { enabled: false }, { enabled: true }],
    ["day 50 counts as 45", { day: 50 }, { day: 45 }],
    ["a negative day as 0", { day: -3 }, { day: 0 }],
    ["resetDays 0 reads 7", { resetDays: 0 }, { resetDays: 7 }],
    ["resetDays below 1 reads 1", { resetDays: -4 }, { resetDays: 1 }],
    ["resetIn at least 0", { resetIn: -5 }, { resetIn: 0 }],
    ["justRewards not a list is empty", { justRewards: "x" }, { justRewards: [] }],
  ])("%s", (_what, fields, want) => {
    expect(normalizeDaily({ op: "state", ...fields })).toMatchObject(want);
  });

  it("reads the calendar rows and rewards with their defaults", () => {
    // An entry that is no record is dropped, but an empty record stays as a row for day 0. A
    // reward without an amount counts as one.
    const s = normalizeDaily({
      rewards: [
        { day: 1, rewards: [{ kind: "gelvo" }, { kind: "mats", mat: "iron_ore", n: 5 }] },
        "junk",
        {},
      ],
    });
    expect(s.rewards).toEqual([
      {
        day: 1,
        rewards: [
          { kind: "gelvo", n: 1, mat: "" },
          { kind: "mats", n: 5, mat: "iron_ore" },
        ],
        milestone: false,
        final: false,
      },
      { day: 0, rewards: [], milestone: false, final: false },
    ]);
  });
});

describe("countdownText", () => {
  // 3,723,000 ms is 3600 + 120 + 3 seconds, hence 01:02:03.
  const base = normalizeDaily({ nextAt: NOW + 3_723_000 });
  // The off and complete rows keep a valid next time, which shows that those two conditions win
  // over the clock.
  it.each([
    ["hours, minutes and seconds", base, "01:02:03"],
    ["hours not wrapped", { ...base, nextAt: NOW + 100 * 3_600_000 }, "100:00:00"],
    ["a next time in the past", { ...base, nextAt: NOW - 10_000 }, "00:00:00"],
    ["off", { ...base, enabled: false }, "—"],
    ["no next time", { ...base, nextAt: 0 }, "—"],
    ["complete", { ...base, completed: true }, "45/45 ✓"],
  ])("%s", (_what, s, text) => {
    expect(countdownText(s, NOW)).toBe(text);
  });
});

describe("tileState", () => {
  // The tile equal to the day is the current one, lower tiles are past and higher ones future.
  // Completion changes only the tile of the day itself, from "current" to "final-current".
  it.each([
    [3, { day: 5, completed: false }, "past"],
    [5, { day: 5, completed: false }, "current"],
    [6, { day: 5, completed: false }, "future"],
    [0, { day: 0, completed: false }, "current"],
    [44, { day: 45, completed: true }, "past"],
    [45, { day: 45, completed: true }, "final-current"],
    [46, { day: 45, completed: true }, "future"],
  ] as const)("day %i of %j is %s", (d, s, state) => {
    expect(tileState(d, s)).toBe(state);
  });
});

describe("rewards", () => {
  it.each([
    [{ kind: "gelvo", n: 12_500, mat: "" }, "🪙", "Gelvo ×12.500"],
    [{ kind: "pearls", n: -4, mat: "" }, "💎", "Pérolas ×0"],
    [{ kind: "mats", n: 3, mat: "power_core" }, "⚙\uFE0F", "Núcleo de Energia ×3"],
    [{ kind: "mats", n: 2, mat: "moon_dust" }, "⛏\uFE0F", "moon_dust ×2"],
  ])("%j", (r, icon, label) => {
    expect(rewardIcon(r)).toBe(icon);
    expect(rewardLabel("pt", r)).toBe(label);
  });

  it("groups amounts as in Brazilian Portuguese whatever the language", () => {
    expect(rewardLabel("en", { kind: "gelvo", n: 1500, mat: "" })).toBe("Gelvo ×1.500");
  });
});

/**
 * `lang` and `time` are read through callbacks at each use, so a test can change them after the
 * component is built. `opened` counts the calls of `onOpen`.
 */
interface Rig {
  daily: DailyRewards;
  sent: unknown[];
  opened: number;
  lang: string;
  time: number;
  /** Advances the fake clock, running every timer that falls due. */
  advance(ms: number): void;
  /**
   * Callbacks asked for the next display frame are only collected; no test here runs them.
   */
  frames: (() => void)[];
}

/**
 * Builds the component on a hand-driven clock: its timers go into one list, and `advance` runs
 * those that fall due in order.
 */
function rig(): Rig {
  const timers: { at: number; fn: () => void; every?: number; id: number }[] = [];
  let id = 0;
  const r: Rig = {
    sent: [],
    opened: 0,
    lang: "pt",
    time: NOW,
    frames: [],
    advance(ms) {
      const end = r.time + ms;
      for (;;) {
        // Sorted again on each pass, because a callback may have added or removed timers. Timers
        // due at the same moment run in the order they were set.
        timers.sort((a, b) => a.at - b.at || a.id - b.id);
        const next = timers[0];
        // A timer due exactly at the end still runs, which the tests at the edge of a delay rely
        // on.
        if (!next || next.at > end) break;
        // The clock stands at the timer's own due time while it runs, so a timer set from within
        // it counts from there and not from the end of the span.
        r.time = next.at;
        // The list is put in order before the callback runs. A one-shot timer is already gone, and
        // an interval is still listed, so the callback can clear it.
        if (next.every) next.at += next.every;
        else timers.shift();
        next.fn();
      }
      // The full span has passed even if the last timer fell due earlier or there was none.
      r.time = end;
    },
    daily: null as unknown as DailyRewards,
  };
  const add = (fn: () => void, ms: number, every?: number) => {
    const t = { at: r.time + ms, fn, every, id: ++id };
    timers.push(t);
    return t;
  };
  const remove = (t: unknown) => {
    // The handle given out is the timer object itself. One that has already run is no longer in
    // the list, and clearing it does nothing.
    const i = timers.indexOf(t as (typeof timers)[number]);
    if (i >= 0) timers.splice(i, 1);
  };
  // Assigned after `r` exists, because the callbacks below read and change it.
  r.daily = new DailyRewards({
    send: (m) => r.sent.push(m),
    getLang: () => r.lang,
    onOpen: () => {
      r.opened += 1;
    },
    now: () => r.time,
    setTimeout: (fn, ms) => add(fn, ms),
    clearTimeout: remove,
    // The same span serves as the first delay and as the repeat.
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: remove,
    requestFrame: (fn) => r.frames.push(fn),
  });
  return r;
}

/**
 * Forty-five days with growing amounts. Milestones fall on days 7, 14 and so on up to 42; day 45
 * is the final one and, not being a multiple of 7, no milestone.
 */
function calendar(): Record<string, unknown>[] {
  return Array.from({ length: 45 }, (_, i) => ({
    day: i + 1,
    rewards: [{ kind: "gelvo", n: 1000 * (i + 1) }],
    milestone: (i + 1) % 7 === 0,
    final: i === 44,
  }));
}

/**
 * By default today's reward has just been received and the next is an hour away. `justClaimed` is
 * what starts the automatic opening, so tests that open by hand set it to false.
 */
const grant = (fields: Record<string, unknown> = {}) => ({
  t: "dailyRewards",
  op: "state",
  day: 3,
  claimedToday: true,
  justClaimed: true,
  justRewards: [{ kind: "pearls", n: 5 }],
  nextAt: NOW + 3_600_000,
  rewards: calendar(),
  ...fields,
});

const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;

// Tests leave classes on the body, and a remaining `game-banner-open` would keep the next calendar
// shut. The badge's button must be on the page before a rig is built, since the first test expects
// it hidden straight away.
beforeEach(() => {
  document.body.className = "";
  document.body.innerHTML =
    '<div id="scr-game"><div id="hud-quick"><button class="hq hud-daily-rewards"></button></div></div>';
});

describe("DailyRewards", () => {
  it("without a state the badge hides and opening only asks for the state", () => {
    const r = rig();
    expect(q(".hud-daily-rewards").hidden).toBe(true);
    r.daily.open();
    expect(r.sent).toEqual([{ t: "dailyRewards", op: "state" }]);
    expect(r.daily.isOpen).toBe(false);
  });

  it("ignores a message that is not a state", () => {
    const r = rig();
    // The message carries `justClaimed`, so only its `op` keeps it from counting as a grant.
    r.daily.handle({ t: "dailyRewards", op: "claim", justClaimed: true });
    r.daily.handle(null);
    expect(r.daily.state).toBeNull();
  });

  it("opens by itself 280 ms after a grant and counts down every second", () => {
    const r = rig();
    r.daily.handle(grant());
    // One millisecond short of the delay, then exactly on it, so both a calendar that opens early
    // and one that opens late fail.
    r.advance(AUTO_OPEN_MS - 1);
    expect(r.daily.isOpen).toBe(false);
    r.advance(1);
    expect(r.daily.isOpen).toBe(true);
    expect(r.opened).toBe(1);
    expect(document.body.classList.contains("daily-rewards-open")).toBe(true);
    // 280 ms of the hour have gone.
    expect(q(".daily-countdown").textContent).toBe("00:59:59");
    // Now 2.28 s of the hour have gone, leaving 3597.72 s, which is shown rounded down as
    // 00:59:57.
    r.advance(2000);
    expect(q(".daily-countdown").textContent).toBe("00:59:57");
    r.daily.close();
    // Five more seconds pass without a change in the text, so closing has to stop the ticking.
    r.advance(5000);
    expect(q(".daily-countdown").textContent).toBe("00:59:57");
  });

  it("waits for the banners, retrying every 250 ms; a banner that stays past 80 retries keeps it closed", () => {
    const r = rig();
    document.body.classList.add("game-banner-open");
    r.daily.handle(grant());
    // Ten retries are well within the limit of 80. The calendar is still waiting, and once the
    // banner goes it opens at the next retry.
    r.advance(AUTO_OPEN_MS + 10 * AUTO_RETRY_MS);
    expect(r.daily.isOpen).toBe(false);
    document.body.classList.remove("game-banner-open");
    r.advance(AUTO_RETRY_MS);
    expect(r.daily.isOpen).toBe(true);

    const late = rig();
    document.body.classList.add("game-banner-open");
    late.daily.handle(grant());
    // The first attempt at 280 ms plus 80 retries of 250 ms end at 20,280 ms, with the banner up
    // the whole time.
    late.advance(AUTO_OPEN_MS + AUTO_RETRIES * AUTO_RETRY_MS);
    // The last attempt ran at 20.28 s; nothing is left to try.
    document.body.classList.remove("game-banner-open");
    late.advance(60_000);
    expect(late.daily.isOpen).toBe(false);
  });

  it("clear cancels a pending auto-open, closes and hides the badge", () => {
    const r = rig();
    r.daily.handle(grant());
    expect(q(".hud-daily-rewards").hidden).toBe(false);
    r.daily.clear();
    // Well past the 280 ms, so an opening that had not been cancelled would have happened by now.
    r.advance(1000);
    expect(r.daily.isOpen).toBe(false);
    expect(q(".hud-daily-rewards").hidden).toBe(true);
  });

  it("renders the header, the received box and the tiles' states", () => {
    const r = rig();
    r.daily.handle(grant());
    expect(q(".daily-progress-day").textContent).toBe("Dia 3 de 45");
    // 3 of 45 days is 6.67 %, rounded to 7.
    expect(q(".daily-progress-pct").textContent).toBe("7%");
    expect(q(".daily-received").hidden).toBe(false);
    expect(q(".daily-received-title").textContent).toBe("Recompensa recebida!");
    expect(q(".daily-chips").textContent).toBe("💎Pérolas ×5");
    const tiles = [...document.querySelectorAll<HTMLElement>(".daily-day")];
    expect(tiles).toHaveLength(45);
    // The grant is for day 3: days 1 and 2 count as received, day 3 is current and day 4 is still
    // locked. Today's tile keeps the class "current" even though its reward is in; the check mark
    // shows that.
    expect(tiles.slice(0, 4).map((t) => t.className)).toEqual([
      "daily-day claimed",
      "daily-day claimed",
      "daily-day current",
      "daily-day locked",
    ]);
    expect(tiles[2]!.querySelector(".daily-day-status")?.textContent).toBe("Hoje");
    expect(tiles[2]!.querySelector(".daily-check")).not.toBeNull();
    expect(tiles[3]!.querySelector(".daily-check")).toBeNull();
    // Index 6 is day 7, the first milestone, and index 44 is day 45.
    expect(tiles[6]!.classList.contains("milestone")).toBe(true);
    expect(tiles[44]!.classList.contains("final")).toBe(true);
    expect(tiles[0]!.querySelector(".daily-reward")?.getAttribute("title")).toBe("Gelvo ×1.000");
    expect(q(".daily-hint").textContent).toBe(
      "Se ficar 7 dias sem entrar antes de concluir, o progresso volta ao Dia 1.",
    );
  });

  it("a reset heads the box with the notice and still lists the grant", () => {
    const r = rig();
    // The `justClaimed` of the default grant still applies, so the reset changes the heading and
    // not the list of rewards.
    r.daily.handle(grant({ justReset: true, resetDays: 5 }));
    expect(q(".daily-received-title").textContent).toBe("Sequência reiniciada após 5 dias sem entrar.");
    expect(q(".daily-chips").textContent).toBe("💎Pérolas ×5");
  });

  it("a completed programme: every tile received, day 45 done, no badge", () => {
    const r = rig();
    // Without `justClaimed` nothing opens by itself, hence the explicit `open()` below.
    r.daily.handle(grant({ completed: true, day: 45, justClaimed: false }));
    r.daily.open();
    const tiles = [...document.querySelectorAll<HTMLElement>(".daily-day")];
    // Days 1 to 44 carry the class "claimed". Day 45 is the current tile instead, and its status
    // text says that it is done.
    expect(tiles.filter((t) => t.classList.contains("claimed"))).toHaveLength(44);
    expect(tiles[44]!.className).toBe("daily-day current final");
    expect(tiles[44]!.querySelector(".daily-day-status")?.textContent).toBe("Concluído");
    expect(q(".daily-countdown").textContent).toBe("45/45 ✓");
    expect(q(".daily-next-label").textContent).toBe("Programa concluído");
    expect(q(".hud-daily-rewards").hidden).toBe(true);
  });

  // The mark on the badge follows `claimedToday`. Switching the programme off with the number 0
  // hides the badge and drops the day from its title.
  it.each([
    ["today's reward received", { claimedToday: true }, false, true, "Recompensas Diárias · Dia 3 de 45"],
    ["not yet received", { claimedToday: false }, false, false, "Recompensas Diárias · Dia 3 de 45"],
    ["the programme off", { enabled: 0 }, true, false, "Recompensas Diárias"],
  ])("the badge with %s", (_what, fields, hidden, current, title) => {
    const r = rig();
    r.daily.handle(grant({ justClaimed: false, ...fields }));
    const badge = q(".hud-daily-rewards");
    expect(badge.hidden).toBe(hidden);
    expect(badge.classList.contains("is-current")).toBe(current);
    expect(badge.title).toBe(title);
  });

  it("follows the game language at its next render; an unknown one reads Portuguese", () => {
    const r = rig();
    // The language code is matched regardless of case.
    r.lang = "EN";
    r.daily.handle(grant());
    // No time has passed since the grant, so the calendar is still closed: `handle` writes its
    // text before it opens.
    expect(q(".daily-title").textContent).toBe("Daily Rewards");
    // Changing the language alone rewrites nothing; the opening below renders and picks it up.
    r.lang = "de";
    r.daily.open();
    expect(q(".daily-title").textContent).toBe("Recompensas Diárias");
  });

  it("opening again renders and restarts the countdown; closing while closed does nothing", () => {
    const r = rig();
    r.daily.close();
    expect(r.opened).toBe(0);
    r.daily.handle(grant({ justClaimed: false }));
    r.daily.open();
    r.daily.open();
    // Opening while already open reports to `onOpen` again, so two calls count as two.
    expect(r.opened).toBe(2);
    r.advance(1000);
    // One second off the hour. Without a running countdown the text would still read 01:00:00.
    expect(q(".daily-countdown").textContent).toBe("00:59:59");
  });
});
