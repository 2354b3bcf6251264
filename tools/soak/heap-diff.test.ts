/*
 * Checks the heap summary arithmetic on two small hand-built snapshots, with no browser involved.
 * Both are summed once while the suite is being set up, and the tests only read the resulting
 * maps, so one changed row can shift the expected figures in several tests.
 */
import { describe, expect, it } from "vitest";
import { codeAndRest, growth, summarize } from "./heap-diff.ts";

/** A heap snapshot as the browser writes it: nodes as flat rows of the meta's fields, names as string indices. */
function snapshot(rows: readonly [type: string, name: string, size: number][]) {
  const types = ["hidden", "object", "closure", "string", "code", "native"];
  const strings: string[] = [];
  const nodes: number[] = [];
  for (const [type, name, size] of rows) {
    // Names are not deduplicated, so the two Atom rows get different string indices and add up
    // only because summing goes by the text.
    strings.push(name);
    // type, name, id, self_size, edge_count
    nodes.push(types.indexOf(type), strings.length - 1, nodes.length + 1, size, 0);
  }
  return {
    snapshot: {
      meta: { node_fields: ["type", "name", "id", "self_size", "edge_count"], node_types: [types] },
    },
    nodes,
    strings,
  } as Parameters<typeof summarize>[0];
}

describe("heap summaries", () => {
  const before = summarize(
    snapshot([
      ["object", "Atom", 40],
      ["string", "hello", 24],
      ["code", "system / InstructionStream", 1000],
    ]),
  );
  // Against the first snapshot this adds one Atom, one string, a closure and two code nodes.
  const after = summarize(
    snapshot([
      ["object", "Atom", 40],
      ["object", "Atom", 40],
      ["string", "hello", 24],
      ["string", "there", 30],
      ["closure", "onTick", 32],
      ["code", "system / InstructionStream", 1000],
      ["code", "system / InstructionStream", 3000],
      ["code", "(BytecodeArray)", 500],
    ]),
  );

  it("sums objects and closures by name, strings by type, and code both as a whole and by name", () => {
    expect(after.get("object:Atom")).toEqual({ count: 2, bytes: 80 });
    expect(after.get("closure:onTick")).toEqual({ count: 1, bytes: 32 });
    expect(after.get("string")).toEqual({ count: 2, bytes: 54 });
    expect(after.get("code")).toEqual({ count: 3, bytes: 4500 });
    expect(after.get("code:system / InstructionStream")).toEqual({ count: 2, bytes: 4000 });
  });

  // Code grows from 1000 to 4500 bytes; adding the per-name code entries too would double that
  // 3500.
  it("splits the growth into compiled code and the rest, counting code once", () => {
    expect(codeAndRest(before, after)).toEqual({ code: 3500, rest: 40 + 30 + 32 });
    // A kind gone from the later snapshot counts as shrinking.
    expect(codeAndRest(after, before)).toEqual({ code: -3500, rest: -(40 + 30 + 32) });
  });

  // Six kinds are compared, so the limit of 3 really cuts the list.
  it("lists the kinds that grew most first", () => {
    const lines = growth(before, after, 3);
    expect(lines).toHaveLength(3);
    expect(lines[0]).toMatch(/3500 B\s+2\s+code$/);
    expect(lines[1]).toMatch(/3000 B\s+1\s+code:system \/ InstructionStream$/);
  });
});
