// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { fromHex, type PaletteColor, palette, SWATCHES, toHex } from "./palette.ts";

describe("hex form", () => {
  // Each row has a channel below 16, which needs a leading zero to keep its two-digit place.
  it.each([
    [[255, 0, 10], "#ff000a"],
    [[0, 0, 0], "#000000"],
    [[1, 2, 3], "#010203"],
  ] as const)("toHex(%j) is %s and reads back", (rgb, hex) => {
    expect(toHex(rgb)).toBe(hex);
    expect(fromHex(hex)).toEqual(rgb);
  });

  it("round trips every swatch", () => {
    // Also holds the table to the form `toHex` writes: a swatch hex with capital letters would
    // fail here.
    for (const { hex } of SWATCHES) expect(toHex(fromHex(hex))).toBe(hex);
  });

  it("clamps and rounds odd channels", () => {
    // 300 is cut to 255, -4 is raised to 0, and 12.6 rounds to 13, which is `0d`.
    expect(toHex([300, -4, 12.6])).toBe("#ff000d");
    // NaN becomes 0 instead of leaking into the text as letters.
    expect(toHex([Number.NaN, 16, 255])).toBe("#0010ff");
  });

  it("reads the places 1–2, 3–4 and 5–6; bad pairs read 0", () => {
    expect(fromHex("#ffd23a")).toEqual([255, 210, 58]);
    expect(fromHex("#FFD23A")).toEqual([255, 210, 58]);
    // `zz` is no number and the third pair is absent, so both read 0, while the valid middle pair
    // still gives 16.
    expect(fromHex("#zz10")).toEqual([0, 16, 0]);
  });
});

describe("palette widget", () => {
  let host: HTMLElement;
  let picks: PaletteColor[];

  beforeEach(() => {
    // The old child is there to show that building the widget empties its host first.
    document.body.innerHTML = "<div id=p><i>old</i></div>";
    host = document.getElementById("p") as HTMLElement;
    picks = [];
  });

  // Names whatever carries `on` by its title, or by its class if it has none; comparing the whole
  // list also catches a second mark left behind.
  const marked = (): string[] =>
    Array.from(host.querySelectorAll(".on")).map((el) => (el as HTMLElement).title || el.className);

  it("builds Original, the 16 swatches in order and the free picker", () => {
    palette(host, null, () => {}, { orig: "Cor original", custom: "Outra" });
    expect(host.classList.contains("palette")).toBe(true);
    const buttons = Array.from(host.querySelectorAll("button"));
    expect(buttons.map((b) => b.title)).toEqual(["Cor original", ...SWATCHES.map((s) => s.name)]);
    expect(buttons[0].classList.contains("orig")).toBe(true);
    const input = host.querySelector("input") as HTMLInputElement;
    // With no colour chosen, the free picker starts at white.
    expect([input.type, input.value]).toEqual(["color", "#ffffff"]);
    expect(host.querySelector("i")).toBeNull();
  });

  it.each([
    [[255, 210, 58], ["Dourado (VRK)"]],
    [null, ["Original"]],
  ] as const)("value %j marks %j", (value, expected) => {
    // No labels are passed here, so the default title "Original" is what gets matched.
    palette(host, value, () => {});
    expect(marked()).toEqual(expected);
  });

  it("a colour outside the swatches marks the free picker with that colour", () => {
    palette(host, [1, 2, 3], () => {});
    expect(marked()).toEqual(["+"]);
    const custom = host.querySelector(".custom") as HTMLElement;
    expect((custom.querySelector("input") as HTMLInputElement).value).toBe("#010203");
    expect(custom.style.background).not.toBe("");
  });

  it("reports Original, swatches and the free picker, and set() only selects", () => {
    const handle = palette(host, null, (c) => picks.push(c));
    const buttons = Array.from(host.querySelectorAll("button"));
    // Button 0 is Original, so button 7 is the swatch at index 6.
    buttons[7].click();
    buttons[0].click();
    const input = host.querySelector("input") as HTMLInputElement;
    input.value = "#123456";
    // Both events are fired for one choice, yet `picks` gains a single entry: 0x12, 0x34, 0x56 is
    // 18, 52, 86.
    input.dispatchEvent(new Event("input"));
    input.dispatchEvent(new Event("change"));
    expect(picks).toEqual([[255, 138, 30], null, [18, 52, 86]]);
    // Moving the mark to a swatch also clears the free picker's background, and the count stays at
    // 3 because `set` does not call the callback.
    handle.set([46, 107, 255]);
    expect(marked()).toEqual(["Azul"]);
    expect((host.querySelector(".custom") as HTMLElement).style.background).toBe("");
    expect(picks.length).toBe(3);
  });
});
