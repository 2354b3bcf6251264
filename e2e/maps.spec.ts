// The maps as a player sees them against the stand-in: the round minimap with its ground, places,
// objectives and sense marks, the banner of the place the character stands by, the map window (M), the orb
// radar and the summon screen.
import type { Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import { openWindow, playIn, screen } from "./helpers.ts";

function positionOf(game: TestHandle, conn: Conn): { x: number; y: number } {
  const at = game.positionOf(conn);
  if (!at) throw new Error("the character is not in the world");
  return at;
}

/** The RGB of a minimap pixel, as three numbers. */
async function miniPixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.locator("#minimap").evaluate(
    (el, [px, py]) => {
      const d = (el as HTMLCanvasElement).getContext("2d")?.getImageData(px, py, 1, 1).data;
      return d ? [d[0], d[1], d[2]] : [];
    },
    [x, y],
  );
}

/** How many pixels of a canvas are close to a colour. */
async function pixelsLike(
  page: Page,
  selector: string,
  rgb: readonly number[],
  tolerance = 24,
): Promise<number> {
  return page.locator(selector).evaluate(
    (el, [want, tol]) => {
      const c = el as HTMLCanvasElement;
      const d = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
      let n = 0;
      if (d)
        for (let i = 0; i < d.length; i += 4) {
          const far = Math.abs(d[i] - want[0]) + Math.abs(d[i + 1] - want[1]) + Math.abs(d[i + 2] - want[2]);
          if (far <= (tol as number)) n++;
        }
      return n;
    },
    [rgb, tolerance] as const,
  );
}

test("the minimap shows the ground around the character and a banner greets the place he stands by", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  // The stand-in's spawn of the map lies a few tiles from where characters arrive.
  const banner = page.locator("#place-banner");
  await expect(banner).toHaveText(t("en", "spawn.earth"));
  await expect(banner).toHaveClass(/\bshow\b/);
  // The ground is painted (no longer the black of an empty canvas) and the player sits in the middle.
  await expect.poll(() => pixelsLike(page, "#minimap", [0, 0, 0], 6)).toBeLessThan(130 * 130 * 0.5);
  await expect.poll(() => miniPixel(page, 65, 65)).toEqual([0xff, 0xe0, 0x66]);
  // The wish orb the radar finds and the far stranger on the rim come with the sense report.
  await expect.poll(() => pixelsLike(page, "#minimap", [0xff, 0x9c, 0x41], 30)).toBeGreaterThan(3);
  await page.locator("#hud-mini").screenshot({ path: "test-results/screens/maps-minimap.png" });
  await screen(page, "maps-banner.png");

  // The marks go at once when the senses stop.
  game.holdSense(conn, { on: 0 });
  await expect.poll(() => pixelsLike(page, "#minimap", [0xff, 0x9c, 0x41], 30)).toBe(0);

  // A new list of places greets the place the character stands at, its name shown as text.
  const at = positionOf(game, conn);
  game.places(conn, [
    { n: "<b>Velmora</b> Well", k: "sign", x: at.x, y: at.y, z: 1 },
    { k: "altar", x: at.x + 25, y: at.y, z: 1 },
  ]);
  await expect(banner).toHaveText("<b>Velmora</b> Well");
  await expect(banner.locator("b")).toHaveCount(0);
  // The far place: a white mark 25 tiles east, too far for its name.
  await expect.poll(() => miniPixel(page, (25 + 32) * 2, 32 * 2)).toEqual([255, 255, 255]);
});

test("the map window shows the whole level with the player, places and objectives", async ({
  page,
  game,
}) => {
  const { conn } = await playIn(page, game, "en");
  await openWindow(page, "map", "key");
  await expect(page.locator("#hud-win .whead b")).toHaveText(t("en", "win.map"));
  const canvas = page.locator("#bigmap");
  await expect(canvas).toHaveJSProperty("width", 750);
  await expect(canvas).toHaveJSProperty("height", 750);
  const at = positionOf(game, conn);
  await expect(page.locator("#bigmap-info")).toContainText(
    `(${at.x}, ${at.y}, 1) · ${t("en", "map.info", { z: 1, depth: 19 })}`,
  );
  // The player's yellow mark, and the ring of the patrol's mission.
  await expect.poll(() => pixelsLike(page, "#bigmap", [0xff, 0xe0, 0x66], 20)).toBeGreaterThan(20);
  await expect.poll(() => pixelsLike(page, "#bigmap", [0xff, 0xd1, 0x66], 6)).toBeGreaterThan(10);
  // A later patrol list without objectives takes only the patrol's away; the guild-war pillar stays.
  game.objectives(conn, "patrol", []);
  await expect.poll(() => pixelsLike(page, "#bigmap", [0xff, 0xd1, 0x66], 6)).toBe(0);
  await expect.poll(() => pixelsLike(page, "#bigmap", [0x4f, 0xa3, 0xff], 20)).toBeGreaterThan(10);
  await screen(page, "maps-bigmap.png");
  await page.keyboard.press("KeyM");
  await expect(page.locator("#hud-win")).toBeHidden();
});

test("a radar carrier sees the orbs of his set and a summoning shows the dragon", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  const radar = page.locator("#qv-radar");
  await expect(radar).toBeHidden();
  // One orb on the holder's tile, one 375 tiles east (on the edge), one 400 east (off the screen).
  game.radar(conn, {
    set: "Black",
    x: 250,
    y: 250,
    pts: [
      [250, 250],
      [625, 250],
      [650, 250],
    ],
  });
  await expect(radar).toBeVisible();
  await expect(radar.locator(".qv-radar-cap")).toHaveText("Noctarel");
  const orb = [0xff, 0xdc, 0x3c];
  // Two 3 × 3 dots, the one on the edge cut to two columns.
  await expect.poll(() => pixelsLike(page, "#qv-radar canvas", orb, 6)).toBe(9 + 6);
  await screen(page, "maps-radar.png");

  game.dragon(conn, "Ulvathra");
  const scene = page.locator("#qv-dragon");
  await expect(scene).toBeVisible();
  await expect(scene.locator("b")).toHaveText("You Have Summoned Ulvathra!");
  await expect(page.locator("body")).toHaveClass(/\bdragon-on\b/);
  await expect(scene.locator("img")).toHaveJSProperty("naturalWidth", 192);
  await page.waitForTimeout(1000);
  await screen(page, "maps-dragon.png");
  game.dragonEnd(conn);
  await expect(scene).toBeHidden();
  await expect(page.locator("body")).not.toHaveClass(/\bdragon-on\b/);
  game.radar(conn, null);
  await expect(radar).toBeHidden();
});
