/*
 * Loads the catalogue and two sheet tables into module variables, which the filter, paging and
 * detail handlers then read. Once loading succeeds, start fills the counters and category options
 * and runs applyFilters, which rebuilds the filtered list, empties the gallery and lets addPage
 * append the first cards. Each card starts its preview without waiting for it, so images may
 * finish in any order, even after their card has gone.
 */
import {
  type CatalogEntry,
  categories,
  detailText,
  filterEntries,
  metadata,
  noImageText,
  previewGeometry,
  type SheetRecord,
  type SheetTable,
  smallLine,
  sortEntries,
  sourceUrl,
  stateList,
} from "./vq-catalog.ts";

// The imported-asset catalogue page: counters, filters, a gallery 48 cards at a time and the detail dialog.

export const pageSize = 48;
const PT = new Intl.NumberFormat("pt-BR");

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

let entries: CatalogEntry[] = [];
/**
 * Both tables must be set before the first card is built, since card looks its sheet up just once.
 */
let imported: SheetTable = {};
let base: SheetTable = {};
let filtered: CatalogEntry[] = [];
/**
 * How many entries of filtered are already in the gallery, and so where the next page's slice
 * begins.
 */
let shown = 0;

/**
 * Text goes in through textContent, so markup in a catalogue string shows as plain characters.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls?: string, text?: string) {
  const node = document.createElement(tag);
  if (cls) node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}

export function stat(value: number, label: string): HTMLElement {
  const tile = el("div", "stat");
  tile.append(el("b", undefined, PT.format(value)), el("small", undefined, label));
  return tile;
}

export async function picture(canvas: HTMLCanvasElement, _entry: CatalogEntry, sheet: SheetRecord | null) {
  if (!sheet?.src) return;
  const img = new Image();
  img.decoding = "async";
  img.src = `/data/${sheet.src}`;
  let ok = true;
  try {
    await img.decode();
  } catch {
    // A failed load is noted rather than returned, so the connection check below still comes first
    // and a card still on the page gets the fallback text.
    ok = false;
  }
  // The gallery may have been reset while the image loaded.
  if (!canvas.isConnected) return;
  // Assigning a canvas size clears it and resets its context state, so font and smoothing are set
  // afterwards.
  canvas.width = 160;
  canvas.height = 132;
  const ctx = canvas.getContext("2d");
  if (!ctx) return;
  if (!ok) {
    ctx.font = "12px system-ui, sans-serif";
    ctx.fillStyle = "#a9bdaf";
    ctx.textAlign = "center";
    ctx.fillText("Prévia indisponível", 80, 66);
    return;
  }
  const g = previewGeometry(sheet);
  ctx.imageSmoothingEnabled = false;
  // Centres the scaled frame: one drawn 128 by 128 would start at (16, 2).
  ctx.drawImage(img, g.sx, g.sy, g.w, g.h, (160 - g.dw) / 2, (132 - g.dh) / 2, g.dw, g.dh);
  canvas.dataset.drawn = "1";
}

export function card(entry: CatalogEntry): HTMLElement {
  const box = el("div", "card");
  const prev = el("div", "prev");
  const sheet = metadata(entry, imported, base);
  if (sheet?.src) {
    const canvas = el("canvas");
    canvas.width = 160;
    canvas.height = 132;
    canvas.setAttribute("aria-label", `Primeiro quadro do sprite ${entry.filename}`);
    prev.append(canvas);
    // The canvas is still detached here, but picture tests isConnected only after an await, and
    // addPage attaches the cards before that can resume.
    void picture(canvas, entry, sheet);
  } else {
    prev.append(el("span", "noimg", noImageText(entry)));
  }
  const info = el("div", "info");
  const button = el("button", undefined, "Detalhes e origem ↗");
  button.type = "button";
  button.addEventListener("click", () => showDetail(entry));
  info.append(
    el("b", undefined, entry.filename),
    el("span", "kind", entry.category),
    el("span", "small", smallLine(entry)),
    button,
  );
  box.append(prev, info);
  return box;
}

export function showDetail(entry: CatalogEntry): void {
  const dialog = byId<HTMLDialogElement>("details");
  const detail = byId("detail");
  if (!dialog || !detail) return;
  const para = el("p", "detail-text", detailText(entry));
  const link = el("a", undefined, "Abrir fonte original no GitHub ↗");
  link.href = sourceUrl(entry);
  link.target = "_blank";
  link.rel = "noopener noreferrer";
  // Replaces all content of the previously shown entry, including its states paragraph.
  detail.replaceChildren(el("h2", undefined, entry.filename), para, link);
  const sheet = metadata(entry, imported, base);
  const states = sheet ? stateList(sheet) : null;
  if (states) detail.append(el("p", "detail-states", states));
  if (!dialog.open) dialog.showModal();
}

export function addPage(): void {
  const gallery = byId("gallery");
  // The slice stops at the end of the list: 49 matches give 48 cards, then 1, and no matches give
  // an empty page that still updates the button and result line.
  const next = filtered.slice(shown, shown + pageSize);
  const frag = document.createDocumentFragment();
  for (const entry of next) frag.append(card(entry));
  gallery?.append(frag);
  shown += next.length;
  const more = byId("more");
  if (more) more.hidden = shown >= filtered.length;
  const result = byId("result");
  if (result)
    result.textContent = `${PT.format(filtered.length)} arquivo(s) encontrado(s) · mostrando ${PT.format(shown)}`;
}

export function applyFilters(): void {
  filtered = filterEntries(entries, {
    query: byId<HTMLInputElement>("q")?.value ?? "",
    kind: byId<HTMLSelectElement>("kind")?.value ?? "",
    status: byId<HTMLSelectElement>("status")?.value ?? "",
  });
  byId("gallery")?.replaceChildren();
  // Without this reset the new list would begin at the old offset, skipping its first matches.
  shown = 0;
  addPage();
}

async function request(url: string): Promise<Response> {
  // With no-cache the browser revalidates a stored copy with the server before using it.
  const res = await fetch(url, { cache: "no-cache" });
  return res;
}

/**
 * Meant to run once per page, as a second run would append the counters and categories again.
 */
export async function start(): Promise<void> {
  const dialog = byId<HTMLDialogElement>("details");
  byId("close")?.addEventListener("click", () => dialog?.close());
  dialog?.addEventListener("click", (event) => {
    // A click on the backdrop has the dialog itself as its target, while one on its content
    // targets a child element.
    if (event.target === dialog) dialog.close();
  });
  byId("q")?.addEventListener("input", applyFilters);
  byId("kind")?.addEventListener("change", applyFilters);
  byId("status")?.addEventListener("change", applyFilters);
  byId("more")?.addEventListener("click", addPage);
  try {
    const replies = (await Promise.all(
      ["/data/vq-import/catalog.json", "/data/vq-import/icons.json", "/data/icons.json"].map(request),
    )) as Response[];
    // Promise.all keeps request order, so this finds the first bad reply as listed, not as
    // received.
    const bad = replies.find((r) => !r.ok);
    if (bad) throw new Error(`HTTP ${bad.status}`);
    const [catalog, imp, bas] = (await Promise.all(replies.map((r) => r.json()))) as [
      { entries?: CatalogEntry[]; counts?: Record<string, number> },
      SheetTable,
      SheetTable,
    ];
    entries = sortEntries(Array.isArray(catalog?.entries) ? catalog.entries : []);
    imported = imp ?? {};
    base = bas ?? {};
    const count = (k: string) => (typeof catalog.counts?.[k] === "number" ? catalog.counts[k]! : 0);
    byId("stats")?.append(
      stat(entries.length, "Arquivos catalogados"),
      stat(count("source-dmi"), "Ícones DMI"),
      stat(count("staged-new-dmi"), "Novos PNGs"),
      stat(count("conversion-failures"), "Revisar conversão"),
    );
    const kind = byId<HTMLSelectElement>("kind");
    for (const cat of categories(entries)) {
      const option = el("option", undefined, cat);
      option.value = cat;
      kind?.append(option);
    }
    const status = byId<HTMLSelectElement>("status");
    // Setting the value from code fires no change event, hence the explicit applyFilters call.
    if (status) status.value = "new-imported";
    applyFilters();
  } catch (err) {
    // Network failures, bad statuses and unparsable JSON all end up here.
    const message = err instanceof Error ? err.message : String(err);
    const result = byId("result");
    if (result) result.textContent = `Catálogo ainda não está publicado nesta versão: ${message}`;
    const more = byId("more");
    if (more) more.hidden = true;
  }
}
