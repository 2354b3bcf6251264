// The science window: what the player can make with science, some of it only after a research of hours,
// with its cost and the profession materials it needs. One request ("make") starts a research, collects it
// or makes the entry: the server decides, the window only asks for a confirmation first.
import { isRecord, textOf } from "../core/fields.ts";
import type { Rec, SciState } from "./hud-record.ts";
import { GRID_TILES_MAX, type ItemButtonInput } from "./item-button.ts";
import { groupCommas } from "./number-text.ts";

const HOUR_MS = 3_600_000;
const BUTTON_PX = 40;

/**
 * What the window needs from its owner: the last science state and bag to read, and the helpers
 * that translate, build item buttons and send requests.
 */
export interface SciHost {
  readonly sciState: SciState;
  /** The material bag: material id → amount held. */
  readonly mats: Rec | undefined;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  itemName(name: unknown): string;
  itemButton(input: ItemButtonInput, size?: number): HTMLElement;
  sendItems(m: Readonly<Record<string, unknown>>): void;
}

/**
 * Both parts are optional; by default the system clock and the browser's own confirm dialog are
 * used.
 */
export interface SciEnv {
  /** Wall-clock milliseconds since 1970. */
  now?: () => number;
  confirm?: (text: string) => boolean;
}

/**
 * Anything but a finite number reads as 0, numeric strings included. A missing readyAt therefore
 * means no research, and a missing cost means nothing to pay.
 */
function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Whole hours still to wait, rounded up while any time remains (2.5 h → 3). */
export function hoursLeft(readyAt: number, now: number): number {
  const remaining = Math.max(0, readyAt - now);
  return remaining > 0 ? Math.ceil(remaining / HOUR_MS) : 0;
}

interface Needs {
  /** "2× Iron, 1× Cloth" */
  readonly text: string;
  /**
   * The sum of the amounts over all materials, whatever their kind: 3 iron and 1 chip give 4.
   */
  readonly total: number;
  /**
   * True as soon as one material is held in a smaller amount than needed.
   */
  readonly short: boolean;
}

/**
 * Reads the list of [id, amount] pairs, skipping malformed ones. Returns null when no usable pair
 * is left, so callers show neither a tag nor a line of needs.
 */
function needsOf(h: SciHost, mats: unknown): Needs | null {
  if (!Array.isArray(mats)) return null;
  const parts: string[] = [];
  let total = 0;
  let short = false;
  for (const pair of mats) {
    if (!Array.isArray(pair)) continue;
    const id = textOf(pair[0]);
    if (id === null) continue;
    const amount = num(pair[1]);
    parts.push(`${amount}× ${h.t(`mat.${id}`)}`);
    total += amount;
    const bag = h.mats;
    // No bag, or an id the bag does not hold itself, counts as 0 held.
    const held = bag && Object.hasOwn(bag, id) ? num(bag[id]) : 0;
    if (held < amount) short = true;
  }
  return parts.length ? { text: parts.join(", "), total, short } : null;
}

function tag(doc: Document, cls: string, text: string): HTMLElement {
  const el = doc.createElement("span");
  el.className = cls;
  el.textContent = text;
  return el;
}

/** The confirmation the player answers before "make" is sent, per the entry's research state. */
export function sciQuestion(h: SciHost, e: Rec, now: number): string {
  const item = h.itemName(e.name);
  const readyAt = num(e.readyAt);
  // A positive readyAt marks a research already started, so neither cost nor materials are
  // mentioned. At exactly readyAt the question is already the one for collecting.
  if (readyAt > 0) {
    const h0 = hoursLeft(readyAt, now);
    return h.t(readyAt <= now ? "sci.research.collect" : "sci.research.wait", { item, h: h0 });
  }
  const n = groupCommas(e.cost);
  const ask =
    num(e.hours) > 0
      ? h.t("sci.research.start", { item, n, h: num(e.hours) })
      : h.t("it.sci.make.ask", { item, n });
  const needs = needsOf(h, e.mats);
  return needs ? `${ask}\n${h.t("sci.needs", { list: needs.text })}` : ask;
}

/**
 * Builds one entry's button: status or hours tag first, then the materials tag, then the poor mark
 * and the click. `res` and `now` are fixed at drawing time.
 */
function entryButton(h: SciHost, doc: Document, e: Rec, res: number, now: number, env: SciEnv): HTMLElement {
  const b = h.itemButton(
    { name: e.name, icon: e.icon, state: e.state, c: e.c, cost: e.cost, type: e.type, desc: e.desc },
    BUTTON_PX,
  );
  const readyAt = num(e.readyAt);
  const research = readyAt > 0;
  // Having exactly the cost is enough: 100 against 100 is not poor. A started research skips this
  // test, and the materials test below, so it never looks unaffordable.
  let poor = !research && num(e.cost) > res;
  if (research) {
    const status =
      readyAt - now > 0
        ? h.t("sci.research.progress", { h: hoursLeft(readyAt, now) })
        : h.t("sci.research.ready");
    b.append(tag(doc, "sci-mats", status));
    b.title = b.title ? `${b.title}\n${status}` : status;
  } else if (num(e.hours) > 0) {
    b.append(tag(doc, "sci-mats", `⏳ ${num(e.hours)}h`));
  }
  const needs = needsOf(h, e.mats);
  if (needs) {
    const mats = tag(doc, needs.short ? "sci-mats miss" : "sci-mats", `⚒ ${needs.total}`);
    mats.title = needs.text;
    b.append(mats);
    b.title = `${b.title}\n\n${h.t("sci.needs", { list: needs.text })}`;
    if (needs.short && !research) poor = true;
  }
  if (poor) b.classList.add("poor");
  // Reads the clock again on the click, so a button drawn as in progress can rightly ask to
  // collect if the time ran out while the window stood open.
  b.addEventListener("click", () => {
    // A document without a window yields undefined, which counts as a no, so nothing is sent.
    const ask = env.confirm ?? ((text: string) => doc.defaultView?.confirm(text) === true);
    if (ask(sciQuestion(h, e, (env.now ?? Date.now)()))) h.sendItems({ op: "make", type: e.type });
  });
  return b;
}

/**
 * Redraws the whole window from the current state. New elements replace the old ones together with
 * their click handlers, so it can be called again after any change.
 */
export function renderSci(h: SciHost, body: HTMLElement, env: SciEnv = {}): void {
  const doc = body.ownerDocument;
  const s = h.sciState;
  const hint = (text: string, cls = "hint"): HTMLElement => {
    const p = doc.createElement("div");
    p.className = cls;
    p.textContent = text;
    return p;
  };
  // Until a list is held there is just the placeholder, without resources or message.
  if (!Array.isArray(s.list)) {
    body.replaceChildren(hint("..."));
    return;
  }
  const res = num(s.res);
  const parts: HTMLElement[] = [hint(h.t("it.sci.hint", { r: groupCommas(res) }))];
  if (s.msg) parts.push(hint(s.msg.text, s.msg.bad ? "hint bad" : "hint good"));
  const grid = doc.createElement("div");
  grid.className = "grid";
  // One reading serves the whole grid, so entries with the same readyAt show the same status.
  const now = (env.now ?? Date.now)();
  for (const e of s.list) {
    // Checked before each append and against the tiles drawn, so skipped items that are not
    // records don't use up the limit.
    if (grid.childElementCount >= GRID_TILES_MAX) break;
    if (isRecord(e)) grid.append(entryButton(h, doc, e, res, now, env));
  }
  parts.push(grid);
  body.replaceChildren(...parts);
}
