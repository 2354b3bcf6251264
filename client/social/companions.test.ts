/*
 * Pins the affinity thresholds and flag precedence of jvStage with a table of cases, then maps
 * each order list through the record it indexes. A name missing from its record therefore fails
 * the comparison or throws.
 */
import { describe, expect, it } from "vitest";
import {
  JV_DISCOUNT,
  JV_LIKES,
  JV_PERSONALITIES,
  JV_RANK_ORDER,
  JV_RANKS,
  JV_STAGES,
  jvStage,
} from "./companions.ts";

describe("jvStage", () => {
  it.each([
    [{}, "hired"],
    [{ affinity: 19 }, "hired"],
    [{ affinity: 20 }, "colleague"],
    [{ affinity: 39 }, "colleague"],
    [{ affinity: 40 }, "friend"],
    [{ affinity: 59 }, "friend"],
    [{ affinity: 60 }, "best"],
    [{ affinity: 100 }, "best"],
    [{ affinity: "80" }, "hired"],
    [{ affinity: 5, dating: true }, "dating"],
    [{ affinity: 90, dating: true, married: true }, "married"],
    [{ affinity: 0, married: 1 }, "married"],
  ])("%j is %s", (c, stage) => {
    // The text "80" gives "hired" because only a finite number counts as affinity, while married:
    // 1 wins because the flags are tested for truthiness.
    expect(jvStage(c)).toBe(stage);
  });
});

describe("companion tables", () => {
  it("ranks weigh 100 in all, best first, each with its badge colour", () => {
    expect(JV_RANK_ORDER.map((r) => JV_RANKS[r]!.w).reduce((a, b) => a + b, 0)).toBe(100);
    expect(JV_RANK_ORDER.map((r) => JV_RANKS[r]!.col)).toEqual(["#ffcc33", "#c77dff", "#5aa9ff", "#9aa4ad"]);
  });

  it("every personality likes one category and every stage has a discount", () => {
    expect(JV_PERSONALITIES.map((p) => JV_LIKES[p])).toEqual([
      "herb",
      "fish",
      "ore",
      "tech",
      "hunt",
      "craft",
    ]);
    // Compares by position, so reordering the stages fails as well.
    expect(JV_STAGES.map((s) => JV_DISCOUNT[s])).toEqual([0, 0.05, 0.1, 0.2, 0.3, 0.5]);
  });
});
