// The playable races, as the server names them, in the order of character creation. Plain data, so the
// stand-in server offers the same list.
export const RACE_NAMES = [
  "Half Morrath",
  "Legendary Morrath",
  "Alien",
  "Android",
  "Bio-Android",
  "Demigod",
  "Demon",
  "Rimvald",
  "Human",
  "Sulwen",
  "Cobbrin",
  "Oruvel",
  "Fendari",
  "Nimmeth",
  "Dovrask",
  "Morrath",
] as const;
