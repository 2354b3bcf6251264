// Hostile texts: what a player or a faulty server could put wherever the stand-in sends text. Each one
// calls the page's marker `window.__pwned(n)` if it is ever run as code, and carries its own token
// `ZQn` so a test can find it shown as text. Tests swap them into every text the stand-in sends (names,
// chat, items, guilds, rankings, releases, catalogue) through the test handle.
import type { Message } from "./protocol.ts";

/** The marker call of payload n, as code. */
const call = (n: number): string => `window.__pwned(${n})`;
const enc = (s: string): string => [...s].map((c) => `&#${c.charCodeAt(0)};`).join("");
const hex = (s: string): string => [...s].map((c) => `&#x${c.charCodeAt(0).toString(16)};`).join("");

/** Payload builders, each given its number; the table below numbers them in order. */
const BUILDERS: readonly ((n: number) => string)[] = [
  // Tags and event attributes.
  (n) => `<script>${call(n)}</script>`,
  (n) => `<img src=x onerror="${call(n)}">`,
  (n) => `<img src="x" onerror=${call(n)}//`,
  (n) => `<svg onload=${call(n)}>`,
  (n) => `<svg><script>${call(n)}</script></svg>`,
  (n) => `<iframe src="javascript:${call(n)}"></iframe>`,
  (n) => `<iframe srcdoc="<script>parent.__pwned(${n})</script>"></iframe>`,
  (n) => `<body onload=${call(n)}>`,
  (n) => `<details open ontoggle=${call(n)}>`,
  (n) => `<video><source onerror="${call(n)}"></video>`,
  (n) => `<audio src=x onerror=${call(n)}>`,
  (n) => `<input autofocus onfocus=${call(n)}>`,
  (n) => `<marquee onstart=${call(n)}>m</marquee>`,
  (n) => `<object data="javascript:${call(n)}"></object>`,
  (n) => `<embed src="javascript:${call(n)}">`,
  (n) => `<math><mtext><table><mglyph><style><img src=x onerror=${call(n)}>`,
  (n) => `<template><img src=x onerror=${call(n)}></template>`,
  (n) => `<noscript><p title="</noscript><img src=x onerror=${call(n)}>">`,
  (n) => `"><img src=x onerror=${call(n)}>`,
  (n) => `'><svg/onload=${call(n)}>`,
  (n) => `</textarea><script>${call(n)}</script>`,
  (n) => `</title><script>${call(n)}</script>`,
  (n) => `<b onmouseover=${call(n)}>bold</b>`,
  (n) => `<font color="red" onclick="${call(n)}">red</font>`,
  (n) => `<font color="red\\" onmouseover=\\"${call(n)}">x</font>`,
  (n) => `<center style="background:url(javascript:${call(n)})">c</center>`,
  // Entities and double encoding.
  (n) => `&lt;img src=x onerror=${call(n)}&gt;`,
  (n) => `&amp;lt;script&amp;gt;${call(n)}&amp;lt;/script&amp;gt;`,
  (n) => `${enc(`<img src=x onerror=${call(n)}>`)}`,
  (n) => `${hex(`<svg onload=${call(n)}>`)}`,
  (n) => `%3Cscript%3E${call(n)}%3C%2Fscript%3E`,
  (n) => `&lt;b&gt;&quot; onmouseover=&quot;${call(n)}&quot;&lt;/b&gt;`,
  // Addresses.
  (n) => `javascript:${call(n)}`,
  (n) => `JaVaScRiPt:${call(n)}`,
  (n) => ` \tjavascript:${call(n)}`,
  (n) => `java\nscript:${call(n)}`,
  (n) => `data:text/html,<script>${call(n)}</script>`,
  (n) => `data:text/html;base64,${Buffer.from(`<script>${call(n)}</script>`).toString("base64")}`,
  (n) => `data:image/svg+xml,<svg onload=${call(n)}>`,
  (n) => `vbscript:${call(n)}`,
  (n) => `//evil.example/${n}.js`,
  (n) => `http://evil.example/${n}`,
  // CSS values.
  (n) => `red;background:url(javascript:${call(n)})`,
  (n) => `expression(${call(n)})`,
  (n) => `#fff" style="x:expression(${call(n)})`,
  (n) => `</style><script>${call(n)}</script>`,
  // Full-width brackets and look-alikes.
  (n) => `＜script＞${call(n)}＜/script＞`,
  (n) => `\uff1cimg src=x onerror=${call(n)}\uff1e`,
  (n) => `\u2039svg onload=${call(n)}\u203a`,
  // Bidirectional overrides and invisible characters.
  (n) => `\u202e>gmi<${call(n)}\u202c`,
  (n) => `\u2066<b>\u2069${call(n)}\u200b<\u200bscript>`,
  (n) => `\u200f\u202b<img src=x onerror=${call(n)}>\u202c`,
  // Lone surrogates and control characters.
  (n) => `\ud800<img src=x onerror=${call(n)}>\udfff`,
  (n) => `a\ud83d<script>${call(n)}</script>\ude00`,
  (n) => `\u0000<script>${call(n)}</script>`,
  (n) => `\u0007\u001b[31m${call(n)}\r\n<script>`,
  // Placeholders and nested keys of the text catalogue.
  (n) => `{name}{a}{0}{{b}}<img src=x onerror=${call(n)}>`,
  (n) => `\${${call(n)}}`,
  (n) => `{{constructor.constructor('${call(n)}')()}}`,
  () => `ui.login.enter`,
  () => `__proto__`,
  () => `constructor`,
  (n) => `[emo:<img src=x onerror=${call(n)}>]`,
  (n) => `\\red<script>${call(n)}</script>\\font`,
];

export interface HostileText {
  /** Its number: the marker's argument and the token's. */
  readonly n: number;
  /** The token that shows where the text is drawn as text. */
  readonly token: string;
  readonly text: string;
}

/** The table: each payload with its token written in front, so the token shows whatever the payload does. */
export const HOSTILE_TEXTS: readonly HostileText[] = BUILDERS.map((make, k) => {
  const n = k + 1;
  const token = `ZQ${n}`;
  return { n, token, text: `${token}${make(n)}` };
});

/** The bare payloads, for address checks (no token in front). */
export const HOSTILE_ADDRESSES: readonly string[] = BUILDERS.map((make, k) => make(k + 1));

/**
 * Fields whose value is a name the page compares with fixed names or uses as a key (type, kind, ids,
 * sheets, tabs, windows): these stay as sent, so the message is still taken and its texts reach the page.
 */
const KEPT = new Set([
  "t",
  "op",
  "k",
  "kind",
  "id",
  "uid",
  "lang",
  "i",
  "icon",
  "s",
  "state",
  "bench",
  "tab",
  "open",
  "mode",
  "type",
  "src",
  "lesson",
  "cat",
  "dir",
  "race",
  "cls",
  "gender",
  "alignment",
  "slot",
  "channel",
  "style",
  "color",
  "col",
  "c",
  "hair",
]);

/**
 * A copy of a message with every other text replaced by `text`: names, chat lines, item and guild names,
 * titles, descriptions, keys of notices and their parameters. Addresses are replaced too.
 */
export function taintMessage(msg: Message, text: string): Message {
  return taint(msg, text, 0) as Message;
}

function taint(v: unknown, text: string, depth: number, key = ""): unknown {
  if (typeof v === "string") return KEPT.has(key) ? v : text;
  if (v === null || typeof v !== "object" || depth > 40) return v;
  if (Array.isArray(v)) return v.map((x) => taint(x, text, depth + 1, key));
  const out: Record<string, unknown> = {};
  for (const [k, x] of Object.entries(v)) out[k] = taint(x, text, depth + 1, k);
  return out;
}
