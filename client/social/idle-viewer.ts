// The idle battle viewer: replays the last fight of the expedition on the stage canvas, one action every
// 720 ms, over the sector's themed ground. It runs every display frame, so nothing here allocates per frame
// or per unit: enemies are drawn through one reused record, and fonts and colours are constants.
import { isRecord, type Rec } from "../core/fields.ts";
import type { FrameResult, IconMeta } from "../world/icon-types.ts";
import { drawMiniMap } from "./idle-ground.ts";

/** What the viewer needs of the sprite bank. */
export interface ViewerIcons {
  readonly meta: IconMeta;
  frame(
    sheet: string,
    state: string | null | undefined,
    facing: number,
    t: number,
    moving: boolean,
  ): FrameResult | null;
}

/** How long each action holds the stage. */
export const ACTION_MS = 720;
/** The scene's grid over the whole canvas. */
export const GRID_W = 40;
export const GRID_H = 22;
const EAST = 4;
const WEST = 8;
const PARTY_SCALE = 2.55;
const ENEMY_SCALE = 2.7;
const BAR_W = 66;
const NAME_FONT = '700 11px "Trebuchet MS"';
const SEARCH_FONT = '900 22px "Trebuchet MS"';
const SIDE_COLOUR = { party: "#78d6ff", enemy: "#ff6b6b" } as const;
const BAR_COLOUR = { party: "#63d7ff", enemy: "#f25d5d" } as const;
export type Side = keyof typeof SIDE_COLOUR;

/** The index of the action on stage at `now`, for `n` actions since the battle arrived at `phaseAt`. */
export function actionIndex(now: number, phaseAt: number, n: number): number {
  if (n <= 0) return -1;
  const k = Math.floor((now - phaseAt) / ACTION_MS) % n;
  return k < 0 ? k + n : k;
}

/** The lunge's share of the way to the target: between 0.14 and 0.70. */
export function lungeK(now: number, phaseAt: number): number {
  return 0.42 + 0.28 * Math.sin((now - phaseAt) / 120);
}

/** The state a unit plays as the source of an action of `type`; null for none. */
export function sourceState(type: unknown): string | null {
  if (type === "beam" || type === "blast" || type === "charge") return "Blast";
  if (type === "melee") return "Attack";
  if (type === "recover") return "Meditate";
  return null;
}

/** A health bar: a dark strip `w` by 6 centred on x, and a fill 4 high of (w − 2) × the clamped percentage. */
export function drawBar(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  w: number,
  pct: number,
  colour: string,
): void {
  const p = Math.min(100, Math.max(0, pct || 0));
  ctx.fillStyle = "rgba(0,0,0,.72)";
  ctx.fillRect(x - w / 2, y, w, 6);
  ctx.fillStyle = colour;
  ctx.fillRect(x - w / 2 + 1, y + 1, ((w - 2) * p) / 100, 4);
}

/** The silhouette of a unit without a drawable figure. */
export function drawFallbackActor(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  alpha: number,
  side: Side,
): void {
  const colour = SIDE_COLOUR[side] ?? SIDE_COLOUR.party;
  ctx.globalAlpha = alpha;
  ctx.fillStyle = colour;
  ctx.shadowColor = colour;
  ctx.shadowBlur = 16;
  ctx.beginPath();
  ctx.arc(x, y - 22, 12, 0, Math.PI * 2);
  ctx.fill();
  ctx.shadowBlur = 0;
  ctx.fillStyle = "rgba(8,14,22,.94)";
  ctx.fillRect(x - 10, y - 10, 20, 24);
  ctx.strokeStyle = colour;
  ctx.lineWidth = 2;
  ctx.strokeRect(x - 10, y - 10, 20, 24);
  ctx.globalAlpha = 1;
}

function text(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

function offset(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** The viewer's drawing over a sprite bank; `now` is set by the frame before anything is drawn. */
export class IdleViewer {
  now = 0;
  /** The one record enemies are drawn through: their `icon` and `state`. */
  private readonly enemyLook: { icon: unknown; state: unknown } = { icon: null, state: null };

  constructor(private readonly icons: ViewerIcons) {}

  /** The state to ask of a sheet: the wanted one when the sheet has it ("attack" for "Attack"), else the base. */
  stateFor(sheet: string, wanted: string | null, base: string | null): string | null {
    const rec = Object.hasOwn(this.icons.meta, sheet) ? this.icons.meta[sheet] : undefined;
    const states = rec?.states;
    if (wanted && states) {
      if (Object.hasOwn(states, wanted)) return wanted;
      if (wanted === "Attack" && Object.hasOwn(states, "attack")) return "attack";
    }
    return base;
  }

  private layer(
    ctx: CanvasRenderingContext2D,
    layer: Rec,
    sheetV: unknown,
    wanted: string | null,
    base: string | null,
    facing: number,
    scale: number,
    moving: boolean,
    x: number,
    y: number,
  ): boolean {
    const sheet = text(sheetV);
    if (sheet === null) return false;
    const t = this.now / 100;
    const icons = this.icons;
    let f = icons.frame(sheet, this.stateFor(sheet, wanted, base), facing, t, moving);
    if (!f && base !== null) f = icons.frame(sheet, base, facing, t, moving);
    if (!f) f = icons.frame(sheet, "", facing, t, moving);
    if (!f) return false;
    const sw = f.w * scale;
    const sh = f.h * scale;
    const dx = Math.round(x - sw / 2 + offset(layer.px) * scale);
    const dy = Math.round(y - 0.76 * sh + offset(layer.py) * scale);
    try {
      ctx.drawImage(f.img, f.sx, f.sy, f.w, f.h, dx, dy, Math.round(sw), Math.round(sh));
    } catch {
      return false;
    }
    return true;
  }

  /** Draws a figure from its appearance record; false (and the silhouette) when no layer could be drawn. */
  drawActor(
    ctx: CanvasRenderingContext2D,
    look: Rec | null,
    x: number,
    y: number,
    state: string | null,
    facing: number,
    scale = 2.7,
    moving = false,
    alpha = 1,
    side: Side = "party",
  ): boolean {
    if (!look) {
      drawFallbackActor(ctx, x, y, alpha, side);
      return false;
    }
    const base = text(look.s) ?? text(look.state) ?? text(look.icon_state);
    ctx.globalAlpha = alpha;
    let drawn = this.layer(
      ctx,
      look,
      look.i ?? look.icon ?? look.iconName,
      state,
      base,
      facing,
      scale,
      moving,
      x,
      y,
    );
    const overlays = Array.isArray(look.o) ? look.o : Array.isArray(look.overlays) ? look.overlays : null;
    if (overlays) {
      for (let k = 0; k < overlays.length; k++) {
        const o = overlays[k];
        if (!isRecord(o)) continue;
        const own = text(o.state) ?? state;
        if (this.layer(ctx, o, o.icon ?? o.i, own, base, facing, scale, moving, x, y)) drawn = true;
      }
    }
    ctx.globalAlpha = 1;
    if (!drawn) drawFallbackActor(ctx, x, y, alpha, side);
    return drawn;
  }

  /**
   * One frame of the fight `battle` (the `battle` field of the last battle message) on the whole canvas;
   * false when the fight has no scene, so only the ground is drawn.
   */
  draw(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    battle: Rec,
    arena: string,
    phaseAt: number,
  ): boolean {
    const now = this.now;
    ctx.imageSmoothingEnabled = false;
    const scene = isRecord(battle.scene) ? battle.scene : null;
    const theme = text(battle.arena) ?? arena;
    drawMiniMap(ctx, w, h, theme, now, scene && Array.isArray(scene.obstacles) ? scene.obstacles : null);
    if (!scene) return false;
    const party = Array.isArray(scene.party) ? scene.party : EMPTY;
    const enemies = Array.isArray(scene.enemies) ? scene.enemies : EMPTY;
    const actions = Array.isArray(battle.actions)
      ? battle.actions
      : Array.isArray(scene.actions)
        ? scene.actions
        : EMPTY;
    const k = actionIndex(now, phaseAt, actions.length);
    const action = k >= 0 && isRecord(actions[k]) ? actions[k] : null;
    const a = action ? findUnit(party, enemies, action.source) : null;
    const b =
      action && action.target !== undefined && action.target !== null
        ? findUnit(party, enemies, action.target)
        : null;
    // An action naming a unit the scene lacks changes nothing.
    const live =
      action !== null && a !== null && (b !== null || action.target === undefined || action.target === null);
    for (let i = 0; i < party.length; i++)
      this.unit(ctx, w, h, party[i], "party", live ? action : null, a, b, phaseAt);
    for (let i = 0; i < enemies.length; i++)
      this.unit(ctx, w, h, enemies[i], "enemy", live ? action : null, a, b, phaseAt);
    if (live && a && b) drawEffect(ctx, w, h, action!.type, a, b, now, phaseAt);
    return true;
  }

  /** The searching text, for a battle message without a scene. */
  searching(ctx: CanvasRenderingContext2D, w: number, h: number, label: string): void {
    ctx.fillStyle = "#fff";
    ctx.font = SEARCH_FONT;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(label, w / 2, h / 2);
  }

  private unit(
    ctx: CanvasRenderingContext2D,
    w: number,
    h: number,
    u: unknown,
    side: Side,
    action: Rec | null,
    a: Rec | null,
    b: Rec | null,
    phaseAt: number,
  ): void {
    if (!isRecord(u)) return;
    let x = baseX(u, w);
    const y = baseY(u, h);
    let facing = side === "party" ? EAST : WEST;
    let state: string | null = null;
    if (action) {
      if (u === a) {
        state = sourceState(action.type);
        if (b) {
          const bx = baseX(b, w);
          facing = bx > x ? EAST : WEST;
          if (action.type === "melee") x += (bx - x) * lungeK(this.now, phaseAt);
        }
      } else if (u === b && a) {
        facing = baseX(a, w) > x ? EAST : WEST;
        if (action.type === "melee") state = "KO";
      }
    }
    const hp = typeof u.hp === "number" && Number.isFinite(u.hp) ? u.hp : 100;
    const alpha = hp > 0 ? 1 : 0.45;
    if (side === "party") {
      this.drawActor(
        ctx,
        isRecord(u.look) ? u.look : null,
        x,
        y,
        state,
        facing,
        PARTY_SCALE,
        true,
        alpha,
        side,
      );
    } else {
      this.enemyLook.icon = u.icon;
      this.enemyLook.state = u.state;
      this.drawActor(ctx, this.enemyLook, x, y, state, facing, ENEMY_SCALE, true, alpha, side);
    }
    drawBar(ctx, x, y - 54, BAR_W, hp, BAR_COLOUR[side]);
    const name = text(u.name) ?? (typeof u.id === "number" || typeof u.id === "string" ? String(u.id) : "");
    ctx.fillStyle = "#fff";
    ctx.font = NAME_FONT;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(name, x, y - 61);
  }
}

const EMPTY: readonly unknown[] = Object.freeze([]);

function baseX(u: Rec, w: number): number {
  return (offset(u.x) / GRID_W) * w;
}

function baseY(u: Rec, h: number): number {
  return (offset(u.y) / GRID_H) * h;
}

function findUnit(party: readonly unknown[], enemies: readonly unknown[], id: unknown): Rec | null {
  if (id === undefined || id === null) return null;
  for (let i = 0; i < party.length; i++) {
    const u = party[i];
    if (isRecord(u) && u.id === id) return u;
  }
  for (let i = 0; i < enemies.length; i++) {
    const u = enemies[i];
    if (isRecord(u) && u.id === id) return u;
  }
  return null;
}

function ring(
  ctx: CanvasRenderingContext2D,
  x: number,
  y: number,
  r: number,
  width: number,
  colour: string,
  alpha: number,
): void {
  ctx.globalAlpha = alpha;
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.beginPath();
  ctx.arc(x, y, Math.max(r, 0), 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 1;
}

/** The current action's effect between the unlunged base points of its source and target. */
export function drawEffect(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  type: unknown,
  a: Rec,
  b: Rec,
  now: number,
  phaseAt: number,
): void {
  const ax = baseX(a, w);
  const ay = baseY(a, h);
  const bx = baseX(b, w);
  const by = baseY(b, h);
  if (type === "beam") {
    ctx.lineCap = "round";
    ctx.globalAlpha = 0.7;
    ctx.strokeStyle = "#8fe7ff";
    ctx.lineWidth = 9;
    ctx.beginPath();
    ctx.moveTo(ax, ay - 24);
    ctx.lineTo(bx, by - 24);
    ctx.stroke();
    ctx.globalAlpha = 1;
    ctx.strokeStyle = "#fff";
    ctx.lineWidth = 3;
    ctx.stroke();
  } else if (type === "blast" || type === "charge") {
    const since = (now - phaseAt) % ACTION_MS;
    const f = (since < 0 ? since + ACTION_MS : since) / ACTION_MS;
    const colour = type === "charge" ? "#ffd469" : "#9deaff";
    ctx.fillStyle = colour;
    ctx.shadowColor = colour;
    ctx.shadowBlur = 18;
    ctx.beginPath();
    ctx.arc(ax + (bx - ax) * f, ay - 28 + (by - ay) * f, type === "charge" ? 12 : 7, 0, Math.PI * 2);
    ctx.fill();
    ctx.shadowBlur = 0;
  } else if (type === "heal") {
    ring(ctx, bx, by - 20, 24 + 6 * Math.sin(now / 130), 4, "#7fffc0", 0.65);
  } else if (type === "transform") {
    ring(ctx, ax, ay - 22, 32 + 8 * Math.sin(now / 100), 5, "#ffd469", 0.55);
  }
}
