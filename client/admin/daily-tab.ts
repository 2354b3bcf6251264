// The login-reward tab: the 45-day programme's switch, restart limit and calendar, and one account's
// progress. Edits live in the drawn cards until "Salvar tudo" gathers them.
import { asNumber } from "../core/fields.ts";
import { button, fmt, h, isRecord, records, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * Pairs of saved value and shown label, in the order of the drop-down. `kindOf` accepts just the
 * values listed here.
 */
export const KINDS: readonly (readonly [string, string])[] = [
  ["gelvo", "Gelvo"],
  ["pearls", "Pérolas"],
  ["capsule", "Wendrix"],
  ["mats", "Material"],
];
/**
 * Tested by a day card's add button against the rows the card holds at that moment.
 */
export const MAX_REWARDS = 8;
/**
 * No time zone is given, so dates appear in the zone of the browser, written the Brazilian way.
 */
const WHEN = new Intl.DateTimeFormat("pt-BR", { dateStyle: "short", timeStyle: "short", hour12: false });

/** A reward kind the list knows; any other shows and saves as `gelvo`. */
export function kindOf(v: unknown): string {
  // The comparison is strict and case-sensitive: "pearls" passes, while "Pearls" or a missing kind
  // becomes "gelvo".
  return KINDS.some(([k]) => k === v) ? String(v) : "gelvo";
}

/** A reward amount: whole, downwards, at least 1; 1 when missing or not a number. */
export function amountOf(v: unknown): number {
  // Blank text is ruled out first because `Number("")` is 0 and would pass as a typed number. Here
  // "7" gives 7, 2.9 gives 2 and -4 gives 1.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? Math.max(1, Math.floor(n)) : 1;
}

/** The restart limit as saved: 7 when empty, 0 or not a number, then held between 1 and 90. */
export function resetDaysOf(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  // The test for 0 must come before the clamp, which would otherwise turn it into 1. A fraction
  // such as 0.5 passes this test, is floored to 0 and then lifted to 1.
  if (!Number.isFinite(n) || n === 0) return 7;
  return Math.min(90, Math.max(1, Math.floor(n)));
}

/** The day typed for "Definir progresso": 0 when not a number, held between 0 and 44. */
export function doneDayOf(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  // Unlike an amount, 0 is valid here and means that no day is done yet. "60" gives 44, "-3" gives
  // 0 and "12" stays 12.
  return Number.isFinite(n) ? Math.min(44, Math.max(0, Math.floor(n))) : 0;
}

/**
 * `min` and `max` guide the browser's arrows and validity check but do not stop other values from
 * being typed, so whoever reads the field clamps again.
 */
function numberField(doc: Document, cls: string, value: number, min: number, max?: number): HTMLInputElement {
  const field = h(doc, "input", { cls });
  field.type = "number";
  field.min = String(min);
  if (max !== undefined) field.max = String(max);
  field.step = "1";
  field.value = String(value);
  return field;
}

/**
 * The row's controls are its only state. `gatherConfig` finds them by their `adm-rw-` classes, so
 * renaming one here means renaming it there too.
 */
function rewardRow(doc: Document, r: Record<string, unknown>, materials: string[]): HTMLElement {
  const kind = select(doc, KINDS, kindOf(r.kind), { cls: "adm-rw-kind" });
  const amount = numberField(doc, "adm-rw-n", amountOf(r.n), 1);
  amount.title = "Quantidade";
  // A material the server's list lacks falls back to the first one listed, or to an empty string
  // when the list is empty.
  const chosen = typeof r.mat === "string" && materials.includes(r.mat) ? r.mat : (materials[0] ?? "");
  const mat = select(
    doc,
    materials.map((m): [string, string] => [m, m]),
    chosen,
    { cls: "adm-rw-mat" },
  );
  // The list is disabled and not cleared, so switching to another kind and back to "mats" keeps
  // the chosen material.
  mat.disabled = kind.value !== "mats";
  kind.addEventListener("change", () => {
    mat.disabled = kind.value !== "mats";
  });
  const row = h(doc, "div", { cls: "adm-rw" }, [kind, amount, mat]);
  // Taking the row out of the page is the whole removal: saving reads the rows still present, so
  // this one is simply absent from the next save.
  row.append(button(doc, "✕", () => row.remove(), { cls: "danger", title: "Remover" }));
  return row;
}

function dayCard(host: PanelHost, entry: Record<string, unknown>, materials: string[]): HTMLElement {
  const { doc } = host;
  const day = asNumber(entry.day);
  const final = day === 45;
  const rows = h(doc, "div", { cls: "adm-rws" });
  // Stored rewards are all drawn, whatever their number, since the limit is applied when one is
  // added.
  for (const r of records(entry.rewards)) rows.append(rewardRow(doc, r, materials));
  const star = h(doc, "input", { cls: "adm-day-star" });
  star.type = "checkbox";
  star.checked = !!entry.milestone;
  const head = h(doc, "div", { cls: "adm-day-head" }, [h(doc, "b", { text: `Dia ${textOf(entry.day)}` })]);
  if (final) head.append(h(doc, "span", { cls: "adm-badge gold", text: "FINAL" }));
  const cls = `adm-day${entry.milestone ? " milestone" : ""}${final ? " final" : ""}`;
  // `data-day` carries the day number from here to `gatherConfig`. A day that is not a finite
  // number is written as "0", so reading it back gives a number in any case.
  return h(doc, "div", { cls, attrs: { "data-day": Number.isFinite(day) ? String(day) : "0" } }, [
    head,
    h(doc, "label", {}, [star, doc.createTextNode(" Destaque dourado")]),
    rows,
    button(
      doc,
      "＋ Recompensa",
      () => {
        // Counting the children at click time lets a removal free a place at once, with no
        // separate counter to keep in step.
        if (rows.children.length >= MAX_REWARDS) {
          host.toast("Máximo de 8 recompensas por dia.", "err");
          return;
        }
        // A new row starts as 1000 gelvo, to be changed in place. It reaches the server only with
        // the next save.
        rows.append(rewardRow(doc, { kind: "gelvo", n: 1000 }, materials));
      },
      { cls: "adm-rw-add" },
    ),
  ]);
}

/** The programme as the drawn tab holds it, ready for `dailyRewardsSave`. */
export function gatherConfig(body: HTMLElement): Record<string, unknown> {
  // A control that is not found reads as switched off, and a missing day limit passes as empty
  // text, which `resetDaysOf` turns into 7.
  const enabled = body.querySelector<HTMLInputElement>(".adm-daily-on")?.checked ? 1 : 0;
  const resetDays = resetDaysOf(body.querySelector<HTMLInputElement>(".adm-daily-days")?.value ?? "");
  // Cards and rows are read in page order, so days and rewards are saved in the order they are
  // shown. Searching inside each card keeps one day's rewards apart from the next.
  const rewards = [...body.querySelectorAll<HTMLElement>(".adm-day")].map((card) => {
    const day = Number(card.dataset.day);
    return {
      day: Number.isFinite(day) ? day : 0,
      milestone: card.querySelector<HTMLInputElement>(".adm-day-star")?.checked ? 1 : 0,
      rewards: [...card.querySelectorAll<HTMLElement>(".adm-rw")].map((row) => {
        const kind = row.querySelector<HTMLSelectElement>(".adm-rw-kind")?.value ?? "gelvo";
        // The raw text goes through `amountOf`, so an emptied or negative amount is saved as 1.
        const n = amountOf(row.querySelector<HTMLInputElement>(".adm-rw-n")?.value ?? "");
        const mat = row.querySelector<HTMLSelectElement>(".adm-rw-mat")?.value ?? "";
        // `mat` is sent for materials alone. The disabled list of another kind still has a value,
        // which must not slip into the saved reward.
        return kind === "mats" ? { kind, n, mat } : { kind, n };
      }),
    };
  });
  return { enabled, resetDays, rewards };
}

/**
 * Draws the result of a search: a short hint when the account was not found, otherwise its figures
 * and three actions that change its progress, each after a question.
 */
function accountCard(host: PanelHost, a: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  if (!a.found) return h(doc, "p", { cls: "adm-hint", text: "Conta/personagem não encontrado." });
  const name = textOf(a.account);
  const chars = records(a.chars)
    .map((c) => textOf(c.name))
    .join(" · ");
  const figure = (label: string, value: string): HTMLElement =>
    h(doc, "div", { cls: "adm-figure" }, [h(doc, "small", { text: label }), h(doc, "b", { text: value })]);
  // Anything but a finite number shows as a dash, because formatting an invalid date would throw
  // and stop the drawing.
  const lastAt =
    typeof a.lastAt === "number" && Number.isFinite(a.lastAt) ? WHEN.format(new Date(a.lastAt)) : "—";
  const dayNum = asNumber(a.day);
  // The field holds the last day already done, so it starts at 44 at most: a completed account
  // shows 44, one on day 12 shows 12, and an unreadable day shows 0.
  const field = numberField(
    doc,
    "adm-daily-day",
    a.completed ? 44 : Number.isFinite(dayNum) ? Math.min(44, dayNum) : 0,
    0,
    44,
  );
  // Commands name the account from the server's answer, not the text in the search field, which
  // may have been a character's name or been edited since. A no sends nothing.
  const confirmThen = (text: string, op: string, fields: Record<string, unknown>): void => {
    void host.dialog.ask(text).then((yes) => {
      if (yes) host.cmd(op, { q: name, ...fields });
    });
  };
  const card = h(doc, "div", { cls: "adm-card adm-daily-account" }, [
    h(doc, "b", { text: name }),
    h(doc, "p", { text: chars || "Sem personagens listados" }),
    h(doc, "div", { cls: "adm-figures" }, [
      figure("Progresso", a.completed ? "45/45 — CONCLUÍDO" : `Dia ${textOf(a.day)}/45`),
      figure("Último prêmio", lastAt),
      figure(
        "Dias desde login",
        a.daysSinceLogin === null || a.daysSinceLogin === undefined ? "—" : fmt(a.daysSinceLogin),
      ),
      figure("Resets", fmt(a.resets ?? 0)),
    ]),
  ]);
  // The server's flag decides this; the card does not work out the absence itself.
  if (a.wouldReset)
    card.append(
      h(doc, "p", {
        cls: "adm-warn",
        text: "⚠ Ao voltar ao jogo, esta conta será reiniciada para o Dia 1 por inatividade.",
      }),
    );
  card.append(
    h(doc, "div", { cls: "adm-form" }, [
      h(doc, "label", { text: "Dia já concluído " }, [field]),
      button(
        doc,
        "Definir progresso",
        () => {
          // Read and clamped once per click, so the day in the question is the day that is sent,
          // even if the field changes while the dialog is open.
          const day = doneDayOf(field.value);
          confirmThen(`Definir ${name} como já tendo concluído até o Dia ${day}?`, "dailyRewardsSet", {
            day,
            completed: 0,
          });
        },
        { cls: "adm-daily-set" },
      ),
      button(
        doc,
        "Marcar 45/45",
        () => {
          // Completion sends day 45 with its flag directly, since `doneDayOf` stops at 44.
          confirmThen(
            `Marcar ${name} como concluído (45/45)? Essa conta não receberá mais recompensas.`,
            "dailyRewardsSet",
            { day: 45, completed: 1 },
          );
        },
        { cls: "primary adm-daily-done" },
      ),
      button(
        doc,
        "Resetar para Dia 0",
        () => {
          confirmThen(`Resetar o progresso de ${name} para o Dia 0?`, "dailyRewardsReset", {});
        },
        { cls: "danger adm-daily-zero" },
      ),
    ]),
  );
  return card;
}

export function drawDailyTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const block = host.data.dailyRewards;
  // Both the block and its `config` must be records before anything is drawn. Until then the
  // loading line stands alone, with no save button that could gather an empty calendar.
  if (!isRecord(block) || !isRecord(block.config)) {
    body.append(h(doc, "div", { cls: "adm-loading", text: "Carregando recompensas de login…" }));
    return;
  }
  const config = block.config;
  const sm = isRecord(block.summary) ? block.summary : {};
  // Mirrors the default of `resetDaysOf`, so 0 or an unreadable limit shows as 7. The number feeds
  // both the field and the sentence in the tab's heading.
  const shownDays = (() => {
    const n = asNumber(config.resetDays);
    return Number.isFinite(n) && n !== 0 ? Math.max(1, n) : 7;
  })();
  // Entries that are not text are dropped, as each name becomes both the value and the label of an
  // option.
  const materials = Array.isArray(block.materials)
    ? block.materials.filter((m): m is string => typeof m === "string")
    : [];
  const figure = (label: string, v: unknown, cls = ""): HTMLElement =>
    h(doc, "div", { cls: `adm-figure${cls}` }, [
      h(doc, "small", { text: label }),
      h(doc, "b", { text: fmt(v ?? 0) }),
    ]);
  const on = h(doc, "input", { cls: "adm-daily-on" });
  on.type = "checkbox";
  on.checked = !!config.enabled;
  const days = numberField(doc, "adm-daily-days", shownDays, 1, 90);
  const search = h(doc, "input", { cls: "adm-daily-q" });
  search.type = "text";
  search.maxLength = 80;
  search.placeholder = "Conta ou personagem";
  const account = isRecord(block.account) ? block.account : null;
  // The query remembered on the host wins, so a redraw keeps what was searched for. Without one,
  // the name of a found account fills the field.
  search.value = host.dailyQuery || (account?.found ? textOf(account.account) : "");
  const find = (): void => {
    const q = search.value.trim();
    // Stored before the test for emptiness: searching with a blank field forgets the old query but
    // sends no command.
    host.dailyQuery = q;
    if (q !== "") host.cmd("dailyRewardsAccount", { q });
  };
  // Enter runs the same search as the button, and its default action is stopped.
  search.addEventListener("keydown", (ev) => {
    if (ev.key === "Enter") {
      ev.preventDefault();
      find();
    }
  });
  const cards = h(doc, "div", { cls: "adm-days" });
  for (const entry of records(config.rewards)) cards.append(dayCard(host, entry, materials));
  // The save button calls `gatherConfig` on this same `body` at click time, so the switch, the
  // limit and the day cards must all be appended beneath it to be part of the save.
  body.append(
    h(doc, "div", { cls: "adm-tab-head" }, [
      h(doc, "div", {}, [
        h(doc, "h3", { text: "Recompensas de Login — 45 dias" }),
        h(doc, "p", {}, [
          doc.createTextNode(
            "Programa único por conta. Ao receber o Dia 45, termina permanentemente. Antes disso, ausência de ",
          ),
          h(doc, "b", { text: String(shownDays) }),
          doc.createTextNode(" dias reinicia o progresso."),
        ]),
      ]),
      h(doc, "div", {}, [
        button(
          doc,
          "Restaurar padrões",
          () => {
            // No config goes with this command, so edits not yet saved play no part in it.
            void host.dialog
              .ask("Restaurar as regras e todas as recompensas dos 45 dias para o padrão?")
              .then((yes) => {
                if (yes) host.cmd("dailyRewardsDefaults");
              });
          },
          { cls: "adm-daily-defaults" },
        ),
        button(doc, "Salvar tudo", () => host.cmd("dailyRewardsSave", { config: gatherConfig(body) }), {
          cls: "primary adm-daily-save",
        }),
      ]),
    ]),
    h(doc, "div", { cls: "adm-figures" }, [
      figure("Contas com personagem", sm.accounts),
      figure("Já iniciaram", sm.started),
      figure("Em andamento", sm.active),
      figure("Concluíram 45 dias", sm.completed, " good"),
      figure("Reset ao retornar", sm.resetPending, asNumber(sm.resetPending ?? 0) !== 0 ? " warn" : ""),
      figure("Resets realizados", sm.resets),
    ]),
    h(doc, "div", { cls: "adm-form" }, [
      h(doc, "label", {}, [on, doc.createTextNode(" Sistema ativo")]),
      h(doc, "label", { text: "Resetar após quantos dias sem login " }, [days]),
      h(doc, "p", {
        cls: "adm-hint",
        text: "O reset só se aplica aos Dias 1–44. Uma conta que concluiu o Dia 45 nunca reinicia automaticamente.",
      }),
    ]),
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "h3", { text: "Progresso de uma conta" }),
      h(doc, "p", {
        cls: "adm-hint",
        text: "Busque pelo nome da conta ou pelo nome exato de um personagem.",
      }),
      h(doc, "div", { cls: "adm-form" }, [search, button(doc, "Buscar", find, { cls: "adm-daily-find" })]),
      account ? accountCard(host, account) : null,
    ]),
    h(doc, "h3", { text: "Calendário e recompensas" }),
    h(doc, "p", {
      cls: "adm-hint",
      text: "Edite cada dia. As mudanças afetam apenas recompensas ainda não recebidas.",
    }),
    cards,
  );
}
