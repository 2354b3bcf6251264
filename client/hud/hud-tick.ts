// The display's per-frame refresh: the portrait at most every 500 ms, the minimap and the location box at most
// every 250 ms. On the frames in between it only compares two clocks, so it allocates nothing; texts are
// written only when they change.
import type { Rec } from "./hud-record.ts";

/**
 * The comparison is strict: a refresh comes once more than this time has passed, not at exactly
 * 500 ms.
 */
export const PORTRAIT_MS = 500;
export const MINI_MS = 250;
/** The giant-ape portrait is drawn whole, its larger side fitted into this many pixels. */
const APE_FIT_PX = 58;
/**
 * Takes effect for larger sides under about 85 px: 80 gives 58 / 80 = 0.725 and is cut to 0.68,
 * while 96 gives 0.604 and stays.
 */
const APE_MAX_SCALE = 0.68;
/** Frames at least this large belong to the giant-ape form when the buff says so. */
const APE_FRAME_PX = 80;
const PORTRAIT_SCALE = 3;

/** What the refresh needs of the display. */
export interface TickHost {
  /**
   * Both clocks live on the host and are written by the ticker; 0 means not drawn yet and forces a
   * refresh on the next frame.
   */
  lastPortrait: number;
  lastMini: number;
  readonly stats: Rec | undefined;
  readonly icons: unknown;
  readonly world: unknown;
  readonly envLabel?: (area: string) => string;
  readonly envInfo?: (area: string) => { phase: string; weather: string };
  t(key: unknown): string;
  areaName(area: unknown): string;
  placeQuick(): void;
  drawSprite(
    canvas: unknown,
    icon: unknown,
    state: unknown,
    layers: readonly unknown[] | null,
    scale: number,
    bust: boolean,
  ): void;
  drawMinimap?(me: unknown, atoms: unknown, z: number): void;
  checkPlace?(me: unknown, z: number): void;
}

interface AreaWorld {
  area(x: number, y: number, z: number): unknown;
}

/**
 * Gives null for an unlisted sheet or non-numeric sizes. The own-property check keeps a sheet name
 * such as "constructor" from finding an inherited member.
 */
function frameSize(icons: unknown, sheet: string): { w: number; h: number } | null {
  const meta = (icons as { meta?: Record<string, { w?: unknown; h?: unknown }> } | null)?.meta;
  if (!meta || !Object.hasOwn(meta, sheet)) return null;
  const rec = meta[sheet];
  return typeof rec?.w === "number" && typeof rec.h === "number" ? { w: rec.w, h: rec.h } : null;
}

/** The portrait's scale and framing: the giant ape whole and fitted, everyone else a bust at 3. */
export function portraitFraming(
  sheet: string,
  size: { w: number; h: number } | null,
  buffs: unknown,
): { scale: number; bust: boolean } {
  const named = sheet.toLowerCase().includes("brullok");
  const big = !!size && Math.max(size.w, size.h) >= APE_FRAME_PX;
  // The name alone is enough; the buff counts only together with a large frame, so a 32 px body
  // with "ape" stays a bust.
  const ape = named || (big && Array.isArray(buffs) && buffs.includes("ape"));
  if (!ape) return { scale: PORTRAIT_SCALE, bust: true };
  if (!size) return { scale: PORTRAIT_SCALE, bust: false };
  return { scale: Math.min(APE_MAX_SCALE, APE_FIT_PX / Math.max(size.w, size.h)), bust: false };
}

export class HudTicker {
  /**
   * Reused for each portrait to avoid a new array, so whoever keeps a reference sees it change at
   * the next refresh.
   */
  private readonly layers: unknown[] = [];
  private readonly body: Rec = { icon: "", state: "", c: undefined };
  /**
   * Last text written per element id. It assumes that nobody else changes those elements' text.
   */
  private readonly shown = new Map<string, string>();

  constructor(
    private readonly host: TickHost,
    private readonly doc: Document,
  ) {}

  tick(me: unknown, atoms: unknown, z: unknown, now: number): void {
    // Leaves before the clocks are touched, so the first frame with an atom still refreshes at
    // once.
    if (!me || typeof me !== "object") return;
    const h = this.host;
    if (h.lastPortrait === 0 || now - h.lastPortrait > PORTRAIT_MS) {
      // Set before the work, so a refresh that throws waits for the next interval instead of
      // failing on each frame.
      h.lastPortrait = now;
      this.portrait(me as Rec);
    }
    if (h.lastMini === 0 || now - h.lastMini > MINI_MS) {
      h.lastMini = now;
      this.location(me as Rec, atoms, typeof z === "number" ? z : 1);
    }
  }

  private portrait(me: Rec): void {
    const h = this.host;
    // Runs before the canvas check, so the quick row is placed even when there is no portrait
    // element.
    h.placeQuick();
    const canvas = this.doc.getElementById("portrait");
    if (!canvas) return;
    const sheet = typeof me.i === "string" ? me.i : "";
    const layers = this.layers;
    layers.length = 0;
    if (Array.isArray(me.u)) for (const u of me.u) layers.push(u);
    this.body.icon = sheet;
    this.body.c = me.c;
    // Array order is drawing order: underlays, then body, then overlays.
    layers.push(this.body);
    if (Array.isArray(me.o)) for (const o of me.o) layers.push(o);
    const { scale, bust } = portraitFraming(sheet, frameSize(h.icons, sheet), h.stats?.buffs);
    h.drawSprite(canvas, null, "", layers, scale, bust);
  }

  private location(me: Rec, atoms: unknown, z: number): void {
    const h = this.host;
    h.drawMinimap?.(me, atoms, z);
    h.checkPlace?.(me, z);
    const x = Math.round(typeof me.x === "number" ? me.x : 0);
    const y = Math.round(typeof me.y === "number" ? me.y : 0);
    const world = h.world as AreaWorld | null;
    const area = typeof world?.area === "function" ? world.area(x, y, z) : null;
    const coords = `(${x}, ${y}, ${z})`;
    let label = "";
    let phase = "";
    let weather = "";
    if (area) {
      const type = (area as Rec).type;
      const path = typeof type === "string" ? type : "";
      // "/area/Planet/Earth" gives "Earth". Without a slash `lastIndexOf` returns -1, so the slice
      // starts at 0 and keeps the whole text.
      const env = path.slice(path.lastIndexOf("/") + 1);
      label = h.envLabel?.(env) ?? "";
      const info = h.envInfo?.(env);
      phase = info?.phase ?? "";
      weather = info?.weather ?? "";
    }
    this.write("hud-area", area ? h.areaName(area) : h.t("map.unknown"));
    // An empty label also falls back to the coordinates, hence `||` and not `??`.
    this.write("hud-coords", label || coords);
    this.write("mobile-env-day", phase);
    this.write("mobile-env-weather", weather);
    const loc = this.doc.getElementById("hud-loc");
    if (loc && loc.title !== coords) loc.title = coords;
  }

  private write(id: string, text: string): void {
    if (this.shown.get(id) === text) return;
    const el = this.doc.getElementById(id);
    // A missing element is not recorded as shown, so the text is written once the element exists.
    if (!el) return;
    el.textContent = text;
    this.shown.set(id, text);
  }
}
