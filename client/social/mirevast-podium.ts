// The podium's dolls, redrawn on display frames while the tournament window shows them. One loop per drawn
// body: the next redraw of the window stops the previous loop first, and the loop ends by itself once its
// body leaves the page or another window opens.
import { drawDoll, type FrameSource, type Look, type PaintSurface } from "../economy/hud-menus.ts";

/** Doll canvases of the podium, each with the look and scale it is drawn at. */
export interface PodiumDoll {
  canvas: PaintSurface;
  look: Look | null;
  scale: number;
}

export interface PodiumHost {
  readonly win: string | null;
  readonly icons: unknown;
}

/** The display-frame clock; tests hand in a fake one. */
export interface FrameClock {
  request(cb: (now: number) => void): number;
  cancel(handle: number): void;
}

/** The body element with the function that stops its running podium animation. */
export type PodiumBody = HTMLElement & { _kqPodiumCleanup?: () => void };

/** Redraws no more often than this: about 11 times a second. */
export const REDRAW_MS = 90;
/** Animation frames advance every 120 ms of display time. */
const FRAME_MS = 120;
/** The feet stand this far above the canvas's bottom. */
const FEET_PX = 5;
/** Facing south, toward the viewer. */
const SOUTH = 2;

function browserFrames(body: HTMLElement): FrameClock | null {
  const view = body.ownerDocument?.defaultView;
  if (!view || typeof view.requestAnimationFrame !== "function") return null;
  return {
    request: (cb) => view.requestAnimationFrame(cb),
    cancel: (handle) => view.cancelAnimationFrame(handle),
  };
}

function isFrameSource(v: unknown): v is FrameSource {
  return typeof v === "object" && v !== null && typeof (v as FrameSource).frame === "function";
}

/** Starts the podium animation of `body`; returns the function that stops it (also kept on the body). */
export function startPodiumLoop(
  hud: PodiumHost,
  body: PodiumBody,
  dolls: readonly PodiumDoll[],
  frames: FrameClock | null = browserFrames(body),
): () => void {
  let handle = 0;
  let stopped = false;
  let last = Number.NEGATIVE_INFINITY;
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    frames?.cancel(handle);
    if (body._kqPodiumCleanup === stop) body._kqPodiumCleanup = undefined;
  };
  const frame = (now: number): void => {
    if (stopped) return;
    if (!body.isConnected || hud.win !== "mirevast") {
      stop();
      return;
    }
    handle = frames?.request(frame) ?? 0;
    if (now - last <= REDRAW_MS) return;
    last = now;
    const icons = hud.icons;
    if (!isFrameSource(icons)) return;
    for (let i = 0; i < dolls.length; i++) {
      const doll = dolls[i]!;
      if (!doll.look) continue;
      drawDoll(doll.canvas, icons, doll.look, {
        scale: doll.scale,
        dir: SOUTH,
        t: now / FRAME_MS,
        baseY: doll.canvas.height - FEET_PX,
      });
    }
  };
  body._kqPodiumCleanup = stop;
  if (frames) handle = frames.request(frame);
  return stop;
}
