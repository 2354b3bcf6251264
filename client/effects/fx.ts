/**
 * The effect engine: turns effect messages and local requests into records, draws them in the renderer's
 * ground and top passes through one drawer per kind, and keeps the screen shake and the hit-stop.
 */
import type { FxMessage, FxSink } from "../core/local-fx.ts";
import { loadSheetImage } from "../world/icon-platform.ts";
import type { FrameResult, ImageLoader, SheetImage } from "../world/icon-types.ts";
import type { Ctx2D, FxHook, ToScreen } from "../world/render-types.ts";
import { ellipses } from "./draw-kit.ts";
import { endMessage, generate } from "./fx-generate.ts";
import { hitReaction } from "./fx-hit.ts";
import { toRecord } from "./fx-message.ts";
import { clamp, kindRow, type Random, TILE, uniform, viewHeight, viewWidth } from "./fx-tables.ts";
import type { Drawer, DrawerSet, FxHost, FxIcons, FxRecord } from "./fx-types.ts";
import { RockPictures } from "./rock-pictures.ts";

/** Scratch for the screen conversion; each result is read out at once. */
const PT: [number, number] = [0, 0];

/** Records kept at most, whatever their lifetimes: the earliest inserted go first. */
export const FX_LIMIT = 4096;
/**
 * Least time between two expiries made by `add` (ms): at a steady rate of short effects one record runs out
 * per add, and a full filtering each time would cost the whole list per message.
 */
const ADD_EXPIRY_MS = 250;
/** Distinct drawer failures remembered, so each is reported once without the set growing for ever. */
const REPORTED_LIMIT = 64;

const SHAKE_STEP_MS = 42;
const SHAKE_FADE_MS = 180;
const SHAKE_FOLLOW = 0.28;
const SHAKE_SETTLE = 0.72;
const SHAKE_SNAP = 0.08;
/**
 * The longest and the strongest one shake may be, far beyond any the game sends (a second, a few pixels):
 * a message with a duration of years would shake the picture for the page's life, and an amplitude out of
 * all reason would throw the world off the screen and take minutes to settle after the shake ends.
 */
export const SHAKE_LONGEST_MS = 10_000;
export const SHAKE_OFFSET_MAX = 64;
const HITSTOP_DEFAULT = 34;
const HITSTOP_MIN = 18;
const HITSTOP_MAX = 70;

export interface FxOptions {
  icons: FxIcons;
  clock: () => number;
  /** The random source of every generated field; the platform's generator when absent. */
  random?: Random;
  /** Decodes the rock pictures; the page's image element when absent. */
  loadImage?: ImageLoader;
  /** Hears a failing drawer, once per distinct message. */
  report?: (message: string, err: unknown) => void;
  limit?: number;
}

export type FxAtoms = ReadonlyMap<unknown, unknown>;

export class Fx implements FxSink, FxHook, FxHost {
  readonly icons: FxIcons;
  /** Live records in insertion order; later records draw over earlier ones. */
  readonly list: FxRecord[] = [];
  shakeUntil = 0;
  shakeOffset = 0;
  shakeX = 0;
  shakeY = 0;
  shakeTargetX = 0;
  shakeTargetY = 0;
  shakeTargetAt = 0;
  hitstopUntil = 0;

  readonly random: Random;
  private readonly clock: () => number;
  private readonly report: (message: string, err: unknown) => void;
  private readonly limit: number;
  private readonly drawers = new Map<string, Drawer>();
  private readonly reported = new Set<string>();
  private readonly rocks: RockPictures;
  /** The earliest end among the records; nothing can expire before it. */
  private nextExpiry = Number.POSITIVE_INFINITY;
  private addExpiredAt = Number.NEGATIVE_INFINITY;
  private readonly delta: [number, number] = [0, 0];
  private readonly whole: FrameResult = { img: null as unknown as SheetImage, sx: 0, sy: 0, w: 0, h: 0 };

  constructor(options: FxOptions) {
    this.icons = options.icons;
    this.clock = options.clock;
    this.random = options.random ?? Math.random;
    this.report = options.report ?? ((message, err) => console.warn(message, err));
    this.limit = Math.max(1, options.limit ?? FX_LIMIT);
    this.rocks = new RockPictures(options.loadImage ?? loadSheetImage, options.clock);
  }

  /** Adds drawers named `draw_` followed by their kind; a later one for the same kind replaces the earlier. */
  register(set: DrawerSet | Readonly<Record<string, unknown>>): void {
    for (const name of Object.keys(set)) {
      const fn = (set as Record<string, unknown>)[name];
      if (name.startsWith("draw_") && typeof fn === "function") this.drawers.set(name.slice(5), fn as Drawer);
    }
  }

  /** The drawer of a kind, or none. */
  drawerOf(kind: string): Drawer | undefined {
    return this.drawers.get(kind);
  }

  /** Turns one message or local request into a record, or applies a shake, hit-stop or end message. */
  add(msg: FxMessage | Readonly<Record<string, unknown>>, atoms?: FxAtoms | null): void {
    if (!msg || typeof msg !== "object") return;
    const m = msg as Readonly<Record<string, unknown>>;
    const k = m.k;
    if (typeof k !== "string") return;
    const now = this.clock();
    // Expire here too, so a list that is never drawn (screen hidden, hit-stop) stays bounded.
    if (now >= this.nextExpiry && now - this.addExpiredAt >= ADD_EXPIRY_MS) {
      this.addExpiredAt = now;
      this.expire(now);
    }
    if (k === "shake") {
      const a = finite(m.a);
      const o = finite(m.o);
      this.shake(a || 10, o || 8);
      return;
    }
    if (k === "hitstop") {
      const ms = finite(m.ms) || HITSTOP_DEFAULT;
      this.hitstopUntil = Math.max(this.hitstopUntil, now + clamp(ms, HITSTOP_MIN, HITSTOP_MAX));
      return;
    }
    if (m.end && (k === "qvsky" || k === "bobber")) {
      const ended = endMessage(this.list, k, m, now);
      if (ended < this.nextExpiry) this.nextExpiry = ended;
      return;
    }
    const row = kindRow(k);
    if (!row) return;
    const rec = toRecord(m, k, row, now);
    if (!rec) return;
    if (k === "blood" && atoms) hitReaction(rec, atoms, now);
    if (!generate(rec, { list: this.list, atoms, random: this.random, now })) return;
    this.push(rec);
  }

  /** The engine's clock, for kinds added beside the engine's own (one clock for every record). */
  now(): number {
    return this.clock();
  }

  /** Appends a record made outside `add` (the combat kinds), under the same bound and expiry. */
  append(rec: FxRecord): void {
    const now = this.clock();
    if (now >= this.nextExpiry && now - this.addExpiredAt >= ADD_EXPIRY_MS) {
      this.addExpiredAt = now;
      this.expire(now);
    }
    this.push(rec);
  }

  /** Tells the engine that a record's lifetime was shortened to end at the time given. */
  endsBy(end: number): void {
    if (end < this.nextExpiry) this.nextExpiry = end;
  }

  private push(rec: FxRecord): void {
    if (this.list.length >= this.limit) this.list.splice(0, this.list.length - this.limit + 1);
    this.list.push(rec);
    const end = rec.t0 + rec.dur;
    if (end < this.nextExpiry) this.nextExpiry = end;
  }

  /** Starts or extends the shake: amount in tenths of a second, offset in screen pixels. */
  shake(amount: number, offset: number): void {
    const now = this.clock();
    const running = now < this.shakeUntil;
    // An amplitude left from a shake that ended unseen (no frame drawn since) does not carry over.
    const held = running ? this.shakeOffset : 0;
    this.shakeUntil = Math.max(this.shakeUntil, now + Math.min(amount * 100, SHAKE_LONGEST_MS));
    this.shakeOffset = Math.max(Math.min(offset, SHAKE_OFFSET_MAX), held);
    // Nor does its last target, drawn at its faded end: the next frame draws one at the new amplitude.
    if (!running) this.shakeTargetAt = 0;
  }

  hitstopped(now: number = this.clock()): boolean {
    return now < this.hitstopUntil;
  }

  /** The shake offset [x, y] in screen pixels for the frame drawn at now; one pair reused by every call. */
  shakeDelta(now: number = this.clock()): [number, number] {
    const out = this.delta;
    if (now >= this.shakeUntil) {
      this.shakeOffset = 0;
      this.shakeTargetX = 0;
      this.shakeTargetY = 0;
      this.shakeX *= SHAKE_SETTLE;
      this.shakeY *= SHAKE_SETTLE;
      if (Math.abs(this.shakeX) < SHAKE_SNAP) this.shakeX = 0;
      if (Math.abs(this.shakeY) < SHAKE_SNAP) this.shakeY = 0;
    } else {
      const amp = this.shakeOffset * Math.min(1, (this.shakeUntil - now) / SHAKE_FADE_MS);
      if (now >= this.shakeTargetAt) {
        this.shakeTargetAt = now + SHAKE_STEP_MS;
        this.shakeTargetX = uniform(this.random, -amp, amp);
        this.shakeTargetY = uniform(this.random, -amp, amp);
      }
      this.shakeX += (this.shakeTargetX - this.shakeX) * SHAKE_FOLLOW;
      this.shakeY += (this.shakeTargetY - this.shakeY) * SHAKE_FOLLOW;
    }
    out[0] = this.shakeX;
    out[1] = this.shakeY;
    return out;
  }

  /** One pass of the records of level z: the ground pass (under) expires records first, the top pass reads. */
  draw(ctx: Ctx2D, toScreen: ToScreen, z: number, t: number, under: boolean): void {
    const now = this.clock();
    if (under) this.expire(now);
    const list = this.list;
    // One saved state per pass, put back after a drawer that threw half-way through its own changes.
    ctx.save();
    ellipses.begin(ctx);
    try {
      for (let i = 0; i < list.length; i++) {
        const rec = list[i];
        if (rec.z !== z || rec.under !== under) continue;
        const fn = this.drawers.get(rec.k);
        if (!fn) continue;
        const p = Math.min(1, (now - rec.t0) / rec.dur);
        const cx = (rec.x - 0.5) * TILE;
        const cy = (rec.y - 0.5) * TILE;
        try {
          fn.call(this, ctx, toScreen, rec, Math.max(p, 0), cx, cy, t, now);
        } catch (err) {
          ctx.restore();
          ctx.save();
          this.failed(rec.k, err);
        }
      }
    } finally {
      // The brush answers for this surface only inside the pass.
      ellipses.end();
      ctx.restore();
    }
  }

  /** Draws a frame centred on the world-pixel point (cx, cy), culled when wholly off the canvas. */
  sprite(
    ctx: Ctx2D,
    toScreen: ToScreen,
    frame: FrameResult | null | undefined,
    cx: number,
    cy: number,
    scale = 1,
    alpha = 1,
    rot = 0,
  ): void {
    if (!frame || !(alpha > 0)) return;
    const [sx, sy] = toScreen(cx, cy, PT);
    const w = frame.w * scale;
    const h = frame.h * scale;
    if (sx + w < 0 || sy + h < 0 || sx - w > viewWidth(ctx) || sy - h > viewHeight(ctx)) return;
    ctx.save();
    ctx.globalAlpha = Math.min(alpha, 1);
    ctx.translate(sx, sy);
    if (rot) ctx.rotate(rot);
    ctx.drawImage(frame.img as CanvasImageSource, frame.sx, frame.sy, frame.w, frame.h, -w / 2, -h / 2, w, h);
    ctx.restore();
  }

  /** A frame covering a whole loaded picture; one record reused by every call. */
  img(image: SheetImage | null | undefined): FrameResult | null {
    if (!image) return null;
    const size = image as { naturalWidth?: number; naturalHeight?: number; width: number; height: number };
    const w = size.naturalWidth || size.width;
    const h = size.naturalHeight || size.height;
    if (!(w > 0 && h > 0)) return null;
    const out = this.whole;
    out.img = image;
    out.sx = 0;
    out.sy = 0;
    out.w = w;
    out.h = h;
    return out;
  }

  /** A sheet's frame facing south at time t (tenths), played once: held on its last frame. */
  frame(icon: string, state: string, t: number): FrameResult | null {
    return this.icons.frame(icon, state, 2, t, false, null, true);
  }

  /** A repeating frame of a sheet at time t (tenths), facing south unless told. */
  loop(icon: string, state: string, t: number, facing = 2): FrameResult | null {
    return this.icons.frame(icon, state, facing, t, false);
  }

  rock(i: number): SheetImage | null {
    return this.rocks.get(i);
  }

  /** Drops the records whose lifetime has run out, in place. */
  private expire(now: number): void {
    const list = this.list;
    let kept = 0;
    let next = Number.POSITIVE_INFINITY;
    for (let i = 0; i < list.length; i++) {
      const rec = list[i];
      const end = rec.t0 + rec.dur;
      if (now - rec.t0 >= rec.dur) continue;
      list[kept++] = rec;
      if (end < next) next = end;
    }
    list.length = kept;
    this.nextExpiry = next;
  }

  private failed(kind: string, err: unknown): void {
    const message = `effect ${kind}: ${err instanceof Error ? err.message : String(err)}`;
    if (this.reported.has(message) || this.reported.size >= REPORTED_LIMIT) return;
    this.reported.add(message);
    try {
      this.report(message, err);
    } catch {
      // A failing reporter must not stop the frame either.
    }
  }
}

function finite(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}
