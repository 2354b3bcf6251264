// The tool in a gathering character's hand: which sprite of "Tools.dmi" to show and whether it goes behind
// the body, the pickaxe's one blow per swing stamp, and the fishing line from the rod's tip to the float.
import type { Ctx2D, HeldHook, HeldState, RenderAtom, ToScreen } from "./render-types.ts";

/** Scratch pairs for the screen conversion: the line holds its tip, float and origin at once. */
const PT_TIP: [number, number] = [0, 0];
const PT_FLOAT: [number, number] = [0, 0];
const PT_ORIGIN: [number, number] = [0, 0];
const PT: [number, number] = [0, 0];

/** 8-way facing to the sprite's 4 facings: diagonals turn east or west, like the body. */
export const DIR4: Readonly<Record<number, number>> = Object.freeze({
  2: 2,
  1: 1,
  4: 4,
  8: 8,
  6: 4,
  5: 4,
  10: 8,
  9: 8,
});

/** Pixel of the rod's tip in the 32 by 32 tool sprite (column, row from the top), per 4-way facing. */
export const ROD_TIP: Readonly<Record<number, readonly [number, number]>> = Object.freeze({
  2: [3, 30],
  1: [27, 1],
  4: [30, 5],
  8: [1, 5],
});

export const SWING_MID = 90;
export const SWING_HIT = 420;
const NO_SWING = -1e9;
const LINE_COLOUR = "rgba(236,244,250,0.85)";
// Swing records are kept per atom id; a long session meets many ids, so the oldest go past this many.
const SWING_MEMORY = 2048;

export interface SwingRecord {
  sw: number;
  t0: number;
}

interface Tool {
  readonly k?: unknown;
  readonly sw?: unknown;
  readonly at?: unknown;
  readonly bite?: unknown;
}

/** The held state answered by `state`; one record reused by every call, read before asking again. */
interface MutableHeld {
  state: string;
  back: boolean;
  d4: number;
  at: readonly number[] | null;
  bite: boolean;
}

function stampOf(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

function tileOf(v: unknown): readonly number[] | null {
  if (!Array.isArray(v) || v.length < 2) return null;
  const x = v[0];
  const y = v[1];
  return typeof x === "number" && typeof y === "number" && Number.isFinite(x) && Number.isFinite(y)
    ? v
    : null;
}

export class HeldTools implements HeldHook {
  /** Last swing seen per atom id. */
  readonly swings = new Map<unknown, SwingRecord>();
  private readonly out: MutableHeld = { state: "", back: false, d4: 2, at: null, bite: false };

  state(atom: RenderAtom, now: number): HeldState | null {
    const tl = atom.tl;
    const tool = typeof tl === "object" && tl !== null ? (tl as Tool) : null;
    const kind = tool?.k;
    if (tool === null || typeof kind !== "string" || kind === "") {
      this.swings.delete(atom.id);
      return null;
    }
    const out = this.out;
    const d4 = DIR4[atom.d ?? 2] ?? 2;
    out.d4 = d4;
    out.back = d4 === 1;
    out.at = null;
    out.bite = false;
    if (kind === "rod") {
      out.state = "rod";
      out.at = tileOf(tool.at);
      out.bite = !!tool.bite;
      return out;
    }
    if (kind !== "pick") return null;
    const sw = stampOf(tool.sw);
    let rec = this.swings.get(atom.id);
    if (rec === undefined || rec.sw !== sw) {
      if (rec === undefined && this.swings.size >= SWING_MEMORY) {
        const oldest = this.swings.keys().next();
        if (!oldest.done) this.swings.delete(oldest.value);
      }
      rec = { sw, t0: sw !== 0 ? now : NO_SWING };
      this.swings.set(atom.id, rec);
    }
    const elapsed = now - rec.t0;
    out.state = elapsed < SWING_MID ? "pick1" : elapsed < SWING_HIT ? "pick2" : "pick0";
    return out;
  }

  /**
   * The fishing line from the rod's tip to the float. px, py: world point of the lower-left corner of the body's
   * tile with the atom's pixel offsets and bob; tile: 32.
   */
  line(
    ctx: Ctx2D,
    toScreen: ToScreen,
    px: number,
    py: number,
    held: HeldState,
    tile: number,
    now: number,
  ): void {
    const at = tileOf(held.at);
    if (at === null) return;
    const [tx, ty] = ROD_TIP[held.d4 ?? 2] ?? ROD_TIP[2];
    const bite = !!held.bite;
    const shake = bite ? 1.2 * Math.sin(now / 40) : 0;
    // Sprite rows count down from its top edge, 32 above py.
    const a = toScreen(px + tx + shake, py + 32 - ty, PT_TIP);
    const b = toScreen((at[0] - 0.5) * tile, (at[1] - 0.5) * tile, PT_FLOAT);
    const o = toScreen(px, py, PT_ORIGIN);
    const k = Math.max(1, Math.abs(toScreen(px + 1, py, PT)[0] - o[0]));
    // A waiting float shows its antenna 6 px up; a bitten one sinks and the line goes nearly straight.
    const e = bite ? b[1] : b[1] - 6 * k;
    const sag = (bite ? 1 : 7) * k;
    const strokeBefore = ctx.strokeStyle;
    const widthBefore = ctx.lineWidth;
    ctx.strokeStyle = LINE_COLOUR;
    ctx.lineWidth = Math.max(1, 0.7 * k);
    ctx.beginPath();
    ctx.moveTo(a[0], a[1]);
    ctx.quadraticCurveTo((a[0] + b[0]) / 2, Math.max(a[1], e) + sag, b[0], e);
    ctx.stroke();
    ctx.strokeStyle = strokeBefore;
    ctx.lineWidth = widthBefore;
  }
}
