// The logs tab: the server's health figures, the counts of the last day, the most flagged players and a
// filterable table of the latest events. Its filters live on the panel; changing one redraws the table only.
import { asText } from "../core/fields.ts";
import { button, h, isRecord, records, searchField, select } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * This one number is both the limit sent with each "logs" command and the most rows filterEvents
 * returns. Raising just one of the two uses would ask for events the table cuts off, or allow rows
 * that were not asked for.
 */
export const LOGS_LIMIT = 700;
export const LOGS_RETRY_MS = 800;
export const LOGS_REFRESH_MS = 5000;
/**
 * The order here is the order of the level list in the filter bar. eventRow also uses it as the
 * set of levels that get their own "lv-" style class.
 */
const LEVELS = ["critical", "error", "warn", "info", "debug"] as const;

/** Seconds as "1d 1h 1m": days and hours only when not 0, minutes always; bad input is 0. */
export function uptimeText(v: unknown): string {
  const s = typeof v === "number" && Number.isFinite(v) && v > 0 ? v : 0;
  // Each unit is taken from what the larger one leaves over. For 93784 seconds, d is 1, the rest
  // of 7384 gives 2 hours, and 93784 % 3600 = 184 gives 3 minutes, so the text is "1d 2h 3m". The
  // last 4 seconds are dropped, and 59 seconds read "0m".
  const d = Math.floor(s / 86400);
  const hr = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  return `${d ? `${d}d ` : ""}${hr ? `${hr}h ` : ""}${m}m`;
}

type Mark = "" | "warn" | "bad";

/**
 * Returns null instead of 0 for a missing or unusable value, so a caller can tell "unknown" from a
 * real zero. Numeric strings, NaN and Infinity count as unusable.
 */
function num(v: unknown): number | null {
  return typeof v === "number" && Number.isFinite(v) ? v : null;
}

/**
 * Null and undefined alone turn into the dash, and then without the unit. A 0 is printed, so an
 * empty server shows "0" players and not "—".
 */
function shown(v: unknown, unit = ""): string {
  return v === null || v === undefined ? "—" : `${String(v)}${unit}`;
}

/** The twelve figures of the head, each with its label, value and mark. */
export function figures(audit: Record<string, unknown>): [string, string, Mark][] {
  const hl = isRecord(audit.health) ? audit.health : {};
  const sm = isRecord(audit.summary) ? audit.summary : {};
  // The 24-hour counts fall back to 0, so a missing summary reads "0" without a mark, whereas a
  // missing health figure reads "—".
  const count = (v: unknown): number => num(v) ?? 0;
  const cpu = num(hl.cpuPct);
  const rss = num(hl.rssMB);
  const lag = num(hl.loopLagMs);
  const errors = count(sm.errors24h);
  const warnings = count(sm.warnings24h);
  const security = count(sm.security24h);
  // drawLogsTab draws the figures in this order. The text comes from the raw value and the mark
  // from its checked number, so an unknown figure stays unmarked. For the loop lag the higher
  // bound is tested first, since 600 passes both: 149 has no mark, 150 and 499 are "warn", 500 is
  // "bad".
  return [
    ["Jogadores", shown(hl.players), ""],
    ["Bots online", shown(hl.bots), ""],
    ["Clientes WS", shown(hl.clients), ""],
    ["CPU", shown(hl.cpuPct, "%"), cpu !== null && cpu >= 90 ? "warn" : ""],
    ["Memória RSS", shown(hl.rssMB, " MB"), rss !== null && rss >= 900 ? "bad" : ""],
    ["Heap", shown(hl.heapMB, " MB"), ""],
    [
      "Loop lag",
      shown(hl.loopLagMs, " ms"),
      lag === null ? "" : lag >= 500 ? "bad" : lag >= 150 ? "warn" : "",
    ],
    ["Uptime", uptimeText(hl.uptime), ""],
    ["Erros 24h", String(errors), errors !== 0 ? "bad" : ""],
    ["Alertas 24h", String(warnings), warnings !== 0 ? "warn" : ""],
    ["Segurança 24h", String(security), security !== 0 ? "bad" : ""],
    ["Incidentes", String(count(sm.incidents)), ""],
  ];
}

/**
 * An empty string in query, cat or level means no restriction. The incidents flag does not test
 * rows; it picks which of the two lists is read.
 */
export interface LogFilter {
  query: string;
  cat: string;
  level: string;
  incidents: boolean;
}

/** The rows the table shows: the chosen list, kept by category, level and a search over each whole record. */
export function filterEvents(audit: Record<string, unknown>, f: LogFilter): Record<string, unknown>[] {
  const list = records(f.incidents ? audit.incidents : audit.logs);
  const q = f.query.toLowerCase();
  const out: Record<string, unknown>[] = [];
  for (const ev of list) {
    // The comparison is exact, so an event without a category disappears as soon as one is chosen.
    if (f.cat !== "" && ev.cat !== f.cat) continue;
    if (f.level !== "" && ev.level !== f.level) continue;
    // The search runs over the event's JSON text, so it also finds nested data and the property
    // names themselves: typing "account" matches each record that has that key. Both sides are
    // lower-cased, and blanks in the query count.
    if (q !== "" && !JSON.stringify(ev).toLowerCase().includes(q)) continue;
    out.push(ev);
    // Tested after the push, so the result holds at most LOGS_LIMIT rows. It counts matches and
    // not scanned events, and keeps those that come first in the list.
    if (out.length === LOGS_LIMIT) break;
  }
  return out;
}

/**
 * Built once and shared by all rows, because creating a formatter costs far more than using it.
 * Without a timeZone option it shows times in the browser's own zone.
 */
const WHEN = new Intl.DateTimeFormat("pt-BR", { dateStyle: "short", timeStyle: "medium", hour12: false });

/** Who did it: the name, "@account" and "BOT", then the position when `z` is known. */
export function whoText(ev: Record<string, unknown>): string {
  const parts: string[] = [];
  if (ev.name !== undefined && ev.name !== null && ev.name !== "") parts.push(asText(ev.name));
  if (ev.account !== undefined && ev.account !== null && ev.account !== "")
    parts.push(`@${asText(ev.account)}`);
  if (ev.bot) parts.push("BOT");
  const who = parts.length ? parts.join(" ") : "—";
  return ev.z === undefined || ev.z === null
    ? who
    : `${who} · ${asText(ev.x)},${asText(ev.y)},Z${asText(ev.z)}`;
}

function eventRow(doc: Document, ev: Record<string, unknown>): HTMLElement {
  // Formatting an invalid date throws and would stop the whole table, so an event without a usable
  // time is dated at the Unix epoch instead.
  const at = num(ev.at) ?? 0;
  const level = typeof ev.level === "string" ? ev.level : "";
  // An unknown level still shows its text but adds no class, so event data cannot bring arbitrary
  // class names into the markup.
  const levelCls = (LEVELS as readonly string[]).includes(level) ? ` lv-${level}` : "";
  const what = h(doc, "td", {}, [h(doc, "b", { text: shown(ev.event) })]);
  if (ev.msg !== undefined && ev.msg !== null) what.append(h(doc, "small", { text: asText(ev.msg) }));
  // The dash appears when both fields are missing; a data value of 0 or false still opens a
  // detail. In the JSON an undefined field is left out, while a null one is printed as null.
  const noDetail =
    (ev.data === undefined || ev.data === null) && (ev.target === undefined || ev.target === null);
  const detail = noDetail
    ? h(doc, "td", { text: "—" })
    : h(doc, "td", {}, [
        h(doc, "details", {}, [
          h(doc, "summary", { text: "ver" }),
          h(doc, "pre", { text: JSON.stringify({ data: ev.data, target: ev.target }, null, 2) }),
        ]),
      ]);
  return h(doc, "tr", {}, [
    h(doc, "td", { text: WHEN.format(new Date(at)) }),
    h(doc, "td", {}, [h(doc, "span", { cls: `adm-level${levelCls}`, text: level })]),
    h(doc, "td", { text: typeof ev.cat === "string" ? ev.cat : "" }),
    h(doc, "td", { text: whoText(ev) }),
    what,
    detail,
  ]);
}

function fillTable(doc: Document, tbody: HTMLElement, audit: Record<string, unknown>, f: LogFilter): void {
  const rows = filterEvents(audit, f).map((ev) => eventRow(doc, ev));
  // An empty result still needs one row to explain itself, and its cell spans all six columns of
  // the head.
  if (rows.length === 0)
    rows.push(
      h(doc, "tr", {}, [h(doc, "td", { text: "Nenhum evento com esses filtros.", attrs: { colspan: "6" } })]),
    );
  tbody.replaceChildren(...rows);
}

/**
 * Draws one of two states: a loading note while no audit record has arrived, or the full tab.
 * Either way it ends by handing host.poll a request for the logs, with a shorter delay while
 * loading.
 */
export function drawLogsTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const audit = host.data.audit;
  if (!isRecord(audit)) {
    body.append(
      h(doc, "div", { cls: "adm-loading" }, [
        h(doc, "b", { text: "Carregando Logs & Segurança…" }),
        h(doc, "p", { text: "Buscando eventos e saúde do servidor." }),
      ]),
    );
    // The callback reads host.data.audit again instead of the local audit, because the answer may
    // have arrived during the wait and a second request would then be needless.
    host.poll(LOGS_RETRY_MS, () => {
      if (!isRecord(host.data.audit)) host.cmd("logs", { limit: LOGS_LIMIT });
    });
    return;
  }
  const grid = h(doc, "div", { cls: "adm-figures" });
  for (const [label, value, mark] of figures(audit)) {
    grid.append(
      h(doc, "div", { cls: `adm-figure${mark ? ` ${mark}` : ""}` }, [
        h(doc, "small", { text: label }),
        h(doc, "b", { text: value }),
      ]),
    );
  }
  const summary = isRecord(audit.summary) ? audit.summary : {};
  const suspects = records(summary.suspects);
  const flagged = h(doc, "div", { cls: "adm-suspects" }, [doc.createTextNode("Mais sinalizados:")]);
  for (const s of suspects)
    flagged.append(
      h(doc, "span", { cls: "adm-chip" }, [
        doc.createTextNode(`${shown(s.who)} `),
        h(doc, "b", { text: shown(s.n) }),
      ]),
    );
  // Without suspects the strip would be a heading with nothing behind it, so it is hidden.
  flagged.hidden = suspects.length === 0;

  // A working copy that the controls change. The host keeps the lasting values, so the filters
  // survive when the tab is drawn again.
  const f: LogFilter = {
    query: host.logQuery,
    cat: host.logCat,
    level: host.logLevel,
    incidents: host.logIncidents,
  };
  const tbody = h(doc, "tbody");
  // Writes the filters back to the host before filling the rows. It keeps using the audit captured
  // at this drawing; newer data shows once the tab is drawn again.
  const redraw = (): void => {
    host.logQuery = f.query;
    host.logCat = f.cat;
    host.logLevel = f.level;
    host.logIncidents = f.incidents;
    fillTable(doc, tbody, audit, f);
  };
  const search = searchField(doc, "adm-log-search", "Buscar conta, personagem, evento ou erro…", f.query);
  search.addEventListener("input", () => {
    f.query = search.value;
    redraw();
  });
  // Collected from both lists, so the choices stay the same when the incidents box is ticked. The
  // set removes duplicates, and events without a category text add no entry.
  const cats = new Set<string>();
  for (const ev of [...records(audit.logs), ...records(audit.incidents)])
    if (typeof ev.cat === "string" && ev.cat !== "") cats.add(ev.cat);
  const catList = select(
    doc,
    [["", "Todas as categorias"], ...[...cats].sort().map((c): [string, string] => [c, c])],
    f.cat,
    { cls: "adm-log-cat" },
  );
  catList.addEventListener("change", () => {
    f.cat = catList.value;
    redraw();
  });
  const levelList = select(
    doc,
    [["", "Todos os níveis"], ...LEVELS.map((l): [string, string] => [l, l])],
    f.level,
    { cls: "adm-log-level" },
  );
  levelList.addEventListener("change", () => {
    f.level = levelList.value;
    redraw();
  });
  const only = h(doc, "input", { cls: "adm-log-incidents" });
  only.type = "checkbox";
  only.checked = f.incidents;
  only.addEventListener("change", () => {
    f.incidents = only.checked;
    redraw();
  });
  // The first fill skips redraw, since the filters were just read from the host and there is
  // nothing to write back.
  fillTable(doc, tbody, audit, f);
  const head = h(doc, "tr");
  for (const col of ["Hora", "Nível", "Categoria", "Quem", "Evento", "Detalhes"])
    head.append(h(doc, "th", { text: col }));
  body.append(
    h(doc, "div", { cls: "adm-tab-head" }, [
      h(doc, "div", {}, [
        h(doc, "h3", { text: "Logs & Segurança" }),
        h(doc, "p", {
          text: "Atividade, erros, desempenho, possíveis causas de queda e sinais de cliente alterado.",
        }),
      ]),
      button(doc, "↻ Atualizar", () => host.cmd("logs", { limit: LOGS_LIMIT }), { cls: "adm-log-refresh" }),
    ]),
    grid,
    flagged,
    h(doc, "div", { cls: "adm-filters" }, [
      search,
      catList,
      levelList,
      h(doc, "label", {}, [only, doc.createTextNode(" Só incidentes")]),
    ]),
    h(doc, "table", { cls: "adm-logs" }, [h(doc, "thead", {}, [head]), tbody]),
    h(doc, "p", {
      cls: "adm-hint",
      text: "Movimento e ataques normais não são gravados um por um para o próprio logger não causar lag. Eventos importantes e anormais ficam registrados.",
    }),
  );
  host.poll(LOGS_REFRESH_MS, () => host.cmd("logs", { limit: LOGS_LIMIT }));
}
