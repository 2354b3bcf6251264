/*
 * Checks the generated sounds by their header bytes and paths, without decoding any audio. The
 * files are made once while the module loads and are shared by the tests as a list and as a lookup
 * by path, so an error in soundFiles stops the run before the first test.
 */
import { describe, expect, it } from "vitest";
import { ambienceFiles, namedEffectFiles } from "../../client/environment/game-audio-rules.ts";
import { MUSIC_LOOP, MUSIC_SHORT, STAND_IN_SFX, soundFiles } from "./sounds.ts";

const files = await soundFiles();
const byPath = new Map(files.map((f) => [f.path, f.bytes]));

/** The first Ogg page: capture pattern, version 0, beginning of stream, and its first packet. */
function firstPacket(b: Buffer): Buffer | null {
  if (b.toString("latin1", 0, 4) !== "OggS" || b[4] !== 0 || (b[5]! & 2) === 0) return null;
  // Byte 26 counts the segments and their lengths start at byte 27, so the packet begins after
  // that table: a single segment of 30 bytes lies at 28 to 57. The sum is one packet only because
  // the Vorbis identification header has its page to itself.
  const segments = b[26]!;
  let size = 0;
  for (let i = 0; i < segments; i++) size += b[27 + i]!;
  return b.subarray(27 + segments, 27 + segments + size);
}

describe("sample sounds", () => {
  it("opens every .ogg with an Ogg page holding the Vorbis identification header", () => {
    const oggs = files.filter((f) => f.path.endsWith(".ogg") && !f.path.endsWith(STAND_IN_SFX.corrupt));
    expect(oggs.length).toBeGreaterThan(10);
    for (const { path, bytes } of oggs) {
      const packet = firstPacket(bytes);
      expect(packet, path).not.toBeNull();
      // The type byte, six letters and a four-byte version come first, which puts the channel
      // count at offset 11 and the rate at 12.
      expect(packet![0], path).toBe(1);
      expect(packet!.toString("latin1", 1, 7), path).toBe("vorbis");
      // One channel at the rate written.
      expect(packet![11], path).toBe(1);
      expect(packet!.readUInt32LE(12), path).toBeGreaterThan(0);
    }
  });

  it("writes every .wav as 16-bit PCM whose data fills the file", () => {
    const wavs = files.filter((f) => f.path.endsWith(".wav"));
    expect(wavs.length).toBeGreaterThan(3);
    for (const { path, bytes } of wavs) {
      expect(bytes.toString("latin1", 0, 4), path).toBe("RIFF");
      expect(bytes.toString("latin1", 8, 16), path).toBe("WAVEfmt ");
      expect(bytes.readUInt16LE(20), path).toBe(1);
      expect(bytes.readUInt16LE(34), path).toBe(16);
      // The header takes 44 bytes, so the stored data length has to equal the rest of the file.
      expect(bytes.readUInt32LE(40), path).toBe(bytes.length - 44);
    }
  });

  it("holds every name the client and the stand-in play, but the one meant to be missing", () => {
    for (const name of [...namedEffectFiles(), ...STAND_IN_SFX.hits, STAND_IN_SFX.corrupt])
      expect(byPath.has(`assets/sfx/${name}`), name).toBe(true);
    for (const name of ambienceFiles()) expect(byPath.has(`assets/ambience/${name}`), name).toBe(true);
    expect(byPath.has(`assets/music/${MUSIC_LOOP}`)).toBe(true);
    expect(byPath.has(`assets/music/${MUSIC_SHORT}`)).toBe(true);
    expect(byPath.has(`assets/sfx/${STAND_IN_SFX.missing}`)).toBe(false);
    // This file begins with OggS as well, but its byte 4 is a comma where the version 0 is
    // expected, so the helper gives null.
    expect(firstPacket(byPath.get(`assets/sfx/${STAND_IN_SFX.corrupt}`)!)).toBeNull();
  });

  it("makes the same bytes on every run", async () => {
    const again = await soundFiles();
    expect(again.map((f) => f.bytes.equals(byPath.get(f.path)!))).not.toContain(false);
  });
});
