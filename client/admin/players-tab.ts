// The players tab: online or every saved character, a search filter, badges, and the chosen character's
// detail beside the list. Every change is one request; the tab shows it when the server's data comes back.
import { button, fmt, h, isRecord, records, searchField, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { drawDetail } from "./player-detail.ts";

/**
 * A missing, fractional or non-numeric slot counts as 0, so a malformed row still gets a usable
 * number instead of NaN in its label.
 */
export function slotOf(row: Record<string, unknown>): number {
  return typeof row.slot === "number" && Number.isInteger(row.slot) ? row.slot : 0;
}

/** Makes a character the chosen one, drops the held detail and asks for its own. */
export function select(host: PanelHost, account: string, slot: number): void {
  // The new choice and the emptied detail must be in place before the redraw, or the previous
  // character's data could be drawn beside the new choice until the reply arrives.
  host.sel = { account, slot };
  host.data.detail = null;
  host.cmd("detail", { account, slot });
  host.render();
}

/** The rows the list shows: every saved character once that block is in and asked for, else those online. */
export function shownRows(host: PanelHost): Record<string, unknown>[] {
  return host.showAll && Array.isArray(host.data.all) ? records(host.data.all) : records(host.data.players);
}

export function matchesFilter(row: Record<string, unknown>, filter: string): boolean {
  if (filter === "") return true;
  // Joining with spaces lets one filter run across two texts: kiko kid finds Kiko on the account
  // kid. The filter itself is not trimmed.
  const hay = `${textOf(row.name)} ${textOf(row.account)} ${textOf(row.race)}`.toLowerCase();
  return hay.includes(filter.toLowerCase());
}

/**
 * Row flag, text and colour class, in the order the badges appear. A text starting with adm. is a
 * translation key; the others are shown as they stand.
 */
const BADGES: readonly (readonly [string, string, string])[] = [
  ["online", "adm.b.online", "green"],
  ["admin", "admin", "gold"],
  ["stealth", "adm.b.stealth", ""],
  ["bot", "bot", ""],
  ["dead", "adm.b.dead", ""],
  ["ko", "KO", "red"],
  ["muted", "adm.b.muted", "red"],
];

function rowButton(host: PanelHost, row: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  const account = textOf(row.account);
  const slot = slotOf(row);
  const chosen = host.sel?.account === account && host.sel.slot === slot;
  const canvas = h(doc, "canvas", { cls: "adm-thumb" });
  canvas.width = 54;
  canvas.height = 54;
  const badges = h(doc, "span", { cls: "adm-badges" });
  for (const [flag, key, colour] of BADGES) {
    if (!row[flag]) continue;
    const text = key.startsWith("adm.") ? host.t(key) : key;
    badges.append(h(doc, "span", { cls: `adm-badge${colour ? ` ${colour}` : ""}`, text }));
  }
  if (textOf(row.planet)) badges.append(h(doc, "span", { cls: "adm-badge blue", text: textOf(row.planet) }));
  const cls = textOf(row.cls);
  // Slots count from 0 in the data and requests but from 1 on screen, so slot 0 reads #1.
  const line = `${textOf(row.race)}${cls ? ` (${cls})` : ""} · ${account} #${slot + 1} · BP ${fmt(row.base)}`;
  const node = button(doc, "", () => select(host, account, slot), {
    cls: `adm-row${chosen ? " on" : ""}`,
    attrs: { "data-account": account, "data-slot": String(slot) },
  });
  node.append(
    canvas,
    h(doc, "span", { cls: "adm-row-text" }, [
      h(doc, "b", { text: textOf(row.name) }),
      badges,
      h(doc, "span", { cls: "adm-small", text: line }),
    ]),
  );
  host.drawAppearance(canvas, row.appearance, 0);
  return node;
}

/**
 * Replaces the rows alone, so typing in the search field leaves the field, its focus and the
 * detail untouched.
 */
function fillRows(host: PanelHost, list: HTMLElement): void {
  const rows = shownRows(host).filter((row) => matchesFilter(row, host.filter));
  list.replaceChildren(...rows.map((row) => rowButton(host, row)));
  if (rows.length === 0) list.append(h(host.doc, "p", { cls: "adm-hint", text: host.t("adm.pl.none") }));
}

export function drawPlayersTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  // Counts the online block itself, not the filtered or shown rows.
  const online = records(host.data.players).length;
  const buttons = h(doc, "div", { cls: "adm-groups" }, [
    button(
      doc,
      `${host.t("adm.pl.online")} (${online})`,
      () => {
        // Going back to the online rows sends no request, since shownRows then reads the held
        // data.players.
        host.showAll = false;
        host.render();
      },
      { cls: host.showAll ? "" : "on" },
    ),
    button(
      doc,
      host.t("adm.pl.all"),
      () => {
        // Each click asks afresh, while the redraw shows what is already held: the earlier full
        // block if there is one, else the online rows.
        host.showAll = true;
        host.cmd("players", { all: true });
        host.render();
      },
      { cls: host.showAll ? "on" : "" },
    ),
    button(doc, host.t("adm.pl.me"), () => {
      const me = host.data.me;
      // Without a usable own record the click does nothing.
      if (isRecord(me) && typeof me.account === "string") select(host, me.account, slotOf(me));
    }),
  ]);
  const search = searchField(doc, "adm-search", host.t("adm.pl.search"), host.filter);
  const list = h(doc, "div", { cls: "adm-rows" });
  search.addEventListener("input", () => {
    host.filter = search.value;
    fillRows(host, list);
  });
  fillRows(host, list);
  const detail = h(doc, "div", { cls: "adm-detail" });
  drawDetail(host, detail);
  body.append(
    h(doc, "div", { cls: "adm-players" }, [
      h(doc, "div", { cls: "adm-list" }, [buttons, search, list]),
      detail,
    ]),
  );
}
