// The element tree of the touch controls: joystick and dash on the left, the spare action cluster on the
// right, the hotbar dock, and the chat, page and menu launchers. Built once; every control carries a
// `data-role` by which the rest looks it up.

/** The spare cluster's buttons, in order: role, key glyph, classes besides the shared ones, with a pencil. */
export const SPARE_ROWS: readonly (readonly [string, string, string, boolean])[] = [
  ["beam", "X", "mobile-tech beam", true],
  ["blast", "B", "mobile-tech blast", true],
  ["train", "T", "mobile-fixed mobile-train", false],
  ["meditate", "R", "mobile-fixed mobile-meditate", false],
  ["power", "G", "mobile-fixed mobile-power", false],
  ["fly", "F", "mobile-fixed mobile-fly", false],
  ["punch", "", "mobile-punch", false],
  ["context", "E", "mobile-context mobile-contextual", false],
  ["grab", "Z", "mobile-grab mobile-contextual", false],
];

function el(doc: Document, tag: string, cls: string, attrs?: Readonly<Record<string, string>>): HTMLElement {
  const node = doc.createElement(tag);
  if (cls) node.className = cls;
  if (attrs) for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, v);
  return node;
}

function roundButton(doc: Document, role: string, cls: string, glyph: string): HTMLElement {
  const b = el(doc, "button", `mobile-round ${cls}`, { type: "button", "data-role": role });
  const g = el(doc, "span", "mobile-glyph");
  g.textContent = glyph;
  const label = el(doc, "span", "mobile-label");
  b.append(g, label);
  return b;
}

function spareButton(doc: Document, row: (typeof SPARE_ROWS)[number]): HTMLElement {
  const [role, key, cls, pencil] = row;
  const b = el(doc, "button", `mobile-action zrv-action-skin ${cls}`, {
    type: "button",
    "data-role": role,
    "data-skin": role === "punch" ? "fist" : "generic",
  });
  const k = el(doc, "span", "mobile-key");
  k.textContent = key;
  const label = el(doc, "span", "mobile-label");
  b.append(k, label);
  if (role === "grab") {
    const hand = el(doc, "span", "mobile-context-icon");
    hand.textContent = "✋";
    b.append(hand);
  }
  if (pencil) {
    const edit = el(doc, "span", "mobile-slot-edit", { role: "button" });
    edit.textContent = "✎";
    b.append(edit);
  }
  if (role !== "punch") b.hidden = true;
  return b;
}

/** Builds the whole tree under a hidden root `mobile-controls`. */
export function buildMobileControls(doc: Document): HTMLElement {
  const root = el(doc, "div", "", { role: "group", "aria-label": "Controles touch" });
  root.id = "mobile-controls";
  root.hidden = true;

  const hint = el(doc, "div", "mobile-orientation-hint", { "aria-live": "polite", "data-role": "rotate" });
  const turn = el(doc, "span", "mobile-glyph");
  turn.textContent = "↻";
  hint.append(turn, el(doc, "span", "mobile-label"));

  const left = el(doc, "div", "mobile-left-controls");
  const joy = el(doc, "div", "mobile-joystick", {
    "data-role": "joystick",
    role: "img",
    "aria-label": "Movimento",
  });
  joy.append(el(doc, "div", "mobile-joystick-ring"), el(doc, "div", "mobile-joystick-knob"));
  left.append(joy, roundButton(doc, "dash", "mobile-dash", "»"));

  const right = el(doc, "div", "mobile-right-controls");
  for (const row of SPARE_ROWS) right.append(spareButton(doc, row));

  const dock = el(doc, "div", "", { "aria-label": "Hotbar" });
  dock.id = "mobile-hotbar-dock";

  const tools = el(doc, "div", "mobile-bottom-tools");
  tools.append(
    roundButton(doc, "chat", "mobile-chat", "▰"),
    roundButton(doc, "page", "mobile-page", "1–5"),
    roundButton(doc, "menu", "mobile-menu", "☰"),
  );

  root.append(hint, left, right, dock, tools);
  return root;
}

export function roleOf(root: ParentNode, role: string): HTMLElement | null {
  return root.querySelector<HTMLElement>(`[data-role="${role}"]`);
}
