// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { kindOf, LOG_MAX_LINES, Output, renderRows, visualClass } from "./ui.ts";

let log: HTMLElement;
let output: Output;

/** Gives the log a fixed box: `height` px tall holding `content` px, scrolled to `top`. */
function box(el: HTMLElement, content: number, height: number, top: number): void {
  Object.defineProperty(el, "scrollHeight", { configurable: true, get: () => content });
  Object.defineProperty(el, "clientHeight", { configurable: true, get: () => height });
  el.scrollTop = top;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="output"></div>';
  log = document.getElementById("output") as HTMLElement;
  output = new Output(log);
});

describe("kinds and channels", () => {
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
    expect(Array.from(line.classList)).toEqual([expectedKind, "chat-line", expectedClass]);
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
  it("keeps the newest 400 lines", () => {
    for (let i = 1; i <= LOG_MAX_LINES + 1; i++) output.add(`line ${i}`);
    expect(log.childElementCount).toBe(LOG_MAX_LINES);
    expect(log.firstElementChild?.textContent).toBe("line 2");
    expect(log.lastElementChild?.textContent).toBe(`line ${LOG_MAX_LINES + 1}`);
  });

  it("follows new lines while at the bottom", () => {
    box(log, 1000, 200, 780);
    output.add("new");
    expect(log.scrollTop).toBe(1000);
  });

  it("leaves a player who scrolled up 100 px where they were", () => {
    box(log, 1000, 200, 700);
    output.add("new");
    expect(log.scrollTop).toBe(700);
  });

  it("never builds markup from the text", () => {
    const line = output.add('<img src=x onerror="alert(1)"><script>bad()</script>ok');
    expect(line.querySelector("img, script")).toBeNull();
    expect(line.textContent).toBe("bad()ok");
  });
});

describe("renderRows", () => {
  it("draws separators, plain rows, bars and item rows, all as text", () => {
    const el = document.createElement("div");
    el.innerHTML = "<p>old</p>";
    const onItem = vi.fn();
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
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    kids[4].dispatchEvent(menu);
    expect(onItem.mock.calls).toEqual([
      ["77", "use"],
      ["77", "drop"],
    ]);
    expect(menu.defaultPrevented).toBe(true);
  });

  it("replaces the content with nothing for no rows", () => {
    const el = document.createElement("div");
    el.textContent = "old";
    renderRows(el, undefined);
    expect(el.childNodes.length).toBe(0);
  });
});
