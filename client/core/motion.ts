/**
 * Motion smoothing of entities between the whole-tile moves the server sends: prediction for the own
 * character, inertia for other characters, plain interpolation for everything unnamed. Nothing here decides
 * an outcome; it only chooses where to show an entity this frame.
 */
import { STEP } from "../world/directions.ts";

/** The motion fields of an entity record; every clock value is ms, every velocity tiles per ms. */
export interface MotionAtom {
  id: number;
  x: number;
  y: number;
  rx: number;
  ry: number;
  fromX: number;
  fromY: number;
  t0: number;
  glide: number;
  lastMoveAt: number;
  packetAt?: number;
  reconcileUntil: number;
  netVx: number;
  netVy: number;
  visualVx: number;
  visualVy: number;
  remoteVx: number;
  remoteVy: number;
  moving: boolean;
  /** Flying: blocked by flight rules instead of walking rules, and not stopped by water or lava. */
  fl?: boolean;
}

/** One queued move, the newest per entity; `at` is when the snapshot carrying it was handled. */
export interface QueuedMove {
  id: number;
  x: number;
  y: number;
  glide: number;
  at: number;
}

/** The cell queries the prediction guard needs. */
export interface PredictWorld {
  hasLevel(z: number): boolean;
  blocked(x: number, y: number, z: number): boolean;
  flightBlocked(x: number, y: number, z: number): boolean;
  info(x: number, y: number, z: number): { readonly water: boolean; readonly lava: boolean } | null;
}

/** The ping figures of the network statistics that motion reads. */
export interface PingStats {
  ping?: number | null;
  pingAvg?: number | null;
  jitter?: number | null;
  lastPongAt?: number | null;
}

/** Facing bitmask to a world step, y growing north. */
export const DIR_VIS: Readonly<Record<number, readonly [number, number]>> = STEP;

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function num(v: number | null | undefined): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** 0 up to 70 ms of ping, 1 from 430 ms on. */
export function netFactor(ping: number | null | undefined): number {
  const p = Math.max(0, num(ping));
  return clamp((p - 70) / 360, 0, 1);
}

/** The ping that scales every tolerance: a pong overdue by more than 1350 ms raises it, up to 1400 ms. */
export function effectiveNetworkPing(net: PingStats, now: number): number {
  const ping = num(net.ping);
  const base = num(net.pingAvg) || ping || 0;
  const lastPong = num(net.lastPongAt);
  const silence = Math.max(0, now - lastPong - 1350);
  return Math.max(ping, base, Math.min(1400, base + silence));
}

/**
 * Applies the newest queued move of each entity and empties the queue. A non-finite or negative step
 * duration counts as a teleport, since a glide of that length has no meaning.
 */
export function flushPendingMoves(
  pending: Map<number, QueuedMove>,
  atoms: ReadonlyMap<number, MotionAtom>,
  now: number,
): void {
  if (pending.size === 0) return;
  flushScratch.atoms = atoms;
  flushScratch.now = now;
  pending.forEach(flushOne, flushScratch);
  flushScratch.atoms = null;
  pending.clear();
}

// One context and one callback for every flush, so a frame with moves makes no closure.
const flushScratch: { atoms: ReadonlyMap<number, MotionAtom> | null; now: number } = { atoms: null, now: 0 };

function flushOne(this: typeof flushScratch, mv: QueuedMove): void {
  applyMove(this.atoms?.get(mv.id), mv, this.now);
}

function applyMove(a: MotionAtom | undefined, mv: QueuedMove, now: number): void {
  if (!a) return;
  const at = num(mv.at);
  const packetAt = typeof a.packetAt === "number" && Number.isFinite(a.packetAt) ? a.packetAt : at - 110;
  const gap = clamp(at - packetAt, 35, 1500);
  const dx = mv.x - a.x;
  const dy = mv.y - a.y;
  const glide = Number.isFinite(mv.glide) && mv.glide > 0 ? mv.glide : 0;
  // The first move after an atom comes into view is timed from its arrival, not from a previous move: a
  // step 40 ms after arrival is not a speed of one tile per 40 ms, which would carry it half a tile past.
  const speedGap = a.lastMoveAt > 0 ? gap : clamp(Math.max(at - packetAt, glide), 35, 1500);
  // A long jump right after the previous snapshot is a teleport; after a pause it is a burst of late moves.
  const far = glide === 0 || (gap < 320 && (Math.abs(dx) > 4 || Math.abs(dy) > 4));
  const burst = !far && gap > 220;
  a.fromX = far ? mv.x : a.rx;
  a.fromY = far ? mv.y : a.ry;
  a.x = mv.x;
  a.y = mv.y;
  a.t0 = now;
  a.glide = far ? 0 : glide;
  a.lastMoveAt = now;
  a.packetAt = at;
  a.reconcileUntil = burst ? now + Math.min(1250, 0.95 * gap) : 0;
  if (far) {
    a.rx = mv.x;
    a.ry = mv.y;
    a.visualVx = 0;
    a.visualVy = 0;
    a.remoteVx = 0;
    a.remoteVy = 0;
  } else {
    const b = burst ? 0.45 : 0.65;
    a.netVx = a.netVx * (1 - b) + (dx / speedGap) * b;
    a.netVy = a.netVy * (1 - b) + (dy / speedGap) * b;
  }
}

/** May the own entity be shown stepping toward `intent` on level `z`. At most four cell queries. */
export function canPredictStep(world: PredictWorld, z: number, a: MotionAtom, intent: number): boolean {
  const vec = DIR_VIS[intent];
  if (!vec || !world.hasLevel(z)) return false;
  const sx = Math.sign(vec[0]);
  const sy = Math.sign(vec[1]);
  if (sx === 0 && sy === 0) return false;
  const bx = Math.round(a.x);
  const by = Math.round(a.y);
  const tx = bx + sx;
  const ty = by + sy;
  const flies = !!a.fl;
  if (flies ? world.flightBlocked(tx, ty, z) : world.blocked(tx, ty, z)) return false;
  if (!flies) {
    const info = world.info(tx, ty, z);
    if (info && (info.water || info.lava)) return false;
  }
  if (sx !== 0 && sy !== 0) {
    const xBlocked = flies ? world.flightBlocked(bx + sx, by, z) : world.blocked(bx + sx, by, z);
    const yBlocked = flies ? world.flightBlocked(bx, by + sy, z) : world.blocked(bx, by + sy, z);
    if (xBlocked && yBlocked) return false;
  }
  return true;
}

export interface LocalMotionOptions {
  now: number;
  frameDt: number;
  intent: number;
  /** The direction vector of `intent`, or (0, 0). */
  dirX: number;
  dirY: number;
  networkPing: number;
  networkJitter: number;
  canPredict: boolean;
  mobileTouch: boolean;
}

export interface RemoteMotionOptions {
  now: number;
  frameDt: number;
  networkPing: number;
}

function frameStep(frameDt: number): number {
  return Number.isFinite(frameDt) ? clamp(frameDt, 1, 50) : 16.7;
}

function glideOf(a: MotionAtom): number {
  const g = Number.isFinite(a.glide) && a.glide !== 0 ? a.glide : 110;
  return Math.max(40, g);
}

/** Pulls (ox, oy) back onto the circle of radius `cap` around the tile; returns the resulting distance. */
function capOffset(a: MotionAtom, cap: number): number {
  const ox = a.rx - a.x;
  const oy = a.ry - a.y;
  const dist = Math.hypot(ox, oy);
  if (dist <= cap) return dist;
  const k = cap / dist;
  a.rx = a.x + ox * k;
  a.ry = a.y + oy * k;
  return cap;
}

/**
 * Own motion: runs a little ahead of the server in the held direction, within a lead that grows with the
 * ping, and stays within about half a tile where the next tile is refused. Returns "moving forward".
 */
export function stepLocalMotion(a: MotionAtom, o: LocalMotionOptions): boolean {
  const now = o.now;
  const dt = frameStep(o.frameDt);
  const nf = netFactor(o.networkPing);
  const jitter = Math.max(0, num(o.networkJitter));
  const len = Math.hypot(o.dirX, o.dirY);
  const nx = len > 0 ? o.dirX / len : o.dirX;
  const ny = len > 0 ? o.dirY / len : o.dirY;
  const g = glideOf(a);
  const nominal = 1 / g;
  const ping = num(o.networkPing);
  const touch = o.mobileTouch;

  const s = touch ? clamp(Math.max((ping - 150) / 360, jitter / 230), 0, 1) : 0;
  const grace = Math.max(230, 2.05 * (a.glide || 110), 280 + 820 * nf);
  const forward = o.intent !== 0 && now - a.lastMoveAt < grace;
  const f = o.canPredict ? nf : Math.min(nf, 0.1);

  let leadScale: number;
  let slack: number;
  let leadCap: number;
  let pace: number;
  let blend: number;
  let corr: number;
  let capFactor: number;
  let accel: number;
  let offsetCap: number;
  const reconciling = a.reconcileUntil > now;
  if (touch) {
    leadScale = 1 - 0.68 * s;
    slack = 0.3 + f * (0.46 - 0.16 * s);
    leadCap = 1.12 + slack;
    pace = 0.94 - 0.05 * s;
    blend = 0.2 + 0.1 * (1 - s);
    corr = reconciling ? 390 + 90 * s : forward ? 235 + 115 * s : 145 + 120 * s;
    capFactor = forward ? 1.05 + 0.04 * (1 - s) : 1.05;
    accel = forward ? 58 + 34 * s : 54 + 30 * s;
    offsetCap = o.canPredict ? 0.92 + 0.22 * (1 - s) : 0.46;
  } else {
    leadScale = 1;
    slack = 0.34 + 1.06 * f;
    leadCap = 1.18 + slack;
    pace = 0.94 + 0.04 * f;
    blend = 0.32 + 0.12 * f;
    corr = reconciling ? 320 : forward ? 205 + 72 * f : 92;
    capFactor = forward ? 1.12 + 0.06 * f : 1.4;
    accel = forward ? 42 + 12 * f : 44;
    offsetCap = o.canPredict ? 1.35 + slack : 0.56;
  }

  let lead = 0;
  if (forward) {
    const since = Math.max(0, now - a.lastMoveAt);
    const predicted = clamp(ping, 0, 650) * leadScale;
    lead = Math.min((since + predicted) / g, leadCap) - 1;
  }
  const targetX = a.x + nx * lead;
  const targetY = a.y + ny * lead;

  let wantX = 0;
  let wantY = 0;
  if (forward) {
    wantX = nx * nominal * pace;
    wantY = ny * nominal * pace;
    if (a.netVx * nx + a.netVy * ny > 0) {
      wantX = wantX * (1 - blend) + a.netVx * blend;
      wantY = wantY * (1 - blend) + a.netVy * blend;
    }
  }
  wantX += (targetX - a.rx) / corr;
  wantY += (targetY - a.ry) / corr;

  const cap = nominal * capFactor;
  const speed = Math.hypot(wantX, wantY);
  if (speed > cap) {
    wantX *= cap / speed;
    wantY *= cap / speed;
  }

  const k = 1 - Math.exp(-dt / accel);
  a.visualVx += (wantX - a.visualVx) * k;
  a.visualVy += (wantY - a.visualVy) * k;
  a.rx += a.visualVx * dt;
  a.ry += a.visualVy * dt;

  const dist = capOffset(a, offsetCap);
  a.moving = forward || dist > 0.035 || Math.hypot(a.visualVx, a.visualVy) > 0.00065;
  return forward;
}

/** Other characters: follow the seen velocity with inertia, lag a little more while the ping spikes. */
export function stepRemoteMotion(a: MotionAtom, o: RemoteMotionOptions): void {
  const now = o.now;
  const dt = frameStep(o.frameDt);
  const nf = netFactor(o.networkPing);
  const g = glideOf(a);
  const vx = a.netVx;
  const vy = a.netVy;
  const vLen = Math.hypot(vx, vy);

  const recent = now - a.lastMoveAt < Math.max(280, 2.45 * g, 300 + 820 * nf);
  const leadT = recent ? Math.min(155, 36 + 118 * nf) : 0;
  const targetX = a.x + vx * leadT;
  const targetY = a.y + vy * leadT;
  const pace = recent ? 0.78 + 0.1 * nf : 0;
  const corr = a.reconcileUntil > now ? 315 : recent ? 145 + 105 * nf : 74;
  let wantX = vx * pace + (targetX - a.rx) / corr;
  let wantY = vy * pace + (targetY - a.ry) / corr;

  const cap = Math.max(1 / g, vLen) * (recent ? 1.25 + 0.12 * nf : 1.6);
  const speed = Math.hypot(wantX, wantY);
  if (speed > cap) {
    wantX *= cap / speed;
    wantY *= cap / speed;
  }

  const k = 1 - Math.exp(-dt / (recent ? 52 + 22 * nf : 34));
  a.remoteVx += (wantX - a.remoteVx) * k;
  a.remoteVy += (wantY - a.remoteVy) * k;
  a.rx += a.remoteVx * dt;
  a.ry += a.remoteVy * dt;

  const lagging = (a.rx - a.x) * vx + (a.ry - a.y) * vy < 0;
  const dist = capOffset(a, lagging ? 1 + 0.78 * nf : 0.58 + 0.42 * nf);
  if (!recent && dist < 0.018 && Math.hypot(a.remoteVx, a.remoteVy) < 0.00035) {
    a.rx = a.x;
    a.ry = a.y;
    a.remoteVx = 0;
    a.remoteVy = 0;
  }
  a.moving = recent && (vLen > 0.0005 || Math.hypot(a.rx - a.x, a.ry - a.y) > 0.025);
}

/** Unnamed entities (projectiles, objects): straight from the glide's start to the tile. */
export function stepLinearMotion(a: MotionAtom, now: number): void {
  if (!(a.glide > 0)) {
    settleOnTile(a);
    return;
  }
  const p = Math.min(1, (now - a.t0) / a.glide);
  a.rx = a.fromX + (a.x - a.fromX) * p;
  a.ry = a.fromY + (a.y - a.fromY) * p;
  a.moving = p < 1;
}

/** No glide: the entity stands exactly on its tile. */
export function settleOnTile(a: MotionAtom): void {
  a.rx = a.x;
  a.ry = a.y;
  a.moving = false;
}
