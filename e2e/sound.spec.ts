// The sound in a real browser: after the player's clicks the page has its mixing graph, decodes a generated
// Ogg Vorbis file with Chromium's own decoder, and an analyser on the effects channel hears the stand-in's
// sounds: a hit, a blast 12 tiles away, but not one 13 tiles away; the area's music plays from the welcome.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { grabWorld, playWithoutFog, saveScreen } from "./helpers.ts";

interface PageAudio {
  unlocked: boolean;
  musicName: string | null;
  mix: { ctx: AudioContext; channels: { sfx: AudioNode } } | null;
  decodedState(name: string): string | null;
}

declare global {
  interface Window {
    /** The loudest sample the effects channel carried in the next `ms`. */
    zrvPeak?: (ms: number) => Promise<number>;
  }
}

/** Puts an analyser on the effects channel; false when the page has no running mixing graph. */
async function listen(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const audio = (window as unknown as { tzk: { audio: PageAudio } }).tzk.audio;
    const mix = audio.mix;
    if (mix?.ctx.state !== "running") return false;
    const analyser = mix.ctx.createAnalyser();
    analyser.fftSize = 2048;
    mix.channels.sfx.connect(analyser);
    const buf = new Float32Array(analyser.fftSize);
    window.zrvPeak = (ms) =>
      new Promise((resolve) => {
        let peak = 0;
        const end = performance.now() + ms;
        const timer = setInterval(() => {
          analyser.getFloatTimeDomainData(buf);
          for (const v of buf) peak = Math.max(peak, Math.abs(v));
          if (performance.now() >= end) {
            clearInterval(timer);
            resolve(peak);
          }
        }, 20);
      });
    return true;
  });
}

/** The loudest sample on the effects channel while `push` runs and for `ms` after. */
async function peakWhile(page: Page, push: () => void, ms = 700): Promise<number> {
  const peak = page.evaluate((t) => window.zrvPeak!(t), ms);
  push();
  return peak;
}

function audioOf(page: Page): Promise<{ unlocked: boolean; music: string | null; state: string | null }> {
  return page.evaluate(() => {
    const a = (window as unknown as { tzk: { audio: PageAudio } }).tzk.audio;
    return { unlocked: a.unlocked, music: a.musicName, state: a.decodedState("kiplosion.ogg") };
  });
}

test("after a click the page decodes a generated Ogg file and the effects channel hears the server's sounds", async ({
  page,
  game,
}) => {
  const conn = await playWithoutFog(page, game, { still: true });
  // A real click on the map, as the player makes.
  await page.locator("#game").click();
  await expect.poll(async () => (await audioOf(page)).unlocked).toBe(true);
  // The area's theme was named after the welcome and waited for the first input.
  await expect.poll(async () => (await audioOf(page)).music).toBe("theme.ogg");
  expect(await listen(page)).toBe(true);

  // Quiet before anything plays (the music and ambience have channels of their own).
  expect(await peakWhile(page, () => {}, 300)).toBeLessThan(0.001);
  // Chromium decodes the generated Ogg Vorbis file; it plays plainly until the decoding is in.
  game.push(conn, { t: "snd", n: "kiplosion.ogg", v: 1 });
  await expect.poll(async () => (await audioOf(page)).state).toBe("ready");
  expect(
    await peakWhile(page, () => game.push(conn, { t: "snd", n: "kiplosion.ogg", v: 1 })),
  ).toBeGreaterThan(0.01);

  // 13 tiles away is beyond hearing; 12 tiles away is heard.
  expect(await peakWhile(page, () => game.sound(conn, "blast13"))).toBeLessThan(0.001);
  expect(await peakWhile(page, () => game.sound(conn, "blast12"))).toBeGreaterThan(0.005);
  expect(await peakWhile(page, () => game.sound(conn, "hit"))).toBeGreaterThan(0.01);

  // A name with a blank is fetched as %20 and decoded like any other.
  game.sound(conn, "blank");
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { tzk: { audio: PageAudio } }).tzk.audio.decodedState("punch 2.ogg"),
      ),
    )
    .toBe("ready");

  // A corrupt file falls back to plain playback; a missing one and a malformed message change nothing.
  game.sound(conn, "corrupt");
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { tzk: { audio: PageAudio } }).tzk.audio.decodedState("broken.ogg"),
      ),
    )
    .toBe("plain");
  game.sound(conn, "missing");
  game.push(conn, { t: "snd", n: 5 });
  game.push(conn, { t: "music", n: { x: 1 } });
  await page.waitForTimeout(300);
  expect((await audioOf(page)).music).toBe("theme.ogg");
  saveScreen(await grabWorld(page), "sound-world.png");
});

test("the ambience follows the screen and the server's area, and the music the area", async ({
  page,
  game,
}) => {
  const conn = await playWithoutFog(page, game, { still: true });
  await page.locator("#game").click();
  const names = () =>
    page.evaluate(() => {
      const a = (window as unknown as { tzk: { audio: PageAudio & { ambienceName: string | null } } }).tzk
        .audio;
      return { amb: a.ambienceName, music: a.musicName };
    });
  // Earth has no loop of its own: the screen's choice picks one within a 2 s round (the spawn's town).
  await expect.poll(async () => (await names()).amb, { timeout: 5000 }).toBe("town.ogg");
  expect(game.warp(conn, 6, 250, 250)).toBe(true);
  await expect.poll(names).toEqual({ amb: "volcanichell.ogg", music: "fanfare.ogg" });
});
