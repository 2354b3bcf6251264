// Place names on the minimap and the big map: the shown name of a place and the outlined label painter.
// Names come from the server and are only ever drawn as canvas text.

export interface Place {
  n?: unknown;
  k?: unknown;
  x?: unknown;
  y?: unknown;
  z?: unknown;
  own?: unknown;
}

export interface LabelText {
  t(key: unknown): string;
  tOr(key: unknown, fallback: string): string;
}

const OUTLINE_PX = 3;
const OUTLINE = "rgba(0, 0, 0, 0.85)";
/** A label this far above or below the canvas is still drawn (its text reaches in). */
const SLACK_Y = 10;
const FILL: Readonly<Record<string, string>> = { spawn: "#ffe9a8", sign: "#d8f0ff" };
const FILL_OTHER = "#b8ffc4";

export function isPlace(v: unknown): v is Place {
  return !!v && typeof v === "object";
}

/** A tile coordinate of a place, or NaN when it has none. */
export function coord(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : Number.NaN;
}

/** A spawn of the map shows its translated name; the player's own spawns and every other place their name. */
export function placeName(tr: LabelText, p: Place): string {
  const name = typeof p.n === "string" ? p.n : "";
  const kind = typeof p.k === "string" ? p.k : "";
  if (kind === "spawn" && !p.own && name) return tr.tOr(`spawn.${name}`, name);
  // A kind without a text of its own shows as itself, never as its key.
  return name || (kind ? tr.tOr(`pl.${kind}`, kind) : "");
}

export interface LabelJob {
  readonly places: readonly unknown[];
  readonly z: number;
  readonly font: string;
  /** How far beyond the left or right edge a label's anchor may lie. */
  readonly maxW: number;
  /** Writes the canvas position of a place into `out`; false skips it. */
  toXY(p: Place, out: [number, number]): boolean;
  readonly only?: readonly unknown[] | null;
}

const at: [number, number] = [0, 0];

/** Boxes of the labels drawn so far in one call, four numbers each; kept between calls. */
const drawn: number[] = [];
/** Room left between two labels, px. */
const LABEL_GAP = 2;
/** Where a label may go when its own place is taken: on it, a line below, a line above. */
const NUDGES = [0, 1, -1] as const;

/** The text height of a canvas font: its pixel size, 12 when it names none. */
export function fontHeight(font: string): number {
  const m = /(\d+(?:\.\d+)?)px/.exec(font);
  return m ? Number(m[1]) : 12;
}

function taken(left: number, top: number, right: number, bottom: number): boolean {
  for (let i = 0; i < drawn.length; i += 4) {
    if (left < drawn[i + 2] && drawn[i] < right && top < drawn[i + 3] && drawn[i + 1] < bottom) return true;
  }
  return false;
}

/**
 * The height at which a label centred on (x, y), `half` wide each way, is drawn clear of the labels drawn
 * since the last `drawPlaceLabels` began: y, a line below or a line above; NaN when all three are taken.
 * The place is then taken.
 */
export function claimLabel(x: number, y: number, half: number, lineH: number): number {
  for (const nudge of NUDGES) {
    const cy = y + nudge * lineH;
    if (!taken(x - half - LABEL_GAP, cy - lineH / 2, x + half + LABEL_GAP, cy + lineH / 2)) {
      drawn.push(x - half - LABEL_GAP, cy - lineH / 2, x + half + LABEL_GAP, cy + lineH / 2);
      return cy;
    }
  }
  return Number.NaN;
}

/**
 * Draws the labels of the places of level z (of `only` when given). Labels do not pile up: one whose place
 * is taken by an earlier label moves a line down or up, and is left out when both are taken too.
 */
export function drawPlaceLabels(
  ctx: CanvasRenderingContext2D,
  size: { width: number; height: number },
  tr: LabelText,
  job: LabelJob,
): void {
  const list = job.only ?? job.places;
  ctx.font = job.font;
  ctx.textAlign = "center";
  ctx.textBaseline = "middle";
  ctx.lineJoin = "round";
  ctx.lineWidth = OUTLINE_PX;
  ctx.strokeStyle = OUTLINE;
  // A line: the text, its outline and a gap.
  const lineH = fontHeight(job.font) + OUTLINE_PX + LABEL_GAP;
  drawn.length = 0;
  for (let i = 0; i < list.length; i++) {
    const p = list[i];
    if (!isPlace(p) || coord(p.z) !== job.z || !job.toXY(p, at)) continue;
    const [x, y] = at;
    if (x < -job.maxW || x > size.width + job.maxW || y < -SLACK_Y || y > size.height + SLACK_Y) continue;
    const text = placeName(tr, p);
    if (!text) continue;
    const half = ctx.measureText(text).width / 2;
    const lx = Math.min(Math.max(x, half), size.width - half);
    const ly = claimLabel(lx, y, half, lineH);
    if (Number.isNaN(ly)) continue;
    ctx.strokeText(text, lx, ly);
    ctx.fillStyle = typeof p.k === "string" && Object.hasOwn(FILL, p.k) ? FILL[p.k] : FILL_OTHER;
    ctx.fillText(text, lx, ly);
  }
}
