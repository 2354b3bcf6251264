// Drawer tests: a record made by the real engine for each world kind, a call to one drawer at a chosen
// progress, and the logged shapes replayed with the alpha and colours in force when each was drawn.

import { expect, it } from "vitest";
import type { Ctx2D, ToScreen } from "../../world/render-types.ts";
import type { FxRecord } from "../fx-types.ts";
import { type CtxCall, cameraAt, type FxRig, type RecordingContext, recordingContext } from "./fx-fixture.ts";

/** A drawing call of the log with the state it was drawn in. */
export interface Drawn {
  op: string;
  args: unknown[];
  alpha: number;
  fill: unknown;
  stroke: unknown;
  lineWidth: number;
  composite: unknown;
  filter: unknown;
}

const DRAWING = new Set(["fill", "stroke", "fillRect", "drawImage"]);

/** The drawing calls of a log, each with the state in force (saves and restores followed). */
export function drawn(calls: readonly CtxCall[]): Drawn[] {
  const out: Drawn[] = [];
  let s = {
    alpha: 1,
    fill: "#000" as unknown,
    stroke: "#000" as unknown,
    lineWidth: 1,
    composite: "" as unknown,
    filter: "" as unknown,
  };
  const stack: (typeof s)[] = [];
  let path: unknown[] = [];
  for (const [name, ...args] of calls) {
    if (name === "save") stack.push({ ...s });
    else if (name === "restore") s = stack.pop() ?? s;
    else if (name === "=globalAlpha") s.alpha = args[0] as number;
    else if (name === "=fillStyle") s.fill = args[0];
    else if (name === "=strokeStyle") s.stroke = args[0];
    else if (name === "=lineWidth") s.lineWidth = args[0] as number;
    else if (name === "=globalCompositeOperation") s.composite = args[0];
    else if (name === "=filter") s.filter = args[0];
    else if (name === "beginPath") path = [];
    else if (!name.startsWith("=") && !DRAWING.has(name)) path.push([name, ...args]);
    if (DRAWING.has(name)) {
      out.push({
        op: name,
        args: name === "fill" || name === "stroke" ? path : args,
        alpha: s.alpha,
        fill: s.fill,
        stroke: s.stroke,
        lineWidth: s.lineWidth,
        composite: s.composite,
        filter: s.filter,
      });
    }
  }
  return out;
}

/** The last record in the engine's list after adding msg (which must make one). */
export function recordOf(
  rig: FxRig,
  msg: Record<string, unknown>,
  atoms?: ReadonlyMap<unknown, unknown>,
): FxRecord {
  const before = rig.fx.list.length;
  rig.fx.add(msg, atoms);
  if (rig.fx.list.length === before && rig.fx.list.at(-1)?.k !== msg.k)
    throw new Error(`no record for ${msg.k}`);
  const rec = rig.fx.list.at(-1);
  if (!rec) throw new Error(`no record for ${msg.k}`);
  return rec;
}

/** Calls the kind's drawer for rec at progress p, the clock moved to match, as the engine's pass does. */
export function drawAt(rig: FxRig, ctx: Ctx2D, toScreen: ToScreen, rec: FxRecord, p: number, t = 0): void {
  const fn = rig.fx.drawerOf(rec.k);
  if (!fn) throw new Error(`no drawer for ${rec.k}`);
  const now = rec.t0 + p * rec.dur;
  rig.clock.now = now;
  fn.call(rig.fx, ctx, toScreen, rec, p, (rec.x - 0.5) * 32, (rec.y - 0.5) * 32, t, now);
}

export interface StateCheck {
  /** Drawing state to set beside the transform, alpha and blend the check always changes. */
  dirty(rc: RecordingContext): void;
  /** The part of the state the drawer must give back. */
  state(rc: RecordingContext): string;
  /** Whether it must draw something at p 0.5 while its pictures are still loading too. */
  drawsWhileLoading: boolean;
}

/**
 * One test a kind: its record (from the message `{ k, x: 10, y: 10, z: 1 }` and the kind's `extra` fields)
 * drawn at p 0, 0.5 and 1, first while sheets and pictures are still loading, then with them, from a drawing
 * state other than the defaults, so a drawer that resets instead of restoring is caught. No draw throws, each
 * gives the state back and leaves no save open, and the middle one draws something.
 */
export function itDrawsEachKindAndKeepsState(
  kinds: readonly string[],
  makeRig: () => FxRig,
  extra: Readonly<Record<string, Record<string, unknown>>>,
  atoms: ReadonlyMap<unknown, unknown>,
  check: StateCheck,
): void {
  it.each(kinds)(
    "%s draws at p 0, 0.5 and 1 without throwing and gives the drawing state back",
    async (k) => {
      const rig = makeRig();
      const rec = recordOf(rig, { t: "fx", k, x: 10, y: 10, z: 1, ...extra[k] }, atoms);
      const rc = recordingContext(640, 480);
      const toScreen = cameraAt(0, 480);
      rc.ctx.setTransform(1, 0, 0, 1, 0.5, 0.25);
      rc.ctx.globalAlpha = 0.8;
      rc.ctx.globalCompositeOperation = "multiply";
      check.dirty(rc);
      const before = check.state(rc);
      for (const loaded of [false, true]) {
        if (loaded) await rig.settle();
        for (const p of [0, 0.5, 1]) {
          rc.calls.length = 0;
          expect(() => drawAt(rig, rc.ctx, toScreen, rec, p, 3)).not.toThrow();
          expect(check.state(rc)).toBe(before);
          expect(rc.depth()).toBe(0);
          if (p === 0.5 && (loaded || check.drawsWhileLoading))
            expect(drawn(rc.calls).length, `${k} draws something`).toBeGreaterThan(0);
        }
      }
      expect(rig.reports).toEqual([]);
    },
  );
}
