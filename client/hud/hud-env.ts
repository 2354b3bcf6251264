// What the display takes from its page besides its options record: the document, the settings store, the
// clock and timers (tests swap them), the device's pointer, and the deployment's addresses.
import type { SettingsStore } from "../core/store.ts";

/** The chat community's invite link, a deployment setting; empty: the community button opens nothing. */
export const COMMUNITY_URL = "";

export interface HudEnv {
  doc?: Document;
  store?: SettingsStore;
  /** Monotonic milliseconds (power tip timing). */
  now?: () => number;
  /** Whether the device's main pointer is coarse (touch). */
  isCoarse?: () => boolean;
  communityUrl?: string;
  /** The payment provider's checkout host (a deployment setting). */
  checkoutHost?: string;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (timer: unknown) => void;
  setInterval?: (fn: () => void, ms: number) => ReturnType<typeof setInterval>;
  clearInterval?: (timer: ReturnType<typeof setInterval>) => void;
}

export function coarsePointer(doc: Document): boolean {
  try {
    return doc.defaultView?.matchMedia?.("(pointer: coarse)").matches ?? false;
  } catch {
    return false;
  }
}

/** An https address, else nothing: the community link opens only over https. */
export function httpsOnly(url: string | undefined): string {
  if (!url) return "";
  try {
    return new URL(url).protocol === "https:" ? url : "";
  } catch {
    return "";
  }
}
