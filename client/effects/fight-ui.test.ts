// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { dispatchRig } from "../core/testing/dispatch-fixture.ts";
import { opp, resetPage, rig } from "./testing/fight-ui-fixture.ts";

// The tests share one document, and some of them empty its body or add a class to it, so the reset
// has to run before each test.
beforeEach(resetPage);

describe("the display's elements", () => {
  it("sit in the map wrapper under the floating texts, all hidden, with nothing locked", () => {
    const { ui, $ } = rig();
    const wrap = $("map-wrap");
    const root = $("ft-root");
    expect(root.parentElement).toBe(wrap);
    // The root is inserted before the `comics` layer rather than appended, which keeps the
    // floating texts later in document order.
    expect(root.nextElementSibling?.id).toBe("comics");
    // The order follows the order in which buildFightView creates the parts, so moving a block
    // there changes this list.
    expect([...root.children].map((el) => el.id)).toEqual([
      "ft-opp",
      "ft-me",
      "ft-charge",
      "ft-combo",
      "ft-hint",
      "ft-toast",
      "ft-feed",
      "ft-beam",
      "ft-duel",
      "ft-recap",
    ]);
    // The feed is the exception because it has no hidden state: it is an empty list that gains and
    // loses rows.
    for (const el of root.children) if (el.id !== "ft-feed") expect((el as HTMLElement).hidden).toBe(true);
    expect(ui.lockId).toBeNull();
    expect(ui.ft).toBeNull();
  });

  it("go into the page body when there is no map wrapper", () => {
    // This removes the wrapper before the display is constructed, since the constructor looks for
    // it only once and then falls back to the body.
    document.body.innerHTML = "";
    const { $ } = rig();
    expect($("ft-root").parentElement).toBe(document.body);
  });
});

describe("hud", () => {
  it("shows the opponent panel in a fight or while it is locked, and keeps the screen for a missing ft", () => {
    const { ui, $ } = rig();
    // An opponent record alone is not enough: with neither `on` nor the opponent's own `lock`, the
    // panel stays hidden.
    ui.hud({ opp: opp() });
    expect($("ft-opp").hidden).toBe(true);
    ui.hud({ opp: opp({ lock: 1 }) });
    expect($("ft-opp").hidden).toBe(false);
    expect($("ft-opp").classList.contains("locked")).toBe(true);
    expect($("ft-lock").hidden).toBe(false);
    expect($("ft-lock").title).toBe("ft.lock.off");
    ui.hud({ on: 1, opp: opp({ pc: 1 }) });
    // The whole class string is compared, so this also proves that `locked` from the status before
    // was taken off.
    expect($("ft-opp").className).toBe("player");
    expect($("ft-lock").hidden).toBe(true);
    expect($("ft-opp-name").textContent).toBe("Sparring");
    // A missing status returns before any element is touched: the remembered record becomes null
    // while the panel stays as it was.
    ui.hud(undefined);
    expect(ui.ft).toBeNull();
    expect($("ft-opp").hidden).toBe(false);
    // The knockout flag decides the text, so a life of 0 reads "K.O." here and not "0%".
    ui.hud({ on: 1, opp: opp({ n: undefined, ko: 1, hp: 0 }) });
    expect($("ft-opp-name").textContent).toBe("?");
    expect($("ft-hp-text").textContent).toBe("K.O.");
    expect($("ft-opp").classList.contains("ko")).toBe(true);
  });

  it("ignores malformed records: not a record, or an opponent that is not one", () => {
    const { ui, $ } = rig();
    const good = { on: 1, opp: opp({ hp: 40 }) };
    ui.hud(good);
    // The first three values fail as records themselves, the last two through their opponent. Both
    // checks come before anything is stored, so the very same `good` object must still be
    // remembered.
    for (const bad of [5, "on", [1], { on: 1, opp: "x" }, { on: 1, opp: [1, 2] }]) ui.hud(bad);
    expect(ui.ft).toBe(good);
    expect($("ft-hp-fill").style.width).toBe("40%");
  });

  // The neighbouring pairs straddle each boundary: 1.6 already reads much and 1.59 still more,
  // 0.56 reads less and 0.55 already weak. A missing, zero or text ratio reads even, although 0 is
  // numerically below the weak limit.
  it.each([
    [1.6, "much"],
    [1.59, "more"],
    [1.12, "more"],
    [1.11, "even"],
    [0.89, "even"],
    [0.88, "less"],
    [0.56, "less"],
    [0.55, "weak"],
    [undefined, "even"],
    [0, "even"],
    ["2", "even"],
  ])("strength ratio %s reads %s", (r, rel) => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, opp: opp({ r }) });
    expect($("ft-rel").textContent).toBe(`ft.rel.${rel}`);
    expect($("ft-rel").className).toBe(`r-${rel}`);
  });

  it("keeps the ghost at 80 for 420 ms after a drop to 50, then slides it down; a rise lifts it at once", () => {
    const { ui, clock, $ } = rig();
    ui.hud({ on: 1, opp: opp({ hp: 80 }) });
    expect($("ft-hp-ghost").style.width).toBe("80%");
    // The ghost takes the larger of the new life and its old value, max(50, 80) = 80, while the
    // fill drops at once.
    ui.hud({ on: 1, opp: opp({ hp: 50 }) });
    expect($("ft-hp-fill").style.width).toBe("50%");
    expect($("ft-hp-ghost").style.width).toBe("80%");
    expect($("ft-hp-text").textContent).toBe("50%");
    // One millisecond short of GHOST_MS, so the next single step must fire the timer.
    clock.advance(419);
    expect($("ft-hp-ghost").style.width).toBe("80%");
    clock.advance(1);
    expect($("ft-hp-ghost").style.width).toBe("50%");
    // Here max(70, 50) = 70, so the ghost rises together with the fill and needs no timer.
    ui.hud({ on: 1, opp: opp({ hp: 70 }) });
    expect($("ft-hp-ghost").style.width).toBe("70%");
  });

  it("replaces the ghost timer with each status, so the newest hit decides when it slides", () => {
    const { ui, clock, $ } = rig();
    ui.hud({ on: 1, opp: opp({ hp: 90 }) });
    ui.hud({ on: 1, opp: opp({ hp: 60 }) });
    clock.advance(300);
    // The hit to 60 would have slid the ghost at 420 ms. This status at 300 ms replaces that
    // timer, moving the slide to 720 ms: at 600 ms the ghost is still at 90, and it then goes
    // straight to 40.
    ui.hud({ on: 1, opp: opp({ hp: 40 }) });
    clock.advance(300);
    expect($("ft-hp-ghost").style.width).toBe("90%");
    clock.advance(120);
    expect($("ft-hp-ghost").style.width).toBe("40%");
  });

  it("starts a new opponent's ghost at its own life, without a slide from the last one's", () => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, opp: opp({ id: 1, hp: 80 }) });
    // A changed id resets the ghost to the new life. Without that, max(30, 80) would leave it at
    // 80.
    ui.hud({ on: 1, opp: opp({ id: 2, hp: 30 }) });
    expect($("ft-hp-ghost").style.width).toBe("30%");
    expect($("ft-opp").dataset.id).toBe("2");
    // The class is added and removed within the same call, around a forced layout, so it must not
    // be left behind.
    expect($("ft-hp").classList.contains("snap")).toBe(false);
  });

  it("marks life at 25 or less as low and keeps values within 0 to 100", () => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, opp: opp({ hp: 26, ki: 140 }) });
    expect($("ft-hp-fill").classList.contains("low")).toBe(false);
    expect($("ft-ki-fill").style.width).toBe("100%");
    // The low mark includes its limit: 25 has it, 26 above does not.
    ui.hud({ on: 1, opp: opp({ hp: 25, ki: -3 }) });
    expect($("ft-hp-fill").classList.contains("low")).toBe(true);
    expect($("ft-ki-fill").style.width).toBe("0%");
    ui.hud({ on: 1, opp: opp({ hp: -10 }) });
    expect($("ft-hp-fill").style.width).toBe("0%");
    expect($("ft-hp-text").textContent).toBe("0%");
  });

  it("lists the guard, charge and duel tags in order, hidden while none applies", () => {
    const { ui, $ } = rig();
    // Guard and charge come from the opponent's record, but the duel tag comes from the status
    // itself.
    ui.hud({ on: 1, duel: 1, opp: opp({ g: 1, c: 1 }) });
    const tags = [...$("ft-tags").children].map((el) => [el.className, el.textContent]);
    expect(tags).toEqual([
      ["ft-tag g", "ft.tag.guard"],
      ["ft-tag c", "ft.tag.charge"],
      ["ft-tag d", "ft.tag.duel"],
    ]);
    ui.hud({ on: 1, opp: opp() });
    expect($("ft-tags").hidden).toBe(true);
    expect($("ft-tags").children).toHaveLength(0);
  });

  it("shows the own meters only in a fight: dodge, guard, and three pips by default", () => {
    const { ui, $ } = rig();
    ui.hud({ ev: 50 });
    expect($("ft-me").hidden).toBe(true);
    // With no `chMax` there are three pips, and `ch: 2` lights the first two.
    ui.hud({ on: 1, ev: 0, gs: 70, g: 1, ch: 2 });
    expect($("ft-me").hidden).toBe(false);
    expect($("ft-ev").classList.contains("empty")).toBe(true);
    expect($("ft-gs").classList.contains("on")).toBe(true);
    expect($("ft-gs-fill").style.width).toBe("70%");
    expect($("ft-ev-label").textContent).toBe("ft.me.evade");
    // The pips are read again on each call, because a status can change how many there are.
    const lit = () => [...$("ft-pips").children].map((p) => p.classList.contains("on"));
    expect(lit()).toEqual([true, true, false]);
    ui.hud({ on: 1, ev: 30, chMax: 5, ch: 1 });
    expect(lit()).toEqual([true, false, false, false, false]);
    expect($("ft-ev").classList.contains("empty")).toBe(false);
    // A maximum of 0 counts as no maximum, so the row returns to three pips instead of vanishing.
    ui.hud({ on: 1, chMax: 0, ch: 3 });
    expect(lit()).toEqual([true, true, true]);
  });

  it("fills the charge ring in 1.5 s by the local clock, whatever the server's level", () => {
    const { ui, clock, frame, frames, $ } = rig();
    const lv = () => $("ft-ring").style.getPropertyValue("--lv");
    ui.hud({ on: 1, c: 0 });
    expect($("ft-charge").hidden).toBe(false);
    expect($("ft-charge-text").textContent).toBe("ft.charge.hold");
    expect(lv()).toBe("0.000");
    // 750 of 1500 ms gives 0.500, although the status said 0.
    clock.advance(750);
    frame();
    expect(lv()).toBe("0.500");
    // The text follows the server's level at once, but the ring keeps its own time: 1250 of 1500
    // ms is 0.833, so it is not full yet.
    ui.hud({ on: 1, c: 100 });
    expect($("ft-charge-text").textContent).toBe("ft.charge.full");
    clock.advance(500);
    frame();
    expect(lv()).toBe("0.833");
    expect($("ft-ring").classList.contains("full")).toBe(false);
    clock.advance(250);
    frame();
    expect(lv()).toBe("1.000");
    expect($("ft-ring").classList.contains("full")).toBe(true);
    // Hidden: the loop stops at its next frame; shown again, the ring starts over.
    ui.hud({ on: 1 });
    expect($("ft-charge").hidden).toBe(true);
    frame();
    expect(frames).toHaveLength(0);
    clock.advance(100);
    ui.hud({ on: 1, c: 40 });
    expect(lv()).toBe("0.000");
    expect($("ft-ring").classList.contains("full")).toBe(false);
    // The earlier loop had ended, so showing the meter must queue exactly one new frame.
    expect(frames).toHaveLength(1);
  });

  it("keeps one ring loop when the meter is hidden and shown again within a frame", () => {
    const { ui, frames } = rig();
    ui.hud({ on: 1, c: 10 });
    // The first loop's frame is still queued when the meter is hidden. Showing it again must reuse
    // that frame, or two loops would run side by side.
    ui.hud({ on: 1, c: -1 });
    ui.hud({ on: 1, c: 20 });
    expect(frames).toHaveLength(1);
  });

  // The fill stays between 8% and 92%, so 0 and 100 land on the limits, 250 lands on the upper one
  // and 50 passes unchanged.
  it.each([
    [0, "8%"],
    [50, "50%"],
    [100, "92%"],
    [250, "92%"],
  ])("puts a beam share of %s at %s of the bar", (bs, width) => {
    const { ui, $ } = rig();
    ui.hud({ on: 1, bs });
    expect($("ft-beam").hidden).toBe(false);
    expect($("ft-beam-fill").style.width).toBe(width);
    expect($("ft-beam-title").textContent).toBe("ft.beam.mash");
    expect($("ft-beam-hint").textContent).toBe("ft.beam.hint");
  });

  it("titles the beam for the touch layout and hides it without a share", () => {
    const { ui, $ } = rig();
    // The layout class is looked up with each status, so setting it after the display was built
    // still takes effect.
    document.body.classList.add("mobile-ui");
    ui.hud({ on: 1, bs: 10 });
    expect($("ft-beam-title").textContent).toBe("ft.beam.mash.m");
    ui.hud({ on: 1, bs: -1 });
    expect($("ft-beam").hidden).toBe(true);
  });
});

describe("the lock rule", () => {
  it("a lock message survives statuses with a non-null lock; an absent or null lock clears it", () => {
    const { ui, $ } = rig();
    ui.msg({ t: "fight", k: "lock", id: 7 });
    expect(ui.lockId).toBe(7);
    expect($("ft-root").dataset.lock).toBe("7");
    // The opponent here has id 5 but no `lock` of its own, so its id is not taken over and 7
    // stays.
    ui.hud({ on: 1, lock: 7, opp: opp({ id: 5 }) });
    // Even a value that is no id keeps the lock, since only an absent or null field clears it.
    ui.hud({ on: 1, lock: "x" });
    expect(ui.lockId).toBe(7);
    ui.hud({ on: 1, lock: null });
    expect(ui.lockId).toBeNull();
    ui.msg({ t: "fight", k: "lock", id: 7 });
    ui.hud({ on: 1 });
    expect(ui.lockId).toBeNull();
  });

  it("a locked opponent sets the id; a lock message with null clears it; odd ids change nothing", () => {
    const { ui } = rig();
    // The opponent's `lock` is tested first, so the missing `lock` field of the status does not
    // clear the id in the same call.
    ui.hud({ opp: opp({ id: 9, lock: 1 }) });
    expect(ui.lockId).toBe(9);
    // An unusable id also becomes null inside idOf, so the message handler must tell it from an
    // explicit null, which releases the lock.
    ui.msg({ t: "fight", k: "lock", id: { x: 1 } });
    expect(ui.lockId).toBe(9);
    ui.msg({ t: "fight", k: "lock", id: null });
    expect(ui.lockId).toBeNull();
  });

  it("the lock mark sends the release", () => {
    const { ui, rec, $ } = rig();
    ui.hud({ opp: opp({ lock: 1 }) });
    // The click only sends the request; the id shown changes when a status or a lock message
    // arrives.
    $("ft-lock").click();
    expect(rec.of("lock")).toEqual([{ t: "lock", id: null }]);
  });
});

describe("leaving the world", () => {
  it("logout and the return to the character list forget the lock and the shown fight", () => {
    const r = dispatchRig();
    const { ui, $ } = rig();
    // The real display takes the receiver's place, so the leave messages reach it through the
    // dispatcher.
    r.receivers.fightUi = ui;
    // Both rounds use the same display, so the second also shows that a cleared display can be
    // filled again.
    for (const leave of [{ t: "loggedOut" }, { t: "slots", slots: [], info: {} }]) {
      r.handle({ t: "welcome", id: 7 });
      ui.hud({ on: 1, opp: opp({ lock: 1 }), c: 10, bs: 30 });
      ui.msg({ t: "fight", k: "feed", a: "A", v: "B" });
      ui.msg({ t: "fight", k: "recap", result: "win" });
      expect(ui.lockId).toBe(5);
      r.handle(leave);
      expect(ui.lockId).toBeNull();
      expect(ui.ft).toBeNull();
      for (const id of ["ft-opp", "ft-me", "ft-charge", "ft-beam", "ft-recap"])
        expect($(id).hidden).toBe(true);
      // The feed is emptied rather than hidden, or old rows would show to the next player.
      expect($("ft-feed").children).toHaveLength(0);
      expect($("ft-root").dataset.lock).toBe("");
    }
  });
});
