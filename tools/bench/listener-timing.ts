// Times the page's own socket message listeners (parse and dispatch), for messages that carry a mark field
// first: the bench and the browser tests push such messages through the stand-in and read the times back.

declare global {
  interface Window {
    /** [kind, ms] of every marked message the page's socket listeners handled. */
    __handled?: [string, number][];
  }
}

/** Wraps the page's socket message listeners to time each marked message. Runs in the page. */
export function timeListeners(mark: string): void {
  const handled: [string, number][] = [];
  window.__handled = handled;
  const proto = WebSocket.prototype;
  const add = proto.addEventListener;
  const prefix = `{"${mark}":"`;
  proto.addEventListener = function (this: WebSocket, type: string, fn: unknown, opts?: unknown) {
    if (type !== "message" || typeof fn !== "function")
      return add.call(this, type, fn as EventListener, opts as AddEventListenerOptions);
    const listener = fn as (ev: MessageEvent) => void;
    return add.call(
      this,
      type,
      function (this: WebSocket, ev: MessageEvent) {
        const data = typeof ev.data === "string" ? ev.data : "";
        const kind = data.startsWith(prefix)
          ? data.slice(prefix.length, data.indexOf('"', prefix.length))
          : "";
        const t0 = performance.now();
        try {
          listener.call(this, ev);
        } finally {
          if (kind) handled.push([kind, performance.now() - t0]);
        }
      } as EventListener,
      opts as AddEventListenerOptions,
    );
  } as typeof proto.addEventListener;
}
