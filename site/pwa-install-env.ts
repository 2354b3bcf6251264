import { isChromium, isIos, standaloneDisplayMode, uaHasAny } from "./platform.ts";

// What the install invitation reads of the browser, behind one record tests can replace.

export interface KeyStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export interface InviteEnv {
  ua(): string;
  touchPoints(): number;
  /** The standalone display mode, or Safari's home-screen flag. */
  standaloneDisplay(): boolean;
  /** The Android host app's object is present. */
  hostObject(): boolean;
  language(): string;
}

export function browserInviteEnv(): InviteEnv {
  return {
    ua: () => navigator.userAgent || "",
    touchPoints: () => navigator.maxTouchPoints || 0,
    standaloneDisplay: () =>
      standaloneDisplayMode() || (navigator as Navigator & { standalone?: boolean }).standalone === true,
    hostObject: () => "AndroidClient" in window,
    language: () => navigator.language || "",
  };
}

export function nativeApp(env: InviteEnv): boolean {
  return env.ua().includes("ZorvaneOnlineAndroidClient") || env.hostObject();
}

export function standalone(env: InviteEnv): boolean {
  return nativeApp(env) || env.standaloneDisplay();
}

export function androidDevice(env: InviteEnv): boolean {
  return uaHasAny(env.ua(), ["Android"]) && !nativeApp(env);
}

export function mobileDevice(env: InviteEnv): boolean {
  const ua = env.ua();
  return (
    uaHasAny(ua, ["Android", "iPhone", "iPad", "iPod", "Mobile"]) ||
    (uaHasAny(ua, ["Macintosh"]) && env.touchPoints() > 1)
  );
}

export const iosCase = (env: InviteEnv) => isIos(env.ua());
export const chromiumCase = (env: InviteEnv) => isChromium(env.ua());

/** JSON value of a key, or the default on a missing key or any failure. */
export function storeGet<T>(store: KeyStore | null, key: string, fallback: T): T {
  try {
    const raw = store?.getItem(key);
    if (raw === null || raw === undefined) return fallback;
    return JSON.parse(raw) as T;
  } catch {
    return fallback;
  }
}

export function storeSet(store: KeyStore | null, key: string, value: unknown): void {
  try {
    store?.setItem(key, JSON.stringify(value));
  } catch {
    // Writes that fail are skipped.
  }
}

export function storeDel(store: KeyStore | null, key: string): void {
  try {
    store?.removeItem(key);
  } catch {
    // Nothing to undo.
  }
}

/** A browser store, or null where reaching it throws. */
export function reachStore(which: "localStorage" | "sessionStorage"): KeyStore | null {
  try {
    return window[which];
  } catch {
    return null;
  }
}
