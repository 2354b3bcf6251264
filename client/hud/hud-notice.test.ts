// @vitest-environment happy-dom
// The notice a window reply carries: its `error` or `ok` key, whatever type the server put there.
import { beforeEach, describe, expect, it } from "vitest";
import { makeHud } from "./testing/hud-fixture.ts";

beforeEach(() => localStorage.clear());

const BAD = { toString: "x" };

// Each row: the key fields of the reply and the notice kept (null: none, the earlier one stays).
const KEYS: [string, Record<string, unknown>, { text: string; bad: boolean } | null][] = [
  ["an error key", { error: "it.full" }, { text: "it.full", bad: true }],
  ["an ok key", { ok: "it.ok" }, { text: "it.ok", bad: false }],
  ["a number as key", { ok: 7 }, { text: "7", bad: false }],
  ["an error that wins over ok", { error: "it.full", ok: "it.ok" }, { text: "it.full", bad: true }],
  ["an error with a non-function toString", { error: BAD }, null],
  ["an ok with a non-function toString", { ok: BAD }, null],
  ["an error that is a list", { error: ["it.full"] }, null],
  ["an ok that is a record", { ok: { k: "it.ok" } }, null],
  ["an error that is a flag", { error: true }, null],
  ["an empty error", { error: "" }, null],
  ["neither", {}, null],
];

describe("inventory notices", () => {
  it.each(KEYS)("%s", (_label, fields, want) => {
    const { hud } = makeHud();
    hud.setInv({ items: [], msg: undefined });
    expect(() => hud.setInv({ items: [{ uid: 1 }], ...fields })).not.toThrow();
    expect(hud.invState.items).toEqual([{ uid: 1 }]);
    expect(hud.invState.msg ?? null).toEqual(want);
  });
});
