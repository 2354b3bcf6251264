// Values a faulty or hostile server may send, pushed through the stand-in into a real page: an atom whose
// colour lists hold an object that cannot become a number, and a slot list with the same value. The world
// still draws the own character and the names; every slot is still drawn filled.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { ConsoleMessage, Page } from "@playwright/test";
import { creationInfo, starterSlot } from "../devserver/families/characters.ts";
import { expect, test } from "./fixtures.ts";
import {
  cameraOf,
  colourDistance,
  frameWhen,
  groundColourAt,
  hexColour,
  openGame,
  ownOf,
  paintedPixels,
  pixelAt,
  playNewAccount,
  SampleSheets,
  saveScreen,
  signUp,
  tileCorner,
  type WorldShot,
} from "./helpers.ts";

/** Survives the JSON trip as an object whose `toString` is no function: turning it into a number throws. */
const BAD = { toString: "x" };
const HOSTILE_ID = 990_001;

const sheets = SampleSheets.load();

/** The page's console errors of the client's own tags, to show nothing failed and nothing was skipped. */
function failures(page: Page): string[] {
  const seen: string[] = [];
  page.on("console", (msg: ConsoleMessage) => {
    const text = msg.text();
    if (msg.type() === "error" && /\[(render|client error|dialog)\]/.test(text)) seen.push(text);
  });
  page.on("pageerror", (err) => seen.push(String(err)));
  return seen;
}

type Tzk = { tzk: { atoms: Map<number, Record<string, unknown>> } };

/** Resolves once the page has drawn `n` more frames. */
function afterFrames(page: Page, n: number): Promise<void> {
  return page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );
}

/** Pixels unlike the cobble in a box of the screen. */
function unlikeCobble(shot: WorldShot, cobble: Uint8ClampedArray, box: [number, number, number, number]) {
  const cam = cameraOf(shot);
  let n = 0;
  for (let sy = box[1]; sy < box[3]; sy++)
    for (let sx = box[0]; sx < box[2]; sx++)
      if (colourDistance(pixelAt(shot, sx, sy), groundColourAt(cam, cobble, sx, sy)) > 40) n++;
  return n;
}

/** Pixels in the own name's colour under the own tile. */
function ownNamePixels(shot: WorldShot): number {
  const cam = cameraOf(shot);
  const me = ownOf(shot);
  const [, ty] = tileCorner(cam, me.x, me.y);
  const own = hexColour("#ffe066");
  const cx = shot.w / 2;
  let n = 0;
  for (let sy = ty + 32; sy < ty + 48; sy++)
    for (let sx = cx - 60; sx < cx + 60; sx++) if (colourDistance(pixelAt(shot, sx, sy), own) < 30) n++;
  return n;
}

test("an atom with hostile colour lists in view leaves the own character and the names drawn", async ({
  page,
  game,
}) => {
  const seen = failures(page);
  const name = await playNewAccount(page);
  // A plain stretch of the plaza, out of the wanderers' reach.
  const at = [246, 261] as const;
  expect(game.warp(game.connectionOf(name), 1, at[0], at[1])).toBe(true);
  const before = await frameWhen(page, at);
  const body = ownOf(before).i;
  // North-west of the own character: drawn before it, in a row the own checks do not look at.
  const hostile = {
    id: HOSTILE_ID,
    x: at[0] - 3,
    y: at[1] + 1,
    d: 2,
    i: body,
    n: "Hostil",
    mob: 1,
    c: [BAD, 0, 0],
    col: [0, BAD, 0],
    o: [{ icon: "Hair Spiky.dmi", col: [BAD, BAD, BAD] }],
    u: [{ icon: "Hair Long.dmi", c: [0, "7", BAD] }],
  };
  game.push(game.connectionOf(name), { t: "s", add: [hostile], upd: [], mv: [], del: [] });

  const [cobble] = await sheets.frames("Turfs 12.dmi", "cobble");
  await expect
    .poll(() => page.evaluate((id) => (window as unknown as Tzk).tzk.atoms.has(id), HOSTILE_ID))
    .toBe(true);
  // A picture drawn after the atom arrived: its sheets are known at once, so its tints are worked out now.
  await afterFrames(page, 3);
  const shot = await frameWhen(page, at, (s) => ownNamePixels(s) > 10);
  saveScreen(shot, "hostile-atom.png");
  const cam = cameraOf(shot);
  const me = ownOf(shot);
  const [tx, ty] = tileCorner(cam, me.x, me.y);
  expect(unlikeCobble(shot, cobble, [tx - 32, ty - 32, tx + 64, ty + 32]), "the own body").toBeGreaterThan(
    80,
  );
  // The hostile atom itself is drawn, its name under its tile.
  const [hx, hy] = tileCorner(cam, hostile.x, hostile.y);
  expect(unlikeCobble(shot, cobble, [hx, hy, hx + 32, hy + 32]), "the hostile atom's body").toBeGreaterThan(
    30,
  );
  expect(unlikeCobble(shot, cobble, [hx - 24, hy + 32, hx + 56, hy + 48]), "its name").toBeGreaterThan(10);

  // The record kept only numeric colours: the body tints are gone, the layers are drawn untinted by them.
  const kept = await page.evaluate((id) => {
    const a = (window as unknown as Tzk).tzk.atoms.get(id);
    return a ? { c: "c" in a, col: "col" in a, o: Array.isArray(a.o) } : null;
  }, HOSTILE_ID);
  expect(kept).toEqual({ c: false, col: false, o: true });
  expect(seen).toEqual([]);
});

test("a slot list with hostile values still shows every slot filled", async ({ page, game }) => {
  const seen = failures(page);
  await openGame(page);
  const { name } = await signUp(page);
  const slot = (who: string, extra: Record<string, unknown>) => ({ ...starterSlot(who), ...extra });
  const slots = [
    slot("anatinta", { c: [BAD, 0, 0] }),
    slot("belcamada", { overlays: [{ icon: "Hair Spiky.dmi", col: [0, BAD, 0] }], underlays: [BAD] }),
    null,
    slot("cidtexto", { race: BAD, cls: BAD, alignment: 7, gender: BAD, dead: BAD, bp: BAD }),
  ];
  game.push(game.connectionOf(name), { t: "slots", info: creationInfo(), slots });

  const rows = page.locator("#slots .cs-slot");
  await expect(rows).toHaveCount(4);
  await expect(page.locator("#slots .cs-slot:not(.empty) strong")).toHaveText([
    "Anatinta",
    "Belcamada",
    "Cidtexto",
  ]);
  await expect(page.locator("#slots .cs-slot.empty")).toHaveCount(1);
  await expect(page.locator('#slots .cs-slot[data-slot="2"]')).toHaveClass(/\bempty\b/);
  // Each filled slot's thumbnail is painted once its sheets have loaded, the hostile ones included.
  for (const index of [0, 1, 3])
    await expect
      .poll(() => paintedPixels(page, `#slots .cs-slot[data-slot="${index}"] canvas`), { timeout: 10_000 })
      .toBeGreaterThan(100);
  await expect.poll(() => paintedPixels(page, "#cs-preview"), { timeout: 10_000 }).toBeGreaterThan(100);
  await page.locator('#slots .cs-slot[data-slot="3"]').click();
  await expect(page.locator("#cs-info h2")).toHaveText("Cidtexto");
  await expect(page.locator("#cs-play")).toBeEnabled();

  const dir = resolve(import.meta.dirname, "../test-results/screens");
  mkdirSync(dir, { recursive: true });
  await page.locator("#scr-slots").screenshot({ path: resolve(dir, "slots-hostile.png") });
  expect(seen).toEqual([]);
});

test("a list dialog whose icon name holds a lone surrogate shows and is answered", async ({ page, game }) => {
  const seen = failures(page);
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  game.push(conn, {
    t: "dialog",
    id: "surrogate",
    title: "Técnicas",
    list: ["Fogo", "Gelo", BAD],
    icons: ["fogo\uD800", "gelo", "\uDC00"],
  });
  const card = page.locator('#dialog .dlg-card[data-kind="list"]');
  await expect(card).toBeVisible();
  await expect(card.locator(".dlg-choice")).toHaveText(["Fogo", "Gelo", ""]);
  // Only the icon whose name can be a path piece is asked for.
  await expect(card.locator("img")).toHaveCount(1);
  await expect(card.locator("img")).toHaveAttribute("src", "assets/hud/skills/gelo.png");
  await page.screenshot({ path: "test-results/screens/dialog-hostile-icon.png" });
  await card.getByRole("button", { name: "Fogo", exact: true }).click();
  await expect
    .poll(() => game.received(conn).filter((m) => m.t === "answer" && m.id === "surrogate"))
    .toEqual([{ t: "answer", id: "surrogate", value: "Fogo" }]);
  await expect(page.locator("#dialog")).toBeHidden();
  expect(seen).toEqual([]);
});
