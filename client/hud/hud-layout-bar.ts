// The layout editor's toolbar `hl-bar`: title, tip, the selection box (name, size slider, hide and default
// place buttons) and the reset, cancel and save row. Built on entering edit mode, removed on leaving.

export interface LayoutBarActions {
  /**
   * Takes a percentage as the slider shows it, so 150 stands for a stored scale of 1.5.
   */
  size(percent: number): void;
  toggleHide(): void;
  resetOne(): void;
  resetAll(): void;
  cancel(): void;
  save(): void;
}

/**
 * Holds the parts that change after building; `tip` and `sel` are shown in turn, depending on
 * whether a control is selected. The reset, cancel and save buttons keep their text and need no
 * handle.
 */
export interface LayoutBar {
  readonly root: HTMLElement;
  readonly tip: HTMLElement;
  readonly sel: HTMLElement;
  readonly name: HTMLElement;
  readonly slider: HTMLInputElement;
  readonly value: HTMLElement;
  readonly hide: HTMLButtonElement;
}

function button(doc: Document, text: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = doc.createElement("button");
  // A button without a type submits a surrounding form when clicked.
  b.type = "button";
  if (cls) b.className = cls;
  b.textContent = text;
  b.addEventListener("click", onClick);
  return b;
}

function node(doc: Document, tag: string, cls: string, text?: string): HTMLElement {
  const n = doc.createElement(tag);
  n.className = cls;
  if (text !== undefined) n.textContent = text;
  return n;
}

export function buildLayoutBar(
  doc: Document,
  tr: (key: string) => string,
  mobile: boolean,
  act: LayoutBarActions,
): LayoutBar {
  const root = node(doc, "div", "");
  root.id = "hl-bar";
  root.className = "hl-bar";
  const tip = node(doc, "div", "hl-tip", tr(mobile ? "hl.tip.m" : "hl.tip"));
  const sel = node(doc, "div", "hl-sel");
  // Stays hidden until a control is selected, because its actions have no target before that.
  sel.hidden = true;
  const name = node(doc, "span", "hl-name");
  const label = node(doc, "label", "hl-size-label");
  const caption = node(doc, "span", "hl-size-caption", tr("hl.size"));
  const slider = doc.createElement("input");
  slider.type = "range";
  slider.className = "hl-size";
  // The range of 60 to 170 percent matches `SCALE_MIN` 0.6 and `SCALE_MAX` 1.7. A wider slider
  // would offer sizes that are clamped when the map is next read.
  slider.min = "60";
  slider.max = "170";
  slider.step = "5";
  slider.value = "100";
  const value = node(doc, "span", "hl-size-value", "100%");
  // The input event fires while the thumb is still moving, so the control resizes live. The
  // slider's value is a string, hence the conversion.
  slider.addEventListener("input", () => act.size(Number(slider.value)));
  // Wrapping the slider in the label ties the caption to it without needing an id.
  label.append(caption, slider, value);
  const hide = button(doc, tr("hl.hide"), "hl-hide", () => act.toggleHide());
  sel.append(
    name,
    label,
    hide,
    button(doc, tr("hl.resetOne"), "hl-reset-one", () => act.resetOne()),
  );
  const row = node(doc, "div", "hl-btns");
  row.append(
    button(doc, tr("hl.reset"), "hl-reset", () => act.resetAll()),
    button(doc, tr("hl.cancel"), "hl-cancel", () => act.cancel()),
    button(doc, tr("hl.save"), "ok hl-save", () => act.save()),
  );
  root.append(node(doc, "div", "hl-title", tr("hl.title")), tip, sel, row);
  return { root, tip, sel, name, slider, value, hide };
}
