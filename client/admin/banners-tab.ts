// The banner tab: one card per saved entry banner and, while the draft mark is on, a card for a new one.
// Pictures are previewed only from https or this page's origin, the rule the player's display follows.
import { safeUrl } from "../social/banner-url.ts";
import { button, h, records, select, textOf } from "./admin-dom.ts";
import type { PanelHost } from "./admin-host.ts";

/**
 * Pairs of the value sent on saving and the label shown.
 */
const MODES: readonly (readonly [string, string])[] = [
  ["session", "Uma vez por sessão"],
  ["entry", "Sempre ao entrar"],
];
/**
 * Shaped like a saved record so that `bannerCard` can draw either. It is shared by every draft and
 * only read; typed values live in the inputs.
 */
const NEW_BANNER = {
  id: "",
  enabled: 1,
  title: "Novo banner",
  image: "",
  cta: "Saiba mais",
  link: "",
  mode: "session",
  priority: 0,
  version: 1,
};

/** A priority as saved: its number, 0 when not a number. */
export function priorityOf(v: unknown): number {
  // Both forms are needed: a saved banner may hold a number, while an input's value is a string.
  // "7" gives 7; blank text and "abc" end as 0.
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

function origin(doc: Document): string {
  // A document without a window has no location, so a fixed origin stands in for comparing
  // addresses.
  return doc.defaultView?.location.origin ?? "http://localhost";
}

/**
 * The length limit holds for typing only; a longer saved value set here is still shown whole.
 */
function field(doc: Document, cls: string, value: string, max: number, placeholder = ""): HTMLInputElement {
  const node = h(doc, "input", { cls });
  node.type = "text";
  node.maxLength = max;
  node.value = value;
  if (placeholder) node.placeholder = placeholder;
  return node;
}

/**
 * Shows the picture and state the card was drawn with, so edits in the form do not appear here
 * until the tab is drawn with new data.
 */
function preview(doc: Document, image: string, enabled: boolean): HTMLElement {
  const box = h(doc, "div", { cls: "adm-banner-preview" });
  const src = safeUrl(image, true, origin(doc));
  // An empty address and a refused one both end in the "Sem imagem" text.
  if (src) {
    const img = h(doc, "img", { attrs: { alt: "" } });
    img.src = src;
    box.append(img);
  } else box.append(h(doc, "span", { text: "Sem imagem" }));
  box.append(
    h(doc, "span", { cls: `adm-badge ${enabled ? "green" : "red"}`, text: enabled ? "ATIVO" : "INATIVO" }),
  );
  return box;
}

/**
 * Builds the card for a saved banner or the draft. `isNew` decides the id sent, the buttons
 * offered and the note at the foot; `b` itself is not changed.
 */
function bannerCard(host: PanelHost, b: Record<string, unknown>, isNew: boolean): HTMLElement {
  const { doc } = host;
  const id = textOf(b.id);
  const title = field(doc, "adm-bn-title", textOf(b.title), 100);
  const image = field(doc, "adm-bn-image", textOf(b.image), 600, "/assets/banners/banner.webp");
  const cta = field(doc, "adm-bn-cta", textOf(b.cta), 48);
  const link = field(doc, "adm-bn-link", textOf(b.link), 600, "https://");
  // Anything but "entry" is shown as "session", and saving then sends "session" in place of the
  // unknown value.
  const mode = select(doc, MODES, b.mode === "entry" ? "entry" : "session", { cls: "adm-bn-mode" });
  const priority = h(doc, "input", { cls: "adm-bn-priority" });
  priority.type = "number";
  priority.min = "-9999";
  priority.max = "9999";
  priority.step = "1";
  priority.value = String(priorityOf(b.priority));
  const on = h(doc, "input", { cls: "adm-bn-on" });
  on.type = "checkbox";
  on.checked = !!b.enabled;
  // The inputs are read when the button is pressed, so the command carries what the form holds at
  // that moment.
  const save = (): void => {
    const picture = image.value.trim();
    // The image is the one required field. Returning here, before the draft mark is cleared, keeps
    // a refused draft open.
    if (picture === "") {
      host.toast("Informe a imagem do banner.", "err");
      return;
    }
    // Saving any card clears the mark, not just the draft's own, so an unfinished draft disappears
    // at the next redraw.
    host.bannerDraft = false;
    host.cmd("bannerSave", {
      banner: {
        id: isNew ? "" : id,
        enabled: on.checked ? 1 : 0,
        title: title.value.trim(),
        image: picture,
        cta: cta.value.trim(),
        link: link.value.trim(),
        mode: mode.value,
        priority: priorityOf(priority.value),
      },
    });
  };
  const actions = h(doc, "div", { cls: "adm-actions" });
  // Preview and delete both send an id, which a draft does not have, so it gets a cancel button
  // instead.
  if (isNew)
    actions.append(
      button(
        doc,
        "Cancelar",
        () => {
          // Cancelling only changes the panel: the mark must be off before `render`, or the draft
          // card would be drawn again.
          host.bannerDraft = false;
          host.render();
        },
        { cls: "adm-bn-cancel" },
      ),
    );
  else
    actions.append(
      button(doc, "Visualizar", () => host.cmd("bannerPreview", { id }), { cls: "adm-bn-preview" }),
    );
  actions.append(button(doc, "Salvar", save, { cls: "primary adm-bn-save" }));
  if (!isNew)
    actions.append(
      button(
        doc,
        "Excluir",
        () => {
          // The answer arrives later, and the delete command is sent only on a yes.
          void host.dialog.ask("Excluir este banner?").then((yes) => {
            if (yes) host.cmd("bannerDelete", { id });
          });
        },
        { cls: "danger adm-bn-delete" },
      ),
    );
  // The control sits inside its label, so clicking the text reaches it without matching ids.
  const label = (text: string, node: HTMLElement): HTMLElement => h(doc, "label", { text }, [node]);
  return h(
    doc,
    "div",
    { cls: `adm-banner${b.enabled ? "" : " off"}${isNew ? " draft" : ""}`, attrs: { "data-id": id } },
    [
      preview(doc, textOf(b.image), !!b.enabled),
      h(doc, "div", { cls: "adm-form" }, [
        label("Nome / título interno", title),
        label("Imagem (caminho /assets/... ou URL https)", image),
        label("Texto do botão", cta),
        label("Link do botão", link),
        label("Exibição", mode),
        label("Prioridade", priority),
        h(doc, "label", {}, [on, doc.createTextNode(" Banner ativo")]),
      ]),
      actions,
      h(doc, "small", {
        text: isNew
          ? "O ID será criado automaticamente ao salvar."
          : `ID: ${id} · versão ${textOf(b.version) || "1"}`,
      }),
    ],
  );
}

/**
 * Draws from the host's state alone: the saved list and the draft mark. It appends to `body` and
 * does not empty it first.
 */
export function drawBannersTab(host: PanelHost, body: HTMLElement): void {
  const { doc } = host;
  const saved = records(host.data.banners);
  const list = h(doc, "div", { cls: "adm-banners" });
  for (const b of saved) list.append(bannerCard(host, b, false));
  if (host.bannerDraft) list.append(bannerCard(host, NEW_BANNER, true));
  // Counted after the draft is added, so an open draft also keeps the hint away.
  if (list.children.length === 0)
    list.append(h(doc, "p", { cls: "adm-hint", text: "Nenhum banner configurado." }));
  body.append(
    h(doc, "div", { cls: "adm-tab-head" }, [
      h(doc, "div", {}, [
        h(doc, "h3", { text: "Banners dentro do jogo" }),
        h(doc, "p", { text: "Gerencie avisos full-screen mostrados assim que o personagem entra no mundo." }),
      ]),
      button(
        doc,
        "＋ Novo banner",
        () => {
          // The draft is a mark, not a list, so pressing the button again still leaves a single
          // new card.
          host.bannerDraft = true;
          host.render();
        },
        { cls: "adm-bn-new" },
      ),
    ]),
    h(doc, "p", { cls: "adm-hint" }, [
      h(doc, "b", { text: "Exibição:" }),
      doc.createTextNode(
        " “Uma vez por sessão” evita repetição até fechar o navegador/PWA. “Sempre ao entrar” mostra novamente ao trocar ou entrar com um personagem.",
      ),
    ]),
    list,
  );
}
