// The inventory's materials view: the held materials by category, each cell bordered by its tier, with the
// bag's total count and worth below.
import type { Rec } from "../hud/hud-record.ts";
import { byCategory, countOf, matsSummary } from "./inventory-rules.ts";
import { materialOf } from "./materials.ts";
import { iconCanvas } from "./menu-icons.ts";
import { el, fmt } from "./menu-kit.ts";
import type { Popups } from "./menu-popups.ts";

/**
 * The part of the owning window this view reads; `mats` may be undefined while `icons` is passed
 * on unchecked, since iconCanvas tests it before drawing.
 */
interface MatsHost {
  readonly mats: Rec | undefined;
  readonly icons: unknown;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
}

/**
 * Returns a detached element for the caller to insert. Counts and worth are read once here, so a
 * changed bag needs a new call.
 */
export function renderMaterials(h: MatsHost, doc: Document, popups: Popups): HTMLElement {
  const view = el(doc, "div", "iv-mats");
  const sum = matsSummary(h.mats);
  if (sum.ids.length === 0) {
    view.append(el(doc, "div", "hint", h.t("iv.mats.empty")), el(doc, "div", "hint", h.t("iv.mats.hint")));
    return view;
  }
  for (const [cat, ids] of byCategory(sum.ids)) {
    const grid = el(doc, "div", "iv-grid");
    for (const id of ids) {
      const mat = materialOf(id);
      // materialOf answers undefined for an id outside the catalogue; without this skip, reading
      // its tier would throw.
      if (!mat) continue;
      const cell = el(doc, "div", `iv-cell iv-mat tier${mat.tier}`);
      cell.dataset.mat = id;
      // The first draw attempt runs while the cell is still outside the page, which onCanvas
      // allows for.
      cell.append(
        iconCanvas(doc, h.icons, { icon: mat.icon, state: mat.state }),
        el(doc, "span", "iv-n", fmt(countOf(h.mats, id))),
      );
      // The lines are built on each hover, so their texts are looked up at that moment rather than
      // at render time.
      cell.addEventListener("mouseenter", () =>
        popups.showTip(cell, [
          { text: h.t(`mat.${id}`), cls: "iv-tip-name" },
          { text: `${h.t(`mat.cat.${cat}`)} · ${h.t("mat.tier", { n: mat.tier })}`, cls: "iv-tip-kind" },
          { text: h.t(`mat.src.${cat}`), cls: "iv-tip-desc" },
          { text: h.t("mat.value", { n: fmt(mat.price) }), cls: "iv-tip-desc" },
        ]),
      );
      cell.addEventListener("mouseleave", () => popups.hideTip());
      grid.append(cell);
    }
    view.append(el(doc, "h4", "iv-cat", h.t(`mat.cat.${cat}`)), grid);
  }
  view.append(
    el(doc, "div", "iv-total", h.t("iv.mats.total", { n: fmt(sum.total), z: fmt(sum.worth) })),
    el(doc, "div", "hint", h.t("iv.mats.hint")),
  );
  return view;
}
