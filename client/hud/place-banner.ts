// The place banner: coming within 12 tiles of a place shows its name once; the place is forgotten again
// only when the player is more than 25 tiles away or on another level, so walking about nearby stays quiet.
import { coord, isPlace, type LabelText, type Place, placeName } from "./map-labels.ts";

/** A place is entered closer than this many tiles (by the larger axis distance). */
export const ENTER_TILES = 13;
/** The last announced place is forgotten beyond this many tiles. */
export const FORGET_TILES = 25;
const BANNER = "place-banner";

export interface BannerHost extends LabelText {
  readonly places: readonly unknown[];
  lastPlace: unknown;
  readonly doc: Document;
}

function axisDistance(p: Place, x: number, y: number): number {
  return Math.max(Math.abs(coord(p.x) - x), Math.abs(coord(p.y) - y));
}

/** Announces the nearest place of level z that the own atom has newly come to. */
export function checkPlace(host: BannerHost, me: Record<string, unknown>, z: number): void {
  const x = typeof me.x === "number" ? me.x : Number.NaN;
  const y = typeof me.y === "number" ? me.y : Number.NaN;
  if (Number.isNaN(x) || Number.isNaN(y)) return;
  let best: Place | null = null;
  let bestD = ENTER_TILES;
  const list = host.places;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!isPlace(p) || coord(p.z) !== z) continue;
    const d = axisDistance(p, x, y);
    if (d < bestD) {
      best = p;
      bestD = d;
    }
  }
  if (!best) {
    const last = host.lastPlace;
    if (isPlace(last) && (coord(last.z) !== z || !(axisDistance(last, x, y) <= FORGET_TILES))) {
      host.lastPlace = undefined;
    }
    return;
  }
  if (best === host.lastPlace) return;
  host.lastPlace = best;
  showBanner(host.doc, placeName(host, best));
}

/** Shows a name in the banner, restarting its animation. */
export function showBanner(doc: Document, text: string): void {
  let banner = doc.getElementById(BANNER);
  if (!banner) {
    const wrap = doc.getElementById("map-wrap");
    if (!wrap) return;
    banner = doc.createElement("div");
    banner.id = BANNER;
    banner.setAttribute("aria-live", "polite");
    wrap.append(banner);
  }
  banner.textContent = text;
  banner.classList.remove("show");
  // Reading the layout between the two class changes makes the browser start the animation again.
  void banner.offsetWidth;
  banner.classList.add("show");
}
