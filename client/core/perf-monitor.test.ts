// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { t } from "./i18n.ts";
import {
  formatBytes,
  type MonitorNet,
  networkLabel,
  PerfMonitor,
  type RendererPerf,
} from "./perf-monitor.ts";
import "./perf-strings.ts";

const tr = (key: string): string => t("en", key);

/**
 * Builds a monitor over plain objects and hands the same objects back, so a test can change `net`,
 * `server` or `perf` after construction; the monitor reads them afresh on each update or `text`
 * call.
 */
function setup(
  opts: { coarse?: boolean; renderer?: { perf?: RendererPerf; renderScale?: number } | null } = {},
) {
  const net: MonitorNet = {
    ping: 48.6,
    pingAvg: 52.2,
    jitter: 3.4,
    rx: 0,
    tx: 0,
    lastAt: 0,
    coalescedMoves: 7,
  };
  const server = { tick: 3.125, max: 9.5, players: 12, clients: 14, appCache: 40, region: "" };
  const stats = { fps: 59.6, low1: 41.2, frameMs: 16.74 };
  const perf = { reduced: false, renderScale: 2, backingPixels: 1920 * 1080 };
  let ping = 60;
  const mon = new PerfMonitor({
    doc: document,
    net,
    server,
    stats,
    perf,
    // Leaving `renderer` out gives the default counters, while an explicit null would reach the
    // monitor as having no renderer.
    renderer: () =>
      opts.renderer === undefined ? { perf: { sprites: 5, ms: { total: 4.26 } } } : opts.renderer,
    atomCount: () => 33,
    wsQueued: () => 2048,
    isCoarse: () => opts.coarse ?? false,
    effectivePing: () => ping,
    tr,
  });
  return {
    mon,
    net,
    server,
    perf,
    // The effective ping is separate from `net.ping`: the "Net" row uses this one and the "Ping"
    // row the other.
    setPing: (p: number) => {
      ping = p;
    },
  };
}

/**
 * Pads the label to the monitor's 13-column label width before matching, so "Ping" cannot pick up
 * the "Ping avg" row, then returns what follows that column.
 */
function line(text: string, label: string): string {
  const found = text.split("\n").find((l) => l.startsWith(label.padEnd(13)));
  if (found === undefined) throw new Error(`no line ${label}`);
  return found.slice(13);
}

describe("networkLabel and formatBytes", () => {
  // The limits 220, 350 and 700 belong to the higher band, so 219 and 699 still read as the lower
  // one.
  it.each([
    [100, "OK"],
    [219, "OK"],
    [250, tr("net.mid")],
    [350, tr("net.high")],
    [699, tr("net.high")],
    [700, "SPIKE"],
  ])("ping %i reads %s", (ping, want) => {
    expect(networkLabel(ping, tr)).toBe(want);
  });

  // The unit is chosen before rounding: 1023.4 is below 1024 and stays in B/s, while 1250 / 1024 =
  // 1.22 shows as 1.2 KB/s.
  it.each([
    [900, "900 B/s"],
    [1250, "1.2 KB/s"],
    [0, "0 B/s"],
    [1023.4, "1023 B/s"],
  ])("%s bytes a second", (v, want) => {
    expect(formatBytes(v)).toBe(want);
  });
});

describe("PerfMonitor", () => {
  // 1500 characters over 1.2 s make 1250 a second; the second case sits exactly on the 1000 ms
  // window, which already counts as complete.
  it.each([
    [1500, 1200, "1.2 KB/s"],
    [900, 1000, "900 B/s"],
  ])("%i characters within %i ms show as %s, and the counters restart", (rx, ms, want) => {
    const s = setup();
    s.net.lastAt = 5000;
    s.net.rx = rx;
    s.mon.updatePerfMonitor(5000 + ms);
    expect([s.net.rx, s.net.lastAt]).toEqual([0, 5000 + ms]);
    expect(line(s.mon.text(5000 + ms), "RX")).toBe(want);
  });

  it("keeps the rates while hidden but writes no text", () => {
    const s = setup();
    // `lastAt` starts at 0, so the update at 1000 closes a window of one second and 500 characters
    // give a rate of 500.
    s.net.tx = 500;
    s.mon.updatePerfMonitor(1000);
    expect(s.net.txRate).toBe(500);
    expect(s.mon.el.textContent).toBe("");
    expect(s.mon.el.hidden).toBe(true);
  });

  it("redraws at most every 250 ms while shown, and at once when shown", () => {
    const s = setup();
    s.mon.toggle();
    s.mon.updatePerfMonitor(100);
    const first = s.mon.el.textContent;
    expect(first?.startsWith("PERFORMANCE  [F10]\n")).toBe(true);
    s.server.players = 99;
    // The first draw was at 100, so 300 is only 200 ms later and keeps the old text; 350 reaches
    // the full 250 ms and picks up the new player count.
    s.mon.updatePerfMonitor(300);
    expect(s.mon.el.textContent).toBe(first);
    s.mon.updatePerfMonitor(350);
    expect(line(s.mon.el.textContent ?? "", "Players")).toBe("99");
  });

  it("writes every row in its format, with missing renderer values as 0", () => {
    const s = setup();
    s.setPing(250);
    s.server.region = "";
    // The text is built directly, without an update first. The default renderer supplies only
    // `sprites` and `ms.total`, so rows such as "Chunks" and " chão" show the fallback 0.
    const text = s.mon.text(0);
    const want: [string, string][] = [
      ["FPS", "60"],
      ["1% low", "41"],
      ["Frame", "16.7 ms"],
      ["Ping", "49 ms"],
      ["Ping avg", "52 ms"],
      ["Jitter", "3 ms"],
      ["Net", `${tr("net.mid")} (250 ms)`],
      ["Atoms", "33"],
      ["Live draws", "5"],
      ["Chunks", "0"],
      ["Desenho", "4.3 ms"],
      [" chão", "0.0 ms"],
      ["WS queue", "2.0 KB/s"],
      ["Coalesced", "7"],
      ["Server tick", "3.13 ms"],
      ["Tick max", "9.50 ms"],
      ["Region", "-"],
      ["Mobile perf", "desktop"],
      ["Render scale", "2x"],
      ["Canvas px", "2.07M"],
    ];
    for (const [label, value] of want) expect(line(text, label)).toBe(value);
    // Fixes the overall layout: 38 lines including the blank separators, the first of which
    // follows the heading and seven rows.
    expect(text.split("\n").length).toBe(38);
    expect(text.split("\n")[8]).toBe("");
  });

  // `reduced` matters only on a touch device; without touch the row reads "desktop" whatever its
  // value.
  it.each([
    [true, false, "FULL"],
    [true, true, "AUTO LOW"],
    [false, true, "desktop"],
  ])("touch %s, reduced %s: the mobile line reads %s", (coarse, reduced, want) => {
    const s = setup({ coarse });
    s.perf.reduced = reduced;
    expect(line(s.mon.text(0), "Mobile perf")).toBe(want);
  });

  // A scale of 0 counts as not set, so the renderer's 3 is used. This renderer has no `perf` at
  // all, and its timings still print as 0.0 ms.
  it("falls back to the renderer's scale and shows '-' without backing pixels", () => {
    const s = setup({ renderer: { renderScale: 3 } });
    s.perf.renderScale = 0;
    s.perf.backingPixels = 0;
    const text = s.mon.text(0);
    expect([line(text, "Render scale"), line(text, "Canvas px"), line(text, "Desenho")]).toEqual([
      "3x",
      "-",
      "0.0 ms",
    ]);
  });
});
