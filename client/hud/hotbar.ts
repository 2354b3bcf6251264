// The hotbar under the unit frame: one slot per key 1 to 0. A bound slot runs its verb; an empty or
// unavailable one opens the skills window, from which techniques are dragged onto the slots.
import type { Verb } from "../core/receivers.ts";
import { HOTBAR_KEYS } from "./hotkeys.ts";
import { skillIcon } from "./skill-icons.ts";
import { verbLook, verbName } from "./verb-look.ts";

/** The drag data type that carries a verb name from the skills window to a slot. */
export const VERB_DRAG = "text/verb";

export interface HotbarHost {
  readonly doc: Document;
  readonly verbs: readonly Verb[];
  readonly hotkeys: Readonly<Record<string, string>>;
  t(key: string, params?: Readonly<Record<string, unknown>>): string;
  run(verb: Verb): void;
  openSkills(): void;
  assign(key: string | undefined, name: string | undefined): void;
}

export function findByName(list: readonly Verb[], name: string): Verb | undefined {
  for (let i = 0; i < list.length; i++) if (list[i].name === name) return list[i];
  return undefined;
}

function keyLabel(doc: Document, key: string): HTMLElement {
  const span = doc.createElement("span");
  span.className = "uslot-key";
  span.textContent = key;
  return span;
}

function slot(host: HotbarHost, key: string): HTMLButtonElement {
  const { doc } = host;
  const button = doc.createElement("button");
  button.type = "button";
  button.className = "uslot";
  button.dataset.slot = key;
  const bound = host.hotkeys[key];
  const verb = bound ? findByName(host.verbs, bound) : undefined;
  if (verb) {
    const look = verbLook(verb);
    button.dataset.verb = bound;
    button.style.setProperty("--h", String(look.hue));
    button.title = host.t("hud.slot.title", { name: verbName(verb), key });
    button.append(skillIcon(doc, verb, look.glyph), keyLabel(doc, key));
  } else {
    button.classList.add("empty");
    if (bound) button.dataset.verb = bound;
    button.title = bound ? host.t("hud.slot.unavailable", { name: bound }) : host.t("hud.slot.empty");
    button.append(keyLabel(doc, key));
  }
  wireSlot(host, button, key, verb);
  return button;
}

function wireSlot(host: HotbarHost, button: HTMLElement, key: string, verb: Verb | undefined): void {
  button.addEventListener("click", () => {
    if (verb) host.run(verb);
    else host.openSkills();
  });
  button.addEventListener("contextmenu", (ev) => {
    ev.preventDefault();
    host.assign(key, undefined);
  });
  button.addEventListener("dragover", (ev) => {
    ev.preventDefault();
    button.classList.add("drop");
  });
  button.addEventListener("dragleave", () => button.classList.remove("drop"));
  button.addEventListener("drop", (ev) => {
    ev.preventDefault();
    button.classList.remove("drop");
    const name = ev.dataTransfer?.getData(VERB_DRAG) ?? "";
    if (name) host.assign(key, name);
  });
}

/** Draws the ten slots into `row` in key order, replacing what it held. */
export function renderHotbar(host: HotbarHost, row: HTMLElement | null): void {
  if (!row) return;
  const slots: HTMLElement[] = [];
  for (const key of HOTBAR_KEYS) slots.push(slot(host, key));
  row.replaceChildren(...slots);
}
