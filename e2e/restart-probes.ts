// Probes of a page that lives through server crashes, shared by the restart test and the soak runner: the
// page's own count of WebSockets (it survives reloads, being installed before every page script), page
// errors, and what the world shows of the own character.
import type { Page } from "@playwright/test";

/** The page's socket counts since its last load. */
export interface SocketCount {
  /** Sockets made. */
  made: number;
  /** Sockets open now, and the most ever open at once. */
  open: number;
  peakOpen: number;
  /** Sockets made and not yet closed (connecting, open or closing), and their peak. */
  live: number;
  peakLive: number;
}

/**
 * Wraps the page's WebSocket so every socket is counted while it connects, opens and closes. Given as
 * source text: a bundler's helpers (such as a function-name keeper) do not exist inside the page.
 */
export async function installSocketProbe(page: Page): Promise<void> {
  await page.addInitScript({ content: SOCKET_PROBE });
}

const SOCKET_PROBE = `(() => {
  const Native = window.WebSocket;
  const count = { made: 0, open: 0, peakOpen: 0, live: 0, peakLive: 0 };
  Object.defineProperty(window, "__zrvSockets", { value: count });
  window.WebSocket = class extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      count.made++;
      count.live++;
      count.peakLive = Math.max(count.peakLive, count.live);
      let opened = false;
      this.addEventListener("open", () => {
        opened = true;
        count.open++;
        count.peakOpen = Math.max(count.peakOpen, count.open);
      });
      this.addEventListener("close", () => {
        count.live--;
        if (opened) count.open--;
      });
    }
  };
})();`;

export function socketCount(page: Page): Promise<SocketCount> {
  return page.evaluate(() => (window as unknown as { __zrvSockets: SocketCount }).__zrvSockets);
}

/** Collects the page's uncaught errors and unhandled rejections, across reloads. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.stack ?? err.message));
  return errors;
}

/** The own character's name as the world shows it, or "" while there is none. */
export function ownName(page: Page): Promise<string> {
  return page.evaluate(() => {
    const tzk = (window as unknown as { tzk?: { atoms?: Map<number, { self?: boolean; n?: string }> } }).tzk;
    if (!tzk?.atoms) return "";
    for (const a of tzk.atoms.values()) if (a.self) return a.n ?? "";
    return "";
  });
}
