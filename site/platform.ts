// Platform tests of the install flows, made on demand from the user agent and the display state.

export interface PlatformEnv {
  ua: string;
  /** The standalone display mode is in force. */
  standaloneDisplay: boolean;
  /** Safari's home-screen flag (`navigator.standalone`). */
  iosStandalone: boolean;
}

export function browserEnv(): PlatformEnv {
  const nav = navigator as Navigator & { standalone?: boolean };
  return {
    ua: nav.userAgent || "",
    standaloneDisplay: standaloneDisplayMode(),
    iosStandalone: nav.standalone === true,
  };
}

/** The standalone display mode is in force; false where the browser cannot tell. */
export function standaloneDisplayMode(): boolean {
  try {
    return window.matchMedia("(display-mode: standalone)").matches;
  } catch {
    return false;
  }
}

/** The user agent names any of the words, in any case. */
export function uaHasAny(ua: string, words: readonly string[]): boolean {
  const low = ua.toLowerCase();
  return words.some((w) => low.includes(w.toLowerCase()));
}

export function isStandalone(env: PlatformEnv): boolean {
  return env.standaloneDisplay || env.iosStandalone;
}

export function isIos(ua: string): boolean {
  return uaHasAny(ua, ["iPhone", "iPad", "iPod"]) && !uaHasAny(ua, ["CriOS", "FxiOS", "EdgiOS"]);
}

export function isChromium(ua: string): boolean {
  return uaHasAny(ua, ["Chrome", "Chromium", "CriOS", "Edg", "OPR"]) && !uaHasAny(ua, ["Firefox", "FxiOS"]);
}

export function isAndroid(ua: string): boolean {
  return uaHasAny(ua, ["Android"]);
}

/** The worker of the site: registered for the whole origin, it caches nothing. */
export const WORKER_URL = "/sw.js";
