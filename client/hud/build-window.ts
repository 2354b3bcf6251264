// The build window: the palette of building pieces by category, with the tools to remove one's own building,
// stop building and, for admins, switch the map-builder mode. The selection changes only when the server
// answers with `buildsel`, so a click never marks a piece by itself.
import { isRecord, textOf } from "../core/fields.ts";
import { button } from "../economy/menu-kit.ts";
import type { BuildState, Rec } from "./hud-record.ts";
import { GRID_TILES_MAX, type ItemButtonHost, itemScale } from "./item-button.ts";
import { groupCommas } from "./number-text.ts";

/** The categories in the order the tabs show them, whatever the order of the server's list. */
export const BUILD_CATEGORIES = ["Floors", "Ground", "Walls", "Roofs", "Decor", "Trees", "Edges"] as const;

const TILE_PX = 40;

export interface BuildHost extends Pick<ItemButtonHost, "icons" | "t" | "drawSprite"> {
  readonly buildState: BuildState;
  readonly stats: Rec | undefined;
  sendBuild(m: Readonly<Record<string, unknown>>): void;
}

interface Piece {
  readonly type: unknown;
  readonly name: string;
  readonly icon: unknown;
  readonly state: unknown;
  readonly cat: string;
}

function pieces(list: readonly unknown[]): Piece[] {
  const out: Piece[] = [];
  for (const p of list) {
    if (!isRecord(p)) continue;
    out.push({
      type: p.type,
      name: textOf(p.name) ?? "",
      icon: p.icon,
      state: p.state,
      cat: textOf(p.cat) ?? "",
    });
  }
  return out;
}

/** The categories of the fixed order that occur in the list. */
export function buildCategories(list: readonly unknown[]): string[] {
  const present = new Set(pieces(list).map((p) => p.cat));
  return BUILD_CATEGORIES.filter((c) => present.has(c));
}

/** Same type as sent: a type of another kind never matches (a number and its text are different types). */
function sameType(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a === b;
}

/** Marks the selected piece's tiles and names it in the selection label; harmless without a drawn palette. */
export function applyBuildSelection(root: ParentNode | null | undefined, state: BuildState): void {
  if (!root) return;
  const sel = state.sel;
  const tiles = root.querySelectorAll<HTMLElement & { buildType?: unknown }>(".bitem");
  for (const tile of Array.from(tiles)) tile.classList.toggle("on", sameType(tile.buildType, sel));
  const label = root.querySelector(".bsel");
  if (!label) return;
  const piece = Array.isArray(state.list) ? pieces(state.list).find((p) => sameType(p.type, sel)) : undefined;
  label.textContent = piece ? piece.name : "";
}

export function renderBuild(h: BuildHost, body: HTMLElement, tabs: HTMLElement | null): void {
  const doc = body.ownerDocument;
  const state = h.buildState;
  tabs?.replaceChildren();
  if (!Array.isArray(state.list)) {
    body.replaceChildren(hint(doc, "..."));
    return;
  }
  const all = pieces(state.list);
  const cats = buildCategories(state.list);
  if (!state.cat || !cats.includes(state.cat)) state.cat = cats[0];
  for (const cat of cats) {
    const tab = button(doc, h.t(`bld.cat.${cat}`), cat === state.cat ? "on" : "");
    tab.addEventListener("click", () => {
      state.cat = cat;
      renderBuild(h, body, tabs);
    });
    tabs?.append(tab);
  }

  const admin = state.admin === true || state.admin === 1;
  let help = h.t("bld.help", { c: groupCommas(state.cost), r: groupCommas(h.stats?.res) });
  if (admin) help += ` ${h.t("bld.help.admin")}`;

  const tools = doc.createElement("div");
  tools.className = "tools";
  const remove = button(doc, h.t("bld.remove"));
  remove.addEventListener("click", () => h.sendBuild({ op: "remove" }));
  const stop = button(doc, h.t("bld.stop"));
  stop.addEventListener("click", () => h.sendBuild({ op: "select", type: null }));
  tools.append(remove, stop);
  if (admin) {
    const on = state.mapBuilder === true || state.mapBuilder === 1;
    const mode = button(doc, h.t("bld.mapbuilder"), on ? "on" : "");
    mode.addEventListener("click", () => h.sendBuild({ op: "mapbuilder" }));
    tools.append(mode);
  }
  const label = doc.createElement("span");
  label.className = "bsel";
  tools.append(label);

  const grid = doc.createElement("div");
  grid.className = "grid";
  for (const piece of all) {
    if (grid.childElementCount >= GRID_TILES_MAX) break;
    if (piece.cat !== state.cat) continue;
    const tile = button(doc, "", "bitem") as HTMLButtonElement & { buildType?: unknown };
    tile.buildType = piece.type;
    tile.title = piece.name;
    const canvas = doc.createElement("canvas");
    canvas.width = TILE_PX;
    canvas.height = TILE_PX;
    tile.append(canvas);
    h.drawSprite(canvas, piece.icon, piece.state, null, itemScale(h.icons, piece.icon, TILE_PX));
    tile.addEventListener("click", () => {
      const selected = sameType(piece.type, state.sel);
      h.sendBuild({ op: "select", type: selected ? null : piece.type });
    });
    grid.append(tile);
  }
  body.replaceChildren(hint(doc, help), tools, grid);
  applyBuildSelection(body, state);
}

function hint(doc: Document, text: string): HTMLElement {
  const p = doc.createElement("div");
  p.className = "hint";
  p.textContent = text;
  return p;
}
