// The combat target's reticle: four inward marks around the opponent the server names in the own `cam`.

import { isNum, isRecord } from "./fields.ts";
import type { LayerFrame, OverlayAtom } from "./overlay-layer.ts";
import { offsetOf, placeAt, scaleOf, setData, setHidden, TILE, visX, visY } from "./overlay-layer.ts";

const BASE_PX = 46;
const MIN_PX = 44;
const MAX_PX = 82;
const MARKS = ["top", "right", "bottom", "left"] as const;

/** Side of the reticle in pixels for a sprite scale record. */
export function reticleSize(sc: unknown): number {
  // Rounded before clamping, so the result is a whole number from 44 to 82 for any finite scale.
  return Math.min(MAX_PX, Math.max(MIN_PX, Math.round(BASE_PX * scaleOf(sc))));
}

export interface TargetReticleOptions {
  doc: Document;
  layer: HTMLElement;
  frame: LayerFrame;
  atoms: ReadonlyMap<number, OverlayAtom>;
  myId(): number | null;
  myZ(): number;
}

export class TargetReticle {
  el: HTMLElement | null = null;
  private readonly o: TargetReticleOptions;
  private readonly pt: [number, number] = [0, 0];
  /**
   * Side last written to the element. Zero can't come from `reticleSize`, so the first placement
   * writes the style.
   */
  private size = 0;

  constructor(options: TargetReticleOptions) {
    this.o = options;
  }

  /**
   * The opponent's atom, or undefined when there is no own atom, no numeric `opp`, no such atom,
   * the own atom itself or another level. An atom without `z` counts as being on the own level.
   */
  private target(): OverlayAtom | undefined {
    const o = this.o;
    const myId = o.myId();
    const me = myId !== null ? o.atoms.get(myId) : undefined;
    if (!me || !isRecord(me.cam) || !isNum(me.cam.opp)) return undefined;
    const t = o.atoms.get(me.cam.opp);
    if (!t || t === me || (t.z !== undefined && t.z !== o.myZ())) return undefined;
    return t;
  }

  /**
   * Called only when a target is first found; the element is then kept and hidden or shown, never
   * rebuilt.
   */
  private make(): HTMLElement {
    const doc = this.o.doc;
    const el = doc.createElement("div");
    el.className = "combat-target-reticle";
    for (const side of MARKS) {
      const mark = doc.createElement("i");
      mark.className = `rt-${side}`;
      el.append(mark);
    }
    this.o.layer.append(el);
    this.el = el;
    return el;
  }

  placeCombatTargetReticle(): void {
    const t = this.target();
    if (!t) {
      if (this.el) setHidden(this.el, true);
      return;
    }
    const el = this.el ?? this.make();
    setHidden(el, false);
    setData(el, "target", String(t.id));
    const size = reticleSize(t.sc);
    if (size !== this.size) {
      this.size = size;
      el.style.width = `${size}px`;
      el.style.height = `${size}px`;
    }
    // Tiles count from 1, so one is subtracted to get the tile's near edge, and 16 is half of a 32
    // px tile. The "center" anchor then keeps the reticle centred whatever its size.
    const p = this.o.frame.toLayer(
      (visX(t) - 1) * TILE + offsetOf(t.px) + 16,
      (visY(t) - 1) * TILE + offsetOf(t.py) + 16,
      this.pt,
    );
    placeAt(el, p[0], p[1], "center");
  }
}
