// The reset tab: what a full reset keeps and wipes, and a button freed only by the typed phrase and the
// ticked box, behind a last confirmation. The stand-in server checks the same phrase again.
import { button, h, isRecord } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/** The phrase typed to free the button and sent as `confirm`. */
export const RESET_PHRASE = "RESETAR SERVIDOR";

/**
 * Display text only: the reset command carries neither list, so editing these lines changes what
 * the admin reads, not what the server keeps or wipes.
 */
const KEPT = [
  "✓ contas e senhas",
  "✓ idioma da conta",
  "✓ lista de administradores",
  "✓ configurações do servidor",
  "✓ Logs & Segurança",
];
const WIPED = [
  "personagens, BP, itens, técnicas, Gelvo, materiais, profissões, companions e progressão",
  "Mercado Galáctico e entregas pendentes",
  "jogadores-bots e seus saves",
  "estado persistente do mundo (ano/eventos/destruição etc.)",
];

/** Whether the typed phrase and the box free the button: the trimmed text, same case, and the box ticked. */
export function resetReady(typed: string, ticked: boolean): boolean {
  // Only outer whitespace is forgiven: " RESETAR SERVIDOR " passes with the box ticked, while
  // "resetar servidor" or a doubled inner space does not.
  return ticked && typed.trim() === RESET_PHRASE;
}

/**
 * Draws a loading line until the reset figures have arrived as a record, then the whole form. The
 * phrase and the tick live only in the elements built here, so another call starts with an empty
 * field, an unticked box and a disabled button.
 */
export function drawResetTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const info = host.data.resetInfo;
  if (!isRecord(info)) {
    body.append(h(doc, "div", { cls: "adm-loading", text: "Carregando informações do reset…" }));
    // The request is made from the draw itself, so the form appears only on a later draw that
    // finds the record.
    host.askOnce("resetinfo", {});
    return;
  }
  // A missing or null count reads "0", so a zero on screen can also mean that the figure was not
  // sent.
  const figure = (label: string, v: unknown): HTMLElement =>
    h(doc, "div", { cls: "adm-figure" }, [
      h(doc, "small", { text: label }),
      h(doc, "b", { text: v === undefined || v === null ? "0" : String(v) }),
    ]);
  const field = h(doc, "input", { cls: "adm-reset-phrase" });
  field.type = "text";
  field.autocomplete = "off";
  field.spellcheck = false;
  field.placeholder = RESET_PHRASE;
  const box = h(doc, "input", { cls: "adm-reset-box" });
  box.type = "checkbox";
  const go = button(
    doc,
    "RESETAR O SERVIDOR INTEIRO",
    () => {
      // The disabled flag follows input events, so the click tests the live values again before
      // asking.
      if (!resetReady(field.value, box.checked)) return;
      const ask =
        "ÚLTIMA CONFIRMAÇÃO\n\nTodos os personagens e a economia serão zerados. O servidor será reiniciado.\n\nContinuar?";
      // The answer comes later through a promise. A refusal leaves the phrase, the tick and the
      // button as they were, and on consent the constant is sent rather than the typed text with
      // its possible spaces.
      void host.dialog.ask(ask).then((yes) => {
        if (!yes) return;
        go.disabled = true;
        go.textContent = "Resetando e reiniciando…";
        host.cmd("serverreset", { confirm: RESET_PHRASE });
      });
    },
    { cls: "danger adm-reset-go" },
  );
  // No input event has fired yet, so the starting state must be set by hand.
  go.disabled = true;
  const update = (): void => {
    go.disabled = !resetReady(field.value, box.checked);
  };
  // The input event fires on each edit, so the button frees as soon as the last letter is typed,
  // without leaving the field.
  field.addEventListener("input", update);
  box.addEventListener("change", update);
  const list = (cls: string, title: string, lines: readonly string[]): HTMLElement =>
    h(doc, "div", { cls }, [
      h(doc, "h4", { text: title }),
      h(
        doc,
        "ul",
        {},
        lines.map((l) => h(doc, "li", { text: l })),
      ),
    ]);
  body.append(
    h(doc, "div", { cls: "adm-card bad" }, [
      h(doc, "span", { cls: "adm-icon", text: "⚠" }),
      h(doc, "h3", { text: "Reset completo do servidor" }),
      h(doc, "p", {}, [
        doc.createTextNode("Apaga o progresso de "),
        h(doc, "b", { text: "todos os personagens" }),
        doc.createTextNode(" e reinicia a economia/mundo persistente para uma nova temporada."),
      ]),
    ]),
    h(doc, "div", { cls: "adm-figures" }, [
      figure("Contas", info.accounts),
      figure("Personagens", info.characters),
      figure("Jogadores online", info.online),
      figure("Bots persistentes", info.bots),
      figure("Anúncios no mercado", info.marketListings),
    ]),
    list("adm-kept", "O que é preservado", KEPT),
    list("adm-wiped", "O que será zerado", WIPED),
    h(doc, "div", { cls: "adm-reset-confirm" }, [
      h(doc, "p", {}, [
        doc.createTextNode("Para liberar o botão, digite exatamente "),
        h(doc, "b", { text: RESET_PHRASE }),
      ]),
      field,
      h(doc, "label", {}, [
        box,
        doc.createTextNode(" Eu entendo que este reset não pode ser desfeito pelo painel."),
      ]),
      go,
    ]),
  );
}
