// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ELLIPSIS } from "./markup.ts";
import { kindOf, LINE_MAX_CHARS, LOG_MAX_LINES, Output, renderRows, visualClass } from "./ui.ts";

/**
 * The three variables below are rebuilt before each test, and `endInView` is filled while the
 * `Output` constructor runs, so a test may call it straight away.
 */
let log: HTMLElement;
let output: Output;
/** Frames asked for and not yet run. */
let frames: (() => void)[];
/** Tells the log whether its end mark is in view, as the page's observer would after a frame. */
let endInView: (inView: boolean) => void;

/**
 * The queue is swapped for an empty one before its callbacks run, so a callback that asks for
 * another frame lands in the next `runFrame`, as in a browser.
 */
function runFrame(): void {
  const due = frames;
  frames = [];
  for (const fn of due) fn();
}

/**
 * The end mark carries just the class `log-end`, so it is not counted among the lines.
 */
function lines(): HTMLElement[] {
  return Array.from(log.querySelectorAll<HTMLElement>(".chat-line"));
}

/** Gives the log a fixed box: `height` px tall holding `content` px, scrolled to `top`. */
function box(el: HTMLElement, content: number, height: number, top: number): void {
  // These own getters stand in for a layout the test page does not compute. They are configurable
  // because one test calls `box` twice on the same log.
  Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => content });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  el.scrollTop = top;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="output"></div>';
  log = document.getElementById("output") as HTMLElement;
  frames = [];
  // `requestFrame` reads the variable `frames` at call time, so it still reaches the right queue
  // after `runFrame` has replaced the array.
  output = new Output(log, {
    requestFrame: (fn) => frames.push(fn),
    watchEnd: (_mark, _log, onChange) => {
      endInView = onChange;
    },
  });
});

describe("kinds and channels", () => {
  // Columns: text, kind given to `add`, expected kind, expected channel class. Kind and channel
  // are decided separately: the kind by case-sensitive tests on the raw text, the channel by the
  // first match in the lower-cased plain text. So "(say)" is "sys" yet gets `channel-say`, and
  // "[map] (Say)" is "chat" yet gets `channel-map`, which is tested earlier.
  it.each([
    ["(Say) Kai: hi", undefined, "chat", "channel-say"],
    ["[Team] Kai: go", undefined, "sys", "channel-team"],
    ["<font color=purple>To Mira: psst", undefined, "chat", "channel-whisper"],
    ["Kai Whispers: hey", undefined, "chat", "channel-whisper"],
    ["Kai OOC: lol", undefined, "chat", "channel-ooc"],
    ["<font color=#6E6E6F>[OOC] Kai: x", undefined, "sys", "channel-ooc"],
    ["Kai sussurra: oi", undefined, "sys", "channel-whisper"],
    ["See the [map] now", undefined, "sys", "channel-map"],
    ["roadmap: no word boundary", undefined, "sys", "channel-system"],
    ["Grupo: reunir", undefined, "sys", "channel-team"],
    ["[map] (Say) both", undefined, "chat", "channel-map"],
    ["Game saved", undefined, "sys", "channel-system"],
    ["(say) lower case is not speech", undefined, "sys", "channel-say"],
    ["a tip", "tutorial", "tutorial", "channel-tutorial"],
    ["(Say) help me", "support", "support", "channel-support"],
    ["sell sword", "trade", "trade", "channel-trade"],
    ["plain talk", "chat", "chat", "channel-chat"],
  ])("%j as %s", (text, kind, expectedKind, expectedClass) => {
    const line = output.add(text, kind);
    // Comparing arrays fixes the order of the classes too: kind first, then `chat-line`, then
    // channel.
    expect(Array.from(line.classList)).toEqual([expectedKind, "chat-line", expectedClass]);
    // A given kind bypasses `kindOf`, which can answer just "chat" or "sys", so it is compared for
    // the rows without one.
    if (kind === undefined) expect(kindOf(text)).toBe(expectedKind);
    expect(visualClass(text, expectedKind)).toBe(expectedClass);
  });

  it("shows the markup's own colour inside the line", () => {
    const line = output.add("(Say) <font color=red>Kai</font>: hi");
    expect(line.querySelector("span")?.style.color).toBe("#ff5555");
    expect(line.textContent).toBe("(Say) Kai: hi");
  });
});

describe("log bound and scrolling", () => {
  it("keeps the newest 400 lines, the end mark after them", () => {
    for (let i = 1; i <= LOG_MAX_LINES + 1; i++) output.add(`line ${i}`);
    const kept = lines();
    expect(kept).toHaveLength(LOG_MAX_LINES);
    expect(kept[0]?.textContent).toBe("line 2");
    expect(kept[kept.length - 1]?.textContent).toBe(`line ${LOG_MAX_LINES + 1}`);
    expect(log.lastElementChild?.className).toBe("log-end");
    expect(log.childElementCount).toBe(LOG_MAX_LINES + 1);
  });

  it("follows new lines while at the bottom, in the next frame", () => {
    // Following does not depend on this position but on the last `endInView` report. None has come
    // here, so the initial `following = true` holds.
    box(log, 1000, 200, 780);
    output.add("new");
    expect(log.scrollTop).toBe(780);
    runFrame();
    // `flush` writes the whole `scrollHeight`. A browser would clamp that to 1000 - 200 = 800,
    // while the test page keeps 1000 as written.
    expect(log.scrollTop).toBe(1000);
  });

  it("leaves a player who scrolled up where they were, and follows again once back at the end", () => {
    box(log, 1000, 200, 700);
    // The frame is still requested and `flush` still runs; it just leaves `scrollTop` alone while
    // the mark is out of view.
    endInView(false);
    output.add("new");
    runFrame();
    expect(log.scrollTop).toBe(700);
    endInView(true);
    output.add("newer");
    runFrame();
    expect(log.scrollTop).toBe(1000);
  });

  it("reads no layout while lines come in and scrolls once in the frame after", () => {
    let heightReads = 0;
    let topWrites = 0;
    let top = 0;
    // Counting accessors replace the real properties, because a layout read between insertions
    // would force the browser to lay out the page for each line.
    Object.defineProperty(log, "scrollHeight", {
      configurable: true,
      get: () => {
        heightReads += 1;
        return 5000;
      },
    });
    Object.defineProperty(log, "scrollTop", {
      configurable: true,
      get: () => top,
      set: (v: number) => {
        topWrites += 1;
        top = v;
      },
    });
    const layout = vi.spyOn(log, "getBoundingClientRect");
    for (let i = 0; i < 50; i++) output.add(`(Say) line ${i}`);
    output.scrollToEnd();
    // Fifty lines and one explicit request share a single frame, since `schedule` returns early
    // while one is pending.
    expect([heightReads, topWrites, layout.mock.calls.length, frames.length]).toEqual([0, 0, 0, 1]);
    runFrame();
    expect([heightReads, topWrites, top]).toEqual([1, 1, 5000]);
    // `flush` does not ask for another frame, so this second run finds an empty queue and the
    // write count stays at 1.
    runFrame();
    expect(frames).toHaveLength(0);
    expect(topWrites).toBe(1);
  });

  it("scrolls to the end when asked, even when the player scrolled up", () => {
    box(log, 1000, 200, 300);
    endInView(false);
    output.scrollToEnd();
    runFrame();
    expect(log.scrollTop).toBe(1000);
    // The forced scroll counts for one frame. `flush` has cleared `forceEnd` and the log is still
    // not following, so this line leaves the position at 400.
    output.add("after");
    box(log, 1100, 200, 400);
    runFrame();
    expect(log.scrollTop).toBe(400);
  });

  it("never builds markup from the text", () => {
    const line = output.add('<img src=x onerror="alert(1)"><script>bad()</script>ok');
    expect(line.querySelector("img, script")).toBeNull();
    // Tags that are not allowed vanish, but the text between them stays as plain text, hence
    // "bad()" without a script element.
    expect(line.textContent).toBe("bad()ok");
  });
});

const MAX = LINE_MAX_CHARS;
const pad = (n: number): string => "a".repeat(n);
/**
 * `tagName` is upper case for HTML elements and keeps its lower case for SVG ones, which is why
 * `svg` is spelled differently.
 */
const ALLOWED = new Set(["SPAN", "B", "I", "U", "S", "DIV", "BR", "svg"]);

describe("long lines", () => {
  // A cut line keeps at most 1999 source characters plus the ellipsis, markup included in the
  // count. A token that straddles the cut is dropped whole: with 1997 letters before `&amp;`, the
  // entity would end at 2002, so the cut moves back to 1997. The emoji takes two units, so it fits
  // after 1997 letters (1999) but not after 1998 (2000).
  it.each([
    ["short", "(Say) Kai: hi", "(Say) Kai: hi"],
    ["exactly at the bound", pad(MAX), pad(MAX)],
    ["one above the bound", pad(MAX + 1), `${pad(MAX - 1)}${ELLIPSIS}`],
    ["a storm line", pad(300_000), `${pad(MAX - 1)}${ELLIPSIS}`],
    ["a tag across the cut", `${pad(MAX - 5)}<font color=red>x</font>`, `${pad(MAX - 5)}${ELLIPSIS}`],
    ["a closing tag across the cut", `<b>${pad(MAX - 6)}</b>tail`, `${pad(MAX - 6)}${ELLIPSIS}`],
    ["an entity across the cut", `${pad(MAX - 3)}&amp;${pad(9)}`, `${pad(MAX - 3)}${ELLIPSIS}`],
    ["a colour code across the cut", `${pad(MAX - 4)}\\yellow hi`, `${pad(MAX - 4)}${ELLIPSIS}`],
    ["an emote token across the cut", `${pad(MAX - 6)}[emo:happy]${pad(9)}`, `${pad(MAX - 6)}${ELLIPSIS}`],
    ["a surrogate pair at the cut", `${pad(MAX - 2)}\u{1F600}zz`, `${pad(MAX - 2)}${ELLIPSIS}`],
    ["a pair kept whole before the cut", `${pad(MAX - 3)}\u{1F600}zz`, `${pad(MAX - 3)}\u{1F600}${ELLIPSIS}`],
    ["a lone '<' that is text", `${pad(MAX - 5)}<${pad(300)}>`, `${pad(MAX - 5)}<${pad(3)}${ELLIPSIS}`],
  ])("%s", (_name, text, shown) => {
    const line = output.add(text);
    expect(line.textContent).toBe(shown);
    expect(line.textContent?.length ?? 0).toBeLessThanOrEqual(MAX);
    for (const el of Array.from(line.querySelectorAll("*"))) {
      // `closest` also matches the element itself, so an emote's wrapper and everything inside it
      // are exempt from the list.
      if (el.closest(".zrv-emote")) continue;
      expect(ALLOWED.has(el.tagName)).toBe(true);
    }
  });

  it("keeps the markup before the cut, and the ellipsis takes the colour it is cut in", () => {
    // The cut falls among the letters, before the closing tag, so the ellipsis lands inside the
    // still open span and the bold part is gone.
    const line = output.add(`<font color=red>${pad(MAX)}</font><b>never</b>`);
    const span = line.querySelector("span");
    expect(span?.style.color).toBe("#ff5555");
    expect(span?.textContent?.endsWith(ELLIPSIS)).toBe(true);
    expect(line.querySelector("b")).toBeNull();
  });

  it("tells the kind and channel from the line as kept", () => {
    // On the full text `kindOf` would answer "chat"; `add` cuts first, so the "(Say)" after 2000
    // letters has no effect.
    const line = output.add(`${pad(MAX)} (Say) beyond the cut`);
    expect(Array.from(line.classList)).toEqual(["sys", "chat-line", "channel-system"]);
  });
});

describe("renderRows", () => {
  it("draws separators, plain rows, bars and item rows, all as text", () => {
    const el = document.createElement("div");
    el.innerHTML = "<p>old</p>";
    const onItem = vi.fn();
    // Seven entries give six children, because the string is not an array and is skipped. The
    // shares 1.7, 0.25 and -2 become 170, 25 and -200 percent and are clamped to 0..100.
    renderRows(
      el,
      [
        ["--Combat--", ""],
        ["Power", "<b>9000</b>", "pl", 1.7],
        ["Ki", 50, "ki", 0.25],
        ["Fatigue", "x", "fat", -2],
        ["Sword", "equipped", "item", 77],
        ["Zeni", 10],
        "not a row",
      ],
      onItem,
    );
    const kids = Array.from(el.children) as HTMLElement[];
    expect(kids.map((k) => k.className)).toEqual([
      "panel-sep",
      "panel-row",
      "panel-row",
      "panel-row",
      "panel-row panel-item",
      "panel-row",
    ]);
    expect(kids[0].textContent).toBe("Combat");
    expect(kids[1].querySelector(".panel-value")?.textContent).toBe("<b>9000</b>");
    const fills = Array.from(el.querySelectorAll<HTMLElement>(".panel-bar-fill")).map((f) => f.style.width);
    expect(fills).toEqual(["100%", "25%", "0%"]);

    kids[4].dispatchEvent(new MouseEvent("click", { bubbles: true }));
    // Without `cancelable`, `preventDefault` would have no effect and the check of
    // `defaultPrevented` below would fail.
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    kids[4].dispatchEvent(menu);
    // The uid was the number 77 and arrives as text, since `cellText` converts it before it is
    // stored and reported.
    expect(onItem.mock.calls).toEqual([
      ["77", "use"],
      ["77", "drop"],
    ]);
    expect(menu.defaultPrevented).toBe(true);
  });

  it("shows a cell that cannot become text as empty and draws the rest", () => {
    const el = document.createElement("div");
    // As JSON gives it: a record whose own `toString` is no function, which String() cannot turn into text.
    const bad = JSON.parse('{"toString":"x"}');
    // The array around `bad` fails as well, because joining it converts its element. A record as a
    // bar's share counts as 0 without being converted, while the text "0.5" is read as a number
    // and gives 50%.
    renderRows(el, [
      [bad, "v"],
      ["Power", bad],
      ["Item", "x", "item", [bad]],
      ["Ki", 5],
      ["Stamina", "s", "pl", JSON.parse('{"valueOf":1,"toString":{}}')],
      ["Energy", "e", "ki", "0.5"],
    ]);
    const rows = Array.from(el.querySelectorAll(".panel-row"), (r) => r.textContent);
    expect(rows).toEqual(["v", "Power", "Itemx", "Ki5", "Staminas", "Energye"]);
    const fills = Array.from(el.querySelectorAll<HTMLElement>(".panel-bar-fill"), (f) => f.style.width);
    expect(fills).toEqual(["0%", "50%"]);
    expect(el.querySelector<HTMLElement>(".panel-item")?.dataset.uid).toBe("");
  });

  it("replaces the content with nothing for no rows", () => {
    const el = document.createElement("div");
    el.textContent = "old";
    // Undefined rows count as an empty list, so an empty fragment replaces the old text node.
    renderRows(el, undefined);
    expect(el.childNodes.length).toBe(0);
  });
});
