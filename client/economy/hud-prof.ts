// The professions window (every profession's level, choosing and switching) and the crafting bench window
// (the bench's recipes against the player's materials). Levels, costs and the making are the server's.
import { isRecord } from "../core/fields.ts";
import type { Rec } from "../hud/hud-record.ts";
import { materialOf } from "./materials.ts";
import { iconCanvas } from "./menu-icons.ts";
import { button, el, fmt, num, str } from "./menu-kit.ts";
import { BENCH, CRAFT, GATHER, PROF_ICON } from "./professions.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * Both renderers only read the two states and write nothing back to them. A click leaves through
 * sendProf, and the window changes when it is next rendered from a new state. With no state,
 * renderProf shows dots and renderCraft leaves the body empty.
 */
export interface ProfHost {
  profState: Rec | undefined;
  craftState: Rec | undefined;
  readonly icons: unknown;
  /** The map (its type table gives item names and icons); the display holds it as unknown. */
  readonly world: unknown;
  t(key: unknown, params?: Params): string;
  itemName(name: unknown): string;
  sendProf(m: Readonly<Record<string, unknown>>): void;
}

/**
 * Lets nested state be read without a check at each step: anything that is not a record becomes a
 * new empty object, so a lookup in it gives undefined instead of throwing.
 */
function recOf(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

function bar(doc: Document, into: number, need: number): HTMLElement {
  const outer = el(doc, "div", "pf-bar");
  const fill = el(doc, "div", "pf-fill");
  // The share is held between 0 and 1, so the fill never leaves its frame: 30 of 120 gives 25%,
  // 150 of 120 gives 100%. A need of 0 or less counts as full, which also avoids dividing by zero.
  const share = need > 0 ? Math.min(1, Math.max(0, into / need)) : 1;
  fill.style.width = `${Math.round(share * 100)}%`;
  outer.append(fill);
  return outer;
}

/**
 * A need of exactly 0 stands for the top level, matching the full bar that the same number gives
 * in bar().
 */
function xpText(h: ProfHost, into: number, need: number): string {
  return need === 0 ? h.t("prof.max") : h.t("prof.xp", { a: fmt(into), b: fmt(need) });
}

/** A profession's progress; a missing entry is level 1, 0 of 1, no experience. */
export function progressOf(
  all: unknown,
  id: string,
): { level: number; into: number; need: number; xp: number } {
  const e = isRecord(all) && isRecord(all[id]) ? all[id] : undefined;
  // The fallback need is 1 and not 0, because 0 would make xpText report the top level and bar()
  // draw a full bar for a profession never started.
  if (!e) return { level: 1, into: 0, need: 1, xp: 0 };
  return { level: num(e.level, 1), into: num(e.into), need: num(e.need), xp: num(e.xp) };
}

function profIcon(h: ProfHost, doc: Document, id: string, px: number): HTMLCanvasElement | null {
  // The own-key check keeps an id such as "toString" from finding an inherited member of the
  // table. An id without an entry gives null, and the card is then built without a picture.
  const icon = Object.hasOwn(PROF_ICON, id) ? PROF_ICON[id] : undefined;
  return icon ? iconCanvas(doc, h.icons, { icon: icon.icon, state: icon.state }, px) : null;
}

/**
 * A free choice is sent at once, a paid one only after the player agrees to the price. The message
 * carries kind and id but no cost, so the price shown here is for the question alone.
 */
function choose(h: ProfHost, doc: Document, kind: string, id: string, free: boolean, cost: number): void {
  if (!free) {
    // If the document has no window, or the window has no confirm, ask is undefined and the test
    // below counts as a refusal: nothing is sent.
    const ask = doc.defaultView?.confirm?.bind(doc.defaultView);
    if (!ask?.(h.t("prof.switchCost", { z: fmt(cost) }))) return;
  }
  h.sendProf({ op: "choose", kind, id });
}

/**
 * Builds one profession's card. The kind picks both the field that names the current profession
 * (s.gather or s.craft) and the matching flag in s.firstFree, so the two columns are judged
 * independently.
 */
function card(h: ProfHost, doc: Document, s: Rec, kind: "gather" | "craft", id: string): HTMLElement {
  const current = str(s[kind]) === id;
  const c = el(doc, "div", current ? "pf-card cur" : "pf-card");
  c.dataset.id = id;
  const icon = profIcon(h, doc, id, 40);
  if (icon) c.append(icon);
  const text = el(doc, "div", "pf-text");
  const head = el(doc, "div", "pf-name");
  head.append(el(doc, "b", "", h.t(`prof.${id}`)));
  if (current) head.append(el(doc, "span", "pf-cur", h.t("prof.current")));
  text.append(head, el(doc, "div", "pf-desc", h.t(`prof.d.${id}`)));
  const p = progressOf(s.all, id);
  // A profession without experience gets no level line unless it is the current one. A current one
  // with no entry still shows level 1 with 0 of 1, from progressOf's fallback.
  const known = isRecord(s.all) && isRecord(s.all[id]) && p.xp > 0;
  if (known || current) {
    text.append(
      el(doc, "div", "pf-level", `${h.t("prof.level", { n: fmt(p.level) })} · ${xpText(h, p.into, p.need)}`),
      bar(doc, p.into, p.need),
    );
  }
  if (!current) {
    // Only an exact true makes the choice free; a missing flag or another truthy value leads to
    // the priced label and the question.
    const free = recOf(s.firstFree)[kind] === true;
    const cost = num(s.switchCost);
    const label = free ? h.t("prof.choose") : `${h.t("prof.choose")} · ${fmt(cost)} Gelvo`;
    // The handler keeps the free flag and cost of this render, so label and question agree. After
    // a state change the card has to be rendered again to pick up new values.
    text.append(button(doc, label, "main pf-choose", () => choose(h, doc, kind, id, free, cost)));
  }
  c.append(text);
  return c;
}

/**
 * Builds the whole window detached and swaps it in with one replaceChildren, so repeated calls
 * replace the earlier cards and their handlers instead of adding to them.
 */
export function renderProf(h: ProfHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.profState;
  if (!s) {
    body.replaceChildren(el(doc, "div", "hint", "..."));
    return;
  }
  const box = el(doc, "div", "pf-box");
  box.append(
    el(doc, "div", "hint", `${h.t("prof.hint")} ${h.t("prof.switchCost", { z: fmt(s.switchCost) })}`),
  );
  const cols = el(doc, "div", "pf-cols");
  const gather = el(doc, "section", "pf-col pf-gather");
  gather.append(el(doc, "h3", "", h.t("prof.gather")));
  for (const id of GATHER) gather.append(card(h, doc, s, "gather", id));
  const craft = el(doc, "section", "pf-col pf-craft");
  craft.append(el(doc, "h3", "", h.t("prof.craft")));
  for (const id of CRAFT) craft.append(card(h, doc, s, "craft", id));
  const mine = str(s.craft);
  // The line naming the bench appears only when a craft is chosen and BENCH has its own entry for
  // it; otherwise the column ends after its cards.
  if (mine && Object.hasOwn(BENCH, mine)) {
    craft.append(el(doc, "div", "hint pf-where", h.t("prof.where", { b: h.t(`bench.${BENCH[mine]}`) })));
  }
  cols.append(gather, craft);
  box.append(cols);
  body.replaceChildren(box);
}

type TypeRow = Readonly<Record<string, unknown>> | undefined;

/**
 * The world is held as unknown, so each level is checked before it is entered. A missing world,
 * table, path or a row that is no record all give undefined, which callers read with optional
 * chaining.
 */
function typeRow(h: ProfHost, path: string): TypeRow {
  const types = isRecord(h.world) ? h.world.types : undefined;
  if (!isRecord(types) || !Object.hasOwn(types, path)) return undefined;
  const row = types[path];
  return isRecord(row) ? row : undefined;
}

/**
 * An output's shown name: a material's, else the translated name, else the type table's, else the type
 * path's last segment with blanks for underscores.
 */
export function outputName(h: Pick<ProfHost, "t" | "itemName" | "world">, out: Rec): string {
  const id = str(out.mat);
  if (id) return h.t(`mat.${id}`);
  const name = str(out.name);
  if (name) return h.itemName(name);
  const path = str(out.item);
  // The cast is sound because typeRow reads nothing of the host but world, which the narrower
  // parameter type includes.
  const typed = str(typeRow(h as ProfHost, path)?.name);
  if (typed) return h.itemName(typed);
  // For a path "a/b/iron_bar" the last segment is "iron_bar" and the name passed on is "iron bar".
  // The fallback is only for the type checker, since split with a separator gives at least one
  // element.
  const last = path.split("/").pop() ?? "";
  return h.itemName(last.replace(/_/g, " "));
}

/**
 * A material output is settled by the material table alone: an unknown material gives no icon and
 * does not go on to the fields below. Other outputs prefer the recipe's own icon over the type
 * table's.
 */
function outputIcon(h: ProfHost, doc: Document, out: Rec, px: number): HTMLCanvasElement | null {
  const id = str(out.mat);
  if (id) {
    const m = materialOf(id);
    return m ? iconCanvas(doc, h.icons, { icon: m.icon, state: m.state }, px) : null;
  }
  const own = str(out.icon);
  const type = typeRow(h, str(out.item));
  const icon = own || str(type?.icon);
  if (!icon) return null;
  // The state is taken from the same source as the icon. Mixing them could ask for a state that
  // belongs to a different icon file.
  const state = own ? str(out.state) : str(type?.icon_state);
  return iconCanvas(doc, h.icons, { icon, state }, px);
}

function chip(h: ProfHost, doc: Document, id: string, have: number, need: number): HTMLElement {
  // Having exactly the needed amount is enough: 4/4 is plain, 3/4 is marked missing.
  const c = el(doc, "span", have < need ? "pf-chip missing" : "pf-chip");
  c.dataset.id = id;
  c.title = h.t(`mat.${id}`);
  const m = materialOf(id);
  if (m) c.append(iconCanvas(doc, h.icons, { icon: m.icon, state: m.state }, 22));
  c.append(el(doc, "span", "", `${fmt(have)}/${fmt(need)}`));
  return c;
}

/**
 * Builds one recipe from the bench state s and the entry e. The "locked" look is worked out here
 * from the levels, while "can" and both buttons follow the flag in the entry, so the two classes
 * are set independently.
 */
function recipeRow(h: ProfHost, doc: Document, s: Rec, e: Rec): HTMLElement {
  const out = recOf(e.out);
  const lvl = num(e.lvl);
  const can = e.can === true;
  const cls = ["pf-recipe"];
  if (num(s.level, 1) < lvl) cls.push("locked");
  if (can) cls.push("can");
  const row = el(doc, "div", cls.join(" "));
  const id = str(e.id);
  row.dataset.id = id;
  const icon = outputIcon(h, doc, out, 40);
  if (icon) row.append(icon);
  const text = el(doc, "div", "pf-text");
  const n = num(out.n, 1);
  // The count is written only above one: a missing n falls back to 1 and shows the bare name,
  // while 3 adds ×3.
  text.append(el(doc, "b", "pf-out", n > 1 ? `${outputName(h, out)} ×${fmt(n)}` : outputName(h, out)));
  let line = `${h.t("craft.locked", { n: fmt(lvl) })} · +${fmt(e.xp)} XP`;
  if (e.grey === true) line += ` · ${h.t("craft.grey")}`;
  text.append(el(doc, "div", "pf-sub", line));
  const chips = el(doc, "div", "pf-chips");
  const mats = recOf(s.mats);
  // The recipe's inputs decide which chips appear; the player's stock in s.mats is only looked up
  // by the same id. Materials the recipe does not use are therefore not shown.
  for (const [mid, need] of Object.entries(recOf(e.in)))
    chips.append(chip(h, doc, mid, num(mats[mid]), num(need)));
  text.append(chips);
  const acts = el(doc, "div", "pf-acts");
  // Both buttons send the same message apart from n, and the same flag disables both. Nothing is
  // deducted here; the amounts change with the next state.
  const one = button(doc, h.t("craft.make"), "main", () => h.sendProf({ op: "craft", id, n: 1 }));
  const five = button(doc, h.t("craft.make5"), "", () => h.sendProf({ op: "craft", id, n: 5 }));
  one.disabled = !can;
  five.disabled = !can;
  acts.append(one, five);
  row.append(text, acts);
  return row;
}

/**
 * Draws the bench from craftState. When the bench belongs to another craft the recipes are still
 * listed, but a notice takes the place of the level and progress bar.
 */
export function renderCraft(h: ProfHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.craftState;
  if (!s) {
    body.replaceChildren();
    return;
  }
  const box = el(doc, "div", "pf-box pf-bench");
  const bench = h.t(`bench.${str(s.bench)}`);
  const prof = h.t(`prof.${str(s.prof)}`);
  const mine = s.mine === true;
  const head = el(doc, "div", "pf-head");
  head.append(el(doc, "b", "pf-bench-name", bench));
  head.append(
    el(doc, "div", "pf-prof", mine ? `${prof} · ${h.t("prof.level", { n: fmt(num(s.level, 1)) })}` : prof),
  );
  if (mine) {
    head.append(
      bar(doc, num(s.into), num(s.need)),
      el(doc, "div", "pf-level", xpText(h, num(s.into), num(s.need))),
    );
  }
  box.append(head);
  if (!mine) {
    // With no craft chosen, the notice uses the text for "none" rather than building a key from an
    // empty id.
    const my = str(s.myCraft);
    box.append(
      el(
        doc,
        "div",
        "hint bad pf-notyours",
        h.t("craft.notyours", { b: bench, p: prof, mine: my ? h.t(`prof.${my}`) : h.t("prof.none") }),
      ),
    );
  }
  // Entries that are not records are dropped and a missing list counts as empty, so the header
  // still appears without any recipes.
  const list = Array.isArray(s.list) ? s.list.filter(isRecord) : [];
  for (const e of list) box.append(recipeRow(h, doc, s, e));
  body.replaceChildren(box);
}
