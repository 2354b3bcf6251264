// A floating text from the server over the own character, followed while the window (and the map with it)
// changes size: the text must sit over the same point of the character at every size.
import { mkdirSync } from "node:fs";
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { cameraOf, grabWorld, ownOf, playWithoutFog, screenOf } from "./helpers.ts";

const SCREENS = "test-results/screens";
const WORDS = "ZULEVO";

/**
 * How far (client pixels) the text's centre is from where its character's anchor shows on the canvas: the
 * anchor in world pixels, through the camera that keeps the own character in the middle of the view, then
 * scaled and moved as the canvas is displayed.
 */
async function offAnchor(page: Page): Promise<number> {
  const shot = await grabWorld(page);
  const me = ownOf(shot);
  const got = await page.evaluate(
    ({ words, id }) => {
      type Entry = { id: number; dx: number; dy: number; el: HTMLElement };
      const tzk = (window as unknown as { tzk: { comics: { list: Entry[] } } }).tzk;
      const e = tzk.comics.list.find((t) => t.id === id && t.el.textContent === words);
      if (!e) return null;
      const box = (document.getElementById("game") as HTMLCanvasElement).getBoundingClientRect();
      const b = e.el.getBoundingClientRect();
      return {
        dx: e.dx,
        dy: e.dy,
        x: b.left + b.width / 2,
        y: b.top + b.height / 2,
        left: box.left,
        top: box.top,
        kx: box.width,
        ky: box.height,
      };
    },
    { words: WORDS, id: me.id },
  );
  if (got === null) return Number.POSITIVE_INFINITY;
  const [ax, ay] = screenOf(cameraOf(shot), (me.rx - 0.5 + got.dx) * 32, (me.ry - 1.45 - got.dy) * 32);
  const x = got.left + (ax * got.kx) / shot.w;
  const y = got.top + (ay * got.ky) / shot.h;
  return Math.hypot(got.x - x, got.y - y);
}

test("a floating text stays over its character while the window and the map change size", async ({
  page,
  game,
}) => {
  // Texts only fade then: their rise would move them off the anchor during the first part of their life.
  await page.emulateMedia({ reducedMotion: "reduce" });
  const conn = await playWithoutFog(page, game, { still: true });
  const me = ownOf(await grabWorld(page));
  game.push(conn, { t: "fx", k: "comic", id: me.id, text: WORDS, s: "status", life: 60_000 });
  const label = page.locator("#comics .fl", { hasText: WORDS });
  await expect(label).toBeVisible();
  // Within two pixels: the camera and the text each round to whole pixels.
  await expect.poll(() => offAnchor(page)).toBeLessThan(2);
  mkdirSync(SCREENS, { recursive: true });
  const sizes = [
    { width: 900, height: 620 },
    { width: 1500, height: 860 },
    { width: 1100, height: 1000 },
  ];
  for (const size of sizes) {
    await page.setViewportSize(size);
    await expect.poll(() => offAnchor(page)).toBeLessThan(2);
    await page.screenshot({ path: `${SCREENS}/floating-text-${size.width}x${size.height}.png` });
  }
});
