// Hangs the world's finishing layers on the renderer: the terrain, the held tools and the premium looks (name
// effects, titles, territory flags, capture pillars, pod auras, guild emblems).
import { emblemImage } from "./emblem-draw.ts";
import { HeldTools } from "./heldtools.ts";
import { PodAura } from "./pod-aura.ts";
import { drawPremiumName, drawPremiumTitle } from "./premium-names.ts";
import type { HeldHook, PremiumHooks, SkyHook, TerrainHook } from "./render-types.ts";
import { Terrain, type TerrainIcons, type TerrainOptions, type TileStateFn } from "./terrain.ts";
import { NO_CYCLE_SHADOW } from "./terrain-shadows.ts";
import { type TerritoryOptions, TerritoryPainter } from "./territory.ts";

export interface PremiumLooksOptions {
  readonly territory?: TerritoryPainter;
  readonly aura?: PodAura;
}

/** The premium hook of the renderer; the catalogue lookups stay the name pass's own defaults. */
export function premiumLooks(options: PremiumLooksOptions = {}): PremiumHooks {
  const territory = options.territory ?? new TerritoryPainter();
  const aura = options.aura ?? new PodAura();
  return {
    drawName: drawPremiumName,
    drawTitle: drawPremiumTitle,
    emblem: emblemImage,
    flag: (ctx, x, y, atom, now, low) => territory.drawTerritoryFlag(ctx, x, y, atom, now, low),
    pillar: (ctx, x, y, atom, now, low) => territory.drawKiPillar(ctx, x, y, atom, now, low),
    podFx: (ctx, toScreen, item, atom, now, front) =>
      aura.drawPremiumPodFx(ctx, toScreen, item, atom, now, front),
  };
}

/** What the installer sets and reads on the renderer. */
export interface FinishHost {
  readonly icons: TerrainIcons;
  readonly tileState: TileStateFn;
  terrain: TerrainHook | null;
  held: HeldHook | null;
  premium: PremiumHooks | null;
  sky: SkyHook | null;
}

/** Until the sky is built, shadows fall as in an area without a day cycle; the real sky replaces this. */
export const STAND_IN_SKY: SkyHook = Object.freeze({ shadowProfile: () => NO_CYCLE_SHADOW });

export interface FinishOptions extends TerrainOptions, TerritoryOptions {}

/**
 * Builds the layers and hangs them on the renderer (a sky stand-in for the shadows when it has no sky yet);
 * answers the terrain, whose `classOf` the sky wants.
 */
export function installWorldFinish(renderer: FinishHost, options: FinishOptions = {}): Terrain {
  const terrain = new Terrain(renderer.icons, (inst, x, y) => renderer.tileState(inst, x, y), options);
  renderer.terrain = terrain;
  renderer.held = new HeldTools();
  renderer.sky ??= STAND_IN_SKY;
  renderer.premium = premiumLooks({
    territory: new TerritoryPainter(options),
    aura: new PodAura({ createCanvas: options.createCanvas }),
  });
  return terrain;
}
