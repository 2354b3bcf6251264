// The staff panel as staff use it: an administrator made by the stand-in opens it with P, fails then passes
// the password lock, changes a switch and a number, gives an item to and kicks another player after
// confirming; a tutor gets the reduced panel; requests sent without a staff role are refused.
import { expect, test } from "./fixtures.ts";
import { heardCount, openStaffPanel, playNewAccount, screen, text, unlockStaffPanel } from "./helpers.ts";

const PASSWORD = "Segredo-forte-1";

test("an administrator unlocks the panel, changes settings, gives an item and kicks a player", async ({
  page,
  browser,
  game,
}) => {
  const other = await browser.newPage();
  const target = await playNewAccount(other);
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  if (!conn) throw new Error("no connection");
  game.setStaffRole(name, "admin");
  await openStaffPanel(page);

  // Locked: a wrong password is refused and the unlock waits, counting down.
  await expect(page.locator("#admin .adm-lock")).toBeVisible();
  await unlockStaffPanel(page, "not-the-password");
  const error = page.locator("#admin .adm-auth-err");
  // The wait is a second at first, too short to assert on a loaded machine; the unit tests count it.
  await expect(error).not.toHaveText("");
  await screen(page, "admin-lock.png");
  await unlockStaffPanel(page, PASSWORD);
  await expect(page.locator("#admin .adm-tabs")).toBeVisible();
  // The password itself never goes anywhere but the unlock request.
  expect(game.received(conn).filter((m) => m.op === "unlock").length).toBe(2);

  // A switch and a typed number, each shown only when the server's list comes back.
  const pvp = page.locator('#admin .adm-set[data-k="pvp_enabled"]');
  await expect(pvp.locator(".adm-switch")).toHaveClass(/\bon\b/);
  await pvp.locator(".adm-switch").click();
  await expect(pvp).toHaveClass(/changed/);
  await expect(page.locator('#admin .adm-set[data-k="pvp_enabled"] .adm-switch')).not.toHaveClass(/\bon\b/);
  const maxField = page.locator('#admin .adm-set[data-k="max_online"] .adm-set-field');
  await maxField.fill("250");
  await maxField.press("Enter");
  await page.locator("#admin .adm-hint").first().click();
  await expect(page.locator('#admin .adm-set[data-k="max_online"]')).toHaveClass(/changed/);
  await expect(page.locator('#admin .adm-set[data-k="max_online"] .adm-set-field')).toHaveValue("250");
  expect(heardCount(game, conn, { t: "admin", op: "set", k: "max_online", v: 250 })).toBe(1);
  await page.locator('#admin [data-group="gains"]').click();
  await page.locator('#admin .adm-set[data-k="bp_gain"] button[title="+"]').click();
  await expect(page.locator('#admin .adm-set[data-k="bp_gain"] .adm-set-field')).toHaveValue("105");
  await expect(page.locator("#admin .adm-toast")).toHaveClass(/ok/);
  await screen(page, "admin-server.png");

  // The other player's detail: an item into the inventory.
  await page.locator('#admin [data-tab="players"]').click();
  await page.locator(`#admin .adm-row[data-account="${target}"]`).click();
  await expect(page.locator("#admin .adm-detail-head")).toContainText(`${target} #1`);
  await expect(page.locator("#admin .adm-items option").first()).toBeAttached();
  await page.locator("#admin .adm-item-search").fill("/obj/items/katana");
  await expect(page.locator("#admin .adm-items option")).toHaveCount(1);
  await page.locator("#admin .adm-item-count").fill("2.7");
  await page.locator("#admin .adm-give-inv").click();
  await expect.poll(() => game.granted(target, 0)).toEqual([{ id: "/obj/items/Katana", n: 2, where: "inv" }]);
  await expect(page.locator("#admin .adm-toast")).toHaveClass(/ok/);
  await page.locator("#admin .adm-detail").evaluate((pane) => {
    pane.scrollTop = 0;
  });
  await screen(page, "admin-detail.png");

  // Kicking asks first; refusing sends nothing, accepting removes the player.
  await page.locator('#admin .adm-detail [data-a="kick"]').click();
  await page.locator("#admin .adm-dlg-cancel").click();
  expect(heardCount(game, conn, { op: "act", a: "kick" })).toBe(0);
  await page.locator('#admin .adm-detail [data-a="kick"]').click();
  await expect(page.locator("#admin .adm-dlg-text")).toContainText(await text(page, "adm.a.kick"));
  await page.locator("#admin .adm-dlg-ok").click();
  await expect.poll(() => heardCount(game, conn, { op: "act", a: "kick", account: target, slot: 0 })).toBe(1);
  await expect(other.locator("#scr-login")).toBeVisible();
  expect(game.connectionOf(target)).toBeUndefined();
  await other.close();
});

test("a tutor gets the reduced panel after the lock", async ({ page, game }) => {
  const name = await playNewAccount(page);
  game.setStaffRole(name, "tutor");
  await openStaffPanel(page);
  await unlockStaffPanel(page, PASSWORD);
  const box = page.locator("#admin .adm-reduced");
  await expect(box).toBeVisible();
  await expect(box.locator(".adm-head h2")).toHaveText("✦ PAINEL TUTOR");
  await expect(box.locator(".adm-staff-row")).not.toHaveCount(0);
  await expect(box.locator(".adm-actions button")).toHaveCount(0);
  await expect(box.locator(".adm-announce")).toHaveCount(0);
  await screen(page, "admin-reduced.png");
  // What the reduced panel does not offer, the stand-in refuses too.
  const conn = game.connectionOf(name);
  if (!conn) throw new Error("no connection");
  await page.evaluate(() =>
    (window as unknown as { tzk: { admin: { cmd(op: string, f?: object): void } } }).tzk.admin.cmd("act", {
      a: "kick",
      account: "nobody",
      slot: 0,
    }),
  );
  await expect(page.locator("#admin .adm-toast")).toHaveText(await text(page, "adm.err.denied"));
});

test("staff requests sent by hand without a role are refused", async ({ page, game }) => {
  const name = await playNewAccount(page);
  const conn = game.connectionOf(name);
  if (!conn) throw new Error("no connection");
  const seen = () =>
    page.evaluate(() => {
      const panel = (window as unknown as { tzk: { admin: { cmd(op: string, f?: object): void } } }).tzk
        .admin;
      panel.cmd("set", { k: "pvp_enabled", v: 0 });
      panel.cmd("staffSetRole", { account: "x", role: "tutor" });
      panel.cmd("unlock", { password: "Segredo-forte-1" });
    });
  // P does nothing without the staff verb.
  await page.keyboard.press("KeyP");
  await expect(page.locator("#admin")).toBeHidden();
  // The panel's code loads when first needed; a request made by hand loads it first, as the console would.
  await page.evaluate(() =>
    (window as unknown as { tzk: { admin: { preload?(): Promise<unknown> } } }).tzk.admin.preload?.(),
  );
  // Only the staff requests are counted: the page's own pings and moves go on meanwhile. The stand-in
  // refuses a request as it records it, so once all three are heard they have been refused.
  const before = heardCount(game, conn, { t: "admin" });
  await seen();
  await expect.poll(() => heardCount(game, conn, { t: "admin" }) - before).toBe(3);
  // Nothing changed: the panel never got a role or a block, and a later administrator sees the defaults.
  game.setStaffRole(name, "admin");
  await openStaffPanel(page);
  await unlockStaffPanel(page, "Segredo-forte-1");
  await expect(page.locator('#admin .adm-set[data-k="pvp_enabled"]')).not.toHaveClass(/changed/);
});
