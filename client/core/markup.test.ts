// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { escapeMarkup, formatDM, MAX_NESTING, type MarkupNode, parseMarkup, plainText } from "./markup.ts";

/** A compact, exact picture of the built elements: tags, colours, text and emotes. */
function shape(text: unknown): string {
  // Appending the fragment moves its nodes into the host, where they can be walked. Neighbouring
  // text nodes run together in the picture: "1 < 2 and 3 > 2" is built as three of them, because
  // the middle stretch is first cut out as a possible tag, yet it reads as one string here.
  const host = document.createElement("div");
  host.append(formatDM(text));
  return describeNodes(host.childNodes);
}

function describeNodes(nodes: NodeListOf<ChildNode>): string {
  let out = "";
  for (const node of Array.from(nodes)) {
    if (node.nodeType === Node.TEXT_NODE) {
      out += node.textContent;
      continue;
    }
    const el = node as HTMLElement;
    const tag = el.tagName.toLowerCase();
    // The emote class is tested before the tag name, so an emote is pictured by its label alone
    // and the walk never goes down into its drawing.
    if (tag === "br") out += "{br}";
    else if (el.classList.contains("zrv-emote")) out += `{emo:${el.getAttribute("aria-label")}}`;
    else if (tag === "span") out += `{c=${el.style.color || "-"}:${describeNodes(el.childNodes)}}`;
    else if (tag === "div") out += `{center:${describeNodes(el.childNodes)}}`;
    else out += `{${tag}:${describeNodes(el.childNodes)}}`;
  }
  return out;
}

/** Every element the cleaner may build; anything else in the output is a fault. */
const ALLOWED_ELEMENTS = new Set(["SPAN", "DIV", "B", "I", "U", "S", "BR", "svg", "ellipse", "path"]);

/**
 * The selector takes in descendants at every depth but not the host itself, so the host's own DIV
 * is never judged.
 */
function elementsOf(text: string): Element[] {
  const host = document.createElement("div");
  host.append(formatDM(text));
  return Array.from(host.querySelectorAll("*"));
}

describe("formatDM", () => {
  // Rows are name, input and expected picture. In "<b>x</i>y" no i is open, so the closing tag is
  // dropped and y still lands in the b. In "<b>1<i>2<u>3</b>4" the closing b pops u, i and b, so 4
  // lands at the root. Entities are replaced in a single pass, which is why "&amp;lt;" stops at
  // "&lt;".
  it.each([
    ["plain words", "hello world", "hello world"],
    ["colour word from the table", "<font color=red>hot", "{c=#ff5555:hot}"],
    ["black is a grey", "<font color=black>dim</font>", "{c=#999999:dim}"],
    ["six-digit hex as written", "<font color=#12ab9F>x</font>", "{c=#12ab9F:x}"],
    ["quoted hex", "<FONT COLOR='#00ff00'>x</FONT>", "{c=#00ff00:x}"],
    ["size only: no colour", "<font size=4>big</font>", "{c=-:big}"],
    ["unclosed font closes at the end", "<font color=green>a<b>b", "{c=#5ddc6a:a{b:b}}"],
    ["bold closed by italic end", "<b>x</i>y", "{b:xy}"],
    ["lone less-than with a space", "1 < 2 and 3 > 2", "1 < 2 and 3 > 2"],
    ["closing closes everything opened after", "<b>1<i>2<u>3</b>4", "{b:1{i:2{u:3}}}4"],
    ["unmatched closing dropped", "</font></b>ok", "ok"],
    ["br in any form", "a<br>b<BR/>c</br>d", "a{br}b{br}c{br}d"],
    ["center and strike", "<center><s>x</s></center>", "{center:{s:x}}"],
    ["script shows only its text", "<script>alert(1)</script>", "alert(1)"],
    ["span dropped, words kept", '<span style="color:red">hit</span>', "hit"],
    ["image tag vanishes", "<img src=x onerror=alert(1)>after", "after"],
    ["escaped tag shows its characters", "&lt;b&gt;not bold&lt;/b&gt;", "<b>not bold</b>"],
    ["entities decode once", "&amp;lt; &quot;q&quot; &#39;a&apos;", "&lt; \"q\" 'a'"],
    ["other entities stay", "&nbsp;&#60;", "&nbsp;&#60;"],
    ["not a tag: digit name", "<3 you>", "<3 you>"],
    ["backslash code then close", "\\redHot\\font Cold", "{c=#ff5555:Hot}Cold"],
    ["one space after a code is eaten", "\\white  two", "{c=#ffffff: two}"],
    ["capital code is text", "\\Red word", "\\Red word"],
    ["known emote", "hi [emo:happy]!", "hi {emo:happy}!"],
    ["unknown or capital emote stays text", "[emo:nope] [emo:Happy]", "[emo:nope] [emo:Happy]"],
    ["emote inside colour", "<font color=blue>[emo:wink]", "{c=#6aa6ff:{emo:wink}}"],
    ["non-text input", 42, "42"],
    ["null input", null, ""],
  ])("%s", (_name, input, expected) => {
    expect(shape(input)).toBe(expected);
  });

  it.each([
    ["javascript: in a colour", "<font color=javascript:alert(1)>x</font>"],
    ["expression colour", "<font color='expression(alert(1))'>x"],
    ["attributes on a kept tag", '<b onclick="alert(1)" style="x">x</b>'],
    ["event handler on font", "<font color=red onmouseover=alert(1)>x"],
    ["script and image", "<script>x</script><img src=x onerror=alert(1)><iframe src=javascript:1>"],
    ["svg payload", "<svg onload=alert(1)><a href=javascript:1>y</a></svg>"],
  ])("hostile markup builds only allowlisted elements without attributes: %s", (_name, input) => {
    for (const el of elementsOf(input)) {
      // HTML elements report their tag name in upper case and SVG ones as written, hence the mixed
      // case in the allowed set.
      expect(ALLOWED_ELEMENTS.has(el.tagName)).toBe(true);
      // Colour and centring are set through the style property, so style is the one attribute
      // these two may carry. Parts of an emote's drawing are left out of the attribute check;
      // other tags must have none.
      if (el.tagName === "SPAN" || el.tagName === "DIV") {
        expect(el.getAttributeNames().filter((a) => a !== "style")).toEqual([]);
      } else if (!["svg", "ellipse", "path"].includes(el.tagName)) {
        expect(el.getAttributeNames()).toEqual([]);
      }
    }
  });

  // The attribute pattern captures an optional # and word characters, so it stops at ":" or "("
  // and leaves "javascript" or "rgb", harmless as plain words. "#zz0000" and "red_1" are captured
  // whole but then match neither the hex nor the word form. In "bgcolor" there is no word boundary
  // before "color", so nothing is captured.
  it("takes only # + hex or a plain word as a colour", () => {
    // Looks at root nodes only, which is enough because each input here is a single unclosed font
    // tag.
    const colours = (text: string) =>
      parseMarkup(text).flatMap((n) => (n.kind === "tag" && n.tag === "font" ? [n.color] : []));
    expect(colours("<font color=javascript:alert(1)>")).toEqual(["javascript"]);
    expect(colours("<font color='rgb(1,2,3)'>")).toEqual(["rgb"]);
    expect(colours("<font color=#zz0000>")).toEqual([null]);
    expect(colours("<font color=red_1>")).toEqual([null]);
    expect(colours("<font bgcolor=red>")).toEqual([null]);
  });

  it("ignores nesting deeper than the bound", () => {
    // 82 opening tags: the first 32 nest, the other 50 are skipped without building a node, and
    // the x goes into the innermost kept one.
    const deep = "<b>".repeat(MAX_NESTING + 50);
    let depth = 0;
    let nodes: MarkupNode[] = parseMarkup(`${deep}x`);
    // Walks down while there is exactly one child and it is a tag. The text node ends the walk,
    // and a stray sibling would end it early and fail the depth check.
    while (nodes.length === 1 && nodes[0].kind === "tag") {
      depth++;
      nodes = nodes[0].children;
    }
    expect(depth).toBe(MAX_NESTING);
    expect(nodes).toEqual([{ kind: "text", text: "x" }]);
  });

  it("treats a tag-like stretch over 200 characters as text", () => {
    // The limit counts what lies between the brackets: b plus 200 spaces is 201, one too many,
    // while b plus 199 spaces below is exactly 200 and still a tag.
    const long = `<b${" ".repeat(200)}>`;
    expect(shape(`${long}x`)).toBe(`${long}x`);
    const fits = `<b${" ".repeat(199)}>`;
    expect(shape(`${fits}x`)).toBe("{b:x}");
  });
});

describe("markup costs linear time on hostile input", () => {
  // Each maker returns about n characters, so the two sizes compare fairly. A fractional repeat
  // count is cut to a whole number: 12500 / 8 = 1562.5 gives 1562 copies.
  const hostile: readonly (readonly [string, (n: number) => string])[] = [
    ["lone less-than signs", (n) => "<".repeat(n)],
    ["less-than runs before a late >", (n) => `${"<".repeat(n)}>`],
    ["long near-tags", (n) => `<b${"x".repeat(190)}`.repeat(Math.ceil(n / 192)).slice(0, n)],
    ["unmatched closings over deep opens", (n) => "<b>".repeat(n / 8) + "</i>".repeat(n / 8)],
    ["backslash codes", (n) => "\\red".repeat(n / 4)],
    ["entity and emote noise", (n) => "&amp;[emo:".repeat(n / 10)],
  ];

  // Takes the fastest run, since interruptions by other work can only lengthen a run, never
  // shorten it.
  function bestOf(runs: number, fn: () => void): number {
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < runs; i++) {
      const t0 = performance.now();
      fn();
      best = Math.min(best, performance.now() - t0);
    }
    return best;
  }

  it.each(hostile)("%s", (_name, make) => {
    const small = make(12_500);
    const big = make(200_000);
    // An untimed run first, so that first-call costs stay out of the small timing, on which the
    // limit below rests.
    parseMarkup(small);
    const tSmall = bestOf(5, () => {
      parseMarkup(small);
      // Timed together with the parser because it makes its own scan and then strips codes with a
      // separate, case-insensitive pattern.
      plainText(small);
    });
    const tBig = bestOf(5, () => {
      parseMarkup(big);
      plainText(big);
    });
    // Sixteen times the text: linear work stays near 16x, quadratic would be 256x; the margin between them
    // absorbs a loaded machine.
    expect(tBig).toBeLessThan(Math.max(tSmall, 5) * 80);
    // The ratio limit is at least 400 ms, from the 5 ms floor, and grows with the small timing.
    // Once that passes 18.75 ms, 80 times it exceeds 1500 ms and this fixed cap becomes the
    // tighter bound.
    expect(tBig).toBeLessThan(1500);
  });
});

describe("plainText and escapeMarkup", () => {
  // Unlike the parser, the plain form drops every stretch the scan cuts out, without asking
  // whether it has the form of a tag, so "<3 >" disappears here. "a < b" has no ">" and stays
  // whole. Codes count in capitals too, and each takes one following space with it.
  it.each([
    ["<font color=red>[Team]</font> Kai: hi", "[Team] Kai: hi"],
    ["  \\RED shout\\font  ", "shout"],
    ["<3 > still a stretch", "still a stretch"],
    ["a < b", "a < b"],
  ])("plain of %j", (input, expected) => {
    expect(plainText(input)).toBe(expected);
  });

  it("escapes the five characters, and the cleaner shows them back as written", () => {
    const said = `<b>"Tom" & 'Jerry'</b>`;
    expect(escapeMarkup(said)).toBe("&lt;b&gt;&quot;Tom&quot; &amp; &#39;Jerry&#39;&lt;/b&gt;");
    // The escaped text holds no "<", so the scan sees plain text only, and one decoding pass
    // restores the original characters.
    expect(shape(escapeMarkup(said))).toBe(said);
  });
});

// String() tries toString and then valueOf, and throws when neither yields a plain value. With {
// toString: "x" } the first is not callable and the inherited valueOf returns the object itself,
// so the cleaner falls back to an empty text.
describe("values a hostile server sends instead of text", () => {
  // JSON gives objects whose toString or valueOf is a plain value; String() of them, or of a list holding
  // one, throws.
  it.each([
    ["toString a text", { toString: "x" }, ""],
    ["toString an object, valueOf a number", { valueOf: 1, toString: {} }, ""],
    ["toString null", { toString: null, valueOf: "2" }, ""],
    ["a list holding one", ["a", { toString: "x" }], ""],
    ["a number", 42, "42"],
    ["a plain list", ["a", "b"], "a,b"],
  ])("%s becomes a text, nothing is thrown", (_, value, text) => {
    expect(shape(value)).toBe(text);
    // An empty text gives an empty list, not a node with empty text, because the scan hands on a
    // last piece only when characters remain.
    expect(parseMarkup(value)).toEqual(text ? [{ kind: "text", text }] : []);
    expect(plainText(value)).toBe(text);
  });
});
