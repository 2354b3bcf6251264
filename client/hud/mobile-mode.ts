// When the touch layout is on: the player's choice, or for "auto" a coarse pointer on a screen of phone or
// tablet size (a touch laptop with a large viewport stays on the desktop layout).

export type UiMode = "auto" | "desktop" | "mobile";

export interface ModeEnv {
  /** The coarse-pointer media query matches. */
  coarse: boolean;
  /** The device's reported touch points. */
  touchPoints: number;
  width: number;
  height: number;
}

/** A stored or sent mode; anything else reads as "auto". */
export function uiModeOf(v: unknown): UiMode {
  return v === "desktop" || v === "mobile" ? v : "auto";
}

export function isMobileLayout(mode: UiMode, env: ModeEnv): boolean {
  if (mode === "mobile") return true;
  if (mode === "desktop") return false;
  const touch = env.coarse || env.touchPoints >= 1;
  const short = Math.min(env.width, env.height);
  const long = Math.max(env.width, env.height);
  return touch && (short <= 1024 || long <= 1400);
}
