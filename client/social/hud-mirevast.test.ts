// @vitest-environment happy-dom
import "../strings/strings.ts";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { MIREVAST_TEXTS } from "../strings/strings-mirevast.ts";
import { MEDAL, type MirevastHost, type PodiumBody, renderMirevast } from "./hud-mirevast.ts";
import { captionOf, seasonCountdown, seasonLabel } from "./mirevast-format.ts";
import type { FrameClock } from "./mirevast-podium.ts";

/**
 * Date.UTC counts months from 0, so this is noon UTC on 10 January 2027. It stands in for the
 * current time, so the expected strings do not change with the day of the run.
 */
const NOW = Date.UTC(2027, 0, 10, 12, 0, 0);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("seasonCountdown", () => {
  // The largest unit decides the form. From a day up the seconds are dropped, not rounded, so 4
  // min 59 s shows as 4m; under a day they appear; under an hour the hours go, while the minutes
  // stay even as 0m. A past, missing or non-numeric end gives the zero form.
  it.each([
    ["days, hours, minutes", NOW + 2 * DAY + 3 * HOUR + 4 * MIN + 59_000, "2d 3h 4m"],
    ["hours, minutes, seconds", NOW + 5 * HOUR + 2 * MIN + 9_000, "5h 2m 9s"],
    ["minutes and seconds", NOW + 41_000, "0m 41s"],
    ["a season already over", NOW - 5_000, "0m 0s"],
    ["no end given", undefined, "0m 0s"],
    ["an end that is not a number", "soon", "0m 0s"],
  ])("%s", (_what, endsAt, shown) => {
    expect(seasonCountdown(endsAt, NOW)).toBe(shown);
  });
});

describe("seasonLabel", () => {
  // Midnight of 1 March in Brasília (UTC−3) is 03:00 UTC.
  const MARCH_FIRST_BRASILIA = Date.UTC(2027, 2, 1, 3, 0, 0);

  // The end is the first instant of the next month in Brasília, so naming the month of the end
  // itself would give March. The three locales change the language of the name, not the month.
  it.each([
    ["pt-BR", "fevereiro de 2027"],
    ["en", "February 2027"],
    ["es", "febrero de 2027"],
  ])("a season ending at midnight on 1 March is February's, in %s", (locale, label) => {
    expect(seasonLabel(MARCH_FIRST_BRASILIA, NOW, locale)).toBe(label);
  });

  it("without an end names the month of a day before now, in Brasília time", () => {
    // 1 Feb 02:00 UTC is still 31 Jan in Brasília; a day earlier is 30 Jan.
    expect(seasonLabel(undefined, Date.UTC(2027, 1, 1, 2, 0), "en")).toBe("January 2027");
  });

  it("an end past the calendar's range still gives a label", () => {
    // JavaScript dates stop at ±8.64e15 ms, and formatting an invalid date throws a RangeError.
    // The expected label is the one a missing end gives: a day before NOW is 9 January.
    expect(seasonLabel(1e300, NOW, "en")).toBe("January 2027");
  });
});

describe("captionOf", () => {
  it.each(["pt", "en", "es"])("cuts the empty time and its trailing blanks and colons (%s)", (lang) => {
    const cut = captionOf(t(lang, "kq.resets", { t: "" }));
    // The expected caption comes from the table's raw row. Its columns run en, pt, es, an order
    // unlike that of the languages listed above, so indexOf finds the right column.
    expect(cut).toBe(MIREVAST_TEXTS["kq.resets"]![["en", "pt", "es"].indexOf(lang)]!.replace(" {t}", ""));
    expect(captionOf("Resets in: \t ")).toBe("Resets in");
  });
});

it("the tournament table has its 42 rows", () => {
  expect(Object.keys(MIREVAST_TEXTS)).toHaveLength(42);
});

/** A frame clock stepped by hand. */
function fakeFrames(): FrameClock & { step(now: number): void; pending: number } {
  // Callbacks wait here until step is called, so a test decides both when a frame runs and what
  // time it sees. cancel clears the whole queue whatever handle it is given, which is enough while
  // one loop is alive at a time.
  let queue: ((now: number) => void)[] = [];
  return {
    request(cb) {
      queue.push(cb);
      return queue.length;
    },
    cancel() {
      queue = [];
    },
    step(now) {
      // The queue is swapped out before the callbacks run, because a loop asks for its next frame
      // from inside its callback. Without the swap that request would join the array being walked
      // and run in the same step, again and again.
      const run = queue;
      queue = [];
      for (const cb of run) cb(now);
    },
    get pending() {
      return queue.length;
    },
  };
}

interface Drawn {
  sheet: string;
  t: number;
}

/**
 * Builds a display with Portuguese texts that records instead of acting: messages go to sent,
 * frame requests to drawn. The return type repeats win without readonly, so a test can switch
 * windows while the loop is running.
 */
function host(
  state: Record<string, unknown> | undefined,
  drawn: Drawn[] = [],
): MirevastHost & {
  sent: unknown[];
  win: string | null;
} {
  const sent: unknown[] = [];
  return {
    win: "mirevast",
    mirevastState: state,
    icons: {
      frame(sheet: string, _state: unknown, _facing: unknown, time: number) {
        drawn.push({ sheet, t: time });
        return null;
      },
    },
    sendMirevast: (m) => sent.push(m),
    t: (key, params) => t("pt", String(key), params),
    tOr: (key, fallback, params) => {
      const out = t("pt", String(key), params);
      return out === key ? fallback : out;
    },
    lang: () => "pt",
    sent,
  };
}

const LOOK = { i: "Human", s: "" };

/**
 * One state covers several cases: the second frame id has a space in it, the third row has neither
 * look nor frame, and there are two rewards for three places. The player's rank 7 matches the
 * second ranking row by its pos, not by its index.
 */
function podiumState(): Record<string, unknown> {
  return {
    op: "state",
    me: { wins: 3, points: 3, losses: 1, matches: 4, rank: 7 },
    podium: [
      { pos: 1, name: "Aria", race: "Human", wins: 1234, look: LOOK, profileFrame: "royal_gold" },
      { pos: 2, name: "Brim", race: "Sulwen", wins: 9, look: LOOK, profileFrame: "x onclick" },
      { pos: 3, name: "Cato", race: "Alien", wins: 8 },
    ],
    ranking: [
      { pos: 1, name: "Aria", race: "Human", wins: 1234, points: 1234, losses: 0 },
      { pos: 7, name: "<b>Me</b>", race: "Human", wins: 3, points: 3, losses: 1 },
    ],
    season: { endsAt: NOW + 2 * DAY + 3 * HOUR + 4 * MIN, rewards: [{ pearls: 1500 }, { pearls: 900 }] },
    searching: false,
    canQueue: true,
    queue: 2,
    arenas: { active: 1, total: 4, free: 3 },
  };
}

let body: PodiumBody;

beforeEach(() => {
  document.documentElement.lang = "pt-BR";
  // The body has to hang in the document, since the podium loop ends once its body has left the
  // page. A new element per test also carries over no cleanup function from the test before.
  document.body.innerHTML = '<div class="wbody"></div>';
  body = document.querySelector(".wbody") as PodiumBody;
});

function q(sel: string): HTMLElement {
  const el = body.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`missing ${sel}`);
  return el;
}

describe("renderMirevast", () => {
  it("shows the placeholder before any state", () => {
    renderMirevast(host(undefined), body);
    expect(body.textContent).toBe("...");
  });

  it("draws the season, record, prizes, podium and the ranking with the player's row marked", () => {
    renderMirevast(host(podiumState()), body, null, { now: () => NOW, frames: null });
    expect(q(".kq-caption").textContent).toBe("MIREVAST QUENDAR");
    expect(q(".kq-countdown").textContent).toBe("Reseta em2d 3h 4m");
    expect(q(".kq-season-name").textContent).toBe("janeiro de 2027");
    expect([...body.querySelectorAll(".kq-cell-value")].map((c) => c.textContent)).toEqual([
      "3",
      "3",
      "1",
      "4",
      "#7",
    ]);
    // These are the fixed amounts of the prize cards, so a third one shows although the state has
    // two rewards. The podium cards below read the state's rewards and show 0 for the third.
    expect([...body.querySelectorAll(".kq-prize .kq-pearls")].map((c) => c.textContent)).toEqual([
      "◆ 1.500",
      "◆ 900",
      "◆ 600",
    ]);
    const cards = body.querySelectorAll<HTMLElement>(".kq-podium-card");
    expect(cards).toHaveLength(3);
    expect([...cards].map((c) => c.querySelector(".kq-medal")?.textContent)).toEqual([...MEDAL]);
    expect(cards[0]!.querySelector(".kq-wins")?.textContent).toBe("1.234 Vitórias");
    expect([...cards].map((c) => c.querySelector(".kq-pearls")?.textContent)).toEqual([
      "◆ 1.500 Pérolas",
      "◆ 900 Pérolas",
      "◆ 0 Pérolas",
    ]);
    const canvases = [...body.querySelectorAll<HTMLCanvasElement>(".kq-doll")];
    expect(canvases.map((c) => [c.width, c.height])).toEqual([
      [150, 184],
      [132, 162],
      [132, 162],
    ]);
    const marked = body.querySelectorAll(".kq-ranking tr.me");
    expect(marked).toHaveLength(1);
    // Server text goes in as text.
    expect(marked[0]!.querySelector("b")?.textContent).toBe("<b>Me</b>");
    expect(q(".kq-ranking thead").textContent).toBe("#NomeVitóriasPontosDerrotas");
  });

  it("gives a card a frame class only for a frame the catalogue has", () => {
    renderMirevast(host(podiumState()), body, null, { now: () => NOW, frames: null });
    const cards = [...body.querySelectorAll<HTMLElement>(".kq-podium-card")];
    expect(cards[0]!.classList.contains("pf-royal_gold")).toBe(true);
    expect(cards[1]!.className).not.toMatch(/pf-|onclick/);
    expect(cards[2]!.className).not.toMatch(/pf-/);
  });

  it("shows the empty line without podium or ranking rows", () => {
    renderMirevast(host({ op: "state" }), body, null, { now: () => NOW, frames: null });
    expect(q(".kq-none").textContent).toBe("Ainda não há guerreiros no ranking.");
    expect(q(".kq-empty td").getAttribute("colspan")).toBe("5");
    expect(q(".kq-time").textContent).toBe("0m 0s");
    expect(q(".kq-record").textContent).toContain("—");
    expect(q(".kq-status").textContent).toContain("Jogadores procurando: 0");
  });

  it.each([
    ["idle and allowed", { canQueue: true }, "Procurar confronto", false, { op: "join" }],
    ["idle and refused", { canQueue: false }, "Procurar confronto", true, null],
    ["searching", { searching: true }, "Sair da fila", false, { op: "cancel" }],
    [
      "in a match, whatever canQueue says",
      { inMatch: true, canQueue: true },
      "Batalha em andamento",
      true,
      null,
    ],
  ])("the main button %s", (_what, fields, label, disabled, sends) => {
    const h = host({ op: "state", ...fields });
    renderMirevast(h, body, null, { now: () => NOW, frames: null });
    const button = q(".kq-main") as HTMLButtonElement;
    expect(button.textContent).toBe(label);
    expect(button.disabled).toBe(disabled);
    button.click();
    // A disabled button ignores click(), so the refused and in-match rows expect an empty list.
    // The searching row has no canQueue at all, which shows that leaving the queue does not depend
    // on it.
    expect(h.sent).toEqual(sends ? [sends] : []);
  });

  it.each([
    [0, "Jogadores procurando: 3"],
    [undefined, "Jogadores procurando: 3"],
    [2, "Jogadores procurando: 3 · #2"],
  ])("searching with queuePos %s shows the place only when set", (queuePos, line) => {
    renderMirevast(host({ op: "state", searching: true, queue: 3, queuePos }), body, null, { frames: null });
    expect(q(".kq-queue").textContent).toBe(line);
  });

  it("in a match shows the opponent, '?' when absent", () => {
    renderMirevast(host({ op: "state", inMatch: true }), body, null, { frames: null });
    expect(q(".kq-queue").textContent).toBe("Seu oponente: ?");
  });
});

describe("the podium loop", () => {
  // The page's canvases have no drawing context here; the painter only needs one to ask for frames.
  beforeEach(() => {
    const g = { imageSmoothingEnabled: true, globalAlpha: 1, clearRect() {}, drawImage() {} };
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue(
      g as unknown as CanvasRenderingContext2D,
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it("redraws at most every 90 ms, skips a row without look, and ends with the window", () => {
    const drawn: Drawn[] = [];
    const frames = fakeFrames();
    const h = host(podiumState(), drawn);
    renderMirevast(h, body, null, { now: () => NOW, frames });
    expect(typeof body._kqPodiumCleanup).toBe("function");
    frames.step(1000);
    // Two dolls have a look; the third row has none.
    expect(drawn.map((d) => d.t)).toEqual([1000 / 120, 1000 / 120]);
    // 50 ms after the last draw is too soon, so the count stays at two. 1091 is 91 ms after the
    // draw at 1000, which passes the limit and adds one more frame for each of the two dolls.
    frames.step(1050);
    expect(drawn).toHaveLength(2);
    frames.step(1091);
    expect(drawn).toHaveLength(4);
    // At 1300 a redraw would be due again, so the count staying at four comes from the changed
    // window alone.
    h.win = "ranks";
    frames.step(1300);
    expect(drawn).toHaveLength(4);
    expect(frames.pending).toBe(0);
    expect(body._kqPodiumCleanup).toBeUndefined();
  });

  it("a redraw stops the previous loop, so one runs at most", () => {
    const drawn: Drawn[] = [];
    const frames = fakeFrames();
    const h = host(podiumState(), drawn);
    renderMirevast(h, body, null, { now: () => NOW, frames });
    renderMirevast(h, body, null, { now: () => NOW, frames });
    // The second render cancels the first loop's waiting frame before starting its own. With both
    // alive, two callbacks would be pending and one step would draw four times instead of two.
    expect(frames.pending).toBe(1);
    frames.step(1000);
    expect(drawn).toHaveLength(2);
  });

  it("ends once the body leaves the page", () => {
    const frames = fakeFrames();
    renderMirevast(host(podiumState()), body, null, { now: () => NOW, frames });
    // The host's win is still "mirevast" here, so leaving the page has to end the loop by itself.
    body.remove();
    frames.step(1000);
    expect(frames.pending).toBe(0);
  });
});
