/*
 * Writes small JSON files into a temporary directory shared by the tests and checks which lookups
 * through `ObjectSecrets` find a value and which give undefined.
 */
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ObjectSecrets } from "./object-secrets.ts";

let dir = "";
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), "object-secrets-"));
});
afterAll(async () => {
  // `dir` is still empty if creating the directory failed; then there is nothing to remove.
  if (dir) await rm(dir, { recursive: true, force: true });
});

describe("object secrets", () => {
  it("finds a variable by tile, type and name, and skips malformed records", async () => {
    const file = join(dir, "secrets.json");
    const door = "/obj/Turfs/Door/Door4";
    await writeFile(
      file,
      JSON.stringify([{ z: 1, x: 267, y: 255, t: door, v: { Password: 4821 } }, { z: "1" }, null, 7]),
    );
    const secrets = new ObjectSecrets(file);
    expect(secrets.value(1, 267, 255, door, "Password")).toBe(4821);
    expect(secrets.value(1, 267, 255, "/obj/Other", "Password")).toBeUndefined();
    expect(secrets.value(2, 267, 255, door, "Password")).toBeUndefined();
    // Parsed objects inherit `toString`, so a lookup without the own-property check would return a
    // function here.
    expect(secrets.value(1, 267, 255, door, "toString")).toBeUndefined();
  });

  it("holds nothing when the file is missing or not a list", async () => {
    const file = join(dir, "odd.json");
    await writeFile(file, '{"z":1}');
    // Three ways to end up empty: the read throws, the parsed value is no array, and null skips
    // reading.
    for (const f of [join(dir, "missing.json"), file, null]) {
      expect(new ObjectSecrets(f).value(1, 267, 255, "/obj/Turfs/Door/Door4", "Password")).toBeUndefined();
    }
  });
});
