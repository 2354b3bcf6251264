// What the companions window's views share: the display fields they read and write, and one build context
// per draw that makes elements with text only and holds the sprite draws until the body is in the page.
import { bankOf } from "../economy/menu-icons.ts";
import { canvasOf, drawWhenReady, fmt, onCanvas, pageLang } from "../economy/menu-kit.ts";
import { drawDoll, drawItemIcon, type FrameSource, type IconItem, type Look } from "../economy/painters.ts";
import type { Tint } from "../world/icon-types.ts";
import { rankColor, str } from "./squad-format.ts";
import type { SquadViewFields } from "./squad-view-fields.ts";

type Params = Readonly<Record<string, unknown>>;
export type Rec = Readonly<Record<string, unknown>>;

/** The display's fields and operations the companions window uses. */
export interface SquadHost extends SquadViewFields {
  jvState: Record<string, unknown> | undefined;
  jvStyle: Record<string, unknown> | undefined;
  jvTab: unknown;
  readonly icons: unknown;
  sendJv?: ((m: Readonly<Record<string, unknown>>) => void) | undefined;
  t(key: unknown, params?: Params): string;
  tOr(key: unknown, fallback: string, params?: Params): string;
  cosmeticName(name: unknown): string;
  bodyLabel(id: unknown): string;
  renderWindowBody(): void;
  /** The wall clock of the remaining times (the page's own when absent; tests fix it). */
  squadClock?: () => number;
}

export const PORTRAIT = { w: 96, h: 112, scale: 3 } as const;
export const ICON_PX = 36;
const SOUTH = 2;

export function send(h: SquadHost, m: Record<string, unknown>): void {
  if (typeof h.sendJv === "function") h.sendJv(m);
}

/** One draw of the window body. */
export class Ctx {
  readonly doc: Document;
  readonly lang: string;
  readonly now: number;
  private readonly draws: (() => void)[] = [];

  /** Draws the window body again (its own controls call it). */
  readonly redraw: () => void;

  constructor(
    readonly h: SquadHost,
    readonly body: HTMLElement,
    redraw?: () => void,
  ) {
    this.redraw = redraw ?? (() => h.renderWindowBody());
    this.doc = body.ownerDocument;
    this.lang = pageLang(this.doc);
    this.now = typeof h.squadClock === "function" ? h.squadClock() : Date.now();
  }

  el<K extends keyof HTMLElementTagNameMap>(tag: K, cls = "", text?: string): HTMLElementTagNameMap[K] {
    const node = this.doc.createElement(tag);
    if (cls) node.className = cls;
    if (text !== undefined) node.textContent = text;
    return node;
  }

  button(label: string, cls: string, onClick: () => void): HTMLButtonElement {
    const b = this.el("button", cls, label);
    b.type = "button";
    b.addEventListener("click", onClick);
    return b;
  }

  t(key: string, params?: Params): string {
    return this.h.t(key, params);
  }

  /** The text of a value the server names (a personality, rank, trait, stage); the value itself unknown. */
  word(prefix: string, value: unknown): string {
    const v = str(value);
    return this.h.tOr(prefix + v, v);
  }

  /** A whole number grouped after the page's language. */
  n(v: unknown): string {
    return fmt(v, 0, this.lang);
  }

  /** The rank's letter in its colour, its name as the tooltip. */
  badge(rank: unknown, cls = "jv-rank"): HTMLElement {
    const r = str(rank);
    const b = this.el("span", cls, r);
    b.style.color = rankColor(r);
    b.style.borderColor = rankColor(r);
    b.title = this.word("jv.rank.", r);
    return b;
  }

  /** Queues a sprite draw; it starts once the body is in the page. */
  later(fn: () => void): void {
    this.draws.push(fn);
  }

  /** A companion's doll on a canvas, drawn after the body is built. */
  doll(look: unknown, w: number, h: number, scale: number, dir = SOUTH, cls = "jv-doll"): HTMLCanvasElement {
    const c = canvasOf(this.doc, w, h, cls);
    this.later(() => paintDoll(this.h, c, look, scale, dir));
    return c;
  }

  /** An item or material icon, tinted when asked. */
  icon(item: IconItem, px = ICON_PX, tint?: Tint): HTMLCanvasElement {
    const c = canvasOf(this.doc, px, px, "jv-icon");
    this.later(() => paintIcon(this.h, c, item, tint));
    return c;
  }

  /** Starts the queued draws; call after the body holds what was built. */
  flush(): void {
    for (const fn of this.draws.splice(0)) fn();
  }
}

/** Draws a doll now and while its sheets load; a look without a body has nothing to wait for. */
export function paintDoll(
  h: SquadHost,
  c: HTMLCanvasElement,
  look: unknown,
  scale: number,
  dir: number,
): void {
  const rec = typeof look === "object" && look !== null ? (look as Look) : null;
  drawWhenReady(
    onCanvas(c, (cv) => {
      const bank = bankOf(h.icons);
      if (!bank) return false;
      if (!rec || typeof rec.i !== "string" || !rec.i) return true;
      return drawDoll(cv, bank, rec, { scale, dir, t: 0 });
    }),
  );
}

function paintIcon(h: SquadHost, c: HTMLCanvasElement, item: IconItem, tint: Tint | undefined): void {
  drawWhenReady(
    onCanvas(c, (cv) => {
      const bank = bankOf(h.icons);
      if (!bank) return false;
      return drawItemIcon(cv, tint === undefined ? bank : tinted(bank, tint), item);
    }),
  );
}

/** The bank with every frame asked in one tint (the hair icons, in the colour being chosen). */
function tinted(bank: FrameSource, tint: Tint): FrameSource {
  return { frame: (sheet, state, facing, t, moving) => bank.frame(sheet, state, facing, t, moving, tint) };
}
