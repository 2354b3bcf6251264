// The premium-currency tab: the account search, one account's balance, VIP days and grants, and its ledger
// with the refund of a purchase. Amounts are whole numbers: a field holding anything else sends nothing.
import { button, fmt, h, isRecord, records, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/** A non-zero whole number typed in a field, else null (fractions are refused, not rounded). */
export function wholeAmount(text: string): number | null {
  if (!/^\s*[-+]?\d+\s*$/.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) && n !== 0 ? n : null;
}

function numberField(doc: Document, cls: string, placeholder: string): HTMLInputElement {
  const f = h(doc, "input", { cls });
  f.type = "number";
  f.step = "1";
  f.placeholder = placeholder;
  return f;
}

function ledgerTable(host: PanelHost, ledger: Record<string, unknown>[]): HTMLElement {
  const { doc } = host;
  const table = h(doc, "table", { cls: "adm-ledger" });
  for (const e of ledger) {
    const delta = typeof e.delta === "number" ? e.delta : 0;
    const kind = `${host.t(`adm.prl.kind.${textOf(e.kind)}`)}${e.refunded ? ` · ${host.t("adm.prl.refunded")}` : ""}`;
    const at = typeof e.at === "number" && Number.isFinite(e.at) ? new Date(e.at).toLocaleString() : "—";
    const action = h(doc, "td");
    if (e.kind === "buy" && !e.refunded) {
      const id = e.id;
      action.append(
        button(
          doc,
          host.t("adm.prl.refund"),
          () => {
            void host.dialog.ask(`${host.t("adm.prl.refund")} #${textOf(id)}?`).then((yes) => {
              if (yes) host.cmd("pearlsRefund", { entry: id });
            });
          },
          { cls: "danger adm-prl-refund" },
        ),
      );
    }
    table.append(
      h(doc, "tr", { attrs: { "data-entry": textOf(e.id) } }, [
        h(doc, "td", { text: `#${textOf(e.id)}` }),
        h(doc, "td", { text: at }),
        h(doc, "td", { text: kind }),
        h(doc, "td", {}, [
          h(doc, "small", { text: [textOf(e.ref), textOf(e.note)].filter(Boolean).join(" · ") }),
        ]),
        h(doc, "td", {
          cls: delta < 0 ? "adm-neg" : "adm-pos",
          text: `${delta > 0 ? "+" : ""}${fmt(delta)}`,
        }),
        h(doc, "td", { cls: "adm-prl-bal", text: `= ${fmt(e.bal)}` }),
        h(doc, "td", { text: textOf(e.by) }),
        action,
      ]),
    );
  }
  return table;
}

function accountCard(host: PanelHost, a: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  const name = textOf(a.account);
  const ent = isRecord(a.ent) ? a.ent : {};
  const vipUntil =
    typeof ent.vipUntil === "number" && ent.vipUntil > Date.now()
      ? new Date(ent.vipUntil).toLocaleString()
      : "";
  const days = numberField(doc, "adm-prl-vipdays", host.t("adm.prl.vipDays"));
  const amount = numberField(doc, "adm-prl-amount", host.t("adm.prl.give"));
  const note = h(doc, "input", { cls: "adm-prl-note" });
  note.type = "text";
  note.maxLength = 200;
  note.placeholder = host.t("adm.prl.note");
  return h(doc, "section", { cls: "adm-section adm-prl-account", attrs: { "data-account": name } }, [
    h(doc, "h3", { text: host.t("adm.prl.account", { a: name }) }),
    h(doc, "p", {
      cls: "adm-prl-balance",
      text: host.t("adm.prl.balance", { n: fmt(a.pearls), s: fmt(a.spent ?? 0) }),
    }),
    h(doc, "p", { text: vipUntil ? host.t("adm.prl.vipUntil", { t: vipUntil }) : host.t("adm.prl.vipNo") }),
    h(doc, "div", { cls: "adm-form" }, [
      h(doc, "label", { text: `${host.t("adm.prl.vip")} ` }, [days]),
      button(
        doc,
        host.t("adm.prl.apply"),
        () => {
          const n = wholeAmount(days.value);
          if (n !== null) host.cmd("pearlsVip", { acct: name, days: n });
        },
        { cls: "adm-prl-vip" },
      ),
    ]),
    h(doc, "div", { cls: "adm-form" }, [
      amount,
      note,
      button(
        doc,
        host.t("adm.prl.apply"),
        () => {
          const n = wholeAmount(amount.value);
          if (n !== null) host.cmd("pearlsGive", { acct: name, n, note: note.value });
        },
        { cls: "adm-prl-give" },
      ),
    ]),
    h(doc, "h4", { text: host.t("adm.prl.history") }),
    ledgerTable(host, records(a.ledger)),
  ]);
}

export function drawPearlsTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const block = host.data.pearls;
  if (!isRecord(block)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    host.askOnce("pearls", { q: "" });
    return;
  }
  const search = h(doc, "input", { cls: "adm-prl-search" });
  search.type = "search";
  search.placeholder = host.t("adm.prl.search");
  search.value = host.plQ;
  const find = (): void => {
    host.plQ = search.value;
    // The results replace the tab: the field lets go so the typing guard does not hold them back.
    search.blur();
    host.cmd("pearls", { q: search.value });
  };
  search.addEventListener("keydown", (ev) => {
    if (ev.key === "Enter") {
      ev.preventDefault();
      find();
    }
  });
  search.addEventListener("search", find);
  const results = h(doc, "div", { cls: "adm-prl-results" });
  for (const r of records(block.search)) {
    const chars = Array.isArray(r.chars) ? r.chars.map(textOf).join(", ") : "";
    const b = button(doc, "", () => host.cmd("pearlsAcct", { acct: r.account }), {
      attrs: { "data-account": textOf(r.account) },
    });
    b.append(
      h(doc, "b", { text: textOf(r.account) }),
      doc.createTextNode(` · ${fmt(r.pearls)} ${host.t("pl.pearls")}`),
      h(doc, "div", { text: chars }),
    );
    results.append(b);
  }
  if (results.children.length === 0)
    results.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.prl.noResults") }));
  body.append(search, results);
  if (isRecord(block.account)) body.append(accountCard(host, block.account));
}
