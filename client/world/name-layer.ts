// Names under every named entity, in a colour that tells who it is, with guild emblem, premium star, title,
// knock-out mark and wanted stars.
import { emblemImage } from "./emblem-draw.ts";
import type { VisibleTiles } from "./fog.ts";
import type { FrameView } from "./frame-view.ts";
import { LabelCache, type LabelFactory } from "./label-cache.ts";
import type { NameLayerSurface } from "./name-surface.ts";
import { NAME_COLOR, NAME_EFFECT, type NameColorRow, TITLE } from "./pearls.ts";
import { blurScaleOf } from "./premium-names.ts";
import type { Ctx2D, PremiumHooks, RenderAtom } from "./render-types.ts";

export const NAME_FONT = "10px Verdana, sans-serif";
export const TITLE_FONT = "italic 9px Verdana, sans-serif";
export const WANTED_FONT = "bold 12px Verdana, sans-serif";
/** Name colours by the entity's threat level for this viewer, 1 to 5. */
export const THREAT_COLOURS: readonly string[] = ["", "#61e27d", "#f4dc61", "#ff9c41", "#e94c46", "#83162b"];
export const OWN_COLOUR = "#ffe066";
export const NPC_COLOUR = "#9fd4ff";
export const PLAIN_COLOUR = "#fff";
export const TITLE_COLOUR = "#f3dfaa";
const NPC_MARK = "{NPC}";
const STARS = ["", "★", "★★", "★★★", "★★★★", "★★★★★"];
const MEMO_LIMIT = 2048;

/** The name hooks, read on each use since the entry module sets them after building the renderer. */
export interface NameHookSource {
  readonly labelOf?: ((atom: RenderAtom) => string) | null;
  readonly titleOf?: ((id: string) => string) | null;
  readonly premium?: PremiumHooks | null;
  readonly hideOwnName: boolean;
  /** Told of a name that failed to draw; the pass goes on with the next one. */
  readonly nameFailed?: ((err: unknown) => void) | null;
}

/** One frame's name pass: what to skip and where the view lies (world pixels, margin included). */
export interface NamePass {
  atoms: readonly RenderAtom[];
  mask: VisibleTiles | null;
  minX: number;
  maxX: number;
  minY: number;
  maxY: number;
}

/** The label of an entity without the hook: its name without a leading "{NPC}". */
export function plainLabel(n: string): string {
  return n.startsWith(NPC_MARK) ? n.slice(NPC_MARK.length) : n;
}

/** Base colour of a name: threat, premium colour, own, non-player character, plain; first that applies. */
export function nameColour(a: RenderAtom, premium: NameColorRow | null | undefined): string {
  const danger = a.danger;
  if (typeof danger === "number" && danger >= 1 && danger <= 5 && Number.isInteger(danger)) {
    return THREAT_COLOURS[danger];
  }
  if (premium) return premium.hex;
  if (a.self) return OWN_COLOUR;
  if (typeof a.n === "string" && a.n.startsWith(NPC_MARK)) return NPC_COLOUR;
  return PLAIN_COLOUR;
}

function hasThreat(a: RenderAtom): boolean {
  const d = a.danger;
  return typeof d === "number" && d >= 1 && d <= 5 && Number.isInteger(d);
}

/** Stars of a wanted level: whole, at most five; anything else none. */
export function wantedStars(wd: unknown): string {
  if (typeof wd !== "number" || !Number.isFinite(wd)) return "";
  return STARS[Math.max(0, Math.min(5, Math.round(wd)))];
}

function memo(map: Map<string, string>, key: string, make: (k: string) => string): string {
  let v = map.get(key);
  if (v === undefined) {
    if (map.size >= MEMO_LIMIT) map.clear();
    v = make(key);
    map.set(key, v);
  }
  return v;
}

const framedTitle = (t: string): string => `« ${t} »`;

export class NameLayer {
  private readonly at: [number, number] = [0, 0];
  private readonly widths = new Map<string, number>();
  private readonly labels = new Map<string, string>();
  private readonly titles = new Map<string, string>();
  private font = "";
  /**
   * The surface's glow scale for the bought looks, read from its transform once per pass (reading it
   * allocates) and only when a bought look is drawn; names never change the transform. Negative until read.
   */
  private blur = -1;
  private readonly pictures: LabelCache;

  constructor(
    private readonly view: FrameView,
    private readonly surface: NameLayerSurface,
    private readonly hooks: NameHookSource,
    createLabel?: LabelFactory,
  ) {
    this.pictures = new LabelCache(NAME_FONT, createLabel);
  }

  /** Writes the names of this frame on `ctx`; answers how many were drawn. */
  draw(ctx: Ctx2D, pass: NamePass): number {
    const v = this.view;
    const atoms = pass.atoms;
    let drawn = 0;
    this.font = "";
    this.blur = -1;
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    for (let k = 0; k < atoms.length; k++) {
      const a = atoms[k];
      if (a.z !== v.z || typeof a.n !== "string" || a.n === "") continue;
      if ((a.v ?? 0) > v.see || (a.gh && v.hideGhosts) || (a.self && this.hooks.hideOwnName)) continue;
      const x = typeof a.rx === "number" ? a.rx : a.x;
      const y = typeof a.ry === "number" ? a.ry : a.y;
      if (pass.mask !== null && !pass.mask.has(Math.round(x), Math.round(y))) continue;
      const wx = (x - 1) * 32 + 16;
      const wy = (y - 1) * 32;
      if (wx < pass.minX || wx > pass.maxX || wy < pass.minY || wy > pass.maxY) continue;
      v.into(wx, wy, this.at);
      try {
        this.drawOne(ctx, a, this.at[0], this.at[1]);
      } catch (err) {
        // One entity's bad value costs its own name only, never the names after it.
        this.hooks.nameFailed?.(err);
        this.recover(ctx);
        continue;
      }
      this.surface.note(this.at[0], this.at[1]);
      drawn++;
    }
    ctx.shadowBlur = 0;
    return drawn;
  }

  // A name that failed may have left a glow or another font behind.
  private recover(ctx: Ctx2D): void {
    ctx.shadowBlur = 0;
    ctx.textAlign = "center";
    ctx.textBaseline = "alphabetic";
    this.font = "";
    this.setFont(ctx, NAME_FONT);
  }

  private blurOf(ctx: Ctx2D): number {
    if (this.blur < 0) this.blur = blurScaleOf(ctx);
    return this.blur;
  }

  private setFont(ctx: Ctx2D, font: string): void {
    if (this.font === font) return;
    ctx.font = font;
    this.font = font;
  }

  private width(ctx: Ctx2D, label: string): number {
    let w = this.widths.get(label);
    if (w === undefined) {
      if (this.widths.size >= MEMO_LIMIT) this.widths.clear();
      w = ctx.measureText(label).width;
      this.widths.set(label, w);
    }
    return w;
  }

  private labelOf(a: RenderAtom, n: string): string {
    const hook = this.hooks.labelOf;
    if (hook) {
      const label = hook(a);
      if (typeof label === "string") return label;
    }
    return memo(this.labels, n, plainLabel);
  }

  private drawOne(ctx: Ctx2D, a: RenderAtom, sx: number, sy: number): void {
    const v = this.view;
    const now = v.now;
    const low = v.lowPower;
    const glowScale = this.surface.scale;
    const premium = this.hooks.premium ?? null;
    const label = this.labelOf(a, a.n as string);
    const nc = typeof a.nc === "string" && a.nc !== "" ? a.nc : null;
    const colourRow =
      nc === null ? null : ((premium?.nameColor ? premium.nameColor(nc) : NAME_COLOR.get(nc)) ?? null);
    const threat = hasThreat(a);
    const colour = nameColour(a, colourRow);
    this.setFont(ctx, NAME_FONT);
    const nfx = typeof a.nfx === "string" && a.nfx !== "" ? a.nfx : null;
    const effect =
      nfx === null ? null : ((premium?.nameEffect ? premium.nameEffect(nfx) : NAME_EFFECT.get(nfx)) ?? null);
    const painted = !!effect && !threat && !low && !!premium?.drawName;
    const glowing = !painted && !!colourRow?.glow && !threat && !low;
    if (painted || glowing || !this.pictures.draw(ctx, label, colour, sx, sy, glowScale, v.width, v.height)) {
      ctx.fillStyle = "#000";
      ctx.fillText(label, sx + 1, sy + 11);
      if (painted && effect) {
        premium?.drawName?.(ctx, label, sx, sy + 10, colour, effect, now, this.blurOf(ctx));
        this.font = "";
        this.setFont(ctx, NAME_FONT);
      } else if (glowing && colourRow) {
        const k = 0.5 + 0.5 * Math.sin(now / 260);
        ctx.shadowColor = colourRow.hex;
        ctx.shadowBlur = (4 + 6 * k) * glowScale;
        ctx.fillStyle = k > 0.5 ? "#fffbe6" : colourRow.hex;
        ctx.fillText(label, sx, sy + 10);
        ctx.shadowBlur = 0;
      } else {
        ctx.fillStyle = colour;
        ctx.fillText(label, sx, sy + 10);
      }
    }
    const w = a.gd || a.vip ? this.width(ctx, label) : 0;
    if (a.vip) {
      const x = sx - w / 2 - 7;
      ctx.fillStyle = "#000";
      ctx.fillText("★", x + 1, sy + 11);
      ctx.shadowColor = "#ffd34d";
      ctx.shadowBlur = 6 * glowScale;
      ctx.fillStyle = "#ffd34d";
      ctx.fillText("★", x, sy + 10);
      ctx.shadowBlur = 0;
    }
    const titled = this.drawTitle(ctx, a, sx, sy, colourRow, premium);
    // After the title: its glow and sparkles reach up beside the name and would paint over the emblem.
    if (typeof a.gd === "string" && a.gd !== "") {
      const pic = premium?.emblem ? premium.emblem(a.gd, 13) : emblemImage(a.gd, 13);
      if (pic) ctx.drawImage(pic, Math.round(sx + w / 2 + 3), Math.round(sy + 0.5), 13, 13);
    }
    if (a.h === "KO") {
      ctx.fillStyle = "#ff5555";
      ctx.fillText("KO", sx, sy - 34);
    }
    const stars = wantedStars(a.wd);
    if (stars !== "") {
      const y = titled ? sy + 32 : sy + 22;
      this.setFont(ctx, WANTED_FONT);
      ctx.fillStyle = "#000";
      ctx.fillText(stars, sx + 1, y + 1);
      ctx.fillStyle = "#ff5a5a";
      ctx.fillText(stars, sx, y);
      this.setFont(ctx, NAME_FONT);
    }
  }

  private drawTitle(
    ctx: Ctx2D,
    a: RenderAtom,
    sx: number,
    sy: number,
    colourRow: NameColorRow | null,
    premium: PremiumHooks | null,
  ): boolean {
    const tt = a.tt;
    const titleOf = this.hooks.titleOf;
    if (typeof tt !== "string" || tt === "" || !titleOf) return false;
    const name = titleOf(tt);
    const text = memo(this.titles, typeof name === "string" ? name : tt, framedTitle);
    this.setFont(ctx, TITLE_FONT);
    ctx.fillStyle = "#000";
    ctx.fillText(text, sx + 1, sy + 21);
    const row = (premium?.title ? premium.title(tt) : TITLE.get(tt)) ?? null;
    if (row && !this.view.lowPower && premium?.drawTitle) {
      premium.drawTitle(ctx, text, sx, sy + 20, row, this.view.now, this.blurOf(ctx));
    } else {
      ctx.fillStyle = colourRow ? colourRow.hex : TITLE_COLOUR;
      ctx.fillText(text, sx, sy + 20);
    }
    this.font = "";
    this.setFont(ctx, NAME_FONT);
    return true;
  }
}
