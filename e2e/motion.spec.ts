/*
 * Drives movement, camera zoom and the automatic low-power mode in a real page. The walking test
 * listens for the welcome message to learn the character's own id, leaves it on the window, and
 * then reads that character's position from the client's atoms. The zoom test reads the stored
 * value instead, and the touch test slows the frames on purpose and waits for the page to react.
 */
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { enterWorld, openGame, signUp } from "./helpers.ts";

/**
 * x and y are the position the server gave; rx and ry are the one being drawn, which may trail it
 * during a step.
 */
interface Seen {
  x: number;
  y: number;
  rx: number;
  ry: number;
}

/**
 * Depends on the id stored by rememberOwnId and gives null until both that id and its atom are
 * present, so callers poll for a value before they use it.
 */
function ownPosition(page: Page): Promise<Seen | null> {
  return page.evaluate(() => {
    const w = window as unknown as { tzk: { atoms: Map<number, Seen & { id: number }> } };
    const welcome = [...w.tzk.atoms.values()];
    const state = (window as unknown as { __own?: number }).__own;
    const own = welcome.find((a) => a.id === state) ?? null;
    return own ? { x: own.x, y: own.y, rx: own.rx, ry: own.ry } : null;
  });
}

/**
 * Must be called before the page opens the game, since the listener hears only sockets opened
 * after it is attached.
 */
async function rememberOwnId(page: Page): Promise<void> {
  page.on("websocket", (ws) =>
    ws.on("framereceived", (frame) => {
      const msg = JSON.parse(String(frame.payload));
      // The id is written without being awaited, so it can land a little after the welcome
      // message. It lives on the window and is lost on a reload.
      if (msg.t === "welcome") void page.evaluate((id) => Object.assign(window, { __own: id }), msg.id);
    }),
  );
}

test("holding an arrow key walks the character and releasing it stops", async ({ page, game }) => {
  await rememberOwnId(page);
  await openGame(page);
  const { name } = await signUp(page);
  await enterWorld(page);
  await expect.poll(() => ownPosition(page)).not.toBeNull();
  const start = (await ownPosition(page))!;
  await page.locator("#game").focus();
  const walking = game.waitFor((m) => m.t === "dir" && m.d === 4);
  await page.keyboard.down("ArrowRight");
  await walking;
  await expect.poll(async () => (await ownPosition(page))!.x, { timeout: 5000 }).toBeGreaterThan(start.x + 1);
  const stopping = game.waitFor((m) => m.t === "dir" && m.d === 0);
  await page.keyboard.up("ArrowRight");
  await stopping;
  const conn = game.connectionOf(name);
  const stopped = (await ownPosition(page))!;
  await page.waitForTimeout(600);
  // A step already under way at release may still finish, so one more tile is allowed; a character
  // that kept walking for the 600 ms would go past it.
  expect((await ownPosition(page))!.x).toBeLessThanOrEqual(stopped.x + 1);
  expect(conn).toBeDefined();
  // The visual position follows the server's, within a tile.
  const end = (await ownPosition(page))!;
  expect(Math.abs(end.rx - end.x)).toBeLessThan(1.01);
});

test("the wheel zooms within its limits and the zoom is remembered across a reload", async ({ page }) => {
  await openGame(page);
  await signUp(page);
  await enterWorld(page);
  // Falls back to 1 when no zoom has been stored yet.
  const zoom = () => page.evaluate(() => JSON.parse(localStorage.getItem("tzk.cameraZoom") ?? "1") as number);
  const canvas = page.locator("#game");
  await canvas.hover();
  // Thirty notches are more than enough to reach the upper limit, so the value must stop at 2.5
  // however many are left over.
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -120);
  await expect.poll(zoom).toBeCloseTo(2.5, 5);
  for (let i = 0; i < 3; i++) await page.mouse.wheel(0, 120);
  const chosen = await zoom();
  expect(chosen).toBeLessThan(2.5);
  expect(chosen).toBeGreaterThan(0.82);
  for (let i = 0; i < 60; i++) await page.mouse.wheel(0, 120);
  const floor = await zoom();
  // The tiny margin absorbs floating-point error from repeated zoom steps.
  expect(floor).toBeGreaterThanOrEqual(0.82 - 1e-9);
  await page.reload();
  await expect.poll(zoom).toBeCloseTo(floor, 5);
});

test.describe("on a touch device", () => {
  test.use({
    hasTouch: true,
    isMobile: true,
    viewport: { width: 412, height: 860 },
    userAgent:
      "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36",
  });

  test("a frame time forced up engages the low-power mode and the monitor shows it", async ({ page }) => {
    await openGame(page);
    await signUp(page);
    await enterWorld(page);
    // Every display frame now costs ~70 ms: far below any healthy rate.
    await page.evaluate(() => {
      // Blocks the main thread for 70 ms and then books itself for the next frame, which holds the
      // page to about 14 frames a second (1000 / 70) until it is closed.
      const burn = () => {
        const until = performance.now() + 70;
        while (performance.now() < until) {}
        requestAnimationFrame(burn);
      };
      requestAnimationFrame(burn);
    });
    await expect(page.locator("body")).toHaveClass(/mobile-perf-auto/, { timeout: 20_000 });
    // The notice that offers the effects back waits out the page's first two minutes.
    await expect(page.locator("#zrv-effects-notice")).toHaveCount(0);
    await page.locator("#game").focus();
    await page.keyboard.press("F10");
    await expect(page.locator("#perf-monitor")).toBeVisible();
    await expect(page.locator("#perf-monitor")).toContainText("AUTO LOW");
    await page.screenshot({ path: "test-results/screens/low-power.png" });
  });
});
