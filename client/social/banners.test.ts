// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { TabStore } from "../core/store.ts";
import { safeUrl } from "./banner-url.ts";
import { BANNER_QUEUE_MAX, type Banner, GameBanners, NEXT_BANNER_MS } from "./banners.ts";

/**
 * An http origin with a port, and the default page origin of rig. Relative pictures resolve
 * against it, and plain http passes only where scheme, host and port all match it.
 */
const LOOPBACK = "http://127.0.0.1:8080";
/**
 * An https origin. A value starting with two slashes takes the page's scheme, so the same form is
 * accepted here as https and refused on the loopback origin, where it becomes http on another
 * host.
 */
const SITE = "https://zorvane.example";

describe("safeUrl", () => {
  it.each([
    // [value, page origin, accepted address]
    ["/assets/banners/a.png", LOOPBACK, "http://127.0.0.1:8080/assets/banners/a.png"],
    ["  /promo?x=1  ", SITE, "https://zorvane.example/promo?x=1"],
    ["banners/a.png", LOOPBACK, "http://127.0.0.1:8080/banners/a.png"],
    ["//evil.example/a.png", LOOPBACK, ""],
    ["/\\evil.example/a.png", LOOPBACK, ""],
    ["http://127.0.0.1:8080/a.png", LOOPBACK, "http://127.0.0.1:8080/a.png"],
    ["http://localhost:8080/a.png", LOOPBACK, ""],
    ["http://cdn.example/a.png", SITE, ""],
    ["https://cdn.example/a.png", LOOPBACK, "https://cdn.example/a.png"],
    ["//cdn.example/a.png", SITE, "https://cdn.example/a.png"],
    ["javascript:alert(1)", LOOPBACK, ""],
    [" JavaScript:alert(1)", SITE, ""],
    ["data:image/png;base64,AAAA", LOOPBACK, ""],
    ["http://[::1", LOOPBACK, ""],
    ["", LOOPBACK, ""],
    [null, LOOPBACK, ""],
  ])("%j on %s → %j", (value, origin, want) => {
    // Both flag values must give the same answer, because safeUrl takes the flag but does not use
    // it.
    expect(safeUrl(value, true, origin)).toBe(want);
    expect(safeUrl(value, false, origin)).toBe(want);
  });
});

/**
 * A per-tab store held in a map that tests can inspect. The fail flags make reading or writing
 * throw, which drives the catch branches of seen and markSeen.
 */
function memoryTab(fail: { read?: boolean; write?: boolean } = {}): TabStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getText(key) {
      if (fail.read) throw new Error("denied");
      return data.get(key) ?? null;
    },
    setText(key, value) {
      // Throws before the map is touched, so a refused write leaves no entry behind.
      if (fail.write) throw new Error("full");
      data.set(key, value);
    },
    remove(key) {
      data.delete(key);
    },
  };
}

interface Rig {
  banners: GameBanners;
  tab: ReturnType<typeof memoryTab>;
  opened: string[];
  closed: string[];
  /** Runs the pending timers and frames. */
  flush(): void;
  timers: { fn: () => void; ms: number }[];
  frames: (() => void)[];
}

/**
 * Builds a GameBanners whose timers and frames are only collected, so nothing delayed runs until
 * flush. The constructor attaches the overlay to the document at once, so the page must already be
 * set up.
 */
function rig(tab = memoryTab(), origin = LOOPBACK): Rig {
  const opened: string[] = [];
  const closed: string[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  const frames: (() => void)[] = [];
  const banners = new GameBanners({
    onOpen: (b) => opened.push(b.id),
    onClose: (b) => closed.push(b.id),
    tab,
    origin,
    setTimeout: (fn, ms) => {
      // The entry itself is the timer handle; clearTimeout below finds it again by identity.
      const t = { fn, ms };
      timers.push(t);
      return t;
    },
    clearTimeout: (t) => {
      const i = timers.indexOf(t as (typeof timers)[number]);
      // A timer that already ran is no longer listed and gives -1, and splicing at -1 would remove
      // the last pending timer instead.
      if (i >= 0) timers.splice(i, 1);
    },
    requestFrame: (fn) => frames.push(fn),
  });
  return {
    banners,
    tab,
    opened,
    closed,
    timers,
    frames,
    flush() {
      // Taking the whole list out first means callbacks added during the run wait for the next
      // flush. Frames run before timers, so a banner shown by a timer here gets its fade-in frame
      // only on the following flush.
      for (const f of frames.splice(0)) f();
      for (const t of timers.splice(0)) t.fn();
    },
  };
}

/**
 * Without a mode the record becomes a session banner. The extra fields are spread last, so they
 * can replace the id or image.
 */
const item = (id: string, more: Record<string, unknown> = {}) => ({ id, image: `/b/${id}.png`, ...more });

/** Closes every banner in turn; the order they showed in. */
function drain(r: Rig): string[] {
  const seen: string[] = [];
  // The limit of 20 ends the loop even if banners never run out, so a longer sequence needs its
  // own loop.
  for (let i = 0; i < 20 && r.banners.current; i++) {
    seen.push(r.banners.current.id);
    r.banners.close();
    r.flush();
  }
  return seen;
}

beforeEach(() => {
  // A test may end with a banner still open, so the body class is reset. Replacing the page also
  // removes the previous overlay, so lookups by id find the one of the current rig.
  document.body.className = "";
  document.body.innerHTML = '<div id="scr-game"></div>';
});

describe("GameBanners order", () => {
  it.each([
    ["message order for equal priorities", [item("a"), item("b"), item("c")], ["a", "b", "c"]],
    [
      "higher priority first, even when later",
      [item("low", { priority: 1 }), item("mid", { priority: 5 }), item("high", { priority: 9 })],
      ["high", "mid", "low"],
    ],
    [
      "stable among equals behind a higher one",
      [item("a"), item("top", { priority: 2 }), item("b"), item("c", { priority: "9" })],
      ["top", "a", "b", "c"],
    ],
    [
      "items without an accepted image are dropped",
      [item("a"), { id: "x", image: "http://evil.example/x.png" }, { id: "y" }, "junk", item("b")],
      ["a", "b"],
    ],
  ])("%s", (_what, items, order) => {
    const r = rig();
    // handle shows the first record straight away, so the drained list starts with the banner
    // already open. In the third case the priority "9" is a string and counts as 0, which keeps c
    // behind b.
    r.banners.handle(items);
    expect(drain(r)).toEqual(order);
  });

  it("records waiting from an earlier message stay ahead of a new message's", () => {
    const r = rig();
    r.banners.handle([item("a"), item("b")]);
    // Sorting covers one message at a time. Here a is showing and b waits, so urgent is pushed
    // after b despite its priority of 99.
    r.banners.handle([item("urgent", { priority: 99 })]);
    expect(drain(r)).toEqual(["a", "b", "urgent"]);
  });

  it("keeps at most twenty banners waiting behind the shown one; later ones are dropped", () => {
    const r = rig();
    r.banners.handle(Array.from({ length: 15 }, (_, k) => item(`a${k}`, { mode: "entry" })));
    // The first message shows a0 and leaves 14 waiting. The second adds b0 to b5, reaching 20, and
    // the rest are dropped, so 21 banners show in total.
    r.banners.handle(Array.from({ length: 15 }, (_, k) => item(`b${k}`, { mode: "entry" })));
    expect(r.banners.queue).toHaveLength(BANNER_QUEUE_MAX);
    const shown: string[] = [];
    for (let i = 0; i < 40 && r.banners.current; i++) {
      shown.push(r.banners.current.id);
      r.banners.close();
      r.flush();
    }
    expect(shown).toEqual([
      ...Array.from({ length: 15 }, (_, k) => `a${k}`),
      "b0",
      "b1",
      "b2",
      "b3",
      "b4",
      "b5",
    ]);
  });

  it("a value that is not a list shows nothing", () => {
    const r = rig();
    r.banners.handle({ id: "a" });
    expect(r.banners.isOpen).toBe(false);
  });
});

describe("GameBanners seen marks", () => {
  it("marks a session banner when it shows; it is not queued again until its version changes", () => {
    const r = rig();
    r.banners.handle([item("promo")]);
    // The mark is written as the banner shows, within the same handle call, so it exists before
    // any close.
    expect(r.tab.data.get("zrv.banner.seen.promo.1")).toBe("1");
    drain(r);
    // The mark for version 1 makes handle skip promo, while the entry banner neither checks nor
    // leaves a mark.
    r.banners.handle([item("promo"), item("welcome", { mode: "entry" })]);
    expect(drain(r)).toEqual(["welcome"]);
    r.banners.handle([item("promo", { version: 2 }), item("welcome", { mode: "entry" })]);
    expect(drain(r)).toEqual(["promo", "welcome"]);
    expect(r.tab.data.has("zrv.banner.seen.welcome.1")).toBe(false);
  });

  it("the same session banner twice before it shows is queued twice", () => {
    const r = rig();
    r.banners.handle([item("first"), item("promo")]);
    // The seen check happens only while queueing. The first promo is still waiting and unmarked,
    // so the second passes, and showNext does not check again.
    r.banners.handle([item("promo")]);
    expect(drain(r)).toEqual(["first", "promo", "promo"]);
  });

  it("a preview shows every time and writes no mark", () => {
    const r = rig();
    r.banners.handle([item("p", { preview: 1 })]);
    drain(r);
    r.banners.handle([item("p", { preview: true })]);
    expect(drain(r)).toEqual(["p"]);
    expect(r.tab.data.size).toBe(0);
  });

  it("a store that cannot be read lets it show; one that cannot be written leaves it unmarked", () => {
    const unreadable = rig(memoryTab({ read: true }));
    // The thrown read is caught and counts as not seen.
    unreadable.banners.handle([item("a")]);
    expect(unreadable.banners.isOpen).toBe(true);
    const unwritable = rig(memoryTab({ write: true }));
    unwritable.banners.handle([item("a")]);
    expect(unwritable.banners.isOpen).toBe(true);
    expect(unwritable.tab.data.size).toBe(0);
  });

  it("cuts the id to 80 characters before it forms the key, and defaults the version", () => {
    const r = rig();
    const long = "x".repeat(120);
    r.banners.handle([item(long, { version: 0 })]);
    expect([...r.tab.data.keys()]).toEqual([`zrv.banner.seen.${"x".repeat(80)}.1`]);
  });
});

describe("GameBanners showing and closing", () => {
  it("shows the record's texts with their limits, fades in on the next frame and stops the controls", () => {
    const r = rig();
    r.banners.handle([
      item("a", { title: "T".repeat(150), cta: "C".repeat(60), link: "https://discord.gg/zrv" }),
    ]);
    const el = document.getElementById("game-banner-overlay")!;
    expect(el.parentElement?.id).toBe("scr-game");
    expect(r.opened).toEqual(["a"]);
    expect(document.body.classList.contains("game-banner-open")).toBe(true);
    // The class is added in the requested frame, not when the overlay is unhidden, so it must be
    // missing until flush runs that frame.
    expect(el.classList.contains("show")).toBe(false);
    r.flush();
    expect(el.classList.contains("show")).toBe(true);
    const img = document.getElementById("game-banner-image") as HTMLImageElement;
    expect(img.alt).toBe("T".repeat(100));
    // The attribute is read because the src property would resolve a relative path by itself and
    // hide whether the record holds the absolute address.
    expect(img.getAttribute("src")).toBe("http://127.0.0.1:8080/b/a.png");
    const cta = document.getElementById("game-banner-cta") as HTMLAnchorElement;
    expect(cta.hidden).toBe(false);
    // The text includes the cloud symbol's own element, followed by the 60-character label cut to
    // 48.
    expect(cta.textContent).toBe(`☁${"C".repeat(48)}`);
    expect(cta.classList.contains("is-discord")).toBe(true);
    expect(cta.rel).toBe("noopener noreferrer");
    expect(document.getElementById("game-banner-loading")?.textContent).toBe("Carregando…");
  });

  it.each([
    ["a refused link", { cta: "Go", link: "javascript:alert(1)" }],
    ["no link", { cta: "Go" }],
    ["no button text", { link: "https://example.org" }],
  ])("shows no button for %s", (_what, fields) => {
    // The button needs both a text and an accepted link. A refused link is stored as an empty
    // string, so it hides the button without dropping the banner.
    const r = rig();
    r.banners.handle([item("a", fields)]);
    expect(r.banners.isOpen).toBe(true);
    expect((document.getElementById("game-banner-cta") as HTMLAnchorElement).hidden).toBe(true);
  });

  it("a failing image shows the notice and stays open", () => {
    const r = rig();
    r.banners.handle([item("a", { title: "<img src=x onerror=alert(1)>" })]);
    const img = document.getElementById("game-banner-image") as HTMLImageElement;
    // The event is sent by hand while the banner is current; the handler ignores errors once
    // nothing is showing.
    img.dispatchEvent(new Event("error"));
    expect(document.getElementById("game-banner-loading")?.textContent).toBe("Imagem indisponível");
    expect(img.alt).toBe("<img src=x onerror=alert(1)>");
    expect(r.banners.isOpen).toBe(true);
  });

  it("the link is checked again at the click", () => {
    const r = rig();
    r.banners.handle([item("a", { cta: "Go", link: "https://example.org/x" })]);
    // Changes the live record after showing, since the click handler reads the current record's
    // link and not the address already set on the button.
    (r.banners.current as Banner).link = "javascript:alert(1)";
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const click = new MouseEvent("click", { cancelable: true });
    document.getElementById("game-banner-cta")!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });

  it("waits 160 ms between banners; a message while one shows only queues", () => {
    const r = rig();
    r.banners.handle([item("a")]);
    r.banners.handle([item("b")]);
    expect(r.banners.current?.id).toBe("a");
    r.banners.close();
    expect(r.closed).toEqual(["a"]);
    expect(r.banners.isOpen).toBe(false);
    expect(document.body.classList.contains("game-banner-open")).toBe(false);
    // Closing arms a single timer because b is waiting; with an empty queue it would arm none.
    expect(r.timers.map((t) => t.ms)).toEqual([NEXT_BANNER_MS]);
    r.flush();
    expect(r.banners.current?.id).toBe("b");
  });

  it("a banner arriving in the pause shows at once and is not replaced when the pause ends", () => {
    const r = rig();
    r.banners.handle([item("a"), item("b")]);
    r.banners.close();
    // During the pause nothing is current, so handle queues c and then shows the head of the
    // queue, which is b.
    r.banners.handle([item("c")]);
    expect(r.banners.current?.id).toBe("b");
    // The pending timer still fires, finds b showing and leaves c in the queue.
    r.flush();
    expect(r.banners.current?.id).toBe("b");
    expect(drain(r)).toEqual(["b", "c"]);
  });

  it("clear drops the queue and closes; closing with nothing shown does nothing", () => {
    const r = rig();
    r.banners.close();
    expect(r.closed).toEqual([]);
    r.banners.handle([item("a"), item("b")]);
    // The queue is emptied before the close, so close finds nothing waiting and arms no timer; the
    // flush then confirms that b does not appear.
    r.banners.clear();
    r.flush();
    expect(r.banners.isOpen).toBe(false);
    expect(r.banners.queue).toEqual([]);
  });
});
