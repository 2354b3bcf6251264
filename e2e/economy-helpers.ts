// What the professions, market and trade tests share: finding a character or bench in sight, standing
// beside it and using its nearby verb, and two players side by side.
import type { Page } from "@playwright/test";
import type { Conn } from "../devserver/conn.ts";
import type { TestHandle } from "../devserver/handle.ts";
import { expect } from "./fixtures.ts";

export const body = "#hud-win .wbody";

export async function tileOf(page: Page, part: string): Promise<{ x: number; y: number; z: number } | null> {
  return page.evaluate((want) => {
    const atoms = (
      window as unknown as { tzk: { atoms: Map<number, { n: string; x: number; y: number; z: number }> } }
    ).tzk.atoms;
    const a = [...atoms.values()].find((x) => String(x.n).includes(want));
    return a ? { x: a.x, y: a.y, z: a.z } : null;
  }, part);
}

/** Stands the player beside the character or bench whose name holds `part`, then uses its nearby verb. */
export async function useNearby(
  page: Page,
  game: TestHandle,
  conn: Conn,
  part: string,
  verb: string,
): Promise<void> {
  await expect.poll(() => tileOf(page, part)).not.toBeNull();
  const at = await tileOf(page, part);
  if (!at) throw new Error(`${part} is not in sight`);
  expect(game.warp(conn, at.z, at.x + 1, at.y)).toBe(true);
  await nearVerb(page, verb);
}

export async function nearVerb(page: Page, verb: string): Promise<void> {
  await page.click('#hud-quests [data-tab="near"]');
  await page.locator("#hud-quests-body .near", { hasText: verb }).first().click();
}
