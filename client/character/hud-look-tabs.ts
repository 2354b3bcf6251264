// The aura, battle, charge and text-colour tabs of the wardrobe's look part.
import {
  colourOr,
  colourPair,
  el,
  optionButton,
  records,
  split,
  surface,
  text,
} from "./hud-look-controls.ts";
import {
  ControlTint,
  PREVIEW_H,
  PREVIEW_W,
  SOUTH,
  startAuraPreview,
  startBattlePreview,
  startPicture,
} from "./hud-look-pictures.ts";
import type { LookView, Rec } from "./hud-look-types.ts";

/**
 * Width and height of an option's surface. startPicture scales a frame by the largest factor that
 * fits, so a 32 by 32 cell is drawn 44 / 32 = 1.375 times its size.
 */
const PICTURE = 44;
/**
 * Sent as an id like the others. startBattlePreview tests for the same literal "None", so the two
 * must stay equal.
 */
const NONE = "None";

/**
 * Redraws replace the elements built here, so the filter, the touched colour and the hover live on
 * the host and are read back from it.
 */
export function drawAura(view: LookView, content: HTMLElement): void {
  const { host, doc, cur } = view;
  const auras = records(view.state.auras);
  // An empty aura counts as None, so a colour commit here still sends a request, with the id
  // "None".
  const current = text(cur.aura) || NONE;
  const pair = colourPair(view, "Aura", cur.auraColor, () =>
    view.send({ op: "aura", id: current, color: pair.colour() }),
  );
  // One tint serves the grid and the preview: it reads the live controls at each frame, so
  // dragging the colour recolours them without a redraw.
  const tint = new ControlTint(pair.input, pair.own);
  const search = el(doc, "input", "look-search");
  search.type = "search";
  search.placeholder = host.t("wr.search");
  search.value = host.lookAuraFilter ?? "";
  search.addEventListener("input", () => {
    // Read before the redraw, which puts a new search box in place of this one.
    const caret = search.selectionStart ?? search.value.length;
    host.lookAuraFilter = search.value;
    host.renderWindowBody();
    // The listener's own box is detached by now; focus and caret have to go to its replacement or
    // typing would stop after one letter.
    const again = doc.querySelector<HTMLInputElement>("#hud-win .look-search");
    if (again) {
      again.focus();
      again.setSelectionRange(caret, caret);
    }
  });
  const filter = (host.lookAuraFilter ?? "").toLowerCase();
  const grid = el(doc, "div", "grid look-grid");
  for (const aura of auras) {
    const id = text(aura.id);
    const name = text(aura.name) || id;
    // The current aura stays listed whatever the filter: with Classic in force, "stor" leaves
    // Classic and Great Storm.
    if (filter && !name.toLowerCase().includes(filter) && id !== current) continue;
    const caption = id === NONE ? host.t("look.none") : name;
    const { button, canvas } = optionButton(doc, {
      caption,
      title: caption,
      on: id === current,
      w: PICTURE,
      h: PICTURE,
    });
    button.dataset.id = id;
    button.addEventListener("click", () => view.send({ op: "aura", id, color: pair.colour() }));
    button.addEventListener("pointerenter", () => {
      host.lookHoverAura = id;
    });
    button.addEventListener("pointerleave", () => {
      // Cleared only while it still names this option, so a leave arriving late can't wipe the
      // hover another option has set.
      if (host.lookHoverAura === id) host.lookHoverAura = undefined;
    });
    grid.append(button);
    startPicture(canvas, view.bank, {
      sheet: text(aura.icon) || null,
      state: text(aura.state),
      facing: SOUTH,
      tint: () => tint.value(),
    });
  }
  const preview = surface(doc, PREVIEW_W, PREVIEW_H);
  content.append(split(doc, preview, [pair.row, search, grid]));
  // Looked up at every frame: a plain loop, no callback made per call.
  const byId = (id: string): Rec | undefined => {
    // An id the list lacks gives undefined; the preview then shows the figure alone, at the zoom
    // of a 32-pixel aura, which is 4.
    for (let i = 0; i < auras.length; i++) if (auras[i]!.id === id) return auras[i];
    return undefined;
  };
  startAuraPreview(preview, view.bank, {
    aura: () => byId(host.lookHoverAura ?? current),
    me: view.me,
    tint: () => tint.value(),
  });
}

export function drawBattle(view: LookView, content: HTMLElement): void {
  const { host, doc, cur } = view;
  const current = text(cur.battle);
  const pair = colourPair(view, "Battle", cur.battleColor, () => {
    // With no battle in force there is nothing to colour, so nothing is sent; the host still
    // remembers the colour and the next option click carries it.
    if (current && current !== NONE) view.send({ op: "battle", id: current, color: pair.colour() });
  });
  const tint = new ControlTint(pair.input, pair.own);
  // None is put first here, ahead of the state's list. Entries without an id are dropped, and a
  // nameless one is captioned with its id.
  const options: { id: string; caption: string }[] = [{ id: NONE, caption: host.t("look.none") }];
  for (const b of records(view.state.battleIcons)) {
    const id = text(b.id);
    if (id) options.push({ id, caption: text(b.name) || id });
  }
  const marked = current || NONE;
  const grid = el(doc, "div", "grid look-grid");
  for (const { id, caption } of options) {
    const { button, canvas } = optionButton(doc, {
      caption,
      title: caption,
      on: id === marked,
      w: PICTURE,
      h: PICTURE,
    });
    button.dataset.id = id;
    button.addEventListener("click", () => view.send({ op: "battle", id, color: pair.colour() }));
    button.addEventListener("pointerenter", () => {
      host.lookHoverBattle = id;
    });
    button.addEventListener("pointerleave", () => {
      if (host.lookHoverBattle === id) host.lookHoverBattle = undefined;
    });
    grid.append(button);
    // A battle's id is also the name of its sheet. None passes null, which leaves its surface
    // blank.
    startPicture(canvas, view.bank, {
      sheet: id === NONE ? null : id,
      state: "",
      facing: SOUTH,
      tint: () => tint.value(),
    });
  }
  const preview = surface(doc, PREVIEW_W, PREVIEW_H);
  content.append(split(doc, preview, [pair.row, grid]));
  startBattlePreview(preview, view.bank, {
    sheet: () => host.lookHoverBattle ?? current,
    me: view.me,
    tint: () => tint.value(),
  });
}

export function drawCharge(view: LookView, content: HTMLElement): void {
  const { doc, cur } = view;
  const current = text(cur.charge);
  const pair = colourPair(view, "Charge", cur.chargeColor, () => {
    // The colour travels with a charge id, so a commit without a current charge sends nothing.
    if (current) view.send({ op: "charge", id: current, color: pair.colour() });
  });
  const tint = new ControlTint(pair.input, pair.own);
  const grid = el(doc, "div", "grid look-grid");
  for (const charge of records(view.state.charges)) {
    const id = text(charge.id);
    // Underscores are replaced in the caption alone; the request keeps the id as it came. The test
    // for "" stops an entry without an id from being marked when no charge is in force.
    const { button, canvas } = optionButton(doc, {
      caption: id.replace(/_/g, " "),
      on: id !== "" && id === current,
      w: PICTURE,
      h: PICTURE,
    });
    button.dataset.id = id;
    button.addEventListener("click", () => view.send({ op: "charge", id, color: pair.colour() }));
    grid.append(button);
    startPicture(canvas, view.bank, {
      sheet: text(charge.icon) || null,
      state: text(charge.state),
      facing: SOUTH,
      tint: () => tint.value(),
    });
  }
  content.append(pair.row, grid);
}

/** The sample line's name: the own record's, else the game's word for "you". */
function ownName(me: unknown): string {
  const n = me && typeof me === "object" ? (me as Rec).n : undefined;
  return typeof n === "string" && n ? n : "Você";
}

export function drawText(view: LookView, content: HTMLElement): void {
  const { host, doc, cur } = view;
  const row = el(doc, "div", "tools look-colour");
  const label = el(doc, "label", "", host.t("look.color"));
  const input = el(doc, "input", "look-color");
  input.type = "color";
  // A colour picked earlier outranks the state's, so a redraw doesn't undo an unsaved pick.
  input.value = host.lookTextColor ?? colourOr(cur.text, "#ffffff");
  label.append(input);
  const save = el(doc, "button", "look-save", host.t("look.save"));
  save.type = "button";
  row.append(label, save);
  const sample = el(doc, "div", "look-sample");
  const name = el(doc, "b", "", `${ownName(view.me())}:`);
  name.style.color = input.value;
  sample.append(name, doc.createTextNode(` ${host.t("look.sample")}`));
  // Moving the colour repaints the sample and remembers the pick; the request waits for the save
  // button.
  input.addEventListener("input", () => {
    host.lookTextColor = input.value;
    name.style.color = input.value;
  });
  save.addEventListener("click", () => view.send({ op: "text", color: input.value }));
  content.append(row, sample);
}
