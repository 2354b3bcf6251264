// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import type { SciState } from "./hud-record.ts";
import { GRID_TILES_MAX } from "./item-button.ts";
import { hoursLeft, renderSci } from "./sci-window.ts";
import { itemWindowHost } from "./testing/item-window-fixture.ts";

/**
 * A fixed instant, so that the hours in the expected texts don't depend on when the test runs.
 */
const NOW = Date.UTC(2026, 11, 28, 12);
const HOUR = 3_600_000;

/**
 * Renders the window once with a fixed clock and a confirmation that records each question and
 * gives the same `answer` to all of them.
 */
function draw(state: SciState, mats: Record<string, unknown> = {}, answer = true) {
  const host = { ...itemWindowHost(document), sciState: state, mats };
  const asked: string[] = [];
  const body = document.createElement("div");
  renderSci(host, body, {
    now: () => NOW,
    confirm: (text) => {
      asked.push(text);
      return answer;
    },
  });
  const buttons = [...body.querySelectorAll<HTMLElement>(".bitem")];
  return { host, body, asked, buttons };
}

describe("science window", () => {
  it("rounds the research time up while time remains", () => {
    // 2.5 hours round up to 3, a single millisecond still counts as a whole hour, and a time
    // already past gives 0 and not a negative number.
    expect(hoursLeft(NOW + 2.5 * HOUR, NOW)).toBe(3);
    expect(hoursLeft(NOW + 1, NOW)).toBe(1);
    expect(hoursLeft(NOW - 1, NOW)).toBe(0);
  });

  it("shows research in progress and ready, and asks to wait or collect", () => {
    const list = [
      { name: "Scouter", type: "/obj/scouter", cost: 100, readyAt: NOW + 2.5 * HOUR },
      { name: "Pod", type: "/obj/pod", cost: 100, readyAt: NOW - HOUR },
    ];
    // Resources of 0 against a cost of 100 would make an ordinary entry poor.
    const { buttons, asked, host } = draw({ list, res: 0 });
    const tags = buttons.map((b) => b.querySelector(".sci-mats")?.textContent);
    expect(tags).toEqual(['sci.research.progress{"h":3}', "sci.research.ready"]);
    // Research is never poor, whatever the resources.
    expect(buttons.map((b) => b.classList.contains("poor"))).toEqual([false, false]);
    expect(buttons[0]!.title).toContain('\nsci.research.progress{"h":3}');
    buttons[0]!.click();
    buttons[1]!.click();
    // The fixture's texts are the key followed by its parameters as JSON, so these strings check
    // both. The finished research passes 0 hours.
    expect(asked).toEqual([
      'sci.research.wait{"item":"«Scouter»","h":3}',
      'sci.research.collect{"item":"«Pod»","h":0}',
    ]);
    // Waiting and collecting send the same request, told apart only in the question.
    expect(host.sent.map((s) => s.msg)).toEqual([
      { op: "make", type: "/obj/scouter" },
      { op: "make", type: "/obj/pod" },
    ]);
  });

  it("marks an affordable entry with short materials poor, with a red materials tag and the needs", () => {
    const list = [
      {
        name: "Drone",
        type: "/obj/drone",
        cost: 50,
        hours: 4,
        mats: [
          ["iron", 3],
          ["chip", 1],
        ],
      },
    ];
    // The cost of 50 is well covered, so the one missing iron (2 held, 3 needed) is the sole cause
    // of the poor mark.
    const { buttons, asked } = draw({ list, res: 1000 }, { iron: 2, chip: 5 });
    const b = buttons[0]!;
    expect(b.classList.contains("poor")).toBe(true);
    const tags = [...b.querySelectorAll<HTMLElement>(".sci-mats")];
    // The hours tag comes before the materials tag, whose 4 is the sum of 3 iron and 1 chip.
    expect(tags.map((t) => [t.textContent, t.className])).toEqual([
      ["⏳ 4h", "sci-mats"],
      ["⚒ 4", "sci-mats miss"],
    ]);
    expect(tags[1]!.title).toBe("3× mat.iron, 1× mat.chip");
    expect(b.title).toBe('«Drone»\n\nsci.needs{"list":"3× mat.iron, 1× mat.chip"}');
    // The poor mark is just a class: the button still reacts and asks its question.
    b.click();
    expect(asked).toEqual([
      'sci.research.start{"item":"«Drone»","n":"50","h":4}\nsci.needs{"list":"3× mat.iron, 1× mat.chip"}',
    ]);
  });

  // Resources equal to the cost are enough, one less is not, and a material absent from the bag
  // counts as 0 held however large the resources are.
  it.each([
    [{ iron: 3 }, 100, false],
    [{ iron: 3 }, 99, true],
    [{}, 1000, true],
  ])("materials %j and resources %i: poor %s", (bag, res, poor) => {
    const list = [{ name: "Gun", type: "/obj/gun", cost: 100, mats: [["iron", 3]] }];
    const { buttons } = draw({ list, res }, bag);
    expect(buttons[0]!.classList.contains("poor")).toBe(poor);
  });

  it("sends nothing when the player says no, and shows resources and the result line", () => {
    const list = [{ name: "Gun", type: "/obj/gun", cost: 2500 }];
    const { buttons, asked, host, body } = draw(
      { list, res: 0, msg: { text: "Refused", bad: true } },
      {},
      false,
    );
    buttons[0]!.click();
    // An entry with neither hours nor materials gets the plain question, without a second line of
    // needs.
    expect(asked).toEqual(['it.sci.make.ask{"item":"«Gun»","n":"2,500"}']);
    expect(host.sent).toEqual([]);
    const hints = [...body.querySelectorAll<HTMLElement>(".hint")];
    expect(hints.map((h) => [h.textContent, h.className])).toEqual([
      ['it.sci.hint{"r":"0"}', "hint"],
      ["Refused", "hint bad"],
    ]);
  });

  it("shows only a hint while no list is held", () => {
    // No resources line appears either, because the window returns before building it.
    expect(draw({ res: 0 }).body.textContent).toBe("...");
  });

  it("draws at most a bounded number of entries for a list out of all reason", () => {
    // The leading null is skipped without using up a place, so the first button is E0 and the
    // bound counts drawn buttons, not list items.
    const list = [
      null,
      ...Array.from({ length: 1000 }, (_, k) => ({ name: `E${k}`, type: `/obj/e${k}`, cost: 1 })),
    ];
    const { buttons } = draw({ list, res: 10 });
    expect(buttons).toHaveLength(GRID_TILES_MAX);
    expect(buttons[0]!.title).toContain("E0");
  });
});
