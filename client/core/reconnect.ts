// What a closed connection leads to, and the reconnect path: wait for the server's health endpoint, reload
// the page and let the resume re-enter the same slot. Clock, waits, the request, the reload and the host
// app are passed in, so the timing rules can be stepped with a fake clock.
import type { TabStore } from "./store.ts";

export const HEALTH_POLL_MS = 2000;
/** A reload never follows the previous automatic one within this time: a server falling again right after
 * coming back must not cause a chain of reloads. */
export const RELOAD_GUARD_MS = 15_000;
export const LONG_WAIT_MS = 30_000;

export const AUTO_ENTER_KEY = "tzk.autoEnter";
export const RELOAD_AT_KEY = "tzk.reloadAt";

export type CloseCase = "replaced" | "reconnect" | "lost";

export interface CloseFlags {
  replacedElsewhere: boolean;
  myId: number | null;
  restartNotified: boolean;
  /** An automatic re-entry after a reload is under way and has not reached the world yet. */
  reentering?: boolean;
}

/**
 * Exactly one case applies, tested in this order. A server that falls again while the reloaded page is
 * re-entering counts as a restart too, or the player would be left on the login screen halfway back.
 */
export function closeCase(flags: CloseFlags): CloseCase {
  if (flags.replacedElsewhere) return "replaced";
  if (flags.myId != null || flags.restartNotified || flags.reentering) return "reconnect";
  return "lost";
}

/** The Android host app's bridge, when the page runs inside it. */
export interface HostBridge {
  syncAndReload?: unknown;
}

export interface ReconnectOptions {
  /** Reads and sets the page's once-only flag. */
  state: { reconnecting: boolean; lastSlot: number | null };
  tab: TabStore;
  tr(key: string): string;
  showReconnect(text: string): void;
  /** Wall-clock milliseconds. */
  now(): number;
  sleep(ms: number): Promise<void>;
  /** GET with caching disabled; a rejection counts as not ready. */
  fetch(url: string, init: RequestInit): Promise<{ ok: boolean }>;
  reload(): void;
  host(): HostBridge | null | undefined;
}

/** What the path needs of the platform. */
export type ReconnectPlatform = Pick<ReconnectOptions, "now" | "sleep" | "fetch" | "reload" | "host">;

/** The page's own clock, timers, request, reload and host bridge. */
export function pagePlatform(win: Window): ReconnectPlatform {
  return {
    now: () => Date.now(),
    sleep: (ms) => new Promise((resolve) => win.setTimeout(resolve, ms)),
    fetch: (url, init) => win.fetch(url, init),
    reload: () => win.location.reload(),
    host: () => (win as Window & { AndroidClient?: HostBridge }).AndroidClient,
  };
}

async function healthy(options: ReconnectOptions): Promise<boolean> {
  try {
    const res = await options.fetch("/healthz", { method: "GET", cache: "no-store" });
    return res.ok;
  } catch {
    return false;
  }
}

/** Runs at most once per page; resolves when the reload (or the host's sync) has been asked for. */
export async function waitServerAndReload(options: ReconnectOptions): Promise<void> {
  const { state, tab, tr } = options;
  if (state.reconnecting) return;
  state.reconnecting = true;
  options.showReconnect(tr("net.reconnecting"));
  if (state.lastSlot != null) tab.setText(AUTO_ENTER_KEY, String(state.lastSlot));
  const stored = Number(tab.getText(RELOAD_AT_KEY) ?? "");
  const lastReload = Number.isFinite(stored) ? stored : 0;
  const started = options.now();
  for (;;) {
    await options.sleep(HEALTH_POLL_MS);
    const up = await healthy(options);
    if (up && options.now() - lastReload > RELOAD_GUARD_MS) break;
    if (options.now() - started > LONG_WAIT_MS) options.showReconnect(tr("net.reconnectingLong"));
  }
  tab.setText(RELOAD_AT_KEY, String(options.now()));
  const host = options.host();
  if (host && typeof host.syncAndReload === "function") {
    try {
      // The host downloads the changed files with its own progress display and reloads the page.
      host.syncAndReload.call(host);
      return;
    } catch (err) {
      console.error("[client error] AndroidClient.syncAndReload", err);
    }
  }
  options.reload();
}
