// Births, motion and culling of the ambient particles (fish, birds, butterflies, leaves, dust, embers, bats).
// Records are recycled through a free list, so a steady screen makes no garbage.
import type { ScreenSurvey } from "./ambient-survey.ts";

/**
 * The record type and clear() both follow this list. A kind added here also needs its own call in
 * step(), which the compiler does not ask for.
 */
export const KINDS = ["bird", "fly", "fish", "leaf", "dust", "ember", "bat"] as const;
export type LifeKind = (typeof KINDS)[number];

/** One particle; each kind uses the fields its row of the table names. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  heading: number;
  speed: number;
  phase: number;
  life: number;
  rot: number;
  spin: number;
  radius: number;
  height: number;
  hue: number;
  color: string;
}

export type Parts = Record<LifeKind, Particle[]>;

/** The visible rectangle in world pixels (y north). */
export interface LifeView {
  left: number;
  right: number;
  bottom: number;
  top: number;
  /**
   * Births spread over w and h while culling tests the four edges, so w must equal right - left
   * and h top - bottom.
   */
  w: number;
  h: number;
}

/** What one frame's motion reads. */
export interface LifeFrame {
  readonly survey: ScreenSurvey;
  readonly view: LifeView;
  readonly night: boolean;
  readonly wet: boolean;
  /**
   * Milliseconds, while dt below is in seconds: lives count down in seconds and speeds are pixels
   * a second.
   */
  readonly now: number;
  readonly dt: number;
  /** True when the world point's tile is of the water class. */
  isWater(wx: number, wy: number): boolean;
}

export const FLY_HUES: readonly number[] = [0, 45, 190, 280, 330];
const LEAF_COLORS: readonly string[] = ["#4f8a2a", "#6aa33a", "#b58a2a", "#8a5a22"];
const HELL_LEAF = "#5a2a1a";
const TILE = 32;
/**
 * flyPerGrass is a factor, not a cap: a grass share of 0.5 gives round(3.5) = 4 butterflies.
 */
export const CAPS = Object.freeze({ fish: 6, leaf: 14, dust: 5, ember: 30, bat: 3, flyPerGrass: 7 });

export function emptyParts(): Parts {
  return { bird: [], fly: [], fish: [], leaf: [], dust: [], ember: [], bat: [] };
}

export class Life {
  readonly parts: Parts = emptyParts();
  /** When the next bird flock may come; 0 lets the first come at once. */
  nextFlock = 0;
  private readonly free: Particle[] = [];

  constructor(private readonly random: () => number) {}

  /**
   * Uniform from a up to b. The source must stay below 1, because the same values also pick array
   * entries through Math.floor.
   */
  private u(a: number, b: number): number {
    return a + this.random() * (b - a);
  }

  /**
   * A recycled record keeps the values of its last life, perhaps as another kind, so a birth must
   * set each field that its kind's motion, culling or drawing reads.
   */
  private take(): Particle {
    const p = this.free.pop();
    if (p) return p;
    return {
      x: 0,
      y: 0,
      vx: 0,
      vy: 0,
      heading: 0,
      speed: 0,
      phase: 0,
      life: 0,
      rot: 0,
      spin: 0,
      radius: 0,
      height: 0,
      hue: 0,
      color: "",
    };
  }

  /** Empties every list, recycling the records. */
  clear(): void {
    for (const kind of KINDS) {
      const list = this.parts[kind];
      for (let i = 0; i < list.length; i++) this.free.push(list[i]);
      list.length = 0;
    }
  }

  fishTarget(s: ScreenSurvey): number {
    // Written as a negated test so that a NaN share also gives no fish. The empty-list check
    // protects topUpFish, which would otherwise index into nothing. A share of 0.3 gives 3 fish;
    // from 0.55 up the cap of 6 holds.
    if (!(s.frac.water > 0.15) || s.waterTiles.length === 0) return 0;
    return Math.min(CAPS.fish, Math.round(s.frac.water * 10));
  }

  /** The ground pass's top-up: fish up to their target at once. */
  topUpFish(s: ScreenSurvey): void {
    const list = this.parts.fish;
    const target = this.fishTarget(s);
    while (list.length < target) {
      const tile = s.waterTiles[Math.floor(this.random() * s.waterTiles.length)];
      const p = this.take();
      // Tile 10 gives 9.5 * 32 = 304, the middle of the span from 288 to 320. Surplus fish are not
      // removed when the target drops; they live out their time.
      p.x = (tile[0] - 0.5) * TILE;
      p.y = (tile[1] - 0.5) * TILE;
      p.heading = this.u(0, 6.28);
      p.speed = this.u(8, 18);
      p.phase = this.u(0, 6.28);
      p.life = this.u(8, 20);
      list.push(p);
    }
  }

  /** The air pass's motion, births and culling of every list, in the table's order. */
  step(f: LifeFrame): void {
    this.stepFish(f);
    this.stepBirds(f);
    this.stepFlies(f);
    this.stepLeaves(f);
    this.stepDust(f);
    this.stepEmbers(f);
    this.stepBats(f);
  }

  /** Keeps the records `keep` answers true for, recycling the others. */
  private cull(list: Particle[], keep: (p: Particle) => boolean): void {
    // Compacts in place and keeps the order: w never passes i, so no unread record is overwritten.
    // A record must end up in the list or in the free list, not both, or take() would hand out one
    // still in use.
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (keep(p)) list[w++] = p;
      else this.free.push(p);
    }
    list.length = w;
  }

  /**
   * The keep tests are built once as fields, so no closure is made per frame; they read the
   * current frame from here. It must be set before cull() runs with a test that uses it.
   */
  private frame: LifeFrame | null = null;

  private readonly fishKeep = (p: Particle): boolean => {
    const v = (this.frame as LifeFrame).view;
    return p.life > 0 && inside(p, v, 200);
  };

  private stepFish(f: LifeFrame): void {
    const dt = f.dt;
    const list = this.parts.fish;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.heading += this.u(-0.6, 0.6) * dt;
      const nx = p.x + Math.cos(p.heading) * p.speed * dt;
      const ny = p.y + Math.sin(p.heading) * p.speed * dt;
      // A step onto land is not taken. The fish stays put and turns by 126 degrees, so repeated
      // blocks try different directions instead of bouncing along one line.
      if (f.isWater(nx, ny)) {
        p.x = nx;
        p.y = ny;
      } else p.heading += 0.7 * Math.PI;
      p.life -= dt;
    }
    this.frame = f;
    this.cull(list, this.fishKeep);
  }

  private stepBirds(f: LifeFrame): void {
    const { view: v, dt, now } = f;
    const list = this.parts.bird;
    // Night, rain and area stop new flocks, but birds already flying carry on until they leave the
    // side margins.
    if (!f.night && !f.wet && f.survey.area !== "Hell" && now > this.nextFlock) {
      this.nextFlock = now + this.u(7000, 16000);
      const fromLeft = this.random() < 0.5;
      const base = v.bottom + this.u(0.3, 0.9) * v.h;
      const n = Math.round(this.u(3, 7));
      const color = f.survey.area === "Fendari" ? "#2a3a2a" : "#1d1d24";
      for (let i = 0; i < n; i++) {
        const p = this.take();
        // Later birds start further out. With at most 7 birds the last is under 40 + 6 * 26 = 196
        // pixels outside the view, well within the 400 that acrossKeep400 allows; a narrower
        // margin could cull birds at birth.
        const gap = i * this.u(14, 26);
        p.x = fromLeft ? v.left - 40 - gap : v.right + 40 + gap;
        // Forms a chevron with its peak mid-flock: for n = 6, bird 3 flies at base and bird 0 is
        // 24 to 42 pixels lower.
        p.y = base - Math.abs(i - n / 2) * this.u(8, 14);
        p.vx = (fromLeft ? 1 : -1) * this.u(70, 95);
        p.phase = this.u(0, 6.28);
        p.height = this.u(40, 70);
        p.color = color;
        list.push(p);
      }
    }
    flyAcross(list, dt, now, 4, 900);
    this.frame = f;
    this.cull(list, this.acrossKeep400);
  }

  private readonly acrossKeep400 = (p: Particle): boolean => {
    const v = (this.frame as LifeFrame).view;
    return p.x > v.left - 400 && p.x < v.right + 400;
  };

  private readonly acrossKeep100 = (p: Particle): boolean => {
    const v = (this.frame as LifeFrame).view;
    return p.x > v.left - 100 && p.x < v.right + 100;
  };

  /**
   * Unlike birds, butterflies all vanish in the first step at night or in rain.
   */
  private readonly flyKeep = (p: Particle): boolean => {
    const f = this.frame as LifeFrame;
    return !f.night && !f.wet && p.life > 0 && inside(p, f.view, 64);
  };

  private readonly alive = (p: Particle): boolean => p.life > 0;

  private stepFlies(f: LifeFrame): void {
    const { view: v, dt, survey: s } = f;
    const list = this.parts.fly;
    if (!f.night && !f.wet && s.frac.grass > 0.25) {
      // The list is filled to the cap at once, not by chance: just over 0.25 grass gives 2, full
      // grass 7.
      const cap = Math.round(s.frac.grass * CAPS.flyPerGrass);
      while (list.length < cap) {
        const p = this.take();
        p.x = v.left + this.random() * v.w;
        p.y = v.bottom + this.random() * v.h;
        p.heading = this.u(0, 6.28);
        p.phase = this.u(0, 6.28);
        p.hue = FLY_HUES[Math.floor(this.random() * FLY_HUES.length)];
        p.life = this.u(10, 25);
        list.push(p);
      }
    }
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.heading += this.u(-3, 3) * dt;
      p.x += Math.cos(p.heading) * 22 * dt;
      p.y += Math.sin(p.heading) * 22 * dt;
      p.life -= dt;
    }
    this.frame = f;
    this.cull(list, this.flyKeep);
  }

  private stepLeaves(f: LifeFrame): void {
    const { dt, now, survey: s } = f;
    const list = this.parts.leaf;
    const trees = s.trees.length;
    // The chance scales with dt, giving about 3 births a second at any usual frame rate, though at
    // most one a step. The random source is read last, so it is not drawn from when the other
    // conditions fail.
    if (trees >= 2 && list.length < Math.min(CAPS.leaf, 2 * trees) && this.random() < 3 * dt) {
      const tree = s.trees[Math.floor(this.random() * trees)];
      const p = this.take();
      p.x = (tree[0] - 0.5) * TILE + this.u(-30, 50);
      p.y = (tree[1] + this.u(1, 3)) * TILE;
      p.speed = this.u(10, 18);
      p.rot = this.u(0, 6.28);
      p.spin = this.u(-3, 3);
      p.color = s.area === "Hell" ? HELL_LEAF : LEAF_COLORS[Math.floor(this.random() * LEAF_COLORS.length)];
      p.life = this.u(3, 6);
      p.phase = this.u(0, 6.28);
      list.push(p);
    }
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.y -= p.speed * dt;
      // Sideways speed swings between -8 and 20 pixels a second, so leaves sway but drift east on
      // balance.
      p.x += (14 * Math.sin(now / 500 + p.phase) + 6) * dt;
      p.rot += p.spin * dt;
      p.life -= dt;
    }
    // Leaves are culled by age alone, so those outside the view still count toward the cap until
    // their life of at most 6 seconds ends.
    this.cull(list, this.alive);
  }

  private stepDust(f: LifeFrame): void {
    const { view: v, dt, now } = f;
    const list = this.parts.dust;
    if (f.survey.frac.sand > 0.5 && list.length < CAPS.dust && this.random() < 0.8 * dt) {
      const p = this.take();
      // Starts further out than the largest radius, 36, and at 40 to 80 pixels a second reaches
      // the edge in 0.75 to 1.5 of its 5 to 9 seconds.
      p.x = v.left - 60;
      p.y = v.bottom + this.u(0, v.h);
      p.vx = this.u(40, 80);
      p.radius = this.u(18, 36);
      p.life = this.u(5, 9);
      list.push(p);
    }
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.x += p.vx * dt;
      // The radius doubles as the phase, so puffs of different size bob out of step.
      p.y += 5 * Math.sin(now / 700 + p.radius) * dt;
      p.life -= dt;
    }
    this.cull(list, this.alive);
  }

  private stepEmbers(f: LifeFrame): void {
    const { view: v, dt, now, survey: s } = f;
    const list = this.parts.ember;
    const hot = s.area === "Hell" || s.frac.lava > 0.05;
    if (hot && list.length < CAPS.ember && this.random() < 10 * dt) {
      const p = this.take();
      p.x = v.left + this.u(0, v.w);
      p.y = v.bottom + this.u(0, 0.8 * v.h);
      p.vy = this.u(15, 35);
      p.vx = this.u(-8, 8);
      p.life = this.u(2, 4);
      list.push(p);
    }
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      p.y += p.vy * dt;
      // The sway takes its phase from the height just updated above, so no phase field is set for
      // embers.
      p.x += (p.vx + 4 * Math.sin(now / 300 + p.y)) * dt;
      p.life -= dt;
    }
    this.cull(list, this.alive);
  }

  private stepBats(f: LifeFrame): void {
    const { view: v, dt, now } = f;
    const list = this.parts.bat;
    // On average one bat in 4 seconds while below the cap. Daybreak stops births but leaves bats
    // in flight.
    if ((f.night || f.survey.area === "Hell") && list.length < CAPS.bat && this.random() < 0.25 * dt) {
      const p = this.take();
      const fromLeft = this.random() < 0.5;
      p.x = fromLeft ? v.left - 30 : v.right + 30;
      p.y = v.bottom + this.u(0.3, 0.9) * v.h;
      p.vx = (fromLeft ? 1 : -1) * this.u(60, 90);
      p.phase = this.u(0, 6.28);
      list.push(p);
    }
    flyAcross(list, dt, now, 30, 250);
    this.frame = f;
    this.cull(list, this.acrossKeep100);
  }
}

/** Moves fliers across, their climb swinging up to `bob` px a second with a phase of `period` ms a radian. */
function flyAcross(list: readonly Particle[], dt: number, now: number, bob: number, period: number): void {
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    p.x += p.vx * dt;
    // bob is a climb speed, so the height swings by bob * period / 1000 either side: 3.6 pixels
    // for birds, 7.5 for bats.
    p.y += bob * Math.sin(now / period + p.phase) * dt;
  }
}

/** Strictly inside the rectangle widened by m. */
function inside(p: Particle, v: LifeView, m: number): boolean {
  // A NaN coordinate fails these comparisons, so such a particle is culled instead of lingering.
  return p.x > v.left - m && p.x < v.right + m && p.y > v.bottom - m && p.y < v.top + m;
}
