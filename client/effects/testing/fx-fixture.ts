// Engines for tests: a stepped clock, a fixed or scripted random source, the sample sheets' bank, and a
// recording 2D context over a real @napi-rs/canvas surface that counts saves and logs every call.
import { createCanvas } from "@napi-rs/canvas";
import type { IconMeta, SheetImage } from "../../world/icon-types.ts";
import type { Ctx2D, ToScreen } from "../../world/render-types.ts";
import { type BankKit, makeBank, settle } from "../../world/testing/icon-fixture.ts";
import { Fx, type FxOptions } from "../fx.ts";
import type { Random } from "../fx-tables.ts";

/** A random source answering the values in turn, then repeating the last one (0.5 when none). */
export function scripted(...values: number[]): Random {
  let i = 0;
  return () => (values.length === 0 ? 0.5 : values[Math.min(i++, values.length - 1)]);
}

export interface FxRig {
  fx: Fx;
  clock: { now: number };
  kit: BankKit;
  reports: string[];
  /** Waits for the images asked so far (sheets and rock pictures). */
  settle(): Promise<void>;
}

/** Sheets of every key the world drawers name, with a few frames each; cells are blank 64 × 64. */
export function fxSheets(): IconMeta {
  const one = (f = 1) => ({ i: 0, d: 1, f, ...(f > 1 ? { delay: new Array<number>(f).fill(1) } : {}) });
  const sheet = (src: string, states: Record<string, ReturnType<typeof one>>, w = 64, h = 64) => ({
    w,
    h,
    cols: 8,
    src,
    states,
  });
  return {
    "Shockwave 2016.png": sheet("fx/shock.png", { "": one(6) }, 96, 96),
    "Explosion1 2013.dmi": sheet("fx/explo.png", { "1": one(6), "2": one(6), "3": one(6), "4": one(6) }),
    "rock explosion.dmi": sheet("fx/rock.png", { "": one(19) }),
    "Craters.dmi": sheet("fx/craters.png", { "small crater": one() }, 32, 32),
    "crater 2 stretch 2019.png": sheet("fx/bigcrater.png", { "": one() }, 96, 64),
    "craterseries.dmi": sheet("fx/trail.png", { crater: { i: 0, d: 4, f: 1 } }, 32, 32),
    "dust cloud 2018.png": sheet("fx/dust.png", { "": one(6) }),
    "attack spark.dmi": sheet(
      "fx/spark.png",
      { "1": one(4), "2": one(4), "3": one(4), "4": one(4), "5": one(4), "6": one(4) },
      32,
      32,
    ),
    "Velthrimo.dmi": sheet("fx/velthri.png", { "": one(5) }),
    "Land Mine Explosion.dmi": sheet("fx/mine.png", { explosion2: one(13) }),
    "Swirling Smoke Effect.dmi": sheet("fx/smoke.png", { "": one(8) }, 256, 256),
    "Lightning Strike.dmi": sheet("fx/lightning.png", { Front: one(3), "": one(3), End: one(3) }, 32, 32),
    "Misc.dmi": sheet("fx/misc.png", { Stars: one() }, 32, 32),
    "missile.dmi": sheet("fx/missile.png", { "": one(2) }, 32, 32),
    "Body.dmi": sheet("fx/body.png", { "": { i: 0, d: 4, f: 1 }, "@move": { i: 4, d: 4, f: 2 } }, 32, 48),
  };
}

export function fxRig(options: Partial<FxOptions> & { meta?: IconMeta } = {}): FxRig {
  const kit = makeBank(options.meta ?? fxSheets());
  kit.clock.now = 1000;
  const clock = kit.clock;
  const reports: string[] = [];
  const pending: Promise<unknown>[] = [];
  const fx = new Fx({
    icons: kit.bank,
    clock: () => clock.now,
    random: scripted(),
    report: (m) => reports.push(m),
    loadImage: (url) => {
      kit.loads.push(url);
      const img = kit.images.get(url) ?? (createCanvas(24, 20) as unknown as SheetImage);
      const p = Promise.resolve(img);
      pending.push(p);
      return p;
    },
    ...options,
  });
  return {
    fx,
    clock,
    kit,
    reports,
    settle: async () => {
      await settle();
      await Promise.all(pending);
      await Promise.resolve();
    },
  };
}

/** One logged call of the recording context: method name and arguments. */
export type CtxCall = [string, ...unknown[]];

export interface RecordingContext {
  ctx: Ctx2D;
  calls: CtxCall[];
  /** Saves not yet restored. */
  depth(): number;
  /** The drawing state that drawers must give back: alpha, composite, filter, blur, transform. */
  state(): string;
}

/** A recording context over a real surface of w × h pixels (the canvas's logical size). */
export function recordingContext(w = 640, h = 480): RecordingContext {
  const canvas = createCanvas(w, h);
  const real = canvas.getContext("2d");
  const calls: CtxCall[] = [];
  let depth = 0;
  const proxy = new Proxy(real, {
    get(target, prop) {
      if (prop === "canvas") return canvas;
      const value = Reflect.get(target, prop, target);
      if (typeof value !== "function") return value;
      return (...args: unknown[]) => {
        if (prop === "save") depth++;
        if (prop === "restore") depth--;
        calls.push([String(prop), ...args]);
        return (value as (...a: unknown[]) => unknown).apply(target, args);
      };
    },
    set(target, prop, value) {
      calls.push([`=${String(prop)}`, value]);
      return Reflect.set(target, prop, value, target);
    },
  });
  return {
    ctx: proxy as unknown as Ctx2D,
    calls,
    depth: () => depth,
    state: () => {
      const m = real.getTransform();
      return JSON.stringify([
        real.globalAlpha,
        real.globalCompositeOperation,
        real.filter,
        real.shadowBlur,
        real.shadowColor,
        [m.a, m.b, m.c, m.d, m.e, m.f],
      ]);
    },
  };
}

/** The renderer's conversion for a camera whose top-left corner is the world-pixel point (left, top). */
export function cameraAt(left: number, top: number): ToScreen {
  return (wx, wy) => [wx - left, top - wy];
}
