// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { encodeEmblem, parseEmblem, SYMBOL_INIT } from "../world/emblem.ts";
import { bankAmount, cleanTag, memberActions, waitHours } from "./guild-common.ts";
import { emb, emblemEditor, paintEmblems } from "./guild-ui.ts";
import type { Rec } from "./rp-types.ts";
import type { RpFixture } from "./testing/rp-fixture.ts";
import { keyText, makeRp } from "./testing/rp-fixture.ts";

let f: RpFixture;
// Each test gets its own panel and its own record of sent commands, so neither view state nor
// commands carry over.
beforeEach(() => {
  f = makeRp();
});
// Some tests replace the pixel ratio or requestAnimationFrame; without this the next test would
// run with the replacement.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The result is asserted, not checked: a selector that matches nothing fails at the first use of
 * the element.
 */
const q = <T extends HTMLElement = HTMLElement>(sel: string): T => f.panel.el.querySelector<T>(sel)!;
const all = (sel: string): HTMLElement[] => [...f.panel.el.querySelectorAll<HTMLElement>(sel)];

/**
 * The parts are, in order, shape, pattern, colours one to four, symbol, size, border and initials.
 * The initials are empty here, hence the dot at the end.
 */
const EMBLEM = "2.3.4.5.19.22.10.1.1.";

/**
 * One guild for each case of the list: 1 has room, 2 is full, and 3 is full but already asked. The
 * player has more than the cost and no wait; a test overrides single fields through extra.
 */
function listRecord(extra: Rec = {}): Rec {
  return {
    alignment: "Evil",
    karma: 40,
    cost: 10_000,
    gelvo: 12_000,
    min: 3,
    list: [
      {
        id: 1,
        name: "<b>Dawn</b>",
        tag: "CRD",
        emblem: EMBLEM,
        side: "Evil",
        active: 1,
        members: 4,
        max: 20,
        leader: "Varkos",
      },
      { id: 2, name: "Full", tag: "FUL", emblem: "bad", side: "Good", members: 20, max: 20, leader: "Oren" },
      { id: 3, name: "Asked", tag: "ASK", emblem: EMBLEM, side: "Good", members: 20, max: 20, leader: "Kai" },
    ],
    requested: [3],
    territories: [
      { planet: "Earth", guild: { name: "Dawn", tag: "CRD", emblem: EMBLEM, side: "Evil" }, since: 0 },
      { planet: "Pelgar" },
    ],
    ...extra,
  };
}

/**
 * The viewer is member 10 with rank 3, among members below, equal to and above that rank. The
 * rights to pay, to edit the texts and to change the emblem are absent until a test adds them. An
 * override replaces a whole field, so a new members list drops these five.
 */
function mineRecord(mine: Rec = {}): Rec {
  return listRecord({
    mine: {
      name: "Dawn",
      tag: "CRD",
      emblem: EMBLEM,
      side: "Evil",
      max: 20,
      founded: 0,
      desc: "",
      motd: "",
      planets: [],
      members: [
        { id: 10, name: "Me", rank: 3, online: 1 },
        { id: 11, name: "Low", rank: 1, online: 1 },
        { id: 12, name: "Mid", rank: 2 },
        { id: 13, name: "Peer", rank: 3 },
        { id: 14, name: "Boss", rank: 4 },
      ],
      requests: [
        { id: 21, name: "<img src=x onerror=alert(1)>", race: "Human", online: 1 },
        { id: 22, name: "Away", online: 0 },
      ],
      myId: 10,
      myRank: 3,
      canPromote: 1,
      canInvite: 1,
      bank: 1500,
      bankLog: [
        { at: 0, what: { k: "gd.log.pay", p: { a: "Low" } }, n: -500 },
        { at: 0, what: { k: "gd.log.deposit", p: { a: "Me" } }, n: 0 },
      ],
      ...mine,
    },
  });
}

/**
 * Opens the tab and then delivers the record as a message, the same way the panel takes its
 * updates.
 */
function show(rec: Rec): void {
  f.panel.open("guild");
  f.panel.handle({ t: "rp", guild: rec });
  f.ops();
}

/**
 * Setting value from code fires no event, so the input event is sent by hand to run the listeners.
 */
function type(input: HTMLInputElement, value: string): void {
  input.value = value;
  input.dispatchEvent(new Event("input", { bubbles: true }));
}

describe("guild rules", () => {
  // Accented letters are dropped, not turned into plain ones: "çé" becomes "ÇÉ", which lies
  // outside A to Z, and leaves nothing.
  it.each([
    ["ab-1", "AB1"],
    ["x y!z9", "XYZ9"],
    ["çé", ""],
    ["AbC", "ABC"],
  ])("the tag %j is typed as %j", (typed, tag) => {
    expect(cleanTag(typed)).toBe(tag);
  });

  // The columns are own rank, right to promote, the member's rank and the member's id. The
  // viewer's id is 1, so the row with id 1 is the viewer's own line and offers nothing even at
  // rank 4. A leader looking at another rank 4 member may hand over but not expel, since that rank
  // is not below.
  it.each<[number, boolean, number, number, { ranks: number[]; kick: boolean; lead: boolean }]>([
    [3, true, 1, 2, { ranks: [1, 2], kick: true, lead: false }],
    [3, true, 2, 2, { ranks: [1, 2], kick: true, lead: false }],
    [3, true, 3, 2, { ranks: [], kick: false, lead: false }],
    [3, false, 1, 2, { ranks: [], kick: true, lead: false }],
    [4, true, 3, 2, { ranks: [1, 2, 3], kick: true, lead: true }],
    [4, false, 4, 2, { ranks: [], kick: false, lead: true }],
    [2, true, 1, 2, { ranks: [1], kick: true, lead: false }],
    [1, true, 1, 2, { ranks: [], kick: false, lead: false }],
    [4, true, 4, 1, { ranks: [], kick: false, lead: false }],
    // A rank no guild has must not make a list without end.
    [1e308, true, 3, 2, { ranks: [1, 2, 3], kick: true, lead: false }],
  ])("rank %i (promote %s) on a member of rank %i, id %i", (myRank, canPromote, rank, id, actions) => {
    expect(memberActions({ myId: 1, myRank, canPromote }, { id, rank })).toEqual(actions);
  });

  // Zero counts as positive, and thousands are parted by dots. The sign is U+2212, not the hyphen
  // on the keyboard.
  it.each<[number, string, string]>([
    [-500, "\u2212500", "neg"],
    [0, "+0", "pos"],
    [1_500_000, "+1.500.000", "pos"],
    [-1234, "\u22121.234", "neg"],
  ])("bank amount %i", (n, text, cls) => {
    expect(bankAmount(n)).toEqual({ text, cls });
  });

  // A full hour stays 1, one millisecond more makes 2, and only no wait at all gives 0.
  it.each([
    [1, 1],
    [3_600_000, 1],
    [3_600_001, 2],
    [0, 0],
  ])("a wait of %i ms shows %i h", (ms, hours) => {
    expect(waitHours(ms)).toBe(hours);
  });
});

describe("paintEmblems", () => {
  // The ratio is held between 1 and 3: side 40 gives 80 pixels at 2, 120 at 4 and 40 at 0.5. A
  // missing side and a side of 0 both fall back to 48, which makes 72 pixels at 1.5. The shown
  // size never depends on the ratio.
  it.each<[number, number | null, number, string]>([
    [2, 40, 80, "40px"],
    [4, 40, 120, "40px"],
    [0.5, 40, 40, "40px"],
    [1.5, null, 72, "48px"],
    [1, 0, 48, "48px"],
  ])("at ratio %s a side %s is painted on %i pixels shown at %s", (ratio, side, px, shown) => {
    vi.stubGlobal("devicePixelRatio", ratio);
    const root = document.createElement("div");
    const canvas = emb(EMBLEM, side ?? 0);
    // Without the attribute the size reads as NaN, a different path to the fallback than the 0 in
    // the last row.
    if (side === null) canvas.removeAttribute("data-size");
    root.append(canvas);
    paintEmblems(root);
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([
      px,
      px,
      shown,
      shown,
    ]);
  });

  // The text would become an element if it were put in as markup; here it must come back unchanged
  // from the attribute, with no child created.
  it("keeps a hostile code as an attribute value", () => {
    const canvas = emb('"><img src=x onerror=alert(1)>', 18, "war");
    expect(canvas.dataset.emb).toBe('"><img src=x onerror=alert(1)>');
    expect(canvas.className).toBe("emb war");
    expect(canvas.querySelector("img")).toBeNull();
  });
});

describe("emblem editor", () => {
  function editor(code: string): { box: HTMLElement; codes: string[] } {
    const box = document.createElement("div");
    // The box has to be in the document, since an element outside it cannot take the focus that a
    // test below checks.
    document.body.append(box);
    const codes: string[] = [];
    emblemEditor({ t: keyText }, box, code, (c) => codes.push(c));
    return { box, codes };
  }

  it("holds 67 emblems: two previews, 10 shapes, 12 patterns and 43 symbols, and marks the current ones", () => {
    const { box } = editor(EMBLEM);
    expect(box.querySelectorAll("canvas[data-emb]")).toHaveLength(67);
    expect(box.querySelectorAll(".em-swatches")).toHaveLength(4);
    // Four colour rows with 24 swatches each.
    expect(box.querySelectorAll(".em-swatch")).toHaveLength(96);
    // Marks are listed in the order of the rows on the page, which differs from the order in the
    // code: the symbol stands between the second and third colours. The initials row has no
    // data-field, so it does not appear.
    const marked = [...box.querySelectorAll<HTMLElement>("[data-field] .on")].map(
      (el) => `${el.closest<HTMLElement>("[data-field]")!.dataset.field}=${el.dataset.value}`,
    );
    expect(marked).toEqual(["s=2", "p=3", "c1=4", "c2=5", "y=10", "c3=19", "z=1", "b=1", "c4=22"]);
    // Only the empty symbol and the initials symbol carry a mark over their canvas.
    const symbolMarks = [...box.querySelectorAll('[data-field="y"] .em-mark')].map((m) => m.textContent);
    expect(symbolMarks).toEqual(["∅", "Aa"]);
    expect(box.querySelector('[data-field="c1"] .em-swatch')!.getAttribute("aria-label")).toBe("#f28c28");
  });

  it("a cell sets its field, reports the code and redraws; an invalid code starts from the default", () => {
    const { box, codes } = editor("nonsense");
    box.querySelector<HTMLElement>('[data-field="s"] [data-value="7"]')!.click();
    // The click changes the first part to 7; the other parts are those of the default emblem that
    // replaced the invalid code.
    expect(codes).toEqual(["7.1.10.0.19.2.1.1.1."]);
    // Looked up again because the redraw replaced the cells; the one clicked is no longer in the
    // box.
    expect(box.querySelector('[data-field="s"] .on')!.getAttribute("data-value")).toBe("7");
    // A cell of another grid already shows the new shape: 7 comes from the click and 4 from the
    // cell's own index.
    const cell = box.querySelector<HTMLElement>('[data-field="p"] [data-value="4"] canvas')!;
    expect(cell.dataset.emb).toBe("7.4.10.0.19.2.1.1.1.");
  });

  it("typing initials switches to the initials symbol, repaints only the previews and keeps the field", () => {
    const { box, codes } = editor(EMBLEM);
    const field = box.querySelector<HTMLInputElement>(".em-init")!;
    field.focus();
    // The hyphen is dropped and the letter upper-cased in the code, while the symbol part moves
    // from 10 to the initials symbol.
    type(field, "a-");
    expect(codes.at(-1)).toBe(`2.3.4.5.19.22.${SYMBOL_INIT}.1.1.A`);
    type(field, "ab");
    expect(codes.at(-1)).toBe(`2.3.4.5.19.22.${SYMBOL_INIT}.1.1.AB`);
    // The very same element with its focus and its lower-case text shows that no redraw took
    // place.
    expect(box.querySelector(".em-init")).toBe(field);
    expect(document.activeElement).toBe(field);
    expect(field.value).toBe("ab");
    const previews = [...box.querySelectorAll<HTMLElement>(".em-preview canvas")].map((c) => c.dataset.emb);
    expect(previews).toEqual([codes.at(-1), codes.at(-1)]);
    // The grid catches up at the next full redraw only.
    expect(box.querySelector('[data-field="y"] .on')!.getAttribute("data-value")).toBe("10");
    // Emptying the field removes the letters from the code, but the initials symbol stays
    // selected.
    type(field, "");
    expect(codes.at(-1)).toBe(`2.3.4.5.19.22.${SYMBOL_INIT}.1.1.`);
  });

  it("the random button reports a code without initials and redraws", () => {
    // Starts with initials so that their absence afterwards is a real change.
    const { box, codes } = editor(`2.3.4.5.19.22.${SYMBOL_INIT}.1.1.AB`);
    box.querySelector<HTMLElement>(".em-random")!.click();
    const got = parseEmblem(codes[0]);
    expect(got?.t).toBe("");
    expect(box.querySelector<HTMLInputElement>(".em-init")!.value).toBe("");
    // The redrawn preview must show the emblem that was reported, not a second random one.
    expect(box.querySelector<HTMLElement>(".em-big")!.dataset.emb).toBe(encodeEmblem(got!));
  });
});

describe("guilds tab without guild", () => {
  it("lists guilds with the right action each, names as text", () => {
    show(listRecord());
    // The first name holds tags and must appear as plain text; the next check makes sure that no
    // element was made from it.
    expect(all(".gd-guild b").map((b) => b.textContent)).toEqual(["<b>Dawn</b>", "Full", "Asked"]);
    expect(f.panel.el.querySelector(".gd-guild b b")).toBeNull();
    // Guild 2 is full and guild 3 already asked, so only guild 1 can be asked. Guild 3 is full as
    // well, yet its request can still be withdrawn.
    expect(all("[data-request]").map((b) => b.dataset.request)).toEqual(["1"]);
    expect(all("[data-unrequest]").map((b) => b.dataset.unrequest)).toEqual(["3"]);
    q("[data-request]").click();
    q("[data-unrequest]").click();
    // The record holds numeric ids, but they are sent as the text of the data attribute.
    expect(f.sent).toEqual([
      { t: "rp", op: "grequest", id: "1" },
      { t: "rp", op: "gunrequest", id: "3" },
    ]);
    // The test translator returns the key followed by its values as JSON, so both can be compared
    // without real texts.
    expect(q(".rp-you").textContent).toBe('gd.ui.you{"k":40,"a":"gd.side.evil"}');
  });

  it("a wait of 1 ms shows 1 hour and leaves only the asked guild's button", () => {
    show(listRecord({ wait: 1 }));
    expect(q(".gd-wait").textContent).toBe('gd.ui.wait{"h":1}');
    expect(q<HTMLButtonElement>('[data-g="found"]').disabled).toBe(true);
    // Guild 1 has room, so its missing button is due to the wait alone.
    expect(all("[data-request]")).toHaveLength(0);
    expect(all("[data-unrequest]")).toHaveLength(1);
  });

  it("the founding form rewrites the tag, keeps its contents on going back, and asks with the name trimmed", () => {
    show(listRecord());
    q('[data-g="found"]').click();
    // Typing does not redraw the form, so this element can be used again after the input event.
    const tag = q<HTMLInputElement>('[data-g="tag"]');
    type(tag, "ab-1");
    expect(tag.value).toBe("AB1");
    type(q<HTMLInputElement>('[data-g="name"]'), "  Iron Fist ");
    // Preselected from the alignment in the record, before a side has been clicked.
    expect(q(".gd-sidebtn.on").dataset.side).toBe("Evil");
    q('[data-side="Good"]').click();
    expect(q(".gd-sidebtn.on").dataset.side).toBe("Good");
    // The draft's emblem is random, so the expected value is read from the view state instead of
    // being written out.
    const emblem = (f.panel.gui as { draft: { emblem: string } }).draft.emblem;
    q('[data-g="back"]').click();
    expect(all(".gd-guild")).toHaveLength(3);
    q('[data-g="found"]').click();
    // The form was built anew after the trip to the list, so its fields are looked up again and
    // must be filled from the draft.
    expect(q<HTMLInputElement>('[data-g="name"]').value).toBe("  Iron Fist ");
    expect(q<HTMLInputElement>('[data-g="tag"]').value).toBe("AB1");
    expect(q(".gd-sidebtn.on").dataset.side).toBe("Good");
    expect(q(".em-big").dataset.emb).toBe(emblem);
    q('[data-g="create"]').click();
    // The question shows the trimmed name, while the command below carries the name with its
    // spaces.
    expect(q("#rp-ask-text").textContent).toBe('gd.ui.create.ask{"n":"Iron Fist","t":"AB1","z":"10.000"}');
    q("#rp-ask-yes").click();
    expect(f.sent).toEqual([
      { t: "rp", op: "gcreate", name: "  Iron Fist ", tag: "AB1", side: "Good", emblem },
    ]);
  });

  it("create is disabled below the cost; a guild of one's own ends the form and drops it", () => {
    // One short of the cost of 10,000, the closest amount that must disable the button.
    show(listRecord({ gelvo: 9_999 }));
    q('[data-g="found"]').click();
    expect(q<HTMLButtonElement>('[data-g="create"]').disabled).toBe(true);
    // A record with a guild of the player's own arrives while the form is open, as when a request
    // is accepted meanwhile.
    f.panel.handle({ t: "rp", guild: mineRecord() });
    expect(f.panel.gui).toMatchObject({ view: "list", draft: null });
    expect(q(".gd-mine h3").textContent).toBe("Dawn [CRD]");
  });
});

describe("own guild view", () => {
  it("offers the actions of rank 3 and sends member ids as the text in the markup", () => {
    show(mineRecord());
    const picks = all(".gd-rank-pick") as HTMLSelectElement[];
    // No list for the player, the peer of rank 3 or the leader. Both lists offer ranks 1 and 2,
    // each with the member's present rank selected.
    expect(picks.map((p) => [p.dataset.member, [...p.options].map((o) => o.value), p.value])).toEqual([
      ["11", ["1", "2"], "1"],
      ["12", ["1", "2"], "2"],
    ]);
    expect(all("[data-kick]").map((b) => b.dataset.kick)).toEqual(["11", "12"]);
    expect(all("[data-lead]")).toHaveLength(0);
    picks[0]!.value = "2";
    // Choosing from code fires no change event, so it is sent by hand. The rank command goes out
    // at once; expelling waits for the yes below.
    picks[0]!.dispatchEvent(new Event("change"));
    q("[data-kick]").click();
    expect(q("#rp-ask-text").textContent).toBe('gd.ui.kick.ask{"a":"Low"}');
    q("#rp-ask-yes").click();
    expect(f.sent).toEqual([
      { t: "rp", op: "grank", member: "11", rank: 2 },
      { t: "rp", op: "gkick", member: "11" },
    ]);
    expect(all("[data-g='disband']")).toHaveLength(0);
  });

  it("requests show as text, accept waits for the requester to be online", () => {
    show(mineRecord());
    const lines = all(".gd-request");
    expect(lines[0]!.querySelector("b")!.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(f.panel.el.querySelector("img")).toBeNull();
    expect(lines[0]!.textContent).toContain("race.Human");
    expect(lines[1]!.textContent).toContain(" · gd.ui.offline");
    // The second requester is offline, so only the first can be accepted.
    expect(all("[data-accept]").map((b) => (b as HTMLButtonElement).disabled)).toEqual([false, true]);
    q("[data-accept]").click();
    q("[data-reject]").click();
    expect(f.sent).toEqual([
      { t: "rp", op: "gaccept", member: "21" },
      { t: "rp", op: "greject", member: "21" },
    ]);
  });

  it("the bank log shows the minus sign in red and +0 in green; empty inputs send nothing", () => {
    show(mineRecord());
    expect(all(".gd-amount").map((a) => [a.textContent, a.className])).toEqual([
      ["\u2212500", "gd-amount neg"],
      ["+0", "gd-amount pos"],
    ]);
    expect(q(".gd-balance").textContent).toBe("1.500 Gelvo");
    // The fields are empty for the first clicks and hold only spaces for the next ones; neither
    // may send anything.
    q('[data-g="invite"]').click();
    q('[data-g="deposit"]').click();
    type(q<HTMLInputElement>('[data-g="inviteName"]'), "   ");
    q('[data-g="invite"]').click();
    const chat = q<HTMLInputElement>('[data-g="chat"]');
    type(chat, "  ");
    q('[data-g="send"]').click();
    expect(f.sent).toEqual([]);
    // Chat text is trimmed before sending, unlike the invited name further down, which keeps its
    // spaces.
    type(chat, "  hi all ");
    chat.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    expect(chat.value).toBe("");
    type(q<HTMLInputElement>('[data-g="depositAmount"]'), "250");
    q('[data-g="deposit"]').click();
    type(q<HTMLInputElement>('[data-g="inviteName"]'), " Kai ");
    q('[data-g="invite"]').click();
    expect(f.sent).toEqual([
      { t: "rp", op: "gchat", text: "hi all" },
      { t: "rp", op: "gdeposit", amount: 250 },
      { t: "rp", op: "ginvite", name: " Kai " },
    ]);
  });

  it.each([
    ["  ab1 ", "AB1"],
    ["", ""],
  ])("the leader's disband answer %j is sent as %j; a cancel sends nothing", (answer, sent) => {
    // Handing over and disbanding need rank 4, so both the viewer's rank and the members list are
    // replaced.
    show(
      mineRecord({
        myRank: 4,
        members: [
          { id: 10, name: "Me", rank: 4 },
          { id: 11, name: "Low", rank: 1 },
        ],
      }),
    );
    expect(all("[data-lead]").map((b) => b.dataset.lead)).toEqual(["11"]);
    q('[data-g="disband"]').click();
    expect(q("#rp-ask-text").textContent).toBe('gd.ui.disband.ask{"t":"CRD"}');
    // Cancelled first and then confirmed: the single command at the end shows that the cancel sent
    // nothing.
    q("#rp-ask-no").click();
    q('[data-g="disband"]').click();
    q<HTMLInputElement>("#rp-ask-field").value = answer;
    q("#rp-ask-yes").click();
    expect(f.sent).toEqual([{ t: "rp", op: "gdisband", confirm: sent }]);
  });

  it("the emblem view keeps its working code over redraws and saves it", () => {
    show(mineRecord({ canEmblem: 1 }));
    q('[data-g="emblem"]').click();
    q('[data-field="b"] [data-value="3"]').click();
    // This record still carries the old emblem with border 1. The border of 3 must survive,
    // because the working code is kept apart from the guild's record.
    f.panel.handle({ t: "rp", guild: mineRecord({ canEmblem: 1 }) });
    expect(q('[data-field="b"] .on').dataset.value).toBe("3");
    q('[data-g="emblemSave"]').click();
    // Only the border part differs from the starting code: 1 has become 3.
    expect(f.sent).toEqual([{ t: "rp", op: "gemblem", emblem: "2.3.4.5.19.22.10.1.3." }]);
    expect(f.panel.gui).toMatchObject({ view: "list", emblem: null });
  });
});

describe("territories", () => {
  it("highlights the focused planet and scrolls to it once", () => {
    const scrolled: string[] = [];
    const frames: (() => void)[] = [];
    // Frames are collected instead of run, so the test decides when a scroll that was asked for
    // takes place.
    vi.stubGlobal("requestAnimationFrame", (fn: () => void) => frames.push(fn));
    // Records the planet in place of scrolling, which makes the number of scrolls countable.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      scrolled.push(this.dataset.planet ?? "");
    };
    f.panel.handle({ t: "rp", open: "guild", guild: listRecord(), territoryFocus: "Pelgar" });
    // Earth has an owner; Pelgar has none and is the focus, so it carries both extra classes.
    expect(all(".gd-terr").map((c) => c.className)).toEqual(["gd-terr", "gd-terr neutral focus"]);
    expect(all(".gd-terr")[1]!.textContent).toContain("tr.neutralOwner");
    // The splice empties the queue while handing out its frames, so a later loop runs only newly
    // requested ones.
    for (const run of frames.splice(0)) run();
    // A second record redraws the tab. The highlight must stay, but the list of scrolls must not
    // grow.
    f.panel.handle({ t: "rp", guild: listRecord() });
    for (const run of frames.splice(0)) run();
    expect(scrolled).toEqual(["Pelgar"]);
    expect(q(".gd-terr.focus").dataset.planet).toBe("Pelgar");
    // A focus on a planet that is not in the list clears the old highlight and causes no scroll.
    f.panel.handle({ t: "rp", open: "guild", territoryFocus: "Nowhere" });
    for (const run of frames.splice(0)) run();
    expect(all(".gd-terr.focus")).toHaveLength(0);
    expect(scrolled).toEqual(["Pelgar"]);
  });

  it("shows nothing without territories, and the placeholder without a record", () => {
    f.panel.open("guild");
    // Opened before a record has arrived, the tab shows just the placeholder.
    expect(f.body().textContent).toBe("…");
    f.panel.handle({ t: "rp", guild: listRecord({ territories: [] }) });
    expect(all(".gd-territories")).toHaveLength(0);
  });
});
