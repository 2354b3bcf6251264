// Which map instances may animate as scenery: water, lava, flames, smoke, torches and portals do; stone or
// tree sheets whose several frames are variants must not play like a walking creature.
import type { MapInstance } from "./map-format.ts";

const ANIMATED_SEGMENTS: readonly string[] = [
  "water",
  "lava",
  "surf",
  "waterfall",
  "fire",
  "flame",
  "smoke",
  "torch",
  "portal",
  "hellpot",
];
const ANIMATED_SHEET_ENDS: readonly string[] = [
  "water.dmi",
  "lava.dmi",
  "flame.dmi",
  "fire.dmi",
  "smoke.dmi",
  "portal.dmi",
  "torch.dmi",
];
const TORCH_N = /^torch\d+$/;
// Instances are shared by every tile of their map key, so one answer serves them all.
const animMemo = new WeakMap<MapInstance, boolean>();

function switchOf(v: unknown): boolean | null {
  if (v === true || v === 1) return true;
  if (v === false || v === 0) return false;
  return null;
}

function decideAnimation(inst: MapInstance): boolean {
  const a = switchOf(inst.animate);
  const b = switchOf(inst.ambientAnimation);
  if (a === true || b === true) return true;
  if (a === false || b === false) return false;
  if (typeof inst.type === "string") {
    const segs = inst.type.toLowerCase().split("/");
    for (let k = 0; k < segs.length; k++) {
      if (ANIMATED_SEGMENTS.includes(segs[k]) || TORCH_N.test(segs[k])) return true;
    }
  }
  if (typeof inst.icon === "string") {
    const sheet = inst.icon.toLowerCase();
    for (let k = 0; k < ANIMATED_SHEET_ENDS.length; k++)
      if (sheet.endsWith(ANIMATED_SHEET_ENDS[k])) return true;
  }
  // Stone or tree sheets may hold several frames meant as variants, which must not play like a creature.
  return false;
}

/** Whether a map instance may animate as scenery (water, lava, flames, smoke, torches, portals). */
export function allowsAmbientAnimation(inst: MapInstance | null | undefined): boolean {
  if (!inst) return false;
  let hit = animMemo.get(inst);
  if (hit === undefined) {
    hit = decideAnimation(inst);
    animMemo.set(inst, hit);
  }
  return hit;
}
