// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { BUBBLE_MAX_CHARS, bubbleLife } from "./speech-bubbles.ts";
import { placed, scene } from "./testing/overlay-fixture.ts";

describe("bubble life", () => {
  // Life grows with length, but not in proportion: ten times the text takes a player's bubble from
  // 4700 ms to 10 000 ms. The "npc" kind gives a shorter life at both lengths.
  it.each([
    ["a player's 20 characters", 20, "", 4700],
    ["a player's 200 characters", 200, "", 10_000],
    ["a non-player character's 20 characters", 20, "npc", 2760],
    ["a non-player character's 200 characters", 200, "npc", 5600],
  ])("%s", (_name, n, kind, ms) => {
    expect(bubbleLife("x".repeat(n), kind)).toBe(ms);
  });
});

describe("speech bubbles", () => {
  let s: ReturnType<typeof scene>;
  beforeEach(() => {
    s = scene();
  });
  // Looks the element up again on each call, so a test sees a removed bubble as null instead of
  // holding on to an old node.
  const bubble = () => s.layer.querySelector(".bubble") as HTMLElement | null;

  it("fades in its last 400 ms and is gone at the end of its life", () => {
    s.put(5, 50, 50);
    s.overlays.showBubble(5, "x".repeat(20), "");
    // Twenty characters live 4700 ms, so the fade starts at 4700 - 400 = 4300 ms. The test stops
    // one millisecond before that and then steps onto it.
    s.clock.advance(4299);
    s.overlays.placeBubbles(s.clock.time);
    expect(bubble()?.classList.contains("out")).toBe(false);
    s.clock.advance(1);
    s.overlays.placeBubbles(s.clock.time);
    expect(bubble()?.classList.contains("out")).toBe(true);
    // A new text restarts the life and the visibility.
    s.overlays.showBubble(5, "again", "");
    // No placement runs between the new text and this check, so `showBubble` itself has to take
    // the fade class off.
    expect(bubble()?.classList.contains("out")).toBe(false);
    expect(s.layer.querySelectorAll(".bubble")).toHaveLength(1);
    // Counted from the second text. The bubble must be gone exactly at the end of its life, not
    // one placement later.
    s.clock.advance(bubbleLife("again", ""));
    s.overlays.placeBubbles(s.clock.time);
    expect(bubble()).toBeNull();
  });

  // A cut text keeps at most `BUBBLE_MAX_CHARS - 1` characters plus the ellipsis. An emote token
  // or surrogate pair that the cut would split is dropped whole, so those results are shorter. In
  // the last row the token counts as its ten source characters: bound - 20 + 10 leaves room for
  // nine of the "y"s.
  it.each([
    ["at the bound", "x".repeat(BUBBLE_MAX_CHARS), "x".repeat(BUBBLE_MAX_CHARS), 0],
    ["far above the bound", "x".repeat(300_000), `${"x".repeat(BUBBLE_MAX_CHARS - 1)}…`, 0],
    [
      "an emote token across the cut",
      `${"x".repeat(BUBBLE_MAX_CHARS - 4)}[emo:wink]`,
      `${"x".repeat(BUBBLE_MAX_CHARS - 4)}…`,
      0,
    ],
    [
      "a surrogate pair at the cut",
      `${"x".repeat(BUBBLE_MAX_CHARS - 2)}\u{1F600}!`,
      `${"x".repeat(BUBBLE_MAX_CHARS - 2)}…`,
      0,
    ],
    [
      "an emote kept before the cut",
      `${"x".repeat(BUBBLE_MAX_CHARS - 20)}[emo:wink]${"y".repeat(20)}`,
      `${"x".repeat(BUBBLE_MAX_CHARS - 20)}${"y".repeat(9)}…`,
      1,
    ],
  ])("cuts a text %s, ending it with an ellipsis", (_name, text, shown, faces) => {
    s.put(5, 50, 50);
    s.overlays.showBubble(5, text, "");
    expect(bubble()?.textContent).toBe(shown);
    expect(bubble()?.querySelectorAll(".zrv-emote")).toHaveLength(faces);
  });

  it("sits on the top of the owner's tile, 2 px above, centred", () => {
    s.put(5, 50, 50);
    s.overlays.showBubble(5, "hi", "npc");
    s.overlays.placeBubbles(s.clock.time);
    // For tile 50 this is x = 1584, the middle of the tile, and y = 1602, 2 px above its top edge
    // at 1600. World y grows upwards; `layerOf` turns the point into layer pixels.
    expect(placed(bubble() as HTMLElement)).toEqual(s.layerOf((50 - 0.5) * 32, 50 * 32 + 2));
    // The shift puts the bottom middle of the bubble on the placed point, whatever the size of its
    // text.
    expect(bubble()?.style.transform).toContain("translate(-50%, -100%)");
    expect(bubble()?.className).toBe("bubble npc");
  });

  it("stacks bubbles on one spot 88 and 176 px up; the fourth stops after five steps", () => {
    for (const id of [5, 6, 7, 8]) {
      s.put(id, 50, 50);
      s.overlays.showBubble(id, `line ${id}`, "");
    }
    s.overlays.placeBubbles(s.clock.time);
    const ys = [...s.layer.querySelectorAll(".bubble")].map((el) => placed(el)[1]);
    const base = ys[0];
    // Layer y grows downwards, so `base - y` is the height above the first bubble. With steps of
    // 44 px the second bubble needs two and the third four. The fourth would need six, at 264 px,
    // but stops after five, at 220 px.
    expect(ys.map((y) => base - y)).toEqual([0, 88, 176, 220]);
  });

  it("leaves bubbles apart when they are far enough sideways", () => {
    s.put(5, 50, 50);
    s.put(6, 52, 50);
    s.overlays.showBubble(5, "a", "");
    s.overlays.showBubble(6, "b", "");
    s.overlays.placeBubbles(s.clock.time);
    const [a, b] = [...s.layer.querySelectorAll(".bubble")].map((el) => placed(el));
    // Two tiles at twice the scale are 128 px: beyond the 105 px that counts as overlapping.
    expect(b[0] - a[0]).toBe(128);
    // An equal y shows that neither bubble was pushed up.
    expect(b[1]).toBe(a[1]);
  });

  // Only a single known emote with nothing but white space around it counts as emoji-only, and
  // that white space stays in the text. Two emotes do not count. An unknown name or a capital
  // letter in the name leaves the token as plain text.
  it.each([
    ["[emo:happy]", true, 1, ""],
    ["  [emo:happy] ", true, 1, "   "],
    ["hi [emo:happy]", false, 1, "hi "],
    ["[emo:nope]", false, 0, "[emo:nope]"],
    ["[emo:happy][emo:sad]", false, 2, ""],
    ["<b>bold</b> [emo:Happy]", false, 0, "<b>bold</b> [emo:Happy]"],
  ])("%j", (text, only, faces, rest) => {
    s.put(5, 50, 50);
    s.overlays.showBubble(5, text, "");
    const el = bubble() as HTMLElement;
    expect(el.classList.contains("emoji-only")).toBe(only);
    expect(el.querySelectorAll(".zrv-emote")).toHaveLength(faces);
    // Markup in a message must appear as typed characters and never become elements.
    expect(el.querySelector("b")).toBeNull();
    let plain = "";
    // Node type 3 is a text node, so the emote elements are left out of the collected text.
    for (const node of el.childNodes) if (node.nodeType === 3) plain += node.textContent;
    expect(plain).toBe(rest);
  });

  it("goes when its owner changes level or leaves", () => {
    const a = s.put(5, 50, 50);
    s.put(6, 51, 50);
    s.overlays.showBubble(5, "a", "");
    s.overlays.showBubble(6, "b", "");
    s.overlays.placeBubbles(s.clock.time);
    // One owner moves to another level and the other disappears; a single placement has to drop
    // both bubbles.
    a.z = 2;
    s.atoms.delete(6);
    s.overlays.placeBubbles(s.clock.time);
    expect(s.layer.querySelectorAll(".bubble")).toHaveLength(0);
    // Checked besides the page, because an entry left in the map would not be visible in the
    // layer.
    expect(s.overlays.speech.bubbles.size).toBe(0);
  });
});

describe("typing marks", () => {
  it("show three dots 30 px above the bubble's place until turned off or their owner leaves", () => {
    const s = scene();
    s.put(5, 50, 50);
    s.put(6, 51, 50);
    s.overlays.showTypingIndicator(5, true);
    // Turning the mark on twice must not add a second one, and turning it off for an id that has
    // none must do nothing. That leaves two marks for three owners named.
    s.overlays.showTypingIndicator(5, true);
    s.overlays.showTypingIndicator(6, true);
    s.overlays.showTypingIndicator(9, false);
    s.overlays.placeBubbles(s.clock.time);
    s.overlays.placeTypingIndicators();
    const marks = s.layer.querySelectorAll(".typing-indicator");
    expect(marks).toHaveLength(2);
    expect(marks[0].children).toHaveLength(3);
    const [x, y] = s.layerOf((50 - 0.5) * 32, 50 * 32 + 2);
    // Subtracting 30 moves the mark up, since layer y grows downwards.
    expect(placed(marks[0])).toEqual([x, y - 30]);
    s.overlays.showTypingIndicator(5, false);
    // Owner 6 leaves without its mark being turned off, so the next placement has to clear it.
    s.atoms.delete(6);
    s.overlays.placeTypingIndicators();
    expect(s.layer.querySelectorAll(".typing-indicator")).toHaveLength(0);
  });
});
