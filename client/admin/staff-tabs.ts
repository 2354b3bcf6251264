// The staff tab (role grants and the roster) and the mail tab (item gifts by the in-game mail) of the full
// panel. Their entries live in the page's fields until the next full redraw.
import { h, isRecord, select } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { GRANTS, MAIL_GIFTS, MAIL_QTY_MAX, roleLabel } from "./staff-roles.ts";

/**
 * The maximum length limits what the user types, not a value set by script, and an empty
 * placeholder is left off.
 */
function textField(doc: Document, max: number, placeholder: string, value = ""): HTMLInputElement {
  const field = h(doc, "input");
  field.type = "text";
  field.maxLength = max;
  if (placeholder) field.placeholder = placeholder;
  field.value = value;
  return field;
}

/**
 * Builds the grant form and the roster. The account field starts blank and the role at "tutor" on
 * each call, whatever the account holds at present.
 */
export function drawStaffTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const account = textField(doc, 80, "Nome exato da conta");
  account.required = true;
  account.name = "account";
  const role = select(doc, GRANTS, "tutor", { attrs: { name: "role" } });
  const form = h(doc, "form", { cls: "adm-form adm-staff-form" }, [
    h(doc, "label", { text: "Conta do jogador " }, [account]),
    h(doc, "label", { text: "Cargo " }, [role]),
    h(doc, "button", { cls: "primary", text: "Salvar cargo", attrs: { type: "submit" } }),
  ]);
  form.addEventListener("submit", (ev) => {
    ev.preventDefault();
    const name = account.value.trim();
    // The required flag lets a value of spaces through, so the trimmed name is tested as well.
    if (name === "") return;
    // Name and role are both fixed before the question, so what is sent is what stood in the form
    // at submission.
    const chosen = role.value;
    void host.dialog.ask(`Atualizar cargo de ${name}?`).then((yes) => {
      if (yes) host.cmd("staffSetRole", { account: name, role: chosen });
    });
  });
  const roster = h(doc, "ul", { cls: "adm-roster" });
  // A missing or malformed roster is treated like an empty one and ends in the hint line below.
  const entries = isRecord(host.staffRoles) ? Object.entries(host.staffRoles) : [];
  for (const [acct, r] of entries) {
    // A role without a label appears under its raw id.
    roster.append(h(doc, "li", {}, [h(doc, "b", { text: acct }), doc.createTextNode(` ${roleLabel(r)}`)]));
  }
  if (entries.length === 0)
    roster.append(h(doc, "li", { cls: "adm-hint", text: "Nenhum cargo adicional cadastrado." }));
  body.append(
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "h3", { text: "♛ Hierarquia da equipe" }),
      h(doc, "p", {
        text: "Admin tem acesso total. Community Manager modera a comunidade; Game Master auxilia jogadores e resolve ocorrências; Tutor orienta iniciantes. Apenas administradores podem conceder cargos.",
      }),
      form,
    ]),
    h(doc, "h4", { text: "Equipe cadastrada" }),
    roster,
  );
}

/** A whole number from 1 to 10, else null: the form refuses anything else rather than rounding it. */
export function mailQuantity(text: string): number | null {
  // Digits with optional outer spaces only, which rules out signs, decimals and exponents: " 3 "
  // gives 3, while "1e1" is refused although it would convert to 10.
  if (!/^\s*\d+\s*$/.test(text)) return null;
  const n = Number(text);
  // A long run of digits converts to a large number and fails the upper limit, as "11" does; "0"
  // fails the lower one.
  return n >= 1 && n <= MAIL_QTY_MAX ? n : null;
}

/**
 * Builds the gift form, with the first catalogue item, a quantity of 1 and a default subject
 * already filled in.
 */
export function drawMailTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const account = textField(doc, 80, "Conta exata");
  account.required = true;
  account.name = "account";
  // The option's value is the item path sent to the server; the label is only for reading.
  const gift = select(doc, MAIL_GIFTS, MAIL_GIFTS[0][0], { attrs: { name: "type" } });
  const qty = h(doc, "input", { attrs: { name: "qty" } });
  qty.type = "number";
  // These bounds guide the browser's number control; the submit handler decides through
  // mailQuantity, which has its own lower limit of 1 and shares the upper one.
  qty.min = "1";
  qty.max = String(MAIL_QTY_MAX);
  qty.step = "1";
  qty.value = "1";
  const title = textField(doc, 100, "", "Presente da administração");
  title.name = "title";
  const message = textField(doc, 400, "Mensagem opcional");
  message.name = "message";
  const form = h(doc, "form", { cls: "adm-form adm-mail-form" }, [
    h(doc, "label", { text: "Conta do destinatário" }, [account]),
    h(doc, "label", { text: "Presente" }, [gift]),
    h(doc, "label", { text: "Quantidade" }, [qty]),
    h(doc, "label", { text: "Assunto" }, [title]),
    h(doc, "label", { text: "Mensagem" }, [message]),
    h(doc, "button", { cls: "primary", text: "Enviar por Correios", attrs: { type: "submit" } }),
  ]);
  // With the browser's validation off, the submit handler runs for bad input too and simply
  // returns, without opening the question.
  form.noValidate = true;
  form.addEventListener("submit", (ev) => {
    ev.preventDefault();
    const name = account.value.trim();
    const n = mailQuantity(qty.value);
    if (name === "" || n === null) return;
    // A snapshot taken before the question, so edits made while it is open are not sent. Title and
    // message may be empty after trimming.
    const fields = {
      account: name,
      type: gift.value,
      qty: n,
      title: title.value.trim(),
      message: message.value.trim(),
    };
    void host.dialog.ask(`Enviar presente por Correios para ${name}?`).then((yes) => {
      if (yes) host.cmd("mailGift", fields);
    });
  });
  body.append(
    h(doc, "section", { cls: "adm-section" }, [
      h(doc, "h3", { text: "✉ Correios · presentes da equipe" }),
      h(doc, "p", {
        text: "Envie até 10 unidades de itens por mensagem, inclusive para jogadores desconectados. Os itens aguardam na caixa postal até serem resgatados.",
      }),
      form,
    ]),
  );
}
