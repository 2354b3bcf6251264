// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Camera } from "../core/camera.ts";
import { dispatchRig, snapshot } from "../core/testing/dispatch-fixture.ts";
import type { ComicAtom, ComicsCamera } from "./comics.ts";
import { Comics } from "./comics.ts";
import { amountText } from "./comics-rules.ts";

/**
 * Exercises `Comics` on a small happy-dom page: adding and merging texts, placing them over
 * characters, and clearing them. Each test calls `rig`, changes the returned `env` or `atoms`,
 * feeds messages to `add` and checks the entries or their elements. Time is the number `env.now`,
 * moved by hand, and `random` is fixed at 0.5, which makes the random part of every offset zero.
 * The page is rebuilt before each test, so `rig` must be called inside one.
 */
const TILE = 32;

/**
 * Derives `right` and `bottom` so that the edges agree with the size; the cast covers the
 * `DOMRect` members left out.
 */
function box(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top } as DOMRect;
}

/**
 * A camera passed in replaces the default one for `Comics`; the rest of the setup stays the same,
 * so positions can be compared between the two.
 */
function rig(partCamera?: ComicsCamera) {
  const $ = (id: string): HTMLElement => {
    const el = document.getElementById(id);
    // Throws instead of returning null, so a lookup through `$` also proves that the element
    // exists.
    if (!el) throw new Error(`missing #${id}`);
    return el;
  };
  const layer = $("comics");
  const canvas = $("game");
  // The canvas shows 400 × 300 camera pixels at twice the size, 10 px right and 20 px down in the layer.
  const reads = { canvas: 0, layer: 0 };
  // happy-dom does no layout, so the boxes are supplied here, and each call is counted to let
  // tests check how often they are read. 800 px for 400 camera pixels gives the scale of 2.
  canvas.getBoundingClientRect = () => {
    reads.canvas++;
    return box(10, 20, 800, 600);
  };
  layer.getBoundingClientRect = () => {
    reads.layer++;
    return box(0, 0, 820, 640);
  };
  const camera = new Camera(() => 0);
  camera.setViewport(400, 300);
  camera.left = 0;
  // World y grows upwards and screen y downwards, so the top edge at 600 turns world y 310.4 into
  // camera y 289.6, rounded to 290.
  camera.top = 600;
  const atoms = new Map<number, ComicAtom>([
    [1, { x: 10, y: 10, z: 1, rx: 10, ry: 10 }],
    [2, { x: 4, y: 4, z: 1, rx: 4, ry: 4 }],
  ]);
  // The callbacks below read this object on each call, so changing a field in a test takes effect
  // at once.
  const env = { now: 1000, z: 1, myId: 1 as number | null, on: true };
  const comics = new Comics({
    tr: (key) => `«${key}»`,
    layer,
    atoms,
    camera: partCamera ?? camera,
    canvas,
    myZ: () => env.z,
    myId: () => env.myId,
    enabled: () => env.on,
    now: () => env.now,
    random: () => 0.5,
  });
  // Returns a new array holding the live entries: a saved result does not grow with later texts,
  // but shows later changes to `until` or `amount`.
  const texts = (id?: number) => comics.list.filter((e) => id === undefined || e.id === id);
  return { comics, env, atoms, layer, reads, texts, $ };
}

/**
 * `extra` is spread last, so it can override any field, such as the style, or add a `life`.
 */
const damage = (amount: number, extra: Record<string, unknown> = {}) => ({
  t: "fx",
  k: "comic",
  id: 1,
  damage: 1,
  amount,
  s: "damage-dealt",
  ...extra,
});

afterEach(() => {
  // Undoes the `ResizeObserver` stub even when the test that set it fails.
  vi.unstubAllGlobals();
});

beforeEach(() => {
  document.body.innerHTML =
    '<div id="hud"></div><div id="map-wrap"><canvas id="game"></canvas><div id="comics"></div></div>';
  // Some tests switch on `mobile-ui`; left on the body, it would send later tests' texts to the
  // tray.
  document.body.className = "";
});

describe("add", () => {
  it("shows nothing for a character out of sight, while the setting is off, or without a layer", () => {
    const { comics, env, layer } = rig();
    // 99 is not in `atoms`, which is what counts as out of sight.
    comics.add({ k: "comic", id: 99, text: "hi" });
    env.on = false;
    comics.add({ k: "comic", id: 1, text: "hi" });
    expect(layer.children).toHaveLength(0);
    // The setting is read at each text.
    env.on = true;
    comics.add({ k: "comic", id: 1, text: "hi" });
    expect(layer.children).toHaveLength(1);
    // Leaves out `now` and `random` as well, so construction must work without them.
    const bare = new Comics({
      tr: (k) => k,
      layer: null,
      atoms: new Map([[1, { x: 1, y: 1, z: 1 }]]),
      camera: new Camera(() => 0),
      canvas: null,
      myZ: () => 1,
      myId: () => 1,
      enabled: () => true,
    });
    bare.add({ k: "comic", id: 1, text: "hi" });
    expect(bare.list).toHaveLength(0);
  });

  it("merges damage of one style 50 ms apart into one number living from the last; 200 ms later a new one climbs on the other side", () => {
    const { comics, env, texts, layer } = rig();
    // Arrives at 1000, 1050 and 1100, each within `MERGE_MS` (115) of the one before. The sum
    // 35.25 is kept as 35.3 and shown as 35.
    for (const amount of [10, 20.25, 5]) {
      comics.add(damage(amount));
      env.now += 50;
    }
    expect(texts()).toHaveLength(1);
    const first = texts()[0];
    expect(first.amount).toBe(35.3);
    expect(first.el.textContent).toBe("35");
    expect(first.created).toBe(1100);
    expect(first.until).toBe(1100 + 920);
    expect(first.el.style.getPropertyValue("--life")).toBe("920ms");
    expect(first.el.classList.contains("fl-pop")).toBe(true);
    // The clock stood at 1150 after the loop and is now 1300, 200 ms past the last merge, so the 7
    // cannot join.
    env.now += 150;
    comics.add(damage(7));
    expect(texts()).toHaveLength(2);
    const second = texts()[1];
    // The first hit finds no earlier damage (k = 0): side -0.12, height -0.72. The second finds
    // one still showing (k = 1): the side flips to 0.12 and the height is -0.72 - 0.28 = -1.
    expect([first.dx, first.dy]).toEqual([-0.12, -0.72]);
    expect(second.dx).toBeCloseTo(0.12);
    expect(second.dy).toBeCloseTo(-1);
    expect(layer.children).toHaveLength(2);
  });

  it("merges only the newest number of the same style, and caps a merged life at 1200 ms", () => {
    const { comics, env, texts } = rig();
    comics.add(damage(10));
    // Sent at the same instant as the first number, yet kept apart because the style differs.
    comics.add(damage(4, { s: "damage-received" }));
    env.now += 60;
    comics.add(damage(3, { s: "damage-received", life: 5000 }));
    expect(texts().map((e) => [e.style, e.amount])).toEqual([
      ["damage-dealt", 10],
      ["damage-received", 7],
    ]);
    expect(texts()[1].until).toBe(env.now + 1200);
    // Exactly 115 ms after the last merge, which is already too late: the window excludes its end,
    // so a third number appears.
    env.now += 115;
    comics.add(damage(1, { s: "damage-received" }));
    expect(texts()).toHaveLength(3);
  });

  it("starts the merged number's animation over with its new life, so a long burst never fades out while it lasts", async () => {
    const { comics, env, texts } = rig();
    comics.add(damage(1));
    const el = texts()[0].el;
    const styles: string[] = [];
    // Collects the style as it was before each write. An animation switched off and restored
    // within one call is gone from the final style, but shows up as an old value here.
    const watch = new MutationObserver((list) => {
      for (const r of list) styles.push(r.oldValue ?? "");
    });
    watch.observe(el, { attributes: true, attributeFilter: ["style"], attributeOldValue: true });
    // Steps of 100 ms stay inside the merge window, so 1 + 30 hits make one number of 31, although
    // the burst lasts 3000 ms, far beyond a single life of 920 ms.
    for (let i = 0; i < 30; i++) {
      env.now += 100;
      comics.add(damage(1));
    }
    // Observer callbacks run as microtasks; disconnecting without this pause would discard the
    // records still queued.
    await Promise.resolve();
    watch.disconnect();
    expect(texts()).toHaveLength(1);
    expect(texts()[0].amount).toBe(31);
    expect(texts()[0].until).toBe(env.now + 920);
    // Each merge took the animation off and gave it back, which restarts it with the new --life.
    expect(styles.filter((s) => /animation[^;]*none/.test(s)).length).toBeGreaterThanOrEqual(29);
    expect(el.style.getPropertyValue("animation")).toBe("");
    comics.place(env.now, TILE);
    expect(el.isConnected).toBe(true);
  });

  it("removes a character's oldest text at once for the ninth, leaving others' texts alone", () => {
    const { comics, texts, layer } = rig();
    // A control: the limit of 8 counts per character, so this older text must survive.
    comics.add({ k: "comic", id: 2, text: "other" });
    for (let i = 1; i <= 9; i++) comics.add({ k: "comic", id: 1, text: `t${i}` });
    expect(texts(1).map((e) => e.el.textContent)).toEqual(["t2", "t3", "t4", "t5", "t6", "t7", "t8", "t9"]);
    expect(texts(2)).toHaveLength(1);
    // Checked without calling `place`, since the ninth text itself must take the oldest off the
    // page. Eight texts plus the other character's one leave 9 children.
    expect([...layer.children].map((el) => el.textContent)).not.toContain("t1");
    expect(layer.children).toHaveLength(9);
  });

  it("spreads four chant pieces in a row, middle ones higher; a shout ends them within 300 ms", () => {
    const { comics, env, texts } = rig();
    for (let i = 0; i < 4; i++) comics.add({ k: "comic", id: 1, text: `p${i}`, s: "ki", i, n: 4 });
    // A chant piece of another character, which the shout further down must not end.
    comics.add({ k: "comic", id: 2, text: "else", s: "ki", i: 0, n: 2 });
    const pieces = texts(1);
    const round = (v: number) => Math.round(v * 1000) / 1000;
    // With n = 4 the middle is 1.5, so piece 0 has c = -1.5: dx 1.3 × -1.5 = -1.95 and no lift.
    // Piece 1 has c = -0.5: dx -0.65 and a lift of 0.3 × (1 - 0.5 / 1.5) = 0.2, giving -1.25.
    // Rounding hides floating-point noise.
    expect(pieces.map((e) => round(e.dx))).toEqual([-1.95, -0.65, 0.65, 1.95]);
    expect(pieces.map((e) => round(e.dy))).toEqual([-1.05, -1.25, -1.25, -1.05]);
    expect(pieces.every((e) => e.chant)).toBe(true);
    env.now += 100;
    // Carries no `i` or `n`, so it is not a chant piece itself; that is what ends the pieces of
    // the same character.
    comics.add({ k: "comic", id: 1, text: "KAMEHA!", s: "ki", big: 2 });
    for (const e of pieces) {
      expect(e.until).toBe(env.now + 300);
      expect(e.el.classList.contains("fl-out")).toBe(true);
    }
    const other = texts(2)[0];
    expect(other.el.classList.contains("fl-out")).toBe(false);
    // Its own life is 1300 + 4 × 20 = 1380 ms from 1000, so it runs to 2380, well past the 1400
    // given to the ended pieces.
    expect(other.until).toBeGreaterThan(env.now + 300);
    // Index 4, because the four fading pieces are still in the list.
    const shout = texts(1)[4];
    expect(shout.el.className).toBe("fl fl-ki fl-big");
    expect(shout.chant).toBe(false);
  });

  it("stacks a phrase over the other texts still showing for more than 300 ms", () => {
    const { comics, env, texts } = rig();
    comics.add({ k: "comic", id: 1, text: "a", life: 1000 });
    comics.add({ k: "comic", id: 1, text: "b", life: 400 });
    env.now += 150;
    comics.add({ k: "comic", id: 1, text: "c" });
    // "b" stacks over "a" (-1.15 - 0.55 = -1.7). At 1150, "b" ends at 1400 and has under 300 ms
    // left, so it no longer counts; "c" stacks over "a" alone and gets the same height.
    expect(texts().map((e) => e.dy)).toEqual([-1.15, -1.7, -1.7]);
  });

  // In order: an asked life is capped at 8000; 1700 + 10 × 20; 1300 + 3 × 20; the default of size
  // 2 with no text; size 7 held down to 2; and a life of 0 treated as not asked, with the size
  // read from the text "1".
  it.each([
    [{ life: 20000, text: "x" }, 8000],
    [{ big: 1, text: "ten chars!" }, 1900],
    [{ text: "abc" }, 1360],
    [{ big: 2 }, 2300],
    [{ big: 7, text: "" }, 2300],
    [{ life: 0, big: "1", text: "" }, 1700],
  ])("gives %j a life of %s ms", (m, ms) => {
    const { comics, env, texts } = rig();
    comics.add({ k: "comic", id: 1, ...m });
    expect(texts()[0].until - env.now).toBe(ms);
    expect(texts()[0].el.style.getPropertyValue("--life")).toBe(`${ms}ms`);
  });

  it("shows a key's translation whatever the text says, and any other text as plain text", () => {
    const { comics, texts } = rig();
    comics.add({ k: "comic", id: 1, key: "npc.bark.beast.2", text: "ignored", s: "beast" });
    // An unknown style falls back to `rp`, and markup in the message must stay literal: its
    // characters show and no `b` element is created.
    comics.add({ k: "comic", id: 1, text: "<b>bold</b>", s: "nonsense" });
    expect(texts()[0].el.textContent).toBe("«npc.bark.beast.2»");
    expect(texts()[1].el.textContent).toBe("<b>bold</b>");
    expect(texts()[1].el.querySelector("b")).toBeNull();
    expect(texts()[1].el.className).toBe("fl fl-rp");
  });

  it("puts the player's own marks and emoji into the tray on the touch layout, and nothing else", () => {
    const { comics, texts, layer, $ } = rig();
    document.body.classList.add("mobile-ui");
    comics.add({ k: "comic", id: 1, text: "STUN", status: 1, s: "status" });
    // The id arrives as text here and must still match the player's numeric id; the emoji alone
    // qualifies this one for the tray.
    comics.add({ k: "comic", id: "1", text: "😤", s: "rp" });
    comics.add({ k: "comic", id: 2, text: "STUN", status: 1, s: "status" });
    // Damage on the player stays over the character even when it is also flagged as a reaction.
    comics.add({ k: "comic", id: 1, damage: 1, amount: 30, reaction: 1, s: "damage-received" });
    comics.add({ k: "comic", id: 1, text: "hello" });
    const tray = $("mobile-self-indicators");
    expect(tray.parentElement?.id).toBe("hud");
    // The label is fixed text; had it gone through the rig's `tr`, it would be wrapped in « ».
    expect(tray.getAttribute("aria-label")).toBe("Indicadores do personagem");
    expect([...tray.children].map((el) => el.textContent)).toEqual(["STUN", "😤"]);
    expect(texts().map((e) => e.fixedMobile)).toEqual([true, true, false, false, false]);
    expect(tray.firstElementChild?.classList.contains("mobile-self-indicator")).toBe(true);
    expect(layer.children).toHaveLength(3);
    // A tray text is left where the row puts it.
    comics.place(1000, TILE);
    expect((tray.firstElementChild as HTMLElement).style.translate).toBe("");
    // Outside the touch layout the same mark floats over the character.
    document.body.classList.remove("mobile-ui");
    comics.add({ k: "comic", id: 1, text: "STUN", status: 1, s: "status" });
    // The choice between tray and layer is made when a text is added, from the body class at that
    // moment.
    expect(texts().at(-1)?.fixedMobile).toBe(false);
  });

  // Each row is checked on `amountText` alone and again through `add`. 12345.6 rounds to 12346 and
  // gets a dot before its last three digits; a negative amount shows as 0.
  it.each([
    [-5, "0"],
    [0.4, "0"],
    [999, "999"],
    [1000, "1.000"],
    [12345.6, "12.346"],
    [1234567, "1.234.567"],
  ])("shows a damage amount of %s as %s", (amount, shown) => {
    expect(amountText(amount)).toBe(shown);
    const { comics, texts } = rig();
    comics.add(damage(amount));
    expect(texts()[0].el.textContent).toBe(amount === 0 ? "" : shown);
  });

  it("shows a damage text's words when its amount is absent or 0", () => {
    const { comics, texts } = rig();
    comics.add({ k: "comic", id: 1, damage: 1, text: "MISS", s: "miss" });
    expect(texts()[0].el.textContent).toBe("MISS");
  });
});

describe("place", () => {
  it("moves each text onto its character in whole pixels with one read of each box and the tile size on the layer", () => {
    const { comics, reads, layer, texts, atoms } = rig();
    comics.place(1000, TILE);
    // With no text to place, neither box is measured.
    expect(reads).toEqual({ canvas: 0, layer: 0 });
    comics.add({ k: "comic", id: 1, text: "hi" });
    comics.add({ k: "comic", id: 2, text: "yo" });
    comics.place(1000, TILE);
    expect(reads).toEqual({ canvas: 1, layer: 1 });
    // A tile of 32 world pixels at the canvas scale of 2.
    expect(layer.style.getPropertyValue("--tile")).toBe("64.0px");
    // Anchor (10 − 0.5, 10 − 1.45 + 1.15) tiles = (304, 310.4) world px → camera (304, 290) → layer (618, 600).
    const el = texts(1)[0].el;
    expect(el.style.translate).toBe("calc(618px - 50%) calc(600px - 50%)");
    // Moves only the smoothed `rx`, leaving `x` at 10, so the shift below proves that drawing
    // follows the smoothed position.
    const smoothed = atoms.get(1) as { rx: number };
    smoothed.rx = 10.26;
    comics.place(1010, TILE);
    // 0.26 tile = 8.32 world px → 8 camera px → 16 layer px.
    expect(el.style.translate).toBe("calc(634px - 50%) calc(600px - 50%)");
  });

  it("reads the boxes again only after a resize, however texts come and go, and then places by the new boxes", () => {
    // A resize observer the test fires, standing for the page's.
    const heard: (() => void)[] = [];
    // Stubbed before `rig` runs, so that the `Comics` made there meets this class and not a real
    // observer.
    vi.stubGlobal(
      "ResizeObserver",
      class {
        constructor(private readonly cb: () => void) {}
        observe(): void {
          // Keeps the callback without ever firing it by itself, which leaves the test in charge
          // of when a resize is heard. One observer watching two elements is stored twice,
          // harmlessly.
          heard.push(this.cb);
        }
        disconnect(): void {}
      },
    );
    const { comics, reads, texts, $ } = rig();
    comics.add({ k: "comic", id: 1, text: "hi" });
    comics.place(1000, TILE);
    // Adding and placing more texts must not trigger new measurements; the first text's position
    // also stays put.
    for (let i = 0; i < 5; i++) {
      comics.add({ k: "comic", id: 2, text: `n${i}` });
      comics.place(1001 + i, TILE);
    }
    expect(reads).toEqual({ canvas: 1, layer: 1 });
    expect(texts(1)[0].el.style.translate).toBe("calc(618px - 50%) calc(600px - 50%)");
    // The map shrinks: the canvas shows the same view at 1.5 times, 40 px right and 5 px down in the layer.
    $("game").getBoundingClientRect = () => {
      reads.canvas++;
      return box(40, 5, 600, 450);
    };
    comics.place(1010, TILE);
    // The canvas box has changed but no resize has been reported, so the stored boxes are still in
    // use.
    expect(reads.canvas).toBe(1);
    for (const fire of heard) fire();
    comics.place(1011, TILE);
    expect(reads).toEqual({ canvas: 2, layer: 2 });
    // Camera (304, 290) → layer (40 + 456, 5 + 435).
    expect(texts(1)[0].el.style.translate).toBe("calc(496px - 50%) calc(440px - 50%)");
    // The new scale is 600 / 400 = 1.5, and 32 × 1.5 = 48.
    expect($("comics").style.getPropertyValue("--tile")).toBe("48.0px");
  });

  it("uses the pair the camera returns, for a camera that fills no pair of the caller's", () => {
    // The same view as the rig's camera, answering a fresh pair each time.
    const fresh: ComicsCamera = {
      w: 400,
      h: 300,
      // Ignores any further argument and returns a new array, so a caller that reads its own pair
      // instead of the result would get wrong positions.
      worldToScreen: (wx, wy) => [Math.round(wx), Math.round(600 - wy)],
    };
    const { comics, texts } = rig(fresh);
    comics.add({ k: "comic", id: 1, text: "hi" });
    comics.add({ k: "comic", id: 2, text: "yo" });
    comics.place(1000, TILE);
    expect(texts(1)[0].el.style.translate).toBe("calc(618px - 50%) calc(600px - 50%)");
    // Two characters at different spots must differ; equal values would mean that a stale pair was
    // used.
    expect(texts(2)[0].el.style.translate).not.toBe(texts(1)[0].el.style.translate);
  });

  it("removes texts that ended, whose character left sight, or that are on another level", () => {
    const { comics, atoms, texts, layer } = rig();
    // Level 2, while the player stands on level 1.
    atoms.set(3, { x: 2, y: 2, z: 2, rx: 2, ry: 2 });
    comics.add({ k: "comic", id: 1, text: "a", life: 500 });
    comics.add({ k: "comic", id: 2, text: "b" });
    comics.add({ k: "comic", id: 3, text: "c" });
    // "a" was added at 1000 with a life of 500, so this is exactly its end and it still stays; one
    // millisecond later it goes.
    comics.place(1500, TILE);
    expect(texts().map((e) => e.id)).toEqual([1, 2]);
    comics.place(1501, TILE);
    expect(texts().map((e) => e.id)).toEqual([2]);
    // "b" would last until 2320, so its removal can come only from the missing character.
    atoms.delete(2);
    comics.place(1502, TILE);
    expect(texts()).toHaveLength(0);
    expect(layer.children).toHaveLength(0);
  });

  it("writes an unmoved text's position only once", async () => {
    const { comics, texts } = rig();
    comics.add({ k: "comic", id: 1, text: "hi" });
    comics.place(1000, TILE);
    // Observing starts after the first placement, whose write is expected; the two further frames
    // must add none.
    const writes: MutationRecord[] = [];
    const watch = new MutationObserver((list) => writes.push(...list));
    watch.observe(texts()[0].el, { attributes: true });
    comics.place(1016, TILE);
    comics.place(1032, TILE);
    await Promise.resolve();
    watch.disconnect();
    expect(writes).toHaveLength(0);
  });
});

describe("clear and the level change", () => {
  it("a level change removes every text, also of a character with the same id on the new level", () => {
    const r = dispatchRig();
    // Borrowed for its clock; the `Comics` under test is built below on the dispatcher's own atoms
    // and state.
    const { env } = rig();
    const layer = document.getElementById("comics") as HTMLElement;
    const comics = new Comics({
      tr: (k) => k,
      layer,
      atoms: r.atoms.map,
      camera: new Camera(() => 0),
      canvas: document.getElementById("game"),
      myZ: () => r.state.myZ,
      myId: () => r.state.myId,
      enabled: () => true,
      now: () => env.now,
    });
    // Hooks it up to the dispatcher, so the texts and the level change arrive as server messages
    // rather than by direct calls.
    r.receivers.comics = comics;
    r.handle({ t: "welcome", id: 7, z: 1 });
    r.handle(snapshot({ add: [{ id: 7, x: 3, y: 3 }] }));
    r.handle({ t: "fx", k: "comic", id: 7, text: "hi" });
    expect(layer.children).toHaveLength(1);
    r.handle({ t: "z", z: 2 });
    // The same id is back before `place` runs, so the check for a missing character could not
    // remove the old text.
    r.handle(snapshot({ add: [{ id: 7, x: 3, y: 3 }] }));
    // The clock has not moved, so expiry cannot explain the empty list either.
    comics.place(env.now, TILE);
    expect(comics.list).toHaveLength(0);
    expect(layer.children).toHaveLength(0);
  });

  it("clear empties the list and the layer but keeps the tray row", () => {
    const { comics, layer, $ } = rig();
    document.body.classList.add("mobile-ui");
    // The player's own status mark goes to the tray and the next text to the layer, so `clear` has
    // elements to remove in both places.
    comics.add({ k: "comic", id: 1, text: "STUN", status: 1 });
    comics.add({ k: "comic", id: 2, text: "x" });
    comics.clear();
    expect(comics.list).toHaveLength(0);
    expect(layer.children).toHaveLength(0);
    // `$` throws on a missing element, so this line also shows that the emptied row is still on
    // the page.
    expect($("mobile-self-indicators").children).toHaveLength(0);
  });
});
