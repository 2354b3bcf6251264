// The combat-slot picker: it takes over the display's single window without the window manager's opening
// (no requests, no menu button marked, and no `mobile-window-open`, so the touch controls stay over it).
// Its texts are written once: a language change does not reopen it.
import { el } from "../core/element.ts";
import type { Verb } from "../core/receivers.ts";
import { showAnimated } from "../core/ui-motion.ts";
import type { SlotName } from "./combat-slots.ts";
import { skillIcon } from "./skill-icons.ts";
import { verbCat, verbLook, verbName } from "./verb-look.ts";

/**
 * Fills the shared window frame with a grid of candidate verbs for one combat slot.
 * `openCombatSlotPicker` names the window, resets the frame's classes and the menu marks, then
 * builds a heading, the current choice and one button per candidate through `pick`. A click on a
 * button hands the verb's name and the slot to the host and closes the window. The host owns the
 * choice and the closing; nothing is stored here.
 */
export interface PickerHost {
  readonly doc: Document;
  t(key: string, params?: Readonly<Record<string, unknown>>): string;
  /** Sets the open window's name (the picker is "combat-" and the slot). */
  setWin(name: string): void;
  slotVerb(slot: SlotName): Verb | undefined;
  candidates(): readonly Verb[];
  choose(slot: SlotName, name: string): void;
  close(): void;
}

/**
 * `current` is undefined when the slot has no named verb. A verb without a usable name becomes ""
 * here, which never equals undefined, so it is not marked as chosen.
 */
function pick(host: PickerHost, slot: SlotName, verb: Verb, current: string | undefined): HTMLButtonElement {
  const doc = host.doc;
  const look = verbLook(verb);
  const name = typeof verb.name === "string" ? verb.name : "";
  const b = el(doc, "button", name === current ? "combat-pick on" : "combat-pick");
  b.type = "button";
  b.dataset.verb = name;
  // The hue is passed as a custom property, which leaves the actual colours to the stylesheet.
  b.style.setProperty("--h", String(look.hue));
  b.append(
    skillIcon(doc, verb, look.glyph),
    el(doc, "span", "cp-name", verbName(verb)),
    el(doc, "span", "cp-cat", verbCat(verb) || host.t("cs.technique")),
  );
  b.addEventListener("click", () => {
    // The choice is handed over before the window closes, so the host already has it when `close`
    // runs.
    host.choose(slot, name);
    host.close();
  });
  return b;
}

export function openCombatSlotPicker(host: PickerHost, slot: SlotName): void {
  const doc = host.doc;
  const frame = doc.getElementById("hud-win");
  // Leaves before `setWin`, so without a frame the host does not record a window that is not
  // there.
  if (!frame) return;
  // For the beam slot the name is "combat-beam".
  host.setWin(`combat-${slot}`);
  // `classList` is live, so the loop runs over a copy; removing entries from the list being walked
  // would skip some. The previous window's `win-` class has to go before this one's is added.
  for (const cls of Array.from(frame.classList)) if (cls.startsWith("win-")) frame.classList.remove(cls);
  frame.classList.add("hud-panel", "win-combat-slot");
  showAnimated(frame);
  for (const button of Array.from(doc.querySelectorAll<HTMLElement>("#hud-menu [data-win]"))) {
    button.classList.remove("on");
  }

  const head = el(doc, "div", "whead");
  const close = el(doc, "button", "x", "✕");
  close.type = "button";
  close.title = host.t("win.close");
  // The visible label is just a symbol, so assistive technology gets the translated title instead.
  close.setAttribute("aria-label", close.title);
  close.addEventListener("click", () => host.close());
  head.append(el(doc, "b", "", host.t(`cs.title.${slot}`)), el(doc, "div", "wtabs"), close);

  const current = host.slotVerb(slot);
  // Stays undefined instead of "" so that a nameless candidate is not taken for the current one.
  const currentName = typeof current?.name === "string" ? current.name : undefined;
  const body = el(doc, "div", "wbody");
  const now = el(doc, "p", "cs-current", `${host.t("cs.current")} `);
  now.append(el(doc, "b", "", current ? verbName(current) : host.t("cs.none")));
  const grid = el(doc, "div", "combat-slot-grid");
  const list = host.candidates();
  // An empty list shows a message in the grid; the heading and the current choice are still drawn.
  if (list.length === 0) grid.append(el(doc, "div", "empty", host.t("cs.empty")));
  for (const verb of list) grid.append(pick(host, slot, verb, currentName));
  body.append(el(doc, "p", "cs-pick hint", host.t("cs.pick")), now, grid);
  // Replaces whatever the previous window left in the frame.
  frame.replaceChildren(head, body);
}
