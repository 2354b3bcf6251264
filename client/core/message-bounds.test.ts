/*
 * Checks the size limits on server messages, first with withinBound alone and then through the
 * dispatcher, where a refused message must leave no state or call behind. The first cases are
 * computed from DEFAULT_BOUND, so they follow a change of its limits.
 */
import { describe, expect, it, vi } from "vitest";
import { boundOf, DEFAULT_BOUND, withinBound } from "./message-bounds.ts";
import { dispatchRig } from "./testing/dispatch-fixture.ts";

/** Lists and records inside one another, `depth` levels. */
function nested(depth: number): unknown {
  let v: unknown = 1;
  // Wraps from the inside out, so nested(2) is [{ a: 1 }].
  for (let k = 0; k < depth; k++) v = k % 2 ? [v] : { a: v };
  return v;
}

const b = DEFAULT_BOUND;
describe("withinBound", () => {
  // The message is level 0 and its field v level 1, so nested(25) puts its innermost container at
  // level 24, where it is refused. In the last case each list is within its own bound, but the
  // fifth one visited would bring the count to 20 007, over 20 000.
  it.each([
    ["a list at the bound", { t: "x", list: new Array(b.list).fill(0) }, true],
    ["a list one past it", { t: "x", list: new Array(b.list + 1).fill(0) }, false],
    ["a text at the bound", { t: "x", text: "w".repeat(b.text) }, true],
    ["a text one past it", { t: "x", text: "w".repeat(b.text + 1) }, false],
    ["a field name past it", { t: "x", ["k".repeat(b.text + 1)]: 1 }, false],
    ["nesting within it", { t: "x", v: nested(b.depth - 2) }, true],
    ["nesting past it", { t: "x", v: nested(b.depth + 1) }, false],
    [
      "many short lists past the values bound",
      { t: "x", v: Array.from({ length: 10 }, () => new Array(b.list).fill(0)) },
      false,
    ],
  ])("%s: %s", (_, m, ok) => {
    expect(withinBound(m, b)).toBe(ok);
  });

  it("gives the families with larger real messages their own bound, and the short ones a tighter one", () => {
    expect(boundOf("s").list).toBeGreaterThan(b.list);
    expect(boundOf("slots").list).toBeLessThan(b.list);
    expect(boundOf("nope")).toBe(b);
  });
});

describe("the dispatcher", () => {
  it("refuses an oversized message whole, with one warning, and takes the next", () => {
    const rig = dispatchRig();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const slot = { name: "Ana", level: 3 };
    rig.handle({ t: "slots", slots: new Array(boundOf("slots").list + 1).fill(slot) });
    rig.handle({ t: "gravz", list: new Array(300_000).fill({ x: 1, y: 1, r: 3 }) });
    // Repeated on purpose: three messages are refused, yet only two warnings are expected, one per
    // family.
    rig.handle({ t: "gravz", list: new Array(300_000).fill({ x: 1, y: 1, r: 3 }) });
    expect(rig.state.slotsData).toBeNull();
    expect(rig.calls("grav.set")).toEqual([]);
    expect(warn.mock.calls.map((c) => String(c[1]))).toEqual([
      "oversized slots message refused",
      "oversized gravz message refused",
    ]);
    rig.handle({ t: "gravz", list: [{ x: 1, y: 1, r: 3 }] });
    expect(rig.calls("grav.set")).toEqual([[[{ x: 1, y: 1, r: 3 }]]]);
    vi.restoreAllMocks();
  });
});
