// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { figures, filterEvents, uptimeText, whoText } from "./logs-tab.ts";
import { $, all, panelOnTab } from "./testing/admin-test-kit.ts";

/**
 * Checks the logs tab on two levels: the helpers that turn a block into uptime text, figures,
 * filtered rows and names, and the drawn tab with its timers and requests. The helper tests pass
 * plain objects built with ev, a login event whose fields can be overridden. The tab tests open
 * the panel with onLogs, move the kit's timers forward and count what lands in kit.sent.
 */
const ev = (over: Record<string, unknown> = {}) => ({
  at: 0,
  level: "info",
  cat: "auth",
  event: "login",
  ...over,
});

/**
 * Passing undefined leaves the tab without a block, which is the state the loading retry is tested
 * in.
 */
function onLogs(audit: unknown) {
  const kit = panelOnTab("logs");
  if (audit !== undefined) kit.panel.handle({ audit });
  return kit;
}

describe("uptime", () => {
  // 90061 is 86400 + 3600 + 60 + 1, so it reads one day, one hour and one minute with the second
  // dropped. Zero days and hours are left out but minutes always stay, hence "1d 0m". Negative
  // values and anything that is not a number, even "12", read as zero.
  it.each([
    [90061, "1d 1h 1m"],
    [3600, "1h 0m"],
    [59, "0m"],
    [86400, "1d 0m"],
    [undefined, "0m"],
    [-5, "0m"],
    ["12", "0m"],
  ])("%s s reads %s", (s, text) => {
    expect(uptimeText(s)).toBe(text);
  });
});

describe("the figures", () => {
  // Finds a figure by its label and drops the label, leaving the shown value and its mark.
  const mark = (health: Record<string, unknown>, label: string) =>
    figures({ health })
      .find((f) => f[0] === label)
      ?.slice(1);
  // The limits belong to the higher mark: 90 % warns and 89.9 % does not, and a lag of 150 ms
  // warns while 500 ms is bad. A missing or null value shows a dash without a mark.
  it.each([
    [{ cpuPct: 90 }, "CPU", ["90%", "warn"]],
    [{ cpuPct: 89.9 }, "CPU", ["89.9%", ""]],
    [{ loopLagMs: 150 }, "Loop lag", ["150 ms", "warn"]],
    [{ loopLagMs: 500 }, "Loop lag", ["500 ms", "bad"]],
    [{ rssMB: 900 }, "Memória RSS", ["900 MB", "bad"]],
    [{}, "Memória RSS", ["—", ""]],
    [{ players: null }, "Jogadores", ["—", ""]],
  ])("%o marks %s as %o", (health, label, want) => {
    expect(mark(health, label)).toEqual(want);
  });
  it("counts missing summaries as 0 and marks the others", () => {
    const f = figures({ summary: { errors24h: 2, warnings24h: 1 } });
    // The first eight figures are skipped, leaving the four taken from the summary. The two counts
    // absent from it read "0" instead of a dash.
    expect(f.slice(8).map((x) => x.slice(1))).toEqual([
      ["2", "bad"],
      ["1", "warn"],
      ["0", ""],
      ["0", ""],
    ]);
  });
});

describe("the filters", () => {
  // The staff event names Bruno only inside data, so finding him shows that the search reaches
  // nested details. The incidents are a separate list without any auth event.
  const audit = {
    logs: [
      ev({ account: "ana" }),
      ev({ cat: "staff", level: "warn", event: "admin.kick", data: { target: "Bruno" } }),
      ev({ cat: "security", level: "warn", event: "malformed" }),
    ],
    incidents: [ev({ cat: "security", level: "warn", event: "malformed" }), ev({ cat: "staff" })],
  };
  const none = { query: "", cat: "", level: "", incidents: false };
  // Filters combine, so staff with warn keeps one row although two events warn. With incidents on,
  // the other list is searched, which is why auth finds nothing there despite the login in logs.
  it.each([
    [{}, 3],
    [{ query: "BRUNO" }, 1],
    [{ level: "warn" }, 2],
    [{ cat: "staff", level: "warn" }, 1],
    [{ incidents: true, cat: "security" }, 1],
    [{ incidents: true, cat: "auth" }, 0],
  ])("%o keeps %i rows", (over, n) => {
    expect(filterEvents(audit, { ...none, ...over })).toHaveLength(n);
  });
  it("shows at most the first 700", () => {
    const many = Array.from({ length: 750 }, (_, i) => ev({ event: `e${i}` }));
    const kept = filterEvents({ logs: many }, none);
    expect(kept).toHaveLength(700);
    // The last kept row is e699, so the cut falls at the end of the list and its order stays.
    expect(kept[699].event).toBe("e699");
  });
  // The position appears only when z is given too, and z 0 counts as given. Without a name, an
  // account or a full position a dash remains.
  it.each([
    [{ name: "Goku", account: "ana", bot: true, x: 3, y: 4, z: 0 }, "Goku @ana BOT · 3,4,Z0"],
    [{ account: "ana", x: 3, y: 4 }, "@ana"],
    [{}, "—"],
  ])("who of %o is %s", (over, text) => {
    expect(whoText(ev(over))).toBe(text);
  });
});

describe("the logs tab", () => {
  it("retries once 800 ms after a draw without the block, and stops on a refusal", () => {
    const kit = onLogs(undefined);
    kit.panel.render();
    expect($(".adm-loading").textContent).toContain("Carregando Logs & Segurança…");
    // At 799 ms nothing may have been sent; one more millisecond brings the retry. The 10 seconds
    // after the refusal show that no further one is armed.
    kit.timers.advance(799);
    expect(kit.sent).toHaveLength(0);
    kit.timers.advance(1);
    expect(kit.sent).toEqual([{ t: "admin", op: "logs", limit: 700 }]);
    kit.panel.handle({ error: "adm.err.denied" });
    kit.timers.advance(10_000);
    expect(kit.sent).toHaveLength(1);
  });

  // The refusal here answers the kick, not the tab's own request, so the running timer must
  // survive it and still fire on time.
  it.each([
    ["the loading retry", undefined, 800],
    ["the 5 s refresh", { logs: [ev()] }, 5000],
  ])("keeps %s after a refused edit", (_what, audit, ms) => {
    const kit = onLogs(audit);
    kit.panel.render();
    kit.panel.cmd("kick", { key: "ana" });
    kit.panel.handle({ error: "adm.err.denied" });
    kit.sent.length = 0;
    kit.timers.advance(ms);
    expect(kit.sent).toEqual([{ t: "admin", op: "logs", limit: 700 }]);
  });

  it("stops the 5 s refresh when its own request, timed or sent again by hand, is refused", () => {
    // The request leaves either from the timer or by hand. In both cases the refusal belongs to
    // the logs request, so 20 more seconds must add nothing to the single message.
    for (const again of [false, true]) {
      const kit = onLogs({ logs: [ev()] });
      if (again) kit.panel.cmd("logs", { limit: 700 });
      else kit.timers.advance(5000);
      expect(kit.sent).toHaveLength(1);
      kit.panel.handle({ error: "adm.err.denied" });
      kit.timers.advance(20_000);
      expect(kit.sent, again ? "by hand" : "timed").toHaveLength(1);
    }
  });

  it("refreshes every 5 s while shown and stops on another tab", () => {
    const kit = onLogs({ logs: [ev()] });
    kit.timers.advance(5000);
    expect(kit.sent.filter((m) => m.op === "logs")).toHaveLength(1);
    // The answer is handed in before the second wait, because the next refresh is armed once a
    // block has been drawn.
    kit.panel.handle({ audit: { logs: [ev()] } });
    kit.timers.advance(5000);
    expect(kit.sent.filter((m) => m.op === "logs")).toHaveLength(2);
    kit.panel.chooseTab("server");
    kit.timers.advance(20_000);
    expect(kit.sent.filter((m) => m.op === "logs")).toHaveLength(2);
  });

  it("redraws only the table on a filter change, keeps the filter across reopening, and pauses while typing", () => {
    const kit = onLogs({ logs: [ev({ account: "ana" }), ev({ event: "other" })] });
    const search = $(".adm-log-search") as HTMLInputElement;
    search.focus();
    search.value = "ana";
    search.dispatchEvent(new Event("input"));
    expect(all(".adm-logs tbody tr")).toHaveLength(1);
    // The focus is still on the same element, so the filter change left the search field in place
    // and rebuilt only the rows.
    expect(document.activeElement).toBe(search);
    // The refresh answer is put off while typing, and arms no further refresh.
    kit.timers.advance(5000);
    kit.panel.handle({ audit: { logs: [ev({ account: "ana" })] } });
    kit.timers.advance(20_000);
    expect(kit.sent.filter((m) => m.op === "logs")).toHaveLength(1);
    // Closing and opening again builds a new search field, so "ana" must come from state kept
    // outside the element.
    kit.panel.close();
    kit.panel.open();
    kit.panel.chooseTab("logs");
    expect(($(".adm-log-search") as HTMLInputElement).value).toBe("ana");
  });

  it("shows the details as text, the empty row and the suspects", () => {
    // The data holds markup on purpose. Reading it back unchanged through textContent shows that
    // it was inserted as text and not parsed into elements.
    onLogs({
      logs: [ev({ data: { n: "<b>x</b>" } })],
      summary: { suspects: [{ who: "<i>mal</i>", n: 3 }] },
    });
    expect($(".adm-logs pre").textContent).toBe('{\n  "data": {\n    "n": "<b>x</b>"\n  }\n}');
    expect($(".adm-suspects").hidden).toBe(false);
    expect($(".adm-chip").textContent).toBe("<i>mal</i> 3");
    const level = $(".adm-log-level") as HTMLSelectElement;
    // The only event has level info, so choosing error leaves no row and the table shows its
    // message instead.
    level.value = "error";
    level.dispatchEvent(new Event("change"));
    expect($(".adm-logs tbody td").textContent).toBe("Nenhum evento com esses filtros.");
  });
});
