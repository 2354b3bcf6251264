/*
 * Turns an article body into DOM elements for display and into one plain string for search. Both
 * walk the same list of blocks and tell the kinds apart by which property is present. The two
 * walks must agree on where bold marks are read: paragraphs, list items and notes take them, while
 * headings, key tables, cards and links keep asterisks as typed.
 */
import type { Block, Inline } from "./pedia-types.ts";

// Article bodies become elements, never markup; `plain` gives the text search reads.

const BOLD = /\*\*(.+?)\*\*/g;

/**
 * Copies the text between bold runs as text nodes and wraps the runs in strong, with `last`
 * marking the end of what is already copied. For "a **b** c" the match starts at 2 and is 5 long,
 * so "a " goes first, then b, then " c" from index 7.
 */
function inline(doc: Document, text: Inline): Node[] {
  const out: Node[] = [];
  let last = 0;
  for (const m of text.matchAll(BOLD)) {
    // Skips an empty text node when a run opens the text or directly follows another.
    if (m.index > last) out.push(doc.createTextNode(text.slice(last, m.index)));
    const b = doc.createElement("strong");
    b.textContent = m[1]!;
    out.push(b);
    last = m.index + m[0].length;
  }
  if (last < text.length) out.push(doc.createTextNode(text.slice(last)));
  return out;
}

const unbold = (text: Inline) => text.replace(BOLD, "$1");

function make<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, cls?: string) {
  const el = doc.createElement(tag);
  if (cls) el.className = cls;
  return el;
}

/**
 * The link block has no test of its own and is what remains after the others. A new kind added to
 * Block without a branch here makes `block.link` a type error.
 */
function blockNode(doc: Document, block: Block): HTMLElement {
  if ("h2" in block) {
    const h = make(doc, "h2");
    h.textContent = block.h2;
    return h;
  }
  if ("p" in block) {
    const p = make(doc, "p");
    p.append(...inline(doc, block.p));
    return p;
  }
  if ("ul" in block) {
    // Items hold inline text, so bold works inside a list.
    const ul = make(doc, "ul");
    for (const item of block.ul) {
      const li = make(doc, "li");
      li.append(...inline(doc, item));
      ul.append(li);
    }
    return ul;
  }
  if ("keys" in block) {
    const table = make(doc, "div", "key-table");
    for (const [key, meaning] of block.keys) {
      const row = make(doc, "div", "key-row");
      const k = make(doc, "span", "key-cell");
      const cap = make(doc, "kbd");
      cap.textContent = key;
      k.append(cap);
      const m = make(doc, "span");
      m.textContent = meaning;
      row.append(k, m);
      table.append(row);
    }
    return table;
  }
  if ("cards" in block) {
    const grid = make(doc, "div", "article-grid");
    for (const [name, desc] of block.cards) {
      const card = make(doc, "div", "article-card");
      const b = make(doc, "strong");
      b.textContent = name;
      const d = make(doc, "span");
      d.textContent = desc;
      card.append(b, d);
      grid.append(card);
    }
    return grid;
  }
  if ("note" in block) {
    const note = make(doc, "div", block.gold ? "article-note gold" : "article-note");
    note.append(...inline(doc, block.note));
    return note;
  }
  const p = make(doc, "p");
  const a = make(doc, "a");
  a.href = block.link;
  a.textContent = block.text;
  p.append(a);
  return p;
}

export function bodyNodes(doc: Document, body: Block[]): HTMLElement[] {
  return body.map((block) => blockNode(doc, block));
}

/** The text of a body with no separator between elements, as its nodes' text concatenated. */
export function plain(body: Block[]): string {
  let out = "";
  for (const block of body) {
    if ("h2" in block) out += block.h2;
    else if ("p" in block) out += unbold(block.p);
    else if ("ul" in block) out += block.ul.map(unbold).join("");
    else if ("keys" in block) out += block.keys.map(([k, m]) => k + m).join("");
    else if ("cards" in block) out += block.cards.map(([n, d]) => n + d).join("");
    else if ("note" in block) out += unbold(block.note);
    else out += block.text;
  }
  return out;
}
