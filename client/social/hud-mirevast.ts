// Body of the tournament window (Mirevast Quendar): queue status and button, the running match, the season
// with its countdown, the player's record, the prizes, the animated podium and the ranking. Every server
// value goes in as text.
import type { Look } from "../economy/hud-menus.ts";
import { PROFILE_FRAME } from "../world/pearls.ts";
import { captionOf, formatCount, pageLocale, seasonCountdown, seasonLabel } from "./mirevast-format.ts";
import { type FrameClock, type PodiumBody, type PodiumDoll, startPodiumLoop } from "./mirevast-podium.ts";

export type { PodiumBody } from "./mirevast-podium.ts";

type Rec = Readonly<Record<string, unknown>>;
type Params = Readonly<Record<string, unknown>>;

/** What the window needs of the display. */
export interface MirevastHost {
  readonly win: string | null;
  readonly mirevastState: Rec | undefined;
  readonly icons: unknown;
  sendMirevast?: ((m: Readonly<Record<string, unknown>>) => void) | undefined;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  lang(): string;
}

/** Glyphs of places 1 to 3. */
export const MEDAL = ["🥇", "🥈", "🥉"] as const;

/** The fixed prize cards: medal, text key and the Pearls as written on the card. */
const PRIZES = [
  ["🥇", "kq.reward1", "◆ 1.500"],
  ["🥈", "kq.reward2", "◆ 900"],
  ["🥉", "kq.reward3", "◆ 600"],
] as const;

/** The name column's heading until the rankings window's texts carry it. */
const NAME_COLUMN: Readonly<Record<string, string>> = { en: "Name", pt: "Nome", es: "Nombre" };

/**
 * Size and scale are both chosen by list index, the size in podiumCards and the scale in
 * mountPodium. The two choices must stay alike, or a doll is drawn at a scale meant for the other
 * canvas.
 */
const FIRST_DOLL = { w: 150, h: 184, scale: 4.35 };
const OTHER_DOLL = { w: 132, h: 162, scale: 3.9 };

/**
 * Arrays and null have typeof "object" as well, so they are ruled out by hand. A value that passes
 * can be read by key without throwing.
 */
function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function rec(v: unknown): Rec {
  return isRec(v) ? v : {};
}

/**
 * Entries that are no records are dropped, so later ones move up: [null, a] gives a at index 0.
 * renderMirevast therefore filters the podium once and hands the same array to the cards and to
 * mountPodium.
 */
function rows(v: unknown): Rec[] {
  return Array.isArray(v) ? v.filter(isRec) : [];
}

function str(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/**
 * NaN, infinities and numeric strings count as 0, which the rank and queue checks read as not set.
 */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

class Builder {
  constructor(
    readonly doc: Document,
    readonly locale: string,
  ) {}

  el<K extends keyof HTMLElementTagNameMap>(tag: K, cls = "", text?: string): HTMLElementTagNameMap[K] {
    const node = this.doc.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  n(v: unknown): string {
    return formatCount(v, this.locale);
  }
}

function head(b: Builder, h: MirevastHost, s: Rec): HTMLElement {
  const box = b.el("div", "kq-head");
  const emblem = b.el("div", "kq-emblem", "⚔");
  emblem.setAttribute("aria-hidden", "true");
  const titles = b.el("div", "kq-titles");
  titles.append(
    b.el("div", "kq-caption", "MIREVAST QUENDAR"),
    b.el("div", "kq-title", h.t("kq.title")),
    b.el("div", "kq-sub", h.t("kq.subtitle")),
  );
  box.append(emblem, titles);
  // This line hangs on the match record alone and not on inMatch, which decides what the status
  // and the button show.
  if (isRec(s.match)) {
    const live = b.el("div", "kq-live");
    live.append(
      b.el("span", "kq-dot kq-dot-live"),
      b.el("b", "", h.t("kq.match")),
      b.el("span", "kq-live-vs", h.t("kq.vs", { a: str(s.match.a), b: str(s.match.b) })),
    );
    box.append(live);
  }
  return box;
}

/**
 * One now serves both the month name and the countdown, so the two cannot disagree at a month's
 * turn. A missing end is left to the formatters: the countdown gives 0m 0s, the label the month of
 * a day before now.
 */
function season(b: Builder, h: MirevastHost, s: Rec, now: number): HTMLElement {
  const endsAt = rec(s.season).endsAt;
  const box = b.el("div", "kq-season");
  const info = b.el("div", "kq-season-info");
  info.append(
    b.el("div", "kq-label", h.t("kq.season")),
    b.el("div", "kq-season-name", seasonLabel(endsAt, now, b.locale)),
    b.el("div", "kq-rule", h.t("kq.resetRule")),
  );
  // The time has its own element, so kq.resets is filled with an empty t and captionOf trims what
  // is left dangling.
  const clock = b.el("div", "kq-countdown");
  clock.append(
    b.el("div", "kq-label", captionOf(h.t("kq.resets", { t: "" }))),
    b.el("div", "kq-time", seasonCountdown(endsAt, now)),
  );
  box.append(info, clock);
  return box;
}

function status(b: Builder, h: MirevastHost, s: Rec): HTMLElement {
  const box = b.el("div", "kq-status");
  let title: string;
  let line: string;
  // inMatch is tested before searching, here and in actions, so a state with both set shows the
  // match in the line and on the button alike.
  if (s.inMatch === true) {
    box.classList.add("is-match");
    title = h.t("kq.match");
    line = h.t("kq.youVs", { n: str(s.opponent) || "?" });
  } else if (s.searching === true) {
    box.classList.add("is-searching");
    title = h.t("kq.waiting");
    line = h.t("kq.queue", { n: b.n(s.queue) });
    // A missing place reads as 0 and adds nothing; queue 3 with queuePos 2 ends in "3 · #2".
    if (num(s.queuePos) > 0) line += ` · #${b.n(s.queuePos)}`;
  } else {
    title = h.t("kq.subtitle");
    line = h.t("kq.queue", { n: b.n(s.queue) });
  }
  const text = b.el("div", "kq-status-text");
  text.append(b.el("b", "", title), b.el("div", "kq-queue", line));
  box.append(b.el("span", "kq-dot"), text);
  return box;
}

function actions(b: Builder, h: MirevastHost, s: Rec): HTMLElement {
  const box = b.el("div", "kq-actions");
  const button = b.el("button", "kq-main");
  button.type = "button";
  if (s.inMatch === true) {
    button.textContent = h.t("kq.match");
    button.disabled = true;
  } else if (s.searching === true) {
    button.textContent = h.t("kq.cancel");
    button.classList.add("danger");
    button.dataset.op = "cancel";
  } else {
    button.textContent = h.t("kq.search");
    // Anything but a literal true keeps the button off, so a state without canQueue cannot join.
    // The op is set all the same, which is why the click handler looks at disabled too.
    button.disabled = s.canQueue !== true;
    button.dataset.op = "join";
  }
  button.addEventListener("click", () => {
    const op = button.dataset.op;
    if (!op || button.disabled) return;
    try {
      h.sendMirevast?.({ op });
    } catch (err) {
      console.error("[mirevast]", err);
    }
  });
  const arenas = rec(s.arenas);
  const meta = b.el("div", "kq-arenas");
  meta.append(
    b.el("span", "", h.t("kq.arenas", { a: b.n(arenas.active), t: b.n(arenas.total) })),
    b.el("span", "kq-free", h.t("kq.free", { n: b.n(arenas.free) })),
  );
  box.append(button, meta, b.el("p", "kq-rules", h.t("kq.rules")));
  return box;
}

function record(b: Builder, h: MirevastHost, s: Rec): HTMLElement {
  const me = rec(s.me);
  const box = b.el("div", "kq-record");
  // A rank that is 0, missing or not a number shows a dash; 7 shows as #7.
  const rank = num(me.rank) > 0 ? `#${b.n(me.rank)}` : "—";
  const cells: [string, string][] = [
    [h.t("kq.monthWins"), b.n(me.wins)],
    [h.t("kq.points"), b.n(me.points)],
    [h.t("kq.losses"), b.n(me.losses)],
    [h.t("kq.matches"), b.n(me.matches)],
    ["RANK", rank],
  ];
  for (const [label, value] of cells) {
    const cell = b.el("div", "kq-cell");
    cell.append(b.el("div", "kq-cell-value", value), b.el("div", "kq-label", label));
    box.append(cell);
  }
  return box;
}

function prizes(b: Builder, h: MirevastHost): HTMLElement {
  const box = b.el("div", "kq-prizes");
  for (const [medal, key, pearls] of PRIZES) {
    const card = b.el("div", "kq-prize");
    card.append(b.el("div", "kq-medal", medal), b.el("div", "kq-prize-text", h.t(key)));
    card.append(b.el("div", "kq-pearls", pearls));
    box.append(card);
  }
  return box;
}

/** Catalogue frames only: an id from the server never becomes a style class unless the store sells it. */
function frameClass(v: unknown): string | null {
  // The lookup also keeps a redraw from failing: classList.add throws on a class name with a space
  // in it, such as "pf-x onclick".
  return typeof v === "string" && PROFILE_FRAME.has(v) ? `pf-${v}` : null;
}

function podiumCards(b: Builder, h: MirevastHost, s: Rec, podium: readonly Rec[]): HTMLElement {
  const box = b.el("div", "kq-podium");
  // Reward, medal, doll size and place class go by the card's index, while the printed number is
  // the row's own pos. The list is not sorted here, so its order decides which card is the large
  // one.
  const rewards = rows(rec(s.season).rewards);
  podium.forEach((row, i) => {
    const size = i === 0 ? FIRST_DOLL : OTHER_DOLL;
    const card = b.el("div", `kq-podium-card kq-place-${Math.min(i + 1, 4)}`);
    const frame = frameClass(row.profileFrame);
    if (frame) card.classList.add("kq-framed", frame);
    // One canvas per row, even for a row without a look, keeps canvas i and podium row i together
    // when mountPodium looks the canvases up again.
    const canvas = b.el("canvas", "kq-doll");
    canvas.width = size.w;
    canvas.height = size.h;
    card.append(
      b.el("div", "kq-medal", MEDAL[i] ?? `#${b.n(row.pos)}`),
      canvas,
      b.el("div", "kq-pos", `${b.n(row.pos)}º`),
      b.el("b", "kq-name", str(row.name)),
      b.el("div", "kq-race", str(row.race)),
      b.el("div", "kq-wins", `${b.n(row.wins)} ${h.t("kq.wins")}`),
      b.el("div", "kq-pearls", `◆ ${b.n(rewards[i]?.pearls)} Pérolas`),
    );
    if (frame) card.append(b.el("span", "kq-frame-spark", "✦"));
    box.append(card);
  });
  return box;
}

function ranking(b: Builder, h: MirevastHost, s: Rec): HTMLElement {
  const table = b.el("table", "kq-ranking");
  const headRow = b.el("tr");
  // The host's own text wins. Without it the heading comes from NAME_COLUMN by language, and a
  // language missing there gets the Portuguese word.
  const name = h.tOr("rk.col.name", NAME_COLUMN[h.lang()] ?? NAME_COLUMN.pt!);
  for (const label of ["#", name, h.t("kq.wins"), h.t("kq.points"), h.t("kq.losses")]) {
    headRow.append(b.el("th", "", label));
  }
  const thead = b.el("thead");
  thead.append(headRow);
  const tbody = b.el("tbody");
  const list = rows(s.ranking);
  const myRank = num(rec(s.me).rank);
  for (const row of list) {
    const pos = num(row.pos);
    const tr = b.el("tr");
    // The test for more than 0 matters because num turns a missing rank and a missing pos both
    // into 0; without it a player with no rank would be marked on each row that has no pos.
    if (myRank > 0 && pos === myRank) tr.classList.add("me");
    const who = b.el("td", "kq-who");
    who.append(b.el("b", "", str(row.name)), b.el("div", "kq-race", str(row.race)));
    tr.append(
      b.el("td", "kq-place", pos >= 1 && pos <= 3 ? MEDAL[pos - 1] : `#${b.n(pos)}`),
      who,
      b.el("td", "", b.n(row.wins)),
      b.el("td", "", b.n(row.points)),
      b.el("td", "", b.n(row.losses)),
    );
    tbody.append(tr);
  }
  if (list.length === 0) {
    const tr = b.el("tr", "kq-empty");
    const td = b.el("td", "", h.t("kq.empty"));
    // Spans the five headings above; a new column needs this number raised too.
    td.colSpan = 5;
    tr.append(td);
    tbody.append(tr);
  }
  table.append(thead, tbody);
  return table;
}

/** The podium cards' dolls, in card order, with the looks they are drawn from. */
export function mountPodium(
  hud: MirevastHost,
  body: PodiumBody,
  podium: readonly Rec[],
  frames?: FrameClock | null,
): () => void {
  const canvases = body.querySelectorAll<HTMLCanvasElement>(".kq-podium .kq-doll");
  const dolls: PodiumDoll[] = [];
  podium.forEach((row, i) => {
    const canvas = canvases[i];
    if (!canvas) return;
    // A row without a look still gets an entry, with null in it, and the loop passes over it when
    // drawing.
    const look = isRec(row.look) ? (row.look as Look) : null;
    dolls.push({ canvas, look, scale: i === 0 ? FIRST_DOLL.scale : OTHER_DOLL.scale });
  });
  // null is handed on as it is; only undefined leaves the choice of clock to startPodiumLoop.
  return frames === undefined ? startPodiumLoop(hud, body, dolls) : startPodiumLoop(hud, body, dolls, frames);
}

export interface RenderClock {
  now?: () => number;
  frames?: FrameClock | null;
}

/** Draws the window body from the last state; stops the previous redraw's podium animation first. */
export function renderMirevast(
  hud: MirevastHost,
  body: HTMLElement,
  _tabs?: unknown,
  clock: RenderClock = {},
): void {
  const target = body as PodiumBody;
  // This comes before the check for a state, so falling back to the placeholder ends a running
  // loop too. Clearing the field afterwards keeps the same function from being called a second
  // time.
  target._kqPodiumCleanup?.();
  target._kqPodiumCleanup = undefined;
  const doc = body.ownerDocument;
  const s = hud.mirevastState;
  if (!isRec(s)) {
    body.replaceChildren(doc.createTextNode("..."));
    return;
  }
  const b = new Builder(doc, pageLocale(doc));
  // Read once per redraw, so the countdown stands still until renderMirevast is called again.
  const now = clock.now ? clock.now() : Date.now();
  const podium = rows(s.podium);
  const wrap = b.el("div", "kq");
  wrap.append(
    head(b, hud, s),
    season(b, hud, s, now),
    status(b, hud, s),
    actions(b, hud, s),
    record(b, hud, s),
  );
  wrap.append(prizes(b, hud));
  wrap.append(b.el("h3", "kq-heading", hud.t("kq.podium")));
  wrap.append(podium.length > 0 ? podiumCards(b, hud, s, podium) : b.el("div", "kq-none", hud.t("kq.empty")));
  wrap.append(b.el("h3", "kq-heading", hud.t("kq.ranking")), ranking(b, hud, s));
  // The tree is built detached and swapped in at one go. mountPodium has to follow, since it
  // searches the body for the canvases.
  body.replaceChildren(wrap);
  if (podium.length > 0) mountPodium(hud, target, podium, clock.frames);
}
