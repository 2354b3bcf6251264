// The reduced panel of lesser staff roles: the online list with the role's actions and, for the community
// manager, the server announcement. The server decides what each role may really do.
import { button, h, records, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";
import { MUTE_MINUTES, roleActions, roleLabel } from "./staff-roles.ts";

const INTROS: Readonly<Record<string, string>> = {
  tutor: "Acompanhe jogadores online e oriente novos aventureiros.",
  game_master: "Atenda ocorrências, ajude jogadores e modere com responsabilidade.",
};
/**
 * Used for the community manager and for any role without its own entry above.
 */
const OTHER_INTRO = "Cuide da convivência da comunidade, anúncios e moderação.";

/**
 * Builds the announcement form. A refused question keeps the text in the field for another try; it
 * is emptied only once the command has been sent.
 */
function announceForm(host: PanelHost): HTMLElement {
  const { doc } = host;
  const field = h(doc, "input");
  field.type = "text";
  field.maxLength = 300;
  field.required = true;
  field.placeholder = "Mensagem para a comunidade";
  const form = h(doc, "form", { cls: "adm-form adm-announce" }, [
    h(doc, "label", { text: "Anúncio para o servidor " }, [field]),
    h(doc, "button", { cls: "primary", text: "Enviar anúncio", attrs: { type: "submit" } }),
  ]);
  form.addEventListener("submit", (ev) => {
    // Without this the browser would submit the form itself and load a page.
    ev.preventDefault();
    // Read before the question opens, so later edits do not change what is sent. The required flag
    // accepts spaces, hence the check on the trimmed text.
    const text = field.value.trim();
    if (text === "") return;
    void host.dialog.ask("Enviar anúncio para todos?").then((yes) => {
      if (!yes) return;
      host.cmd("announce", { text });
      field.value = "";
    });
  });
  return form;
}

/**
 * Builds one row of the online list. An empty name falls back to the account and then to
 * "Jogador", while the command identifies the player by account and slot.
 */
function playerEntry(host: PanelHost, row: Record<string, unknown>): HTMLElement {
  const { doc } = host;
  const account = textOf(row.account);
  const slot = typeof row.slot === "number" ? row.slot : 0;
  const name = textOf(row.name) || account || "Jogador";
  const actions = h(doc, "div", { cls: "adm-actions" });
  // The tutor's action list is empty, which leaves an empty container in the row.
  for (const [id, label] of roleActions(host.staffRole)) {
    actions.append(
      button(
        doc,
        label,
        () => {
          // The question shows the action id and the account, not the button label and the name,
          // as in "mute em bo?".
          void host.dialog.ask(`${id} em ${account}?`).then((yes) => {
            // Only a mute carries a duration, 30 minutes; for the other actions the field is
            // undefined.
            if (yes)
              host.cmd("act", { a: id, account, slot, minutes: id === "mute" ? MUTE_MINUTES : undefined });
          });
        },
        { attrs: { "data-a": id } },
      ),
    );
  }
  return h(doc, "li", { cls: "adm-staff-row" }, [
    h(doc, "b", { text: name }),
    h(doc, "div", { cls: "adm-small", text: `${account} · Slot ${slot}` }),
    actions,
  ]);
}

/**
 * Builds the whole panel anew from the host's role and player data, keeping nothing between calls.
 */
export function reducedPanel(host: PanelHost): HTMLElement {
  const { doc } = host;
  const role = host.staffRole;
  const label = roleLabel(role);
  // The rows, the count in the heading and the empty line all use this one result, so they agree
  // even when the list is missing or malformed.
  const rows = records(host.data.players);
  const list = h(doc, "ul", { cls: "adm-rows adm-staff-list" });
  for (const row of rows) list.append(playerEntry(host, row));
  if (rows.length === 0) list.append(h(doc, "li", { cls: "adm-hint", text: "Nenhum jogador online agora." }));
  // A role without an intro of its own gets the general one. The own-property test keeps a role id
  // that matches an inherited object member, such as "toString", from being taken for an entry.
  return h(doc, "div", { cls: "adm-box adm-reduced" }, [
    h(doc, "div", { cls: "adm-head" }, [
      h(doc, "h2", { text: `✦ PAINEL ${label.toUpperCase()}` }),
      button(doc, "✕", () => host.close(), { cls: "adm-close", title: "Fechar" }),
    ]),
    h(doc, "div", { cls: "adm-body" }, [
      h(doc, "section", { cls: "adm-section" }, [
        h(doc, "h3", { text: label }),
        h(doc, "p", { text: Object.hasOwn(INTROS, role) ? INTROS[role] : OTHER_INTRO }),
      ]),
      role === "community_manager" ? announceForm(host) : null,
      h(doc, "div", { cls: "adm-list-head" }, [
        h(doc, "h4", { text: `Jogadores online (${rows.length})` }),
        button(doc, "Atualizar lista", () => host.cmd("players")),
      ]),
      list,
    ]),
    h(doc, "div", { cls: "adm-toast" }),
  ]);
}
