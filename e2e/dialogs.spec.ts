import type { Locator, Page } from "@playwright/test";
import type { DialogKind } from "../devserver/families/chat.ts";
import type { Message } from "../devserver/protocol.ts";
import { expect, test } from "./fixtures.ts";
import { playNewAccount, text } from "./helpers.ts";

/** Messages that only the game's own keys send; none may leave while a dialog holds the keyboard. */
const GAME_KEY_MESSAGES = new Set([
  "dir",
  "warp",
  "atk",
  "lock",
  "guard",
  "pcharge",
  "hold",
  "verb",
  "typing",
]);

interface Case {
  kind: DialogKind;
  /**
   * Part of the test title, so it must be unique within a kind: Playwright rejects duplicate
   * titles in a file. The exact value "mouse" also turns on the screenshot.
   */
  how: string;
  /** The card's `data-kind`: numbers are input cards too. */
  card: string;
  /** What receives the focus when the card shows. */
  focused: (card: Locator) => Locator;
  /**
   * Must bring the dialog to its end, since the loop then waits for an answer and a hidden layer.
   */
  act: (page: Page, card: Locator) => Promise<void>;
  /**
   * Compared strictly with the answer sent, type included; null is what a cancelled dialog sends.
   */
  value: unknown;
}

/**
 * Without `exact`, Playwright would accept any button whose name contains the word, in any letter
 * case.
 */
const button = (card: Locator, name: string) => card.getByRole("button", { name, exact: true });
const field = (card: Locator) => card.locator("input.dlg-input");
const plus = (card: Locator, stat: string) => card.locator(`.dlg-stat[data-stat="${stat}"] .dlg-plus`);
/**
 * The label comes from the page's own texts, so this yields a promise of a locator and callers
 * await twice: once for the button, once for the click.
 */
const cancel = async (page: Page, card: Locator) => button(card, await text(page, "it.cancel"));

async function keys(page: Page, ...names: string[]): Promise<void> {
  for (const name of names) await page.keyboard.press(name);
}

const CASES: Case[] = [
  {
    kind: "alert",
    how: "mouse",
    card: "alert",
    focused: (c) => button(c, "Sim"),
    act: (_, c) => button(c, "Não").click(),
    value: "Não",
  },
  {
    kind: "alert",
    how: "keyboard",
    card: "alert",
    focused: (c) => button(c, "Sim"),
    act: async (page, c) => {
      // An alert has no cancel: Escape leaves it open.
      await keys(page, "Escape");
      await expect(c).toBeVisible();
      // Moves off the button focused at the start, so the answer "Não" shows that Enter takes the
      // focused button and not the first.
      await keys(page, "ArrowRight");
      await expect(button(c, "Não")).toBeFocused();
      await keys(page, "Enter");
    },
    value: "Não",
  },
  {
    kind: "color",
    how: "mouse",
    card: "color",
    focused: (c) => button(c, "OK"),
    act: async (_, c) => {
      await c.getByRole("button", { name: "Vermelho" }).click();
      await button(c, "OK").click();
    },
    value: [0xe0, 0x26, 0x2e],
  },
  {
    kind: "color",
    how: "keyboard",
    card: "color",
    focused: (c) => button(c, "OK"),
    act: async (page, c) => {
      // From OK the arrows wrap round to "Original", then the first swatch; Enter picks it.
      await keys(page, "ArrowRight", "ArrowRight");
      await expect(c.getByRole("button", { name: "Preto" })).toBeFocused();
      // Enter on a swatch picks it without answering, and Escape must leave this card open too.
      // Two steps left then retrace the way through "Original" to OK.
      await keys(page, "Enter", "Escape", "ArrowLeft", "ArrowLeft");
      await expect(button(c, "OK")).toBeFocused();
      await keys(page, "Enter");
    },
    value: [0x1b, 0x1b, 0x22],
  },
  {
    kind: "stats",
    how: "mouse",
    card: "stats",
    focused: (c) => plus(c, "Strength"),
    act: async (_, c) => {
      // OK stays disabled until all three points are placed: one on Strength and one on Endurance
      // still leave one over, and the second on Endurance enables it.
      await expect(button(c, "OK")).toBeDisabled();
      await plus(c, "Strength").click();
      // Strength stands at its cap of 1.3 now.
      await expect(plus(c, "Strength")).toBeDisabled();
      await plus(c, "Endurance").click();
      await expect(button(c, "OK")).toBeDisabled();
      await plus(c, "Endurance").click();
      await expect(c.locator(".dlg-points")).toHaveText("Pontos: 0");
      await button(c, "OK").click();
    },
    value: { Strength: 1, Endurance: 2, Regeneration: 0, Anger: 0 },
  },
  {
    kind: "stats",
    how: "mouse, cancel",
    card: "stats",
    focused: (c) => plus(c, "Strength"),
    act: async (page, c) => {
      // A point is placed first, so the null answer shows that cancelling drops a split already
      // begun.
      await plus(c, "Regeneration").click();
      await (await cancel(page, c)).click();
    },
    value: null,
  },
  {
    kind: "stats",
    how: "keyboard",
    card: "stats",
    focused: (c) => plus(c, "Strength"),
    act: async (page, c) => {
      // Arrows step over the disabled buttons: Strength + → Endurance +.
      await keys(page, "ArrowRight");
      await expect(plus(c, "Endurance")).toBeFocused();
      // One step led here but two lead back: with points on Endurance, a button between the two is
      // no longer disabled and takes the focus on the way.
      await keys(page, "Enter", "Enter", "ArrowLeft", "ArrowLeft");
      await expect(plus(c, "Strength")).toBeFocused();
      // The last point placed: the pressed button is spent, so the focus moves on to OK.
      await keys(page, "Enter");
      await expect(button(c, "OK")).toBeFocused();
      await keys(page, "Enter");
    },
    value: { Strength: 1, Endurance: 2, Regeneration: 0, Anger: 0 },
  },
  {
    kind: "stats",
    how: "keyboard, Escape",
    card: "stats",
    focused: (c) => plus(c, "Strength"),
    act: (page) => keys(page, "Enter", "Escape"),
    value: null,
  },
  {
    kind: "list",
    how: "mouse",
    card: "list",
    focused: (c) => button(c, "Blast"),
    // A choice is itself the answer; a list needs no OK.
    act: (_, c) => button(c, "Beam").click(),
    value: "Beam",
  },
  {
    kind: "list",
    how: "keyboard",
    card: "list",
    focused: (c) => button(c, "Blast"),
    act: async (page, c) => {
      await keys(page, "ArrowDown", "ArrowDown");
      await expect(button(c, "Charge")).toBeFocused();
      await keys(page, "Enter");
    },
    value: "Charge",
  },
  {
    kind: "list",
    how: "keyboard, Escape",
    card: "list",
    focused: (c) => button(c, "Blast"),
    act: (page) => keys(page, "ArrowDown", "Escape"),
    value: null,
  },
  {
    kind: "input",
    how: "mouse",
    card: "input",
    focused: field,
    // Nothing is typed, so "Rex" is the text the field was opened with.
    act: (_, c) => button(c, "OK").click(),
    value: "Rex",
  },
  {
    kind: "input",
    how: "keyboard",
    card: "input",
    focused: field,
    act: async (page) => {
      // Letters that are game keys elsewhere (a, h, i) and a space: all of them belong to the field.
      await keys(page, "ControlOrMeta+A");
      // Typing sends a key event for each letter, which `fill` would not, so the game's key
      // handling really gets its chance to interfere.
      await page.keyboard.type("Bolinha da Silva");
      await keys(page, "Enter");
    },
    value: "Bolinha da Silva",
  },
  {
    kind: "input",
    how: "keyboard, Escape",
    card: "input",
    focused: field,
    act: async (page) => {
      await page.keyboard.type("xyz");
      await keys(page, "Escape");
    },
    value: null,
  },
  {
    kind: "num",
    how: "mouse",
    card: "input",
    focused: field,
    act: async (_, c) => {
      await field(c).fill("42");
      await button(c, "OK").click();
    },
    value: 42,
  },
  {
    kind: "num",
    how: "keyboard",
    card: "input",
    focused: field,
    act: (page) => keys(page, "ArrowUp", "ArrowUp", "Enter"),
    value: 3,
  },
  {
    kind: "num",
    how: "keyboard, field emptied",
    card: "input",
    focused: field,
    // An emptied number field answers 0, which stays distinct from the null of a cancel.
    act: (page) => keys(page, "ControlOrMeta+A", "Backspace", "Enter"),
    value: 0,
  },
  {
    kind: "num",
    how: "keyboard, Escape",
    card: "input",
    focused: field,
    act: (page) => keys(page, "Escape"),
    value: null,
  },
];

/**
 * Returns every match instead of the first, so an answer sent twice shows up as two.
 */
function answersTo(sent: readonly Message[], id: unknown): Message[] {
  return sent.filter((m) => m.t === "answer" && m.id === id);
}

for (const c of CASES) {
  test(`a ${c.kind} dialog answered by ${c.how} sends its answer and closes`, async ({ page, game }) => {
    const name = await playNewAccount(page);
    const conn = game.connectionOf(name);
    expect(conn).toBeDefined();
    const layer = page.locator("#dialog");
    await expect(layer).toBeHidden();
    // Taken before the dialog is requested, so the slice below holds everything sent from its
    // opening on.
    const before = game.received(conn).length;
    const request = game.dialog(conn, c.kind);
    const card = layer.locator(`.dlg-card[data-kind="${c.card}"]`);
    await expect(card).toBeVisible();
    await expect(c.focused(card)).toBeFocused();
    if (c.how === "mouse") {
      // Waits for the opening state to pass, so that the picture shows the settled card.
      await expect(layer).not.toHaveClass(/ui-opening/);
      await page.screenshot({ path: `test-results/screens/dialog-${c.kind}.png` });
    }
    await c.act(page, card);
    await expect.poll(() => answersTo(game.received(conn), request.id).length).toBe(1);
    await expect(layer).toBeHidden();
    await expect(layer).toBeEmpty();
    // The log is read again after the card has closed: the poll above stops at the first answer,
    // and a second one arriving meanwhile fails the comparison below.
    const sent = game.received(conn).slice(before);
    expect(answersTo(sent, request.id)).toEqual([{ t: "answer", id: request.id, value: c.value }]);
    expect(sent.filter((m) => GAME_KEY_MESSAGES.has(String(m.t))).map((m) => m.t)).toEqual([]);
  });
}

test("a dialog shows the server's title, buttons and choices as text and runs none of them", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  const hostile = '<img src=x onerror="window.__pwned=1">';
  game.push(conn, {
    t: "dialog",
    id: "hostile",
    kind: "alert",
    title: hostile,
    message: "<script>window.__pwned=2</script><font color=red>vermelho</font>",
    buttons: ["<b>Sim</b>", hostile],
  });
  const card = page.locator("#dialog .dlg-card");
  await expect(card).toBeVisible();
  await expect(card.locator(".dlg-title")).toHaveText(hostile);
  await expect(card.locator(".dlg-buttons button")).toHaveText(["<b>Sim</b>", hostile]);
  // Unlike the title, the message has its tags removed: the script's source remains as plain
  // words, and the font tag survives only as a colour on its text.
  await expect(card.locator(".dlg-msg")).toHaveText("window.__pwned=2vermelho");
  await expect(card.locator(".dlg-msg span", { hasText: "vermelho" })).toHaveCSS("color", "rgb(255, 85, 85)");
  await expect(card.locator("img, script, b")).toHaveCount(0);
  await card.locator(".dlg-buttons button").nth(1).click();
  await expect
    .poll(() => answersTo(game.received(conn), "hostile"))
    .toEqual([{ t: "answer", id: "hostile", value: hostile }]);
  // Either script would have set this to 1 or 2.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: unknown }).__pwned)).toBeUndefined();
});

test("a direction held when a dialog opens is still released, and no game key acts under the dialog", async ({
  page,
  game,
}) => {
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  await page.locator("#game").focus();
  // Listening starts before the key goes down, so the message cannot slip past. ArrowRight is sent
  // as direction 4, its release as 0.
  const walking = game.waitFor((m) => m.t === "dir" && m.d === 4);
  await page.keyboard.down("ArrowRight");
  await walking;
  const request = game.dialog(conn, "list");
  const card = page.locator("#dialog .dlg-card");
  await expect(button(card, "Blast")).toBeFocused();
  // Counted while the key is still held: the press stays out of the slice and the release falls
  // into it, so exactly one `dir` message is expected.
  const before = game.received(conn).length;
  const stopping = game.waitFor((m) => m.t === "dir" && m.d === 0);
  await page.keyboard.up("ArrowRight");
  await stopping;
  // A new press under the dialog steers nothing; its release changes nothing either.
  await keys(page, "ArrowLeft", "KeyS", "KeyA", "KeyB");
  await keys(page, "Escape");
  await expect(page.locator("#dialog")).toBeHidden();
  const sent = game.received(conn).slice(before);
  expect(sent.filter((m) => GAME_KEY_MESSAGES.has(String(m.t)))).toEqual([{ t: "dir", d: 0 }]);
  expect(answersTo(sent, request.id)).toEqual([{ t: "answer", id: request.id, value: null }]);
});
