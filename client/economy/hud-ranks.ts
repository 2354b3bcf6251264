// The rankings window: one of the server's boards at a time, the general ones and one per profession.
import { isRecord } from "../core/fields.ts";
import type { Rec } from "../hud/hud-record.ts";
import { bankOf } from "./menu-icons.ts";
import { button, canvasOf, drawWhenReady, el, fmt, num, onCanvas, str } from "./menu-kit.ts";
import { drawItemIcon } from "./painters.ts";
import { CRAFT, GATHER, PROF_ICON } from "./professions.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * rankState is the last board received and is only read here. Switching boards sends a request
 * through sendRank; the lit button changes when a state with the new cat is rendered.
 */
export interface RanksHost {
  rankState: Rec | undefined;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  sendRank(m: Readonly<Record<string, unknown>>): void;
}

/**
 * The order is the order of the buttons. Each id is also part of the text keys rk.cat.<id> and
 * rk.val.<id>, so a new board needs both texts.
 */
export const GENERAL_BOARDS = Object.freeze([
  "power",
  "pvp",
  "mirevast",
  "gelvo",
  "kills",
  "missions",
] as const);
/**
 * Indexed by position minus one, so the order must stay first, second, third.
 */
const MEDALS = ["🥇", "🥈", "🥉"];
/** The first try and 40 retries. */
const ICON_TRIES = 41;

/**
 * Returns the canvas at once and leaves the drawing to drawWhenReady, so the button can be built
 * before the picture is available. Without an icon entry or an icon bank the canvas stays blank
 * but keeps its place.
 */
function profIcon(doc: Document, icons: unknown, id: string): HTMLCanvasElement {
  const c = canvasOf(doc, 22, 22, "rk-icon");
  const icon = Object.hasOwn(PROF_ICON, id) ? PROF_ICON[id] : undefined;
  const bank = bankOf(icons);
  if (icon && bank) {
    drawWhenReady(
      onCanvas(c, (cv) => drawItemIcon(cv, bank, { icon: icon.icon, state: icon.state } as never)),
      { tries: ICON_TRIES },
    );
  }
  return c;
}

/**
 * The shape of the value depends on the board: match figures for mirevast, rating with wins and
 * losses for pvp, level above experience for professions, and the bare number for the others.
 */
function valueCell(h: RanksHost, doc: Document, cat: string, r: Rec): HTMLElement {
  const td = el(doc, "td", "rk-val");
  if (cat === "mirevast") {
    td.textContent = h.t("rk.val.mirevastRow", {
      w: fmt(r.wins),
      l: fmt(r.losses),
      m: fmt(r.matches),
      p: fmt(r.points),
    });
  } else if (cat === "pvp") {
    td.textContent = h.t("rk.val.pvpRow", { r: fmt(r.value), w: fmt(r.wins), l: fmt(r.losses) });
  } else if (cat.startsWith("prof_")) {
    td.append(
      el(doc, "div", "", h.t("rk.val.prof", { n: str(r.level) })),
      el(doc, "small", "", `${fmt(r.value)} XP`),
    );
  } else {
    td.textContent = fmt(r.value);
  }
  return td;
}

/**
 * Rebuilds both button groups and the table from rankState and swaps them in at the end. Rows
 * appear in the order received; nothing is sorted here.
 */
export function renderRanks(h: RanksHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.rankState;
  if (!s) {
    body.replaceChildren(el(doc, "div", "hint", "..."));
    return;
  }
  const cat = str(s.cat);
  const box = el(doc, "div", "rk-box");
  const general = el(doc, "div", "rk-cats");
  for (const id of GENERAL_BOARDS) {
    const b = button(doc, h.t(`rk.cat.${id}`), id === cat ? "on" : "", () =>
      h.sendRank({ op: "state", cat: id }),
    );
    b.dataset.cat = id;
    general.append(b);
  }
  const strip = el(doc, "div", "rk-profs");
  strip.append(el(doc, "span", "rk-label", h.t("rk.profs")));
  for (const id of [...GATHER, ...CRAFT]) {
    // The prefix ties three places together: the button's board id, the branch in valueCell and
    // the column heading. They must change together.
    const board = `prof_${id}`;
    const name = h.t(`prof.${id}`);
    const b = button(doc, "", board === cat ? "on" : "", () => h.sendRank({ op: "state", cat: board }));
    b.dataset.cat = board;
    b.title = name;
    b.append(profIcon(doc, h.icons, id), el(doc, "span", "", name));
    strip.append(b);
  }
  const mine = isRecord(s.mine) ? s.mine : undefined;
  // A missing or malformed mine counts as not ranked, even if the player's name is among the rows.
  const you = mine ? h.t("rk.you", { pos: fmt(mine.pos), n: fmt(s.total) }) : h.t("rk.notRanked");
  const table = el(doc, "table", "rk-table");
  const headRow = el(doc, "tr");
  // The prefix "prof_" has five characters, so "prof_fisher" becomes the key "prof.fisher".
  const valueHead = cat.startsWith("prof_") ? h.t(`prof.${cat.slice(5)}`) : h.t(`rk.val.${cat}`);
  for (const text of [h.t("rk.col.pos"), h.t("rk.col.name"), h.t("rk.col.race"), valueHead]) {
    headRow.append(el(doc, "th", "", text));
  }
  const thead = el(doc, "thead");
  thead.append(headRow);
  const tbody = el(doc, "tbody");
  const rows = Array.isArray(s.rows) ? s.rows.filter(isRecord) : [];
  for (const r of rows) {
    const pos = num(r.pos);
    // The integer check protects the medal lookup: 2.5 lies between 1 and 3 but would read
    // MEDALS[1.5], which is undefined. Such a row gets its number instead.
    const top = pos >= 1 && pos <= 3 && Number.isInteger(pos);
    // Empty parts are dropped before joining, so an own row in second place gets "top me" and an
    // own row in fifth place just "me", without a stray blank.
    const cls = [top ? "top" : "", r.me === true ? "me" : ""].filter(Boolean).join(" ");
    const tr = el(doc, "tr", cls);
    // The raw id doubles as the fallback text, so a race without a translation is still named.
    const race = str(r.race);
    tr.append(
      el(doc, "td", "rk-pos", top ? MEDALS[pos - 1] : fmt(pos)),
      el(doc, "td", "rk-name", str(r.name)),
      el(doc, "td", "rk-race", h.tOr(`race.${race}`, race)),
      valueCell(h, doc, cat, r),
    );
    tbody.append(tr);
  }
  if (rows.length === 0) {
    const tr = el(doc, "tr", "rk-none");
    const td = el(doc, "td", "", h.t("rk.empty"));
    // Must equal the number of headings above, so that the empty message spans the full table.
    td.colSpan = 4;
    tr.append(td);
    tbody.append(tr);
  }
  table.append(thead, tbody);
  box.append(general, strip, el(doc, "div", "rk-you", you), table, el(doc, "div", "hint", h.t("rk.updated")));
  body.replaceChildren(box);
}
