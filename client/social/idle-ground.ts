// The idle stage's ground: the sector theme's colours, a grid scrolling 12 pixels a second, bands and the
// scene's obstacles. Drawn every frame under the fight, so it builds one path per pass and allocates nothing.
import { isRecord } from "../core/fields.ts";

export interface Theme {
  readonly base: string;
  readonly band: string;
  readonly line: string;
}

export const THEMES: Readonly<Record<string, Theme>> = {
  earth: { base: "#476f35", band: "#315529", line: "#79a95a" },
  city: { base: "#394554", band: "#2b3340", line: "#657280" },
  desert: { base: "#aa6c3c", band: "#88502d", line: "#d49755" },
  ithren: { base: "#6ea752", band: "#477f4b", line: "#b3db73" },
  hell: { base: "#5b241e", band: "#3c1717", line: "#9a3928" },
};

const CELL = 32;
/** The grid's scroll speed in pixels per millisecond. */
const SCROLL = 0.012;
const BAND_STEP = 64;
const BAND_TOP = 44;
const BAND_H = 20;

/** A theme by name; any other name is the earth. */
export function themeOf(name: string): Theme {
  return Object.hasOwn(THEMES, name) ? THEMES[name]! : THEMES.earth!;
}

/** Where the first vertical grid line stands at `now`. */
export function gridShift(now: number): number {
  const s = (now * SCROLL) % CELL;
  return s < 0 ? s + CELL : s;
}

function obstacle(
  ctx: CanvasRenderingContext2D,
  o: unknown,
  w: number,
  h: number,
  name: string,
  theme: Theme,
): void {
  if (!isRecord(o)) return;
  const x = ((typeof o.x === "number" && Number.isFinite(o.x) ? o.x : 0) / 40) * w;
  const y = ((typeof o.y === "number" && Number.isFinite(o.y) ? o.y : 0) / 22) * h;
  if (o.kind === "tree") {
    ctx.fillStyle = name === "hell" ? "#532318" : "#244c2b";
    ctx.fillRect(x - 5, y - 13, 10, 18);
    ctx.fillStyle = name === "ithren" ? "#7bad54" : "#386d36";
    ctx.beginPath();
    ctx.arc(x, y - 16, 15, 0, Math.PI * 2);
    ctx.fill();
  } else if (o.kind === "rock") {
    ctx.fillStyle = name === "desert" ? "#6e4936" : "#414955";
    ctx.beginPath();
    ctx.ellipse(x, y, 13, 9, 0, 0, Math.PI * 2);
    ctx.fill();
  } else {
    ctx.globalAlpha = 0.25;
    ctx.fillStyle = theme.line;
    ctx.fillRect(x - 7, y - 3, 14, 6);
    ctx.globalAlpha = 1;
  }
}

/** The themed ground with its obstacles, over the whole canvas. */
export function drawMiniMap(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  themeName: string,
  now: number,
  obstacles: readonly unknown[] | null,
): void {
  const name = Object.hasOwn(THEMES, themeName) ? themeName : "earth";
  const theme = themeOf(name);
  ctx.globalAlpha = 1;
  ctx.fillStyle = theme.base;
  ctx.fillRect(0, 0, w, h);
  ctx.globalAlpha = 0.2;
  ctx.strokeStyle = theme.line;
  ctx.lineWidth = 1;
  ctx.beginPath();
  for (let x = gridShift(now); x <= w; x += CELL) {
    ctx.moveTo(x, 0);
    ctx.lineTo(x, h);
  }
  for (let y = 0; y <= h; y += CELL) {
    ctx.moveTo(0, y);
    ctx.lineTo(w, y);
  }
  ctx.stroke();
  ctx.globalAlpha = 1;
  ctx.fillStyle = theme.band;
  for (let y = 0; y < h; y += BAND_STEP) ctx.fillRect(0, y + BAND_TOP, w, BAND_H);
  if (obstacles) for (let i = 0; i < obstacles.length; i++) obstacle(ctx, obstacles[i], w, h, name, theme);
}
