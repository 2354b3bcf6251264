// Server-text markup: colour and style tags, backslash colour codes and emote tokens, cleaned into a small tree
// of allowlisted nodes and built into elements from that tree alone, never by parsing HTML. Only `formatDM`
// touches the page, so the stand-in server shares the escaping rule. Every pass is linear in the text's length.
import { emoteElement, isEmote } from "./emotes.ts";

/** The only colour names mapped; other plain words and hex values pass as written. */
export const COLORS: Readonly<Record<string, string>> = Object.freeze({
  white: "#ffffff",
  red: "#ff5555",
  blue: "#6aa6ff",
  green: "#5ddc6a",
  yellow: "#ffe066",
  black: "#999999",
});

export type MarkupTag = "font" | "b" | "i" | "u" | "s" | "center";

export type MarkupNode =
  | { readonly kind: "text"; readonly text: string }
  | { readonly kind: "br" }
  | { readonly kind: "emote"; readonly id: string }
  | {
      readonly kind: "tag";
      readonly tag: MarkupTag;
      readonly color: string | null;
      readonly children: MarkupNode[];
    };

/** Longest inside of a tag-like stretch; a longer one is text. */
const TAG_INNER_MAX = 200;
/** What a cut line ends with. */
export const ELLIPSIS = "…";
/** Deeper nesting is ignored: a hostile line must not build a tower of elements. */
export const MAX_NESTING = 32;

const KEPT: ReadonlySet<string> = new Set(["font", "b", "i", "u", "s", "center"]);
const CODES = /\\(white|red|blue|green|yellow|black|font)\s?/g;
const CODES_ANY_CASE = /\\(white|red|blue|green|yellow|black|font)\s?/gi;
const TAG_FORM = /^<\s*(\/?)\s*([A-Za-z]+)([^>]*)>$/;
const COLOR_ATTR = /\bcolor\s*=\s*["']?(#?\w+)/i;
const HEX = /^#[0-9a-f]{1,8}$/i;
const WORD = /^[a-z]{1,40}$/i;
// `&#39;` and `&apos;` too: escaped player text carries the apostrophe in that form.
const ENTITIES = /&(lt|gt|quot|amp|#39|apos);/g;
const ENTITY_CHARS: Readonly<Record<string, string>> = {
  lt: "<",
  gt: ">",
  quot: '"',
  amp: "&",
  "#39": "'",
  apos: "'",
};
const EMOTE_TOKEN = /\[emo:([a-z]+)\]/g;

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Escapes a player's text before it goes into markup, so it can never open a tag. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return "";
  if (typeof value === "string") return value;
  try {
    return String(value);
  } catch {
    // An object from JSON whose toString is no function (or a list holding one) has no text.
    return "";
  }
}

/**
 * Cuts `text` into text pieces and tag-like stretches ("<", at most 200 characters that are not ">", ">").
 * The next ">" is found once and reused until passed, so a run of lone "<" costs linear time.
 */
function scan(text: string, onText: (piece: string) => void, onTag: (piece: string) => void): void {
  let from = 0;
  let gt = -1;
  let lt = text.indexOf("<");
  while (lt !== -1) {
    if (gt < lt) gt = text.indexOf(">", lt + 1);
    if (gt === -1) break;
    if (gt - lt - 1 <= TAG_INNER_MAX) {
      if (lt > from) onText(text.slice(from, lt));
      onTag(text.slice(lt, gt + 1));
      from = gt + 1;
      lt = text.indexOf("<", from);
    } else {
      lt = text.indexOf("<", lt + 1);
    }
  }
  if (from < text.length) onText(text.slice(from));
}

/** Forms the cleaner reads as one unit, by their first character: none may lose its end to a cut. */
const UNITS: readonly (readonly [string, RegExp])[] = [
  ["\\", /^\\(?:white|red|blue|green|yellow|black|font)/],
  ["&", /^&(?:lt|gt|quot|amp|#39|apos);/],
  ["[", /^\[emo:[a-z]{1,40}\]/],
];
const UNIT_MAX = 48;

/** Where a cut at `end` must move back to so that it leaves no unit of the markup open. */
function safeEnd(text: string, end: number): number {
  const lastGt = text.lastIndexOf(">", end - 1);
  const gt = text.indexOf(">", end);
  // A "<" after the last kept ">" opens a tag-like stretch when the text's next ">" is near enough.
  if (gt !== -1 && gt - end <= TAG_INNER_MAX) {
    const lt = text.indexOf("<", Math.max(lastGt + 1, gt - TAG_INNER_MAX - 1));
    if (lt !== -1 && lt < end) return lt;
  }
  for (const [first, form] of UNITS) {
    const at = text.lastIndexOf(first, end - 1);
    if (at === -1 || end - at >= UNIT_MAX) continue;
    const unit = form.exec(text.slice(at, at + UNIT_MAX));
    if (unit && at + unit[0].length > end) return at;
  }
  const code = text.charCodeAt(end - 1);
  // Never half a surrogate pair.
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/**
 * The text cut to at most `max` characters, ending with an ellipsis when cut. The cut is made in the raw
 * text but never inside a tag, a backslash code, an entity, an emote token or a surrogate pair, so the cleaned
 * result shows no piece of broken markup.
 */
export function cutMarkup(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = Math.max(0, max - ELLIPSIS.length);
  for (let moved = safeEnd(text, end); moved !== end; moved = safeEnd(text, end)) end = moved;
  return text.slice(0, end) + ELLIPSIS;
}

/** The colour a `font` tag's attributes give, or null when none is usable. */
export function fontColor(attrs: string): string | null {
  const found = COLOR_ATTR.exec(attrs);
  if (!found) return null;
  const value = found[1];
  const named = COLORS[value.toLowerCase()];
  if (named) return named;
  return HEX.test(value) || WORD.test(value) ? value : null;
}

interface Open {
  readonly tag: MarkupTag;
  readonly children: MarkupNode[];
}

/** Cleans server text into allowlisted nodes; unknown tags vanish, unmatched closings are dropped. */
export function parseMarkup(input: unknown): MarkupNode[] {
  const text = textOf(input).replace(CODES, (_, code: string) =>
    code === "font" ? "</font>" : `<font color=${code}>`,
  );
  const root: MarkupNode[] = [];
  const stack: Open[] = [];
  const openCount = new Map<string, number>();
  const here = (): MarkupNode[] => (stack.length ? stack[stack.length - 1].children : root);

  const pushText = (piece: string): void => {
    const decoded = piece.replace(ENTITIES, (_, name: string) => ENTITY_CHARS[name] ?? "");
    const out = here();
    let from = 0;
    for (const m of decoded.matchAll(EMOTE_TOKEN)) {
      if (!isEmote(m[1])) continue;
      if (m.index > from) out.push({ kind: "text", text: decoded.slice(from, m.index) });
      out.push({ kind: "emote", id: m[1] });
      from = m.index + m[0].length;
    }
    if (from < decoded.length) out.push({ kind: "text", text: decoded.slice(from) });
  };

  const pushTag = (piece: string): void => {
    const form = TAG_FORM.exec(piece);
    if (!form) {
      pushText(piece);
      return;
    }
    const closing = form[1] === "/";
    const name = form[2].toLowerCase();
    if (name === "br") {
      here().push({ kind: "br" });
      return;
    }
    if (!KEPT.has(name)) return;
    const tag = name as MarkupTag;
    if (closing) {
      if (!openCount.get(tag)) return;
      // Closes the newest open tag of that name and every tag opened after it.
      for (;;) {
        const top = stack.pop() as Open;
        openCount.set(top.tag, (openCount.get(top.tag) ?? 1) - 1);
        if (top.tag === tag) break;
      }
      return;
    }
    if (stack.length >= MAX_NESTING) return;
    const node: MarkupNode = {
      kind: "tag",
      tag,
      color: tag === "font" ? fontColor(form[3]) : null,
      children: [],
    };
    here().push(node);
    stack.push({ tag, children: node.children });
    openCount.set(tag, (openCount.get(tag) ?? 0) + 1);
  };

  scan(text, pushText, pushTag);
  return root;
}

/** The text without tags and backslash codes, trimmed. */
export function plainText(input: unknown): string {
  let out = "";
  scan(
    textOf(input),
    (piece) => {
      out += piece;
    },
    () => {},
  );
  return out.replace(CODES_ANY_CASE, "").trim();
}

/** Builds the elements of one node list into `parent`. */
function build(nodes: readonly MarkupNode[], parent: Node, doc: Document): void {
  for (const node of nodes) {
    switch (node.kind) {
      case "text":
        parent.appendChild(doc.createTextNode(node.text));
        break;
      case "br":
        parent.appendChild(doc.createElement("br"));
        break;
      case "emote": {
        const face = emoteElement(node.id, doc);
        if (face) parent.appendChild(face);
        break;
      }
      case "tag": {
        let el: HTMLElement;
        if (node.tag === "font") {
          el = doc.createElement("span");
          if (node.color) el.style.color = node.color;
        } else if (node.tag === "center") {
          el = doc.createElement("div");
          el.style.textAlign = "center";
        } else {
          el = doc.createElement(node.tag);
        }
        build(node.children, el, doc);
        parent.appendChild(el);
        break;
      }
    }
  }
}

/** Server text with its markup, as safe page content. */
export function formatDM(text: unknown, doc: Document = document): DocumentFragment {
  const frag = doc.createDocumentFragment();
  build(parseMarkup(text), frag, doc);
  return frag;
}
