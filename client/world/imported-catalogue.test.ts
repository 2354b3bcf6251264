/*
 * Checks how the imported catalogue is fetched, retried and merged, mostly through a whole bank
 * and at the end through `mergeSheets` alone. The bank tests hand in a fetch whose answers wait
 * for `release`, so a test can look at the bank while a request is still running, and they move
 * the kit's clock by hand to cross the back-off. Warnings are silenced by a spy that is set anew
 * for each test, so call counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FetchAnswer, FetchLike, IconMeta } from "./icon-types.ts";
import { mergeSheets } from "./imported-catalogue.ts";
import { makeBank, settle } from "./testing/icon-fixture.ts";

const RADAR = "VQ::Icons/Items/radar.dmi";
const BODY = "VQ::Icons/Mobs/BaseHumanPaleFem.dmi";
const CATALOGUE = {
  [RADAR]: {
    w: 32,
    h: 32,
    cols: 4,
    src: "vq-import/icons/0123456789abcdef.png",
    states: { "": { i: 0, d: 1, f: 1 } },
  },
  [BODY]: {
    w: 32,
    h: 32,
    cols: 4,
    src: "vq-import/icons/fedcba9876543210.png",
    states: { "": { i: 1, d: 1, f: 1 } },
  },
};

function answer(status: number, body: unknown = CATALOGUE): FetchAnswer {
  return { ok: status >= 200 && status < 300, status, json: async () => body };
}

/** A fetch whose answers the test releases one by one. */
function gatedFetch() {
  const calls: { url: string; cache?: RequestCache }[] = [];
  const pending: ((a: FetchAnswer) => void)[] = [];
  const fetch: FetchLike = (url, init) => {
    calls.push({ url, cache: init?.cache });
    return new Promise((resolve) => pending.push(resolve));
  };
  const release = async (a: FetchAnswer) => {
    // Answers go out oldest request first; with none pending this does nothing.
    pending.shift()?.(a);
    await settle();
  };
  return { fetch, calls, release };
}

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("imported catalogue", () => {
  it("is fetched once, on the first missing imported sheet, then drawn", async () => {
    const net = gatedFetch();
    const kit = makeBank({}, { fetch: net.fetch });
    expect(kit.bank.importedVqMetaPromise).toBeNull();
    expect(kit.bank.frame(RADAR, "", 2, 0, false)).toBeNull();
    expect(net.calls).toEqual([{ url: "/data/vq-import/icons.json", cache: "force-cache" }]);
    const first = kit.bank.importedVqMetaPromise;
    // Both calls miss the record and ask for the catalogue again, but the running fetch blocks a
    // second one.
    kit.bank.stateInfo(BODY, "", false);
    kit.bank.image(BODY);
    expect(net.calls).toHaveLength(1);

    await net.release(answer(200));
    await first;
    expect(kit.meta[RADAR].src).toBe("vq-import/icons/0123456789abcdef.png");
    // The merge brings only the record; the image is requested here and must load before `frame`
    // can answer.
    kit.bank.image(RADAR);
    await settle();
    expect(kit.bank.frame(RADAR, "", 2, 0, false)).not.toBeNull();

    // A successful merge is final: a name the catalogue lacks does not start another fetch.
    kit.bank.ensureVqMetadata("VQ::Icons/Items/notInCatalogue.dmi");
    expect(net.calls).toHaveLength(1);
    expect(kit.bank.importedVqMetaPromise).toBe(first);
  });

  it("is not fetched for other sheets or for imported sheets already known", () => {
    const net = gatedFetch();
    const kit = makeBank({ [RADAR]: CATALOGUE[RADAR] }, { fetch: net.fetch });
    // The first name lacks the `VQ::` prefix; the second has it but is already in the table.
    kit.bank.frame("Missing.dmi", "", 2, 0, false);
    kit.bank.ensureVqMetadata(RADAR);
    expect(net.calls).toHaveLength(0);
  });

  it("a failure warns, settles, and is retried on next need after the back-off", async () => {
    const net = gatedFetch();
    const kit = makeBank({}, { fetch: net.fetch });
    kit.bank.ensureVqMetadata(RADAR);
    const first = kit.bank.importedVqMetaPromise;
    await net.release(answer(503));
    // The failure handler warns and returns, so waiting on the promise never throws.
    await expect(first).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe("[VQ acervo] Metadados extras indisponíveis:");
    expect(String(warn.mock.calls[0][1])).toContain("Catálogo VQ: HTTP 503");

    // Both sides of the limit: at 999 the gate is still shut, at 1000 it opens.
    kit.clock.now = 999;
    kit.bank.ensureVqMetadata(RADAR);
    expect(net.calls).toHaveLength(1);

    kit.clock.now = 1000;
    kit.bank.ensureVqMetadata(RADAR);
    expect(net.calls).toHaveLength(2);
    expect(kit.bank.importedVqMetaPromise).not.toBe(first);
    await net.release(answer(200));
    expect(kit.meta[BODY]).toBeDefined();
  });

  it("a rejected request and a malformed answer are failures too", async () => {
    const kit = makeBank({}, { fetch: async () => Promise.reject(new TypeError("offline")) });
    kit.bank.ensureVqMetadata(RADAR);
    await kit.bank.importedVqMetaPromise;
    // An array has to be refused before merging: `mergeSheets` would just answer 0 and the fetch
    // would count as done, with no retry.
    const bad = makeBank({}, { fetch: async () => answer(200, [1, 2]) });
    bad.bank.ensureVqMetadata(RADAR);
    await bad.bank.importedVqMetaPromise;
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe("mergeSheets", () => {
  it("replaces sheets whole and skips entries that cannot be drawn", () => {
    const meta: IconMeta = {
      [RADAR]: { w: 16, h: 16, cols: 1, src: "old.png", states: { old: { i: 0, d: 1, f: 1 } } },
    };
    // `__proto__` is put in as text because `JSON.parse` makes it an own key, while an object
    // literal would set the prototype. `replace` changes only the first brace, the outermost one.
    const table = JSON.parse(
      JSON.stringify({
        ...CATALOGUE,
        "VQ::Icons/bad.dmi": { w: "32", h: 32, cols: 1, src: "x.png", states: {} },
        "VQ::Icons/mixed.dmi": {
          w: 32,
          h: 32,
          cols: 2,
          src: "m.png",
          states: { ok: { i: 0, d: 1, f: 1 }, broken: { i: -1, d: 1, f: 1 } },
        },
      }).replace("{", '{"__proto__":{"polluted":true},'),
    );
    // Radar, body and mixed count; bad falls out for its text width, and `__proto__` is skipped.
    expect(mergeSheets(meta, table)).toBe(3);
    expect(Object.keys(meta[RADAR].states)).toEqual([""]);
    expect(meta["VQ::Icons/bad.dmi"]).toBeUndefined();
    // A negative first cell drops that state alone, not its sheet.
    expect(Object.keys(meta["VQ::Icons/mixed.dmi"].states)).toEqual(["ok"]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.hasOwn(meta, "__proto__")).toBe(false);
  });
});
