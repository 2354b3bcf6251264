// The renderer's calls into the terrain, environment and effects at the fixed points of its order: the ground
// pass (after the ground tiles, before objects and actors) and the air pass (over everything). A hook that
// throws is reported and skipped, so one failing layer never takes the rest of the frame with it.
import type { DrawItem } from "./draw-order.ts";
import type { FrameView } from "./frame-view.ts";
import type {
  AmbientHook,
  Bounds,
  FightStancesHook,
  FxHook,
  GravHook,
  RenderAtom,
  RenderSurface,
  SkyHook,
  SpaceHook,
  TerrainHook,
} from "./render-types.ts";
import type { World } from "./world.ts";

/** The space level, where the backdrop replaces ground shadows and the warp may show. */
export const SPACE_LEVEL = 16;
const TILE = 32;

/** What the passes read of the renderer: its hooks, world, surface and this frame's lists. */
export interface PassHost {
  readonly canvas: RenderSurface;
  readonly world: World;
  readonly fx: FxHook | null;
  readonly fightStances: FightStancesHook | null;
  readonly sky: SkyHook | null;
  readonly terrain: TerrainHook | null;
  readonly ambient: AmbientHook | null;
  readonly grav: GravHook | null;
  readonly space: SpaceHook | null;
}

export type HookFailure = (hook: string, err: unknown) => void;

export function groundPass(
  host: PassHost,
  v: FrameView,
  bounds: Bounds,
  shadows: readonly DrawItem[],
  fail: HookFailure,
): void {
  const { ctx, toScreen, z, t, now } = v;
  const world = host.world;
  const terrain = host.terrain;
  if (terrain) {
    try {
      terrain.draw?.(ctx, toScreen, world, z, bounds, t);
      terrain.drawDecor?.(ctx, toScreen, world, z, bounds);
      if (z !== SPACE_LEVEL && !v.lowPower) {
        const profile = host.sky?.shadowProfile?.(world, z, bounds, now) ?? null;
        terrain.drawShadows?.(ctx, toScreen, shadows, profile);
      }
    } catch (err) {
      fail("terrain", err);
    }
  }
  if (z === SPACE_LEVEL && host.space) {
    try {
      host.space.drawBackground?.(ctx, v.camera, now);
    } catch (err) {
      fail("space", err);
    }
  }
  if (host.ambient) {
    try {
      host.ambient.draw?.(ctx, toScreen, world, z, bounds, t, "ground");
    } catch (err) {
      fail("ambient", err);
    }
  }
  if (host.grav) {
    try {
      host.grav.draw?.(ctx, toScreen, z, "ground", TILE);
    } catch (err) {
      fail("grav", err);
    }
  }
  if (host.fx) {
    try {
      host.fx.draw?.(ctx, toScreen, z, t, true);
    } catch (err) {
      fail("fx", err);
    }
  }
  settle(v);
}

export function airPass(
  host: PassHost,
  v: FrameView,
  bounds: Bounds,
  atoms: readonly RenderAtom[],
  fail: HookFailure,
): void {
  const { ctx, toScreen, z, t, now } = v;
  const world = host.world;
  if (host.ambient) {
    try {
      host.ambient.draw?.(ctx, toScreen, world, z, bounds, t, "air");
    } catch (err) {
      fail("ambient", err);
    }
  }
  if (host.grav) {
    try {
      host.grav.lowPower = v.lowPower;
      host.grav.draw?.(ctx, toScreen, z, "air", TILE);
    } catch (err) {
      fail("grav", err);
    }
  }
  if (host.sky) {
    try {
      host.sky.draw?.(ctx, toScreen, world, z, bounds, t);
    } catch (err) {
      fail("sky", err);
    }
  }
  if (host.fx) {
    try {
      host.fx.draw?.(ctx, toScreen, z, t, false);
    } catch (err) {
      fail("fx", err);
    }
  }
  if (host.fightStances) {
    try {
      host.fightStances(ctx, toScreen, atoms, z);
    } catch (err) {
      fail("fightStances", err);
    }
  }
  if (host.space) {
    try {
      if (z === SPACE_LEVEL) host.space.drawWarp?.(host.canvas, now);
      else host.space.hideWarp?.();
    } catch (err) {
      fail("space", err);
    }
  }
  settle(v);
}

/** Puts back the drawing state the item loop relies on, in case a layer left some of it changed. */
export function settle(v: FrameView): void {
  const ctx = v.ctx;
  v.transformed = true;
  v.baseTransform();
  if (ctx.globalAlpha !== 1) ctx.globalAlpha = 1;
  if (ctx.globalCompositeOperation !== "source-over") ctx.globalCompositeOperation = "source-over";
  if (ctx.shadowBlur !== 0) ctx.shadowBlur = 0;
  if (ctx.imageSmoothingEnabled) ctx.imageSmoothingEnabled = false;
}
