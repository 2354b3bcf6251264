// The display's map features, between its status features and its frame: the minimap with its sense marks,
// the place banner and the map window's body, with the ground colours they share. The display's refresh
// calls `drawMinimap` and `checkPlace`; the window manager calls `drawBigMap`.
import { isRecord } from "../core/fields.ts";
import type { HudOptions } from "../core/hud-options.ts";
import { BigMap, type BigMapHost } from "./big-map.ts";
import { isSpriteBank, type SpriteBank } from "./draw-sprite.ts";
import { drawPlaceLabels, type LabelJob, type Place, placeName } from "./map-labels.ts";
import { Minimap, type MinimapHost } from "./minimap.ts";
import { cellColor, paintTiles, type Rgb } from "./minimap-ground.ts";
import { checkPlace } from "./place-banner.ts";
import { type PortraitHost, sensePortrait } from "./sense-portrait.ts";
import { StatusDisplay, type StatusEnv } from "./status-display.ts";

export interface MapEnv extends StatusEnv {
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
}

export abstract class MapLayer extends StatusDisplay {
  /** Makes the off-screen surfaces of the maps (tests hand in surfaces that can be read back). */
  makeCanvas: (w: number, h: number) => HTMLCanvasElement;
  private readonly minimap: Minimap;
  private readonly bigMap: BigMap;
  private readonly mapHost: MinimapHost & BigMapHost;

  constructor(options: HudOptions, env: MapEnv) {
    super(options, env);
    const doc = this.doc;
    this.makeCanvas = (w, h) => {
      const c = doc.createElement("canvas");
      c.width = w;
      c.height = h;
      return c;
    };
    const later = env.setTimeout ?? ((fn: () => void, ms: number) => setTimeout(fn, ms));
    const cancel = env.clearTimeout ?? ((timer: unknown) => clearTimeout(timer as number));
    const self = this;
    this.mapHost = {
      get world() {
        return self.world;
      },
      get icons() {
        return self.icons;
      },
      get colorCache() {
        return self.colorCache;
      },
      get probeCtx() {
        return self.probeCtx;
      },
      get places() {
        return self.places;
      },
      get objectives() {
        return self.objectives;
      },
      get senseMap() {
        return self.senseMap;
      },
      get bank() {
        return self.bank();
      },
      get win() {
        return self.win;
      },
      doc,
      t: (key: unknown, params?: Readonly<Record<string, unknown>>) => this.t(key, params),
      tOr: (key, fallback) => this.tOr(key, fallback),
      areaName: (area) => this.areaName(area),
      portrait: (id) => this.sensePortrait(id),
      makeCanvas: (w, h) => this.makeCanvas(w, h),
      seconds: () => env.clock() / 1000,
      me: () => this.ownAtom(),
      setTimeout: later,
      clearTimeout: cancel,
    };
    this.minimap = new Minimap(this.mapHost);
    this.bigMap = new BigMap(this.mapHost);
  }

  private bank(): SpriteBank | null {
    return isSpriteBank(this.icons) ? this.icons : null;
  }

  private ownAtom(): Record<string, unknown> | null {
    try {
      const me = typeof this.me === "function" ? this.me() : undefined;
      return isRecord(me) ? me : null;
    } catch {
      return null;
    }
  }

  /** A place's shown name. */
  placeName(p: unknown): string {
    return isRecord(p) ? placeName(this, p as Place) : "";
  }

  /** The average ground colour of a map key; null while its sheet is still loading. */
  cellColor(key: number): Rgb | null {
    return cellColor(this.mapHost, key);
  }

  /** Paints w × h cells from (x0, yTop) downwards into `image`; the number of cells still loading. */
  paintTiles(image: ImageData, x0: number, yTop: number, w: number, h: number, z: number): number {
    return paintTiles(this.mapHost, image, { x0, yTop, w, h, z });
  }

  /** Draws the place labels of level z (of `only` when given) onto a canvas. */
  drawPlaceLabels(
    canvas: HTMLCanvasElement,
    toXY: (p: Place) => readonly [number, number] | null,
    z: number,
    font: string,
    maxW: number,
    only?: readonly unknown[] | null,
  ): void {
    const ctx = canvas.getContext("2d");
    if (!ctx) return;
    const job: LabelJob = {
      places: this.places,
      z,
      font,
      maxW,
      only,
      toXY: (p, out) => {
        const xy = toXY(p);
        if (!xy) return false;
        out[0] = xy[0];
        out[1] = xy[1];
        return true;
      },
    };
    drawPlaceLabels(ctx, canvas, this, job);
  }

  /** The kept portrait of a sensed atom, drawn from its last look. */
  sensePortrait(id: number): HTMLCanvasElement | null {
    return sensePortrait(this.portraitHost, id);
  }

  // The kept looks and portraits are replaced whole when the account's state is cleared: read them at each call.
  private readonly portraitHost = ((self: MapLayer): PortraitHost => ({
    get senseLooks() {
      return self.senseLooks;
    },
    get sensePortraits() {
      return self.sensePortraits;
    },
    get bank() {
      return self.bank();
    },
    makeCanvas: (w, h) => self.makeCanvas(w, h),
  }))(this);

  drawMinimap(me: unknown, atoms: unknown, z: number): void {
    const canvas = this.doc.getElementById("minimap");
    if (!(canvas instanceof HTMLCanvasElement) || !isRecord(me)) return;
    this.minimap.draw(canvas, me, Array.isArray(atoms) ? atoms : [], z);
  }

  checkPlace(me: unknown, z: number): void {
    if (isRecord(me)) checkPlace(this.bannerHost, me, z);
  }

  private readonly bannerHost = ((self: MapLayer) => ({
    get places() {
      return self.places;
    },
    get lastPlace() {
      return self.lastPlace;
    },
    set lastPlace(v: unknown) {
      self.lastPlace = v;
    },
    get doc() {
      return self.doc;
    },
    t: (key: unknown) => self.t(key),
    tOr: (key: unknown, fallback: string) => self.tOr(key, fallback),
  }))(this);

  /** The map window's body (its canvas `bigmap` and hint line `bigmap-info` are built by the window manager). */
  drawBigMap(): void {
    this.bigMap.draw();
  }
}
