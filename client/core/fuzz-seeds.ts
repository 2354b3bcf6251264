// The seeds `npm test` runs through the page fuzz: every seed that ever found a fault, the first one first.
// A run is a pure function of its seed, so each keeps finding what it found; `messages` is the run's length
// over all four shares (a fault is found again by any run at least as long as the one that found it).

export interface FuzzSeed {
  readonly seed: number;
  readonly messages: number;
}

export const FUZZ_SEEDS: readonly FuzzSeed[] = [
  // A record that cannot become a number, as a teaching target's id: share 1, message 16,342.
  { seed: 361746904, messages: 66_000 },
  // The same, share 3, message 17,973.
  { seed: 1774529988, messages: 72_000 },
];
