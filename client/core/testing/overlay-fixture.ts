// A map area for the overlay tests: the canvas shown at twice its viewport size, 10 px right and 20 px
// down inside the wrapper, over a camera whose left edge is world x 1400 and top edge world y 1750.
import { Camera } from "../camera.ts";
import type { OverlayAtom } from "../overlay-layer.ts";
import { Overlays } from "../overlays.ts";
import type { NavTargets } from "../quest-compass.ts";
import type { Verb } from "../receivers.ts";
import { FakeClock } from "./input-fixture.ts";

/**
 * Places real Overlays over a page with fixed geometry, so that expected positions can be worked
 * out by hand. scene builds the DOM, camera and clock and returns them with `put`, which adds
 * atoms, and `layerOf`, which gives the expected position; `placed` reads the actual one back from
 * an element's style. For example, world point (1500, 1700) maps to (10 + 100 × 2, 20 + 50 × 2) =
 * (210, 120). World y grows upwards, layer y downwards.
 */
export interface SceneAtom extends OverlayAtom {
  rx: number;
  ry: number;
  z?: number;
  moving?: boolean;
  lastMoveAt?: number;
  h?: unknown;
  cam?: unknown;
  sc?: unknown;
}

export const ME = 1;

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

export function scene() {
  // Replaces the whole body, so elements of an earlier scene are detached and must not be reused.
  document.body.innerHTML =
    '<section id="scr-game"><div id="map-wrap"><canvas id="game" tabindex="0"></canvas><div id="bubbles"></div></div>' +
    '<div id="hud"><div class="ring"><div class="mini"><i id="quest-mini-arrow" hidden></i></div></div></div></section>';
  const wrap = document.getElementById("map-wrap") as HTMLElement;
  const canvas = document.getElementById("game") as HTMLElement;
  const layer = document.getElementById("bubbles") as HTMLElement;
  // The wrapper sits at 0, 0, so the canvas offsets of 10 and 20 are also its offsets inside the
  // wrapper.
  wrap.getBoundingClientRect = () => rect(0, 0, 820, 640);
  canvas.getBoundingClientRect = () => rect(10, 20, 800, 600);
  const camera = new Camera(() => 0);
  // The canvas rect is 800 × 600, which gives the scale of 2 that layerOf uses. Change both
  // together.
  camera.setViewport(400, 300);
  // Centred on 1600, 1600, the view begins at 1600 − 400 / 2 = 1400 and its top is 1600 + 300 / 2
  // = 1750, the constants in layerOf.
  camera.follow(1600, 1600, 100, 100, { snap: true });
  const clock = new FakeClock();
  const atoms = new Map<number, SceneAtom>();
  const state = {
    z: 1,
    ctx: [] as Verb[],
    fighting: false,
    mobile: false,
    questArrows: true,
    targets: { questNavTarget: null, tutorialNavTarget: null, mentorNavTarget: null, mentorNavUntil: 0 } as {
      /**
       * Drops readonly so that tests can assign targets in place.
       */
      -readonly [K in keyof NavTargets]: NavTargets[K];
    },
  };
  const ran: Verb[] = [];
  const overlays = new Overlays({
    doc: document,
    layer,
    wrap,
    canvas,
    camera,
    atoms,
    // There is no own character until a test puts an atom with id ME.
    myId: () => (atoms.has(ME) ? ME : null),
    myZ: () => state.z,
    ctxVerbs: () => state.ctx,
    targets: () => state.targets,
    questArrows: () => state.questArrows,
    fighting: () => state.fighting,
    isMobileUi: () => state.mobile,
    runVerb: (v) => ran.push(v),
    focusCanvas: () => canvas.focus(),
    now: clock.now,
  });
  // An atom with the same id is replaced. The returned object is the one in the map, so later
  // changes to it reach the overlays.
  const put = (id: number, x: number, y: number, over: Partial<SceneAtom> = {}): SceneAtom => {
    const a: SceneAtom = { id, x, y, rx: x, ry: y, z: 1, moving: false, lastMoveAt: 0, ...over };
    atoms.set(id, a);
    return a;
  };
  /** Layer position of a world point, as the fixture's geometry gives it. */
  const layerOf = (wx: number, wy: number): [number, number] => [
    10 + Math.round(wx - 1400) * 2,
    20 + Math.round(1750 - wy) * 2,
  ];
  return { overlays, atoms, state, clock, layer, wrap, canvas, ran, put, layerOf };
}

/** The translation an element was placed at. */
export function placed(el: Element): [number, number] {
  // Accepts whole pixels only: a fractional or missing translation throws and does not pass as a
  // position.
  const m = /translate\((-?\d+)px, (-?\d+)px\)/.exec((el as HTMLElement).style.transform);
  if (!m) throw new Error(`not placed: "${(el as HTMLElement).style.transform}"`);
  return [Number(m[1]), Number(m[2])];
}
