// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { t } from "../core/i18n.ts";
import { makeHud } from "../hud/testing/hud-fixture.ts";
import "../strings/strings-ranks.ts";
import "./professions.ts";

/**
 * Looked up on each call, so a test gets the window body that is in the document at that moment.
 */
const body = () => document.querySelector<HTMLElement>("#hud-win .wbody")!;
/**
 * Expected texts come from the same string tables as the window, so the tests pin keys and
 * parameters and survive a change of wording.
 */
const en = (key: string, p?: Record<string, unknown>) => t("en", key, p);

/**
 * The fourth row has a race expected to fall back to its id and a fractional value for rounding.
 * The own row sits outside the top three, so its class can be told apart from theirs.
 */
const rows = [
  { pos: 1, name: "Kal", race: "Demon", value: 9000, level: 12 },
  { pos: 2, name: "Vem", race: "Alien", value: 7000, level: 10 },
  { pos: 3, name: "Orr", race: "Human", value: 5000, level: 8 },
  { pos: 4, name: "Tze", race: "Tzekari", value: 1234.6, level: 3 },
  { pos: 5, name: "Me", race: "Human", value: 60, level: 2, me: true },
];

/**
 * Opens the window first and then feeds it a state through the same setRank entry. The language is
 * set before both, so the first drawing is already English.
 */
function rig(state: Record<string, unknown>) {
  const r = makeHud();
  r.switchLang("en");
  r.hud.setRank({ op: "open" });
  r.hud.setRank({ op: "state", ...state });
  return r;
}

beforeEach(() => {
  document.documentElement.lang = "en";
});

describe("the rankings window", () => {
  it("medals the top three, highlights them and the own row, and shows unknown races as their id", () => {
    rig({ cat: "gelvo", rows, mine: { pos: 5 }, total: 5 });
    const trs = [...body().querySelectorAll<HTMLTableRowElement>("tbody tr")];
    expect(trs.map((r) => r.cells[0]?.textContent)).toEqual(["🥇", "🥈", "🥉", "4", "5"]);
    expect(trs.map((r) => r.className)).toEqual(["top", "top", "top", "", "me"]);
    expect(trs[3]?.cells[2]?.textContent).toBe("Tzekari");
    // The value 1234.6 is rounded to a whole number and grouped by thousands.
    expect(trs[3]?.cells[3]?.textContent).toBe("1,235");
    expect(body().querySelector(".rk-you")?.textContent).toBe(en("rk.you", { pos: "5", n: "5" }));
    expect(body().querySelector(".rk-cats .on")?.getAttribute("data-cat")).toBe("gelvo");
  });

  it("marks a profession board in the strip only and heads the value with its name", () => {
    rig({ cat: "prof_fisher", rows, mine: null, total: 5 });
    // A profession board is not among the general boards, so no button in the upper group may be
    // lit.
    expect(body().querySelector(".rk-cats .on")).toBeNull();
    expect(body().querySelector(".rk-profs .on")?.getAttribute("data-cat")).toBe("prof_fisher");
    expect(body().querySelectorAll("th")[3]?.textContent).toBe(en("prof.fisher"));
    // textContent joins the level line and the small experience line with nothing between them,
    // hence no space before 9,000.
    expect(body().querySelector("tbody tr td.rk-val")?.textContent).toBe(
      `${en("rk.val.prof", { n: "12" })}9,000 XP`,
    );
  });

  it("shows an empty board and not-ranked; every button sends, the shown one too", () => {
    // The board asked for first is the one already shown, which proves that the lit button still
    // sends its request.
    const { sent } = rig({ cat: "pvp", rows: [], mine: null, total: 0 });
    expect(body().querySelector("tbody")?.textContent).toBe(en("rk.empty"));
    expect(body().querySelector(".rk-you")?.textContent).toBe(en("rk.notRanked"));
    body().querySelector<HTMLButtonElement>('.rk-cats [data-cat="pvp"]')!.click();
    body().querySelector<HTMLButtonElement>('.rk-profs [data-cat="prof_miner"]')!.click();
    // Filtered by message type, so other messages the HUD may send do not disturb the comparison.
    expect(sent.filter((m) => m.t === "rank")).toEqual([
      { t: "rank", op: "state", cat: "pvp" },
      { t: "rank", op: "state", cat: "prof_miner" },
    ]);
  });

  it("writes the duel and tournament rows", () => {
    // This state has neither mine nor total, so the row must also render without them.
    rig({ cat: "pvp", rows: [{ pos: 1, name: "A", race: "Human", value: 1450, wins: 9, losses: 2 }] });
    expect(body().querySelector("td.rk-val")?.textContent).toBe(
      en("rk.val.pvpRow", { r: "1,450", w: "9", l: "2" }),
    );
  });
});
