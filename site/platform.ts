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
  let display = false;
  try {
    display = window.matchMedia("(display-mode: standalone)").matches;
  } catch {
    display = false;
  }
  return { ua: nav.userAgent || "", standaloneDisplay: display, iosStandalone: nav.standalone === true };
}

const has = (ua: string, words: string[]) => {
  const low = ua.toLowerCase();
  return words.some((w) => low.includes(w.toLowerCase()));
};

export function isStandalone(env: PlatformEnv): boolean {
  return env.standaloneDisplay || env.iosStandalone;
}

export function isIos(ua: string): boolean {
  return has(ua, ["iPhone", "iPad", "iPod"]) && !has(ua, ["CriOS", "FxiOS", "EdgiOS"]);
}

export function isChromium(ua: string): boolean {
  return has(ua, ["Chrome", "Chromium", "CriOS", "Edg", "OPR"]) && !has(ua, ["Firefox", "FxiOS"]);
}

export function isAndroid(ua: string): boolean {
  return has(ua, ["Android"]);
}

/** The worker of the site: registered for the whole origin, it caches nothing. */
export const WORKER_URL = "/sw.js";
