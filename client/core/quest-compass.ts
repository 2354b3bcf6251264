// The quest compass on the minimap's rim and the objective marker on the map: both point at the current
// objective (quest, else tutorial, else a recent mentor hint), tracking an atom while it is in sight.

import { isNum, isRecord } from "./fields.ts";
import type { LayerFrame, OverlayAtom } from "./overlay-layer.ts";
import { placeAt, setClass, setData, setHidden, TILE } from "./overlay-layer.ts";
import type { NavTarget } from "./receivers.ts";

const DEFAULT_LABEL = "Objetivo";
const OTHER_LEVEL = " · outro mapa";
const KINDS: ReadonlySet<string> = new Set(["boss", "turnin", "hunt"]);
const RING_FALLBACK = 200;
const MIN_RADIUS = 28;
const RIM = 0.405;
/** The marker shows only this far inside the map area's edges. */
const BAND_SIDE = 24;
const BAND_TOP = 30;
const SPARKS = 3;

/** The compass targets of the dispatcher's state. */
export interface NavTargets {
  readonly questNavTarget: NavTarget | null;
  readonly tutorialNavTarget: NavTarget | null;
  readonly mentorNavTarget: NavTarget | null;
  readonly mentorNavUntil: number;
}

/** The objective in force: the quest's, else the tutorial's, else the mentor's until it lapses. */
export function currentNavTarget(t: NavTargets, now: number): NavTarget | null {
  if (t.questNavTarget) return t.questNavTarget;
  if (t.tutorialNavTarget) return t.tutorialNavTarget;
  if (t.mentorNavTarget && now < t.mentorNavUntil) return t.mentorNavTarget;
  return null;
}

/** Where the arrow sits on a ring of rw × rh, and its turn in degrees, for a direction on screen. */
export function compassPlacement(
  vx: number,
  vy: number,
  rw: number,
  rh: number,
): { left: number; top: number; deg: number } {
  const angle = Math.atan2(vy, vx);
  const radius = Math.max(MIN_RADIUS, RIM * Math.min(rw, rh));
  return {
    left: rw / 2 + radius * Math.cos(angle),
    top: rh / 2 + radius * Math.sin(angle),
    deg: (angle * 180) / Math.PI,
  };
}

export interface QuestCompassOptions {
  doc: Document;
  /** `map-wrap`, the marker's parent. */
  wrap: HTMLElement;
  frame: LayerFrame;
  atoms: ReadonlyMap<number, OverlayAtom>;
  myZ(): number;
  now(): number;
  targets(): NavTargets;
  /** The `tzk.questArrows` setting in force. */
  questArrows(): boolean;
}

function round1(v: number): string {
  return String(Math.round(v * 10) / 10);
}

export class QuestCompass {
  private marker: HTMLElement | null = null;
  private readonly o: QuestCompassOptions;
  private readonly pt: [number, number] = [0, 0];

  constructor(options: QuestCompassOptions) {
    this.o = options;
  }

  private arrow(): HTMLElement | null {
    return this.o.doc.getElementById("quest-mini-arrow");
  }

  hideQuestCompass(): void {
    const a = this.arrow();
    if (a) setHidden(a, true);
  }

  hideQuestObjectiveMarker(): void {
    if (this.marker) setHidden(this.marker, true);
  }

  /** The marker: a ring, a diamond and three orbiting sparks; made once, hidden until needed. */
  private markerEl(): HTMLElement {
    if (this.marker) return this.marker;
    const doc = this.o.doc;
    const el = doc.createElement("div");
    el.id = "quest-objective-marker";
    el.hidden = true;
    const ring = doc.createElement("i");
    ring.className = "qom-ring";
    const diamond = doc.createElement("i");
    diamond.className = "qom-diamond";
    el.append(ring, diamond);
    for (let i = 0; i < SPARKS; i++) {
      const spark = doc.createElement("i");
      spark.className = `qom-spark qom-spark-${i + 1}`;
      el.append(spark);
    }
    this.o.wrap.append(el);
    this.marker = el;
    return el;
  }

  updateQuestNavigation(me: OverlayAtom): void {
    const o = this.o;
    const t = currentNavTarget(o.targets(), o.now());
    const arrow = this.arrow();
    // With the setting off neither the arrow nor the marker shows, whatever the server sends.
    if (!o.questArrows() || !isRecord(t) || !isNum(t.x) || !isNum(t.y)) {
      if (arrow) setHidden(arrow, true);
      this.hideQuestObjectiveMarker();
      return;
    }
    const myZ = o.myZ();
    let tx = t.x;
    let ty = t.y;
    let tz = isNum(t.z) ? t.z : myZ;
    const tracked = isNum(t.targetId) ? o.atoms.get(t.targetId) : undefined;
    if (tracked) {
      tx = isNum(tracked.rx) ? tracked.rx : tracked.x;
      ty = isNum(tracked.ry) ? tracked.ry : tracked.y;
      tz = tracked.z ?? myZ;
    }
    const aimX = isNum(t.navX) && isNum(t.navY) ? t.navX : tx;
    const aimY = isNum(t.navX) && isNum(t.navY) ? t.navY : ty;
    const kind = typeof t.kind === "string" && KINDS.has(t.kind) ? t.kind : "default";
    const otherLevel = tz !== myZ;
    if (arrow) this.pointArrow(arrow, me, { t, tx, ty, aimX, aimY, kind, otherLevel });
    this.placeMarker(tx, ty, kind, otherLevel, tracked !== undefined);
  }

  private pointArrow(
    arrow: HTMLElement,
    me: OverlayAtom,
    p: {
      t: NavTarget;
      tx: number;
      ty: number;
      aimX: number;
      aimY: number;
      kind: string;
      otherLevel: boolean;
    },
  ): void {
    const vx = p.aimX - me.rx;
    // The minimap has north up while screen y grows downward.
    const vy = -(p.aimY - me.ry);
    const ring = arrow.parentElement?.closest<HTMLElement>(".ring") ?? null;
    if ((Math.abs(vx) < 0.001 && Math.abs(vy) < 0.001) || !ring) {
      setHidden(arrow, true);
      return;
    }
    const rw = ring.offsetWidth || RING_FALLBACK;
    const rh = ring.offsetHeight || RING_FALLBACK;
    const place = compassPlacement(vx, vy, rw, rh);
    const left = `${round1(place.left)}px`;
    const top = `${round1(place.top)}px`;
    const dir = `${round1(place.deg)}deg`;
    if (arrow.style.left !== left) arrow.style.left = left;
    if (arrow.style.top !== top) arrow.style.top = top;
    if (arrow.style.getPropertyValue("--quest-dir") !== dir) arrow.style.setProperty("--quest-dir", dir);

    const t = p.t;
    const d = isNum(t.pathDist)
      ? Math.round(t.pathDist)
      : Math.max(Math.round(Math.abs(p.tx - me.rx)), Math.round(Math.abs(p.ty - me.ry)));
    const label = typeof t.label === "string" && t.label !== "" ? t.label : DEFAULT_LABEL;
    const arrive = isNum(t.arrive) && t.arrive !== 0 ? t.arrive : 2;
    setData(arrow, "kind", p.kind);
    setClass(arrow, "other-zone", p.otherLevel);
    setClass(arrow, "arrived", !p.otherLevel && d <= Math.max(1, arrive));
    // Server text goes in as an attribute value, never as markup.
    const title = p.otherLevel ? label + OTHER_LEVEL : `${label} · ${d} tiles`;
    if (arrow.title !== title) arrow.title = title;
    setHidden(arrow, false);
  }

  private placeMarker(mx: number, my: number, kind: string, otherLevel: boolean, tracking: boolean): void {
    const marker = this.markerEl();
    if (otherLevel) {
      setHidden(marker, true);
      return;
    }
    const frame = this.o.frame;
    const p = frame.toLayer((mx - 0.5) * TILE, my * TILE, this.pt);
    const x = Math.round(p[0]);
    const y = Math.round(p[1]);
    if (x < BAND_SIDE || x > frame.width - BAND_SIDE || y < BAND_TOP || y > frame.height - BAND_SIDE) {
      setHidden(marker, true);
      return;
    }
    placeAt(marker, x, y, "bottom");
    setData(marker, "kind", kind);
    setClass(marker, "is-atom", tracking);
    setHidden(marker, false);
  }
}
