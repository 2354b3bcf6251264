// The twelve animated emotes that stand for `[emo:<id>]` tokens in chat lines and speech bubbles, and the
// chat line's emote picker. Every face is built from the fixed shape table below, never from player text.

export interface Emote {
  readonly id: string;
  /** Portuguese name, shown as the picker's tooltip. */
  readonly name: string;
}

export const EMOTES: readonly Emote[] = [
  { id: "happy", name: "Feliz" },
  { id: "love", name: "Apaixonado" },
  { id: "wink", name: "Piscada" },
  { id: "sad", name: "Triste" },
  { id: "angry", name: "Bravo" },
  { id: "cry", name: "Chorando" },
  { id: "surprise", name: "Surpreso" },
  { id: "laugh", name: "Rindo" },
  { id: "shy", name: "Tímido" },
  { id: "sleep", name: "Sonolento" },
  { id: "tongue", name: "Língua" },
  { id: "confused", name: "Confuso" },
];

const IDS: ReadonlySet<string> = new Set(EMOTES.map((e) => e.id));

/** Whether `id` names an emote of the set (exact, lower case). */
export function isEmote(id: unknown): id is string {
  return typeof id === "string" && IDS.has(id);
}

const SVG_NS = "http://www.w3.org/2000/svg";
const VIEW = "0 0 78 70";
const BROWN = "#4a2817";
const BLUSH = "#ff9db8";
const BLUSH_ANGRY = "#ff5d86";
const HEART = "#ff4f7b";
const TEAR = "#8fd8ff";
const TONGUE = "#ff7f9d";

type Shape = readonly [tag: "ellipse" | "path", attrs: Readonly<Record<string, string>>];

const stroke = { fill: "none", stroke: BROWN, "stroke-width": "4", "stroke-linecap": "round" };

function blush(color: string): Shape[] {
  return [
    ["ellipse", { cx: "15", cy: "44", rx: "8", ry: "5", fill: color, opacity: "0.72" }],
    ["ellipse", { cx: "63", cy: "44", rx: "8", ry: "5", fill: color, opacity: "0.72" }],
  ];
}

const EYE_LEFT: Shape = ["ellipse", { cx: "27", cy: "29", rx: "5", ry: "8", fill: BROWN }];
const EYE_RIGHT: Shape = ["ellipse", { cx: "51", cy: "29", rx: "5", ry: "8", fill: BROWN }];
const EYES: Shape[] = [EYE_LEFT, EYE_RIGHT];
const SMILE: Shape = ["path", { d: "M27 45 Q39 57 51 45", ...stroke }];
const FROWN: Shape = ["path", { d: "M27 55 Q39 44 51 55", ...stroke }];

function heart(cx: number, cy: number): Shape {
  const d =
    `M${cx} ${cy + 8} C${cx - 12} ${cy} ${cx - 9} ${cy - 9} ${cx} ${cy - 4} ` +
    `C${cx + 9} ${cy - 9} ${cx + 12} ${cy} ${cx} ${cy + 8} Z`;
  return ["path", { d, fill: HEART }];
}

const FACES: Readonly<Record<string, readonly Shape[]>> = {
  happy: [...blush(BLUSH), ...EYES, SMILE],
  love: [...blush(BLUSH), heart(27, 29), heart(51, 29), SMILE],
  wink: [...blush(BLUSH), EYE_LEFT, ["path", { d: "M44 30 Q51 23 58 30", ...stroke }], SMILE],
  sad: [...blush(BLUSH), ...EYES, FROWN],
  angry: [
    ...blush(BLUSH_ANGRY),
    ...EYES,
    ["path", { d: "M18 14 L34 20", ...stroke }],
    ["path", { d: "M60 14 L44 20", ...stroke }],
    SMILE,
  ],
  cry: [...blush(BLUSH), ...EYES, ["path", { d: "M24 39 Q19 47 24 50 Q29 47 24 39 Z", fill: TEAR }], FROWN],
  surprise: [...blush(BLUSH), ...EYES, ["ellipse", { cx: "39", cy: "52", rx: "6", ry: "9", fill: BROWN }]],
  laugh: [
    ...blush(BLUSH),
    ...EYES,
    ["path", { d: "M24 43 Q39 66 54 43 Z", fill: BROWN, stroke: BROWN, "stroke-width": "2" }],
  ],
  shy: [...blush(BLUSH), ...EYES, SMILE],
  sleep: [...blush(BLUSH), ...EYES, SMILE],
  tongue: [
    ...blush(BLUSH),
    ...EYES,
    ["path", { d: "M34 51 Q34 62 39 62 Q44 62 44 51 Z", fill: TONGUE }],
    SMILE,
  ],
  confused: [...blush(BLUSH), ...EYES, SMILE],
};

function attrText(attrs: Readonly<Record<string, string>>): string {
  let out = "";
  for (const [name, value] of Object.entries(attrs)) out += ` ${name}="${value}"`;
  return out;
}

/** The face image alone, as markup; empty when `id` is not an emote. */
export function emoteSvg(id: unknown): string {
  if (!isEmote(id)) return "";
  let body = "";
  for (const [tag, attrs] of FACES[id]) body += `<${tag}${attrText(attrs)}/>`;
  return `<svg xmlns="${SVG_NS}" viewBox="${VIEW}" aria-hidden="true" focusable="false">${body}</svg>`;
}

/** The inline emote, as markup; empty when `id` is not an emote. */
export function emoteHtml(id: unknown): string {
  if (!isEmote(id)) return "";
  return `<span class="zrv-emote zrv-emote-${id}" role="img" aria-label="${id}">${emoteSvg(id)}</span>`;
}

/** The inline emote as page elements, built without parsing any markup; null when `id` is not an emote. */
export function emoteElement(id: unknown, doc: Document = document): HTMLElement | null {
  if (!isEmote(id)) return null;
  const span = doc.createElement("span");
  span.className = `zrv-emote zrv-emote-${id}`;
  span.setAttribute("role", "img");
  span.setAttribute("aria-label", id);
  const svg = doc.createElementNS(SVG_NS, "svg");
  svg.setAttribute("viewBox", VIEW);
  svg.setAttribute("aria-hidden", "true");
  svg.setAttribute("focusable", "false");
  for (const [tag, attrs] of FACES[id]) {
    const shape = doc.createElementNS(SVG_NS, tag);
    for (const [name, value] of Object.entries(attrs)) shape.setAttribute(name, value);
    svg.append(shape);
  }
  span.append(svg);
  return span;
}

const PICKER_LABEL = "Emojis animados";
const OPEN_LABEL = "Abrir emojis animados";
/** Room kept between the top of the window and the opened panel. */
const PICKER_MARGIN = 18;
const PICKER_MIN = 84;
const PICKER_MAX = 230;

const installed = new WeakSet<Element>();

/**
 * Attaches the emote panel to the chat form's emote button: the chosen token goes into `input` at the caret.
 * Does nothing unless both exist and the button sits inside a form.
 */
export function installEmotePicker(button: HTMLElement | null, input: HTMLInputElement | null): void {
  const form = button?.closest("form");
  if (!button || !input || !form || installed.has(button)) return;
  installed.add(button);
  new EmotePicker(button, input, form);
}

class EmotePicker {
  private readonly panel: HTMLElement;
  private readonly view: Window | null;
  private readonly fit = (): void => {
    const room = this.form.getBoundingClientRect().top - PICKER_MARGIN;
    this.panel.style.height = `${Math.min(PICKER_MAX, Math.max(PICKER_MIN, Math.round(room)))}px`;
  };

  constructor(
    private readonly button: HTMLElement,
    private readonly input: HTMLInputElement,
    private readonly form: HTMLFormElement,
  ) {
    const doc = button.ownerDocument;
    this.view = doc.defaultView;
    if (this.view && this.view.getComputedStyle(form).position === "static") form.style.position = "relative";
    this.panel = this.build(doc);
    form.append(this.panel);
    button.setAttribute("aria-label", OPEN_LABEL);
    button.setAttribute("aria-expanded", "false");
    button.addEventListener("click", (ev) => {
      ev.preventDefault();
      if (this.panel.hidden) this.open();
      else this.close();
    });
    // The wheel over the panel scrolls the panel only, never the chat log or the map below it.
    this.panel.addEventListener(
      "wheel",
      (ev) => {
        ev.stopPropagation();
        ev.preventDefault();
        if (this.panel.scrollHeight > this.panel.clientHeight) this.panel.scrollTop += ev.deltaY;
      },
      { passive: false },
    );
    doc.addEventListener("pointerdown", (ev) => this.onPointerDown(ev), true);
  }

  private build(doc: Document): HTMLElement {
    const panel = doc.createElement("div");
    panel.className = "zrv-emote-picker";
    panel.hidden = true;
    panel.setAttribute("role", "group");
    panel.setAttribute("aria-label", PICKER_LABEL);
    for (const emote of EMOTES) {
      const choice = doc.createElement("button");
      choice.type = "button";
      choice.className = "zrv-emote-choice";
      choice.dataset.emote = emote.id;
      choice.title = emote.name;
      choice.setAttribute("aria-label", emote.name);
      const face = emoteElement(emote.id, doc);
      if (face) choice.append(face);
      choice.addEventListener("click", (ev) => {
        ev.preventDefault();
        insertToken(this.input, `[emo:${emote.id}]`);
        this.close();
      });
      panel.append(choice);
    }
    return panel;
  }

  private open(): void {
    this.panel.hidden = false;
    this.button.setAttribute("aria-expanded", "true");
    this.fit();
    this.panel.scrollTop = 0;
    this.view?.addEventListener("resize", this.fit);
  }

  private close(): void {
    if (this.panel.hidden) return;
    this.panel.hidden = true;
    this.button.setAttribute("aria-expanded", "false");
    this.view?.removeEventListener("resize", this.fit);
  }

  private onPointerDown(ev: Event): void {
    if (this.panel.hidden) return;
    const target = ev.target as Node | null;
    if (target && (this.panel.contains(target) || this.button.contains(target))) return;
    this.close();
  }
}

/** Puts `token` in place of the input's selection (at the end without one) and leaves the caret after it. */
function insertToken(input: HTMLInputElement, token: string): void {
  const value = input.value;
  const start = input.selectionStart ?? value.length;
  const end = input.selectionEnd ?? start;
  const next = value.slice(0, start) + token + value.slice(end);
  // A set value skips the field's own length limit; a token that does not fit is refused whole.
  if (input.maxLength > 0 && next.length > input.maxLength) {
    input.focus();
    return;
  }
  input.value = next;
  input.focus();
  const caret = start + token.length;
  input.setSelectionRange(caret, caret);
  input.dispatchEvent(new Event("input", { bubbles: true }));
}
