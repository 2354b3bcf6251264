// The player's button layout: per control id, an offset from the default place as fractions of the
// viewport, a scale and a hidden flag. Stored maps are read with checks, so a hand-edited or damaged value
// can never place a control at NaN or a screen-sized multiple away.

export interface LayoutEntry {
  x?: number;
  y?: number;
  s?: number;
  hide?: boolean;
}

export type LayoutMap = Map<string, LayoutEntry>;

export const SCALE_MIN = 0.6;
export const SCALE_MAX = 1.7;

export const LAYOUT_KEY_MOBILE = "tzk.hudLayout.mobile";
export const LAYOUT_KEY_DESKTOP = "tzk.hudLayout.desktop";

/** The control names shown in the editor, by control id. */
export const CONTROL_NAMES: Readonly<Record<string, string>> = {
  "act:fist": "hl.n.fist",
  "act:beam-slot": "hl.n.beam",
  "act:blast-slot": "hl.n.blast",
  "act:guard": "hl.n.guard",
  "act:pcharge": "hl.n.pcharge",
  "act:lock": "hl.n.lock",
  "act:wing": "hl.n.fly",
  "act:moon": "hl.n.rest",
  "act:dumbbell": "hl.n.train",
  "act:up": "hl.n.power",
  "act:talk": "hl.n.talk",
  "act:bag": "hl.n.grab",
  "m:joystick": "hl.n.joystick",
  "m:dash": "hl.n.dash",
};

export function clamp(v: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, v));
}

function finite(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** One stored entry with every field checked; null when nothing usable is left. */
export function checkedEntry(raw: unknown): LayoutEntry | null {
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return null;
  const r = raw as Record<string, unknown>;
  const out: LayoutEntry = {};
  if (finite(r.x)) out.x = clamp(r.x, -1, 1);
  if (finite(r.y)) out.y = clamp(r.y, -1, 1);
  if (finite(r.s) && r.s > 0) out.s = clamp(r.s, SCALE_MIN, SCALE_MAX);
  if (r.hide === true) out.hide = true;
  return out;
}

/** A stored map: anything unreadable reads as the empty map, and bad entries are left out. */
export function readLayout(raw: unknown): LayoutMap {
  const map: LayoutMap = new Map();
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return map;
  for (const [id, value] of Object.entries(raw as Record<string, unknown>)) {
    const entry = checkedEntry(value);
    if (entry) map.set(id, entry);
  }
  return map;
}

export function layoutJson(map: LayoutMap): Record<string, LayoutEntry> {
  const out: Record<string, LayoutEntry> = Object.create(null) as Record<string, LayoutEntry>;
  for (const [id, entry] of map) out[id] = { ...entry };
  return out;
}

/** The entry leaves the control where and as it stands by default. */
export function isNeutral(e: LayoutEntry | undefined): boolean {
  return !e || (!e.x && !e.y && (e.s === undefined || e.s === 1));
}

export interface Target {
  readonly id: string;
  readonly el: HTMLElement;
}

/** The controls handled, looked up afresh: the action bar's buttons, and in the touch layout joystick and dash. */
export function layoutTargets(doc: Document, mobile: boolean): Target[] {
  const out: Target[] = [];
  const bar = doc.getElementById("hud-actions");
  if (bar) {
    for (const el of Array.from(bar.querySelectorAll<HTMLElement>(".act[data-act]"))) {
      out.push({ id: `act:${el.dataset.act}`, el });
    }
  }
  if (mobile) {
    const controls = doc.getElementById("mobile-controls");
    for (const role of ["joystick", "dash"]) {
      const el = controls?.querySelector<HTMLElement>(`[data-role="${role}"]`);
      if (el?.offsetParent) out.push({ id: `m:${role}`, el });
    }
  }
  return out;
}
