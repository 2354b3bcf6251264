// Screen colour filters: a colour preset at an intensity, applied to the world canvas and to the tint overlay
// that lies directly over it. The display, floating texts and bubbles sit above the overlay and keep their
// colours. The choice is per device; the options window stores it and the entry module applies it.
import { isRecord } from "../core/fields.ts";
import type { SettingsStore } from "../core/store.ts";
import * as persistent from "../core/store.ts";

export type VisualFilterBlend = "normal" | "soft-light" | "multiply" | "screen";

export interface VisualFilterPreset {
  readonly label: string;
  readonly desc: string;
  /** The card swatch: a diagonal gradient from the first colour to the second. */
  readonly preview: readonly [string, string];
  readonly brightness: number;
  readonly contrast: number;
  readonly saturate: number;
  readonly sepia: number;
  /** Degrees. */
  readonly hue: number;
  readonly grayscale: number;
  /** Flat tint: r, g, b (0..255) and alpha (0..1). */
  readonly overlay: readonly [number, number, number, number];
  /** Alpha of the black vignette's outer edge. */
  readonly vignette: number;
  readonly blend: VisualFilterBlend;
}

// Every number is the preset at full intensity; lower intensities blend toward the neutral picture.
// The order is the order of the options window's cards.
const PRESETS = {
  original: {
    label: "Original",
    desc: "Sem pós-processamento. Visual exatamente como o jogo foi desenhado.",
    preview: ["#56744a", "#8a7045"],
    brightness: 1,
    contrast: 1,
    saturate: 1,
    sepia: 0,
    hue: 0,
    grayscale: 0,
    overlay: [0, 0, 0, 0],
    vignette: 0,
    blend: "normal",
  },
  animeVibrant: {
    label: "Anime Vibrante",
    desc: "Cores fortes, Ki mais vivo e contraste de anime.",
    preview: ["#23bfff", "#ffb323"],
    brightness: 1.035,
    contrast: 1.14,
    saturate: 1.3,
    sepia: 0,
    hue: 0,
    grayscale: 0,
    overlay: [55, 155, 255, 0.035],
    vignette: 0.06,
    blend: "soft-light",
  },
  animeSoft: {
    label: "Anime Suave",
    desc: "Colorido e confortável para sessões longas.",
    preview: ["#72ccff", "#e6bf83"],
    brightness: 1.045,
    contrast: 1.02,
    saturate: 1.13,
    sepia: 0.025,
    hue: 0,
    grayscale: 0,
    overlay: [255, 224, 184, 0.025],
    vignette: 0.035,
    blend: "soft-light",
  },
  cinematic: {
    label: "Cinemático",
    desc: "Sombras mais profundas, contraste e atmosfera de filme.",
    preview: ["#22314a", "#c08a42"],
    brightness: 0.955,
    contrast: 1.22,
    saturate: 0.94,
    sepia: 0.045,
    hue: -2,
    grayscale: 0,
    overlay: [18, 36, 62, 0.055],
    vignette: 0.24,
    blend: "multiply",
  },
  classic2d: {
    label: "Clássico 2D",
    desc: "Tons mais quentes e contidos, lembrando RPGs 2D clássicos.",
    preview: ["#897048", "#4f6942"],
    brightness: 1.01,
    contrast: 1.1,
    saturate: 0.9,
    sepia: 0.12,
    hue: -3,
    grayscale: 0,
    overlay: [176, 118, 48, 0.035],
    vignette: 0.09,
    blend: "soft-light",
  },
  arcade: {
    label: "Arcade",
    desc: "Pretos fortes e cores explosivas para combate.",
    preview: ["#ff4e78", "#15d9ff"],
    brightness: 1.04,
    contrast: 1.26,
    saturate: 1.38,
    sepia: 0,
    hue: 0,
    grayscale: 0,
    overlay: [31, 96, 255, 0.025],
    vignette: 0.1,
    blend: "soft-light",
  },
  warm: {
    label: "Quente",
    desc: "Dourado e alaranjado, ótimo para desertos e pôr do sol.",
    preview: ["#ff9c32", "#c95624"],
    brightness: 1.025,
    contrast: 1.09,
    saturate: 1.16,
    sepia: 0.17,
    hue: -6,
    grayscale: 0,
    overlay: [255, 133, 45, 0.075],
    vignette: 0.08,
    blend: "soft-light",
  },
  cold: {
    label: "Frio",
    desc: "Azul e ciano mais presentes, ideal para noite, gelo e espaço.",
    preview: ["#48d9ff", "#466bd9"],
    brightness: 1.015,
    contrast: 1.1,
    saturate: 1.12,
    sepia: 0,
    hue: 7,
    grayscale: 0,
    overlay: [52, 126, 255, 0.075],
    vignette: 0.08,
    blend: "soft-light",
  },
  dark: {
    label: "Sombrio",
    desc: "Atmosfera pesada, sombras fortes e cores contidas.",
    preview: ["#241d31", "#5e2834"],
    brightness: 0.84,
    contrast: 1.28,
    saturate: 0.88,
    sepia: 0.025,
    hue: -4,
    grayscale: 0.02,
    overlay: [15, 9, 24, 0.1],
    vignette: 0.34,
    blend: "multiply",
  },
  dream: {
    label: "Dream / Aura",
    desc: "Luminoso e fantástico, destacando energia e auras.",
    preview: ["#4ee8ff", "#b567ff"],
    brightness: 1.08,
    contrast: 1.035,
    saturate: 1.23,
    sepia: 0,
    hue: 2,
    grayscale: 0,
    overlay: [108, 93, 255, 0.055],
    vignette: 0.05,
    blend: "screen",
  },
  visibility: {
    label: "Alta Visibilidade",
    desc: "Mais contraste e leitura para jogadores, mobs e projéteis.",
    preview: ["#ebee66", "#34c7ff"],
    brightness: 1.055,
    contrast: 1.34,
    saturate: 1.17,
    sepia: 0,
    hue: 0,
    grayscale: 0,
    overlay: [255, 246, 175, 0.018],
    vignette: 0.02,
    blend: "soft-light",
  },
} satisfies Record<string, VisualFilterPreset>;

export type VisualFilterId = keyof typeof PRESETS;

export const VISUAL_FILTERS: Readonly<Record<VisualFilterId, VisualFilterPreset>> = PRESETS;

export const VISUAL_FILTER_IDS: readonly VisualFilterId[] = Object.keys(PRESETS) as VisualFilterId[];

/** What the module hands out and the entry module keeps as the filter in force. */
export interface VisualFilterSettings {
  preset: VisualFilterId;
  /** Whole number 0..100. */
  intensity: number;
}

/** Where a filter is applied; the page's own document unless a test passes another. */
export interface VisualFilterTargets {
  doc?: Document | null;
}

export const VISUAL_FILTER_KEY = "tzk.visualFilter";
export const VISUAL_FILTER_INTENSITY_KEY = "tzk.visualFilterIntensity";
const DEFAULT_INTENSITY = 100;

// Below this either alpha is invisible, so the overlay stays out of compositing altogether.
const OVERLAY_MIN_ALPHA = 0.001;

export function normalizeVisualFilter(id: unknown): VisualFilterId {
  // Own keys only: a stored "toString" or "__proto__" must not pass as a preset.
  return typeof id === "string" && Object.hasOwn(PRESETS, id) ? (id as VisualFilterId) : "original";
}

/** An intensity clamped to 0..100; anything that does not read as a number counts as 0. */
export function clampVisualFilterIntensity(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  if (Number.isNaN(n)) return 0;
  return Math.min(100, Math.max(0, n));
}

/** The stored choice; whatever is missing or unreadable gives "original" at full intensity. */
export function loadVisualFilterSettings(
  store: Pick<SettingsStore, "get"> = persistent,
): VisualFilterSettings {
  const settings: VisualFilterSettings = { preset: "original", intensity: DEFAULT_INTENSITY };
  try {
    settings.preset = normalizeVisualFilter(store.get<unknown>(VISUAL_FILTER_KEY, null));
    const raw = store.get<unknown>(VISUAL_FILTER_INTENSITY_KEY, null);
    settings.intensity = raw === null || raw === undefined ? DEFAULT_INTENSITY : wholeIntensity(raw);
  } catch (err) {
    console.error("[visual-filter]", err);
  }
  return settings;
}

export interface VisualFilterOverlayLook {
  active: boolean;
  blend: VisualFilterBlend;
  /** Background layers of the overlay; empty when inactive. */
  background: string;
}

export interface VisualFilterLook extends VisualFilterSettings {
  /** The canvas's filter chain; empty when the picture stays neutral. */
  filter: string;
  overlay: VisualFilterOverlayLook;
}

/** What applying a preset at an intensity writes, without touching the page. */
export function visualFilterLook(
  presetId: unknown,
  intensity: unknown = DEFAULT_INTENSITY,
): VisualFilterLook {
  const preset = normalizeVisualFilter(presetId);
  const p = PRESETS[preset];
  const t = clampVisualFilterIntensity(intensity) / 100;
  const neutral = preset === "original" || t === 0;
  const filter = neutral
    ? ""
    : `brightness(${fixed3(toward(1, p.brightness, t))}) contrast(${fixed3(toward(1, p.contrast, t))}) ` +
      `saturate(${fixed3(toward(1, p.saturate, t))}) sepia(${fixed3(toward(0, p.sepia, t))}) ` +
      `hue-rotate(${toward(0, p.hue, t).toFixed(1)}deg) grayscale(${fixed3(toward(0, p.grayscale, t))})`;
  const [r, g, b, alpha] = p.overlay;
  const tint = alpha * t;
  const vignette = p.vignette * t;
  const active = preset !== "original" && (tint > OVERLAY_MIN_ALPHA || vignette > OVERLAY_MIN_ALPHA);
  // The flat tint is written as a one-colour gradient so both layers are images of one layer list.
  const tintColor = `rgba(${r}, ${g}, ${b}, ${fixed3(tint)})`;
  const background = active
    ? `radial-gradient(circle farthest-corner at 50% 46%, rgba(0, 0, 0, 0) 48%, rgba(0, 0, 0, ${fixed3(vignette)}) 100%), ` +
      `linear-gradient(${tintColor}, ${tintColor})`
    : "";
  return {
    preset,
    intensity: Math.round(t * 100),
    filter,
    overlay: { active, blend: p.blend || "normal", background },
  };
}

/**
 * Applies the preset to the world canvas `game`, the overlay `visual-filter-overlay` and the root element's
 * `data-visual-filter`; a missing element is skipped. Returns what was applied.
 */
export function applyVisualFilter(
  presetId: unknown,
  intensity: unknown = DEFAULT_INTENSITY,
  targets: VisualFilterTargets = {},
): VisualFilterSettings {
  const look = visualFilterLook(presetId, intensity);
  const doc = targets.doc === undefined ? globalThis.document : targets.doc;
  if (doc) {
    try {
      writeLook(doc, look);
    } catch (err) {
      console.error("[visual-filter]", err);
    }
  }
  return { preset: look.preset, intensity: look.intensity };
}

/**
 * The `tzk-visual-filter` event: applies its preset and intensity, each falling back to the filter in force
 * when the event leaves it out. Returns the new filter in force.
 */
export function applyVisualFilterEvent(
  current: Readonly<{ preset: string; intensity: number }>,
  detail: unknown,
  targets: VisualFilterTargets = {},
): VisualFilterSettings {
  const d = isRecord(detail) ? detail : {};
  const preset = d.preset === undefined || d.preset === null ? current.preset : d.preset;
  const intensity = d.intensity === undefined || d.intensity === null ? current.intensity : d.intensity;
  return applyVisualFilter(preset, intensity, targets);
}

function writeLook(doc: Document, look: VisualFilterLook): void {
  const canvas = doc.getElementById("game");
  if (canvas) canvas.style.filter = look.filter;
  const overlay = doc.getElementById("visual-filter-overlay");
  if (overlay) {
    overlay.hidden = !look.overlay.active;
    overlay.style.mixBlendMode = look.overlay.blend;
    overlay.style.backgroundImage = look.overlay.background;
  }
  doc.documentElement?.setAttribute("data-visual-filter", look.preset);
}

function wholeIntensity(value: unknown): number {
  return Math.round(clampVisualFilterIntensity(value));
}

function toward(neutral: number, full: number, t: number): number {
  return neutral + (full - neutral) * t;
}

function fixed3(value: number): string {
  return value.toFixed(3);
}
