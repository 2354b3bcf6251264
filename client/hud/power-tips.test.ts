// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { t } from "../core/i18n.ts";
import { powerTipCandidates, RECENT_TIPS, TIP_EVERY_MS } from "./power-tips.ts";
import { makeHud } from "./testing/hud-fixture.ts";

// The page and its storage are shared by the tests of a file, so what one test stores must not
// reach the next.
beforeEach(() => localStorage.clear());
// Undoes the Math.random stub that two of the tests install.
afterEach(() => vi.restoreAllMocks());

/**
 * The chat line PowerTips.line should build, in Portuguese. It skips the markup escaping done
 * there, so a text with a character that escapeMarkup changes would no longer match.
 */
const line = (key: string): string =>
  `<b><font color="#82cfff">[${t("pt", "tip.power.system")}]</font></b> ${t("pt", key)}`;

/** A display on a clock the test moves, with its tutorial and game lines recorded. */
function rig(opts: { tutorial?: boolean } = {}) {
  let now = 1000;
  const tutorial: string[] = [];
  const system: string[] = [];
  // With the tutorial channel undefined, showIntro returns early and showTip falls back to
  // systemMessage, so the `system` list then receives the tips.
  const over = {
    systemMessage: (text: string) => system.push(text),
    tutorialMessage: opts.tutorial === false ? undefined : (text: string) => tutorial.push(text),
  };
  const { hud } = makeHud(over as never, { now: () => now });
  return {
    hud,
    tutorial,
    system,
    // The clock moves before the message goes in, because the tick reads the time while setStats
    // runs. `vq: true` selects the current layout, and `h` is spread last so a test can replace
    // any default.
    at(ms: number, h: Record<string, unknown> = {}) {
      now = ms;
      hud.setStats({ vq: true, name: "Kaelo", race: "Human", buffs: [], ...h });
    },
  };
}

/**
 * The dot after the name makes the match cover the whole group name and not just its beginning.
 */
const group = (keys: string[], name: string) => keys.filter((k) => k.startsWith(`tip.power.${name}.`)).length;

describe("power tip candidates", () => {
  it.each([
    ["Bio-Android", "bio", 5],
    ["Android", "android", 3],
    ["Legendary Morrath", "morrath", 6],
    ["Morrath", "morrath", 6],
    ["Oruvel", "oruvel", 8],
    ["Fendari", "fendari", 4],
    ["Rimvald", "rimvald", 4],
    ["Human", "generalrace", 3],
    ["", "generalrace", 3],
  ])("%s gets the %s group (%i tips) and no other race group", (race, name, count) => {
    const keys = powerTipCandidates({ race });
    const groups = ["bio", "android", "morrath", "oruvel", "fendari", "rimvald", "generalrace"];
    // Names every race group that has at least one tip, so a second group slipping in fails here
    // even if the expected one is complete.
    expect(groups.filter((g) => group(keys, g) > 0)).toEqual([name]);
    expect(group(keys, name)).toBe(count);
    expect(group(keys, "common")).toBe(24);
  });

  // The values sit on the limits, which are strict: gravM 25 is not below 25 and 3 knock-outs are
  // not below the default 3, so those groups vanish. With koMax 5, 3 < 5 brings the two knock-out
  // tips back.
  it.each([
    ["a new character", {}, { gravity: 3, ko: 2, knowledge: 2 }],
    ["gravity mastered to 25", { gravM: 25 }, { gravity: 0, ko: 2, knowledge: 2 }],
    ["knock-outs at the default limit of 3", { kos: 3 }, { gravity: 3, ko: 0, knowledge: 2 }],
    ["knock-outs under a raised limit", { kos: 3, koMax: 5 }, { gravity: 3, ko: 2, knowledge: 2 }],
    ["knowledge 10", { knowledge: 10 }, { gravity: 3, ko: 2, knowledge: 0 }],
  ])("%s", (_what, h, counts) => {
    const keys = powerTipCandidates({ race: "Human", ...h });
    expect({
      gravity: group(keys, "gravity"),
      ko: group(keys, "ko"),
      knowledge: group(keys, "knowledge"),
    }).toEqual(counts);
  });
});

describe("the power tip timer", () => {
  it("shows the intro on entering the world and the first tip three minutes later", () => {
    const r = rig();
    r.at(1000);
    expect(r.tutorial).toEqual([1, 2, 3, 4, 5].map((i) => line(`tip.power.intro.${i}`)));
    // The first message at 1000 set the next tip to 1000 + 180000 = 181000, so at 180999 the tick
    // still returns early.
    r.at(1000 + TIP_EVERY_MS - 1);
    expect(r.tutorial).toHaveLength(5);
    // A draw of 0 picks index 0 of the pool, which is the first common tip because the candidates
    // start with that group.
    vi.spyOn(Math, "random").mockReturnValue(0);
    r.at(1000 + TIP_EVERY_MS);
    expect(r.tutorial.slice(5)).toEqual([line("tip.power.common.1")]);
    // Showing the tip moved the due time to 361000, so a message one second later adds nothing.
    r.at(1000 + TIP_EVERY_MS + 1000);
    expect(r.tutorial).toHaveLength(6);
  });

  it("shows the intro once per profile during the page's life", () => {
    const r = rig();
    r.at(1000);
    r.at(2000, { name: "Other" });
    r.at(3000);
    // Two profiles with five lines each. The return to the first one finds its name and race
    // already in the set of shown intros.
    expect(r.tutorial).toHaveLength(10);
    // Changing character still restarts the timer.
    expect(r.hud.powerTipState.next).toBe(3000 + TIP_EVERY_MS);
  });

  it("never repeats one of the last ten tips while others remain", () => {
    vi.spyOn(Math, "random").mockReturnValue(0);
    const r = rig();
    r.at(0);
    // Eleven due ticks, each drawing the first tip not among the recent ones: the first ten show
    // common 1 to 10, the eleventh shows common 11 and pushes common 1 out of the list.
    for (let i = 1; i <= RECENT_TIPS + 1; i++) r.at(i * TIP_EVERY_MS);
    const shown = r.tutorial.slice(5);
    expect(shown).toEqual(Array.from({ length: 11 }, (_, i) => line(`tip.power.common.${i + 1}`)));
    expect(r.hud.powerTipState.recent).toHaveLength(RECENT_TIPS);
    expect(r.hud.powerTipState.recent[0]).toBe("tip.power.common.2");
  });

  it("keeps its state while tips are off and shows the due tip once they are on again", () => {
    const r = rig();
    r.at(0);
    r.hud.powerTipsEnabled = false;
    // The tip is due here, but the tick returns before drawing and leaves the due time at 180000,
    // so the message at 180500 shows it at once.
    r.at(TIP_EVERY_MS);
    expect(r.tutorial).toHaveLength(5);
    expect(r.hud.powerTipState.profile).toBe("Kaelo|Human");
    r.hud.powerTipsEnabled = true;
    r.at(TIP_EVERY_MS + 500);
    expect(r.tutorial).toHaveLength(6);
  });

  it("without a tutorial channel: no intro, tips as game lines", () => {
    const r = rig({ tutorial: false });
    r.at(0);
    r.at(TIP_EVERY_MS);
    // A count of one also proves that the intro was not rerouted to the game lines.
    expect(r.system).toHaveLength(1);
    expect(r.system[0]).toMatch(/^<b><font color="#82cfff">\[/);
  });

  it("does not run for the legacy layout", () => {
    const r = rig();
    // Calls setStats directly, since `at` would add the `vq` flag of the current layout.
    r.hud.setStats({ name: "Old", race: "Human", buffs: [] });
    expect(r.tutorial).toEqual([]);
    expect(r.hud.powerTipState.profile).toBeUndefined();
  });
});
