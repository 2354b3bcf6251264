/*
 * Checks the browser-backed platform against fake pages: a failed download must reject, and a
 * missing or broken mixing graph must still leave effects audible through plain elements. The
 * second test drives `GameAudio` itself, swapping in fake elements to read the volume.
 */
import { describe, expect, it } from "vitest";
import { GameAudio } from "./game-audio.ts";
import { browserAudioPlatform } from "./game-audio-platform.ts";

const store = { get: <T>(_k: string, def: T): T => def, set: () => {} };

function pageWith(fields: Record<string, unknown>): Window & typeof globalThis {
  return {
    performance,
    setTimeout,
    requestAnimationFrame: () => 0,
    addEventListener: () => {},
    ...fields,
  } as never;
}

describe("the page's sound platform", () => {
  it("refuses a download with any status but success", async () => {
    const platform = browserAudioPlatform(
      pageWith({
        // The body is readable, so only the `ok` check can make this reject.
        fetch: async () => ({ ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(4) }),
      }),
      store,
    );
    await expect(platform.fetchBytes("assets/sfx/x.ogg")).rejects.toThrow("404");
  });

  it("plays plainly on a page without a mixing graph, and on one whose graph fails to be made", () => {
    for (const page of [
      pageWith({}),
      pageWith({
        AudioContext: class {
          constructor() {
            // `makeGraph` catches this throw and returns null, just as for the page with no
            // constructor.
            throw new Error("no device");
          }
        },
      }),
    ]) {
      const made: { volume: number }[] = [];
      const platform = browserAudioPlatform(page, store);
      platform.makeElement = () => {
        const el = {
          volume: 1,
          loop: false,
          preload: "",
          paused: true,
          play: async () => {},
          pause() {},
          addEventListener() {},
        };
        // Cloning yields this same recorded object, so `made` sees the volume set on the played
        // copy, not on the base element.
        const copy = { ...el, cloneNode: () => copy };
        made.push(copy);
        return { ...el, cloneNode: () => copy } as never;
      };
      const audio = new GameAudio(platform);
      audio.unlocked = true;
      audio.play("a.wav", { v: 1 });
      expect(audio.mix).toBeNull();
      // An untouched copy would still read 1.
      expect(made.at(-1)!.volume).toBeCloseTo(0.7, 5);
    }
  });
});
