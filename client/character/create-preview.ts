// The creator's preview: the layer list built from the player's choices (body, tail, clothes, hair and its
// form variants, aura), the test poses, the painter of those lists, and the stage's particle bursts.
import type { FrameSource, LookLayer, PaintSurface } from "../economy/hud-menus.ts";
import type { IconMeta, RGB } from "../world/icon-types.ts";
import { sharedAnimation } from "../world/pose-sync.ts";
import { tintOf } from "../world/tint.ts";
import type { FitProfile } from "./body-fit.ts";
import { cosmeticFitsProfile, fitOverlay, hairFitsProfile } from "./body-fit.ts";
import type { BodyRecord, Choices, CreationInfo, HairVariant, StarterClothing } from "./create-rules.ts";
import { bodiesOf, bodyOf, CLOTHING_ORDER, on, RIMVALD, raceOf } from "./create-rules.ts";

/** South, east, north, west: the order the preview turns in. */
export const DIRS: readonly number[] = [2, 4, 1, 8];

/** Preview forms that pick a hair variant (the creator's own list; the catalogue keeps its table apart). */
export const HAIR_FORMS = ["base", "vrk", "avrk", "vrkfp", "vrk2", "vrk3", "vrk4"] as const;
export type PreviewHairForm = (typeof HAIR_FORMS)[number];

export const TAIL_SHEET = "Tail.dmi";
export const TAIL_TINT: RGB = [40, 0, 0];
/** A grey hair's colour while the player has chosen none. */
export const GREY_HAIR: RGB = [69, 47, 36];
export const VRK4_FALLBACK = "Hair_VRk4.dmi";

/** A layer of the preview; `scale` is an aura's drawn size and wins over `sz`. */
export interface PreviewLayer extends LookLayer {
  icon: string;
  scale?: readonly [number, number] | null;
  moving?: boolean;
}

export type TestPose = "idle" | "walk" | "attack" | "blast" | "flight" | "train" | "meditate" | "ko";

const POSE_STATES: Readonly<Record<TestPose, string>> = {
  idle: "",
  walk: "@move",
  attack: "Attack",
  blast: "Blast",
  flight: "Flight@move",
  train: "Train",
  meditate: "Meditate",
  ko: "KO",
};

const STRIKE_CYCLE_MS = 1050;
const STRIKE_FROM_MS = 220;
const STRIKE_TO_MS = 620;

export function isTestPose(v: unknown): v is TestPose {
  return typeof v === "string" && Object.hasOwn(POSE_STATES, v);
}

/** The state a test pose asks for at that clock time; a strike shows only mid-cycle, as a short blow. */
export function poseState(pose: TestPose, now: number): string {
  if (pose === "attack" || pose === "blast") {
    const at = ((now % STRIKE_CYCLE_MS) + STRIKE_CYCLE_MS) % STRIKE_CYCLE_MS;
    return at >= STRIKE_FROM_MS && at <= STRIKE_TO_MS ? POSE_STATES[pose] : "";
  }
  return POSE_STATES[pose];
}

function isSize(v: unknown): v is readonly [number, number] {
  return Array.isArray(v) && typeof v[0] === "number" && typeof v[1] === "number";
}

/** Paints a layer list centred on the surface, each layer standing on the base line; false while a sheet is loading. */
export function drawLayers(
  icons: FrameSource,
  surface: PaintSurface,
  layers: readonly (PreviewLayer | null | undefined)[],
  dir = 2,
  scale = 2,
  t = performance.now() / 100,
): boolean {
  const g = surface.getContext("2d");
  if (!g) return false;
  g.imageSmoothingEnabled = false;
  g.clearRect(0, 0, surface.width, surface.height);
  const base = surface.height - 6 * scale;
  let ready = true;
  for (const layer of layers) {
    if (!layer?.icon) continue;
    const fr = icons.frame(layer.icon, layer.state ?? "", dir, t, !!layer.moving, tintOf(layer));
    if (!fr) {
      ready = false;
      continue;
    }
    const size = isSize(layer.scale) ? layer.scale : isSize(layer.sz) ? layer.sz : null;
    const dw = (size ? size[0] : fr.w) * scale;
    const dh = (size ? size[1] : fr.h) * scale;
    const x = Math.round((surface.width - dw) / 2 + (layer.px ?? 0) * scale);
    const y = Math.round(base - dh - (layer.py ?? 0) * scale);
    g.drawImage(fr.img, fr.sx, fr.sy, fr.w, fr.h, x, y, dw, dh);
  }
  return ready;
}

/** What the layer building reads: the options, the choices, the sheet catalogue, the test pose and time. */
export interface PreviewContext {
  info: CreationInfo;
  cs: Choices;
  meta: IconMeta;
  pose: TestPose;
  now: number;
}

function profileOf(body: BodyRecord | undefined): Partial<FitProfile> {
  return body?.fit ?? {};
}

function sheetEntry(meta: IconMeta, icon: string) {
  return Object.hasOwn(meta, icon) ? meta[icon] : undefined;
}

export function currentBody(ctx: PreviewContext): BodyRecord | undefined {
  return bodyOf(raceOf(ctx.info, ctx.cs.race), ctx.cs);
}

/** The body's sheet with its fixed tint, else the chosen colour when it takes one. */
export function bodyLayer(ctx: PreviewContext, body: BodyRecord | undefined): PreviewLayer | null {
  if (!body?.icon) return null;
  const c = body.c ?? (on(body.colorable) && ctx.cs.bodyColor ? ctx.cs.bodyColor : null);
  return c ? { icon: body.icon, c } : { icon: body.icon };
}

export function tailLayer(ctx: PreviewContext): PreviewLayer | null {
  if (!on(raceOf(ctx.info, ctx.cs.race)?.tail)) return null;
  const layer: PreviewLayer = { icon: TAIL_SHEET, c: TAIL_TINT };
  return fitOverlay(profileOf(currentBody(ctx)), layer, "tail", sheetEntry(ctx.meta, TAIL_SHEET));
}

/** The hair layer of a hair id in a form; nothing for "Bald", a hairless race or a body that refuses hair. */
export function hairOf(ctx: PreviewContext, id: string, form: PreviewHairForm = "base"): PreviewLayer | null {
  const hair = ctx.info.hairs?.find((h) => h.id === id);
  if (!hair || !on(raceOf(ctx.info, ctx.cs.race)?.hair)) return null;
  const body = currentBody(ctx);
  if (!hairFitsProfile(body?.fit)) return null;
  const colour = ctx.cs.hairColor;
  let layer: PreviewLayer | null;
  if (form === "base") {
    if (on(hair.grayscale)) layer = { icon: hair.icon, col: colour ?? GREY_HAIR };
    else layer = colour ? { icon: hair.icon, c: colour } : { icon: hair.icon };
  } else if (form === "vrk4" && !hair.vrk4) {
    layer = colour ? { icon: VRK4_FALLBACK, c: colour } : { icon: VRK4_FALLBACK };
  } else {
    const variant: HairVariant | undefined = hair[form] ?? hair.vrk;
    layer = variant?.icon ? variantLayer(variant) : null;
  }
  if (!layer) return null;
  return fitOverlay(profileOf(body), layer, "hair", sheetEntry(ctx.meta, layer.icon));
}

function variantLayer(variant: HairVariant): PreviewLayer {
  const layer: PreviewLayer = { icon: variant.icon };
  if (variant.c) layer.c = variant.c;
  if (variant.col) layer.col = variant.col;
  return layer;
}

export function clothingLayer(ctx: PreviewContext, body: BodyRecord | undefined, piece: StarterClothing) {
  return fitOverlay(
    profileOf(body),
    { icon: piece.icon } as PreviewLayer,
    "clothes",
    sheetEntry(ctx.meta, piece.icon),
  );
}

/** The chosen starter clothes that fit the body, bottom to top. */
export function clothingLayers(ctx: PreviewContext, body: BodyRecord | undefined): PreviewLayer[] {
  const out: PreviewLayer[] = [];
  const pieces = ctx.info.starterClothes ?? [];
  for (const slot of CLOTHING_ORDER) {
    const id = ctx.cs.clothes[slot];
    if (id === undefined) continue;
    const piece = pieces.find((p) => p.id === id);
    if (!piece?.icon || !cosmeticFitsProfile(piece, profileOf(body))) continue;
    out.push(clothingLayer(ctx, body, piece));
  }
  return out;
}

/** An aura's drawn size: [w, h], or a single number read as a square. */
export function auraSize(v: unknown): readonly [number, number] | null {
  if (isSize(v)) return [v[0], v[1]];
  return typeof v === "number" && Number.isFinite(v) && v > 0 ? [v, v] : null;
}

export function auraLayer(ctx: PreviewContext, id: string = ctx.cs.aura): PreviewLayer | null {
  const aura = ctx.info.auras?.find((a) => a.id === id);
  if (!aura?.icon) return null;
  const layer: PreviewLayer = { icon: aura.icon, state: aura.state ?? "", py: aura.py ?? 0 };
  const size = auraSize(aura.scale);
  if (size) layer.scale = size;
  if (ctx.cs.auraColor) layer.c = ctx.cs.auraColor;
  return layer;
}

function isHairForm(v: unknown): v is PreviewHairForm {
  return typeof v === "string" && (HAIR_FORMS as readonly string[]).includes(v);
}

/** The body shown in a preview form: for "Rimvald" in "form1" to "form4", that form's body when chosen. */
export function formBody(
  ctx: PreviewContext,
  body: BodyRecord | undefined,
  form: string,
): BodyRecord | undefined {
  const m = /^form([1-4])$/.exec(form);
  if (!m || ctx.cs.race !== RIMVALD) return body;
  const id = ctx.cs.forms[Number(m[1]) - 1];
  const race = raceOf(ctx.info, ctx.cs.race);
  return bodiesOf(race, ctx.cs.gender).find((b) => b.id === id) ?? body;
}

export interface LayerOptions {
  body?: BodyRecord;
  hair?: string;
  form?: string;
  aura?: boolean;
}

/** The preview's layers bottom to top, all sharing the test pose or all standing idle. */
export function layers(ctx: PreviewContext, options: LayerOptions = {}): PreviewLayer[] {
  const form = options.form ?? "base";
  const body = formBody(ctx, options.body ?? currentBody(ctx), form);
  const hairForm: PreviewHairForm = isHairForm(form) ? form : "base";
  const tail = tailLayer(ctx);
  const own = bodyLayer(ctx, body);
  const clothes = clothingLayers(ctx, body);
  const hair = hairOf(ctx, options.hair ?? ctx.cs.hair, hairForm);
  const out: PreviewLayer[] = [];
  if (tail) out.push(tail);
  if (own) out.push(own);
  out.push(...clothes);
  if (hair) out.push(hair);
  const asked = poseState(ctx.pose, ctx.now);
  const inherited = [tail?.icon, ...clothes.map((c) => c.icon), hair?.icon];
  const shared = sharedAnimation(ctx.meta, own?.icon ?? "", inherited, asked, asked === "@move");
  if (shared.state !== "" || asked !== "") {
    for (const layer of out) {
      if (layer.scale) continue;
      layer.state = shared.state;
      layer.moving = shared.moving;
    }
  }
  // The aura keeps its own state whatever the pose.
  if (options.aura) {
    const aura = auraLayer(ctx);
    if (aura) out.push(aura);
  }
  return out;
}

export type BurstKind = "major" | "minor";

export interface BurstOptions {
  reducedMotion: boolean;
  random: () => number;
  setTimeout: (fn: () => void, ms: number) => unknown;
}

const BURSTS: Readonly<
  Record<BurstKind, { count: number; dist: [number, number]; size: [number, number]; life: number }>
> = {
  major: { count: 26, dist: [70, 115], size: [0.55, 1.55], life: 1250 },
  minor: { count: 10, dist: [35, 58], size: [0.55, 0.85], life: 900 },
};

/** Throws particles out of the preview stage's centre; nothing for a player who asks for less motion. */
export function burstStage(stage: HTMLElement | null, kind: BurstKind, options: BurstOptions): void {
  if (!stage || options.reducedMotion) return;
  const burst = BURSTS[kind];
  const { random } = options;
  const doc = stage.ownerDocument;
  for (let k = 0; k < burst.count; k++) {
    const el = doc.createElement("span");
    el.className = kind === "major" ? "cc-burst-particle major" : "cc-burst-particle";
    const angle = random() * Math.PI * 2;
    const dist = burst.dist[0] + random() * burst.dist[1];
    el.style.setProperty("--bx", `${(Math.cos(angle) * dist).toFixed(1)}px`);
    el.style.setProperty("--by", `${(Math.sin(angle) * dist).toFixed(1)}px`);
    el.style.setProperty("--bd", `${Math.round(random() * 150)}ms`);
    el.style.setProperty("--bs", (burst.size[0] + random() * burst.size[1]).toFixed(2));
    el.style.setProperty("--br", `${Math.round(random() * 140 - 70)}deg`);
    stage.append(el);
  }
  options.setTimeout(() => {
    for (const el of Array.from(stage.querySelectorAll(".cc-burst-particle"))) el.remove();
  }, burst.life);
}
