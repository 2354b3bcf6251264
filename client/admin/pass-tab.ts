// The season-pass tab: the running season and its players, the pass's multiplier and prices, a new season
// behind a confirmation, and pass progress credited to an account. Prices are whole pearl amounts: a field
// holding a fraction sends nothing.
import { asText } from "../core/fields.ts";
import { button, fmt, h, isRecord, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { wholeOrZero } from "./pearls-tab.ts";

/**
 * Used when the block carries no number of weeks.
 */
const DEFAULT_WEEKS = 8;

function numberField(
  doc: Document,
  cls: string,
  opts: { min?: string; max?: string; step?: string; value?: unknown; placeholder?: string },
): HTMLInputElement {
  const f = h(doc, "input", { cls });
  // The type is set before the value, so the browser checks the value as a number. The bounds and
  // the step guide the input's arrows and validity but do not clamp typed text, and the handlers
  // read whatever the field holds.
  f.type = "number";
  if (opts.min !== undefined) f.min = opts.min;
  if (opts.max !== undefined) f.max = opts.max;
  f.step = opts.step ?? "1";
  if (opts.placeholder !== undefined) f.placeholder = opts.placeholder;
  // A missing or non-finite value leaves the field empty instead of showing 0. Unless it is filled
  // in, such a field is still saved as 0.
  if (typeof opts.value === "number" && Number.isFinite(opts.value)) f.value = String(opts.value);
  return f;
}

/** A field read as a number: empty reads 0, anything else as the browser parses it. */
function numberOf(field: HTMLInputElement): number {
  // The explicit test also covers text the browser cannot parse, since a number input then reports
  // an empty value.
  return field.value.trim() === "" ? 0 : Number(field.value);
}

/** 0 when empty or not a number. */
function numberOr0(field: HTMLInputElement): number {
  const n = Number(field.value);
  return field.value.trim() === "" || !Number.isFinite(n) ? 0 : n;
}

function checkBox(doc: Document, cls: string, on: boolean): HTMLInputElement {
  const box = h(doc, "input", { cls });
  box.type = "checkbox";
  box.checked = on;
  return box;
}

function figure(doc: Document, label: string, value: string): HTMLElement {
  return h(doc, "div", { cls: "adm-figure" }, [
    h(doc, "small", { text: label }),
    h(doc, "b", { text: value }),
  ]);
}

function localTime(v: unknown): string {
  return typeof v === "number" && Number.isFinite(v) ? new Date(v).toLocaleString() : "—";
}

/**
 * Draws the tab from host.data.pass alone. The handlers read the inputs when clicked, and typed
 * values are not kept on the host, so a redraw sets every field back to its starting value.
 */
export function drawPassTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const block = host.data.pass;
  if (!isRecord(block)) {
    body.append(h(doc, "p", { cls: "adm-hint", text: host.t("adm.loading") }));
    // Asked once per choice of the tab. A plain request here would be repeated by each redraw,
    // also after the server has refused it.
    host.askOnce("pass");
    return;
  }
  // Null before there is a season; the heading then shows number 0 and a dash for the template.
  const season = isRecord(block.season) ? block.season : null;
  const stats = isRecord(block.stats) ? block.stats : {};
  const prices = isRecord(block.prices) ? block.prices : {};
  const tplName = season && textOf(season.tpl) ? host.t(`ps.tpl.${textOf(season.tpl)}`) : "—";
  const state = block.active ? host.t("adm.ps.active", { d: localTime(season?.end) }) : host.t("adm.ps.over");
  // The counts keep their order, so [5, 4, 0, 0, 1] reads "5 / 4 / 0 / 0 / 1".
  const dist = Array.isArray(stats.dist) ? stats.dist.map((n) => fmt(n)).join(" / ") : "";

  // The multiplier may be a fraction such as 1.5, so save reads it with numberOf and leaves it out
  // of the whole-number test for prices.
  const mult = numberField(doc, "adm-ps-mult", { min: "0", max: "10", step: "0.5", value: block.mult });
  const pPremium = numberField(doc, "adm-ps-premium", { min: "0", value: prices.premium });
  const pPlus = numberField(doc, "adm-ps-plus", { min: "0", value: prices.plus });
  const pLevel = numberField(doc, "adm-ps-level", { min: "0", value: prices.level });
  const levelBuy = checkBox(doc, "adm-ps-levelbuy", !!block.levelBuy);
  // Starts empty on purpose instead of showing a current value, because an empty field means the
  // end is not part of the command.
  const endDays = numberField(doc, "adm-ps-enddays", { min: "0", placeholder: "—" });
  const save = (): void => {
    // A null marks a price that is not a whole number: "899.5" gives null, while an empty field
    // gives 0. The positions match the list of fields used below.
    const amounts = [pPremium, pPlus, pLevel].map((f) => wholeOrZero(f.value));
    // All three marks are set before the check, so several bad fields show at once and a corrected
    // one loses its mark on the next try.
    [pPremium, pPlus, pLevel].forEach((f, i) => {
      f.classList.toggle("bad", amounts[i] === null);
    });
    // One bad price holds back the whole command, so the multiplier and the other prices are not
    // saved by themselves.
    if (amounts.some((n) => n === null)) {
      host.toast(host.t("adm.err.whole"), "err");
      return;
    }
    const fields: Record<string, unknown> = {
      mult: numberOf(mult),
      premium: amounts[0],
      plus: amounts[1],
      level: amounts[2],
      levelBuy: levelBuy.checked ? 1 : 0,
    };
    // Left out when blank, whereas a typed 0 is sent as 0. Defaulting to 0 here would put an end
    // into each ordinary save.
    if (endDays.value.trim() !== "") fields.endDays = Number(endDays.value);
    host.cmd("passSet", fields);
  };

  // Entries with an empty text are dropped, as they would give an option with neither a key nor a
  // name.
  const templates = Array.isArray(block.templates) ? block.templates.map(textOf).filter(Boolean) : [];
  const tpl = select(
    doc,
    templates.map((k) => [k, host.t(`ps.tpl.${k}`)] as const),
    textOf(season?.tpl),
    { cls: "adm-ps-tpl" },
  );
  const weeks = numberField(doc, "adm-ps-weeks", {
    min: "1",
    max: "52",
    value: typeof block.weeks === "number" ? block.weeks : DEFAULT_WEEKS,
  });
  const startNew = (): void => {
    // Read before the dialog opens, so the question and the command carry the same template and
    // weeks whatever happens to the fields meanwhile.
    const fields = { tpl: tpl.value, weeks: numberOf(weeks) };
    const params = { tpl: host.t(`ps.tpl.${fields.tpl}`), weeks: fields.weeks };
    // Nothing is sent on a refusal. The promise is deliberately not awaited, since a click handler
    // has no use for its result.
    void host.dialog.ask(host.t("adm.ps.new.confirm", params)).then((yes) => {
      if (yes) host.cmd("passNew", fields);
    });
  };

  const acct = h(doc, "input", { cls: "adm-ps-acct" });
  acct.type = "text";
  acct.maxLength = 80;
  acct.placeholder = host.t("adm.ps.acct");
  // Both amounts start empty with a placeholder. Left that way, numberOr0 sends them as 0, so xp
  // can be credited without capsules and the other way round.
  const xp = numberField(doc, "adm-ps-xp", { placeholder: host.t("adm.ps.xp") });
  const caps = numberField(doc, "adm-ps-caps", { placeholder: host.t("adm.ps.caps") });
  const withPremium = checkBox(doc, "adm-ps-withprem", false);

  body.append(
    h(doc, "section", { cls: "adm-section adm-ps" }, [
      h(doc, "h3", {
        cls: "adm-ps-current",
        text: host.t("adm.ps.current", { n: fmt(season?.n ?? 0), tpl: tplName, state }),
      }),
      h(doc, "div", { cls: "adm-figures" }, [
        figure(doc, host.t("adm.ps.players"), fmt(stats.total ?? 0)),
        figure(doc, host.t("adm.ps.premiumN"), fmt(stats.premium ?? 0)),
        figure(doc, host.t("adm.ps.avg"), asText(stats.avgLv ?? 0)),
        figure(doc, host.t("adm.ps.dist"), dist),
      ]),
    ]),
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "div", { cls: "adm-form adm-inline adm-ps-settings" }, [
        h(doc, "label", { text: host.t("adm.ps.mult") }, [mult]),
        h(doc, "label", { text: host.t("adm.ps.pPremium") }, [pPremium]),
        h(doc, "label", { text: host.t("adm.ps.pPlus") }, [pPlus]),
        h(doc, "label", { text: host.t("adm.ps.pLevel") }, [pLevel]),
        h(doc, "label", { cls: "adm-check" }, [
          levelBuy,
          doc.createTextNode(` ${host.t("adm.ps.levelBuy")}`),
        ]),
        h(doc, "label", { text: host.t("adm.ps.endDays") }, [endDays]),
        button(doc, host.t("adm.ps.save"), save, { cls: "primary adm-ps-save" }),
      ]),
    ]),
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "div", { cls: "adm-form adm-inline adm-ps-newrow" }, [
        h(doc, "b", { text: host.t("adm.ps.new") }),
        tpl,
        h(doc, "label", { text: host.t("adm.ps.weeks") }, [weeks]),
        button(doc, host.t("adm.ps.new"), startNew, { cls: "danger adm-ps-new" }),
      ]),
    ]),
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "div", { cls: "adm-form adm-inline adm-ps-giverow" }, [
        h(doc, "b", { text: host.t("adm.ps.give") }),
        acct,
        xp,
        caps,
        h(doc, "label", { cls: "adm-check" }, [
          withPremium,
          doc.createTextNode(` ${host.t("adm.ps.withPremium")}`),
        ]),
        button(
          doc,
          host.t("adm.prl.apply"),
          () =>
            host.cmd("passGive", {
              acct: acct.value,
              xp: numberOr0(xp),
              capsules: numberOr0(caps),
              premium: withPremium.checked,
            }),
          { cls: "adm-ps-give" },
        ),
      ]),
    ]),
  );
}
