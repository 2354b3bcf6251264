// The re-authentication card drawn in place of the whole panel while the server asks for the password again.
import { asNumber } from "../core/fields.ts";
import { button, h } from "./admin-dom.ts";

/**
 * The part of the panel the card uses; `AdminPanel` passes itself. The card reads the wait and the
 * error once, when drawn, and holds no timer, so the countdown depends on the panel drawing a new
 * card each second.
 */
export interface LockHost {
  readonly doc: Document;
  reauthWait: number;
  reauthError: string;
  t(key: string, params?: Record<string, unknown>): string;
  cmd(op: string, fields?: Record<string, unknown>): void;
  close(): void;
}

export const PASSWORD_MAX = 128;

/** The lock card's box; `typed` carries what was in the field over a redraw (the countdown's, say). */
export function lockCard(host: LockHost, typed: string): { box: HTMLElement; field: HTMLInputElement } {
  const { doc } = host;
  // NaN and negative waits become 0, which leaves the button enabled.
  const wait = Math.max(0, asNumber(host.reauthWait) || 0);
  const field = h(doc, "input", { cls: "adm-auth-pass", attrs: { autocomplete: "current-password" } });
  field.type = "password";
  field.maxLength = PASSWORD_MAX;
  field.value = typed;
  const waiting = wait > 0;
  const unlock = button(
    doc,
    waiting ? host.t("adm.auth.wait", { s: wait }) : host.t("adm.auth.unlock"),
    () => submit(),
    { cls: "primary adm-auth-unlock" },
  );
  unlock.disabled = waiting;
  const submit = (): void => {
    // The disabled button doubles as the mark of a request already sent: a second Enter or click
    // does nothing until a new card is drawn.
    if (field.value === "" || unlock.disabled) return;
    unlock.disabled = true;
    host.cmd("unlock", { password: field.value });
    // Emptied at once, so a redraw does not carry the sent password into the next card.
    field.value = "";
  };
  field.addEventListener("keydown", (ev) => {
    // The key stops here and misses the panel's own listener, so Escape has to be handled in this
    // one.
    ev.stopPropagation();
    if (ev.key === "Enter") {
      ev.preventDefault();
      submit();
    } else if (ev.key === "Escape") host.close();
  });
  const errorLine = host.reauthError ? host.t(host.reauthError, { s: wait }) : "";
  const box = h(doc, "div", { cls: "adm-box adm-lock" }, [
    h(doc, "div", { cls: "adm-head" }, [
      h(doc, "h2", { text: host.t("adm.auth.title") }),
      button(doc, "✕", () => host.close(), {
        cls: "adm-close",
        title: "Esc",
        attrs: { "aria-label": host.t("win.close") },
      }),
    ]),
    h(doc, "div", { cls: "adm-auth-card" }, [
      h(doc, "div", { cls: "adm-auth-icon", text: "🔐" }),
      h(doc, "h3", { text: host.t("adm.auth.heading") }),
      h(doc, "p", { text: host.t("adm.auth.desc") }),
      h(doc, "label", { cls: "adm-auth-label", text: host.t("adm.auth.password") }, [field]),
      unlock,
      h(doc, "div", { cls: "adm-auth-err", text: errorLine }),
    ]),
  ]);
  return { box, field };
}
