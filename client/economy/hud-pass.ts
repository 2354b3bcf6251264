// The season pass window: the level and its bar, the buy row, the two prize tracks, the capsules with
// their odds and the point table. It draws the server's pass state and computes no rule of its own.
import { isRecord, textOf } from "../core/fields.ts";
import { NAME_COLOR } from "../world/pearls.ts";
import { materialOf } from "./materials.ts";
import { iconCanvas } from "./menu-icons.ts";
import { button, el, fmt, num } from "./menu-kit.ts";

type Params = Readonly<Record<string, unknown>>;

/**
 * The rest of the client owns this object. The window writes only passAsk and passScroll, which
 * must live here because each render throws the old elements away. A null passAsk means no
 * purchase waits for an answer.
 */
export interface PassHost {
  passState: Record<string, unknown> | undefined;
  passAsk: { op: string; price: number } | null;
  passOpened: unknown;
  passScroll: unknown;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  sendPass(m: Readonly<Record<string, unknown>>): void;
}

type Rec = Record<string, unknown>;

/**
 * Turns a missing or malformed part of the server's state into an empty record, so nested reads
 * give undefined instead of throwing.
 */
function rec(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** Time left from milliseconds: "3d 4h", "5h 12m" or "7m". */
export function timeLeft(ms: unknown): string {
  // Clamped at zero, so a season end already in the past reads "0m". For 97,200,000 ms this is
  // 97,200 s: one day leaves 10,800 s, which is 3 hours, hence "1d 3h".
  const s = Math.max(0, Math.floor(num(ms) / 1000));
  const d = Math.floor(s / 86_400);
  const h = Math.floor((s % 86_400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  // Only the two largest units are shown, so minutes vanish once a full day is left and exactly
  // one day reads "1d 0h".
  if (d) return `${d}d ${h}h`;
  if (h) return `${h}h ${m}m`;
  return `${m}m`;
}

/** Each capsule row's chance in percent with one decimal: weight / sum × 1000, rounded, / 10. */
export function odds(table: unknown): { id: string; rare: boolean; pct: number }[] {
  const rows = Array.isArray(table) ? table.filter(isRecord) : [];
  // A negative weight counts as zero here and again in the row below; both places must agree or
  // the shares would not fit the sum.
  const sum = rows.reduce((a, r) => a + Math.max(0, num(r.w)), 0);
  // Rows are rounded one by one, so the column need not add up to 100: three equal weights give
  // 333 of 1000 each, shown as 33.3. A zero sum yields 0 for every row instead of dividing by it.
  return rows.map((r) => ({
    id: textOf(r.id) ?? "",
    rare: r.rare === true || r.rare === 1,
    pct: sum > 0 ? Math.round((Math.max(0, num(r.w)) / sum) * 1000) / 10 : 0,
  }));
}

/** Capsules left until the guaranteed rare prize, at least 1. */
export function pityLeft(bound: unknown, opened: unknown): number {
  // With a bound of 10 and 7 opened, 3 are left; at 10 or more opened the answer stays at 1.
  return Math.max(1, num(bound) - num(opened));
}

/**
 * When icon is set, picture() ignores text, color and glow; those three matter only for rewards
 * drawn as text.
 */
export interface RewardView {
  /** A sprite, or a text picture. */
  icon?: { icon: string; state: string };
  text?: string;
  color?: string;
  glow?: boolean;
  label: string;
}

/**
 * Turns one reward record into what a card needs. Nothing throws on an unknown kind: the default
 * case returns a text picture with an empty label, so the column keeps both its cards.
 */
export function rewardView(t: (key: string, p?: Params) => string, r: unknown): RewardView {
  const p = rec(r);
  const n = num(p.n);
  switch (p.kind) {
    // The sprite changes at 100,000: 99,999 draws state "3" and 100,000 draws state "4".
    case "gelvo":
      return {
        icon: { icon: "Gelvo.dmi", state: n >= 100_000 ? "4" : "3" },
        label: t("ps.r.gelvo", { n: fmt(n) }),
      };
    case "mats": {
      // A material the table does not know keeps its label but has no icon, and picture() then
      // draws an empty text span in its place.
      const m = materialOf(p.mat);
      const label = `${fmt(n)}× ${t(`mat.${textOf(p.mat) ?? ""}`)}`;
      return m ? { icon: { icon: m.icon, state: m.state ?? "" }, label } : { label };
    }
    case "pearls":
      return { icon: { icon: "Pass.dmi", state: "pearl" }, label: t("ps.r.pearls", { n: fmt(n) }) };
    case "capsule":
      return { icon: { icon: "Pass.dmi", state: "capsule" }, label: t("ps.r.capsule") };
    case "capsule_gold":
      return { icon: { icon: "Pass.dmi", state: "capsule_gold" }, label: t("ps.r.capsule_gold") };
    case "title":
      return { text: "« »", label: `« ${t(`title.${textOf(p.id) ?? ""}`)} »` };
    case "color": {
      // An id that is no string, or not in the colour table, falls back to white without glow.
      const c = typeof p.id === "string" ? NAME_COLOR.get(p.id) : undefined;
      return {
        text: "Aa",
        color: c?.hex ?? "#ffffff",
        glow: c?.glow === 1,
        label: t(`ncol.${textOf(p.id) ?? ""}`),
      };
    }
    default:
      return { text: "« »", label: "" };
  }
}

function picture(h: PassHost, doc: Document, view: RewardView, px: number): HTMLElement {
  if (view.icon) {
    const c = iconCanvas(doc, h.icons, view.icon, px);
    c.classList.add("pst-pixel");
    return c;
  }
  const s = el(doc, "span", "ps-txtpic", view.text ?? "");
  if (view.color) {
    s.style.color = view.color;
    // Glow sits inside the colour branch because the shadow is built from that colour; a view with
    // glow but no colour gets neither.
    if (view.glow) s.style.textShadow = `0 0 8px ${view.color}`;
  }
  return s;
}

/**
 * Drops everything that is not a number. The claimed sets are later asked with numeric levels, so
 * a level held as the text "3" would not match anyway.
 */
function levels(v: unknown): number[] {
  return Array.isArray(v) ? v.filter((x): x is number => typeof x === "number") : [];
}

/**
 * Builds the whole window from h.passState and swaps it in at the end. It is also called from its
 * own buttons, whenever passAsk changes in a way the player must see.
 */
export function renderPass(h: PassHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  const s = h.passState;
  if (!isRecord(s)) {
    body.replaceChildren(doc.createTextNode("..."));
    return;
  }
  const t = (key: string, p?: Params): string => h.t(key, p);
  const season = isRecord(s.season) ? s.season : null;
  // Flags are accepted as true or 1. Without a season record this is false, which hides the buy
  // row and leaves no card claimable.
  const active = !!season && (season.active === true || season.active === 1);
  const lv = Math.floor(num(s.lv));
  const max = Math.floor(num(s.levels, 50));
  const root = el(doc, "div", "ps");

  const head = el(doc, "div", "ps-head");
  const left = el(doc, "div", "ps-left");
  if (season) {
    left.append(
      el(
        doc,
        "b",
        "ps-season",
        `${t("ps.season", { n: fmt(season.n) })} · ${t(`ps.tpl.${textOf(season.tpl) ?? ""}`)}`,
      ),
    );
  }
  const line = el(doc, "div", "ps-line");
  line.append(
    doc.createTextNode(active ? t("ps.ends", { t: timeLeft(num(season?.end) - Date.now()) }) : t("ps.ended")),
  );
  if (num(s.mult, 1) > 1)
    line.append(doc.createTextNode(" · "), el(doc, "span", "ps-double", t("ps.double")));
  // The bonus is held as a fraction and shown as a whole percent: 0.15 becomes 15.
  if (num(s.vip) > 0)
    line.append(doc.createTextNode(` · ★ ${t("ps.vipBonus", { n: Math.round(num(s.vip) * 100) })}`));
  left.append(line);
  const right = el(doc, "div", "ps-right");
  right.append(el(doc, "b", "ps-lv", t("ps.level", { n: fmt(lv) })));
  const into = num(s.into);
  const need = num(s.need, 1000);
  const bar = el(doc, "div", "ps-bar");
  const fill = el(doc, "i", "");
  // At the top level the bar is full whatever the points say. Below it, 250 of 1000 gives 25%, and
  // a need of zero gives 0% rather than a division by zero.
  fill.style.width = `${lv >= max ? 100 : Math.round((need > 0 ? into / need : 0) * 100)}%`;
  bar.append(fill);
  right.append(
    bar,
    el(doc, "small", "ps-xp", lv >= max ? t("ps.max") : t("ps.xp", { a: fmt(into), b: fmt(need) })),
  );
  head.append(left, right);
  root.append(head);

  const prices = rec(s.prices);
  const pearls = num(s.pearls);
  if (active) {
    const row = el(doc, "div", "ps-buy");
    // While a purchase waits for its answer, the question takes the place of the offers. The price
    // in it is the one stored when the offer was clicked, even if newer state has arrived since.
    if (h.passAsk) {
      const ask = h.passAsk;
      row.append(el(doc, "span", "", t("ps.confirm", { n: fmt(ask.price) })));
      row.append(
        button(doc, t("ps.yes"), "main ps-yes", () => {
          // The ask is read again at click time and cleared before sending. This handler does not
          // redraw, so the button stays on screen, and a second click finds null and sends
          // nothing.
          const pending = h.passAsk;
          if (!pending) return;
          h.passAsk = null;
          // The price is not part of the message. Premium and plus share one op and differ only in
          // the plus flag.
          if (pending.op === "level") h.sendPass({ op: "level" });
          else h.sendPass({ op: "premium", plus: pending.op === "plus" });
        }),
        button(doc, t("ps.no"), "ps-no", () => {
          h.passAsk = null;
          renderPass(h, body);
        }),
      );
    } else {
      // The op serves three ends: it picks the price from the state, is stored in passAsk for the
      // yes button to read, and marks the button in its dataset.
      const offer = (op: string, key: string, cls: string): void => {
        const price = num(prices[op]);
        const b = button(doc, t(key, { n: fmt(price) }), cls, () => {
          h.passAsk = { op, price };
          renderPass(h, body);
        });
        // A balance equal to the price is enough.
        b.disabled = pearls < price;
        b.dataset.op = op;
        row.append(b);
      };
      offer("premium", "ps.buyPremium", "main ps-offer");
      offer("plus", "ps.buyPlus", "ps-offer");
      if ((s.levelBuy === true || s.levelBuy === 1) && lv < max) offer("level", "ps.buyLevel", "ps-offer");
      row.append(el(doc, "span", "ps-pearls", `${fmt(pearls)} ◉`));
    }
    root.append(row);
  }

  const claimed = rec(s.claimed);
  // The keys "f" and "p" are the track names used in the card loop and in the claim message, so
  // they must stay the same in all three.
  const done = { f: new Set(levels(claimed.f)), p: new Set(levels(claimed.p)) };
  const rewards = Array.isArray(s.rewards) ? s.rewards.filter(isRecord) : [];
  // Counts the claimable cards on both tracks; the claim-all button is disabled when it stays
  // zero.
  let glowing = 0;
  const track = el(doc, "div", "ps-track");
  for (const r of rewards) {
    const rl = Math.floor(num(r.lv));
    const col = el(doc, "div", "ps-col");
    col.dataset.lv = String(rl);
    // At level 4, columns 1 to 4 are marked reached and column 5 is marked next.
    col.append(
      el(doc, "b", `ps-num${rl <= lv ? " reached" : ""}${rl === lv + 1 ? " next" : ""}`, String(rl)),
    );
    // Inside this loop track is the letter of the prize track and hides the outer element of the
    // same name. The column is added to the element only after the loop, where the name means the
    // element again.
    for (const track of ["f", "p"] as const) {
      const view = rewardView(t, track === "f" ? r.free : r.premium);
      const isDone = done[track].has(rl);
      const reached = rl <= lv;
      const can = active && reached && !isDone;
      const c = button(doc, "", `ps-card ${track === "p" ? "prem" : "free"}`);
      c.title = view.label;
      c.dataset.track = track;
      c.append(picture(h, doc, view, 36), el(doc, "small", "", view.label));
      if (isDone) {
        c.classList.add("claimed");
        c.append(el(doc, "span", "ps-check", "✓"));
      }
      if (!reached) c.classList.add("locked");
      if (can) {
        glowing++;
        c.classList.add("can");
        // The click only sends the claim. The card keeps its look until a render with newer state
        // lists the level as claimed.
        c.addEventListener("click", () => h.sendPass({ op: "claim", track, lv: rl }));
      } else c.disabled = true;
      col.append(c);
    }
    track.append(col);
  }
  const th = el(doc, "div", "ps-trackhead");
  th.append(el(doc, "span", "ps-tag", t("ps.free")), el(doc, "span", "ps-tag prem", `★ ${t("ps.premium")}`));
  // A claim without track and level stands for everything claimable, unlike the single card's
  // message.
  const all = button(doc, t("ps.claimAll"), "main ps-claimall", () => h.sendPass({ op: "claim" }));
  all.disabled = glowing === 0;
  th.append(all);
  root.append(th, track);

  const bottom = el(doc, "div", "ps-bottom");
  const caps = el(doc, "div", "ps-caps");
  caps.append(el(doc, "h4", "", t("ps.capsules")), el(doc, "p", "ps-muted", t("ps.capsules.d")));
  const boxes = el(doc, "div", "ps-boxes");
  const box = (state: string, key: string, n: number, open: string, gold: boolean): void => {
    const b = el(doc, "div", `ps-box${gold ? " gold" : ""}`);
    const pic = iconCanvas(doc, h.icons, { icon: "Pass.dmi", state }, 40);
    pic.classList.add("pst-pixel");
    b.append(pic, el(doc, "span", "", t(key, { n: fmt(n) })));
    const go = button(doc, t(open), "main ps-open", () => h.sendPass({ op: "open", gold }));
    go.disabled = n <= 0;
    b.append(go);
    boxes.append(b);
  };
  box("capsule", "ps.capsule.n", num(s.capsules), "ps.open", false);
  box("capsule_gold", "ps.capsule.gold", num(s.gold), "ps.openGold", true);
  caps.append(boxes);
  // Shows the outcome of an opened capsule. The message carries a translation key and its
  // parameters; without a text key the line stays empty apart from the rare mark.
  if (isRecord(h.passOpened)) {
    const o = h.passOpened;
    const rare = o.rare === true || o.rare === 1;
    const msg = rec(o.msg);
    const text = typeof msg.k === "string" ? t(msg.k, rec(msg.p)) : "";
    caps.append(el(doc, "div", `ps-result${rare ? " rare" : ""}`, `${rare ? "✨ " : ""}${text}`));
  }
  const cap = rec(s.capsule);
  const oddsBox = el(doc, "div", "ps-odds");
  oddsBox.append(el(doc, "b", "", t("ps.odds")));
  for (const row of odds(cap.table)) {
    const line = el(doc, "div", `ps-odd${row.rare ? " rare" : ""}`);
    line.dataset.id = row.id;
    line.append(el(doc, "span", "", t(`ps.odds.${row.id}`)), el(doc, "span", "", `${row.pct}%`));
    oddsBox.append(line);
  }
  oddsBox.append(
    el(doc, "small", "ps-pity", t("ps.pity", { n: fmt(cap.pity), m: fmt(pityLeft(cap.pity, s.pity)) })),
  );
  caps.append(oddsBox);
  const how = el(doc, "div", "ps-how");
  how.append(el(doc, "h4", "", t("ps.howTo")));
  // A multiplier of zero becomes 1, so the table below does not list every action as worth
  // nothing.
  const mult = num(s.mult, 1) || 1;
  for (const [key, value] of Object.entries(rec(s.xpTable))) {
    const line = el(doc, "div", "ps-howline");
    line.dataset.key = key;
    // The row prof_per has a fixed "+1" that ignores the multiplier. Other rows are multiplied: a
    // value of 50 at multiplier 2 reads +100.
    line.append(
      el(doc, "span", "", t(`ps.how.${key}`, { n: fmt(value) })),
      el(doc, "b", "", key === "prof_per" ? "+1" : `+${fmt(num(value) * mult)}`),
    );
    how.append(line);
  }
  how.append(el(doc, "small", "ps-muted", t("ps.how.cap", { a: fmt(s.dayXp), b: fmt(s.cap) })));
  bottom.append(caps, how);
  root.append(bottom);
  body.replaceChildren(root);

  // Must run after the root is in the body, since a detached element has no layout to scroll or
  // measure. Without a stored position the track starts one column before the current level: level
  // 7 aligns column 6, less 20 pixels, and levels 0 to 2 align column 1.
  if (typeof h.passScroll === "number") track.scrollLeft = h.passScroll;
  else {
    const target = track.querySelector<HTMLElement>(`.ps-col[data-lv="${Math.max(1, lv - 1)}"]`);
    if (target) track.scrollLeft = Math.max(0, target.offsetLeft - track.offsetLeft - 20);
  }
  // Remembers the position for the next render. The assignment above also raises a scroll event
  // when it moves the track, so the automatic starting position gets stored too.
  track.addEventListener("scroll", () => {
    h.passScroll = track.scrollLeft;
  });
}
