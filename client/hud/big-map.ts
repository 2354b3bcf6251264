// The map window's body: the whole level at one pixel per tile with places, objectives and the player, and a
// hint line with the area, the coordinates and the level. Ground still loading is drawn again 400 ms later
// while the window stays open.
import { isRecord } from "../core/fields.ts";
import {
  claimLabel,
  coord,
  drawPlaceLabels,
  fontHeight,
  isPlace,
  type LabelJob,
  type LabelText,
} from "./map-labels.ts";

/**
 * Used both to draw the objective labels and to work out their line height, so the room claimed
 * for a label matches the text drawn.
 */
const OBJECTIVE_FONT = "bold 13px sans-serif";

import { type GroundHost, paintTiles } from "./minimap-ground.ts";
import { styleOf } from "./minimap-objectives.ts";

export const BIG_RETRY_MS = 400;
/**
 * Smallest ring radius in pixels, and the radius used when an objective has no finite `r`.
 */
const MIN_RING = 6;
const DASH: number[] = [8, 6];
/**
 * An empty dash list is how a canvas goes back to unbroken lines.
 */
const SOLID: number[] = [];

export interface BigMapWorld {
  readonly width: number;
  readonly height: number;
  readonly depth: number;
  area?(x: number, y: number, z: number): unknown;
}

export interface BigMapHost extends GroundHost, LabelText {
  readonly doc: Document;
  readonly places: readonly unknown[];
  readonly objectives: readonly unknown[];
  readonly win: string | null;
  me(): Record<string, unknown> | null;
  areaName(area: unknown): string;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

/**
 * Checks types only: a width of 0 or NaN passes here and is stopped by the size test in `draw`.
 * `area` is optional, so `writeInfo` tests for it.
 */
function isBigWorld(v: unknown): v is BigMapWorld {
  return (
    !!v &&
    typeof (v as BigMapWorld).width === "number" &&
    typeof (v as BigMapWorld).height === "number" &&
    typeof (v as BigMapWorld).depth === "number"
  );
}

export class BigMap {
  /**
   * The pending redraw, or null when none is waiting.
   */
  private timer: unknown = null;
  private image: ImageData | null = null;

  constructor(private readonly host: BigMapHost) {}

  /**
   * Cancels the waiting redraw before anything else, so at most one is pending however often this
   * is called. Without a player, canvas or world it then returns, scheduling no retry and leaving
   * the hint line as it was.
   */
  draw(): void {
    const h = this.host;
    if (this.timer !== null) {
      h.clearTimeout(this.timer);
      this.timer = null;
    }
    const me = h.me();
    const canvas = h.doc.getElementById("bigmap");
    const world = isBigWorld(h.world) ? h.world : null;
    if (!me || !(canvas instanceof HTMLCanvasElement) || !world) return;
    const z = typeof me.z === "number" ? me.z : 1;
    const W = world.width;
    const H = world.height;
    // Setting a canvas size clears it and resets its context even when the value is the same, so
    // it is set only on a change.
    if (canvas.width !== W) canvas.width = W;
    if (canvas.height !== H) canvas.height = H;
    const ctx = canvas.getContext("2d");
    if (ctx && W > 0 && H > 0) {
      // One level's image is 2 MB: it is kept for the redraws while ground loads and for the next opening.
      if (this.image?.width !== W || this.image.height !== H) this.image = ctx.createImageData(W, H);
      const image = this.image;
      const loading = paintTiles(h, image, { x0: 1, yTop: H, w: W, h: H, z });
      // Overwrites the whole canvas, old marks included, so the marks have to be drawn after it on
      // every pass.
      ctx.putImageData(image, 0, 0);
      if (loading > 0) {
        // The window is checked when the timer fires, so closing it ends the chain of redraws.
        this.timer = h.setTimeout(() => {
          this.timer = null;
          if (h.win === "map") this.draw();
        }, BIG_RETRY_MS);
      }
      this.drawMarks(ctx, canvas, me, z, H);
    }
    // Outside the canvas block, so the hint line is written even without a 2D context or with an
    // empty level.
    this.writeInfo(me, z, world);
  }

  /**
   * Later marks cover earlier ones: place labels, place dots, objectives, then the player on top.
   */
  private drawMarks(
    ctx: CanvasRenderingContext2D,
    canvas: HTMLCanvasElement,
    me: Record<string, unknown>,
    z: number,
    H: number,
  ): void {
    const h = this.host;
    const job: LabelJob = {
      places: h.places,
      z,
      font: "bold 15px sans-serif",
      maxW: 160,
      toXY: (p, out) => {
        out[0] = coord(p.x) - 0.5;
        // World y grows upwards and canvas y downwards. With H = 500 and y = 100 the tile's row
        // starts at 400, and the label point lies 6 pixels above it, at 394.
        out[1] = H - coord(p.y) - 6;
        return !Number.isNaN(out[0]) && !Number.isNaN(out[1]);
      },
    };
    drawPlaceLabels(ctx, canvas, h, job);
    ctx.fillStyle = "#fff";
    for (const p of h.places) {
      // A level that is NaN equals no `z`, so such a place is skipped too.
      if (!isPlace(p) || coord(p.z) !== z) continue;
      const x = coord(p.x);
      const y = coord(p.y);
      // Centres a 3 by 3 dot on the tile's pixel: x = 10 is pixel column 9, and the dot covers
      // columns 8 to 10.
      if (!Number.isNaN(x) && !Number.isNaN(y)) ctx.fillRect(x - 2, H - y - 1, 3, 3);
    }
    for (const o of h.objectives) {
      if (!isRecord(o) || coord(o.z) !== z) continue;
      const x = coord(o.x);
      const y = coord(o.y);
      if (Number.isNaN(x) || Number.isNaN(y)) continue;
      // An `r` of 2 gives 6, 10 stays 10, and Infinity or text gives 6.
      const r = Math.max(MIN_RING, typeof o.r === "number" && Number.isFinite(o.r) ? o.r : MIN_RING);
      const ox = x - 0.5;
      const oy = H - y + 0.5;
      ctx.beginPath();
      ctx.arc(ox, oy, r, 0, Math.PI * 2);
      ctx.lineWidth = 3;
      ctx.setLineDash(o.kind === "wanted" ? DASH : SOLID);
      styleOf(ctx, o, true);
      ctx.stroke();
      // The dash pattern also applies to `strokeText` and to the player's outline, so it is reset
      // here.
      ctx.setLineDash(SOLID);
      if (typeof o.label === "string" && o.label) {
        ctx.font = OBJECTIVE_FONT;
        ctx.textAlign = "center";
        ctx.textBaseline = "bottom";
        // Kept off the place labels and the other objectives' like them; left out when no room is near.
        const lineH = fontHeight(OBJECTIVE_FONT) + 5;
        // Asks for a label centre that puts the text's lower edge 6 pixels above the ring. NaN
        // drops only the label, as the ring is already stroked.
        const mid = claimLabel(ox, oy - r - 6 - lineH / 2, ctx.measureText(o.label).width / 2, lineH);
        if (Number.isNaN(mid)) continue;
        const base = mid + lineH / 2;
        ctx.lineWidth = 3;
        ctx.strokeStyle = "#000";
        // The outline goes first, so the fill covers the half of the stroke that falls inside the
        // letters.
        ctx.strokeText(o.label, ox, base);
        styleOf(ctx, o, false);
        ctx.fillText(o.label, ox, base);
      }
    }
    const px = Math.round(typeof me.x === "number" ? me.x : 0);
    const py = Math.round(typeof me.y === "number" ? me.y : 0);
    ctx.beginPath();
    ctx.arc(px - 0.5, H - py + 0.5, 5, 0, Math.PI * 2);
    ctx.fillStyle = "#ffe066";
    ctx.fill();
    ctx.lineWidth = 1.5;
    ctx.strokeStyle = "#000";
    ctx.stroke();
  }

  private writeInfo(me: Record<string, unknown>, z: number, world: BigMapWorld): void {
    const h = this.host;
    const info = h.doc.getElementById("bigmap-info");
    if (!info) return;
    const x = Math.round(typeof me.x === "number" ? me.x : 0);
    const y = Math.round(typeof me.y === "number" ? me.y : 0);
    const area = typeof world.area === "function" ? world.area(x, y, z) : null;
    // Without an area the name is empty and the line starts at the separator.
    const name = area ? h.areaName(area) : "";
    info.textContent = `${name} · (${x}, ${y}, ${z}) · ${h.t("map.info", { z, depth: world.depth })}`;
  }
}
