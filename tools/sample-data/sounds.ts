import { createRng } from "./rng.ts";

// A few short sounds as 16-bit mono WAV files: a click, a hit, an explosion and a ki blast.

const RATE = 22050;

export interface SoundFile {
  /** Path below the output root. */
  path: string;
  wav: Buffer;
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

function synth(
  seconds: number,
  fn: (t: number, i: number, noise: number) => number,
  seed: number,
): Float32Array {
  const n = Math.round(seconds * RATE);
  const out = new Float32Array(n);
  const rng = createRng(seed);
  for (let i = 0; i < n; i++) out[i] = fn(i / RATE, i, rng() * 2 - 1);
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

export function soundFiles(): SoundFile[] {
  const click = synth(0.03, (t) => (Math.sin(2 * Math.PI * 1800 * t) > 0 ? 0.4 : -0.4) * (1 - t / 0.03), 1);
  const hit = synth(
    0.14,
    (t, _i, n) => (n * 0.7 + Math.sin(2 * Math.PI * 110 * t) * 0.5) * Math.exp(-t * 28),
    2,
  );
  const explosion = lowPass(
    synth(0.6, (t, _i, n) => n * Math.exp(-t * 5.5), 3),
    0.12,
  ).map((v) => v * 2.2);
  const blast = synth(
    0.28,
    (t, _i, n) => (Math.sin(2 * Math.PI * (900 - t * 2400) * t) * 0.6 + n * 0.15) * Math.exp(-t * 9),
    4,
  );
  return [
    { path: "assets/sfx/click.wav", wav: encodeWav(click) },
    { path: "assets/sfx/hit.wav", wav: encodeWav(hit) },
    { path: "assets/sfx/Explosion 2.wav", wav: encodeWav(explosion) },
    { path: "assets/sfx/Blast.wav", wav: encodeWav(blast) },
  ];
}
