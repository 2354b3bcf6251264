// What every economy and social window shares: a sprite draw retried while its sheet loads, numbers grouped
// after the page's language, and elements built with text only (server and player texts never become HTML).

/** Answers true when drawn, when there is nothing to draw or when its canvas has left the page. */
export type DrawAttempt = () => boolean;

export interface RetryOptions {
  /** Calls in all, the first one included. */
  tries?: number;
  ms?: number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
}

/** The usual count: the first call and 41 retries, about ten seconds at 250 ms. */
export const DRAW_TRIES = 42;
export const RETRY_MS = 250;

/** Draws at once and again every `ms` while the attempt answers false, `tries` calls at most. */
export function drawWhenReady(draw: DrawAttempt, options: RetryOptions = {}): void {
  const tries = options.tries ?? DRAW_TRIES;
  const ms = options.ms ?? RETRY_MS;
  const later = options.setTimeout ?? ((fn: () => void, wait: number) => setTimeout(fn, wait));
  let left = tries;
  const attempt = (): void => {
    left--;
    let done = true;
    try {
      done = draw();
    } catch (err) {
      console.error("[menus]", err);
    }
    if (!done && left > 0) later(attempt, ms);
  };
  if (left > 0) attempt();
}

/**
 * A draw attempt that also stops once its canvas has left the page. The first call comes before the canvas
 * is inserted, so only a canvas that was in the page and is no longer counts as gone.
 */
export function onCanvas(canvas: HTMLCanvasElement, draw: (c: HTMLCanvasElement) => boolean): DrawAttempt {
  let seen = false;
  return () => {
    if (canvas.isConnected) seen = true;
    else if (seen) return true;
    return draw(canvas);
  };
}

function finite(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The page's language code as number formatting reads it ("pt-BR" before the player chose one). */
export function pageLang(doc: Document | undefined = globalThis.document): string {
  const code = doc?.documentElement?.lang;
  return typeof code === "string" && code ? code : "pt-BR";
}

const formats = new Map<string, Intl.NumberFormat>();

function formatOf(lang: string, decimals: number): Intl.NumberFormat {
  const key = `${lang}|${decimals}`;
  let f = formats.get(key);
  if (!f) {
    try {
      f = new Intl.NumberFormat(lang, {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
        useGrouping: true,
      });
    } catch {
      f = new Intl.NumberFormat("pt-BR", {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      });
    }
    formats.set(key, f);
  }
  return f;
}

/** A number rounded to `decimals` and grouped after the language: 21000 → "21,000" (en), "21.000" (pt). */
export function fmt(value: unknown, decimals = 0, lang: string = pageLang()): string {
  const n = finite(value);
  const f = Math.max(0, Math.min(4, Math.floor(decimals)));
  // A rounded zero prints without its sign.
  const out = formatOf(lang, f).format(n);
  return /^-0([.,]0+)?$/.test(out) ? out.slice(1) : out;
}

/** An element with a class and a text (set as text, never parsed). */
export function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls?: string,
  text?: unknown,
): HTMLElementTagNameMap[K] {
  const e = doc.createElement(tag);
  if (cls) e.className = cls;
  if (text !== undefined && text !== null) e.textContent = String(text);
  return e;
}

/** A button with a class and a label; `main` marks the row's chief action. */
export function button(doc: Document, label: string, cls = "", onClick?: () => void): HTMLButtonElement {
  const b = el(doc, "button", cls, label);
  b.type = "button";
  if (onClick) b.addEventListener("click", onClick);
  return b;
}

/** A canvas of that size. */
export function canvasOf(doc: Document, w: number, h: number, cls?: string): HTMLCanvasElement {
  const c = el(doc, "canvas", cls);
  c.width = w;
  c.height = h;
  return c;
}

export function num(v: unknown, fallback = 0): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

export function str(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/** Runs `step` on every display frame while `canvas` stays in the page (and `alive` holds). */
export function frameLoop(
  canvas: HTMLCanvasElement,
  step: (now: number) => void,
  alive: () => boolean = () => true,
): void {
  const view = canvas.ownerDocument.defaultView;
  const next = view?.requestAnimationFrame?.bind(view);
  if (!next) return;
  const frame = (now: number): void => {
    if (!canvas.isConnected || !alive()) return;
    try {
      step(now);
    } catch (err) {
      console.error("[menus]", err);
    }
    next(frame);
  };
  next(frame);
}
