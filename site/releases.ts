/*
 * Fetches the published releases and draws them into the page's data-releases element.
 * loadReleases first shows a loading panel, then replaces it with cards, an empty notice or an
 * error notice. It drops entries that are not objects, and releaseCard checks each field of the
 * rest on its own, so a record with bad fields still gets a card with fallbacks or gaps.
 */
import { safeUrl, tenthMb } from "./site-format.ts";

// The app releases page: one card per published APK, every server text inserted as text.

export interface Release {
  /**
   * This field and those below are unknown because they come unchecked from the server's JSON;
   * releaseCard narrows each before use.
   */
  channel?: unknown;
  current?: unknown;
  exists?: unknown;
  publishedAt?: unknown;
  size?: unknown;
  appId?: unknown;
  commit?: unknown;
  sha256?: unknown;
  versionName?: unknown;
  versionCode?: unknown;
  notes?: unknown;
  url?: unknown;
}

/**
 * Gives "" for anything but a string or number, which callers treat as absent.
 */
const str = (v: unknown) => (typeof v === "string" ? v : typeof v === "number" ? String(v) : "");

/** pt-BR short date and time in local time; null when unreadable. */
export function publishedText(value: unknown): string | null {
  // Needed because new Date(null) is a valid date in 1970, which would pass the check below.
  if (typeof value !== "string" && typeof value !== "number") return null;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleString("pt-BR", { dateStyle: "short", timeStyle: "short" });
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string, text?: string) {
  const node = doc.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function releaseCard(doc: Document, r: Release, origin: string): HTMLElement {
  const card = el(doc, "article", "panel rel-card");
  const text = el(doc, "div", "rel-text");
  const head = el(doc, "h3", undefined, `Versão ${str(r.versionName) || "?"} `);
  // A missing, non-numeric or zero code is shown as "?".
  const code = typeof r.versionCode === "number" && r.versionCode !== 0 ? String(r.versionCode) : "?";
  head.append(el(doc, "small", undefined, `código ${code}`));
  text.append(head);
  const tags = el(doc, "p", "rel-tags");
  const test = r.channel === "teste";
  tags.append(el(doc, "span", `tag ${test ? "tag-test" : "tag-official"}`, test ? "teste" : "oficial"));
  if (r.current === true) tags.append(el(doc, "span", "tag tag-current", "atual"));
  // Only a literal true counts as present; otherwise the card carries this tag and, further down,
  // gets no download link.
  if (r.exists !== true) tags.append(el(doc, "span", "tag tag-missing", "arquivo indisponível"));
  text.append(tags);
  const notes = str(r.notes);
  if (notes) text.append(el(doc, "p", "rel-notes", notes));
  const details = el(doc, "p", "rel-detail");
  const parts: Node[] = [];
  const published = publishedText(r.publishedAt);
  if (published) parts.push(doc.createTextNode(published));
  const size = tenthMb(r.size);
  if (size) parts.push(doc.createTextNode(size));
  if (str(r.appId)) parts.push(el(doc, "code", undefined, str(r.appId)));
  if (str(r.commit)) {
    const span = el(doc, "span", undefined, "commit ");
    span.append(el(doc, "code", undefined, str(r.commit)));
    parts.push(span);
  }
  // Puts the separator before each part except the first, so absent parts leave no stray dots: a
  // date and a size read "date · size".
  parts.forEach((part, i) => {
    if (i) details.append(" · ");
    details.append(part);
  });
  if (str(r.sha256)) {
    details.append(doc.createElement("br"), "SHA-256 ", el(doc, "code", undefined, str(r.sha256)));
  }
  if (details.childNodes.length) text.append(details);
  card.append(text);
  const url = safeUrl(r.url, origin);
  if (r.exists === true && url) {
    const link = el(doc, "a", r.current === true ? "btn btn-play" : "btn btn-ghost", "Baixar APK");
    link.href = url;
    // An empty value asks for a download while leaving the file name to the server or the address.
    link.setAttribute("download", "");
    card.append(link);
  }
  return card;
}

function panel(doc: Document, text: string, cls = "panel"): HTMLElement {
  return el(doc, "div", cls, text);
}

export async function loadReleases(doc: Document = document, origin = location.origin): Promise<void> {
  const list = doc.querySelector("[data-releases]");
  // Pages without the list element make no request.
  if (!list) return;
  list.replaceChildren(panel(doc, "Carregando…"));
  try {
    const res = await fetch("/api/app-releases", { cache: "no-store" });
    const data = (await res.json()) as { releases?: unknown };
    // Entries that are not records make no card, so a list of only those is no release at all.
    const releases = (Array.isArray(data?.releases) ? data.releases : []).filter(
      (r): r is Release => typeof r === "object" && r !== null && !Array.isArray(r),
    );
    if (!releases.length) {
      list.replaceChildren(panel(doc, "Nenhuma versão publicada ainda.", "panel rel-empty"));
      return;
    }
    // Swaps the loading panel for the cards in one step, in the server's order.
    list.replaceChildren(...releases.map((r) => releaseCard(doc, r, origin)));
  } catch {
    list.replaceChildren(panel(doc, "Não deu para carregar a lista. Tente de novo em instantes."));
  }
}
