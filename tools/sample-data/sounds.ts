import { createOggEncoder } from "wasm-media-encoders";
import { ambienceFiles, namedEffectFiles } from "../../client/environment/game-audio-rules.ts";
import { createRng } from "./rng.ts";

// Short synthesized sounds: 16-bit mono WAV, and Ogg Vorbis through libvorbis compiled to WebAssembly.
// Every effect file the client names, the stand-in's own names, every ambience loop and two music tracks.
// Loops end where they begin, so they repeat without a click. Kept short and at a low rate: speed matters
// more than fidelity here.

const RATE = 22050;
const OGG_RATE = 16000;
/** The Ogg stream serial number, fixed so the bytes are the same on every run. */
const OGG_SERIAL = 0x2e0a;

/** The stand-in server's own effect names: one with a blank, one it sends although no file has it, one corrupt. */
export const STAND_IN_SFX = Object.freeze({
  hits: ["hit.wav", "punch 2.ogg"],
  missing: "nosuchsound.ogg",
  corrupt: "broken.ogg",
});

export const MUSIC_LOOP = "theme.ogg";
export const MUSIC_SHORT = "fanfare.ogg";

export interface SoundFile {
  /** Path below the output root. */
  path: string;
  bytes: Buffer;
}

export function encodeWav(samples: Float32Array, rate = RATE): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(44 + data);
  out.write("RIFF", 0, "latin1");
  out.writeUInt32LE(36 + data, 4);
  out.write("WAVE", 8, "latin1");
  out.write("fmt ", 12, "latin1");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "latin1");
  out.writeUInt32LE(data, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}

type Encoder = Awaited<ReturnType<typeof createOggEncoder>>;

export function encodeOgg(encoder: Encoder, samples: Float32Array, rate = OGG_RATE): Uint8Array {
  encoder.configure({ channels: 1, sampleRate: rate, vbrQuality: 1, oggSerialNo: OGG_SERIAL });
  // The encoder owns the buffers it returns: copy each before the next call.
  const head = Uint8Array.from(encoder.encode([samples]));
  const tail = Uint8Array.from(encoder.finalize());
  const out = new Uint8Array(head.length + tail.length);
  out.set(head);
  out.set(tail, head.length);
  return out;
}

type Voice = (t: number, noise: number) => number;

function synth(seconds: number, rate: number, fn: Voice, seed: number): Float32Array {
  const n = Math.round(seconds * rate);
  const out = new Float32Array(n);
  const rng = createRng(seed);
  for (let i = 0; i < n; i++) out[i] = fn(i / rate, rng() * 2 - 1);
  return out;
}

/** One-pole low-pass filter, for rumbling noise. */
function lowPass(samples: Float32Array, k: number): Float32Array {
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    y += (samples[i]! - y) * k;
    samples[i] = y;
  }
  return samples;
}

/**
 * A loop of `seconds`: the sound is made a little longer and its overhang is cross-faded into its start,
 * so the last sample leads into the first.
 */
function seamless(seconds: number, rate: number, fn: Voice, seed: number, smooth = 0): Float32Array {
  const n = Math.round(seconds * rate);
  const fade = Math.round(rate * 0.25);
  const long = synth((n + fade) / rate, rate, fn, seed);
  if (smooth > 0) lowPass(long, smooth);
  const out = long.slice(0, n);
  for (let i = 0; i < fade; i++) {
    const k = i / fade;
    out[i] = out[i]! * k + long[n + i]! * (1 - k);
  }
  return out;
}

const tau = 2 * Math.PI;

/** A one-shot effect's voice from its name, so each file sounds a little different. */
function effectVoice(name: string, seed: number): { seconds: number; fn: Voice } {
  const pitch = 180 + (seed % 7) * 90;
  if (/explo|boom|quake|crater|wallhit|rock/i.test(name))
    return { seconds: 0.5, fn: (t, n) => (n * 0.8 + Math.sin(tau * 60 * t) * 0.3) * Math.exp(-t * 7) };
  if (/melee|punch|click/i.test(name)) return { seconds: 0.12, fn: (t, n) => n * 0.6 * Math.exp(-t * 40) };
  return {
    seconds: 0.3,
    fn: (t, n) => (Math.sin(tau * (pitch + t * 600) * t) * 0.5 + n * 0.1) * Math.exp(-t * 9),
  };
}

/** An ambience loop's voice: wind and sea are filtered noise, the rest a hum with a little noise. */
function loopVoice(name: string, seed: number): { fn: Voice; smooth: number } {
  if (/wind|space|desolate/i.test(name))
    return { fn: (t, n) => n * (0.6 + 0.3 * Math.sin(tau * 0.5 * t)), smooth: 0.04 };
  if (/sea|water/i.test(name))
    return { fn: (t, n) => n * (0.5 + 0.4 * Math.sin(tau * 0.25 * t) ** 2), smooth: 0.1 };
  const base = 70 + (seed % 5) * 20;
  return { fn: (t, n) => Math.sin(tau * base * t) * 0.25 + n * 0.15, smooth: 0.3 };
}

function music(seconds: number, notes: readonly number[], rate: number): Float32Array {
  const beat = seconds / notes.length;
  return synth(
    seconds,
    rate,
    (t) => {
      const i = Math.min(notes.length - 1, Math.floor(t / beat));
      const local = t - i * beat;
      // Each note rises and falls within its beat, so the loop's end meets its silent start.
      const env = Math.sin((Math.PI * local) / beat);
      return Math.sin(tau * notes[i]! * t) * 0.35 * env;
    },
    9,
  );
}

function isOgg(name: string): boolean {
  return name.toLowerCase().endsWith(".ogg");
}

export async function soundFiles(): Promise<SoundFile[]> {
  const encoder = await createOggEncoder();
  const out: SoundFile[] = [];
  const put = (folder: string, name: string, make: (rate: number) => Float32Array): void => {
    const ogg = isOgg(name);
    const samples = make(ogg ? OGG_RATE : RATE);
    out.push({
      path: `assets/${folder}/${name}`,
      bytes: ogg ? Buffer.from(encodeOgg(encoder, samples)) : encodeWav(samples),
    });
  };

  put("sfx", "click.wav", (r) =>
    synth(0.03, r, (t) => (Math.sin(tau * 1800 * t) > 0 ? 0.4 : -0.4) * (1 - t / 0.03), 1),
  );
  const effects = [...new Set([...namedEffectFiles(), ...STAND_IN_SFX.hits])];
  effects.forEach((name, k) => {
    const voice = effectVoice(name, k + 2);
    put("sfx", name, (r) => synth(voice.seconds, r, voice.fn, k + 2));
  });
  // Not a sound at all: the page's decoder refuses it and the client falls back to plain playback.
  out.push({
    path: `assets/sfx/${STAND_IN_SFX.corrupt}`,
    bytes: Buffer.from("OggS, or so it claims", "latin1"),
  });

  ambienceFiles().forEach((name, k) => {
    const voice = loopVoice(name, k);
    put("ambience", name, (r) => seamless(2, r, voice.fn, 100 + k, voice.smooth));
  });

  put("music", MUSIC_LOOP, (r) => music(4, [262, 330, 392, 330, 294, 349, 440, 349], r));
  put("music", MUSIC_SHORT, (r) => music(1.2, [392, 494, 587], r));
  return out;
}
