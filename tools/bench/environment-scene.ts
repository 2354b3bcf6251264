// The environment over the shared busy scene, as the environment and whole-frame pages both set it: a rainy
// night over the view's area, a gravity field with a wall cut out of its mask, and the ambient life held at
// its caps between frames. Everything here runs in the page.
import type { Ambient } from "../../client/environment/ambient.ts";
import { CAPS, KINDS, type LifeKind, type Particle } from "../../client/environment/ambient-life.ts";
import type { Sky } from "../../client/environment/sky.ts";
import { areaName } from "../../client/environment/sky-env.ts";
import { type BenchScene, TILE } from "./bench-scene.ts";
import { lcg } from "./seed.ts";

const FIELD_RADIUS = 8;
/** What each list is held at: the table's caps, a full flock of birds and the butterflies of a green view. */
const HELD: Readonly<Record<LifeKind, number>> = {
  bird: 7,
  fly: CAPS.flyPerGrass,
  fish: CAPS.fish,
  leaf: CAPS.leaf,
  dust: CAPS.dust,
  ember: CAPS.ember,
  bat: CAPS.bat,
};

/** Deep in the night over the view's area, long enough after dusk for the lights and fireflies to be at full strength. */
export function nightOver(sky: Sky, scene: BenchScene): void {
  const [x0, x1, y0, y1] = scene.bounds;
  const area = areaName(scene.world.area(Math.round((x0 + x1) / 2), Math.round((y0 + y1) / 2), 1));
  sky.set({ [area]: { day: false, ago: 400_000, weather: "Rain", cycleMs: 900_000 } });
}

/** A field centred on the view whose mask leaves out a wall column east of the machine and what lies past it. */
export function fieldOver(scene: BenchScene) {
  const [x0, x1, y0, y1] = scene.bounds;
  const x = Math.round((x0 + x1) / 2);
  const y = Math.round((y0 + y1) / 2);
  const n = 2 * FIELD_RADIUS + 1;
  let m = "";
  for (let i = 0; i < n; i++) for (let j = 0; j < n; j++) m += i >= FIELD_RADIUS + 4 && j > 2 ? "0" : "1";
  return { id: 1618, x, y, z: 1, r: FIELD_RADIUS, g: 1000, m };
}

/** Tops every particle list up to its held count with long-lived members anywhere in the view. */
export class LifeAtCaps {
  private readonly random = lcg(0xa1b1e);
  private readonly spare: Particle[] = [];

  constructor(
    private readonly ambient: Ambient,
    private readonly scene: BenchScene,
  ) {}

  fill(): void {
    const [x0, x1, y0, y1] = this.scene.bounds;
    const left = (x0 - 1) * TILE;
    const bottom = (y0 - 1) * TILE;
    const w = (x1 - x0 + 1) * TILE;
    const h = (y1 - y0 + 1) * TILE;
    for (const kind of KINDS) {
      const list = this.ambient.parts[kind];
      while (list.length < HELD[kind]) {
        const p = this.spare.pop() ?? this.make();
        p.x = left + this.random() * w;
        p.y = bottom + this.random() * h;
        p.life = 1e9;
        list.push(p);
      }
    }
  }

  private make(): Particle {
    const r = this.random;
    return {
      x: 0,
      y: 0,
      vx: 40 + 40 * r(),
      vy: 15 + 20 * r(),
      heading: 6.28 * r(),
      speed: 8 + 10 * r(),
      phase: 6.28 * r(),
      life: 1e9,
      rot: 6.28 * r(),
      spin: 3 * r(),
      radius: 18 + 18 * r(),
      height: 40 + 30 * r(),
      hue: 45,
      color: "#4f8a2a",
    };
  }

  counts(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const kind of KINDS) out[`drawn.${kind}`] = this.ambient.parts[kind].length;
    return out;
  }
}
