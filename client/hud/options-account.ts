// The options window's account tab: the account's summary, its e-mail address and a password change. The
// state comes from the server once per opening of the window until it arrives; the passwords only ever
// travel in the change request, and every redraw empties their fields.
import { button, card, guard, heading, make } from "./options-dom.ts";
import type { OptionsHud, OptionsView } from "./options-host.ts";

/** The shortest new password the client lets through; the server also refuses more than 128. */
export const NEW_PASSWORD_MIN = 8;

const DASH = "—";

function send(hud: OptionsHud, m: Readonly<Record<string, unknown>>): void {
  guard(() => hud.sendAccount?.(m));
}

/** The creation date without time in the page's language; pt-BR for a page without one. */
export function createdText(doc: Document, created: number): string {
  if (!created || !Number.isFinite(created)) return DASH;
  const date = new Date(created);
  if (Number.isNaN(date.getTime())) return DASH;
  const lang = doc.documentElement?.lang || "pt-BR";
  try {
    return date.toLocaleDateString(lang);
  } catch {
    return date.toLocaleDateString("pt-BR");
  }
}

function summaryRow(doc: Document, label: string, value: string): HTMLElement {
  const row = make(doc, "div", "account-row");
  row.append(make(doc, "span", "hint", label), make(doc, "b", "", value));
  return row;
}

function field(
  doc: Document,
  spec: { id: string; type: string; label: string; complete: string; max?: number },
): { row: HTMLElement; input: HTMLInputElement } {
  const row = make(doc, "label", "opt-field");
  const input = make(doc, "input");
  input.id = spec.id;
  input.type = spec.type;
  input.autocomplete = spec.complete as AutoFill;
  if (spec.max) input.maxLength = spec.max;
  row.append(make(doc, "span", "hint", spec.label), input);
  return { row, input };
}

function loading(v: OptionsView, body: HTMLElement): void {
  const { doc, hud } = v;
  const box = card(doc, hud.t("opt.account.title"), hud.t("opt.account.loading"));
  box.classList.add("account-loading");
  body.append(box);
  if (!hud.accountRequested) {
    hud.accountRequested = true;
    send(hud, { op: "state" });
  }
}

function emailCard(v: OptionsView, email: string): HTMLElement {
  const { doc, hud } = v;
  const box = card(doc, hud.t("opt.account.email"), hud.t("opt.account.emailHint"));
  const f = field(doc, {
    id: "account-email",
    type: "email",
    label: hud.t("opt.account.email"),
    complete: "email",
    max: 120,
  });
  f.input.value = email;
  f.input.placeholder = hud.t("ui.login.accountExample");
  const save = button(doc, "account-email-save", hud.t("opt.account.saveEmail"));
  save.addEventListener("click", () => {
    hud.accountNotice = undefined;
    send(hud, { op: "email", email: f.input.value.trim() });
  });
  box.append(f.row, save);
  return box;
}

/** The first local refusal of a password change, in the order they are checked; null lets it go out. */
export function passwordProblem(next: string, confirmation: string): string | null {
  if (next !== confirmation) return "opt.account.err.confirm";
  if (next.length < NEW_PASSWORD_MIN) return "opt.account.err.passwordLen";
  return null;
}

function passwordCard(v: OptionsView): HTMLElement {
  const { doc, hud } = v;
  const box = card(doc, hud.t("opt.account.password"), hud.t("opt.account.passwordHint"));
  const current = field(doc, {
    id: "account-pass-current",
    type: "password",
    label: hud.t("opt.account.currentPassword"),
    complete: "current-password",
  });
  const next = field(doc, {
    id: "account-pass-new",
    type: "password",
    label: hud.t("opt.account.newPassword"),
    complete: "new-password",
  });
  const again = field(doc, {
    id: "account-pass-confirm",
    type: "password",
    label: hud.t("opt.account.confirmPassword"),
    complete: "new-password",
  });
  const save = button(doc, "account-pass-save", hud.t("opt.account.changePassword"));
  save.addEventListener("click", () => {
    const problem = passwordProblem(next.input.value, again.input.value);
    if (problem) {
      hud.accountNotice = { key: problem, bad: true };
      hud.renderWindowBody();
      return;
    }
    hud.accountNotice = undefined;
    send(hud, { op: "password", current: current.input.value, next: next.input.value });
  });
  box.append(current.row, next.row, again.row, save);
  return box;
}

export function renderAccountTab(v: OptionsView, body: HTMLElement): void {
  const { doc, hud } = v;
  const state = hud.accountState;
  if (!state) {
    loading(v, body);
    return;
  }
  body.append(heading(doc, hud.t("opt.account.title"), hud.t("opt.account.desc")));
  const notice = hud.accountNotice;
  if (notice) {
    // A key without a text shows as the key itself, always as text.
    body.append(make(doc, "p", `account-notice ${notice.bad ? "bad" : "ok"}`, hud.t(notice.key)));
  }
  const summary = make(doc, "div", "account-summary");
  summary.append(
    summaryRow(doc, hud.t("opt.account.user"), state.account || DASH),
    summaryRow(doc, hud.t("opt.account.created"), createdText(doc, state.created)),
    summaryRow(
      doc,
      hud.t("opt.account.provider"),
      hud.tOr(`opt.account.provider.${state.provider}`, state.provider),
    ),
  );
  body.append(
    summary,
    emailCard(v, state.email),
    passwordCard(v),
    make(doc, "p", "account-google-note", `◉ ${hud.t("opt.account.googleLater")}`),
  );
}
