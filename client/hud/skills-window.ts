// The skills window: every verb of the character in six groups, with a group filter that lasts for the
// page's life and a search field that starts empty at each redraw. A verb runs on click, drags onto a hotbar
// slot, and takes a hotbar key from a prompt on right click.
import { el } from "../core/element.ts";
import { isRecord } from "../core/fields.ts";
import type { Verb } from "../core/receivers.ts";
import { VERB_DRAG } from "./hotbar.ts";
import { isSkillGroup, SKILL_GROUPS, type SkillGroup, skillGroup } from "./skill-groups.ts";
import { skillIcon } from "./skill-icons.ts";
import { verbCat, verbLook, verbName } from "./verb-look.ts";

const TAG = "[hud]";
/** A key prompt's answer that binds: one digit. */
const ONE_DIGIT = /^[0-9]$/;

/**
 * What the window needs from its display. Drawing reads `verbs`, the texts and the keys afresh,
 * and `skillFilter` is the one field written here. Without `runVerb` a click does nothing.
 */
export interface SkillsHost {
  readonly verbs: readonly Verb[];
  /** `all` or one group; kept on the display so that it survives closing the window. */
  skillFilter: string;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  hotkeyOf(name: unknown): string | undefined;
  assign(key: unknown, name: unknown): void;
  readonly runVerb?: (verb: Verb) => void;
}

/**
 * Typed `unknown` because the page may not have set it, or may have set something else, so it is
 * checked before the call.
 */
interface OlvenaWindow {
  zrvShowOlvena?: unknown;
}

/**
 * Logs an error thrown during the call instead of letting it leave the click handler. A promise
 * that rejects later is not caught here.
 */
function run(host: SkillsHost, verb: Verb): void {
  try {
    host.runVerb?.(verb);
  } catch (err) {
    console.error(TAG, err);
  }
}

/**
 * The function is looked up at each click, so it may be installed after the card is drawn. Until
 * then a click has no effect.
 */
function olvenaCard(doc: Document): HTMLElement {
  const card = el(doc, "button", "game-menu-card");
  card.type = "button";
  card.id = "skills-olvena";
  card.append(
    el(doc, "b", "", "✦ Mostrar Olvena"),
    el(doc, "span", "", "Ativar a assistente sem reiniciar o tutorial"),
  );
  card.addEventListener("click", () => {
    const show = (doc.defaultView as OlvenaWindow | null)?.zrvShowOlvena;
    if (typeof show === "function") {
      try {
        show();
      } catch (err) {
        console.error(TAG, err);
      }
    }
  });
  return card;
}

/**
 * Three outcomes: a cancelled prompt changes nothing, a single digit binds the key, and anything
 * else, such as "12", "x" or an empty answer, removes the verb's key. The question shows the
 * label, but the key table works with `name`, the verb's own name.
 */
function askKey(host: SkillsHost, doc: Document, verb: Verb, name: string): void {
  let answer: string | null = null;
  try {
    // The field starts with the present key, or empty without one. A document without a window
    // gives undefined, which becomes null and so counts as a cancel.
    answer =
      doc.defaultView?.prompt(host.t("sk.keyask", { name: verbName(verb) }), host.hotkeyOf(name) ?? "") ??
      null;
  } catch (err) {
    // A page that refuses modal prompts counts as a cancelled prompt.
    console.error(TAG, err);
  }
  // Compare with null, not for falsiness: an empty answer must go on to remove the key.
  if (answer === null) return;
  if (ONE_DIGIT.test(answer)) host.assign(answer, name);
  else host.assign(undefined, name);
}

/**
 * Expects a verb whose name is a non-empty string, which `drawSkillList` checks before calling;
 * the cast below rests on that. The key badge is fixed when the button is built, so a changed key
 * shows only after a redraw.
 */
function skillButton(host: SkillsHost, doc: Document, verb: Verb, group: SkillGroup): HTMLElement {
  const name = verb.name as string;
  const look = verbLook(verb);
  const button = el(doc, "button", "skill");
  button.type = "button";
  button.draggable = true;
  button.dataset.verb = name;
  button.dataset.group = group;
  // Hands the hue to the style sheet as a custom property.
  button.style.setProperty("--h", String(look.hue));
  button.title = host.t("sk.hint");
  const words = el(doc, "span", "skill-text");
  words.append(
    el(doc, "span", "skill-name", verbName(verb)),
    el(doc, "span", "skill-cat", verbCat(verb) || host.t(`sk.${group}`)),
  );
  button.append(skillIcon(doc, verb, look.glyph), words);
  const key = host.hotkeyOf(name);
  if (key !== undefined) button.append(el(doc, "span", "skill-key", key));
  button.addEventListener("click", () => run(host, verb));
  button.addEventListener("dragstart", (ev) => {
    if (!ev.dataTransfer) return;
    // The drag carries the verb's own name, not the label on the button, which may be translated.
    ev.dataTransfer.setData(VERB_DRAG, name);
    ev.dataTransfer.effectAllowed = "copy";
  });
  button.addEventListener("contextmenu", (ev) => {
    // Keeps the browser's own menu from opening along with the prompt.
    ev.preventDefault();
    askKey(host, doc, verb, name);
  });
  return button;
}

/** Fills `list` with the sections of the verbs that pass the filter and the search text. */
export function drawSkillList(host: SkillsHost, list: HTMLElement, search: string): void {
  const doc = list.ownerDocument;
  // Text of blanks alone becomes empty and then filters nothing.
  const query = search.trim().toLowerCase();
  const filter = host.skillFilter;
  // Verbs are first sorted into groups, then the groups are laid out in `SKILL_GROUPS` order.
  // Within a group they keep the order of `host.verbs`.
  const byGroup = new Map<SkillGroup, Verb[]>();
  for (const verb of host.verbs) {
    // Records without a usable name are dropped, since the search, the key table and the drag all
    // need one.
    if (!isRecord(verb) || typeof verb.name !== "string" || !verb.name) continue;
    const group = skillGroup(verb);
    if (filter !== "all" && group !== filter) continue;
    // Either name may match, so a player can type the label or the verb's own name.
    if (query && !verb.name.toLowerCase().includes(query) && !verbName(verb).toLowerCase().includes(query)) {
      continue;
    }
    const kept = byGroup.get(group);
    if (kept) kept.push(verb);
    else byGroup.set(group, [verb]);
  }
  const sections: HTMLElement[] = [];
  for (const group of SKILL_GROUPS) {
    const verbs = byGroup.get(group);
    // A group with nothing left gets no heading.
    if (!verbs) continue;
    const section = el(doc, "div", "skill-section");
    section.dataset.group = group;
    const head = el(doc, "div", "skill-head");
    // The count covers the verbs that passed the filter and the search, not the whole group.
    head.append(
      el(doc, "span", "", host.t(`sk.${group}`)),
      el(doc, "span", "skill-count", String(verbs.length)),
    );
    section.append(head);
    for (const verb of verbs) section.append(skillButton(host, doc, verb, group));
    sections.push(section);
  }
  if (sections.length === 0) sections.push(el(doc, "div", "empty", host.t("sk.empty")));
  // Swaps the old sections out in one step; the old buttons leave with their listeners.
  list.replaceChildren(...sections);
}

/**
 * Returns the search field beside the bar because the caller's `redraw` reads its text. The bar
 * itself is not rebuilt on a redraw, so typing keeps its focus and text.
 */
function toolbar(host: SkillsHost, doc: Document, redraw: () => void): [HTMLElement, HTMLInputElement] {
  const bar = el(doc, "div", "skills-toolbar");
  const search = el(doc, "input", "skills-search");
  search.type = "search";
  search.placeholder = host.t("sk.search");
  search.autocomplete = "off";
  search.addEventListener("input", redraw);
  bar.append(search);
  const buttons: HTMLElement[] = [];
  for (const value of ["all", ...SKILL_GROUPS]) {
    const button = el(doc, "button", value === host.skillFilter ? "on" : "", host.t(`sk.${value}`));
    button.type = "button";
    button.dataset.sf = value;
    button.addEventListener("click", () => {
      // The filter must be stored before `redraw`, which reads it from the host. The highlight is
      // moved by hand because these buttons stay in place.
      host.skillFilter = value;
      for (const b of buttons) b.classList.toggle("on", b === button);
      redraw();
    });
    buttons.push(button);
  }
  bar.append(...buttons);
  return [bar, search];
}

/** The window body: Olvena's card, the toolbar, the list and the hint line. */
export function renderSkills(host: SkillsHost, body: HTMLElement): void {
  const doc = body.ownerDocument;
  // A filter that names no known group would match no verb and light no button, leaving an empty
  // list, so it is reset first.
  if (host.skillFilter !== "all" && !isSkillGroup(host.skillFilter)) host.skillFilter = "all";
  const list = el(doc, "div", "skills-content");
  // The callback uses `search`, which is assigned only when `toolbar` returns. That works because
  // `toolbar` calls it from event handlers alone; calling it while the bar is being built would
  // throw.
  const [bar, search] = toolbar(host, doc, () => drawSkillList(host, list, search.value));
  // The field was just created and is empty, so the first drawing passes an empty search.
  drawSkillList(host, list, "");
  body.replaceChildren(olvenaCard(doc), bar, list, el(doc, "div", "skills-hint hint", host.t("sk.hint")));
}
