// The runs `npm test` plays through the page fuzz: every seed that ever found a fault, the first one first,
// each on the share where it found it, and more shares of the first to fill the four shares evenly. A run is
// a pure function of its seed and share, so each keeps finding what it found: `messages` is the share's
// length, at least as long as the run that found the fault.

export interface FuzzSeed {
  readonly seed: number;
  /** 1 to 4. */
  readonly share: number;
  readonly messages: number;
}

export const FUZZ_SEEDS: readonly FuzzSeed[] = [
  // A teaching target's id a record that cannot become a number: message 16,342.
  { seed: 361746904, share: 1, messages: 25_000 },
  { seed: 361746904, share: 2, messages: 25_000 },
  // The same, message 17,973.
  { seed: 1774529988, share: 3, messages: 25_000 },
  { seed: 361746904, share: 4, messages: 25_000 },
];
