// The key tables of the game input and the rule that combines held direction keys.

/** Direction keys by physical code: a facing bit, or a diagonal on the numpad. */
export const DIRKEYS: Readonly<Record<string, number>> = Object.freeze({
  ArrowUp: 1,
  ArrowDown: 2,
  ArrowRight: 4,
  ArrowLeft: 8,
  Numpad8: 1,
  Numpad2: 2,
  Numpad6: 4,
  Numpad4: 8,
  Numpad9: 5,
  Numpad7: 9,
  Numpad3: 6,
  Numpad1: 10,
});

/** Window keys by the key's character in lower case → the display's window. */
export const WINDOW_KEYS: Readonly<Record<string, string>> = Object.freeze({
  c: "char",
  i: "inv",
  k: "skills",
  m: "map",
  o: "opts",
  u: "build",
  l: "guide",
});

/** Action keys by character → verb names, the first one offered being pressed. */
export const DEFAULT_KEYS: Readonly<Record<string, readonly string[]>> = Object.freeze({
  b: ["Blast"],
  v: ["Charge"],
  x: ["Beam"],
  f: ["Fly"],
  r: ["Meditate", "Rest"],
  t: ["Train", "Self Train"],
  g: ["Power Up"],
  h: ["Power Down"],
  q: ["Transform"],
  y: ["Revert"],
});

export const CONSUMABLE_KEYS: Readonly<Record<string, number>> = Object.freeze({
  F1: 0,
  F2: 1,
  F3: 2,
  F4: 3,
});
export const COMBAT_SLOT_KEYS: Readonly<Record<string, "beam" | "blast">> = Object.freeze({
  x: "beam",
  b: "blast",
});
export const FIGHT_KEYS: Readonly<Record<string, "guard" | "pcharge">> = Object.freeze({
  KeyS: "guard",
  KeyA: "pcharge",
});
/** Space held shorter than this is a tap: a lunge. */
export const TAP_MS = 300;

/**
 * The combined direction of the held codes: north with south cancel out, and east with west. Codes that
 * are not direction keys are ignored.
 */
export function combineDir(codes: Iterable<string>): number {
  let d = 0;
  for (const code of codes) d |= DIRKEYS[code] ?? 0;
  if ((d & 3) === 3) d &= ~3;
  if ((d & 12) === 12) d &= ~12;
  return d;
}
