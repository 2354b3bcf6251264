// Interaction prompts over nearby characters and places: grouped from the nearby verbs, shown briefly once
// the player stands still, with a small menu when a group offers more than one verb. The E key asks here
// which verb to run.

import { isNum } from "./fields.ts";
import type { LayerFrame, OverlayAtom } from "./overlay-layer.ts";
import { offsetOf, placeAt, scaleOf, setClass, TILE, visX, visY } from "./overlay-layer.ts";
import type { Verb } from "./receivers.ts";

/** How long a prompt shows after the character stops near its target. */
export const IP_SHOW_MS = 4500;
/** Names a group's main verb passes over: grabbing is never what a prompt offers first. */
export const GRAB_NAMES: ReadonlySet<string> = new Set(["Grab"]);
const STILL_MS = 600;
const FADE_FROM_MS = 3900;
const MAX_GROUPS = 4;
const MENU_RISE = 34;

export interface InteractGroup {
  readonly key: string;
  readonly verbs: Verb[];
  /** The atom the group belongs to; absent for a tile. */
  readonly atom: OverlayAtom | null;
  /** Anchor in tiles: the atom's visual position, or the tile. */
  readonly x: number;
  readonly y: number;
  dist: number;
}

export interface InteractWorld {
  atoms: ReadonlyMap<number, OverlayAtom>;
  myId(): number | null;
  myZ(): number;
  ctxVerbs(): readonly Verb[];
}

/**
 * Up to four groups of the nearby verbs, nearest first: a verb on an atom in sight joins that atom's group,
 * a verb on a tile that tile's. Verbs keep their order within a group; ties keep their first-seen order.
 */
export function interactGroups(me: OverlayAtom, w: InteractWorld): InteractGroup[] {
  const byKey = new Map<string, InteractGroup>();
  const list = w.ctxVerbs();
  const z = w.myZ();
  const myId = w.myId();
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (v === null || typeof v !== "object") continue;
    let key: string;
    let atom: OverlayAtom | null = null;
    let x: number;
    let y: number;
    if (isNum(v.tid)) {
      const a = w.atoms.get(v.tid);
      if (!a || a.id === myId || a.id === me.id || (a.z !== undefined && a.z !== z)) continue;
      key = `a${v.tid}`;
      atom = a;
      x = visX(a);
      y = visY(a);
    } else if (isNum(v.tx) && isNum(v.ty)) {
      key = `p${v.tx},${v.ty}`;
      x = v.tx;
      y = v.ty;
    } else {
      continue;
    }
    const group = byKey.get(key);
    if (group) group.verbs.push(v);
    else byKey.set(key, { key, verbs: [v], atom, x, y, dist: 0 });
  }
  const groups = [...byKey.values()];
  for (const g of groups) g.dist = Math.hypot(g.x - me.rx, g.y - me.ry);
  // Array sort is stable: equal distances keep their first-seen order.
  groups.sort((a, b) => a.dist - b.dist);
  return groups.slice(0, MAX_GROUPS);
}

function nameOf(v: Verb): string {
  return typeof v.name === "string" ? v.name : "";
}

/** A group's main verb: "Talk", else the first that is not a grab, else the first. */
export function primaryVerb(verbs: readonly Verb[]): Verb | undefined {
  for (const v of verbs) if (nameOf(v) === "Talk") return v;
  for (const v of verbs) if (!GRAB_NAMES.has(nameOf(v))) return v;
  return verbs[0];
}

/** A verb's label, or its name, without the first "{NPC}" marker. */
export function verbLabel(v: Verb): string {
  const text = typeof v.label === "string" && v.label !== "" ? v.label : nameOf(v);
  return text.replace("{NPC}", "").trim();
}

/** The prompt's label: the main verb's, with " +N" for the further verbs. */
export function promptLabel(verbs: readonly Verb[]): string {
  const main = primaryVerb(verbs);
  const label = main ? verbLabel(main) : "";
  return verbs.length > 1 ? `${label} +${verbs.length - 1}` : label;
}

interface PromptRecord {
  readonly el: HTMLButtonElement;
  readonly badge: HTMLElement;
  readonly text: HTMLElement;
  verbs: Verb[];
  label: string;
  x: number;
  y: number;
}

export interface InteractPromptsOptions extends InteractWorld {
  doc: Document;
  layer: HTMLElement;
  frame: LayerFrame;
  runVerb(v: Verb): void;
  focusCanvas(): void;
  /** The combat display's last record says a fight is on. */
  fighting(): boolean;
  isMobileUi(): boolean;
}

export class InteractPrompts {
  readonly interactEls = new Map<string, PromptRecord>();
  readonly ipShow = { key: "", at: 0 };
  interactMenu: HTMLElement | null = null;
  private readonly o: InteractPromptsOptions;
  private readonly pt: [number, number] = [0, 0];

  constructor(options: InteractPromptsOptions) {
    this.o = options;
    // Capture: the menu closes before any other handler of the page sees the press.
    options.doc.addEventListener("pointerdown", this.outside, { capture: true });
  }

  private me(): OverlayAtom | undefined {
    const id = this.o.myId();
    return id !== null ? this.o.atoms.get(id) : undefined;
  }

  interactGroups(me: OverlayAtom): InteractGroup[] {
    return interactGroups(me, this.o);
  }

  /** The verb the E key runs: the nearest group that is not another player, else the nearest group. */
  nearestInteractVerb(): Verb | undefined {
    const me = this.me();
    const groups = me ? interactGroups(me, this.o) : [];
    if (groups.length > 0) {
      const group = groups.find((g) => !g.atom?.pc) ?? groups[0];
      return primaryVerb(group.verbs);
    }
    const ctx = this.o.ctxVerbs();
    return ctx.find((v) => v !== null && typeof v === "object" && v.name === "Talk") ?? ctx[0];
  }

  placeInteractPrompts(now: number): void {
    const o = this.o;
    const me = this.me();
    const still = !!me && !me.moving && now - (me.lastMoveAt ?? 0) > STILL_MS;
    const candidate = me && me.h !== "KO" && !o.fighting() ? (interactGroups(me, o)[0] ?? null) : null;
    const ip = this.ipShow;
    let shown: InteractGroup | null = null;
    if (!candidate) {
      ip.key = "";
      ip.at = 0;
    } else {
      if (candidate.key !== ip.key) {
        ip.key = candidate.key;
        ip.at = 0;
      }
      if (!still) ip.at = 0;
      else if (ip.at === 0) ip.at = now;
      if (ip.at !== 0 && now - ip.at <= IP_SHOW_MS) shown = candidate;
    }
    for (const [key, rec] of this.interactEls) {
      if (shown && key === shown.key) continue;
      rec.el.remove();
      this.interactEls.delete(key);
    }
    if (!shown) {
      this.closeInteractMenu();
      return;
    }
    const rec = this.interactEls.get(shown.key) ?? this.make(shown.key);
    rec.verbs = shown.verbs;
    const label = promptLabel(shown.verbs);
    if (label !== rec.label) {
      rec.label = label;
      rec.text.textContent = label;
      rec.el.title = label;
    }
    const mobile = o.isMobileUi();
    const badge = mobile ? "" : "E";
    if (rec.badge.textContent !== badge) rec.badge.textContent = badge;
    setClass(rec.badge, "ip-dot", mobile);
    setClass(rec.el, "ip-fade", now - ip.at >= FADE_FROM_MS);
    this.place(rec, shown, now, 0);
  }

  private place(rec: PromptRecord, g: InteractGroup, now: number, index: number): void {
    const a = g.atom;
    const x = (g.x - 1) * TILE + (a ? offsetOf(a.px) : 0) + 16;
    const y = (g.y - 1) * TILE + (a ? offsetOf(a.py) : 0) + TILE * (a ? scaleOf(a.sc) : 1) + 4;
    const p = this.o.frame.toLayer(x, y, this.pt);
    rec.x = Math.round(p[0]);
    rec.y = Math.round(p[1] + 2 * Math.sin(now / 260 + index));
    placeAt(rec.el, rec.x, rec.y, "bottom");
  }

  private make(key: string): PromptRecord {
    const doc = this.o.doc;
    const el = doc.createElement("button");
    el.type = "button";
    el.className = "interact-prompt primary";
    const badge = doc.createElement("span");
    badge.className = "ip-key";
    const text = doc.createElement("span");
    text.className = "ip-label";
    const tail = doc.createElement("span");
    tail.className = "ip-tail";
    el.append(badge, text, tail);
    const rec: PromptRecord = { el, badge, text, verbs: [], label: "", x: 0, y: 0 };
    el.addEventListener("pointerdown", (ev) => ev.stopPropagation());
    el.addEventListener("click", (ev) => {
      ev.preventDefault();
      ev.stopPropagation();
      if (rec.verbs.length > 1) this.openInteractMenu(rec, rec.verbs);
      else if (rec.verbs[0]) this.o.runVerb(rec.verbs[0]);
      this.o.focusCanvas();
    });
    this.o.layer.append(el);
    this.interactEls.set(key, rec);
    return rec;
  }

  openInteractMenu(prompt: { readonly x: number; readonly y: number }, verbs: readonly Verb[]): void {
    this.closeInteractMenu();
    const doc = this.o.doc;
    const menu = doc.createElement("div");
    menu.className = "interact-menu";
    for (const v of verbs) {
      const b = doc.createElement("button");
      b.type = "button";
      b.textContent = verbLabel(v);
      b.addEventListener("click", (ev) => {
        ev.preventDefault();
        ev.stopPropagation();
        this.closeInteractMenu();
        this.o.runVerb(v);
        this.o.focusCanvas();
      });
      menu.append(b);
    }
    placeAt(menu, prompt.x, prompt.y - MENU_RISE, "bottom");
    this.o.layer.append(menu);
    this.interactMenu = menu;
  }

  closeInteractMenu(): void {
    this.interactMenu?.remove();
    this.interactMenu = null;
  }

  private readonly outside = (ev: Event): void => {
    const menu = this.interactMenu;
    if (!menu) return;
    const target = ev.target as Node | null;
    if (target && menu.contains(target)) return;
    for (const rec of this.interactEls.values()) if (target && rec.el.contains(target)) return;
    this.closeInteractMenu();
  };
}
