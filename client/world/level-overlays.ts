// The overlays of every level (generated regions and arena copies), kept binned for the world's lookups.
import type { ArenaCopy } from "./arena.ts";
import { LEVELS } from "./gameconfig.ts";
import type { PilotOverlay } from "./map-format.ts";
import type { OverlayBins, OverlaySource } from "./overlay.ts";
import { binOverlays, binsAcross, PilotSource } from "./overlay.ts";

export class LevelOverlays {
  /** Per level (index z): the binned overlays in lookup order, or undefined for a level without any. */
  readonly bins: (OverlayBins | undefined)[] = [];
  readonly binsX: number;
  readonly specials = new Map<number, PilotOverlay>();
  private earth: PilotSource | null = null;
  private readonly specialSources = new Map<number, PilotSource>();
  private copies: ArenaCopy[] = [];

  constructor(
    private readonly width: number,
    private readonly height: number,
  ) {
    this.binsX = binsAcross(width);
  }

  get earthPilot(): PilotOverlay | null {
    return this.earth?.overlay ?? null;
  }

  get arenas(): readonly ArenaCopy[] {
    return this.copies;
  }

  setEarth(overlay: PilotOverlay | null): void {
    this.earth = overlay === null ? null : new PilotSource(overlay, this.width, this.height);
    this.rebuild(LEVELS.EARTH);
  }

  setSpecial(z: number, overlay: PilotOverlay | null): void {
    if (overlay === null) {
      this.specialSources.delete(z);
      this.specials.delete(z);
    } else {
      this.specialSources.set(z, new PilotSource(overlay, this.width, this.height));
      this.specials.set(z, overlay);
    }
    this.rebuild(z);
  }

  /** Replaces the arena copies of level z, keeping other levels' copies in their order. */
  setArenas(z: number, placed: readonly ArenaCopy[]): void {
    this.copies = this.copies.filter((a) => a.z !== z).concat(placed);
    this.rebuild(z);
  }

  private rebuild(z: number): void {
    const list: OverlaySource[] = [];
    if (z === LEVELS.EARTH && this.earth !== null) list.push(this.earth);
    const special = this.specialSources.get(z);
    if (special !== undefined) list.push(special);
    for (const a of this.copies) if (a.z === z) list.push(a);
    this.bins[z] = binOverlays(list, this.width, this.height);
  }
}
