/**
 * The performance monitor that F10 shows: one block of monospaced text over the map with the frame
 * statistics, network figures, the renderer's counters and the server's figures. The network rates are kept
 * every second whether it is shown or not; the text is rebuilt at most four times a second, only while shown.
 */

/** Counters the renderer keeps for one frame, and its running time averages in ms. */
export interface RendererPerf {
  dynamicItems?: number;
  sortedItems?: number;
  sprites?: number;
  visibleChunks?: number;
  chunkBuilds?: number;
  staticDraws?: number;
  cachedSprites?: number;
  ms?: { ground?: number; items?: number; air?: number; fov?: number; names?: number; total?: number };
}

export type MonitorNet = { [field: string]: number | null | undefined };

export interface MonitorServer {
  readonly tick: number;
  readonly max: number;
  readonly players: number;
  readonly clients: number;
  readonly appCache: number;
  readonly region: string;
}

export interface PerfMonitorOptions {
  doc: Document;
  net: MonitorNet;
  server: MonitorServer;
  stats: { readonly fps: number; readonly low1: number; readonly frameMs: number };
  perf: { readonly reduced: boolean; readonly renderScale: number; readonly backingPixels: number };
  renderer: () => { readonly perf?: RendererPerf; readonly renderScale?: number } | null;
  atomCount: () => number;
  /** The connection's buffered bytes while open, else 0. */
  wsQueued: () => number;
  isCoarse: () => boolean;
  effectivePing: (now: number) => number;
  tr: (key: string) => string;
}

const LABEL_WIDTH = 13;
const RATE_MS = 1000;
const REDRAW_MS = 250;

function n(v: number | null | undefined): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/** Below 1024 the whole number and " B/s", else KB with one decimal. */
export function formatBytes(v: number): string {
  return v < 1024 ? `${Math.round(v)} B/s` : `${(v / 1024).toFixed(1)} KB/s`;
}

/** The quality word of the "Net" line for an effective ping. */
export function networkLabel(ping: number, tr: (key: string) => string): string {
  if (ping >= 700) return "SPIKE";
  if (ping >= 350) return tr("net.high");
  if (ping >= 220) return tr("net.mid");
  return "OK";
}

function row(label: string, value: string): string {
  return label.padEnd(LABEL_WIDTH) + value;
}

function ms(v: number | undefined, digits: number): string {
  return `${n(v).toFixed(digits)} ms`;
}

export class PerfMonitor {
  readonly el: HTMLPreElement;
  private lastDraw = Number.NEGATIVE_INFINITY;
  private readonly o: PerfMonitorOptions;

  constructor(options: PerfMonitorOptions) {
    this.o = options;
    const el = options.doc.createElement("pre");
    el.id = "perf-monitor";
    el.hidden = true;
    Object.assign(el.style, MONITOR_STYLE);
    this.el = el;
  }

  /** Places the monitor inside `parent` (the map wrapper at first, the HUD root once it exists). */
  mount(parent: Element): void {
    parent.append(this.el);
  }

  get shown(): boolean {
    return !this.el.hidden;
  }

  /** The F10 key. Showing redraws at once rather than after the next interval. */
  readonly toggle = (): void => {
    this.el.hidden = !this.el.hidden;
    if (!this.el.hidden) this.lastDraw = Number.NEGATIVE_INFINITY;
  };

  readonly networkLabel = (now: number): string => networkLabel(this.o.effectivePing(now), this.o.tr);

  readonly updatePerfMonitor = (now: number): void => {
    const net = this.o.net;
    const lastAt = n(net.lastAt);
    if (now - lastAt >= RATE_MS) {
      const seconds = Math.max(0.001, (now - lastAt) / 1000);
      net.rxRate = n(net.rx) / seconds;
      net.txRate = n(net.tx) / seconds;
      net.rx = 0;
      net.tx = 0;
      net.lastAt = now;
    }
    if (this.el.hidden || now - this.lastDraw < REDRAW_MS) return;
    this.lastDraw = now;
    this.el.textContent = this.text(now);
  };

  /** The whole text, one row per line. */
  text(now: number): string {
    const o = this.o;
    const net = o.net;
    const st = o.stats;
    const srv = o.server;
    const renderer = o.renderer();
    const rp = renderer?.perf ?? {};
    const t = rp.ms ?? {};
    const ping = o.effectivePing(now);
    const coarse = o.isCoarse();
    const scale = o.perf.renderScale || n(renderer?.renderScale) || 1;
    const backing = o.perf.backingPixels;
    return [
      "PERFORMANCE  [F10]",
      row("FPS", n(st.fps).toFixed(0)),
      row("1% low", n(st.low1).toFixed(0)),
      row("Frame", ms(st.frameMs, 1)),
      row("Ping", ms(net.ping ?? undefined, 0)),
      row("Ping avg", ms(net.pingAvg ?? undefined, 0)),
      row("Jitter", ms(net.jitter ?? undefined, 0)),
      row("Net", `${networkLabel(ping, o.tr)} (${ping.toFixed(0)} ms)`),
      "",
      row("Atoms", String(o.atomCount())),
      row("Visíveis", String(n(rp.dynamicItems))),
      row("Sort items", String(n(rp.sortedItems))),
      row("Live draws", String(n(rp.sprites))),
      row("Chunks", String(n(rp.visibleChunks))),
      row("Chunk build", String(n(rp.chunkBuilds))),
      row("Static draws", String(n(rp.staticDraws))),
      row("Cached spr", String(n(rp.cachedSprites))),
      row("Desenho", ms(t.total, 1)),
      row(" chão", ms(t.ground, 1)),
      row(" itens/mobs", ms(t.items, 1)),
      row(" céu/efeitos", ms(t.air, 1)),
      row(" visão", ms(t.fov, 1)),
      row(" nomes", ms(t.names, 1)),
      "",
      row("RX", formatBytes(n(net.rxRate))),
      row("TX", formatBytes(n(net.txRate))),
      row("WS queue", formatBytes(n(o.wsQueued()))),
      row("Coalesced", String(n(net.coalescedMoves))),
      "",
      row("Server tick", ms(srv.tick, 2)),
      row("Tick max", ms(srv.max, 2)),
      row("Players", String(n(srv.players))),
      row("Clients", String(n(srv.clients))),
      row("Region", srv.region || "-"),
      row("App cache", String(n(srv.appCache))),
      row("Mobile perf", coarse ? (o.perf.reduced ? "AUTO LOW" : "FULL") : "desktop"),
      row("Render scale", `${scale}x`),
      row("Canvas px", backing > 0 ? `${(backing / 1_000_000).toFixed(2)}M` : "-"),
    ].join("\n");
  }
}

const MONITOR_STYLE: Partial<CSSStyleDeclaration> = {
  position: "absolute",
  top: "8px",
  left: "8px",
  margin: "0",
  padding: "8px 10px",
  zIndex: "60",
  pointerEvents: "none",
  background: "rgba(0, 0, 0, 0.72)",
  color: "#d8f5d0",
  font: "11px/1.3 ui-monospace, Menlo, Consolas, monospace",
  whiteSpace: "pre",
  borderRadius: "6px",
};
