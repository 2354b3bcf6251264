/*
 * These tests drive the icon bank through a fixture whose clock is moved by hand and whose loads
 * are recorded, so download retries can be checked without real waiting. A request starts a load
 * and returns null until an image is there; settle lets the pending promises finish before the
 * outcome is read. The last cases cover which sheet paths may be loaded at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { IconMeta } from "./icon-types.ts";
import { safeSheetPath } from "./sheet-images.ts";
import { makeBank, settle } from "./testing/icon-fixture.ts";

const META: IconMeta = {
  "Tree.dmi": { w: 32, h: 32, cols: 1, src: "icons/5.png", states: { "": { i: 0, d: 1, f: 1 } } },
};
/**
 * The sheet's src with the data folder in front; the fixture's failures and images are keyed by
 * this full path.
 */
const URL = "data/icons/5.png";

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe("sheet images", () => {
  it("a failed sheet is retried after 1 s, then 2 s, and not before", async () => {
    const kit = makeBank({ ...META });
    // The first two loads fail and the third succeeds.
    kit.failures.set(URL, 2);
    const ask = () => kit.bank.frame("Tree.dmi", "", 2, 0, false);

    expect(ask()).toBeNull();
    await settle();
    expect(kit.loads).toHaveLength(1);

    // The first failure at time 0 sets retryAt to 1000. The gate opens at now >= retryAt, so 999
    // is still refused and 1000 is let through.
    kit.clock.now = 999;
    expect(ask()).toBeNull();
    expect(kit.loads).toHaveLength(1);

    kit.clock.now = 1000;
    expect(ask()).toBeNull();
    await settle();
    expect(kit.loads).toHaveLength(2);

    // The second failure came at 1000 and waits twice as long, so the gate opens at 1000 + 2000 =
    // 3000.
    kit.clock.now = 2999;
    expect(ask()).toBeNull();
    expect(kit.loads).toHaveLength(2);

    kit.clock.now = 3000;
    ask();
    await settle();
    expect(kit.loads).toHaveLength(3);
    expect(ask()).not.toBeNull();
    // Once the image is held, asking again starts no further load.
    expect(kit.loads).toHaveLength(3);
  });

  it("the back-off doubles up to 30 s", async () => {
    const kit = makeBank({ ...META });
    // More failures than the seven rounds below, so no attempt succeeds and resets the gate.
    kit.failures.set(URL, 99);
    const waits: number[] = [];
    let at = 0;
    for (let k = 0; k < 7; k++) {
      kit.bank.image("Tree.dmi");
      await settle();
      const slot = kit.bank.images.get("Tree.dmi")!;
      waits.push(slot.gate.retryAt - at);
      at = slot.gate.retryAt;
      // Moving the clock exactly to retryAt makes the next round's request start a load, and its
      // failure is timed from there. The sixth wait would be 1000 × 2^5 = 32,000 and is capped at
      // 30,000.
      kit.clock.now = at;
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it("does not ask again while a load is under way", async () => {
    const kit = makeBank({ ...META });
    kit.bank.image("Tree.dmi");
    kit.bank.image("Tree.dmi");
    // No failure is pending, so the gate is open at any time; only the load under way holds back a
    // second one.
    kit.clock.now = 50_000;
    kit.bank.image("Tree.dmi");
    expect(kit.loads).toHaveLength(1);
    const img = await kit.bank.images.get("Tree.dmi")?.ready;
    expect(img).toBe(kit.bank.image("Tree.dmi"));
  });

  it("a loader that throws at once counts as a failure", async () => {
    const kit = makeBank({ ...META });
    const bank = kit.bank as unknown as { sheets: { loader: () => never } };
    // This loader throws before returning a promise. The request must still give null, and `ready`
    // must resolve to null instead of rejecting.
    bank.sheets.loader = () => {
      throw new Error("bad");
    };
    expect(kit.bank.image("Tree.dmi")).toBeNull();
    expect(await kit.bank.images.get("Tree.dmi")?.ready).toBeNull();
    expect(kit.bank.images.get("Tree.dmi")?.gate.failures).toBe(1);
  });

  it("an image without width is not handed out", async () => {
    const kit = makeBank({ ...META });
    // The load itself succeeds here, yet a picture of zero width has nothing to draw, so the bank
    // keeps answering null.
    kit.images.set(URL, { width: 0, height: 0 } as unknown as ImageBitmap);
    kit.bank.image("Tree.dmi");
    await settle();
    expect(kit.bank.image("Tree.dmi")).toBeNull();
  });

  it("a sheet missing from the table loads nothing", () => {
    const kit = makeBank({ ...META });
    expect(kit.bank.image("Nope.dmi")).toBeNull();
    expect(kit.loads).toEqual([]);
  });

  it("a sheet whose path names another origin is never loaded", async () => {
    const kit = makeBank({ "X.dmi": { ...META["Tree.dmi"], src: "//evil.example/x.png" } });
    expect(kit.bank.image("X.dmi")).toBeNull();
    // Waiting first means a load started late would also show up in the list.
    await settle();
    expect(kit.loads).toEqual([]);
  });

  it.each([
    ["icons/12.png", true],
    ["custom/tools.png", true],
    ["vq-import/icons/00aa11bb22cc33dd.png", true],
    ["../assets/world/earth/v2.1/terrain.png", true],
    ["/etc/passwd", false],
    ["//host/x.png", false],
    ["https://host/x.png", false],
    ["javascript:alert(1)", false],
    ["a\\b.png", false],
    ["a.png?x=1", false],
    ["a\nb.png", false],
    ["", false],
  ])("path %j is usable: %s", (src, ok) => {
    // Relative paths pass, even with a leading "..", while a leading slash, a scheme, a backslash,
    // a query or a line break is refused.
    expect(safeSheetPath(src)).toBe(ok);
  });
});
