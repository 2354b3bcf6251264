// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { drawWhenReady, fmt, onCanvas } from "./menu-kit.ts";

/**
 * A hand-driven timer: delays are ignored, and `run` also drains callbacks queued while it runs,
 * so a whole retry chain ends synchronously.
 */
function clock() {
  const queue: (() => void)[] = [];
  return {
    setTimeout: (fn: () => void) => void queue.push(fn),
    run: () => {
      while (queue.length) queue.shift()?.();
    },
  };
}

describe("drawWhenReady", () => {
  it.each([
    [42, 42],
    [40, 40],
  ])("gives up after %i calls in all", (tries, calls) => {
    const c = clock();
    let n = 0;
    // `++n < 0` is never true, so only the limit ends the chain.
    drawWhenReady(() => ++n < 0, { tries, setTimeout: c.setTimeout });
    c.run();
    expect(n).toBe(calls);
  });

  it("stops at the first success", () => {
    const c = clock();
    let n = 0;
    drawWhenReady(() => ++n === 3, { setTimeout: c.setTimeout });
    c.run();
    expect(n).toBe(3);
  });

  it("stops once its canvas has left the page, but keeps trying before it is placed", () => {
    const c = clock();
    const canvas = document.createElement("canvas");
    let n = 0;
    drawWhenReady(
      onCanvas(canvas, () => {
        // Call 1 draws on a canvas not yet placed, call 2 inserts it, and call 3 sees it and
        // removes it. Call 4 stops before reaching this line, leaving n at 3.
        n++;
        if (n === 2) document.body.append(canvas);
        if (n === 3) canvas.remove();
        return false;
      }),
      { setTimeout: c.setTimeout },
    );
    c.run();
    expect(n).toBe(3);
  });
});

describe("numbers after the page's language", () => {
  // -0.04 would print as "-0.0" without the sign being cut. "x" is not a number and counts as 0.
  it.each([
    [21000, 0, "en", "21,000"],
    [21000, 0, "pt", "21.000"],
    [21000, 0, "pt-BR", "21.000"],
    [1234.56, 1, "en", "1,234.6"],
    [1234.56, 1, "es", "1.234,6"],
    [1.2, 2, "en", "1.20"],
    [-0.04, 1, "en", "0.0"],
    ["x", 0, "en", "0"],
  ])("%s with %i decimals in %s reads %s", (n, d, lang, want) => {
    expect(fmt(n, d, lang)).toBe(want);
  });
});
