// The emblem editor: a preview column and ten rows of controls over one emblem record. Every change reports
// the new code and redraws the editor, except typing initials, which repaints only the two previews so the
// field keeps its focus and its text.
import type { EmblemRecord } from "../world/emblem.ts";
import {
  cleanInitials,
  DEFAULT_EMBLEM,
  EMBLEM_BORDERS,
  EMBLEM_PALETTE,
  EMBLEM_PATTERNS,
  EMBLEM_SHAPES,
  EMBLEM_SIZES,
  EMBLEM_SYMBOLS,
  encodeEmblem,
  parseEmblem,
  randomEmblem,
  SYMBOL_INIT,
} from "../world/emblem.ts";
import { emb, paintEmblems } from "./guild-emblems.ts";
import { h } from "./rp-dom.ts";
import type { Tr } from "./rp-types.ts";

/**
 * The fields whose value is an index into one of the emblem lists. The initials, "t", are text and
 * change through their own input handler, never through set().
 */
type NumField = Exclude<keyof EmblemRecord, "t">;

/** Marks drawn over the symbol cells that would otherwise look alike or empty. */
const SYMBOL_MARKS: Readonly<Record<string, string>> = { none: "∅", init: "Aa" };

/**
 * Sides in CSS pixels; paintEmblems multiplies them by the device ratio to size the canvas.
 */
const PREVIEW = 132;
const PREVIEW_SMALL = 14;
const CELL = 38;

/**
 * The record lives in this closure, and the caller learns of changes only through onChange, which
 * is not called on opening. The box belongs to the editor: draw() replaces whatever it holds.
 */
export function emblemEditor(
  view: { t: Tr },
  box: HTMLElement,
  code: string,
  onChange: (code: string) => void,
): void {
  const t = view.t.bind(view);
  // A code that parseEmblem turns down is replaced by the default, so the controls below have a
  // full record to index.
  let e: EmblemRecord = parseEmblem(code) ?? parseEmblem(DEFAULT_EMBLEM)!;

  const report = (): void => onChange(encodeEmblem(e));
  const set = (key: NumField, value: number): void => {
    // A new record replaces the old one, and the code is reported before the redraw, so the caller
    // already holds the new value when the controls are rebuilt.
    e = { ...e, [key]: value };
    report();
    draw();
  };

  // Each cell shows the current emblem with just this field set to the cell's index. With shape 2
  // and pattern 3, pattern cell 4 shows shape 2 with pattern 4. One change therefore alters the
  // other grids too, which is why set() redraws everything.
  const grid = (key: NumField, names: readonly string[]): HTMLElement => {
    const cells = h("div", { class: "em-grid", "data-field": key });
    names.forEach((name, i) => {
      const cell = h(
        "button",
        { type: "button", class: e[key] === i ? "em-cell on" : "em-cell", title: name, "data-value": i },
        emb(encodeEmblem({ ...e, [key]: i }), CELL),
        SYMBOL_MARKS[name] ? h("span", { class: "em-mark" }, SYMBOL_MARKS[name]) : null,
      );
      cell.addEventListener("click", () => set(key, i));
      cells.append(cell);
    });
    return cells;
  };

  const swatches = (key: NumField): HTMLElement => {
    const row = h("div", { class: "em-swatches", "data-field": key });
    EMBLEM_PALETTE.forEach((colour, i) => {
      const sw = h("button", {
        type: "button",
        class: e[key] === i ? "em-swatch on" : "em-swatch",
        style: `background:${colour}`,
        "aria-label": colour,
        title: colour,
        "data-value": i,
      });
      sw.addEventListener("click", () => set(key, i));
      row.append(sw);
    });
    return row;
  };

  // Labels use keys built from the prefix and index, such as em.size.0, so a higher count needs
  // more texts as well.
  const choices = (key: NumField, count: number, prefix: string): HTMLElement => {
    const row = h("div", { class: "em-choices", "data-field": key });
    for (let i = 0; i < count; i++) {
      const b = h(
        "button",
        { type: "button", class: e[key] === i ? "rp-btn small on" : "rp-btn small", "data-value": i },
        t(`${prefix}.${i}`),
      );
      b.addEventListener("click", () => set(key, i));
      row.append(b);
    }
    return row;
  };

  const initials = (previews: HTMLElement): HTMLInputElement => {
    const input = h("input", {
      type: "text",
      class: "rp-input em-init",
      maxlength: 2,
      autocomplete: "off",
      value: e.t,
    }) as HTMLInputElement;
    input.addEventListener("input", () => {
      const typed = cleanInitials(input.value);
      // Typing "a-" stores "A" and switches the symbol to SYMBOL_INIT, so the letters show.
      // Clearing the field removes the letters but leaves the symbol as it was.
      e = typed === "" ? { ...e, t: typed } : { ...e, t: typed, y: SYMBOL_INIT };
      report();
      const next = encodeEmblem(e);
      // Calling draw() here would replace the input while it is being typed in. The grid cells
      // keep their old codes until the next draw().
      for (const c of previews.querySelectorAll<HTMLCanvasElement>("canvas[data-emb]")) c.dataset.emb = next;
      paintEmblems(previews);
    });
    return input;
  };

  const row = (label: string, control: HTMLElement): HTMLElement =>
    h("div", { class: "em-row" }, h("span", { class: "em-label" }, t(label)), control);

  function draw(): void {
    const current = encodeEmblem(e);
    const random = h("button", { type: "button", class: "rp-btn em-random" }, `🎲 ${t("em.random")}`);
    random.addEventListener("click", () => {
      const next = randomEmblem();
      // The reported code is parsed back, so the editor's record and the caller's code are the
      // same emblem.
      e = parseEmblem(next)!;
      onChange(next);
      draw();
    });
    // Built before the controls because initials() needs this element to repaint it.
    const previews = h(
      "div",
      { class: "em-preview" },
      emb(current, PREVIEW, "em-big"),
      h("div", { class: "em-small" }, emb(current, PREVIEW_SMALL), h("small", null, t("em.small"))),
      random,
    );
    box.replaceChildren(
      h(
        "div",
        { class: "em-editor" },
        previews,
        h(
          "div",
          { class: "em-controls" },
          row("em.shape", grid("s", EMBLEM_SHAPES)),
          row("em.pattern", grid("p", EMBLEM_PATTERNS)),
          row("em.c1", swatches("c1")),
          row("em.c2", swatches("c2")),
          row("em.symbol", grid("y", EMBLEM_SYMBOLS)),
          row("em.init", initials(previews)),
          row("em.c3", swatches("c3")),
          row("em.size", choices("z", EMBLEM_SIZES, "em.size")),
          row("em.border", choices("b", EMBLEM_BORDERS, "em.border")),
          row("em.c4", swatches("c4")),
        ),
      ),
    );
    // Painting looks the canvases up beneath the box, so it must follow replaceChildren.
    paintEmblems(box);
  }

  draw();
}
