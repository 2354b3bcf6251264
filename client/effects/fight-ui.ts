// The combat display over the map: opponent panel, own meters, charge ring, beam struggle, combo, hints,
// event toasts, knockout feed, duel banner and recap. Fed by the `ft` record of every `hud` message and by
// the `fight` messages; each timed element keeps one timer, which the newest message replaces.

import type { Rec } from "../core/fields.ts";
import { isNum, isRecord, isText } from "../core/fields.ts";
import type { Tr } from "../core/hud-options.ts";
import { setClass, setHidden } from "../core/overlay-layer.ts";
import type { Send } from "../core/receivers.ts";
import type { FightClock } from "./fight-dom.ts";
import { browserClock, replay, Slot, setText, setWidth } from "./fight-dom.ts";
import { comboTier, idOf, nameOf, pageLang, pct, relationOf } from "./fight-format.ts";
import { FightMeters } from "./fight-meters.ts";
import { FEED_ROWS, feedRow, fillDuel, fillRecap } from "./fight-notices.ts";
import { buildFightView, type FightView } from "./fight-view.ts";

export interface FightUiOptions {
  tr: Tr;
  send: Send;
  doc?: Document;
  clock?: FightClock;
}

/** The status record of a `hud` message; every field is read with its type checked. */
export type FightStatus = Rec;

export const GHOST_MS = 420;
const COMBO_FADE_MS = 1500;
const COMBO_HIDE_MS = 1900;
const TOAST_MS = 1300;
const FEED_FADE_MS = 5200;
const FEED_DROP_MS = 5800;
const RECAP_MS = 7000;
const FLASH_MS = 420;

/** The fight events the panel tells; any other is dropped. */
export const FIGHT_EVENTS: ReadonlySet<string> = new Set([
  "parry",
  "parried",
  "guardbreak",
  "guardbroken",
  "evadeempty",
  "chargeinterrupted",
  "nochase",
]);
const GOOD_EVENTS: ReadonlySet<string> = new Set(["parry", "guardbreak"]);

export class FightUi {
  readonly tr: Tr;
  readonly send: Send;
  private readonly doc: Document;
  private readonly clock: FightClock;
  private readonly view: FightView;
  private readonly meters: FightMeters;
  private _lockId: number | null = null;
  private _ft: FightStatus | null = null;
  private ghost = 0;
  // `undefined` until an opponent is first shown, so the first one counts as new.
  private ghostFor: number | null | undefined = undefined;
  private tagKey = "";
  private readonly flashTokens = new Map<string, number>();
  private readonly ghostTimer: Slot;
  private readonly comboFade: Slot;
  private readonly comboHide: Slot;
  private readonly toastTimer: Slot;
  private readonly hintTimer: Slot;
  private readonly recapTimer: Slot;
  private readonly duelTimer: Slot;

  constructor(options: FightUiOptions) {
    this.tr = options.tr;
    this.send = options.send;
    this.doc = options.doc ?? document;
    this.clock = options.clock ?? browserClock();
    const slot = (): Slot => new Slot(this.clock);
    this.ghostTimer = slot();
    this.comboFade = slot();
    this.comboHide = slot();
    this.toastTimer = slot();
    this.hintTimer = slot();
    this.recapTimer = slot();
    this.duelTimer = slot();
    const doc = this.doc;
    this.view = buildFightView(doc, doc.getElementById("map-wrap") ?? doc.body);
    this.meters = new FightMeters(this.view, this.clock, doc);
    this.view.lock.addEventListener("click", () => this.send({ t: "lock", id: null }));
    this.view.recapClose.addEventListener("click", () => {
      this.recapTimer.clear();
      this.view.recap.hidden = true;
    });
  }

  /** The id of the locked opponent, or null; read by the stance drawing every frame. */
  get lockId(): number | null {
    return this._lockId;
  }

  /** The last status record, or null. */
  get ft(): FightStatus | null {
    return this._ft;
  }

  /** One `hud` message's `ft` field. Absent: remembered as none, nothing on screen changes. */
  hud(ft: unknown): void {
    if (ft === undefined || ft === null) {
      this._ft = null;
      return;
    }
    // A record whose opponent is not a record is a server fault: it changes nothing.
    if (!isRecord(ft) || (ft.opp !== undefined && ft.opp !== null && !isRecord(ft.opp))) return;
    this._ft = ft;
    const opp = isRecord(ft.opp) ? ft.opp : null;
    const on = !!ft.on;
    const showOpp = opp !== null && (on || !!opp.lock);
    setHidden(this.view.opp, !showOpp);
    if (opp && showOpp) this.showOpponent(opp, !!ft.duel);
    this.meters.own(ft, on, this.tr);
    this.meters.charge(ft.c, this.tr);
    this.meters.beam(ft.bs, this.tr, this.mobile());
    if (opp?.lock) this.setLock(idOf(opp.id));
    else if (ft.lock === undefined || ft.lock === null) this.setLock(null);
  }

  /** One `fight` message; an unknown kind or a malformed one does nothing. */
  msg(m: unknown): void {
    if (!isRecord(m)) return;
    switch (m.k) {
      case "combo":
        this.combo(m.n);
        return;
      case "chasehint":
        this.hint(this.tr(this.mobile() ? "ft.hint.chase.m" : "ft.hint.chase"), 900);
        return;
      case "event":
        this.event(m.e);
        return;
      case "lock":
        if (m.id === null) this.setLock(null);
        else {
          const id = idOf(m.id);
          if (id !== null) this.setLock(id);
        }
        return;
      case "feed":
        this.feed(m);
        return;
      case "recap":
        this.recap(m);
        return;
      case "duel":
        this.duel(m);
        return;
      default:
        return;
    }
  }

  /** Shows a hint for `ms` after the latest call. */
  hint(text: string, ms = 1200): void {
    const el = this.view.hint;
    el.textContent = text;
    el.hidden = false;
    replay(el, "pop");
    this.hintTimer.set(() => {
      el.hidden = true;
    }, ms);
  }

  /** A screen flash over the map ("parry" or "hurt"); a second one restarts it. */
  flash(kind: "parry" | "hurt"): void {
    const wrap = this.doc.getElementById("map-wrap");
    if (!wrap) return;
    const cls = `ft-flash-${kind}`;
    replay(wrap, cls);
    const token = (this.flashTokens.get(kind) ?? 0) + 1;
    this.flashTokens.set(kind, token);
    this.clock.setTimeout(() => {
      if (this.flashTokens.get(kind) === token) wrap.classList.remove(cls);
    }, FLASH_MS);
  }

  /**
   * Forgets the account's fight: the lock, the status and every shown element, so the next player of the
   * page starts with an empty display.
   */
  clearAccountState(): void {
    this.setLock(null);
    this._ft = null;
    this.ghost = 0;
    this.ghostFor = undefined;
    this.tagKey = "";
    for (const slot of [
      this.ghostTimer,
      this.comboFade,
      this.comboHide,
      this.toastTimer,
      this.hintTimer,
      this.recapTimer,
      this.duelTimer,
    ])
      slot.clear();
    const v = this.view;
    for (const el of [v.opp, v.me, v.charge, v.combo, v.hint, v.toast, v.beam, v.duel, v.recap])
      el.hidden = true;
    v.tags.replaceChildren();
    v.tags.hidden = true;
    v.feed.replaceChildren();
  }

  private mobile(): boolean {
    return this.doc.body.classList.contains("mobile-ui");
  }

  private setLock(id: number | null): void {
    this._lockId = id;
    const text = id === null ? "" : String(id);
    if (this.view.root.dataset.lock !== text) this.view.root.dataset.lock = text;
  }

  private showOpponent(o: Rec, duel: boolean): void {
    const v = this.view;
    const tr = this.tr;
    const locked = !!o.lock;
    const ko = !!o.ko;
    setClass(v.opp, "player", !!o.pc);
    setClass(v.opp, "locked", locked);
    setClass(v.opp, "ko", ko);
    setText(v.oppName, nameOf(o.n));
    const rel = relationOf(o.r);
    if (v.rel.dataset.rel !== rel) {
      v.rel.className = `r-${rel}`;
      v.rel.dataset.rel = rel;
    }
    setText(v.rel, tr(`ft.rel.${rel}`));
    const lockTitle = tr("ft.lock.off");
    if (v.lock.title !== lockTitle) v.lock.title = lockTitle;
    setHidden(v.lock, !locked);
    this.showLife(o, ko);
    setWidth(v.kiFill, pct(o.ki));
    this.showTags(!!o.g, !!o.c, duel);
  }

  private showLife(o: Rec, ko: boolean): void {
    const v = this.view;
    const hp = pct(o.hp);
    const id = idOf(o.id);
    const fresh = id !== this.ghostFor;
    if (fresh) {
      this.ghostFor = id;
      this.ghost = hp;
    }
    this.ghost = Math.max(hp, this.ghost);
    this.ghostTimer.set(() => {
      this.ghost = hp;
      setWidth(v.hpGhost, hp);
    }, GHOST_MS);
    v.opp.dataset.id = id === null ? "" : String(id);
    // A new opponent's bars jump to its life instead of sliding from the last one's.
    if (fresh) v.hpBar.classList.add("snap");
    setWidth(v.hpFill, hp);
    setWidth(v.hpGhost, this.ghost);
    if (fresh) {
      void v.hpBar.offsetWidth;
      v.hpBar.classList.remove("snap");
    }
    setText(v.hpText, ko ? "K.O." : `${Math.round(hp)}%`);
    setClass(v.hpFill, "low", hp <= 25);
  }

  private showTags(guard: boolean, charge: boolean, duel: boolean): void {
    const v = this.view;
    const tr = this.tr;
    const list: [string, string][] = [];
    if (guard) list.push(["g", tr("ft.tag.guard")]);
    if (charge) list.push(["c", tr("ft.tag.charge")]);
    if (duel) list.push(["d", tr("ft.tag.duel")]);
    // Rebuilt only when it changes, so the blinking charge tag is not restarted every status.
    const key = list.join("|");
    if (key === this.tagKey) return;
    this.tagKey = key;
    v.tags.replaceChildren();
    for (const [cls, text] of list) {
      const tag = this.doc.createElement("span");
      tag.className = `ft-tag ${cls}`;
      tag.textContent = text;
      v.tags.append(tag);
    }
    v.tags.hidden = list.length === 0;
  }

  private combo(n: unknown): void {
    if (!isNum(n)) return;
    const v = this.view;
    const count = Math.round(n);
    const tier = comboTier(count);
    v.comboN.textContent = String(count);
    v.comboHits.textContent = this.tr("ft.combo.hits");
    v.comboTier.textContent = tier > 0 ? this.tr(`ft.combo.t${tier}`) : "";
    v.combo.className = `tier${tier}`;
    v.combo.dataset.n = String(count);
    v.combo.hidden = false;
    replay(v.combo, "pop");
    this.comboFade.set(() => v.combo.classList.add("out"), COMBO_FADE_MS);
    this.comboHide.set(() => {
      v.combo.hidden = true;
      v.combo.classList.remove("out");
    }, COMBO_HIDE_MS);
  }

  private event(e: unknown): void {
    // Only the events the catalogue words; another name would show as a raw key.
    if (!isText(e) || !FIGHT_EVENTS.has(e)) return;
    const el = this.view.toast;
    el.textContent = this.tr(`ft.ev.${e}`);
    el.className = GOOD_EVENTS.has(e) ? "good" : "bad";
    el.dataset.e = e;
    el.hidden = false;
    replay(el, "play");
    this.toastTimer.set(() => {
      el.hidden = true;
    }, TOAST_MS);
    if (e === "parry") this.flash("parry");
    else if (e === "guardbroken") this.flash("hurt");
  }

  private feed(m: Rec): void {
    const list = this.view.feed;
    const row = feedRow(this.doc, m);
    list.prepend(row);
    while (list.children.length > FEED_ROWS) list.lastElementChild?.remove();
    this.clock.setTimeout(() => row.classList.add("out"), FEED_FADE_MS);
    this.clock.setTimeout(() => row.remove(), FEED_DROP_MS);
  }

  private recap(m: Rec): void {
    const el = this.view.recap;
    fillRecap(this.view, m, this.tr, pageLang(this.doc));
    el.hidden = false;
    replay(el, "enter");
    this.recapTimer.set(() => {
      el.hidden = true;
    }, RECAP_MS);
  }

  private duel(m: Rec): void {
    const v = this.view;
    const shown = fillDuel(v, m, this.tr);
    if (!shown) return;
    v.duel.hidden = false;
    replay(v.duelBig, "pop");
    const ms = shown.phase === "end" ? 3600 : shown.start ? 900 : 1100;
    this.duelTimer.set(() => {
      v.duel.hidden = true;
    }, ms);
    if (shown.phase === "count" && shown.start) this.flash("parry");
  }
}
