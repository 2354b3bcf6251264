// The bots tab: the player bots with their play style and activity, online ones first by battle power, a
// search that narrows the table at each letter, and the log-in, kick, go-to, bring and re-dress actions.
import { button, fmt, h, records, searchField, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/** A key's text, or `fallback` when the catalogue has none for it. */
function textOr(host: PanelHost, key: string, fallback: string): string {
  // The check relies on `host.t` handing back the key itself when it has no text. For race "foo"
  // with no entry, `race.foo` comes back unchanged and the caller's fallback "foo" is shown.
  const text = host.t(key);
  return text === key ? fallback : text;
}

/**
 * Being offline wins over whatever `act` holds. An activity without a catalogue text is shown as
 * its raw word, and an online bot whose activity text is empty gets "…".
 */
export function activityText(host: PanelHost, b: Record<string, unknown>): string {
  if (!b.online) return host.t("adm.bots.offline");
  const act = textOf(b.act);
  return act ? textOr(host, `adm.bots.act.${act}`, act) : "…";
}

/** Online bots first, then by base battle power, high to low; ties keep the server's order. */
export function sortBots(list: Record<string, unknown>[]): Record<string, unknown>[] {
  // A missing, non-numeric or non-finite power counts as 0, so the subtraction in the comparator
  // cannot yield NaN and upset the order.
  const base = (b: Record<string, unknown>): number =>
    typeof b.base === "number" && Number.isFinite(b.base) ? b.base : 0;
  // Sorting works on the fresh array from `map`, so the caller's list keeps its order. Offline
  // 900, online 100 and online 500 come out as 500, 100, 900.
  return list
    .map((b, i) => ({ b, i }))
    .sort((x, y) => Number(!!y.b.online) - Number(!!x.b.online) || base(y.b) - base(x.b) || x.i - y.i)
    .map((e) => e.b);
}

/**
 * Race and persona are matched as the server sends them, while the activity is matched as the
 * table words it. The fields are joined by blanks, so a search may run from the end of one into
 * the next.
 */
export function botMatches(host: PanelHost, b: Record<string, unknown>, filter: string): boolean {
  const q = filter.toLowerCase();
  if (q === "") return true;
  return [textOf(b.name), textOf(b.race), textOf(b.persona), activityText(host, b)]
    .join(" ")
    .toLowerCase()
    .includes(q);
}

export function drawBotsTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const block = host.data.bots;
  // Until the list has arrived there is nothing to count or sort, so the tab shows the loading
  // hint, asks for the data and stops.
  if (!Array.isArray(block)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    host.askOnce("bots");
    return;
  }
  const bots = records(block);
  // Counted before the filter applies, so the heading's two numbers stay the same while a search
  // narrows the rows.
  const online = bots.filter((b) => b.online).length;
  const search = searchField(doc, "adm-bot-search", host.t("adm.bots.search"), host.botFilter);
  search.addEventListener("input", () => {
    // The caret has to be read before the redraw, because the field it belongs to is replaced
    // there.
    const caret = search.selectionStart;
    host.botFilter = search.value;
    // The table follows each letter: the redraw is not held back while typing, and the caret stays.
    host.redrawNow();
    // `search` still points at the field of the previous drawing, so the new one is looked up in
    // the document. A caret at 0 is a real position, hence the test against null.
    const next = host.doc.querySelector<HTMLInputElement>("#admin .adm-bot-search");
    if (next) {
      next.focus();
      if (caret !== null) next.setSelectionRange(caret, caret);
    }
  });
  const table = h(doc, "table", { cls: "adm-bots" });
  const head = h(doc, "tr");
  // The blank first and last headings stand over the picture and the action buttons. The order
  // must match the eight cells appended for each bot below.
  for (const key of ["", "name", "style", "act", "bp", "gelvo", "prof", ""])
    head.append(h(doc, "th", { text: key ? host.t(`adm.bots.col.${key}`) : "" }));
  table.append(head);
  for (const b of sortBots(bots)) {
    if (!botMatches(host, b, host.botFilter)) continue;
    const id = b.id;
    const canvas = h(doc, "canvas", { cls: "adm-thumb" });
    // Setting a canvas's width or height wipes it, so both come before the drawing.
    canvas.width = 34;
    canvas.height = 40;
    host.drawAppearance(canvas, b.look, 0);
    const race = textOf(b.race);
    const prof = b.prof && typeof b.prof === "object" ? (b.prof as Record<string, unknown>) : null;
    const profText = prof
      ? [prof.gather, prof.craft].map((p) => textOr(host, `prof.${textOf(p)}`, textOf(p))).join(" / ")
      : "—";
    // One word serves as label key, command argument and `data-a` attribute, so a new action needs
    // a matching `adm.bots.` text.
    const act = (a: string): HTMLButtonElement =>
      button(doc, host.t(`adm.bots.${a}`), () => host.cmd("botact", { id, a }), { attrs: { "data-a": a } });
    const actions = h(doc, "td", { cls: "adm-actions" });
    if (b.online) for (const a of ["goto", "bring", "redress", "kick"]) actions.append(act(a));
    else actions.append(act("login"));
    table.append(
      h(doc, "tr", { cls: b.online ? "" : "off", attrs: { "data-id": textOf(id) } }, [
        h(doc, "td", {}, [canvas]),
        h(doc, "td", {}, [
          h(doc, "b", { text: textOf(b.name) }),
          h(doc, "div", { text: textOr(host, `race.${race}`, race) }),
        ]),
        h(doc, "td", { text: textOr(host, `adm.bots.style.${textOf(b.persona)}`, textOf(b.persona)) }),
        h(doc, "td", { cls: "adm-bot-act", text: activityText(host, b) }),
        h(doc, "td", { text: fmt(b.base) }),
        h(doc, "td", { text: fmt(b.gelvo) }),
        h(doc, "td", { text: profText }),
        actions,
      ]),
    );
  }
  body.append(
    h(doc, "h3", {
      text: `${host.t("adm.bots.title")} · ${host.t("adm.bots.count", { on: online, n: bots.length })}`,
    }),
    h(doc, "p", { cls: "adm-hint", text: host.t("adm.bots.hint") }),
    h(doc, "div", { cls: "adm-filters" }, [
      search,
      button(doc, host.t("adm.bots.refresh"), () => host.cmd("bots"), { cls: "adm-bots-refresh" }),
      button(doc, host.t("adm.bots.allon"), () => host.cmd("botact", { a: "allon" }), {
        cls: "adm-bots-allon",
      }),
      button(
        doc,
        host.t("adm.bots.reset"),
        () => {
          // Resetting is sent only after a yes, whereas "allon" beside it goes out at the click.
          void host.dialog.ask(host.t("adm.bots.reset.confirm")).then((yes) => {
            if (yes) host.cmd("botact", { a: "reset" });
          });
        },
        { cls: "danger adm-bots-reset" },
      ),
    ]),
    table,
  );
}
