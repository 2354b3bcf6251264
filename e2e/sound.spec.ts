// The sound in a real browser: after the player's clicks the page has its mixing graph, decodes a generated
// Ogg Vorbis file with Chromium's own decoder, and a meter on the effects channel hears the stand-in's
// sounds: a hit, a blast 12 tiles away, but not one 13 tiles away; the area's music plays from the welcome.
import type { Page } from "@playwright/test";
import { expect, test } from "./fixtures.ts";
import { grabWorld, playWithoutFog, saveScreen } from "./helpers.ts";

interface PageAudio {
  unlocked: boolean;
  musicName: string | null;
  mix: { ctx: AudioContext; channels: { sfx: AudioNode } } | null;
  decodedState(name: string): string | null;
  play(...args: unknown[]): void;
}

interface Heard {
  peak: number;
  /** Whether the page took the pushed sound (its play was called) before the hang guard. */
  took: boolean;
}

declare global {
  interface Window {
    /** Waits for a quiet effects channel, then opens a window; the page's count of plays so far. */
    zrvOpen?: () => Promise<number>;
    /**
     * The loudest sample since the window opened, until `ms` of audio time after the page took the pushed
     * sound (at once without a push), or sooner once above `enough`.
     */
    zrvClose?: (plays: number, ms: number, enough: number, pushed: boolean) => Promise<Heard>;
  }
}

/** Quieter than this on the effects channel is silence. */
const SILENT = 0.001;

/**
 * Puts a meter on the effects channel, on the audio thread so it weighs every sample however late the page's
 * own thread runs, and counts the page's calls to play; false when the page has no running mixing graph.
 * Its windows are counted on the page's audio clock, so a starved machine only makes them take longer.
 */
async function listen(page: Page): Promise<boolean> {
  return page.evaluate(async (silent) => {
    const audio = (window as unknown as { tzk: { audio: PageAudio } }).tzk.audio;
    const mix = audio.mix;
    if (mix?.ctx.state !== "running") return false;
    const ctx = mix.ctx;
    // Each report covers one block of 128 frames: its loudest sample and the audio time it starts at.
    const code = `registerProcessor("zrv-meter", class extends AudioWorkletProcessor {
      process(inputs) {
        let peak = 0;
        for (const ch of inputs[0] ?? []) for (const v of ch) peak = Math.max(peak, Math.abs(v));
        this.port.postMessage({ peak, at: currentTime });
        return true;
      }
    });`;
    const url = URL.createObjectURL(new Blob([code], { type: "text/javascript" }));
    await ctx.audioWorklet.addModule(url);
    const node = new AudioWorkletNode(ctx, "zrv-meter");
    const block = 128 / ctx.sampleRate;
    let from = Number.POSITIVE_INFINITY;
    let peak = 0;
    let heardTo = 0;
    let lastLoud = 0;
    let plays = 0;
    let playedAt = 0;
    node.port.onmessage = (e: MessageEvent<{ peak: number; at: number }>) => {
      if (e.data.at >= from) peak = Math.max(peak, e.data.peak);
      if (e.data.peak >= silent) lastLoud = e.data.at;
      heardTo = e.data.at + block;
    };
    mix.channels.sfx.connect(node);
    // Its output is silence; joined to the output so the graph keeps running it.
    node.connect(ctx.destination);
    const play = audio.play.bind(audio);
    audio.play = (...args: unknown[]) => {
      play(...args);
      plays++;
      playedAt = ctx.currentTime;
    };
    // A hang guard only, in wall time: everything else waits on the audio clock.
    const until = (done: () => boolean): Promise<boolean> =>
      new Promise((resolve) => {
        const guard = performance.now() + 30_000;
        const check = (): void => {
          if (done()) resolve(true);
          else if (performance.now() > guard) resolve(false);
          else setTimeout(check, 10);
        };
        check();
      });
    window.zrvOpen = async () => {
      // A tenth of a second of silence, so the last sound's tail is not heard in this window.
      await until(() => heardTo - lastLoud >= 0.1 + block);
      from = ctx.currentTime;
      peak = 0;
      return plays;
    };
    window.zrvClose = async (before, ms, enough, pushed) => {
      let end = pushed ? Number.POSITIVE_INFINITY : from + ms / 1000;
      await until(() => {
        if (pushed && plays > before && end === Number.POSITIVE_INFINITY) end = playedAt + ms / 1000;
        return peak > enough || heardTo >= end;
      });
      return { peak, took: !pushed || plays > before };
    };
    return true;
  }, SILENT);
}

/**
 * The loudest sample on the effects channel from before `push` until `ms` of audio time after the page
 * took the pushed sound, or sooner once above `enough`.
 */
async function peakWhile(
  page: Page,
  push: (() => void) | null,
  { ms = 700, enough = Number.POSITIVE_INFINITY }: { ms?: number; enough?: number } = {},
): Promise<number> {
  const plays = await page.evaluate(() => window.zrvOpen!());
  push?.();
  const heard = await page.evaluate((a) => window.zrvClose!(a.plays, a.ms, a.enough, a.pushed), {
    plays,
    ms,
    enough,
    pushed: push !== null,
  });
  expect(heard.took, "the page took the pushed sound").toBe(true);
  return heard.peak;
}

function decodedState(page: Page, name: string): Promise<string | null> {
  return page.evaluate(
    (n) => (window as unknown as { tzk: { audio: PageAudio } }).tzk.audio.decodedState(n),
    name,
  );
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
  expect(await peakWhile(page, null, { ms: 300 })).toBeLessThan(SILENT);
  // Chromium decodes the generated Ogg Vorbis file; it plays plainly until the decoding is in.
  game.push(conn, { t: "snd", n: "kiplosion.ogg", v: 1 });
  await expect.poll(async () => (await audioOf(page)).state).toBe("ready");
  const kiplosion = () => game.push(conn, { t: "snd", n: "kiplosion.ogg", v: 1 });
  expect(await peakWhile(page, kiplosion, { ms: 5000, enough: 0.01 })).toBeGreaterThan(0.01);

  // 13 tiles away is beyond hearing; 12 tiles away is heard.
  expect(await peakWhile(page, () => game.sound(conn, "blast13"))).toBeLessThan(SILENT);
  // Refused outright, not merely late: a started effect asks for its decoding at once.
  expect(await decodedState(page, "Blast.wav")).toBeNull();
  const heard = { ms: 5000, enough: 0.01 };
  expect(
    await peakWhile(page, () => game.sound(conn, "blast12"), { ...heard, enough: 0.005 }),
  ).toBeGreaterThan(0.005);
  expect(await peakWhile(page, () => game.sound(conn, "hit"), heard)).toBeGreaterThan(0.01);

  // A name with a blank is fetched as %20 and decoded like any other.
  game.sound(conn, "blank");
  await expect.poll(() => decodedState(page, "punch 2.ogg")).toBe("ready");

  // A corrupt file falls back to plain playback; a missing one and a malformed message change nothing.
  game.sound(conn, "corrupt");
  await expect.poll(() => decodedState(page, "broken.ogg")).toBe("plain");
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
