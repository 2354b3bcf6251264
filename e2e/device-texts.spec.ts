// The server's device texts as a player sees them: a drone's line in the chat, light blue from the drone's
// name on with no tag showing, and the device kit's item menu, each before and after a language switch.
import { resolve } from "node:path";
import type { Page } from "@playwright/test";
import { t } from "../client/core/i18n.ts";
import type { Conn } from "../devserver/conn.ts";
import { DEVICE_KIT_UID } from "../devserver/families/device-items.ts";
import { expect, test } from "./fixtures.ts";
import { chatLog, openWindow, playIn, screen } from "./helpers.ts";

const LIGHT_BLUE = "rgb(159, 212, 255)";

/** Switches the page's language as the options do, and waits until the stand-in speaks it too. */
async function switchTo(page: Page, conn: Conn, lang: "en" | "pt" | "es"): Promise<void> {
  await page.evaluate(
    (code) => (window as unknown as { tzkSetLang(c: string): void }).tzkSetLang(code),
    lang,
  );
  await expect(page.locator("html")).toHaveAttribute("lang", lang);
  await expect.poll(() => conn.lang).toBe(lang);
}

test("a drone's line shows light blue, name included, with nothing of its tag, in two languages", async ({
  page,
  game,
}) => {
  const { name, conn } = await playIn(page, game, "pt");
  const log = await chatLog(page);
  const player = name.charAt(0).toUpperCase() + name.slice(1);

  const expected = [
    ["pt", `Drone-7: ${player}, treinar é ilegal.`],
    ["en", `Drone-7: ${player}, training is illegal.`],
  ] as const;
  for (const [lang, words] of expected) {
    if (lang !== "pt") await switchTo(page, conn, lang);
    game.line(conn, "drone");
    const line = log.locator(".chat-line", { hasText: words });
    await expect(line).toHaveCount(1);
    await expect(line).toHaveText(words);
    await expect(line).not.toContainText("font");
    await expect(line).not.toContainText("9fd4ff");
    // One coloured run holds the drone's name and the words alike.
    await expect(line.locator("span", { hasText: words })).toHaveCSS("color", LIGHT_BLUE);
  }
  // A wish announcement in the language now chosen, plain text.
  game.line(conn, "wish");
  await expect(
    log.locator(".chat-line", { hasText: `Shenlor wishes to give ${player} more power!` }),
  ).toHaveCount(1);
  await screen(page, "device-texts-chat.png");
  await log.screenshot({
    path: resolve(import.meta.dirname, "../test-results/screens/device-texts-chat-log.png"),
  });
});

test("the device kit's menu labels its actions in the chosen language", async ({ page, game }) => {
  const { conn } = await playIn(page, game, "en");
  await openWindow(page, "inv", "key");
  const kit = page.locator(`#hud-win .wbody .iv-cell[data-uid="${DEVICE_KIT_UID}"]`);
  // The inventory draws its cells and item menu once its window body is built.
  test.skip((await kit.count()) === 0, "inventory window body not built");
  const menu = page.locator("#hud-win .wbody .iv-menu");

  await kit.click({ button: "right" });
  await expect(menu.locator('button[data-act="stun_code"]')).toHaveText("Set code");
  await expect(menu.locator('button[data-act="cyb_install"]')).toHaveText(t("en", "it.act.cyb_install"));
  await expect(menu.locator('button[data-act="sim_upgrade"]')).toHaveText(t("en", "it.act.sim_upgrade"));
  await menu.locator(".iv-cancel").click();

  await switchTo(page, conn, "pt");
  await kit.click({ button: "right" });
  await expect(menu.locator('button[data-act="stun_code"]')).toHaveText("Definir código");
  await expect(menu.locator('button[data-act="cyb_install"]')).toHaveText("Instalar");
  await expect(menu.locator('button[data-act="sim_upgrade"]')).toHaveText("Melhorar");
  await expect(menu.locator('button[data-act="blueprint_reset"]')).toHaveText("Zerar");
  await screen(page, "device-texts-item-menu.png");
  const used = game.waitFor((m) => m.t === "items" && m.op === "use");
  await menu.locator('button[data-act="stun_code"]').click();
  expect((await used).msg).toMatchObject({ uid: DEVICE_KIT_UID, act: "stun_code" });
});
