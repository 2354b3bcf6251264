/*
 * Checks the settings store, the per-tab store and the page-wide functions against an in-memory
 * storage whose `map` exposes the raw text kept. The first two groups hand a source function to
 * `createStore` or `createTabStore`, so absent, refusing or full storage can be played without a
 * page. The last group stubs the globals instead, because the page-wide instances look up their
 * storage themselves. A storage failure may show only as the caller's default, or as null for tab
 * text, never as an exception.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import * as store from "./store.ts";
import { createStore, createTabStore } from "./store.ts";
import { MemoryStorage } from "./testing/memory-storage.ts";

/**
 * Used in two places: as a source it throws when the storage is asked for, and inside
 * `brokenMethods` it throws when a method is called. Different try blocks in the store catch the
 * two.
 */
const throwing = (): Storage => {
  throw new DOMException("denied", "SecurityError");
};

/**
 * Here the source itself succeeds, so the failure comes only from the call on the storage it
 * returned.
 */
const brokenMethods = (): Storage =>
  ({
    getItem: throwing,
    setItem: throwing,
    removeItem: throwing,
  }) as unknown as Storage;

describe("settings store", () => {
  // Columns are the label, the raw stored text (undefined for no entry), the default and the
  // expected result. For example, `"2"` with its quotes parses to a string, which differs in type
  // from the default 1, so 1 is returned.
  it.each<[string, string | undefined, unknown, unknown]>([
    ["absent key", undefined, 1, 1],
    ["JSON null", "null", "auto", "auto"],
    ["text that is not JSON", "{oops", true, true],
    ["bare word", "max", "auto", "auto"],
    ["stored false", "false", true, false],
    ["stored zero", "0", 1, 0],
    ["stored empty text", '""', "x", ""],
    ["stored number", "1.5", 1, 1.5],
    ["stored object", '{"a":1}', {}, { a: 1 }],
    // A value of another kind than the default would break a caller that trusts the type.
    ["number where a flag is expected", "1", true, true],
    ["text where a number is expected", '"2"', 1, 1],
    ["object where a list is expected", '{"a":1}', [], []],
    ["anything when the default is null", "[1]", null, [1]],
  ])("%s", (_label, raw, def, expected) => {
    const mem = new MemoryStorage();
    // Written straight into the map, since `set` would never produce text such as `{oops`.
    if (raw !== undefined) mem.map.set("tzk.k", raw);
    expect(createStore(() => mem).get("tzk.k", def)).toEqual(expected);
  });

  it("writes JSON text and reads it back", () => {
    const mem = new MemoryStorage();
    const s = createStore(() => mem);
    s.set("tzk.cameraZoom", 1.25);
    s.set("tzk.lang", "es");
    s.set("tzk.hideOwnName", false);
    expect(mem.map.get("tzk.cameraZoom")).toBe("1.25");
    expect(mem.map.get("tzk.lang")).toBe('"es"');
    expect(s.get("tzk.hideOwnName", true)).toBe(false);
    s.remove("tzk.lang");
    expect(mem.map.has("tzk.lang")).toBe(false);
  });

  it("keeps no entry for a value without JSON form, and ignores one that cannot be serialised", () => {
    const mem = new MemoryStorage();
    const s = createStore(() => mem);
    s.set("tzk.a", 1);
    // `JSON.stringify(undefined)` gives undefined, so this call removes the entry written just
    // before.
    s.set("tzk.a", undefined);
    expect(mem.map.has("tzk.a")).toBe(false);
    const cyclic: Record<string, unknown> = {};
    // A self-reference makes `JSON.stringify` throw. `set` then returns before touching the
    // storage, which is why the earlier 1 survives.
    cyclic.self = cyclic;
    s.set("tzk.b", 1);
    expect(() => s.set("tzk.b", cyclic)).not.toThrow();
    expect(s.get("tzk.b", 0)).toBe(1);
  });

  it.each([
    ["store access throws", throwing],
    ["store methods throw", brokenMethods],
    ["no store", () => null],
    ["store undefined", () => undefined],
  ])("ignores every failure when the %s", (_label, backing) => {
    const s = createStore(backing);
    expect(s.get("tzk.x", 7)).toBe(7);
    expect(() => s.set("tzk.x", 1)).not.toThrow();
    expect(() => s.remove("tzk.x")).not.toThrow();
  });

  it("drops a write to a full store silently", () => {
    const mem = new MemoryStorage();
    const s = createStore(() => mem);
    mem.full = true;
    expect(() => s.set("tzk.acct", "ana")).not.toThrow();
    expect(s.get("tzk.acct", "")).toBe("");
  });
});

describe("per-tab store", () => {
  it("keeps plain text, not JSON", () => {
    const mem = new MemoryStorage();
    const tab = createTabStore(() => mem);
    expect(tab.getText("tzk.autoEnter")).toBeNull();
    tab.setText("tzk.autoEnter", "2");
    // No quotes around the 2, whereas the JSON store would keep a string with them.
    expect(mem.map.get("tzk.autoEnter")).toBe("2");
    expect(tab.getText("tzk.autoEnter")).toBe("2");
    tab.remove("tzk.autoEnter");
    expect(tab.getText("tzk.autoEnter")).toBeNull();
  });

  it.each([
    ["access throws", throwing],
    ["methods throw", brokenMethods],
  ])("ignores every failure when %s", (_label, backing) => {
    const tab = createTabStore(backing);
    expect(tab.getText("zrv.bootReload")).toBeNull();
    expect(() => tab.setText("zrv.bootReload", "1")).not.toThrow();
    expect(() => tab.remove("zrv.bootReload")).not.toThrow();
  });
});

describe("page-wide instances", () => {
  // Without this the stubbed globals would leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("use localStorage and sessionStorage, looked up at each use", () => {
    const local = new MemoryStorage();
    const session = new MemoryStorage();
    // The module was imported before these stubs exist, so the test passes only if storage is
    // looked up at each call.
    vi.stubGlobal("localStorage", local);
    vi.stubGlobal("sessionStorage", session);
    store.set("tzk.comics", false);
    expect(local.map.get("tzk.comics")).toBe("false");
    // The default is the opposite of the stored value, so a read that fell back to it would be
    // noticed.
    expect(store.get("tzk.comics", true)).toBe(false);
    store.remove("tzk.comics");
    expect(store.get("tzk.comics", true)).toBe(true);
    store.tabStore.setText("tzk.reloadAt", "123");
    expect(session.map.get("tzk.reloadAt")).toBe("123");
  });

  it("fall back to defaults without any page storage", () => {
    vi.stubGlobal("localStorage", undefined);
    vi.stubGlobal("sessionStorage", undefined);
    expect(store.get("tzk.fpsCap", "auto")).toBe("auto");
    expect(store.tabStore.getText("tzk.autoEnter")).toBeNull();
  });
});
