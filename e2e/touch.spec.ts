import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import { enterWorld, heardCount, openGame, screen, signUp } from "./helpers.ts";

// A phone held sideways: the automatic layout turns the touch controls on.
test.use({ viewport: { width: 844, height: 390 }, hasTouch: true, isMobile: true });

async function playOnPhone(page: Page, game: TestHandle) {
  await openGame(page);
  await page.selectOption("#lang", "en");
  const creds = await signUp(page);
  await enterWorld(page);
  await expect(page.locator("body")).toHaveClass(/mobile-ui/);
  await expect(page.locator("#mobile-controls")).toBeVisible();
  const conn = game.connectionOf(creds.name);
  if (!conn) throw new Error("no connection");
  return { ...creds, conn };
}

/** Waits until the client has sent a message with every field of `want` (already sent counts). */
async function heard(game: TestHandle, conn: Conn, want: Record<string, unknown>): Promise<void> {
  await expect.poll(() => heardCount(game, conn, want)).toBeGreaterThan(0);
}

/** A finger on the touch screen, through the browser's own touch input: press, slide, lift. */
async function finger(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number) =>
    cdp.send("Input.dispatchTouchEvent", { type, touchPoints: type === "touchEnd" ? [] : [{ x, y, id: 1 }] });
  return {
    down: async (x: number, y: number) => {
      at = { x, y };
      await touch("touchStart", x, y);
    },
    move: async (x: number, y: number, steps = 4) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        await touch("touchMove", from.x + ((x - from.x) * i) / steps, from.y + ((y - from.y) * i) / steps);
      }
      at = { x, y };
    },
    up: () => touch("touchEnd", at.x, at.y),
  };
}

async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number; w: number }> {
  const box = await page.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, w: box.width };
}

test("the joystick walks, dash warps, the launchers exclude each other and blur lets go", async ({
  page,
  game,
}) => {
  const { conn } = await playOnPhone(page, game);
  // The hotbar sits in its dock.
  await expect(page.locator("#mobile-hotbar-dock .unit-slots")).toHaveCount(1);
  const hand = await finger(page);

  // Pushed fully west (the sparring partner stands to the east), then let go.
  const joy = await centreOf(page, '#mobile-controls [data-role="joystick"]');
  await hand.down(joy.x, joy.y);
  await hand.move(joy.x - joy.w, joy.y);
  await heard(game, conn, { t: "dir", d: 8 });
  await expect(page.locator(".mobile-joystick")).toHaveClass(/active/);
  await page.waitForTimeout(700);
  const before = game.positionOf(conn);
  await screen(page, "touch-joystick.png");
  await hand.up();
  await heard(game, conn, { t: "dir", d: 0 });
  const dirs = game.received(conn).filter((m) => m.t === "dir");
  expect(dirs.map((m) => m.d)).toEqual([8, 0]);
  expect(before && before.x < 250).toBe(true);

  // Dash goes the last straight way the joystick took.
  await page.locator('#mobile-controls [data-role="dash"]').tap();
  await heard(game, conn, { t: "warp", d: 8 });

  // The chat sheet and the menu drawer close each other; a tap on the map only closes the drawer.
  const body = page.locator("body");
  await page.locator('#mobile-controls [data-role="chat"]').tap();
  await expect(body).toHaveClass(/mobile-chat-open/);
  await expect(page.locator("#chat")).toBeFocused();
  await screen(page, "touch-chat-sheet.png");
  await page.locator('#mobile-controls [data-role="menu"]').tap();
  await expect(body).toHaveClass(/mobile-menu-open/);
  await expect(body).not.toHaveClass(/mobile-chat-open/);
  await expect(page.locator("#hud-menu")).toBeVisible();
  await screen(page, "touch-menu-drawer.png");
  const sentBefore = game.received(conn).length;
  // A point of the map beside the drawer, whatever number of buttons the drawer holds.
  const drawer = (await page.locator("#hud-menu").boundingBox())!;
  await page.touchscreen.tap(
    Math.round(drawer.x + drawer.width + 40),
    Math.round(drawer.y + drawer.height * 0.6),
  );
  await expect(body).not.toHaveClass(/mobile-menu-open/);
  await page.waitForTimeout(200);
  expect(
    game
      .received(conn)
      .slice(sentBefore)
      .filter((m) => m.t !== "ping"),
  ).toEqual([]);

  // Held joystick and a held technique of the touch cluster are let go when the window loses focus.
  await hand.down(joy.x, joy.y);
  await hand.move(joy.x, joy.y - joy.w);
  await heard(game, conn, { t: "dir", d: 1 });
  await page.locator('#mobile-controls [data-role="beam"]').dispatchEvent("pointerdown", { pointerId: 9 });
  await heard(game, conn, { t: "hold", on: true });
  await page.evaluate(() => window.dispatchEvent(new Event("blur")));
  await heard(game, conn, { t: "dir", d: 0 });
  await heard(game, conn, { t: "hold", on: false });
  await hand.up();
  await page.waitForTimeout(200);
  expect(game.received(conn).filter((m) => m.t === "dir" && m.d === 0)).toHaveLength(2);
});

test("the layout editor moves and scales the punch, saves, and a reload keeps it", async ({ page, game }) => {
  const { name } = await playOnPhone(page, game);
  const fist = page.locator('#hud-actions [data-act="fist"]');
  await expect(fist).toBeVisible();
  const start = (await fist.boundingBox())!;
  await page.evaluate(() => window.dispatchEvent(new Event("tzk-hud-edit")));
  await expect(page.locator("#hl-bar")).toBeVisible();
  await expect(fist).toHaveClass(/hl-edit/);
  await screen(page, "touch-editor.png");

  const sent = game.received(game.connectionOf(name)!).length;
  const hand = await finger(page);
  await hand.down(start.x + start.width / 2, start.y + start.height / 2);
  await hand.move(start.x - 200, start.y - 80, 5);
  await hand.up();
  await expect(fist).toHaveClass(/hl-on/);
  await expect(page.locator("#hl-bar .hl-name")).toHaveText("Punch");
  await page.locator("#hl-bar .hl-size").fill("130");
  await expect(page.locator("#hl-bar .hl-size-value")).toHaveText("130%");
  await screen(page, "touch-editor-moved.png");
  // Editing the punch punched nothing.
  expect(
    game
      .received(game.connectionOf(name)!)
      .slice(sent)
      .filter((m) => m.t === "atk"),
  ).toEqual([]);
  await page.locator("#hl-bar .hl-save").click();
  await expect(page.locator("#hl-bar")).toHaveCount(0);
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem("tzk.hudLayout.mobile") ?? "{}"));
  expect(stored["act:fist"].s).toBeCloseTo(1.3);
  expect(stored["act:fist"].x).toBeLessThan(0);
  const moved = (await fist.boundingBox())!;
  expect(moved.x).toBeLessThan(start.x - 150);

  // The remembered session brings the slot screen back after the reload.
  await page.reload();
  await expect(page.locator("#scr-slots")).toBeVisible();
  await enterWorld(page);
  await expect(fist).toBeVisible();
  await expect.poll(async () => (await fist.boundingBox())?.x ?? 0).toBeLessThan(start.x - 150);
  expect(await fist.evaluate((el) => (el as HTMLElement).style.scale)).toBe("1.3");
  await screen(page, "touch-editor-after-reload.png");
});
