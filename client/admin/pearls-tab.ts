// The premium-currency tab: the sales report, the account search, one account's balance, VIP days, grants,
// titles and ledger with the refund of a purchase, the store's prices and the gift codes. Amounts are whole
// numbers: a field holding anything else sends nothing.
import { button, fmt, h, isRecord, onCommit, records, searchField, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * Digits with an optional sign and outer spaces. It shuts out forms that `Number` would accept,
 * such as "1e3", "0x10" and "2.5".
 */
const WHOLE = /^\s*[-+]?\d+\s*$/;

/** A whole number typed in a field, zero included, else null (fractions are refused, not rounded). */
export function wholeNumber(text: string): number | null {
  // This must come before the conversion: `Number("")` is 0, so an empty field would otherwise
  // pass as a typed zero.
  if (!WHOLE.test(text)) return null;
  const n = Number(text);
  // Beyond the safe range a number can no longer hold each integer: "9007199254740993" would
  // become 9007199254740992, so it is refused rather than sent changed.
  return Number.isSafeInteger(n) ? n : null;
}

/** A non-zero whole number typed in a field, else null. */
export function wholeAmount(text: string): number | null {
  const n = wholeNumber(text);
  // A null from `wholeNumber` passes through unchanged, so callers test for null alone. "-0" is
  // refused too, since -0 equals 0.
  return n === 0 ? null : n;
}

/** A whole number, or 0 for an empty field; null for a fraction or other text. */
export function wholeOrZero(text: string): number | null {
  return text.trim() === "" ? 0 : wholeNumber(text);
}

/** The display name of a store product id. */
export function productName(host: PanelHost, id: unknown): string {
  // The prefix picks the text key: "title:hero" looks up `title.hero`, "color:gold" looks up
  // `ncol.gold`, and a plain "slot" looks up `pl.prod.slot`. Both prefixes are six characters
  // long, hence `slice(6)`. An empty id gives an empty name, which the ledger leaves out of its
  // line.
  const s = textOf(id);
  if (s.startsWith("title:")) return titleText(host, s.slice(6));
  if (s.startsWith("color:")) return host.t(`ncol.${s.slice(6)}`);
  return s ? host.t(`pl.prod.${s}`) : "";
}

function titleText(host: PanelHost, id: unknown): string {
  return `« ${host.t(`title.${textOf(id)}`)} »`;
}

/** The uses of a gift code: the count, "/" and the limit, "∞" for none. */
export function codeUses(c: Record<string, unknown>): string {
  // A limit that is missing, not a number or not finite counts as 0, and 0 means no limit. So `{
  // used: 3 }` reads "3/∞" and `{ max: 2 }` reads "0/2".
  const max = typeof c.max === "number" && Number.isFinite(c.max) ? c.max : 0;
  return `${fmt(c.used ?? 0)}/${max === 0 ? "∞" : fmt(max)}`;
}

/**
 * The step guides the browser's arrows and validity state but does not stop a person from typing
 * 2.5, so the text is checked when the button is pressed.
 */
function numberField(doc: Document, cls: string, placeholder: string): HTMLInputElement {
  const f = h(doc, "input", { cls });
  f.type = "number";
  f.step = "1";
  f.placeholder = placeholder;
  return f;
}

/**
 * Builds one row per entry in the order received, without sorting. Fields of the wrong type fall
 * back to 0, a dash or what `textOf` makes of them, so one odd entry does not lose the table.
 */
function ledgerTable(host: PanelHost, ledger: Record<string, unknown>[]): HTMLElement {
  const { doc } = host;
  const table = h(doc, "table", { cls: "adm-ledger" });
  for (const e of ledger) {
    const delta = typeof e.delta === "number" ? e.delta : 0;
    const kind = `${host.t(`adm.prl.kind.${textOf(e.kind)}`)}${e.refunded ? ` · ${host.t("adm.prl.refunded")}` : ""}`;
    const at = typeof e.at === "number" && Number.isFinite(e.at) ? new Date(e.at).toLocaleString() : "—";
    const action = h(doc, "td");
    // Just a purchase that has not been refunded gets the button. In other rows the cell stays
    // empty but is still added, which keeps the columns aligned.
    if (e.kind === "buy" && !e.refunded) {
      // The id is kept as received for the command, while `textOf` makes the copies for display. A
      // numeric 3 therefore goes out as 3 and not "3".
      const id = e.id;
      action.append(
        button(
          doc,
          host.t("adm.prl.refund"),
          () => {
            void host.dialog.ask(`${host.t("adm.prl.refund")} #${textOf(id)}?`).then((yes) => {
              // Nothing is sent unless the question is answered yes. The row is not touched here:
              // it changes when a later reply redraws the tab.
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
          h(doc, "small", { text: [productName(host, e.ref), textOf(e.note)].filter(Boolean).join(" · ") }),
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

const count = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : 0);

/**
 * Draws the opened account from its block. The buttons capture the account name at draw time, so
 * each command names the account shown on this card even if another is opened later.
 */
function accountCard(host: PanelHost, a: Record<string, unknown>, titles: string[]): HTMLElement {
  const { doc } = host;
  const name = textOf(a.account);
  // An account without `ent` is drawn with no extensions, no VIP and no owned titles.
  const ent = isRecord(a.ent) ? a.ent : {};
  const chars = records(a.chars)
    .map((c) => textOf(c.name))
    .filter(Boolean)
    .join(", ");
  // An end time already past counts as no VIP. It is compared with this computer's clock at draw
  // time, so the line does not change by itself when the moment passes.
  const vipUntil =
    typeof ent.vipUntil === "number" && ent.vipUntil > Date.now()
      ? new Date(ent.vipUntil).toLocaleString()
      : "";
  const owned = new Set(Array.isArray(ent.titles) ? ent.titles.map(textOf) : []);
  const days = numberField(doc, "adm-prl-vipdays", host.t("adm.prl.vipDays"));
  const amount = numberField(doc, "adm-prl-amount", host.t("adm.prl.give"));
  const note = h(doc, "input", { cls: "adm-prl-note" });
  note.type = "text";
  note.maxLength = 200;
  note.placeholder = host.t("adm.prl.note");
  const titleRow = h(doc, "div", { cls: "adm-prl-titles" });
  // Goes through the titles the block offers, not those the account owns, so an owned title
  // missing from that list gets no button. A press asks for the opposite of the state drawn: owned
  // sends `on: false`, not owned sends `on: true`.
  for (const id of titles) {
    const has = owned.has(id);
    titleRow.append(
      button(doc, titleText(host, id), () => host.cmd("pearlsTitle", { acct: name, title: id, on: !has }), {
        cls: has ? "on" : "",
        attrs: { "data-title": id },
      }),
    );
  }
  // `ent` counts purchased steps. A bag step is shown as ten and a market step as five, so `bag:
  // 2` reads +20 and `market: 3` reads +15.
  const line = [
    host.t("adm.prl.balance", { n: fmt(a.pearls ?? 0), s: fmt(a.spent ?? 0) }),
    `slots +${fmt(count(ent.slots))}`,
    `bolsa +${fmt(10 * count(ent.bag))}`,
    `mercado +${fmt(5 * count(ent.market))}`,
    vipUntil ? host.t("adm.prl.vipUntil", { t: vipUntil }) : host.t("adm.prl.vipNo"),
  ].join(" · ");
  return h(doc, "section", { cls: "adm-section adm-prl-account", attrs: { "data-account": name } }, [
    h(doc, "h3", { text: `${host.t("adm.prl.account", { a: name })} — ${chars || "—"}` }),
    h(doc, "p", { cls: "adm-prl-balance", text: line }),
    h(doc, "div", { cls: "adm-form adm-inline" }, [
      h(doc, "label", { text: `${host.t("adm.prl.vip")} ` }, [days]),
      button(
        doc,
        host.t("adm.prl.apply"),
        () => {
          // Zero, a fraction or an empty field ends here without a message. A negative whole
          // number passes.
          const n = wholeAmount(days.value);
          if (n !== null) host.cmd("pearlsVip", { acct: name, days: n });
        },
        { cls: "adm-prl-vip" },
      ),
    ]),
    h(doc, "div", { cls: "adm-form adm-inline" }, [
      amount,
      note,
      button(
        doc,
        host.t("adm.prl.apply"),
        () => {
          // Follows the same rule as the VIP days, so -3 is sent and takes pearls away. The note
          // goes along even when empty.
          const n = wholeAmount(amount.value);
          if (n !== null) host.cmd("pearlsGive", { acct: name, n, note: note.value });
        },
        { cls: "adm-prl-give" },
      ),
    ]),
    h(doc, "h4", { text: host.t("adm.prl.titlesOwned") }),
    titleRow,
    h(doc, "h4", { text: host.t("adm.prl.history") }),
    ledgerTable(host, records(a.ledger)),
  ]);
}

/**
 * Keeps the entries that are arrays of at least two values, so the loops below can destructure
 * them. `[["Bia", 900], ["Rui"]]` yields the first alone, and anything that is not an array yields
 * an empty list.
 */
function pairs(v: unknown): [unknown, unknown][] {
  return Array.isArray(v) ? v.filter((e): e is [unknown, unknown] => Array.isArray(e) && e.length >= 2) : [];
}

/**
 * Combines two blocks of the same shape, 30 days for the main values and 7 days for the small
 * ones. When either is missing its figures read 0 instead of failing.
 */
function report(host: PanelHost, block: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  const r30 = isRecord(block.report) ? block.report : {};
  const r7 = isRecord(block.report7) ? block.report7 : {};
  // The key serves twice, as the `data-fig` mark and as the index into the 7-day report. A null
  // key drops both, which suits the VIP member count: it is a single value of the block, not part
  // of either report.
  const figure = (label: string, key: string | null, value: unknown): HTMLElement =>
    h(doc, "div", { cls: "adm-figure", attrs: key ? { "data-fig": key } : {} }, [
      h(doc, "small", { text: label }),
      h(doc, "b", { text: fmt(value ?? 0) }),
      key ? h(doc, "small", { cls: "adm-prl-7d", text: `7d: ${fmt(r7[key] ?? 0)}` }) : null,
    ]);
  const keyed = (key: string, label: string): HTMLElement => figure(host.t(label), key, r30[key]);
  const byProduct = h(doc, "ul", { cls: "adm-prl-byproduct" });
  for (const [id, n] of pairs(r30.byProduct))
    byProduct.append(h(doc, "li", { text: `${productName(host, id)} · ${fmt(n)}` }));
  const buyers = h(doc, "ul", { cls: "adm-prl-topbuyers" });
  for (const [acct, n] of pairs(r30.topBuyers)) {
    // The same text is used for the label, the mark and the command, so a press opens the account
    // that is named on the button.
    const who = textOf(acct);
    buyers.append(
      h(doc, "li", {}, [
        button(doc, who, () => host.cmd("pearlsAcct", { acct: who }), {
          cls: "adm-link",
          attrs: { "data-account": who },
        }),
        doc.createTextNode(` · ${fmt(n)}`),
      ]),
    );
  }
  // Runs after both loops, since it looks at what they added: a list left empty gets one dash.
  for (const list of [byProduct, buyers])
    if (list.children.length === 0) list.append(h(doc, "li", { text: "—" }));
  const payments = block.payments ? "on" : host.t("adm.prl.payments.off");
  return h(doc, "section", { cls: "adm-section adm-prl-report" }, [
    h(doc, "h3", {
      text: `${host.t("adm.prl.report", { d: 30 })} · ${host.t("adm.prl.payments")}: ${payments}`,
    }),
    h(doc, "div", { cls: "adm-figures" }, [
      keyed("spent", "adm.prl.spent"),
      keyed("orders", "adm.prl.orders"),
      keyed("granted", "adm.prl.granted"),
      keyed("codes", "adm.prl.codes"),
      keyed("refunds", "adm.prl.refunds"),
      keyed("pass", "adm.prl.kind.pass"),
      figure(host.t("adm.prl.vipMembers"), null, block.vipMembers),
      keyed("tokens", "adm.prl.tokens"),
    ]),
    h(doc, "div", { cls: "adm-prl-lists" }, [
      h(doc, "div", {}, [h(doc, "h4", { text: host.t("adm.prl.byProduct") }), byProduct]),
      h(doc, "div", {}, [h(doc, "h4", { text: host.t("adm.prl.topBuyers") }), buyers]),
    ]),
  ]);
}

/** Refuses a field that must hold a whole number: marks it and says so; true when it is whole. */
function checkWhole(host: PanelHost, field: HTMLInputElement, n: number | null): n is number {
  // The toggle also clears the mark once the value is right. The type predicate in the signature
  // lets callers use `n` as a number after a true result.
  field.classList.toggle("bad", n === null);
  if (n === null) host.toast(host.t("adm.err.whole"), "err");
  return n !== null;
}

/**
 * One row per product with two independent controls. Both send `pearlsPrice`, but each message
 * names just what it changes, `price` or `on`.
 */
function products(host: PanelHost, list: Record<string, unknown>[]): HTMLElement {
  const { doc } = host;
  const rows = h(doc, "div", { cls: "adm-prl-products" });
  for (const p of list) {
    const id = textOf(p.id);
    const on = !!p.on;
    const price = h(doc, "input", { cls: "adm-prl-price" });
    price.type = "number";
    price.min = "0";
    price.step = "1";
    // A missing price leaves the field empty rather than showing a 0 that nobody set.
    if (typeof p.price === "number" && Number.isFinite(p.price)) price.value = String(p.price);
    // Uses `wholeNumber` and not `wholeAmount`, so 0 can be set as a price. An empty field is
    // refused and marked.
    onCommit(price, () => {
      const n = wholeNumber(price.value);
      if (checkWhole(host, price, n)) host.cmd("pearlsPrice", { id, price: n });
    });
    rows.append(
      h(doc, "div", { cls: on ? "adm-prl-product" : "adm-prl-product off", attrs: { "data-id": id } }, [
        h(doc, "span", { text: productName(host, id) }),
        price,
        button(
          doc,
          host.t(on ? "adm.prl.on" : "adm.prl.off"),
          () => host.cmd("pearlsPrice", { id, on: !on }),
          { cls: on ? "on adm-prl-toggle" : "adm-prl-toggle" },
        ),
      ]),
    );
  }
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h3", { text: host.t("adm.prl.products") }),
    rows,
  ]);
}

/**
 * Draws the creation form and, under it, one line per existing code. Creating and disabling share
 * the op `pearlsCode`: the first sends the code's values, the second the name with `del`.
 */
function codes(host: PanelHost, list: Record<string, unknown>[], titles: string[]): HTMLElement {
  const { doc } = host;
  const code = h(doc, "input", { cls: "adm-prl-code" });
  code.type = "text";
  code.maxLength = 40;
  code.placeholder = host.t("adm.prl.code");
  const pearls = numberField(doc, "adm-prl-codepearls", host.t("adm.prl.codePearls"));
  const max = numberField(doc, "adm-prl-codemax", host.t("adm.prl.codeMax"));
  const days = numberField(doc, "adm-prl-codedays", host.t("adm.prl.codeDays"));
  const title = select(
    doc,
    [
      ["", `${host.t("adm.prl.codeTitle")}: —`] as const,
      ...titles.map((id) => [id, titleText(host, id)] as const),
    ],
    "",
    { cls: "adm-prl-codetitle" },
  );
  // An empty or unreadable field counts as 0. For the limit, that is the value `codeUses` shows as
  // ∞.
  const orZero = (f: HTMLInputElement): number => {
    const n = Number(f.value);
    return f.value.trim() === "" || !Number.isFinite(n) ? 0 : n;
  };
  const create = (): void => {
    // The pearls are checked before anything is sent, so a refused amount stops the whole code. An
    // empty field gives 0, which allows a code that carries just a title.
    const amount = wholeOrZero(pearls.value);
    if (!checkWhole(host, pearls, amount)) return;
    host.cmd("pearlsCode", {
      code: code.value,
      pearls: amount,
      max: orZero(max),
      days: orZero(days),
      title: title.value === "" ? null : title.value,
    });
  };
  const lines = h(doc, "div", { cls: "adm-prl-codes" });
  for (const c of list) {
    const name = textOf(c.code);
    // Without a valid end time the date part is left out of the line. The check is against null,
    // so a time of 0 would still be shown.
    const until = typeof c.until === "number" && Number.isFinite(c.until) ? c.until : null;
    const text = [
      `${fmt(c.pearls ?? 0)} ${host.t("pl.pearls")}`,
      textOf(c.title) ? ` + ${titleText(host, c.title)}` : "",
      ` · ${codeUses(c)}`,
      until !== null ? ` · até ${new Date(until).toLocaleDateString()}` : "",
    ].join("");
    lines.append(
      h(
        doc,
        "div",
        { cls: c.off ? "adm-prl-codeline off" : "adm-prl-codeline", attrs: { "data-code": name } },
        [
          h(doc, "b", { text: name }),
          doc.createTextNode(" "),
          h(doc, "span", { cls: "adm-prl-codeinfo", text }),
          c.off
            ? null
            : button(doc, host.t("adm.prl.disable"), () => host.cmd("pearlsCode", { code: name, del: 1 }), {
                cls: "danger adm-prl-disable",
              }),
        ],
      ),
    );
  }
  if (list.length === 0) lines.append(h(doc, "p", { text: "—" }));
  return h(doc, "section", { cls: "adm-section" }, [
    h(doc, "h3", { text: host.t("adm.prl.codesTitle") }),
    h(doc, "div", { cls: "adm-form adm-inline adm-prl-codeform" }, [
      code,
      pearls,
      max,
      days,
      title,
      button(doc, host.t("adm.prl.create"), create, { cls: "primary adm-prl-create" }),
    ]),
    lines,
  ]);
}

/**
 * Draws the whole tab from `host.data.pearls`. Presses only send commands; the tab changes when a
 * reply has been merged into that block and the host draws again, so nothing here edits what is on
 * screen.
 */
export function drawPearlsTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const block = host.data.pearls;
  if (!isRecord(block)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    // Each redraw without a block comes through here, so this asks through `askOnce`. A plain
    // `cmd` would send a new request on each of them.
    host.askOnce("pearls", { q: "" });
    return;
  }
  // One cleaned list feeds both the title buttons of the account card and the choice in the code
  // form.
  const titles = Array.isArray(block.titles) ? block.titles.map(textOf).filter(Boolean) : [];
  const search = searchField(doc, "adm-prl-search", host.t("adm.prl.search"), host.plQ);
  const find = (): void => {
    // Kept on the host because a redraw builds a new field from `plQ`. Without this the typed text
    // would be lost when the results arrive.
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
  // Browsers that support this event fire it when a search field is emptied with its clear button,
  // so clearing runs the empty search without Enter.
  search.addEventListener("search", find);
  const results = h(doc, "div", { cls: "adm-prl-results" });
  for (const r of records(block.search)) {
    // The characters of a search result are plain strings, unlike those of the opened account,
    // which are records with a `name`.
    const chars = Array.isArray(r.chars) ? r.chars.map(textOf).join(", ") : "";
    // The button starts without a label because its content, the name, balance and characters, is
    // appended below. The account goes into the command as received.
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
  body.append(report(host, block), h(doc, "section", { cls: "adm-section" }, [search, results]));
  // The card appears once an account has been opened. It sits between the search and the products,
  // so it shows near the result that was pressed.
  if (isRecord(block.account)) body.append(accountCard(host, block.account, titles));
  body.append(products(host, records(block.products)), codes(host, records(block.codes), titles));
}
