// The touch joystick's rule: from a finger position over the joystick's box to a facing bitmask, with a
// start threshold that is higher while standing than while moving, a diagonal sector on each diagonal, and
// a lock that keeps the current direction until the finger pushes firmly. Runs on every pointer move, so it
// works on numbers and fields only (no objects, no `Math.hypot`, which boxes its arguments).

/** The knob travels this fraction of the joystick's width from the centre. */
export const JOY_TRAVEL = 0.31;
/** Strength needed to start moving from standing. */
export const JOY_START = 0.34;
/** Strength below which a moving joystick stops. */
export const JOY_KEEP = 0.24;
/** minor/major axis ratio from which the direction is diagonal (about 23 degrees around each diagonal). */
export const JOY_DIAGONAL = 0.66;
/** Strength needed to change from one direction to another while moving. */
export const JOY_SWITCH = 0.52;

const NORTH = 1;
const SOUTH = 2;
const EAST = 4;
const WEST = 8;

/** The straight direction dash uses for a direction: east or west first, then south or north. */
export function cardinalOf(dir: number): number {
  if (dir & EAST) return EAST;
  if (dir & WEST) return WEST;
  if (dir & SOUTH) return SOUTH;
  return NORTH;
}

export class JoystickCore {
  /** Direction last decided (0 = standing); the caller sends it only when it changes. */
  dir = 0;
  strength = 0;
  /** Last straight direction, for dash; east before any use. */
  lastCardinal = EAST;
  /** Knob offset from the centre in pixels, after the cut to the travel radius. */
  knobX = 0;
  knobY = 0;
  // The box on screen, taken at the press: it does not move while a finger holds it.
  private cx = 0;
  private cy = 0;
  private radius = 1;

  /** Takes the joystick's box on screen. */
  setBox(left: number, top: number, width: number, height: number): void {
    this.cx = left + width / 2;
    this.cy = top + height / 2;
    const r = width * JOY_TRAVEL;
    this.radius = r > 0 ? r : 1;
  }

  /** Updates from a finger position; returns the direction in force (the previous one when unchanged). */
  move(px: number, py: number): number {
    const r = this.radius;
    let dx = px - this.cx;
    let dy = py - this.cy;
    if (!Number.isFinite(dx) || !Number.isFinite(dy)) {
      dx = 0;
      dy = 0;
    }
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len > r) {
      dx = (dx * r) / len;
      dy = (dy * r) / len;
    }
    this.knobX = dx;
    this.knobY = dy;
    const nx = dx / r;
    const ny = dy / r;
    const s = Math.sqrt(nx * nx + ny * ny);
    this.strength = Math.min(s, 1);
    let next = 0;
    if (this.strength >= (this.dir === 0 ? JOY_START : JOY_KEEP)) next = directionOf(nx, ny);
    // Below the switch strength a moving joystick keeps its course: a drifting thumb does not zigzag.
    if (this.dir !== 0 && next !== 0 && next !== this.dir && this.strength < JOY_SWITCH) next = this.dir;
    if (next !== 0) this.lastCardinal = cardinalOf(next);
    this.dir = next;
    return next;
  }

  /** The finger is gone: the knob back in the centre, standing. */
  release(): void {
    this.dir = 0;
    this.strength = 0;
    this.knobX = 0;
    this.knobY = 0;
  }
}

/** Straight or diagonal direction of a normalised offset (north is up, negative y). */
export function directionOf(nx: number, ny: number): number {
  const ax = Math.abs(nx);
  const ay = Math.abs(ny);
  const major = Math.max(ax, ay);
  const minor = Math.min(ax, ay);
  const ratio = minor / (major === 0 ? 1 : major);
  if (ratio >= JOY_DIAGONAL) return (ny < 0 ? NORTH : SOUTH) | (nx > 0 ? EAST : WEST);
  if (ax >= ay) return nx >= 0 ? EAST : WEST;
  return ny >= 0 ? SOUTH : NORTH;
}
