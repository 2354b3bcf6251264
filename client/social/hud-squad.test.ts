// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { addStrings } from "../core/i18n.ts";
import { renderSquad } from "./hud-squad.ts";
import { $, member, NOW, offer, squad, squadHost, type TestHost, texts } from "./testing/squad-fixture.ts";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Draws with no tab chosen, so the tab follows from the squad. The hire tests have their own
 * helper because a state with one companion opens on the team tab.
 */
function open(state: Record<string, unknown> | undefined, lang = "en"): TestHost {
  const h = squadHost(state, lang);
  renderSquad(h, h.body);
  return h;
}

function click(h: TestHost, sel: string): void {
  $(h, sel).click();
}

describe("the tabs", () => {
  it("shows the placeholder until a state arrives", () => {
    expect(open(undefined).body.textContent).toBe("...");
  });

  // A valid name in jvTab wins; otherwise the squad decides, hire for an empty one and team for
  // one with members. The last row shows an unknown name treated like no choice.
  it.each([
    ["an empty squad", { team: [] }, undefined, "hire"],
    ["one companion", {}, undefined, "team"],
    ["a tab chosen before", {}, "hire", "hire"],
    ["a tab the server named", { team: [] }, "team", "team"],
    ["a name that is no tab", { team: [] }, "gifts", "hire"],
  ])("opens with %s on its tab", (_what, over, chosen, tab) => {
    const h = squadHost(squad(over));
    h.jvTab = chosen;
    renderSquad(h, h.body);
    expect($(h, ".jv-box").dataset.tab).toBe(tab);
  });

  it("counts the squad on the team tab's label, and a tab click redraws on it", () => {
    const h = open(squad({ team: [member(), member({ id: "jv2" })] }));
    expect($(h, '.jv-tabs [data-tab="team"]').textContent).toBe("My squad (2/3)");
    click(h, '.jv-tabs [data-tab="hire"]');
    expect(h.jvTab).toBe("hire");
    expect($(h, ".jv-box").dataset.tab).toBe("hire");
  });

  it("groups money after the page's language", () => {
    // The same number gets a point in Portuguese and a comma in English, so the separator must
    // come from the page's language and not from the machine running the test.
    expect($(open(squad({ gelvo: 12_345 }), "pt"), ".jv-gelvo").textContent).toBe("12.345");
    expect($(open(squad({ gelvo: 12_345 }), "en"), ".jv-gelvo").textContent).toBe("12,345");
  });

  it.each(["en", "es"])("keeps the PvP switch in Portuguese in %s, and a change sends it", (lang) => {
    const h = open(squad({ allowPvp: true }), lang);
    expect($(h, ".jv-pvp-line").textContent).toBe("⚔ Guerreiros Ebrun podem atacar jogadores");
    expect($(h, ".jv-pvp-note").textContent).toBe("Ativado: seus guerreiros podem defender você em PvP.");
    const box = $(h, ".jv-pvp-box") as HTMLInputElement;
    // Setting checked from code fires no event, so change is dispatched by hand. The message
    // carries the new state of the box, not a mere toggle.
    box.checked = false;
    box.dispatchEvent(new Event("change"));
    expect(h.sent).toEqual([{ op: "pvp", enabled: false }]);
  });

  it("keeps the body's scroll across a redraw", () => {
    const h = open(squad());
    // A redraw that swaps the body's content can lose the scroll position, so the position has to
    // survive the second render.
    h.body.scrollTop = 140;
    renderSquad(h, h.body);
    expect(h.body.scrollTop).toBe(140);
  });
});

describe("a team card", () => {
  it("shows an unpaid companion's grace time, no contract time, and renewal even without canRenew", () => {
    // Three hours and 60 s of grace read as 3h 1m. The default member shows no renew button, as a
    // later test checks, so here the button comes from the unpaid status.
    const h = open(squad({ team: [member({ status: "unpaid", graceUntil: NOW + 3 * 3_600_000 + 60_000 })] }));
    expect($(h, ".jv-tag").textContent).toBe("Unpaid · 3h 1m left");
    expect($(h, ".jv-tag").classList.contains("bad")).toBe(true);
    expect(h.body.querySelector(".jv-until")).toBeNull();
    expect($(h, ".jv-renew").textContent).toBe("Renew · 5,000 Gelvo");
  });

  it.each([
    ["an injury", { status: "injured", injuredUntil: NOW + 250_000 }, "Injured · 4m 10s"],
    ["an absence", { status: "away" }, "Away"],
    ["any other status", { status: "training" }, null],
  ])("tags %s", (_what, over, tag) => {
    // 250 s of injury read as 4m 10s. A status that gets no tag gives null through ??, which tells
    // a missing tag from an empty one.
    const h = open(squad({ team: [member(over)] }));
    expect(h.body.querySelector(".jv-tag")?.textContent ?? null).toBe(tag);
  });

  it("shows the contract time, and the renewal note until renewing is possible", () => {
    const h = open(squad());
    expect($(h, ".jv-until").textContent).toBe("Contract: 3d 5h");
    expect(h.body.querySelector(".jv-renew")).toBeNull();
    expect($(h, ".jv-contract .jv-note").textContent).toBe("Renewal opens near the end of the contract.");
    // One Gelvo short of the 5,000 price: renewing is open, so the button shows, but it is
    // disabled.
    const poor = open(squad({ gelvo: 4999, team: [member({ canRenew: true })] }));
    expect(($(poor, ".jv-renew") as HTMLButtonElement).disabled).toBe(true);
  });

  // [stage, affinity, gelvo, buttons with their disabled flags]
  it.each([
    ["hired", 39, 0, [["jv-date", true]]],
    ["friend", 40, 0, [["jv-date", false]]],
    [
      "dating",
      79,
      90_000,
      [
        ["jv-propose", true],
        ["jv-breakup", false],
      ],
    ],
    [
      "dating",
      80,
      49_999,
      [
        ["jv-propose", true],
        ["jv-breakup", false],
      ],
    ],
    [
      "dating",
      80,
      50_000,
      [
        ["jv-propose", false],
        ["jv-breakup", false],
      ],
    ],
    ["married", 100, 0, [["jv-breakup", false]]],
  ])(
    "a %s companion at %d affinity with %d Gelvo has its romance buttons",
    (stage, affinity, gelvo, want) => {
      // The rows sit on both sides of each limit: 39 and 40 affinity for a date; for a proposal 79
      // fails despite 90,000 Gelvo, and 49,999 Gelvo fails at affinity 80, so both conditions are
      // needed. Breaking up costs nothing, as the married companion with 0 Gelvo shows.
      const h = open(squad({ gelvo, team: [member({ stage, affinity })] }));
      // The buttons come in page order and are named by their first class, so the expected lists
      // fix their order and which ones are absent as well as their state. Another class put in
      // front of that name would break the comparison.
      const got = Array.from(
        h.body.querySelectorAll<HTMLButtonElement>(".jv-date, .jv-propose, .jv-breakup"),
        (b) => [b.classList[0], b.disabled],
      );
      expect(got).toEqual(want);
    },
  );

  it("explains what a date and a proposal need", () => {
    expect($(open(squad()), ".jv-date").title).toBe("Kael needs 40 affinity to go out with you.");
    const h = open(squad({ team: [member({ stage: "dating" })] }));
    expect($(h, ".jv-propose").textContent).toBe("💍 Propose · 50,000 Gelvo");
    expect($(h, ".jv-propose").title).toBe("Kael needs 80 affinity to accept.");
  });

  it("dismisses only on the question's yes; no sends nothing", () => {
    const h = open(squad());
    // The first click only opens the question; the message waits for yes. Once answered, jvConfirm
    // on the host must be unset, or the next redraw could ask again.
    click(h, ".jv-dismiss");
    expect(h.sent).toEqual([]);
    expect($(h, ".jv-confirm p").textContent).toBe(
      "Dismiss Kael? The contract ends and the affinity is lost.",
    );
    click(h, ".jv-no");
    expect(h.body.querySelector(".jv-confirm")).toBeNull();
    expect(h.sent).toEqual([]);
    click(h, ".jv-dismiss");
    click(h, ".jv-yes");
    expect(h.sent).toEqual([{ op: "dismiss", id: "jv1" }]);
    expect(h.jvConfirm).toBeUndefined();
  });

  it("asks before a break-up, and another action drops the question", () => {
    const h = open(squad({ team: [member({ stage: "married" })] }));
    click(h, ".jv-breakup");
    expect($(h, ".jv-confirm p").textContent).toBe(
      "Break up with Kael? Your relationship goes back to friendship.",
    );
    // Talking needs no confirmation: it is sent at once, and the open question goes away
    // unanswered, so no break-up message follows.
    click(h, ".jv-talk");
    expect(h.sent).toEqual([{ op: "talk", id: "jv1" }]);
    expect(h.body.querySelector(".jv-confirm")).toBeNull();
  });

  it("lists the known materials as gifts, the liked ones marked, and closes the list on a click", () => {
    const h = open(squad());
    click(h, ".jv-gift");
    expect($(h, ".jv-likes").textContent).toBe("Likes: Ores");
    const mats = Array.from(h.body.querySelectorAll<HTMLElement>(".jv-mat"));
    expect(mats.map((b) => [b.dataset.mat, b.classList.contains("liked"), b.textContent])).toEqual([
      ["iron_ore", true, "7"],
      ["healing_herb", false, "2"],
    ]);
    // The click sends the material's id and closes the list in one go, so a second gift starts
    // from the gift button again.
    mats[0]!.click();
    expect(h.sent).toEqual([{ op: "gift", id: "jv1", mat: "iron_ore" }]);
    expect(h.body.querySelector(".jv-gifts")).toBeNull();
  });

  it("says so when there is nothing to give, and keeps the gift button off until it is ready", () => {
    // foo is no known material, so a bag holding nothing else counts as empty.
    const h = open(squad({ mats: [{ id: "foo", n: 1 }] }));
    click(h, ".jv-gift");
    expect($(h, ".jv-gifts .jv-note").textContent).toBe("You carry no materials to give.");
    expect(
      ($(open(squad({ team: [member({ giftReady: false })] })), ".jv-gift") as HTMLButtonElement).disabled,
    ).toBe(true);
  });

  it("sends orders for one companion and for the whole squad", () => {
    const h = open(squad());
    expect($(h, '.jv-card .jv-order[data-order="follow"]').classList.contains("on")).toBe(true);
    expect($(h, '.jv-card .jv-order[data-order="stay"]').textContent).toBe("⚑ Stay");
    click(h, '.jv-card .jv-order[data-order="gather"]');
    // The cards and the squad bar use the same order buttons, so the selector has to name the
    // container. An order from the bar goes out as orderAll, without an id.
    click(h, '.jv-orderbar .jv-order[data-order="attack"]');
    expect(h.sent).toEqual([
      { op: "order", id: "jv1", order: "gather" },
      { op: "orderAll", order: "attack" },
    ]);
  });

  it("names techniques through the verb texts, Orvastra by its full name", () => {
    // The text is added under the full name "Orvastra Attack", the key the card must look up to
    // show "Orvastra Strike".
    addStrings("en", { "verb.Orvastra Attack": "Orvastra Strike" });
    expect(texts(open(squad()), ".jv-atk")).toEqual(["Punch", "Orvastra Strike"]);
  });

  it("shows traits with their descriptions, or a dim chip for none", () => {
    const h = open(squad({ team: [member(), member({ id: "jv2", traits: [] })] }));
    // The chips of both cards are in one list; index 1 belongs to the second companion as long as
    // the first has a single trait.
    const chips = h.body.querySelectorAll<HTMLElement>(".jv-traits .jv-chip");
    expect([chips[0]?.textContent, chips[0]?.title]).toEqual(["Brawler", "Hits harder up close."]);
    expect(chips[1]?.classList.contains("dim")).toBe(true);
  });

  it("shows the discount in whole per cent", () => {
    // The fraction 0.05 becomes 5, and the sign is a true minus, not a hyphen. The default member
    // has no such element.
    expect($(open(squad({ team: [member({ discount: 0.05 })] })), ".jv-disc").textContent).toBe(
      "−5% contract",
    );
    expect(open(squad()).body.querySelector(".jv-disc")).toBeNull();
  });
});

describe("the hire tab", () => {
  function hire(over: Record<string, unknown>): TestHost {
    const h = squadHost(squad(over));
    h.jvTab = "hire";
    renderSquad(h, h.body);
    return h;
  }

  it("shows the paid refresh and the minutes left, taken up, while the free one waits", () => {
    // 61 s left reads as 2 min; rounding down would promise the free refresh too early. With
    // refreshAt 1 ms in the past, the price and the wait are both gone.
    const h = hire({ refreshAt: NOW + 61_000 });
    expect($(h, ".jv-refresh").textContent).toBe("New candidates · 1,500 Gelvo");
    expect($(h, ".jv-refresh-in").textContent).toBe("Free in 2 min");
    click(h, ".jv-refresh");
    expect(h.sent).toEqual([{ op: "refresh" }]);
    const free = hire({ refreshAt: NOW - 1 });
    expect($(free, ".jv-refresh").textContent).toBe("New candidates");
    expect(free.body.querySelector(".jv-refresh-in")).toBeNull();
  });

  it.each([
    ["at a recruiter with room and money", {}, false],
    ["away from a recruiter", { near: false }, true],
    ["with a full squad", { max: 1 }, true],
    ["short of the price", { gelvo: 2499 }, true],
  ])("%s the hire button is disabled: %s", (_what, over, off) => {
    // Each disabled row changes one thing in a state that allows hiring. The default squad has one
    // member, so max 1 makes it full, and 2,499 Gelvo is too little for the default offer.
    const h = hire(over);
    expect(($(h, ".jv-hire") as HTMLButtonElement).disabled).toBe(off);
  });

  it("warns away from a recruiter and when full, and sends the candidate's id", () => {
    const far = hire({ near: false, max: 1 });
    expect($(far, ".jv-far").textContent).toBe("Stand at a recruiter to hire or see new candidates.");
    expect(far.body.querySelector(".jv-full")).not.toBeNull();
    expect(($(far, ".jv-refresh") as HTMLButtonElement).disabled).toBe(true);
    const h = hire({});
    expect($(h, ".jv-bio").textContent).toBe("“…I'm good at gathering. And at staying out of sight.”");
    expect($(h, ".jv-slots").textContent).toBe("Squad: 1/3");
    click(h, ".jv-hire");
    expect(h.sent).toEqual([{ op: "hire", cid: "c1" }]);
  });

  it("shows values the texts do not know as sent, never as raw keys, and leaves out an unknown biography", () => {
    const h = hire({
      offers: [offer({ personality: "grumpy", rank: "S", traits: ["glider"], bio: "nope" })],
    });
    expect($(h, ".jv-offer .jv-sub").textContent).toBe("Human · grumpy · S");
    expect($(h, ".jv-offer .jv-rank").title).toBe("S");
    expect($(h, ".jv-offer .jv-rank").style.color).toBe("#999");
    expect(texts(h, ".jv-offer .jv-traits .jv-chip")).toEqual(["glider"]);
    expect(h.body.querySelector(".jv-bio")).toBeNull();
    // A text key left untranslated anywhere in the body would show up here by its "jv." prefix.
    expect(h.body.textContent).not.toContain("jv.");
  });

  // The damage moves inward row by row: first the lists themselves, then their entries, then
  // single fields.
  it.each([
    ["lists that are no lists", { team: "x", offers: 5, mats: {}, traits: null }],
    ["records that are no records", { team: [null, 3, "jv1"], offers: [[], true] }],
    [
      "fields of the wrong kinds",
      {
        gelvo: "lots",
        max: {},
        team: [
          member({ id: 7, rank: {}, attacks: "Beam", traits: [1, {}], hp: "full", until: null, look: 3 }),
        ],
        offers: [offer({ cid: null, price: "free", attacks: [null, { name: {} }] })],
      },
    ],
  ])("draws a state with %s without throwing", (_what, over) => {
    // The two tabs draw different parts of the state, so the broken state goes through both.
    // Finding .jv-box tells a real drawing from the bare placeholder.
    for (const tab of ["team", "hire"]) {
      const h = squadHost(squad(over));
      h.jvTab = tab;
      expect(() => renderSquad(h, h.body)).not.toThrow();
      expect(h.body.querySelector(".jv-box")).not.toBeNull();
    }
  });

  it("puts server and player texts in as text", () => {
    const h = hire({ offers: [offer({ name: "<img src=x onerror=alert(1)>", race: "<b>x</b>" })] });
    // Parsed as markup, the name would create an img element. The text check then shows that its
    // characters arrive unchanged and are not stripped either.
    expect(h.body.querySelector("img")).toBeNull();
    expect($(h, ".jv-offer .jv-name").textContent).toBe("<img src=x onerror=alert(1)>");
  });
});
