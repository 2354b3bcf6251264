// Speech bubbles and typing marks over characters. Server text goes in as text; only emote tokens of
// the known set become pictures.

import { emoteElement, isEmote } from "./emotes.ts";
import { cutMarkup } from "./markup.ts";
import type { LayerFrame, OverlayAtom } from "./overlay-layer.ts";
import { placeAt, setClass, TILE } from "./overlay-layer.ts";

interface Life {
  readonly base: number;
  readonly per: number;
  readonly max: number;
}

/** Life of a bubble by kind: players speak longer than non-player characters. */
export const BUBBLE_LIFE: Readonly<Record<"plain" | "npc", Life>> = Object.freeze({
  plain: Object.freeze({ base: 3500, per: 60, max: 10_000 }),
  npc: Object.freeze({ base: 2200, per: 28, max: 5600 }),
});
export const BUBBLE_FADE_MS = 400;
/** Characters of a bubble's text as received; a longer text is cut and ends with "…". */
export const BUBBLE_MAX_CHARS = 500;
/** A bubble moves up this far while it sits on one already placed, at most `STACK_STEPS` times. */
const STACK_STEP = 44;
const STACK_STEPS = 5;
const CLOSE_X = 105;
const CLOSE_Y = 48;
/** Typing marks sit this far above where a bubble would. */
const TYPING_RAISE = 30;

const TOKEN = /\[emo:([a-z]+)\]/g;
const ONLY_TOKEN = /^\[emo:([a-z]+)\]$/;

/** ms a bubble lives; the length counts every character as received, tokens included. */
export function bubbleLife(text: string, kind: string): number {
  const life = kind === "npc" ? BUBBLE_LIFE.npc : BUBBLE_LIFE.plain;
  return Math.min(life.max, life.base + text.length * life.per);
}

/**
 * Fills `el` with the text, each token of a known emote as its picture and everything else as plain text.
 * True when the text is one known emote token alone (a round bubble without tail).
 */
export function fillBubble(el: HTMLElement, text: string, doc: Document): boolean {
  el.replaceChildren();
  let at = 0;
  for (const m of text.matchAll(TOKEN)) {
    const face = emoteElement(m[1], doc);
    if (!face) continue;
    const i = m.index ?? 0;
    if (i > at) el.append(doc.createTextNode(text.slice(at, i)));
    el.append(face);
    at = i + m[0].length;
  }
  if (at < text.length) el.append(doc.createTextNode(text.slice(at)));
  const only = ONLY_TOKEN.exec(text.trim());
  return only !== null && isEmote(only[1]);
}

export interface BubbleRecord {
  readonly el: HTMLElement;
  kind: string;
  until: number;
}

export interface SpeechBubblesOptions {
  doc: Document;
  layer: HTMLElement;
  frame: LayerFrame;
  atoms: ReadonlyMap<number, OverlayAtom>;
  myZ(): number;
  now(): number;
}

function onLevel(a: OverlayAtom | undefined, z: number): a is OverlayAtom {
  return a !== undefined && (a.z === undefined || a.z === z);
}

export class SpeechBubbles {
  /** Atom id → bubble, in the order they were made. */
  readonly bubbles = new Map<number, BubbleRecord>();
  readonly typingIndicators = new Map<number, HTMLElement>();
  private readonly o: SpeechBubblesOptions;
  private readonly pt: [number, number] = [0, 0];
  // Positions placed in the current pass, reused from pass to pass.
  private readonly placedX: number[] = [];
  private readonly placedY: number[] = [];

  constructor(options: SpeechBubblesOptions) {
    this.o = options;
  }

  showBubble(id: number, said: string, kind: string): void {
    const o = this.o;
    const text = cutMarkup(said, BUBBLE_MAX_CHARS);
    let rec = this.bubbles.get(id);
    if (!rec) {
      const el = o.doc.createElement("div");
      o.layer.append(el);
      rec = { el, kind, until: 0 };
      this.bubbles.set(id, rec);
    }
    rec.kind = kind === "npc" ? "npc" : "";
    const emojiOnly = fillBubble(rec.el, text, o.doc);
    rec.el.className = rec.kind ? `bubble ${rec.kind}` : "bubble";
    if (emojiOnly) rec.el.classList.add("emoji-only");
    rec.until = o.now() + bubbleLife(text, rec.kind);
  }

  /** Anchor of a bubble: the top of the atom's tile, 2 px above, horizontally centred. */
  private anchor(a: OverlayAtom): [number, number] {
    return this.o.frame.toLayer((a.rx - 0.5) * TILE, a.ry * TILE + 2, this.pt);
  }

  placeBubbles(now: number): void {
    const z = this.o.myZ();
    const xs = this.placedX;
    const ys = this.placedY;
    xs.length = 0;
    ys.length = 0;
    for (const [id, rec] of this.bubbles) {
      const a = this.o.atoms.get(id);
      if (!onLevel(a, z) || now >= rec.until) {
        rec.el.remove();
        this.bubbles.delete(id);
        continue;
      }
      setClass(rec.el, "out", rec.until - now <= BUBBLE_FADE_MS);
      const p = this.anchor(a);
      const x = Math.round(p[0]);
      let y = Math.round(p[1]);
      for (let step = 0; step < STACK_STEPS && overlaps(xs, ys, x, y); step++) y -= STACK_STEP;
      xs.push(x);
      ys.push(y);
      placeAt(rec.el, x, y, "bottom");
    }
  }

  showTypingIndicator(id: number, on: boolean): void {
    const marks = this.typingIndicators;
    if (!on) {
      marks.get(id)?.remove();
      marks.delete(id);
      return;
    }
    if (marks.has(id)) return;
    const doc = this.o.doc;
    const el = doc.createElement("div");
    el.className = "typing-indicator";
    for (let i = 0; i < 3; i++) el.append(doc.createElement("i"));
    this.o.layer.append(el);
    marks.set(id, el);
  }

  placeTypingIndicators(): void {
    const z = this.o.myZ();
    for (const [id, el] of this.typingIndicators) {
      const a = this.o.atoms.get(id);
      if (!onLevel(a, z)) {
        el.remove();
        this.typingIndicators.delete(id);
        continue;
      }
      const p = this.anchor(a);
      placeAt(el, p[0], p[1] - TYPING_RAISE, "bottom");
    }
  }
}

function overlaps(xs: readonly number[], ys: readonly number[], x: number, y: number): boolean {
  for (let i = 0; i < xs.length; i++) {
    if (Math.abs(xs[i] - x) < CLOSE_X && Math.abs(ys[i] - y) < CLOSE_Y) return true;
  }
  return false;
}
