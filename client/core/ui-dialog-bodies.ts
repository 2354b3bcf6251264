// The bodies and buttons of the server dialog kinds: alert, colour, stats, choice list and input field.
// Every server text goes in as text; only the dialog's message (built by the caller) carries markup.
import { type PaletteColor, palette } from "./palette.ts";
import "./ui-strings.ts";

/** The `dialog` message as it arrives; every field is checked where it is read. */
export type DialogRequest = Readonly<Record<string, unknown>>;

export type Translate = (key: string, params?: Readonly<Record<string, unknown>>) => string;

export interface BodyContext {
  readonly doc: Document;
  readonly tr: Translate;
  /** Holds the kind's content; left empty for kinds without one. */
  readonly body: HTMLElement;
  readonly buttons: HTMLElement;
  /** Ends the dialog with this answer value. */
  readonly answer: (value: unknown) => void;
}

export interface BuiltBody {
  readonly kind: "alert" | "color" | "stats" | "list" | "input";
  /** What receives the focus when the card shows. */
  readonly focus: HTMLElement | null;
  /** What Escape does; null when the kind has no cancel button. */
  readonly cancel: (() => void) | null;
}

export const SKILL_ICON_DIR = "assets/hud/skills/";

/**
 * A server value as text: strings as they are, numbers and flags written out, anything else as nothing (an
 * object can make `String` throw, which would drop the card unanswered).
 */
function textOf(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" || typeof v === "boolean" ? String(v) : "";
}

/**
 * Where a list choice's icon lives: the server's name as one encoded path piece under the skills folder. A
 * name that is not text, or holds a lone surrogate (which has no encoding), leaves the icon out.
 */
export function skillIconSrc(icon: unknown): string | null {
  if (typeof icon !== "string" || icon === "") return null;
  try {
    return `${SKILL_ICON_DIR}${encodeURIComponent(icon)}.png`;
  } catch {
    return null;
  }
}

function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

function own(record: unknown, key: string): unknown {
  return typeof record === "object" && record !== null && Object.hasOwn(record, key)
    ? (record as Record<string, unknown>)[key]
    : undefined;
}

function button(ctx: BodyContext, label: string, onClick: () => void, primary = false): HTMLButtonElement {
  const b = ctx.doc.createElement("button");
  b.type = "button";
  b.className = primary ? "dlg-btn primary" : "dlg-btn";
  b.textContent = label;
  b.addEventListener("click", () => {
    if (!b.disabled) onClick();
  });
  return b;
}

function cancelButton(ctx: BodyContext): () => void {
  const cancel = (): void => ctx.answer(null);
  ctx.buttons.append(button(ctx, ctx.tr("it.cancel"), cancel));
  return cancel;
}

export function buildBody(request: DialogRequest, ctx: BodyContext): BuiltBody {
  switch (request.kind) {
    case "alert":
      return alertBody(request, ctx);
    case "color":
      return colorBody(ctx);
    case "stats":
      return statsBody(request, ctx);
    default:
      return Array.isArray(request.list) ? listBody(request, request.list, ctx) : inputBody(request, ctx);
  }
}

function alertBody(request: DialogRequest, ctx: BodyContext): BuiltBody {
  const labels = Array.isArray(request.buttons) ? request.buttons.map(textOf) : [];
  // An alert without buttons could never be dismissed; it gets one "OK".
  if (labels.length === 0) labels.push("OK");
  let first: HTMLButtonElement | null = null;
  labels.forEach((label, i) => {
    const b = button(ctx, label, () => ctx.answer(label), i === 0);
    first ??= b;
    ctx.buttons.append(b);
  });
  return { kind: "alert", focus: first, cancel: null };
}

function colorBody(ctx: BodyContext): BuiltBody {
  let chosen: PaletteColor = null;
  const holder = ctx.doc.createElement("div");
  ctx.body.append(holder);
  palette(holder, null, (color) => {
    chosen = color;
  });
  const ok = button(ctx, "OK", () => ctx.answer(chosen ? [chosen[0], chosen[1], chosen[2]] : null), true);
  ctx.buttons.append(ok);
  return { kind: "color", focus: ok, cancel: null };
}

function listBody(request: DialogRequest, list: readonly unknown[], ctx: BodyContext): BuiltBody {
  const icons = Array.isArray(request.icons) ? request.icons : [];
  const choices = ctx.doc.createElement("div");
  choices.className = "dlg-choices";
  let first: HTMLButtonElement | null = null;
  list.forEach((entry, i) => {
    const label = textOf(entry);
    const b = button(ctx, "", () => ctx.answer(label));
    b.classList.add("dlg-choice");
    const src = skillIconSrc(icons[i]);
    if (src !== null) {
      const img = ctx.doc.createElement("img");
      img.className = "dlg-icon";
      img.alt = "";
      img.src = src;
      // A missing icon would show as a broken-image box; the choice's text is enough.
      img.addEventListener("error", () => {
        img.hidden = true;
      });
      b.append(img);
    }
    b.append(ctx.doc.createTextNode(label));
    first ??= b;
    choices.append(b);
  });
  ctx.body.append(choices);
  const cancel = cancelButton(ctx);
  return { kind: "list", focus: first ?? (ctx.buttons.firstElementChild as HTMLElement | null), cancel };
}

function inputBody(request: DialogRequest, ctx: BodyContext): BuiltBody {
  const isNum = request.type === "num";
  const field = ctx.doc.createElement("input");
  field.className = "dlg-input";
  field.type = isNum ? "number" : "text";
  field.autocomplete = "off";
  field.value = textOf(request.def);
  const submit = (): void => {
    if (!isNum) {
      ctx.answer(field.value);
      return;
    }
    const n = field.value.trim() === "" ? 0 : Number(field.value);
    ctx.answer(Number.isFinite(n) ? n : 0);
  };
  field.addEventListener("keydown", (ev) => {
    if (ev.key !== "Enter") return;
    ev.preventDefault();
    submit();
  });
  ctx.body.append(field);
  ctx.buttons.append(button(ctx, "OK", submit, true));
  const cancel = cancelButton(ctx);
  return { kind: "input", focus: field, cancel };
}

/** The enabled button after `from` among the dialog's buttons, else the one before it. */
function nearestEnabled(ctx: BodyContext, from: HTMLButtonElement): HTMLButtonElement | null {
  const all = [...ctx.body.querySelectorAll("button"), ...ctx.buttons.querySelectorAll("button")];
  const at = all.indexOf(from);
  for (let i = at + 1; i < all.length; i++) if (!all[i].disabled) return all[i];
  for (let i = at - 1; i >= 0; i--) if (!all[i].disabled) return all[i];
  return null;
}

/** Points one step of a stat is worth, and the value a stat shows with `n` points. */
export function statStep(stat: string): number {
  if (stat === "Anger") return 10;
  return stat === "Regeneration" || stat === "Recovery" ? 0.2 : 0.1;
}

export function statValue(stat: string, n: number): number {
  return stat === "Anger" ? 100 + 10 * n : 1 + statStep(stat) * n;
}

/** Rounded so that sums of tenths compare with caps as written (1 + 0.1 × 3 is not above 1.3). */
function tidy(v: number): number {
  return Math.round(v * 1e6) / 1e6;
}

function statsBody(request: DialogRequest, ctx: BodyContext): BuiltBody {
  const sheet = request.sheet;
  const points = Math.max(0, Math.floor(num(own(sheet, "points"))));
  const min = own(sheet, "min");
  const caps = own(sheet, "caps");
  const noAnger = !!own(sheet, "noAnger");
  // A stat whose name is not text could never be answered by name.
  const stats = Array.isArray(request.stats) ? request.stats.map(textOf).filter((s) => s !== "") : [];
  const label = typeof request.pointsLabel === "string" ? request.pointsLabel : "Points: ";
  const added = new Map<string, number>(stats.map((s) => [s, 0]));
  let used = 0;

  const left = ctx.doc.createElement("div");
  left.className = "dlg-points";
  const grid = ctx.doc.createElement("div");
  grid.className = "dlg-stats";
  ctx.body.append(left, grid);

  const rows: { stat: string; minus: HTMLButtonElement; plus: HTMLButtonElement; value: HTMLElement }[] = [];
  const nOf = (stat: string): number => num(own(min, stat)) + (added.get(stat) ?? 0);
  const capOf = (stat: string): number => num(own(caps, stat), Number.POSITIVE_INFINITY);

  const ok = button(ctx, "OK", () => {
    if (used !== points) return;
    const answer: Record<string, number> = Object.create(null);
    for (const stat of stats) answer[stat] = added.get(stat) ?? 0;
    ctx.answer(answer);
  });
  ok.classList.add("primary");

  // Redrawn in place after every click, so a keyboard player keeps the focus on the button pressed.
  const redraw = (pressed: HTMLButtonElement | null): void => {
    left.textContent = `${label}${points - used}`;
    for (const row of rows) {
      const n = nOf(row.stat);
      const shown = statValue(row.stat, n);
      row.value.textContent = String(Math.round(shown * 100) / 100);
      row.minus.disabled = (added.get(row.stat) ?? 0) <= 0;
      row.plus.disabled = !(used < points && tidy(shown) < tidy(capOf(row.stat)));
    }
    ok.disabled = used !== points;
    // A button that just disabled itself must hand the focus on, or the keys would stop reaching the dialog.
    const focused = ctx.doc.activeElement;
    const lost =
      focused instanceof HTMLButtonElement
        ? focused
        : focused === null || focused === ctx.doc.body
          ? pressed
          : null;
    if (!lost?.disabled) return;
    (ok.disabled ? nearestEnabled(ctx, lost) : ok)?.focus();
  };

  for (const stat of stats) {
    if (stat === "Anger" && noAnger) continue;
    const row = ctx.doc.createElement("div");
    row.className = "dlg-stat";
    row.dataset.stat = stat;
    const name = ctx.doc.createElement("span");
    name.className = "dlg-stat-name";
    name.textContent = textOf(own(request.names, stat) ?? stat);
    const value = ctx.doc.createElement("span");
    value.className = "dlg-stat-value";
    const minus = button(ctx, "−", () => {
      added.set(stat, (added.get(stat) ?? 0) - 1);
      used--;
      redraw(minus);
    });
    minus.classList.add("dlg-minus");
    const plus = button(ctx, "+", () => {
      added.set(stat, (added.get(stat) ?? 0) + 1);
      used++;
      redraw(plus);
    });
    plus.classList.add("dlg-plus");
    row.append(name, minus, value, plus);
    grid.append(row);
    rows.push({ stat, minus, plus, value });
  }
  grid.tabIndex = -1;
  ctx.buttons.append(ok);
  const cancel = cancelButton(ctx);
  redraw(null);
  const firstPlus = rows.find((r) => !r.plus.disabled)?.plus ?? null;
  return { kind: "stats", focus: ok.disabled ? firstPlus : ok, cancel };
}
