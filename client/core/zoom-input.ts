/**
 * Zoom by mouse wheel and by two-finger pinch. Both only change the stored zoom; the frame loop resizes the
 * canvas right before it draws. Pinch updates are coalesced to one per display frame.
 */
import { CAMERA_ZOOM_MAX, CAMERA_ZOOM_STEP } from "./viewport.ts";

export interface ZoomControl {
  getCameraZoom(): number;
  cameraZoomFloor(): number;
  setCameraZoom(value: number): number;
}

interface TouchPoint {
  clientX: number;
  clientY: number;
}

export interface TouchPoints {
  readonly length: number;
  readonly [index: number]: TouchPoint;
}

/** Below this finger distance (CSS px) a two-finger touch is not a pinch. */
const MIN_START_PX = 18;
/** Under 1, so the zoom follows the fingers a little slower than their spread. */
const PINCH_EXPONENT = 0.88;
const MOVE_APPLY = 0.015;
const END_APPLY = 0.005;

function distance(t: TouchPoints): number {
  const a = t[0];
  const b = t[1];
  return Math.hypot(b.clientX - a.clientX, b.clientY - a.clientY);
}

export interface PinchOptions {
  zoom: ZoomControl;
  requestFrame(cb: (time: number) => void): number;
  cancelFrame(handle: number): void;
}

export class PinchZoom {
  active = false;
  startDistance = 0;
  startZoom = 1;
  pendingZoom: number | null = null;
  raf = 0;
  private readonly o: PinchOptions;

  constructor(options: PinchOptions) {
    this.o = options;
  }

  /** Returns whether the page's default gesture must be suppressed. */
  start(touches: TouchPoints): boolean {
    if (touches.length !== 2) return false;
    const d = distance(touches);
    if (!(d >= MIN_START_PX)) return false;
    this.active = true;
    this.startDistance = d;
    this.startZoom = this.o.zoom.getCameraZoom();
    this.pendingZoom = this.startZoom;
    return true;
  }

  move(touches: TouchPoints): boolean {
    if (!this.active || touches.length < 2) return false;
    const d = distance(touches);
    if (!(d > 0) || !(this.startDistance > 0)) return false;
    const target = this.startZoom * (d / this.startDistance) ** PINCH_EXPONENT;
    const floor = this.o.zoom.cameraZoomFloor();
    this.pendingZoom = Math.min(CAMERA_ZOOM_MAX, Math.max(floor, target));
    if (this.raf === 0) this.raf = this.o.requestFrame(this.onFrame);
    return true;
  }

  end(remaining: TouchPoints): void {
    if (!this.active || remaining.length >= 2) return;
    this.active = false;
    if (this.raf !== 0) {
      this.o.cancelFrame(this.raf);
      this.raf = 0;
    }
    this.apply(END_APPLY);
    this.startDistance = 0;
  }

  readonly onFrame = (): void => {
    this.raf = 0;
    this.apply(MOVE_APPLY);
  };

  private apply(threshold: number): void {
    const z = this.pendingZoom;
    this.pendingZoom = null;
    if (z === null) return;
    // A hair below the threshold in floating point still counts: 1.015 - 1 is 0.01499….
    if (Math.abs(z - this.o.zoom.getCameraZoom()) >= threshold - 1e-9) this.o.zoom.setCameraZoom(z);
  }
}

/** Wheel over the canvas: away from the user zooms in one step, any other step zooms out. */
export function installWheelZoom(target: EventTarget, zoom: ZoomControl, allowed: () => boolean): void {
  // Not passive: the page's own scrolling must be suppressed over the map.
  target.addEventListener(
    "wheel",
    (event) => {
      if (!allowed()) return;
      event.preventDefault();
      const dy = (event as WheelEvent).deltaY;
      zoom.setCameraZoom(zoom.getCameraZoom() + (dy < 0 ? CAMERA_ZOOM_STEP : -CAMERA_ZOOM_STEP));
    },
    { passive: false },
  );
}

/** Pinch on `map-wrap`, only while `allowed()` (mobile layout, game screen, no server dialog). */
export function installPinchZoom(target: EventTarget, pinch: PinchZoom, allowed: () => boolean): void {
  target.addEventListener(
    "touchstart",
    (event) => {
      if (!allowed()) return;
      if (pinch.start((event as TouchEvent).touches)) event.preventDefault();
    },
    { passive: false },
  );
  target.addEventListener(
    "touchmove",
    (event) => {
      if (pinch.move((event as TouchEvent).touches)) event.preventDefault();
    },
    { passive: false },
  );
  const end = (event: Event): void => pinch.end((event as TouchEvent).touches);
  target.addEventListener("touchend", end, { passive: true });
  target.addEventListener("touchcancel", end, { passive: true });
}
