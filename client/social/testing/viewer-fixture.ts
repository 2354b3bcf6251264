// A drawing context that records what is drawn, and a sprite bank with a few sheets, for the viewer's tests.
import type { FrameResult, IconMeta } from "../../world/icon-types.ts";
import type { ViewerIcons } from "../idle-viewer.ts";

export interface Call {
  op: string;
  args: unknown[];
  fill: string;
  stroke: string;
  alpha: number;
}

/** Records every drawing call with the fill, stroke and alpha in force. */
export class RecordingContext {
  calls: Call[] = [];
  fillStyle = "#000";
  strokeStyle = "#000";
  globalAlpha = 1;
  lineWidth = 1;
  lineCap = "butt";
  shadowBlur = 0;
  shadowColor = "transparent";
  font = "";
  textAlign = "start";
  textBaseline = "alphabetic";
  imageSmoothingEnabled = true;

  private rec(op: string, args: unknown[]): void {
    this.calls.push({ op, args, fill: this.fillStyle, stroke: this.strokeStyle, alpha: this.globalAlpha });
  }
  fillRect(...a: number[]) {
    this.rec("fillRect", a);
  }
  strokeRect(...a: number[]) {
    this.rec("strokeRect", a);
  }
  beginPath() {
    this.rec("beginPath", []);
  }
  moveTo(...a: number[]) {
    this.rec("moveTo", a);
  }
  lineTo(...a: number[]) {
    this.rec("lineTo", a);
  }
  stroke() {
    this.rec("stroke", []);
  }
  fill() {
    this.rec("fill", []);
  }
  arc(...a: number[]) {
    this.rec("arc", a);
  }
  ellipse(...a: number[]) {
    this.rec("ellipse", a);
  }
  drawImage(...a: unknown[]) {
    this.rec("drawImage", a);
  }
  fillText(...a: unknown[]) {
    this.rec("fillText", a);
  }
  /** The calls of one kind. */
  of(op: string): Call[] {
    return this.calls.filter((c) => c.op === op);
  }
  asContext(): CanvasRenderingContext2D {
    return this as unknown as CanvasRenderingContext2D;
  }
}

const STATES = { "": { i: 0, d: 4, f: 1 }, "@move": { i: 4, d: 4, f: 1 } };

/** Sheets of 32 × 32 (the body has "Attack", the enemy only "attack"), and one of 40 × 40 never loaded. */
export const META: IconMeta = {
  "Body.dmi": {
    w: 32,
    h: 32,
    cols: 8,
    src: "b.png",
    states: { ...STATES, Attack: { i: 8, d: 4, f: 1 }, KO: { i: 12, d: 4, f: 1 } },
  },
  "Hair.dmi": { w: 32, h: 32, cols: 8, src: "h.png", states: { ...STATES } },
  "Foe.dmi": { w: 32, h: 32, cols: 8, src: "f.png", states: { ...STATES, attack: { i: 8, d: 4, f: 1 } } },
  "Unloaded.dmi": { w: 40, h: 40, cols: 8, src: "u.png", states: { ...STATES } },
};

/** A sprite bank over `META` that answers frames for loaded sheets and remembers what was asked. */
export class FakeIcons implements ViewerIcons {
  readonly meta = META;
  asked: { sheet: string; state: string | null | undefined; facing: number; t: number; moving: boolean }[] =
    [];
  private readonly out: FrameResult = { img: {} as unknown as HTMLCanvasElement, sx: 0, sy: 0, w: 0, h: 0 };

  frame(sheet: string, state: string | null | undefined, facing: number, t: number, moving: boolean) {
    this.asked.push({ sheet, state, facing, t, moving });
    const rec = Object.hasOwn(this.meta, sheet) ? this.meta[sheet] : undefined;
    if (!rec || sheet === "Unloaded.dmi") return null;
    this.out.w = rec.w;
    this.out.h = rec.h;
    return this.out;
  }
}
