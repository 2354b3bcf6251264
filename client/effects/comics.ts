// Floating texts over the characters: chant pieces, shouts, barks, marks and combat numbers, as page elements
// in a layer over the canvas so they stay sharp at any zoom. The server says what and on whom; here the
// style, size, placement, stacking, merging and lifetime. `place` follows the characters every frame.

import { asText, isNum, isRecord, isText } from "../core/fields.ts";
import type { Tr } from "../core/hud-options.ts";
import { LayerFrame } from "../core/overlay-layer.ts";
import {
  amountText,
  askedLife,
  hasEmoji,
  lifetime,
  MAX_PER_MOB,
  MERGE_MS,
  offsetsOf,
  sizeOf,
  styleOf,
  textOf,
} from "./comics-rules.ts";
import { idOf } from "./fight-format.ts";

/** What the texts read of a character. */
export interface ComicAtom {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly rx?: number;
  readonly ry?: number;
}

export interface ComicsCamera {
  readonly w: number;
  readonly h: number;
  worldToScreen(wx: number, wy: number, out?: [number, number]): [number, number];
}

export interface ComicsOptions {
  tr: Tr;
  layer: HTMLElement | null;
  atoms: ReadonlyMap<number, ComicAtom>;
  camera: ComicsCamera;
  canvas: HTMLElement | null;
  /** The map wrapper; kept, not used. */
  wrap?: HTMLElement | null;
  myZ: () => number;
  myId: () => number | null;
  /** The floating-texts setting, read at each new text. */
  enabled: () => boolean;
  /** The clock `place` is called with; the page's by default. */
  now?: () => number;
  random?: () => number;
  doc?: Document;
}

/** One text on screen. */
export interface FloatingText {
  el: HTMLElement;
  id: number;
  dx: number;
  dy: number;
  chant: boolean;
  damage: boolean;
  status: boolean;
  reaction: boolean;
  fixedMobile: boolean;
  style: string;
  amount: number;
  created: number;
  until: number;
  /** Last layer pixel written, so an unmoved text costs no style write. */
  x: number;
  y: number;
}

const TRAY_ID = "mobile-self-indicators";
const SHOUT_END_MS = 300;
const MERGE_LIFE_MS = 1200;
const MERGE_DEFAULT_MS = 920;

export class Comics {
  readonly list: FloatingText[] = [];
  private readonly o: ComicsOptions;
  private readonly doc: Document;
  private readonly now: () => number;
  private readonly random: () => number;
  private tray: HTMLElement | null = null;
  private tileCss = "";
  /** The canvas's place and scale in the layer, read again only after a resize or a refit. */
  private frame: LayerFrame | null = null;
  // Reused by every `place`: the list is walked over a copy so removals are safe, without a new array.
  private readonly work: FloatingText[] = [];
  private readonly pt: [number, number] = [0, 0];

  constructor(options: ComicsOptions) {
    this.o = options;
    this.doc = options.doc ?? document;
    this.now = options.now ?? (() => performance.now());
    this.random = options.random ?? Math.random;
  }

  /** One `comic` effect message. */
  add(m: unknown): void {
    const o = this.o;
    if (!isRecord(m) || !o.layer || !o.enabled()) return;
    const id = idOf(m.id);
    if (id === null || !o.atoms.has(id)) return;
    const now = this.now();
    const style = styleOf(m.s);
    const size = sizeOf(m.big);
    const mine: FloatingText[] = [];
    for (const e of this.list) if (e.id === id) mine.push(e);
    const damage = !!m.damage;
    if (damage) {
      for (let i = mine.length - 1; i >= 0; i--) {
        const e = mine[i];
        if (e.damage && e.style === style && now - e.created < MERGE_MS) {
          this.merge(e, m.amount, m.life, now);
          return;
        }
      }
    }
    if (mine.length >= MAX_PER_MOB) this.remove(mine[0]);
    if (size === 2) {
      for (const e of mine) {
        if (!e.chant) continue;
        e.until = Math.min(e.until, now + SHOUT_END_MS);
        e.el.classList.add("fl-out");
      }
    }

    const el = this.doc.createElement("div");
    el.className = size === 2 ? `fl fl-${style} fl-big` : `fl fl-${style}`;
    const amount = isNum(m.amount) ? m.amount : 0;
    const text = textOf(m.text);
    let shown: string;
    if (damage) shown = amount !== 0 ? amountText(amount) : text;
    else if (isText(m.key) && m.key !== "") shown = o.tr(m.key);
    else shown = text;
    el.textContent = shown;

    const status = !!m.status;
    const reaction = !!m.reaction;
    const myId = o.myId();
    const fixedMobile =
      this.doc.body.classList.contains("mobile-ui") &&
      myId !== null &&
      asText(m.id) === String(myId) &&
      !damage &&
      (status || reaction || hasEmoji(shown));
    const n = isNum(m.n) ? m.n : 0;
    const chant = n !== 0;
    const off = offsetsOf({ damage, reaction, status, i: isNum(m.i) ? m.i : 0, n }, mine, now, this.random);
    if (off.cls) el.classList.add(off.cls);
    const life = lifetime(m.life, size, text);
    el.style.setProperty("--life", `${life}ms`);
    if (fixedMobile) {
      el.classList.add("mobile-self-indicator");
      this.trayRow().append(el);
    } else o.layer.append(el);

    this.list.push({
      el,
      id,
      dx: off.dx,
      dy: off.dy,
      chant,
      damage,
      status,
      reaction,
      fixedMobile,
      style,
      amount,
      created: now,
      until: now + life,
      x: Number.NaN,
      y: Number.NaN,
    });
  }

  /** Removes one text from the page and the list. */
  remove(entry: FloatingText): void {
    entry.el.remove();
    const i = this.list.indexOf(entry);
    if (i >= 0) this.list.splice(i, 1);
  }

  /** Removes every text; the tray row stays, empty. */
  clear(): void {
    for (const e of this.list) e.el.remove();
    this.list.length = 0;
  }

  /**
   * Once per frame: drops texts that ended or whose character left sight or the level, and moves the others
   * onto their characters. The canvas's box and the layer's are read only when one of them changed size or
   * the camera's view did: texts come and go every frame, and reading a box after that forces a layout.
   */
  place(now: number, TILE: number): void {
    const list = this.list;
    if (list.length === 0) return;
    const { layer, canvas, camera, atoms } = this.o;
    if (!layer || !canvas) return;
    if (this.frame === null) this.frame = new LayerFrame(canvas, layer, camera);
    const frame = this.frame;
    frame.measure();
    const sx = frame.kx;
    const sy = frame.ky;
    const tile = `${(TILE * sx).toFixed(1)}px`;
    if (tile !== this.tileCss) {
      this.tileCss = tile;
      layer.style.setProperty("--tile", tile);
    }
    const ox = frame.ox;
    const oy = frame.oy;
    const z = this.o.myZ();
    const work = this.work;
    for (let i = 0; i < list.length; i++) work.push(list[i]);
    const pt = this.pt;
    for (let i = 0; i < work.length; i++) {
      const e = work[i];
      const a = atoms.get(e.id);
      if (!a || a.z !== z || now > e.until) {
        this.remove(e);
        continue;
      }
      if (e.fixedMobile) continue;
      const px = isNum(a.rx) ? a.rx : a.x;
      const py = isNum(a.ry) ? a.ry : a.y;
      // The returned pair counts: a camera may answer a fresh one rather than fill ours.
      const at = camera.worldToScreen((px - 0.5 + e.dx) * TILE, (py - 1.45 - e.dy) * TILE, pt);
      const x = Math.round(ox + at[0] * sx);
      const y = Math.round(oy + at[1] * sy);
      if (x === e.x && y === e.y) continue;
      e.x = x;
      e.y = y;
      // The `translate` property, not `transform`: the texts' animations run in `transform`, inside it.
      e.el.style.translate = `calc(${x}px - 50%) calc(${y}px - 50%)`;
    }
    work.length = 0;
  }

  /**
   * A damage number absorbing a new one of its style. Its life is renewed and its animation started over
   * with that life; renewing only the end time let a long burst run its fade early and leave an invisible
   * number on screen.
   */
  private merge(e: FloatingText, amount: unknown, life: unknown, now: number): void {
    e.amount = Math.round((e.amount + (isNum(amount) ? amount : 0)) * 10) / 10;
    e.el.textContent = amountText(e.amount);
    const ms = Math.min(MERGE_LIFE_MS, askedLife(life) || MERGE_DEFAULT_MS);
    e.until = now + ms;
    e.created = now;
    const el = e.el;
    el.style.setProperty("--life", `${ms}ms`);
    el.classList.remove("fl-pop");
    el.style.animation = "none";
    void el.offsetWidth;
    el.style.removeProperty("animation");
    el.classList.add("fl-pop");
  }

  /** The player's own tray in the touch layout, made on first use. */
  private trayRow(): HTMLElement {
    if (this.tray?.isConnected) return this.tray;
    const doc = this.doc;
    const row = doc.getElementById(TRAY_ID) ?? doc.createElement("div");
    if (!row.isConnected) {
      row.id = TRAY_ID;
      row.className = TRAY_ID;
      row.setAttribute("aria-label", "Indicadores do personagem");
      (doc.getElementById("hud") ?? doc.body).append(row);
    }
    this.tray = row;
    return row;
  }
}
