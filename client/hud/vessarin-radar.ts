// The orb radar and the summon screen. The radar shows the wish orbs of the current set around its holder,
// one radar pixel per 25 tiles, redrawn only when a `radar` message comes; the summon screen shows the dragon
// while the server's wish dialog runs. Both live outside the display so that they work without it.
import type { SpriteBank } from "./draw-sprite.ts";

export const RADAR_PX = 32;
/** Tiles per radar pixel. */
export const TILES_PER_PX = 25;
/** The holder's radar position on both axes. */
export const CENTRE = 17;
export const RADAR_SHEET = "VQ::Icons/Items/radar.dmi";
export const DRAGON_ART = "assets/ulvathra.bmp";
const SCREEN_FILL = "#123a1a";
const CROSS = "#ffffff";
const ORB = "#ffdc3c";
const SOUTH = 2;

const CAPTIONS: Readonly<Record<string, string>> = { Earth: "Earth", Ithren: "Ithren", Black: "Noctarel" };

export interface RadarOptions {
  /** The sprite bank; null draws the plain screen. */
  bank: SpriteBank | null;
  doc?: Document;
}

/** An orb's radar position on one axis (halves round up), or null when it falls off the screen. */
export function radarAxis(orb: number, holder: number): number | null {
  const p = Math.round(CENTRE + (orb - holder) / TILES_PER_PX);
  return p >= 1 && p <= RADAR_PX ? p : null;
}

const finite = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

export class VessarinRadar {
  readonly radar: HTMLElement;
  readonly dragon: HTMLElement;
  private readonly canvas: HTMLCanvasElement;
  private readonly caption: HTMLElement;
  private readonly dragonCaption: HTMLElement;
  private readonly dragonArt: HTMLImageElement;
  private readonly doc: Document;
  private readonly bank: SpriteBank | null;

  constructor(options: RadarOptions) {
    const doc = options.doc ?? document;
    this.doc = doc;
    this.bank = options.bank;
    const body = doc.body;
    if (!body) throw new Error("the page has no body");

    this.radar = doc.createElement("div");
    this.radar.id = "qv-radar";
    this.radar.hidden = true;
    this.canvas = doc.createElement("canvas");
    this.canvas.width = RADAR_PX;
    this.canvas.height = RADAR_PX;
    this.caption = doc.createElement("div");
    this.caption.className = "qv-radar-cap";
    this.radar.append(this.canvas, this.caption);

    this.dragon = doc.createElement("div");
    this.dragon.id = "qv-dragon";
    this.dragon.hidden = true;
    // The picture is fetched when the screen first shows, not with the page.
    this.dragonArt = doc.createElement("img");
    this.dragonArt.alt = "";
    this.dragonCaption = doc.createElement("b");
    this.dragon.append(this.dragonArt, this.dragonCaption);
    body.append(this.radar, this.dragon);
  }

  /** The `radar` message: hidden with `off`, else the holder's cross and the orbs of `pts`. */
  update(m: unknown): void {
    if (!m || typeof m !== "object") return;
    const msg = m as Record<string, unknown>;
    if (msg.off) {
      this.radar.hidden = true;
      return;
    }
    this.radar.hidden = false;
    const set = typeof msg.set === "string" ? msg.set : "";
    this.caption.textContent = Object.hasOwn(CAPTIONS, set) ? CAPTIONS[set] : "";
    const ctx = this.canvas.getContext("2d");
    if (!ctx) return;
    ctx.imageSmoothingEnabled = false;
    ctx.clearRect(0, 0, RADAR_PX, RADAR_PX);
    const f = this.bank?.frame(RADAR_SHEET, "", SOUTH, 0, false) ?? null;
    if (f) ctx.drawImage(f.img as CanvasImageSource, f.sx, f.sy, f.w, f.h, 0, 0, RADAR_PX, RADAR_PX);
    else {
      ctx.fillStyle = SCREEN_FILL;
      ctx.fillRect(0, 0, RADAR_PX, RADAR_PX);
    }
    ctx.fillStyle = CROSS;
    box(ctx, CENTRE, CENTRE - 3, CENTRE, CENTRE + 3);
    box(ctx, CENTRE - 3, CENTRE, CENTRE + 3, CENTRE);
    if (!finite(msg.x) || !finite(msg.y) || !Array.isArray(msg.pts)) return;
    ctx.fillStyle = ORB;
    for (const pt of msg.pts) {
      if (!Array.isArray(pt) || !finite(pt[0]) || !finite(pt[1])) continue;
      const px = radarAxis(pt[0], msg.x);
      const py = radarAxis(pt[1], msg.y);
      if (px === null || py === null) continue;
      box(ctx, px - 1, py - 1, px + 1, py + 1);
    }
  }

  /** The `dragon` message: the summon screen with the dragon's name; a second one only renames it. */
  showDragon(name: unknown): void {
    this.dragonCaption.textContent = `You Have Summoned ${typeof name === "string" ? name : ""}!`;
    if (!this.dragonArt.hasAttribute("src")) this.dragonArt.src = DRAGON_ART;
    this.dragon.hidden = false;
    this.doc.body?.classList.add("dragon-on");
  }

  hideDragon(): void {
    this.dragon.hidden = true;
    this.doc.body?.classList.remove("dragon-on");
  }
}

/** Fills the radar box (x1, y1)–(x2, y2): x and y from 1 to 32, y growing upward. */
function box(ctx: CanvasRenderingContext2D, x1: number, y1: number, x2: number, y2: number): void {
  ctx.fillRect(x1 - 1, RADAR_PX - y2, x2 - x1 + 1, y2 - y1 + 1);
}
