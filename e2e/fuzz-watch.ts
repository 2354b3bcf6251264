// What the fuzz test watches inside the page: every server frame as it arrives (to capture valid ones and
// to know which message was being handled) and every failure the page reports.
import type { Page } from "@playwright/test";

export interface PageFailure {
  /** `console` for console.error, `pageerror` for an uncaught error, `rejection` for an unhandled one. */
  kind: string;
  /** The fuzz batch and the index of the last message of it received when the failure was reported. */
  batch: number;
  index: number;
  /** That message's text, cut, for failures outside a batch. */
  last: string;
  text: string;
}

interface Watch {
  seen: Record<string, string[]>;
  errors: PageFailure[];
}

/** Installs the watch before the page's scripts run; read it with the two methods. */
export async function wireWatch(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    const watch: Watch = { seen: {}, errors: [] };
    let batch = -1;
    let index = -1;
    let last = "";
    let storm = false;
    const Native = WebSocket;
    // Listens before the client's own listener, so the message being handled is known when it fails.
    class Watched extends Native {
      constructor(url: string | URL, protocols?: string | string[]) {
        super(url, protocols);
        this.addEventListener("message", (ev: MessageEvent) => {
          const data = ev.data;
          if (typeof data !== "string") return;
          if (data.startsWith('{"t":"fuzz-mark"')) {
            const mark = JSON.parse(data) as { n: number; start?: boolean };
            storm = true;
            if (mark.start) {
              batch = mark.n;
              index = -1;
            } else w.__fuzzMark = mark.n;
            return;
          }
          index++;
          last = data.slice(0, 600);
          if (storm || data.length > 100_000) return;
          try {
            const t = (JSON.parse(data) as { t?: unknown }).t;
            if (typeof t !== "string") return;
            watch.seen[t] ??= [];
            if (watch.seen[t].length < 4) watch.seen[t].push(data);
          } catch {
            // Not JSON: nothing to capture.
          }
        });
      }
    }
    w.WebSocket = Watched;
    const show = (v: unknown): string => {
      try {
        if (v instanceof Error)
          return `${v.name}: ${v.message} @ ${(v.stack ?? "")
            .split("\n")
            .slice(1, 5)
            .map((l) => l.trim())
            .join(" < ")}`;
        return typeof v === "string" ? v : (JSON.stringify(v) ?? String(v));
      } catch {
        return Object.prototype.toString.call(v);
      }
    };
    const record = (kind: string, args: readonly unknown[]) =>
      watch.errors.push({ kind, batch, index, last, text: args.map(show).join(" ").slice(0, 1500) });
    const error = console.error.bind(console);
    console.error = (...args: unknown[]) => {
      record("console", args);
      error(...args);
    };
    window.addEventListener("error", (ev) => record("pageerror", [ev.error ?? ev.message]));
    window.addEventListener("unhandledrejection", (ev) => record("rejection", [ev.reason]));
    w.__fuzzWatch = watch;
  });
  const read = () => page.evaluate(() => (window as unknown as { __fuzzWatch: Watch }).__fuzzWatch);
  return {
    captured: async () => (await read()).seen,
    failures: async () => (await read()).errors,
  };
}
