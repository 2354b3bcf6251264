/**
 * The display-frame loop, run for the page's life: frame-rate cap, frame timing, the performance governor,
 * hit-stop, queued moves and motion, local cosmetic effects, piloting, camera and drawing, then the
 * page-element overlays. Every collaborator comes through the options record and is called through a
 * narrow interface; a method a substitute lacks is skipped.
 */

import type { Camera, FollowOptions } from "./camera.ts";
import { type PerfClient, recordFrame } from "./frame-stats.ts";
import type { GroundInfo } from "./local-fx.ts";
import { type FrameAtom, type FxSink, isShip, LocalFx, SCREEN_DIR, SPACE_Z } from "./local-fx.ts";
import {
  canPredictStep,
  DIR_VIS,
  effectiveNetworkPing,
  flushPendingMoves,
  type LocalMotionOptions,
  type PingStats,
  type PredictWorld,
  type QueuedMove,
  type RemoteMotionOptions,
  settleOnTile,
  stepLinearMotion,
  stepLocalMotion,
  stepRemoteMotion,
} from "./motion.ts";

const TILE = 32;
const FIRST_FRAME_DT = 16.7;
const MOBILE_OVERLAY_MS = 32;
/** Distinct error messages remembered before the memory starts over. */
const REPORT_MEMORY = 64;
const ACTION_VERBS = /^(blast|beam|charge)$/i;

export interface FrameWorld extends PredictWorld {
  readonly width: number;
  readonly height: number;
  info(x: number, y: number, z: number): GroundInfo | null;
}

/** The renderer's entry point: one frame of a level through the camera. */
export interface FrameRenderer {
  draw(camera: Camera, z: number, atoms: readonly FrameAtom[], t: number, seeInvisible: number): void;
}

export interface FrameOverlays {
  updateQuestNavigation?(me: FrameAtom): void;
  placeBubbles?(now: number): void;
  placeTypingIndicators?(): void;
  placeCombatTargetReticle?(): void;
  placeInteractPrompts?(now: number): void;
}

export interface FrameOptions {
  requestFrame(cb: (now: number) => void): unknown;
  /** The entity map, iterated in insertion order. */
  atoms: Map<number, FrameAtom>;
  /** Applies the newest queued move of each entity; when missing, `pendingMoves` is flushed here. */
  applyQueuedMoves?: (now: number) => void;
  pendingMoves?: Map<number, QueuedMove>;
  /** `myId`, `myZ` and `seeInv` of the entry module's state, read every run. */
  state: { readonly myId: number | null; readonly myZ: number; readonly seeInv: number };
  eyeId: () => number | null;
  world: FrameWorld;
  camera: Camera;
  viewport: { zoomFitPending: boolean; fit(): void };
  renderer: () => FrameRenderer | null;
  fx: FxSink;
  /** Local effects; built from `fx`, `atoms` and `world` when not given. */
  localFx?: LocalFx;
  net: PingStats;
  perfClient: PerfClient;
  /** Effective frame-rate cap in force (0 = none). */
  fpsCap: (now: number) => number;
  governor?: { updateMobilePerformanceGovernor(now: number): void };
  monitor?: { updatePerfMonitor(now: number): void };
  currentDir: () => number;
  attackHeld?: () => boolean;
  heldVerbName?: () => string;
  /** Player effects in force: the setting, unless the light mode took them away. */
  playerEffects: () => boolean;
  isGameShown: () => boolean;
  /** The touch interface is on (`mobile-ui` on the page body). */
  isMobileUi: () => boolean;
  audio?: { setFlight?(on: boolean): void };
  space?: { setPilot?(piloting: boolean, moving: boolean, dir: readonly [number, number] | null): void };
  hud?: { tick?(me: FrameAtom, atoms: readonly FrameAtom[], z: number, now: number): void };
  overlays?: FrameOverlays;
  comics?: { place?(now: number, tile: number): void };
  /** Where a failing run is reported; console.error by default. */
  report?: (tag: string, err: unknown) => void;
}

function messageOf(err: unknown): string {
  if (err instanceof Error) return `${err.name}: ${err.message}`;
  return String(err);
}

export class FrameLoop {
  /** One list reused by every frame, handed to the renderer and the HUD. */
  readonly renderAtoms: FrameAtom[] = [];
  lastDrawAt = 0;
  lastMobileOverlayAt = 0;
  private readonly o: FrameOptions;
  private readonly localFx: LocalFx;
  private readonly reported = new Set<string>();
  private readonly localOpts: LocalMotionOptions = {
    now: 0,
    frameDt: FIRST_FRAME_DT,
    intent: 0,
    dirX: 0,
    dirY: 0,
    networkPing: 0,
    networkJitter: 0,
    canPredict: false,
    mobileTouch: false,
  };
  private readonly remoteOpts: RemoteMotionOptions = { now: 0, frameDt: FIRST_FRAME_DT, networkPing: 0 };
  private readonly followOpts: FollowOptions = { dt: 0, dir: 0, moving: false, action: false, snap: false };
  // Per-run values the atom visitor reads, so the visitor is bound once and no closure is made per frame.
  private now = 0;
  private myId: number | null = null;
  private myZ = 1;
  private intent = 0;
  private effects = false;

  constructor(options: FrameOptions) {
    this.o = options;
    this.localFx =
      options.localFx ??
      new LocalFx({ fx: options.fx, atoms: options.atoms, info: (x, y, z) => options.world.info(x, y, z) });
  }

  /** The display-frame callback. The next frame is asked for first, so a throwing run never ends the loop. */
  readonly frame = (now: number): void => {
    this.o.requestFrame(this.frame);
    try {
      this.run(now);
    } catch (err) {
      this.report(err);
    }
  };

  private report(err: unknown): void {
    const key = messageOf(err);
    if (this.reported.has(key)) return;
    if (this.reported.size >= REPORT_MEMORY) this.reported.clear();
    this.reported.add(key);
    if (this.o.report) this.o.report("[frame]", err);
    else console.error("[frame]", err);
  }

  private run(now: number): void {
    const o = this.o;
    const cap = o.fpsCap(now);
    // 1 ms of slack for the display clock: a 120 Hz display under a 60 cap draws every second frame.
    if (cap > 0 && this.lastDrawAt !== 0 && now - this.lastDrawAt < 1000 / cap - 1) return;
    this.lastDrawAt = now;

    const pc = o.perfClient;
    let frameDt = FIRST_FRAME_DT;
    if (pc.lastFrame !== 0) {
      const dt = now - pc.lastFrame;
      frameDt = Math.min(50, Math.max(0.1, dt));
      recordFrame(pc, frameDt, now);
    }
    o.governor?.updateMobilePerformanceGovernor(now);
    pc.lastFrame = now;

    // During a hit-stop nothing moves and the queue keeps its moves for the first frame after it.
    if (o.fx.hitstopped?.(now)) return;

    try {
      this.advance(now, frameDt);
    } catch (err) {
      this.report(err);
    }
    this.refreshOverlays(now);
  }

  private advance(now: number, frameDt: number): void {
    const o = this.o;
    const state = o.state;
    if (o.applyQueuedMoves) o.applyQueuedMoves(now);
    else if (o.pendingMoves) flushPendingMoves(o.pendingMoves, o.atoms, now);
    this.renderAtoms.length = 0;
    const intent = o.currentDir() | 0;
    const ping = effectiveNetworkPing(o.net, now);
    const vec = DIR_VIS[intent];

    this.now = now;
    this.myId = state.myId;
    this.myZ = state.myZ;
    this.intent = intent;
    this.effects = o.playerEffects();

    const lo = this.localOpts;
    lo.now = now;
    lo.frameDt = frameDt;
    lo.intent = intent;
    lo.dirX = vec ? vec[0] : 0;
    lo.dirY = vec ? vec[1] : 0;
    lo.networkPing = ping;
    lo.networkJitter = typeof o.net.jitter === "number" ? o.net.jitter : 0;
    lo.mobileTouch = o.isMobileUi();
    const ro = this.remoteOpts;
    ro.now = now;
    ro.frameDt = frameDt;
    ro.networkPing = ping;

    o.atoms.forEach(this.visit);

    const me = state.myId !== null ? o.atoms.get(state.myId) : undefined;
    this.pilot(me);
    if (me && o.isGameShown()) this.cameraAndDraw(me, frameDt);
  }

  private readonly visit = (a: FrameAtom): void => {
    const now = this.now;
    const z = this.myZ;
    const intent = this.intent;
    const effects = this.effects;
    const fx = this.localFx;
    const self = a.id === this.myId;
    a.self = self;

    if (a.glide) {
      if (self) {
        const lo = this.localOpts;
        lo.canPredict = canPredictStep(this.o.world, z, a, intent);
        const forward = stepLocalMotion(a, lo);
        if (intent !== 0) a.d = intent;
        this.o.audio?.setFlight?.(!!a.fl && forward);
        fx.ownMovement(a, forward, intent, now, z, effects);
      } else if (a.n) {
        stepRemoteMotion(a, this.remoteOpts);
      } else {
        stepLinearMotion(a, now);
      }
    } else {
      settleOnTile(a);
    }

    if (a.flick && a.flick.until < now) a.flick = null;
    if (effects) {
      fx.footDust(a, self, intent, now, z);
      fx.shipTrail(a, now, z);
    }
    if (self) fx.landing(a, z, effects);
    if (effects) fx.activity(a, self, now, z);
    this.renderAtoms.push(a);
  };

  /** The own character hidden in a ship on the space level drives the light-speed warp. */
  private pilot(me: FrameAtom | undefined): void {
    const space = this.o.space;
    if (!space?.setPilot) return;
    let ship: FrameAtom | null = null;
    if (me && (me.v ?? 0) >= 100 && this.myZ === SPACE_Z) {
      const list = this.renderAtoms;
      for (let i = 0; i < list.length; i++) {
        const a = list[i];
        if (a === me || !isShip(a)) continue;
        if (Math.abs(a.rx - me.rx) < 1.5 && Math.abs(a.ry - me.ry) < 1.5) {
          ship = a;
          break;
        }
      }
    }
    if (!ship) {
      space.setPilot(false, false, null);
      return;
    }
    const dir = SCREEN_DIR[this.intent] ?? (ship.d !== undefined ? SCREEN_DIR[ship.d] : undefined) ?? null;
    space.setPilot(this.effects, this.intent !== 0 || ship.moving, dir);
  }

  private cameraAndDraw(me: FrameAtom, frameDt: number): void {
    const o = this.o;
    const eye = o.eyeId();
    const focus = (eye !== null ? o.atoms.get(eye) : undefined) ?? me;
    let fx = focus.rx;
    let fy = focus.ry;
    const verb = o.heldVerbName?.() ?? "";
    let action = !!o.attackHeld?.() || (verb !== "" && ACTION_VERBS.test(verb));
    const oppId = focus === me ? me.cam?.opp : undefined;
    if (typeof oppId === "number") {
      const opp = o.atoms.get(oppId);
      if (opp && (opp.z === undefined || opp.z === this.myZ)) {
        const dx = opp.rx - fx;
        const dy = opp.ry - fy;
        const d = Math.hypot(dx, dy);
        // The player stays the main centre; the framing leans toward the opponent.
        if (d > 0 && d <= 14) {
          const shift = Math.min(2.25, 0.22 * d);
          fx += (dx / d) * shift;
          fy += (dy / d) * shift;
          action = true;
        }
      }
    }
    // Resizing clears the canvas: done here, right before drawing, so a zoom never shows an empty frame.
    if (o.viewport.zoomFitPending) {
      o.viewport.zoomFitPending = false;
      o.viewport.fit();
    }
    const fo = this.followOpts;
    fo.dt = frameDt;
    fo.dir = focus === me ? this.intent || me.d || 0 : focus.d || 0;
    fo.moving = focus.moving;
    fo.action = action;
    o.camera.follow((fx - 0.5) * TILE, (fy - 0.5) * TILE, o.world.width, o.world.height, fo);
    o.renderer()?.draw(o.camera, this.myZ, this.renderAtoms, this.now / 100, o.state.seeInv);
  }

  /** Page-element overlays; on the touch interface at most about 30 times a second (layout is costly). */
  private refreshOverlays(now: number): void {
    const o = this.o;
    if (o.isMobileUi() && now - this.lastMobileOverlayAt < MOBILE_OVERLAY_MS) return;
    this.lastMobileOverlayAt = now;
    try {
      const myId = o.state.myId;
      const me = myId !== null ? o.atoms.get(myId) : undefined;
      if (me && o.isGameShown()) {
        o.hud?.tick?.(me, this.renderAtoms, o.state.myZ, now);
        o.overlays?.updateQuestNavigation?.(me);
      }
      const ov = o.overlays;
      ov?.placeBubbles?.(now);
      ov?.placeTypingIndicators?.();
      ov?.placeCombatTargetReticle?.();
      ov?.placeInteractPrompts?.(now);
      o.comics?.place?.(now, TILE);
      o.monitor?.updatePerfMonitor(now);
    } catch (err) {
      this.report(err);
    }
  }
}
