// Panel preferences of the display: collapsible panels, resizable panels with their grips, the resting
// opacity, the hidden parts and the clean mode. All kept per device in the settings store.
import type { SettingsStore } from "../core/store.ts";
import type { PanelSize } from "./hud-prefs.ts";
import { HUD_PARTS, type HudPart } from "./hud-tables.ts";

type Tr = (key: string) => string;

export interface PanelEnv {
  doc: Document;
  store: SettingsStore;
  tr: Tr;
}

/** Below this window width panels start collapsed on a first start. */
const NARROW_PX = 900;
/** A resized panel keeps this far from the window's edges. */
const EDGE_PX = 12;

export const PANEL_MIN: Readonly<Record<string, { w: number; h: number }>> = {
  chat: { w: 330, h: 150 },
  quests: { w: 360, h: 220 },
};

/** Parts the quick row hides one by one, with their elements. */
const PART_ELEMENTS: readonly (readonly [HudPart, string])[] = [
  ["quests", "hud-quests"],
  ["chat", "hud-chat"],
  ["player", "hud-unit"],
  ["mini", "hud-mini"],
];

/** What the clean mode hides. */
const CLEAN_ELEMENTS = ["hud-unit", "hud-quests", "hud-chat", "hud-mini", "hud-actions", "hud-buffs"];

export function isHudPart(key: unknown): key is HudPart {
  return typeof key === "string" && (HUD_PARTS as readonly string[]).includes(key);
}

function windowWidth(doc: Document): number {
  return doc.defaultView?.innerWidth ?? Number.POSITIVE_INFINITY;
}

/** Gives a panel with a `collapse` button its stored collapsed state and makes the button flip it. */
export function setupCollapse(
  panel: HTMLElement | null,
  key: string,
  def: boolean | undefined,
  env: PanelEnv,
): void {
  if (!panel) return;
  const button = panel.querySelector<HTMLElement>(".collapse");
  const fallback = def ?? windowWidth(env.doc) < NARROW_PX;
  let collapsed = env.store.get(key, fallback) === true;
  const apply = (): void => {
    panel.classList.toggle("collapsed", collapsed);
    if (!button) return;
    button.textContent = collapsed ? "›" : "‹";
    button.title = env.tr(collapsed ? "hud.expand" : "hud.collapse");
  };
  apply();
  button?.addEventListener("click", (ev) => {
    ev.stopPropagation();
    collapsed = !collapsed;
    env.store.set(key, collapsed);
    apply();
  });
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

export interface FlexibleEnv extends PanelEnv {
  /** The display's current size table (the options window may replace it). */
  sizes(): Record<string, PanelSize>;
}

function grip(doc: Document, cls: string, titleKey: string, tr: Tr): HTMLElement {
  const g = doc.createElement("span");
  g.className = cls;
  g.dataset.hlTitle = titleKey;
  g.title = tr(titleKey);
  g.setAttribute("aria-hidden", "true");
  return g;
}

/** Makes the progress panel ("quests") or the chat ("chat") resizable and restores its stored size. */
export function setupFlexiblePanel(panel: HTMLElement | null, key: string, env: FlexibleEnv): void {
  const min = PANEL_MIN[key];
  if (!panel || !min) return;
  const stored = env.sizes()[key];
  if (stored?.w !== undefined) panel.style.width = `${Math.max(min.w, stored.w)}px`;
  if (stored?.h !== undefined) panel.style.height = `${Math.max(min.h, stored.h)}px`;
  panel.style.resize = "none";
  // Ornaments sit outside the frame; clipping would cut them.
  panel.style.overflow = "visible";
  const chat = key === "chat";
  const corner = grip(env.doc, chat ? "hud-resize hud-resize-top" : "hud-resize", "win.resize", env.tr);
  panel.append(corner);
  wireGrip(corner, panel, { key, chat, heightOnly: false, min, env });
  if (chat) {
    const edge = grip(env.doc, "hud-resize-vertical", "ui.chat.resizeVertical", env.tr);
    panel.append(edge);
    wireGrip(edge, panel, { key, chat, heightOnly: true, min, env });
  }
}

interface GripMode {
  key: string;
  chat: boolean;
  heightOnly: boolean;
  min: { w: number; h: number };
  env: FlexibleEnv;
}

function wireGrip(g: HTMLElement, panel: HTMLElement, mode: GripMode): void {
  g.addEventListener("pointerdown", (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    try {
      g.setPointerCapture(ev.pointerId);
    } catch {
      // Capture is a convenience; the listeners below still follow the pointer over the grip.
    }
    const view = panel.ownerDocument.defaultView;
    const start = panel.getBoundingClientRect();
    const x0 = ev.clientX;
    const y0 = ev.clientY;
    const { min } = mode;
    const move = (e: PointerEvent): void => {
      const maxW = Math.max(min.w, (view?.innerWidth ?? start.right) - start.left - EDGE_PX);
      // The chat grows upwards from a fixed bottom edge; the progress panel downwards from its top.
      const maxH = mode.chat
        ? Math.max(min.h, start.bottom - EDGE_PX)
        : Math.max(min.h, (view?.innerHeight ?? start.bottom) - start.top - EDGE_PX);
      if (!mode.heightOnly) panel.style.width = `${clamp(start.width + e.clientX - x0, min.w, maxW)}px`;
      const dy = mode.chat ? y0 - e.clientY : e.clientY - y0;
      panel.style.height = `${clamp(start.height + dy, min.h, maxH)}px`;
    };
    const end = (): void => {
      g.removeEventListener("pointermove", move);
      g.removeEventListener("pointerup", end);
      g.removeEventListener("pointercancel", end);
      const rect = panel.getBoundingClientRect();
      const sizes = mode.env.sizes();
      sizes[mode.key] = { w: Math.round(rect.width), h: Math.round(rect.height) };
      mode.env.store.set("tzk.panelSizes", sizes);
    };
    g.addEventListener("pointermove", move);
    g.addEventListener("pointerup", end);
    g.addEventListener("pointercancel", end);
  });
}

/** Applies the resting opacity, the hidden parts and the clean mode to the page. */
export function applyPanelPreferences(
  doc: Document,
  alpha: number,
  hidden: Readonly<Record<string, boolean>>,
): void {
  doc.documentElement.style.setProperty("--hud-alpha", String(alpha));
  for (const [part, id] of PART_ELEMENTS)
    doc.getElementById(id)?.classList.toggle("hud-hidden-part", !!hidden[part]);
  const clean = !!hidden.all;
  doc.body?.classList.toggle("hud-clean-all", clean);
  for (const id of CLEAN_ELEMENTS) doc.getElementById(id)?.classList.toggle("hud-clean-hidden", clean);
  for (const button of Array.from(doc.querySelectorAll<HTMLElement>("#hud-quick [data-hud-toggle]"))) {
    const part = button.dataset.hudToggle ?? "";
    if (part === "all") button.classList.toggle("on-clean", clean);
    else button.classList.toggle("off", clean || !!hidden[part]);
  }
}
