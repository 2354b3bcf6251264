// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { IP_SHOW_MS, primaryVerb, promptLabel } from "./interact-prompts.ts";
import type { Verb } from "./receivers.ts";
import { ME, placed, scene } from "./testing/overlay-fixture.ts";

// The number after the plus counts every verb but the main one, grabs included: Grab, Buy and Sell
// show Buy with 3 - 1 = 2 more. An empty label falls back to the name.
describe("prompt labels", () => {
  it.each([
    [[{ name: "Grab" }, { name: "Buy" }, { name: "Sell" }], "Buy +2"],
    [[{ name: "Grab" }, { name: "Talk", label: "{NPC}Talk to Mira " }, { name: "Buy" }], "Talk to Mira +2"],
    [[{ name: "Grab" }], "Grab"],
    [[{ name: "Open", label: "" }], "Open"],
  ])("%j reads %s", (verbs, label) => {
    expect(promptLabel(verbs)).toBe(label);
  });

  // Talk wins from any position in the list; a grab is chosen only when nothing else is there.
  it("the main verb is Talk, else the first that is not a grab, else the first", () => {
    expect(primaryVerb([{ name: "Buy" }, { name: "Talk" }])?.name).toBe("Talk");
    expect(primaryVerb([{ name: "Grab" }, { name: "Buy" }])?.name).toBe("Buy");
    expect(primaryVerb([{ name: "Grab" }])?.name).toBe("Grab");
    expect(primaryVerb([])).toBeUndefined();
  });
});

describe("interaction groups", () => {
  // Each of the last four verbs must yield no group: the own atom, an atom on another z, an id
  // with no atom, and a verb with neither atom nor tile.
  it("groups by atom and tile, nearest first, at most four, skipping the own atom and atoms out of sight", () => {
    const s = scene();
    const me = s.put(ME, 50, 50);
    s.put(2, 53, 50);
    s.put(3, 51, 50);
    s.put(4, 50, 52, { z: 2 });
    s.state.ctx = [
      { name: "Talk", tid: 2 },
      { name: "Buy", tid: 3 },
      { name: "Open", tx: 50, ty: 51 },
      { name: "Grab", tid: 2 },
      { name: "Dig", tx: 55, ty: 50 },
      { name: "Read", tx: 56, ty: 50 },
      { name: "Self", tid: ME },
      { name: "Far", tid: 4 },
      { name: "Gone", tid: 99 },
      { name: "Nowhere" },
    ];
    const groups = s.overlays.interactGroups(me);
    // Atom 3 and tile 50,51 are both one tile away, so the tie keeps their order in the verb list.
    // The tile at 56,50 would be fifth and is cut.
    expect(groups.map((g) => g.key)).toEqual(["a3", "p50,51", "a2", "p55,50"]);
    // Grab joins the group Talk opened, although other targets' verbs stand between them in the
    // list.
    expect(groups[2].verbs.map((v) => v.name)).toEqual(["Talk", "Grab"]);
  });
});

describe("the interaction prompt", () => {
  let s: ReturnType<typeof scene>;
  const merchant: Verb[] = [
    { name: "Grab", tid: 2 },
    { name: "Buy", tid: 2 },
    { name: "Sell", tid: 2 },
  ];
  // The last move is set to the current clock, so each test starts its standing time at zero.
  beforeEach(() => {
    s = scene();
    s.put(ME, 50, 50, { lastMoveAt: s.clock.time });
    s.put(2, 51, 50, { n: "Merchant" });
    s.state.ctx = merchant;
  });
  // Looked up afresh on each call, because a hidden prompt's element is removed and a later one is
  // newly built.
  const prompt = () => s.layer.querySelector(".interact-prompt") as HTMLButtonElement | null;
  // Prompt state changes only in a placement pass, so the moment a pass runs matters as well as
  // the total time.
  const pass = (ms = 0) => {
    s.clock.advance(ms);
    s.overlays.placeInteractPrompts(s.clock.time);
  };

  it("shows after 0.6 s standing still, fades from 3.9 s, goes at 4.5 s and comes back after a step", () => {
    // The standing time must exceed 600 ms, so exactly 600 shows nothing; the pass at 601 starts
    // the display time.
    pass(600);
    expect(prompt()).toBeNull();
    pass(1);
    expect(prompt()?.textContent).toBe("EBuy +2");
    expect(prompt()?.title).toBe("Buy +2");
    expect(prompt()?.classList.contains("primary")).toBe(true);
    pass(3899);
    expect(prompt()?.classList.contains("ip-fade")).toBe(false);
    pass(1);
    expect(prompt()?.classList.contains("ip-fade")).toBe(true);
    // This brings the display time to exactly 4500 ms, which still counts as shown; one more
    // millisecond removes it.
    pass(IP_SHOW_MS - 3900);
    expect(prompt()).not.toBeNull();
    pass(1);
    expect(prompt()).toBeNull();
    // Standing on does not bring the prompt back: the start time stays set until a pass sees the
    // player moving or the target changes.
    pass(5000);
    expect(prompt()).toBeNull();
    const me = s.put(ME, 50, 50, { moving: true, lastMoveAt: s.clock.time });
    pass(100);
    expect(prompt()).toBeNull();
    Object.assign(me, { moving: false, lastMoveAt: s.clock.time });
    pass(601);
    expect(prompt()).not.toBeNull();
  });

  it("a different nearest target restarts the cycle", () => {
    pass(700);
    pass(4000);
    // The guard has to be strictly nearer, since at an equal distance the merchant, listed first,
    // would keep the prompt.
    s.put(3, 50, 51, { n: "Guard", ry: 50.5 });
    s.state.ctx = [...merchant, { name: "Talk", tid: 3 }];
    pass(1);
    expect(prompt()?.textContent).toBe("ETalk");
    // Measured from the guard's own start this is exactly the limit; on the merchant's start, over
    // 8500 ms would have passed and the prompt would be gone.
    pass(IP_SHOW_MS);
    expect(prompt()).not.toBeNull();
  });

  it.each([
    ["knocked out", () => s.put(ME, 50, 50, { h: "KO", lastMoveAt: s.clock.time })],
    ["in a fight", () => (s.state.fighting = true)],
  ])("stays hidden while %s", (_name, set) => {
    // The change runs here and not in the table, because the scene exists only once the setup
    // before each test has run.
    set();
    pass(1000);
    expect(prompt()).toBeNull();
  });

  it("sits 4 px above the sprite's top and bobs; the badge is a dot on the mobile layout", () => {
    s.put(2, 51, 50, { n: "Merchant", sc: [1.5, 1], px: 2 });
    pass(700);
    const [x, y] = placed(prompt() as HTMLElement);
    // Tile 51 begins at 50 * 32, plus the 2 px offset and 16 for half a tile. Vertically, the
    // scale of 1.5 makes the sprite 48 px tall, with 4 px above it.
    const [ax, ay] = s.layerOf(50 * 32 + 2 + 16, 49 * 32 + 48 + 4);
    expect(x).toBe(ax);
    expect(Math.abs(y - Math.round(ay + 2 * Math.sin(s.clock.time / 260)))).toBeLessThanOrEqual(1);
    // The prompt already on screen changes its badge at the next pass, without being rebuilt.
    s.state.mobile = true;
    pass(10);
    const badge = prompt()?.querySelector(".ip-key") as HTMLElement;
    expect(badge.textContent).toBe("");
    expect(badge.classList.contains("ip-dot")).toBe(true);
  });

  it("a click opens the menu of the group's verbs; a choice runs it and closes the menu", () => {
    pass(700);
    prompt()?.click();
    const menu = s.layer.querySelector(".interact-menu") as HTMLElement;
    const buttons = [...menu.querySelectorAll("button")];
    // The menu keeps the order of the verb list; the main verb is not moved to the front.
    expect(buttons.map((b) => b.textContent)).toEqual(["Grab", "Buy", "Sell"]);
    const [px, py] = placed(prompt() as HTMLElement);
    expect(placed(menu)).toEqual([px, py - 34]);
    buttons[2].click();
    expect(s.ran).toEqual([merchant[2]]);
    expect(s.layer.querySelector(".interact-menu")).toBeNull();
    expect(document.activeElement).toBe(s.canvas);
  });

  it("a press outside the menu and the prompts closes it; a press on the prompt does not", () => {
    pass(700);
    prompt()?.click();
    // The outside-press handler listens on the document in the capture phase, so it sees this
    // press before the prompt can stop it. The menu stays because the handler checks whether the
    // target lies within a prompt.
    prompt()?.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(s.overlays.prompts.interactMenu).not.toBeNull();
    s.canvas.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true }));
    expect(s.overlays.prompts.interactMenu).toBeNull();
  });

  it("a group of one verb runs it on click, and the menu closes once no prompt shows", () => {
    s.state.ctx = [{ name: "Talk", tid: 2 }];
    pass(700);
    prompt()?.click();
    expect(s.ran).toEqual([{ name: "Talk", tid: 2 }]);
    // Opened directly, since clicking a prompt with a single verb runs it without a menu.
    s.overlays.openInteractMenu({ x: 10, y: 10 }, merchant);
    s.state.ctx = [];
    pass(1);
    expect(s.layer.querySelector(".interact-menu")).toBeNull();
  });
});

describe("the E key's verb", () => {
  it("passes over a nearer player for a non-player character", () => {
    const s = scene();
    s.put(ME, 50, 50);
    s.put(2, 51, 50, { pc: true, n: "Rival" });
    s.put(3, 53, 50, { n: "Mira" });
    s.state.ctx = [
      { name: "Challenge", tid: 2 },
      { name: "Grab", tid: 3 },
      { name: "Talk", tid: 3 },
    ];
    // The rival is one tile away and Mira three, yet her group is taken, and within it Talk goes
    // before Grab.
    expect(s.overlays.nearestInteractVerb()).toEqual({ name: "Talk", tid: 3 });
    s.state.ctx = [{ name: "Challenge", tid: 2 }];
    // With only a player's group left, that group is used after all.
    expect(s.overlays.nearestInteractVerb()).toEqual({ name: "Challenge", tid: 2 });
  });

  it("takes a tile verb, and without groups the nearby Talk, else the first nearby verb", () => {
    const s = scene();
    s.put(ME, 50, 50);
    s.state.ctx = [{ name: "Open", tx: 51, ty: 50 }];
    expect(s.overlays.nearestInteractVerb()?.name).toBe("Open");
    // Neither verb forms a group, as one has no target and atom 77 is not in the scene, so the
    // plain list is searched and Talk wins over the earlier entry.
    s.state.ctx = [{ name: "Meditate" }, { name: "Talk", tid: 77 }];
    expect(s.overlays.nearestInteractVerb()?.name).toBe("Talk");
    s.state.ctx = [{ name: "Meditate" }];
    expect(s.overlays.nearestInteractVerb()?.name).toBe("Meditate");
    s.state.ctx = [];
    expect(s.overlays.nearestInteractVerb()).toBeUndefined();
  });
});
