// The character sheet window: a tab strip of the sheet's three tabs and the server's panels, each sheet tab
// built once and afterwards only patched (values and bars) at every refresh, so the portrait keeps turning
// and nothing flickers.
import { isRecord } from "../core/fields.ts";
import { renderRows } from "../core/ui.ts";
import type { Rec } from "../hud/hud-record.ts";
import { bankOf } from "./menu-icons.ts";
import { button, el, frameLoop, pageLang } from "./menu-kit.ts";
import { type DollOptions, drawDoll, type Look } from "./painters.ts";
import { buildAttributes, buildOverview, buildTitles, type TabHost, titlesSignature } from "./sheet-tabs.ts";
import {
  barOf,
  drawnFacing,
  PORTRAIT_DIRS,
  type Sheet,
  tabNames,
  turn,
  valueOf as valueText,
} from "./sheet-values.ts";

export { ATTRS, barOf, valueOf } from "./sheet-values.ts";

/**
 * `charTab` and `portraitDir` are written from here as well as read: a tab click or a fallback
 * sets the first, the portrait's turn control the second. The loosely typed fields are checked at
 * each use.
 */
export interface SheetHost extends TabHost {
  readonly sheet: unknown;
  readonly panels: Rec;
  charTab: unknown;
  portraitDir: unknown;
  readonly win: string | null;
  me(): unknown;
  useItem(uid: unknown, action?: string): void;
  sendSheet(m: Readonly<Record<string, unknown>>): void;
  renderWindowBody(): void;
}

const PORTRAIT_SCALE = 7;
/** What the titles tab showed last, per body: a new signature rebuilds it. */
const titlesShown = new WeakMap<HTMLElement, string>();

function tabLabel(h: SheetHost, tab: string): string {
  if (tab.startsWith("panel:")) {
    // Six is the length of "panel:". A panel without a translation shows its own name.
    const name = tab.slice(6);
    return h.tOr(`sp.panel.${name}`, name);
  }
  return h.t(`sh.tab.${tab}`);
}

function drawTabs(h: SheetHost, tabs: HTMLElement | null, names: readonly string[], chosen: string): void {
  if (!tabs) return;
  // Covers all that the strip displays, for example "overview|attributes|titles#overview#en".
  // While it is unchanged the existing buttons stay in place; anything new that affects a label or
  // the selection must be added here.
  const sig = `${names.join("|")}#${chosen}#${pageLang(tabs.ownerDocument)}`;
  if (tabs.dataset.sig === sig) return;
  tabs.dataset.sig = sig;
  const doc = tabs.ownerDocument;
  tabs.replaceChildren(
    ...names.map((name) => {
      const b = button(doc, tabLabel(h, name), name === chosen ? "on" : "", () => {
        h.charTab = name;
        h.renderWindowBody();
      });
      b.dataset.tab = name;
      return b;
    }),
  );
}

/** Writes every named value that changed and every named bar; nothing else in the tab is touched. */
export function patchSheet(root: ParentNode, sheet: Sheet, lang: string, tOr: SheetHost["tOr"]): void {
  for (const node of Array.from(root.querySelectorAll<HTMLElement>("[data-v]"))) {
    const v = valueText(sheet, node.dataset.v ?? "", lang, (k, f) => tOr(k, f));
    // Null means the name is unknown and the text stays; an empty string does clear it. Equal text
    // is not written again.
    if (v !== null && node.textContent !== v) node.textContent = v;
  }
  for (const node of Array.from(root.querySelectorAll<HTMLElement>("[data-bar]"))) {
    const f = barOf(sheet, node.dataset.bar ?? "");
    if (f === null) continue;
    const width = `${(f * 100).toFixed(1)}%`;
    if (node.style.width !== width) node.style.width = width;
  }
}

/**
 * Only sends the request. The displayed titles change when a later sheet carries a different
 * signature.
 */
function pickTitle(h: SheetHost, id: string): void {
  h.sendSheet({ op: "title", id: String(id) });
}

function buildTab(h: SheetHost, body: HTMLElement, tab: string, sheet: Sheet): void {
  const doc = body.ownerDocument;
  if (tab === "overview") {
    const { tab: view, portrait } = buildOverview(h, doc, sheet, (step) => {
      // Storing the direction is enough, since the running portrait loop reads it on every frame.
      h.portraitDir = turn(h.portraitDir, step);
    });
    body.replaceChildren(view);
    startPortrait(h, portrait);
  } else if (tab === "attributes") {
    body.replaceChildren(buildAttributes(h, doc, sheet));
  } else {
    // The last branch can only be the titles tab: `renderCharacter` handles panels itself and
    // replaces unknown names with the overview.
    body.replaceChildren(buildTitles(h, doc, sheet, (id) => pickTitle(h, id)));
    // Without this record the next refresh would find no signature and rebuild the list it has
    // just built.
    titlesShown.set(body, titlesSignature(sheet, pageLang(doc)));
  }
}

function refreshTitles(h: SheetHost, body: HTMLElement, sheet: Sheet): void {
  const sig = titlesSignature(sheet, pageLang(body.ownerDocument));
  if (titlesShown.get(body) === sig) return;
  titlesShown.set(body, sig);
  body.replaceChildren(buildTitles(h, body.ownerDocument, sheet, (id) => pickTitle(h, id)));
}

/**
 * Runs on every refresh. `body.dataset.view` tells whether the body already holds the chosen sheet
 * tab: if so it is patched, otherwise it is built first.
 */
export function renderCharacter(h: SheetHost, body: HTMLElement, tabs: HTMLElement | null): void {
  const names = tabNames(h.panels);
  let chosen = typeof h.charTab === "string" ? h.charTab : "";
  if (!names.includes(chosen)) {
    chosen = "overview";
    h.charTab = chosen;
  }
  drawTabs(h, tabs, names, chosen);
  const doc = body.ownerDocument;
  if (chosen.startsWith("panel:")) {
    // Panel rows replace the sheet tab's elements, so its mark must go too. Otherwise returning to
    // that tab would match the old mark and patch the rows instead of rebuilding.
    delete body.dataset.view;
    const rows = h.panels[chosen.slice(6)];
    const box = el(doc, "div", "mm-panel-rows");
    renderRows(box, Array.isArray(rows) ? rows : [], (uid, action) => h.useItem(uid, action));
    body.replaceChildren(box);
    return;
  }
  const sheet = isRecord(h.sheet) ? h.sheet : null;
  if (!sheet) {
    delete body.dataset.view;
    body.replaceChildren(el(doc, "div", "hint", h.t("sh.loading")));
    return;
  }
  const lang = pageLang(doc);
  // Includes the language, because patching rewrites only named values and would leave the fixed
  // labels in the old one.
  const mark = `${chosen}|${lang}`;
  if (body.dataset.view !== mark) {
    body.dataset.view = mark;
    buildTab(h, body, chosen, sheet);
  } else if (chosen === "titles") {
    refreshTitles(h, body, sheet);
  }
  // Runs after a fresh build as well as on a plain refresh, so both end with the same formatted
  // values.
  patchSheet(body, sheet, lang, (k, f) => h.tOr(k, f));
}

function startPortrait(h: SheetHost, canvas: HTMLCanvasElement): void {
  // One object serves all frames; only `dir` and `t` change.
  const options: DollOptions = { scale: PORTRAIT_SCALE, dir: 2, state: "", t: 0 };
  frameLoop(
    canvas,
    (now) => {
      const bank = bankOf(h.icons);
      const me = typeof h.me === "function" ? h.me() : undefined;
      // Without a character or loaded icons the canvas is cleared, so no old picture remains, and
      // later frames try again.
      if (!me || !bank) {
        canvas.getContext("2d")?.clearRect(0, 0, canvas.width, canvas.height);
        return;
      }
      // Wraps to the list of facings: with eight of them, 9 becomes 1. A missing or non-numeric
      // direction counts as 0, and a negative remainder finds no entry and falls back to facing 2.
      const pos = Math.floor(Number(h.portraitDir) || 0) % PORTRAIT_DIRS.length;
      const dir = drawnFacing(PORTRAIT_DIRS[pos] ?? 2);
      options.dir = dir;
      // Advances by one for every 100 of `now`, so 1234 gives step 12.
      options.t = Math.floor(now / 100);
      drawDoll(canvas, bank, me as Look, options);
    },
    () => h.win === "char",
  );
}
