// Symbols of guild emblems, drawn on a layer of their own: some erase parts of themselves (holes in the
// skull, eye, capsule and fist), which must not cut through the emblem's background.

export type EmblemContext = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

const TAU = Math.PI * 2;
const KANJI_FONT = '"Noto Sans JP", "Yu Gothic", "Hiragino Sans", "MS Gothic", sans-serif';
const LETTER_FONT = 'Impact, "Arial Black", sans-serif';

/** Star with n points, one straight up, centred on (x, y). */
function starPath(g: EmblemContext, x: number, y: number, outer: number, inner: number, n = 5): void {
  // The 2n corners alternate between outer and inner radius, 180/n degrees apart: 36 for five
  // points. The first lies at -90 degrees, which is up because canvas y grows downwards. No path
  // is begun or filled here, so a caller can gather several stars into one fill.
  for (let i = 0; i < 2 * n; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    const r = i % 2 === 0 ? outer : inner;
    if (i === 0) g.moveTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
    else g.lineTo(x + Math.cos(a) * r, y + Math.sin(a) * r);
  }
  g.closePath();
}

/**
 * Starts a new path, so a path the caller is still building would be lost.
 */
function disc(g: EmblemContext, x: number, y: number, r: number): void {
  g.beginPath();
  g.arc(x, y, r, 0, TAU);
  g.fill();
}

/** Polygon of points given in units of h. */
function fillPoly(g: EmblemContext, h: number, points: readonly number[]): void {
  g.beginPath();
  g.moveTo(points[0] * h, points[1] * h);
  for (let i = 2; i < points.length; i += 2) g.lineTo(points[i] * h, points[i + 1] * h);
  g.closePath();
  g.fill();
}

/**
 * With "destination-out" the alpha of the paint removes what is already on the layer, and its
 * colour has no effect. Composition is set to "source-over" afterwards, not to its earlier value,
 * so calls must not be nested.
 */
function erase(g: EmblemContext, paint: () => void): void {
  g.globalCompositeOperation = "destination-out";
  paint();
  g.globalCompositeOperation = "source-over";
}

/**
 * Reaches from -h at the tip to 1.02 h at the bottom (0.92 + 0.1), slightly over the half side.
 */
function drawSword(g: EmblemContext, h: number): void {
  fillPoly(g, h, [0, -1, 0.14, -0.75, 0.14, 0.35, -0.14, 0.35, -0.14, -0.75]);
  g.fillRect(-0.5 * h, 0.35 * h, h, 0.14 * h);
  g.fillRect(-0.08 * h, 0.49 * h, 0.16 * h, 0.38 * h);
  disc(g, 0, 0.92 * h, 0.1 * h);
}

/** One symbol of side s centred on the origin, in the colour already set. */
export function drawSymbol(g: EmblemContext, key: string, s: number, initials: string): void {
  // Shape coordinates below are multiples of the half side: -1 and 1 are the edges of the square,
  // and negative y is up.
  const h = s / 2;
  if (key.startsWith("k:") || key.startsWith("t:") || key === "init") {
    // Initials count only for "init", with "?" when they are empty. Other text keys carry their
    // own text after a two-character prefix, so "t:WV" writes "WV" whatever the initials are.
    const text = key === "init" ? initials || "?" : key.slice(2);
    const kanji = key.startsWith("k:");
    // Two letters get a smaller font than one so that they fit side by side. At side 100 a kanji
    // is 92 px, a single letter 90 px and a pair 62 px.
    const size = kanji ? 0.92 * s : text.length > 1 ? 0.62 * s : 0.9 * s;
    g.font = `900 ${size}px ${kanji ? KANJI_FONT : LETTER_FONT}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText(text, 0, 0.04 * s);
    return;
  }
  switch (key) {
    case "star":
      g.beginPath();
      starPath(g, 0, 0, h, 0.42 * h);
      g.fill();
      break;
    case "vessorb": {
      disc(g, 0, 0, 0.95 * h);
      // This symbol replaces the caller's fill colour and does not put it back, so the colour has
      // to be set again before the next symbol, as the painter does for every draw.
      g.fillStyle = "rgba(255,255,255,0.35)";
      disc(g, -0.35 * h, -0.35 * h, 0.25 * h);
      g.fillStyle = "#d32f2f";
      // All four stars share one path and one fill; `starPath` opens each with its own `moveTo`.
      g.beginPath();
      for (const [sx, sy] of [
        [-0.3, -0.25],
        [0.3, -0.25],
        [-0.3, 0.3],
        [0.3, 0.3],
      ] as const) {
        starPath(g, sx * h, sy * h, 0.24 * h, 0.1 * h);
      }
      g.fill();
      break;
    }
    case "moon":
      g.beginPath();
      g.arc(0, 0, 0.9 * h, 0, TAU);
      // Jumps to the point where the second circle starts (its centre plus its radius). Without
      // this, `arc` would join the two circles with a straight line.
      g.moveTo(0.38 * h + 0.75 * h, -0.2 * h);
      g.arc(0.38 * h, -0.2 * h, 0.75 * h, 0, TAU);
      g.fill("evenodd");
      break;
    case "sun":
      disc(g, 0, 0, 0.45 * h);
      g.lineWidth = 0.08 * s;
      g.beginPath();
      // Eight rays 45 degrees apart run from 0.62 h to 0.95 h, which leaves a gap around the disc
      // of radius 0.45 h.
      for (let k = 0; k < 8; k++) {
        const a = (k * Math.PI) / 4;
        g.moveTo(Math.cos(a) * 0.62 * h, Math.sin(a) * 0.62 * h);
        g.lineTo(Math.cos(a) * 0.95 * h, Math.sin(a) * 0.95 * h);
      }
      g.stroke();
      break;
    case "bolt":
      fillPoly(g, h, [0.15, -1, -0.55, 0.1, -0.02, 0.1, -0.2, 1, 0.6, -0.15, 0.05, -0.15]);
      break;
    case "flame":
      g.beginPath();
      g.moveTo(0, -h);
      g.bezierCurveTo(0.2 * h, -0.4 * h, 0.85 * h, -0.2 * h, 0.7 * h, 0.35 * h);
      g.bezierCurveTo(0.6 * h, 0.85 * h, -0.6 * h, 0.85 * h, -0.7 * h, 0.35 * h);
      g.bezierCurveTo(-0.8 * h, -0.05 * h, -0.3 * h, -0.3 * h, -0.25 * h, -0.65 * h);
      g.bezierCurveTo(-0.05 * h, -0.4 * h, 0, -0.7 * h, 0, -h);
      g.closePath();
      g.fill();
      break;
    case "crown":
      fillPoly(g, h, [-0.9, 0.55, -0.9, -0.45, -0.45, 0.05, 0, -0.7, 0.45, 0.05, 0.9, -0.45, 0.9, 0.55]);
      g.fillRect(-0.9 * h, 0.65 * h, 1.8 * h, 0.22 * h);
      break;
    case "sword":
      drawSword(g, h);
      break;
    case "swords":
      for (const turn of [-Math.PI / 4, Math.PI / 4]) {
        // The turn is undone within each pass. Otherwise the second sword's 45 degrees would only
        // cancel the first one's -45 and it would stand upright.
        g.rotate(turn);
        drawSword(g, 0.95 * h);
        g.rotate(-turn);
      }
      break;
    case "wings":
      // k mirrors the x coordinates, giving the left wing for -1 and the right wing for 1.
      for (const k of [-1, 1]) {
        g.beginPath();
        g.moveTo(0.1 * k * h, 0.3 * h);
        g.bezierCurveTo(0.3 * k * h, -0.7 * h, 0.9 * k * h, -0.8 * h, k * h, -0.55 * h);
        g.lineTo(0.75 * k * h, -0.25 * h);
        g.lineTo(0.92 * k * h, -0.15 * h);
        g.lineTo(0.6 * k * h, 0.08 * h);
        g.lineTo(0.72 * k * h, 0.2 * h);
        g.closePath();
        g.fill();
      }
      disc(g, 0, 0.25 * h, 0.2 * h);
      break;
    case "skull":
      g.beginPath();
      // Runs clockwise over the top from lower left to lower right, 1.3 π in all; the open part at
      // the bottom is closed by the jaw lines that follow.
      g.arc(0, -0.15 * h, 0.75 * h, 0.85 * Math.PI, 2.15 * Math.PI);
      g.lineTo(0.45 * h, 0.85 * h);
      g.lineTo(-0.45 * h, 0.85 * h);
      g.closePath();
      g.fill();
      erase(g, () => {
        disc(g, -0.3 * h, -0.1 * h, 0.2 * h);
        disc(g, 0.3 * h, -0.1 * h, 0.2 * h);
        fillPoly(g, h, [0, 0.15, 0.1, 0.38, -0.1, 0.38]);
      });
      break;
    case "eye":
      g.beginPath();
      g.moveTo(-h, 0);
      g.quadraticCurveTo(0, -0.9 * h, h, 0);
      g.quadraticCurveTo(0, 0.9 * h, -h, 0);
      g.closePath();
      g.fill();
      // The hole has to come before the smaller disc, or it would erase that too. What remains
      // clear is a ring from 0.16 h to 0.32 h.
      erase(g, () => disc(g, 0, 0, 0.32 * h));
      disc(g, 0, 0, 0.16 * h);
      break;
    case "capsule": {
      const w = 0.55 * h;
      // Tilts the context by 36 degrees, so the erased band tilts with the body. The opposite turn
      // at the end must be reached, since nothing else restores the transform.
      g.rotate(-Math.PI / 5);
      g.beginPath();
      g.arc(0, -0.5 * h, w, Math.PI, TAU);
      g.lineTo(w, 0.5 * h);
      g.arc(0, 0.5 * h, w, 0, Math.PI);
      g.closePath();
      g.fill();
      erase(g, () => g.fillRect(-w, -0.06 * h, 2 * w, 0.12 * h));
      g.rotate(Math.PI / 5);
      break;
    }
    case "fist":
      g.beginPath();
      g.moveTo(-0.7 * h, -0.35 * h);
      g.lineTo(0.55 * h, -0.35 * h);
      g.quadraticCurveTo(0.85 * h, -0.35 * h, 0.85 * h, -0.05 * h);
      g.lineTo(0.85 * h, 0.3 * h);
      g.quadraticCurveTo(0.85 * h, 0.6 * h, 0.5 * h, 0.6 * h);
      g.lineTo(-0.2 * h, 0.6 * h);
      g.lineTo(-0.2 * h, h);
      g.lineTo(-0.7 * h, h);
      g.closePath();
      g.fill();
      // Three short strokes cut down from the top edge, dividing it into four fingers.
      erase(g, () => {
        g.lineWidth = 0.04 * s;
        g.beginPath();
        for (const fx of [-0.3, 0.05, 0.4]) {
          g.moveTo(fx * h, -0.35 * h);
          g.lineTo(fx * h, 0.05 * h);
        }
        g.stroke();
      });
      break;
    case "planet":
      disc(g, 0, 0, 0.55 * h);
      g.lineWidth = 0.07 * s;
      g.beginPath();
      // The ring is tilted by -0.35 radians, about 20 degrees, which raises its right end.
      g.ellipse(0, 0, 0.98 * h, 0.3 * h, -0.35, 0, TAU);
      g.stroke();
      break;
    case "claw":
      g.lineWidth = 0.11 * s;
      g.beginPath();
      // Three copies of one curve, 0.45 h apart. The first has k = -0.45, so it starts at x = -0.7
      // h, bends towards -0.2 h and ends at -0.5 h.
      for (const k of [-0.45, 0, 0.45]) {
        g.moveTo((k - 0.25) * h, -0.85 * h);
        g.quadraticCurveTo((k + 0.25) * h, 0, (k - 0.05) * h, 0.9 * h);
      }
      g.stroke();
      break;
    default:
      break; // "none" and unknown keys draw nothing
  }
}
