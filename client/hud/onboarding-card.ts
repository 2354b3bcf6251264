// The tutorial card's elements: the root with the minimised button and the card, and the drop zone that
// hides the guide for good. Built once; every text is set by the card itself, as text.

export const GUIDE_ART = "assets/onboarding/olvena-guide-full.webp";

/**
 * Holds only the elements that are filled, toggled or listened to after the build; wrappers such
 * as the head row and the bar's track stay out. The root and the drop zone are two separate trees,
 * and neither is attached yet, so the caller has to append both.
 */
export interface CardParts {
  readonly root: HTMLElement;
  readonly mini: HTMLElement;
  readonly miniClose: HTMLButtonElement;
  readonly card: HTMLElement;
  readonly caption: HTMLElement;
  readonly collapse: HTMLButtonElement;
  readonly close: HTMLButtonElement;
  readonly progressHead: HTMLElement;
  readonly stepCount: HTMLElement;
  readonly bar: HTMLElement;
  readonly title: HTMLElement;
  readonly text: HTMLElement;
  readonly objective: HTMLElement;
  readonly objCaption: HTMLElement;
  readonly objText: HTMLElement;
  readonly objCount: HTMLElement;
  readonly buttons: HTMLElement;
  readonly skip: HTMLButtonElement;
  readonly next: HTMLButtonElement;
  readonly drop: HTMLElement;
}

/**
 * An empty id or class is skipped, so no blank attribute is written. Text goes in through
 * textContent, so markup inside it stays plain characters.
 */
function make(doc: Document, tag: string, id: string, cls = "", text?: string): HTMLElement {
  const el = doc.createElement(tag);
  if (id) el.id = id;
  if (cls) el.className = cls;
  if (text !== undefined) el.textContent = text;
  return el;
}

/**
 * A button element defaults to type submit and would submit a form around it, hence the explicit
 * type.
 */
function button(doc: Document, id: string, cls: string, text: string): HTMLButtonElement {
  const b = make(doc, "button", id, cls, text) as HTMLButtonElement;
  b.type = "button";
  return b;
}

/**
 * The empty alt marks the picture as decoration, since the name stands beside it as text. Native
 * image dragging is off because it would interrupt the pointer events that move the minimised
 * button.
 */
function portrait(doc: Document, cls: string): HTMLImageElement {
  const img = doc.createElement("img");
  img.className = cls;
  img.src = GUIDE_ART;
  img.alt = "";
  img.draggable = false;
  return img;
}

export function buildCard(doc: Document): CardParts {
  const root = make(doc, "div", "onboarding-guide");
  // Hidden from the start, so nothing shows until the first step or the idle state asks for it.
  root.hidden = true;
  const mini = make(doc, "div", "ob-mini", "", undefined);
  mini.setAttribute("role", "button");
  // A plain div is not in the tab order; index 0 puts it there.
  mini.tabIndex = 0;
  mini.append(portrait(doc, "ob-mini-portrait"), make(doc, "span", "", "ob-mini-name", "Olvena"));
  const miniClose = button(doc, "ob-mini-close", "", "✕");

  const card = make(doc, "div", "ob-card");
  card.setAttribute("role", "dialog");
  const head = make(doc, "div", "", "ob-head");
  const who = make(doc, "div", "", "ob-who");
  const caption = make(doc, "span", "", "ob-caption");
  who.append(caption, make(doc, "b", "", "ob-name", "Olvena"));
  const collapse = button(doc, "ob-collapse", "", "—");
  const close = button(doc, "ob-close", "", "✕");
  head.append(who, collapse, close);

  const progressHead = make(doc, "div", "ob-progress-head");
  const stepCount = make(doc, "span", "ob-step-count");
  const track = make(doc, "div", "", "ob-bar");
  const bar = make(doc, "span", "", "ob-bar-fill");
  // The fill sits inside the track, so a width in percent is measured against the track.
  track.append(bar);
  progressHead.append(stepCount, track);

  const title = make(doc, "h3", "ob-title");
  const text = make(doc, "p", "ob-text");
  const objective = make(doc, "div", "ob-objective");
  const objCaption = make(doc, "span", "", "ob-obj-caption");
  const objText = make(doc, "span", "", "ob-obj-text");
  const objCount = make(doc, "span", "", "ob-obj-count");
  objective.append(make(doc, "span", "", "ob-obj-mark", "◎"), objCaption, objText, objCount);

  const buttons = make(doc, "div", "", "ob-buttons");
  // Both labels start empty because they change at run time: one with the skip confirmation, the
  // other with the last step.
  const skip = button(doc, "ob-skip", "", "");
  const next = button(doc, "ob-next", "", "");
  buttons.append(skip, next);

  const body = make(doc, "div", "", "ob-body");
  body.append(head, progressHead, title, text, objective, buttons);
  card.append(portrait(doc, "ob-portrait"), body);
  // The small close button is a sibling of the minimised button, not its child, so a press on it
  // never starts a drag there.
  root.append(mini, miniClose, card);

  // Kept outside the root because the root moves with the pointer while the drop target has to
  // stay where it is.
  const drop = make(doc, "div", "ob-drop-zone");
  return {
    root,
    mini,
    miniClose,
    card,
    caption,
    collapse,
    close,
    progressHead,
    stepCount,
    bar,
    title,
    text,
    objective,
    objCaption,
    objText,
    objCount,
    buttons,
    skip,
    next,
    drop,
  };
}
