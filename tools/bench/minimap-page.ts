// Bench page of the minimap: the display's minimap drawer over level 1 of the sample world at its busiest
// spot, with 300 entities in sight, 20 places, objectives of two sources (some beyond the rim) and a sense
// map of sensed characters and radar finds, on the 130-pixel canvas. Timed call by call once every ground
// colour is cached and every sheet loaded, against the floor: the same ground image painted and scaled alone.
import { Minimap, type MinimapHost } from "../../client/hud/minimap.ts";
import { paintTiles, type Rgb } from "../../client/hud/minimap-ground.ts";
import { sensePortrait } from "../../client/hud/sense-portrait.ts";
import {
  loadScene,
  nextFrame,
  publish,
  ratio,
  sheetsLoading,
  spread,
  timeInTurns,
  warmUntilQuiet,
} from "./bench-scene.ts";
import { lcg } from "./seed.ts";

const CALLS = 600;
const WARM_CALLS = 120;
const ATOMS = 300;
const PLACES = 20;
const SIZE = 130;
/**
 * Side of the floor's ground square in tiles: 32 on either side of the centre tile plus that tile
 * itself. On the 130-pixel canvas this makes 130 / 65 = 2 pixels per tile.
 */
const N = 65;

function canvas(w: number, h: number): HTMLCanvasElement {
  const c = document.createElement("canvas");
  c.width = w;
  c.height = h;
  return c;
}

/**
 * Builds one fixed scene, warms it up, then times the drawer and the floor within the same loop,
 * so both meet the same machine conditions.
 */
async function run(): Promise<Record<string, number>> {
  const { world, meta, bank, sx, sy } = await loadScene();
  const cx = sx + 15;
  const cy = sy + 8;
  // The fixed seed repeats the same layout on every run. Draws are consumed in order, so an added
  // or removed call shifts every position after it and makes figures incomparable with earlier
  // ones.
  const random = lcg(0x6d1a);
  // A whole-tile offset around zero: a draw of 0.75 with range 30 gives (1.5 - 1) * 30 = 15.
  const spot = (range: number) => Math.round((random() * 2 - 1) * range);
  const bodies = Object.keys(meta).filter((n) => /base/i.test(n) && meta[n].states[""]);
  const kinds = [{ pc: 1 }, { npc: 1 }, { n: "{NPC}" }, {}, { pc: 1, h: "KO" }];
  const atoms: Record<string, unknown>[] = [];
  // The quarter tile on rx keeps the centre off whole tiles.
  const me = { id: 1, n: "Me", x: cx, y: cy, rx: cx + 0.25, ry: cy, pc: 1 };
  atoms.push(me);
  // One fewer than ATOMS because the own character is already in the list. Ids run from 100 to
  // 398.
  for (let k = 0; k < ATOMS - 1; k++) {
    const x = cx + spot(30);
    const y = cy + spot(30);
    const kind = kinds[k % kinds.length];
    atoms.push({ id: 100 + k, n: `${kind.n ?? ""}Walker ${k}`, x, y, rx: x + random(), ry: y, ...kind });
  }
  const places: Record<string, unknown>[] = [];
  for (let k = 0; k < PLACES; k++) {
    // Over 20 places this gives seven spawns, seven signs and six banks; the banks carry no name.
    const kind = k % 3 === 0 ? "spawn" : k % 3 === 1 ? "sign" : "bank";
    places.push({
      n: kind === "bank" ? undefined : `Place ${k}`,
      k: kind,
      x: cx + spot(30),
      y: cy + spot(30),
      z: 1,
    });
  }
  // Ten in all. The one at cx + 120 and the three at cy - 80 lie outside the floor's 32-tile
  // reach, the rest within 20 tiles on each axis.
  const objectives = [
    ...[0, 1, 2, 3].map((k) => ({ x: cx + spot(20), y: cy + spot(20), z: 1, r: 3 + k, kind: "mission" })),
    { x: cx + spot(20), y: cy + spot(20), z: 1, r: 6, kind: "wanted" },
    { x: cx + 120, y: cy + 40, z: 1, kind: "mission" },
    ...[0, 1, 2].map((k) => ({ x: cx - 90 + k * 60, y: cy - 80, z: 1, kind: "pillar", color: "#4fa3ff" })),
    { x: cx + spot(15), y: cy + spot(15), z: 1, kind: "pillar", color: "#ff00aa" },
  ];
  const looks = new Map<number, unknown>();
  const pl: Record<string, unknown>[] = [];
  for (let k = 0; k < 8; k++) {
    // The first four ids, 100 to 103, belong to entities in the list above; 9004 to 9007 match
    // none and are placed 60 tiles to the side.
    const id = k < 4 ? 100 + k : 9000 + k;
    looks.set(id, { i: bodies[k % bodies.length], c: [k * 10, 0, 0], o: [] });
    const far = k >= 4;
    pl.push({
      id,
      x: cx + (far ? 60 : spot(20)),
      y: cy + (far ? spot(60) : spot(20)),
      bp: 10 ** (3 + k),
      pct: k * 30,
    });
  }
  const rd = [
    { x: cx + 10, y: cy + 12, i: "Wish Orbs.dmi", n: 3 },
    { x: cx - 14, y: cy - 5, i: "Wish Orbs.dmi", n: 6 },
    { x: cx + 200, y: cy - 30, i: "Wish Orbs.dmi", n: 1 },
    { x: cx - 8, y: cy + 20, i: "No Such Sheet.dmi", s: "x" },
  ];
  const senseMap = { on: 1, z: 1, pl, rd };

  const portraitHost = {
    senseLooks: looks,
    sensePortraits: new Map<number, unknown>(),
    bank,
    makeCanvas: canvas,
  };
  // The drawer and the floor's paintTiles receive this same object, and so share one colour cache.
  const host: MinimapHost = {
    world,
    icons: bank,
    colorCache: new Map<number, Rgb>(),
    probeCtx: canvas(8, 8).getContext("2d", { willReadFrequently: true }),
    places,
    objectives,
    senseMap,
    bank,
    portrait: (id) => sensePortrait(portraitHost, id),
    makeCanvas: canvas,
    seconds: () => performance.now() / 1000,
    t: (key) => String(key),
    tOr: (_key, fallback) => fallback,
  };
  const mini = canvas(SIZE, SIZE);
  document.body.append(mini);
  const map = new Minimap(host);
  const z = 1;

  // The floor: the ground alone, painted into its image and scaled in one draw.
  const ctx = mini.getContext("2d") as CanvasRenderingContext2D;
  // putImageData copies pixels without scaling, so the ground goes onto its own small canvas first
  // and drawImage enlarges it.
  const ground = canvas(N, N);
  const gctx = ground.getContext("2d") as CanvasRenderingContext2D;
  const image = gctx.createImageData(N, N);
  const floor = (): void => {
    paintTiles(host, image, { x0: cx - 32, yTop: cy + 32, w: N, h: N, z });
    gctx.putImageData(image, 0, 0);
    // Set on each call because the drawer works on this same canvas and context, and may leave
    // another value behind.
    ctx.imageSmoothingEnabled = false;
    ctx.drawImage(ground, 0, 0, SIZE, SIZE);
  };

  // Warm: every sheet loaded and every ground colour cached before anything is timed.
  await warmUntilQuiet(2000, WARM_CALLS, () => {
    // Drawing comes before the check, so sheets this call asks for can still count as loading
    // below.
    map.draw(mini, me, atoms, z);
    const loading = paintTiles(host, image, { x0: cx - 32, yTop: cy + 32, w: N, h: N, z });
    return !(sheetsLoading(bank) || loading > 0);
  });
  const colours = host.colorCache.size;

  const draw = new Float64Array(CALLS);
  const base = new Float64Array(CALLS);
  // Keep the order in step with samples: drawer first, floor second.
  const turns = [() => map.draw(mini, me, atoms, z), floor];
  const samples = [draw, base];
  for (let n = 0; n < CALLS; n++) {
    const now = await nextFrame();
    timeInTurns(n, turns, samples, now / 100, now);
  }
  const d = spread(draw);
  const b = spread(base);
  return {
    calls: CALLS,
    atoms: ATOMS,
    places: PLACES,
    objectives: objectives.length,
    senseMarks: pl.length + rd.length,
    cachedColours: colours,
    drawMedianMs: d.median,
    drawP95Ms: d.p95,
    drawP99Ms: d.p99,
    floorMedianMs: b.median,
    floorP95Ms: b.p95,
    ratioMedian: ratio(d.median, b.median),
    ratioP95: ratio(d.p95, b.p95),
  };
}

publish(run);
