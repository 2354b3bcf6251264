// The guild war as players and staff meet it: a guild's leader registers at the board and watches the war
// table follow a running battle; an administrator whose browser runs in another time zone saves a schedule
// that shows in São Paulo time, and runs a battle from the staff tab.
import type { TestHandle } from "../devserver/handle.ts";
import { expect, test } from "./fixtures.ts";
import {
  heardCount,
  openRoleplay,
  openStaffPanel,
  playIn,
  playNewAccount,
  screen,
  text,
  unlockStaffPanel,
} from "./helpers.ts";

const PASSWORD = "Segredo-forte-1";
// Friday 8 January 2027, 12:00 in São Paulo: the week's registration is open, no battle is due.
const FRIDAY_NOON = Date.UTC(2027, 0, 8, 15, 0);

/** The war runs from Friday noon on, as time passes for the test. */
function warFromFriday(game: TestHandle): void {
  const t0 = Date.now();
  game.warReset();
  game.warClock(() => FRIDAY_NOON + (Date.now() - t0));
}

test.afterEach(({ game }) => {
  game.warClock(null);
  game.warReset();
});

test("a leader registers at the board and the war table follows the battle live", async ({ page, game }) => {
  warFromFriday(game);
  const { name, conn } = await playIn(page, game, "en");
  const gid = game.warGuild(name, { tag: "ZRV", name: "Zorvane Legion", leader: true });
  const rp = await openRoleplay(page);
  await rp.locator('.rp-tab[data-tab="gvg"]').click();
  await expect(rp.locator(".gvg-status")).toHaveText(await text(page, "gvg.ui.open", { d: "09/01 18:00" }));
  await expect(rp.locator(".gvg-slot")).toHaveCount(4);
  await expect(rp.locator(".gvg-slot").first()).toContainText("09/01 20:00");
  await expect(rp.locator(".gvg-rules-box")).toHaveAttribute("open", "");
  await rp.locator(".gvg-planet").selectOption("Earth");
  await rp.locator(".gvg-register").click();
  await expect(rp.locator(".rp-toast")).toHaveText(await text(page, "gvg.ok.reg", { pl: "Earth" }));
  await expect(rp.locator(".gvg-mine")).toHaveText(await text(page, "gvg.ui.myreg", { pl: "Earth" }));
  // A rival joins and the battle begins while the tab is open.
  game.warRegister(9001, "Earth");
  expect(game.warBattle()).toBe(true);
  const earth = rp.locator('.gvg-card[data-planet="Earth"]');
  await expect(earth).toHaveClass(/live/, { timeout: 8000 });
  const mine = earth.locator(`.gvg-guild[data-gid="${gid}"] .gvg-now`);
  const first = await mine.textContent();
  await expect.poll(() => mine.textContent(), { timeout: 10_000 }).not.toBe(first);
  await expect(earth.locator(".gvg-now")).toHaveCount(2);
  await expect(earth.locator(".gvg-now").filter({ hasText: "⬢" }).first()).toBeVisible();
  await expect(rp.locator(".gvg-slot.live")).toHaveCount(0);
  await screen(page, "gvg-tab.png");
  // Leaving the tab ends the pushes.
  await rp.locator('.rp-tab[data-tab="feats"]').click();
  await expect.poll(() => heardCount(game, conn, { t: "rp", op: "gvgclose" })).toBe(1);
});

test.describe("in another time zone", () => {
  test.use({ timezoneId: "Asia/Tokyo", locale: "pt-BR" });

  test("a schedule saved shows São Paulo times, and a battle runs from the staff tab", async ({
    page,
    game,
  }) => {
    warFromFriday(game);
    const name = await playNewAccount(page);
    game.setStaffRole(name, "admin");
    const conn = game.connectionOf(name);
    if (!conn) throw new Error("no connection");
    await openStaffPanel(page);
    await unlockStaffPanel(page, PASSWORD);
    const admin = page.locator("#admin");
    await admin.locator('[data-tab="gvg"]').click();
    await expect(admin.locator(".adm-gvg-battle")).toHaveCount(4);
    // The first battle moves to Saturday 21:15 and a fifth is added two hours after the last.
    const first = admin.locator(".adm-gvg-battle").first();
    await first.locator(".adm-gvg-time").fill("21:15");
    await admin.locator(".adm-gvg-add").click();
    await expect(admin.locator(".adm-gvg-battle")).toHaveCount(5);
    await expect(admin.locator(".adm-gvg-battle").last().locator(".adm-gvg-time")).toHaveValue("23:00");
    await admin.locator(".adm-gvg-save").click();
    await expect(admin.locator(".adm-toast")).toHaveClass(/ok/);
    const saved = game.received(conn).filter((m) => m.op === "gvgCfg");
    expect(saved).toHaveLength(1);
    const slots = (saved[0]!.cfg as { slots: unknown[] }).slots;
    expect(slots[0]).toEqual({ dow: 6, h: 21, m: 15 });
    expect(slots).toHaveLength(5);
    const chip = admin.locator(".adm-gvg-slot").first();
    await expect(chip).toContainText("09/01");
    await expect(chip).toContainText("21:15");
    // Tokyo's clock would read 09:15 on the 10th.
    await expect(chip).not.toContainText("09:15");
    // Two guilds challenge Earth, and the battle is started, scored and stopped.
    const earth = admin.locator('.adm-gvg-planet[data-planet="Earth"]');
    await earth.locator(".adm-gvg-pick").selectOption("9001");
    await earth.locator(".adm-gvg-addreg").click();
    await expect(earth.locator(".adm-gvg-reg")).toHaveCount(1);
    await earth.locator(".adm-gvg-pick").selectOption("9002");
    await earth.locator(".adm-gvg-addreg").click();
    await expect(earth.locator(".adm-gvg-reg")).toHaveCount(2);
    await admin.locator(".adm-gvg-start").click();
    await admin.locator(".adm-dlg-ok").click();
    await expect(admin.locator(".adm-gvg-stop")).toBeVisible();
    await expect(admin.locator(".adm-gvg-resolve")).toBeDisabled();
    await expect(earth).toHaveClass(/live/);
    const score = admin.locator('.adm-gvg-score[data-planet="Earth"]');
    await expect(score).toContainText("[ORV] Orvastra Vanguard");
    await page.waitForTimeout(2500);
    await admin.locator(".adm-gvg-refresh").click();
    await expect(score).not.toContainText(": 0 ·");
    await screen(page, "admin-gvg.png");
    await admin.locator(".adm-gvg-guildsec").scrollIntoViewIfNeeded();
    await screen(page, "admin-gvg-guilds.png");
    await admin.locator(".adm-gvg-stop").click();
    await admin.locator(".adm-dlg-ok").click();
    await expect(admin.locator(".adm-gvg-start")).toBeVisible();
    await expect(admin.locator(".adm-gvg-score")).toHaveCount(0);
    expect(game.received(conn).filter((m) => m.op === "gvgStart" || m.op === "gvgStop")).toHaveLength(2);
  });
});

test("wins out of all reason, sent by the server, draw a bounded row of stars", async ({ page, game }) => {
  warFromFriday(game);
  const { conn } = await playIn(page, game, "en");
  const rp = await openRoleplay(page);
  await rp.locator('.rp-tab[data-tab="gvg"]').click();
  await expect(rp.locator(".gvg-slot")).toHaveCount(4);
  // After the tab's own answer, a table whose guild has won more than any series holds.
  const guild = { id: 1, tag: "ZRV", name: "Zorvane Legion", emblem: "", side: "Good" };
  game.push(conn, {
    t: "rp",
    gvg: {
      enabled: 1,
      open: 1,
      slots: [{ start: FRIDAY_NOON + 86_400_000 }],
      mine: {},
      planets: [{ planet: "Earth", owner: guild, regs: [guild], wins: { 1: 1e308 }, totals: { 1: 100 } }],
      rules: {},
    },
  });
  await expect(rp.locator('.gvg-guild[data-gid="1"] .gvg-stars')).toHaveText("★".repeat(50));
  await screen(page, "gvg-stars-bounded.png");
});
