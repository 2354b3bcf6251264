// Drawing one entity in its turn of the sorted list: body, underlays, overlays, held tool, marks and pod aura
// on one baseline and one transform; and an entity's high overlays, which take turns of their own.

import type { DrawItem } from "./draw-order.ts";
import { computePose, type EntityPose, newPose, type RimLight } from "./entity-pose.ts";
import type { FrameView } from "./frame-view.ts";
import type { IconMeta, TintSource } from "./icon-types.ts";
import { type SharedAnimation, sharedAnimation } from "./pose-sync.ts";
import type {
  FightPoseHook,
  HeldHook,
  HeldState,
  PremiumHooks,
  RenderAtom,
  RenderLayer,
} from "./render-types.ts";
import { newJob, type SpriteJob, type SpritePlacer, sizeOf } from "./sprite-place.ts";
import { tintOf } from "./tint.ts";

export const TOOL_SHEET = "Tools.dmi";
export const GHOST_ALPHA = 0.4;
const OWN_LAYER = 4;

/** The hooks the entity drawing reads, looked up on each use since the entry module sets them later. */
export interface EntityHookSource {
  readonly fightPose?: FightPoseHook | null;
  readonly held?: HeldHook | null;
  readonly premium?: PremiumHooks | null;
}

/** A layer record worth drawing (a record with a sheet name), else null. */
export function layerOf(v: unknown): RenderLayer | null {
  if (typeof v !== "object" || v === null) return null;
  const icon = (v as RenderLayer).icon;
  return typeof icon === "string" && icon !== "" ? (v as RenderLayer) : null;
}

function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** The entity's own layer, 4 when absent. */
export function ownLayerOf(a: RenderAtom): number {
  return num(a.l, OWN_LAYER);
}

/** A layer drawn in its own later turn: its `layer` is set and above the owner's. */
export function isHighLayer(layer: RenderLayer, own: number): boolean {
  return typeof layer.layer === "number" && layer.layer > own;
}

const RIM_CSS = new WeakMap<RimLight, string>();
const HURT_CSS: string[] = [];

function rimCss(rim: RimLight, hurt: RimLight): string {
  if (rim === hurt) {
    // The pulse's alpha is kept to hundredths so the colour texts can be made once.
    const k = Math.max(0, Math.min(100, Math.round(rim.a * 100)));
    let css = HURT_CSS[k];
    if (css === undefined) {
      css = `rgba(${rim.r},${rim.g},${rim.b},${k / 100})`;
      HURT_CSS[k] = css;
    }
    return css;
  }
  let css = RIM_CSS.get(rim);
  if (css === undefined) {
    css = `rgba(${rim.r},${rim.g},${rim.b},${rim.a})`;
    RIM_CSS.set(rim, css);
  }
  return css;
}

export class EntityPainter {
  private readonly job: SpriteJob = newJob();
  private readonly shared: SharedAnimation = { state: "", moving: false };
  private readonly pose: EntityPose = newPose();
  private readonly hurtRim: RimLight = { r: 0, g: 0, b: 0, a: 0, blur: 0 };
  private readonly inherited: string[] = [];
  private readonly pivot: [number, number] = [0, 0];
  private readonly poseInput: { now: number; lowPower: boolean; fightPose: FightPoseHook | null } = {
    now: 0,
    lowPower: false,
    fightPose: null,
  };

  constructor(
    private readonly view: FrameView,
    private readonly meta: IconMeta,
    private readonly placer: SpritePlacer,
    private readonly hooks: EntityHookSource,
  ) {}

  /** The pose worked out for the last entity drawn (for inspection). */
  get lastPose(): Readonly<EntityPose> {
    return this.pose;
  }

  /** The one state and moving flag that the body and every inheriting layer show. */
  sharedOf(a: RenderAtom): SharedAnimation {
    const inherited = this.inherited;
    inherited.length = 0;
    collectInherited(a.o, inherited);
    collectInherited(a.u, inherited);
    const requested = a.flick ? a.flick.s : a.s;
    return sharedAnimation(this.meta, a.i ?? "", inherited, requested, !!a.moving, this.shared);
  }

  drawEntity(item: DrawItem): void {
    const a = item.dyn;
    if (a === null) return;
    const v = this.view;
    const ctx = v.ctx;
    const now = v.now;
    const shared = this.sharedOf(a);
    const input = this.poseInput;
    input.now = now;
    input.lowPower = v.lowPower;
    input.fightPose = this.hooks.fightPose ?? null;
    const pose = computePose(a, shared, input, this.pose, this.hurtRim);
    const own = ownLayerOf(a);
    const baseline = item.py + pose.lift;
    const pivot = v.into(item.px + 16, baseline, this.pivot);
    const px = pivot[0];
    const py = pivot[1];
    const alphaBefore = ctx.globalAlpha;
    if (a.gh) ctx.globalAlpha = alphaBefore * GHOST_ALPHA;
    if (pose.actor) this.applyPose(pose, px, py);
    const rim = pose.rim;
    if (rim !== null) {
      ctx.shadowColor = rimCss(rim, this.hurtRim);
      // Blur is measured on the backing store, not in the transformed space: scaled to stay in logical pixels.
      ctx.shadowBlur = rim.blur * v.scale;
    }
    try {
      this.drawParts(item, a, shared, pose, own, baseline, px, py);
    } finally {
      if (rim !== null) ctx.shadowBlur = 0;
      v.baseTransform();
      ctx.globalAlpha = alphaBefore;
    }
  }

  drawHighOverlay(item: DrawItem): void {
    const a = item.ovOf;
    const layer = item.ov;
    if (a === null || layer === null) return;
    const v = this.view;
    const ctx = v.ctx;
    const shared = this.sharedOf(a);
    const alphaBefore = ctx.globalAlpha;
    if (a.gh) ctx.globalAlpha = alphaBefore * GHOST_ALPHA;
    const pose = this.pose;
    computeScale(a, pose);
    if ((a.mob || a.self) && pose.hasScale) {
      const p = v.into(item.px + 16, item.py, this.pivot);
      v.transform(pose.scx, 0, 0, pose.scy, p[0] - pose.scx * p[0], p[1] - pose.scy * p[1]);
    }
    try {
      this.placeLayer(a, layer, shared, item.px, item.py, true);
    } finally {
      v.baseTransform();
      ctx.globalAlpha = alphaBefore;
    }
  }

  // Turn about the pivot, scale, and move by the kick and stance offset; every part shares it.
  private applyPose(pose: EntityPose, px: number, py: number): void {
    const c = Math.cos(pose.tilt);
    const s = Math.sin(pose.tilt);
    const a = c * pose.sx;
    const b = s * pose.sx;
    const cc = -s * pose.sy;
    const d = c * pose.sy;
    const e = px + pose.ox - (a * px + cc * py);
    const f = py + pose.oy - (b * px + d * py);
    if (a === 1 && b === 0 && cc === 0 && d === 1 && e === 0 && f === 0) return;
    this.view.transform(a, b, cc, d, e, f);
  }

  private drawParts(
    item: DrawItem,
    a: RenderAtom,
    shared: SharedAnimation,
    pose: EntityPose,
    own: number,
    baseline: number,
    px: number,
    py: number,
  ): void {
    const v = this.view;
    const hooks = this.hooks;
    const premium = hooks.premium ?? null;
    const held =
      hooks.held && typeof a.tl === "object" && a.tl !== null ? heldOf(hooks.held, a, v.now) : null;
    if (held?.back) this.placeTool(a, held, item.px, baseline);
    this.placeLayers(a, a.u, shared, item.px, baseline, own, false, false);
    const pod = !!a.ps && !v.lowPower && !!premium?.podFx;
    if (pod) premium?.podFx?.(v.ctx, v.toScreen, item, a, v.now, false);
    this.drawBody(item, a, shared, pose, baseline, px, py);
    if ((a.flg || a.plr) && premium !== null) this.drawMarks(premium, a, pose, px, py);
    this.placeLayers(a, a.o, shared, item.px, baseline, own, true, false);
    if (pod) premium?.podFx?.(v.ctx, v.toScreen, item, a, v.now, true);
    if (held && !held.back) this.placeTool(a, held, item.px, baseline);
    if (held && held.state === "rod")
      hooks.held?.line?.(v.ctx, v.toScreen, item.px, baseline, held, 32, v.now);
    this.placeLayers(a, a.u, shared, item.px, baseline, own, false, true);
  }

  /** The flag and the pillar stand beside the body: the rim light is the body's, so they are drawn without it. */
  private drawMarks(premium: PremiumHooks, a: RenderAtom, pose: EntityPose, px: number, py: number): void {
    const v = this.view;
    const ctx = v.ctx;
    const rim = pose.rim;
    if (rim !== null) ctx.shadowBlur = 0;
    try {
      if (a.flg) premium.flag?.(ctx, px, py, a, v.now, v.lowPower);
      if (a.plr) premium.pillar?.(ctx, px, py, a, v.now, v.lowPower);
    } finally {
      if (rim !== null) ctx.shadowBlur = rim.blur * v.scale;
    }
  }

  private drawBody(
    item: DrawItem,
    a: RenderAtom,
    shared: SharedAnimation,
    pose: EntityPose,
    baseline: number,
    px: number,
    py: number,
  ): void {
    const sheet = a.i;
    if (typeof sheet !== "string" || sheet === "") return;
    const job = this.job;
    job.sheet = sheet;
    job.state = shared.state;
    job.facing = a.d ?? 0;
    job.px = item.px;
    job.py = baseline;
    job.moving = shared.moving;
    job.tint = tintOf(a as TintSource);
    job.once = a.flick ?? null;
    job.size = null;
    job.alpha = 1;
    job.frozen = false;
    if (!pose.hasScale) {
      this.placer.place(job);
      return;
    }
    const f = this.placer.frameOf(job);
    if (f === null) return;
    const v = this.view;
    const ctx = v.ctx;
    if (pose.actor) {
      // The pose transform already carries the scale: natural size, bottom centre on the pivot.
      ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, Math.round(px - f.w / 2), Math.round(py - f.h), f.w, f.h);
    } else {
      const w = Math.abs(f.w * pose.scx);
      const h = f.h * pose.scy;
      const left = px - w / 2;
      const top = py - h;
      if (pose.scx < 0) {
        // Mirror about the stretched frame's own centre line.
        v.transform(-1, 0, 0, 1, 2 * left + w, 0);
        ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, left, top, w, h);
        v.baseTransform();
      } else ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, left, top, w, h);
    }
    v.sprites++;
  }

  private placeTool(a: RenderAtom, held: HeldState, px: number, baseline: number): void {
    const job = this.job;
    job.sheet = TOOL_SHEET;
    job.state = held.state;
    job.facing = a.d ?? 0;
    job.px = px;
    job.py = baseline;
    job.moving = false;
    job.tint = null;
    job.once = null;
    job.size = null;
    job.alpha = 1;
    job.frozen = false;
    this.placer.place(job);
  }

  /** Underlays or overlays of the owner's layer or lower (`high` false), or those above it (`high` true). */
  private placeLayers(
    a: RenderAtom,
    list: readonly unknown[] | null | undefined,
    shared: SharedAnimation,
    px: number,
    baseline: number,
    own: number,
    overlay: boolean,
    high: boolean,
  ): void {
    if (!Array.isArray(list)) return;
    for (let k = 0; k < list.length; k++) {
      const layer = layerOf(list[k]);
      if (layer === null || isHighLayer(layer, own) !== high) continue;
      this.placeLayer(a, layer, shared, px, baseline, overlay);
    }
  }

  private placeLayer(
    a: RenderAtom,
    layer: RenderLayer,
    shared: SharedAnimation,
    px: number,
    py: number,
    overlay: boolean,
  ): void {
    const job = this.job;
    const ownState = typeof layer.state === "string";
    job.sheet = layer.icon as string;
    job.state = ownState ? (layer.state as string) : shared.state;
    job.facing = a.d ?? 0;
    job.px = px + num(layer.px, 0);
    job.py = py + num(layer.py, 0);
    job.moving = overlay && layer.noMoveAnim ? false : shared.moving;
    job.tint = tintOf(layer as TintSource);
    job.once = ownState ? null : (a.flick ?? null);
    job.size = sizeOf(layer.sz);
    job.alpha = num(layer.al, 1);
    job.frozen = false;
    this.placer.place(job);
  }
}

function collectInherited(list: readonly unknown[] | null | undefined, out: string[]): void {
  if (!Array.isArray(list)) return;
  for (let k = 0; k < list.length; k++) {
    const layer = layerOf(list[k]);
    if (layer !== null && typeof layer.state !== "string" && layer.inheritOwnerState)
      out.push(layer.icon as string);
  }
}

function heldOf(hook: HeldHook, a: RenderAtom, now: number): HeldState | null {
  const held = hook.state(a, now);
  return held && typeof held.state === "string" ? held : null;
}

// Only the entity's own scale, for a high overlay's turn.
function computeScale(a: RenderAtom, out: EntityPose): void {
  const sc = a.sc;
  out.hasScale = Array.isArray(sc);
  const x = out.hasScale ? sc?.[0] : 1;
  const y = out.hasScale ? sc?.[1] : 1;
  out.scx = typeof x === "number" && Number.isFinite(x) && x !== 0 ? x : 1;
  out.scy = typeof y === "number" && Number.isFinite(y) && y !== 0 ? y : 1;
}
