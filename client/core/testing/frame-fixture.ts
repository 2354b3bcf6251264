// A frame loop over a small world with real camera, effect list and local effects, and recording stubs.
import { EARTH_AREA, GRASS, gridOf, worldOf } from "../../world/testing/world-fixture.ts";
import { Camera } from "../camera.ts";
import { FrameLoop, type FrameOptions } from "../frame.ts";
import { createPerfClient } from "../frame-stats.ts";
import { type FrameAtom, type FxMessage, LocalFx } from "../local-fx.ts";
import type { QueuedMove } from "../motion.ts";
import { EffectList } from "./effect-list.ts";

/**
 * Runs a FrameLoop under a clock, world and inputs that the test controls. Each setupFrame call
 * keeps one private `now`, which the camera and the effect list read through the shared clock, and
 * which step and walk advance before they hand it to loop.frame. Tests steer a frame by changing
 * the returned `state`, `input` and `atoms`, which the loop reaches by reference or through
 * getters. Results collect in arrays and counters such as `draws`, `log` and `emitted`. Only the
 * world is shared between setups.
 */
const WATER = { t: "/turf/Water2" };
// 30 × 30 grass with a pond at x 20..25; level 16 is open space.
export const world = worldOf(
  {
    width: 30,
    height: 30,
    depth: 16,
    keys: [
      [GRASS, EARTH_AREA],
      [WATER, EARTH_AREA],
    ],
  },
  {},
  {
    1: gridOf(
      30,
      30,
      0,
      [20, 21, 22, 23, 24, 25].map((x): [number, number, number] => [x, 10, 1]),
    ),
    16: gridOf(30, 30, 0),
  },
);

/**
 * The drawn position and the glide start both equal x and y, so the atom begins at rest. `over` is
 * spread last and derives nothing: overriding x alone leaves rx and fromX at the argument.
 */
export function makeAtom(id: number, x: number, y: number, over: Partial<FrameAtom> = {}): FrameAtom {
  return {
    id,
    x,
    y,
    rx: x,
    ry: y,
    fromX: x,
    fromY: y,
    t0: 0,
    glide: 0,
    lastMoveAt: 0,
    packetAt: 0,
    reconcileUntil: 0,
    netVx: 0,
    netVy: 0,
    visualVx: 0,
    visualVy: 0,
    remoteVx: 0,
    remoteVy: 0,
    moving: false,
    moveVisualSince: 0,
    lastSpeedFxAt: 0,
    z: 1,
    d: 2,
    mob: true,
    ...over,
  };
}

export function setupFrame(over: Partial<FrameOptions> = {}, cap = 0) {
  // Equals lastPongAt in `net` below, so the last pong has age zero at the start and grows older
  // as the test steps.
  let now = 1000;
  const clock = () => now;
  const atoms = new Map<number, FrameAtom>();
  const pendingMoves = new Map<number, QueuedMove>();
  const state = { myId: 1 as number | null, myZ: 1, seeInv: 1 };
  const fx = new EffectList({ clock });
  const camera = new Camera(clock);
  camera.setViewport(320, 240);
  const viewport = { zoomFitPending: false, fits: 0, fit: () => void viewport.fits++ };
  const draws: { z: number; n: number; t: number; ids: number[] }[] = [];
  let drawFault: Error | null = null;
  const renderer = {
    draw(_cam: Camera, z: number, list: readonly FrameAtom[], t: number) {
      // Throws before recording, so a failed frame leaves no entry in `draws`.
      if (drawFault) throw drawFault;
      draws.push({ z, n: list.length, t, ids: list.map((a) => a.id) });
    },
  };
  const log = { requests: 0, bubbles: 0, hud: 0, reports: [] as string[], flight: [] as boolean[] };
  const sounds: unknown[] = [];
  const pilots: unknown[][] = [];
  const input = {
    dir: 0,
    attack: false,
    verb: "",
    effects: true,
    mobile: false,
    shown: true,
    eye: null as number | null,
  };
  // Every local effect as emitted; the effect list itself drops them once expired.
  const emitted: FxMessage[] = [];
  const localFx = new LocalFx({
    fx: {
      add: (m, a) => {
        // Keeps the same object that the effect list takes over, so entries of a kind it stores
        // also gain `at` and `until`.
        emitted.push(m);
        fx.add(m, a);
      },
    },
    atoms,
    info: (x, y, z) => world.info(x, y, z),
    classOf: () => "sand",
    sheetSize: (sheet) => (sheet === "Ship.dmi" ? { w: 96, h: 64 } : null),
    play: (s) => void sounds.push(s),
    // A constant keeps the local effects repeatable from run to run.
    random: () => 0.5,
  });
  const perfClient = createPerfClient();
  const loop = new FrameLoop({
    requestFrame: () => void log.requests++,
    atoms,
    pendingMoves,
    state,
    eyeId: () => input.eye,
    world,
    camera,
    viewport,
    renderer: () => renderer,
    fx,
    localFx,
    net: { ping: 50, pingAvg: 50, jitter: 0, lastPongAt: 1000 },
    perfClient,
    fpsCap: () => cap,
    currentDir: () => input.dir,
    attackHeld: () => input.attack,
    heldVerbName: () => input.verb,
    playerEffects: () => input.effects,
    isGameShown: () => input.shown,
    isMobileUi: () => input.mobile,
    audio: { setFlight: (on) => void log.flight.push(on) },
    space: { setPilot: (...args) => void pilots.push(args) },
    hud: { tick: () => void log.hud++ },
    overlays: { placeBubbles: () => void log.bubbles++ },
    report: (_tag, err) => void log.reports.push(String(err)),
    ...over,
  });
  // The id must match state.myId, which is 1.
  const me = makeAtom(1, 5, 5, { n: "Me", pc: true } as Partial<FrameAtom>);
  atoms.set(1, me);
  return {
    loop,
    atoms,
    me,
    state,
    fx,
    camera,
    viewport,
    draws,
    log,
    sounds,
    pilots,
    input,
    perfClient,
    pendingMoves,
    failDraw: (e: Error | null) => {
      drawFault = e;
    },
    now: () => now,
    // Plays one frame however long the gap: step(500) from 1000 gives a single frame at 1500.
    step(ms: number) {
      now += ms;
      loop.frame(now);
    },
    /** Holds the own character walking: the server keeps confirming moves. */
    walk(ms: number, dt = 16.7) {
      me.glide = 110;
      // The frame count is rounded, so walk(500) plays 30 frames (500 / 16.7 = 29.9) and moves the
      // clock by 501 ms.
      for (let i = Math.round(ms / dt); i > 0; i--) {
        // Stamped before the clock moves, so each frame sees a move that is dt old.
        me.lastMoveAt = now;
        now += dt;
        loop.frame(now);
      }
    },
    emitted,
    // Lists the records still held, while `emitted` keeps expired ones too.
    kinds: () => fx.records.map((r) => r.k),
  };
}
