/*
 * Feeds hand-made bundle contents and import edges to `findings`, so nothing is bundled or read
 * from disk. The bundle gives the starting modules, and the edges extend them to what only types
 * reach.
 */
import type { Metafile } from "esbuild";
import { describe, expect, it } from "vitest";
import { findings } from "./shipped-modules.ts";

/** A metafile whose inputs are the given modules (what the bundle kept). */
function meta(...paths: string[]): Metafile {
  // `findings` reads only the keys of `inputs`, so the sizes and import lists can be dummies.
  const inputs: Metafile["inputs"] = {};
  for (const path of paths) inputs[path] = { bytes: 1, imports: [] };
  return { inputs, outputs: {} };
}

const ALL = [
  "client/core/main.ts",
  "client/core/boot.ts",
  "client/core/types.ts",
  "client/core/types-deep.ts",
  "client/core/orphan.ts",
  "client/core/boot.test.ts",
  "client/core/testing/rig.ts",
  "client/social/story-ui.ts",
];

describe("shipped modules", () => {
  it("names only the modules outside testing/ that neither the bundle nor a shipped type import reaches", () => {
    // `types-deep.ts` is two steps from the bundle, through `types.ts`, so this passes only if
    // edges are followed transitively.
    const edges = new Map([
      ["client/core/main.ts", ["client/core/boot.ts", "client/core/types.ts"]],
      ["client/core/types.ts", ["client/core/types-deep.ts"]],
      ["client/core/boot.test.ts", ["client/core/orphan.ts", "client/core/testing/rig.ts"]],
    ]);
    const found = findings(ALL, [meta("client/core/main.ts", "client/core/boot.ts")], edges);
    // A test importing a module does not make it shipped; the unbuilt panel is allowed.
    expect(found).toEqual({ unreached: ["client/core/orphan.ts"], testingImports: [] });
  });

  it.each([
    ["a bundled module", meta("client/core/main.ts", "client/core/boot.ts"), "client/core/boot.ts"],
    ["a type file a shipped module imports", meta("client/core/main.ts"), "client/core/types.ts"],
  ])("names %s that imports a test kit", (_name, bundled, from) => {
    // In the first row `from` is in the bundle itself; in the second it is reached only through
    // the edge from `main.ts`.
    const edges = new Map([
      ["client/core/main.ts", ["client/core/boot.ts", "client/core/types.ts"]],
      [from, ["client/core/testing/rig.ts"]],
    ]);
    // Allowing every module keeps `unreached` empty, leaving just the import rule in play.
    const found = findings(ALL, [bundled], edges, new Set(ALL));
    expect(found.testingImports).toEqual([`${from} -> client/core/testing/rig.ts`]);
  });

  it("lets kits import each other", () => {
    // The kit is bundled and therefore reached, yet imports that start under `testing/` are
    // skipped.
    const edges = new Map([["client/core/testing/rig.ts", ["client/core/testing/other.ts"]]]);
    const found = findings(ALL, [meta("client/core/testing/rig.ts")], edges, new Set(ALL));
    expect(found.testingImports).toEqual([]);
  });
});
