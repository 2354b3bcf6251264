// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { canAdd, renderGun } from "./gun-window.ts";
import type { Rec } from "./hud-record.ts";
import { GRID_TILES_MAX } from "./item-button.ts";
import { itemWindowHost } from "./testing/item-window-fixture.ts";

/**
 * Builds a new record with new nested objects at each call, which matters because renderGun edits
 * its state in place. By default 2 of 10 points are spent, leaving 8. An override replaces a whole
 * field: passing alloc drops the Damage entry.
 */
function gun(over: Rec = {}): Rec {
  return {
    uid: "g1",
    points: 10,
    cost: 2500,
    stats: { Damage: {}, Refire: { max: 3 }, Range: {} },
    alloc: { Damage: 2 },
    bullet: 1,
    icons: ["pistol", "rifle"],
    icon: "rifle",
    bullets: ["bullet.dmi", "laser.dmi"],
    bulletIcon: "bullet.dmi",
    desc: "Damage: 12\n  Range: 8",
    ...over,
  };
}

/**
 * Draws the state without copying it, so a case can inspect the same object after its clicks. The
 * fixture's t echoes the key and its parameters, which is why rows are found by "wp.stat." plus
 * the name.
 */
function draw(state: Rec | undefined) {
  const host = { ...itemWindowHost(document), gunState: state };
  const body = document.createElement("div");
  renderGun(host, body);
  const row = (stat: string) =>
    [...body.querySelectorAll<HTMLElement>(".gunrow")].find(
      (r) => r.querySelector(".gunstat")?.textContent === `wp.stat.${stat}`,
    )!;
  // In each row the first button is minus and the second plus. Both are looked up at every call,
  // since a click redraws the window and leaves earlier buttons detached.
  const plus = (stat: string) => row(stat).querySelectorAll("button")[1] as HTMLButtonElement;
  const minus = (stat: string) => row(stat).querySelectorAll("button")[0] as HTMLButtonElement;
  return { host, body, plus, minus, row };
}

describe("gun window", () => {
  it("keeps points and the projectile type local until apply sends the whole map", () => {
    const state = gun();
    const { host, body, plus, minus } = draw(state);
    plus("Range").click();
    plus("Range").click();
    minus("Damage").click();
    // Damage falls from 2 to 1 and Range rises from 0 to 2, so 3 of 10 points are used and 7
    // remain.
    expect(body.querySelector(".gunleft")?.textContent).toBe('wp.gun.left{"n":7}');
    const kind = [...body.querySelectorAll<HTMLButtonElement>(".tools button")][0]!;
    expect(kind.textContent).toBe("wp.gun.ballistic");
    kind.click();
    // Three point changes and the switch of type have sent nothing so far.
    expect(host.sent).toEqual([]);
    // Fetched after the switch of type, because that click rebuilt the tool buttons.
    const apply = [...body.querySelectorAll<HTMLButtonElement>(".tools button")][1]!;
    expect(apply.classList.contains("on")).toBe(true);
    expect(body.querySelector(".tools button")?.textContent).toBe("wp.gun.energy");
    apply.click();
    // A single message carries the resulting amounts, not the separate steps. Refire is missing
    // because it was never touched.
    expect(host.sent.map((s) => s.msg)).toEqual([
      { op: "gunstats", uid: "g1", alloc: { Damage: 1, Range: 2 }, bullet: 0 },
    ]);
  });

  it("disables every + when no point is left, and + at a statistic's max", () => {
    // 7 and 3 use up all 10 points, so even Range, which has no max, can't grow. Its minus is off
    // too, as it stands at 0.
    const full = draw(gun({ alloc: { Damage: 7, Refire: 3 } }));
    for (const stat of ["Damage", "Refire", "Range"]) expect(full.plus(stat).disabled).toBe(true);
    expect(full.minus("Range").disabled).toBe(true);
    expect(full.minus("Damage").disabled).toBe(false);
    // Here 7 points are left, so Refire is stopped by its max of 3 alone and Damage stays open.
    const capped = draw(gun({ alloc: { Refire: 3 } }));
    expect(capped.plus("Refire").disabled).toBe(true);
    expect(capped.plus("Damage").disabled).toBe(false);
    expect(canAdd(gun({ alloc: {} }), "Refire")).toBe(true);
  });

  it("sends sprite choices at once and marks the chosen one", () => {
    const state = gun();
    const { host, body } = draw(state);
    const grids = [...body.querySelectorAll<HTMLElement>(".grid")];
    const [pistol, rifle] = [...grids[0]!.querySelectorAll<HTMLElement>(".bitem")];
    expect([pistol!.dataset.icon, pistol!.dataset.state, pistol!.dataset.size]).toEqual([
      "GUNS.dmi",
      "pistol",
      "32",
    ]);
    expect(rifle!.classList.contains("on")).toBe(true);
    pistol!.click();
    // Queried again because the click on the pistol redrew both grids.
    const laser = body.querySelectorAll<HTMLElement>(".grid")[1]!.querySelectorAll<HTMLElement>(".bitem")[1]!;
    laser.click();
    expect(host.sent.map((s) => s.msg)).toEqual([
      { op: "gunicon", uid: "g1", icon: "pistol" },
      { op: "bulleticon", uid: "g1", icon: "laser.dmi" },
    ]);
    // The choices are written to the state as well as sent, so the mark moves without waiting for
    // an answer.
    expect([state.icon, state.bulletIcon]).toEqual(["pistol", "laser.dmi"]);
    expect(body.querySelector(".grid .on")?.getAttribute("data-state")).toBe("pistol");
  });

  // The number is the grid's position in the window: gun sprites first, bullet sheets second.
  it.each([
    ["icons", 0],
    ["bullets", 1],
  ] as const)(
    "draws a bounded grid for a list of %s out of all reason, the first still chosen by a click",
    (field, at) => {
      const list = Array.from({ length: 1000 }, (_, k) => `s${k}.dmi`);
      const { host, body } = draw(gun({ [field]: list }));
      const grid = body.querySelectorAll<HTMLElement>(".grid")[at]!;
      // All 1,000 entries are valid text, so only the cap can shorten the grid.
      expect(grid.querySelectorAll(".bitem")).toHaveLength(GRID_TILES_MAX);
      grid.querySelector<HTMLElement>(".bitem")!.click();
      expect(host.sent.map((s) => s.msg)).toEqual([
        { op: field === "icons" ? "gunicon" : "bulleticon", uid: "g1", icon: "s0.dmi" },
      ]);
    },
  );

  it("shows the description as preformatted text, and nothing without a gun", () => {
    const { body } = draw(gun({ desc: "<b>x</b>\n  y" }));
    const pre = body.querySelector("pre.gundesc")!;
    // The tags must come back as plain characters and the line break must survive; the next check
    // confirms that no element was made from them.
    expect(pre.textContent).toBe("<b>x</b>\n  y");
    expect(pre.children).toHaveLength(0);
    expect(draw(undefined).body.children).toHaveLength(0);
  });
});
