// The buff badges over the progress panel: each active buff or form key of the `hud` message gets its glyph,
// badge colour and tooltip. A tooltip is a text key, or a literal shown as written.
import type { GlyphName } from "./glyphs.ts";

export interface BuffRow {
  readonly glyph: GlyphName;
  readonly color: string;
  /** A text key when `key` is set, else the tooltip as shown. */
  readonly tip: string;
  readonly key: boolean;
}

type Cell = readonly [glyph: GlyphName, color: string, tip: string];

const LITERAL: Readonly<Record<string, Cell>> = {
  fly: ["wing", "#9fd4ff", "Voando (Fly)"],
  aura: ["flame", "#ffcf4a", "Aura"],
  vashtor: ["flame", "#ff4b4b", "Vashtor"],
  rage: ["flame", "#ff7a2f", "Unleash Rage"],
  velthrimo: ["wing", "#c9b6ff", "Velthrimo"],
  afterimage: ["person", "#c9b6ff", "After Image"],
  kiabsorb: ["orb", "#5fd0ff", "Ki Absorb"],
  regen: ["star", "#5ddc6a", "Regenerate"],
  rest: ["moon", "#9aa8ff", "Descansando"],
  powerup: ["up", "#ffe066", "Power Up"],
};

/** Rows whose tooltip is the text of `hud.b.<key>`. */
const KEYED: Readonly<Record<string, readonly [glyph: GlyphName, color: string]>> = {
  train: ["dumbbell", "#ffb347"],
  meditate: ["moon", "#9aa8ff"],
  dead: ["star", "#f0f0ff"],
  vrk: ["flame", "#ffe14a"],
  vrk2: ["flame", "#ffd000"],
  vrk3: ["flame", "#ffb300"],
  vrk4: ["flame", "#d0302a"],
  avrk: ["up", "#ffe14a"],
  zhevo: ["star", "#c89cff"],
  ape: ["person", "#b0703a"],
  mystic: ["star", "#e8e8ff"],
  oruvel: ["star", "#d23a3a"],
  eye: ["orb", "#ffd27a"],
  vrq: ["flame", "#3fa0ff"],
  vrx: ["flame", "#ff5050"],
  gold: ["flame", "#ffd24a"],
  xq: ["wing", "#e0e6ff"],
  god: ["star", "#9fd4ff"],
  bio0: ["person", "#7fdc6a"],
  bio1: ["person", "#7fdc6a"],
  bio2: ["person", "#7fdc6a"],
  bio3: ["person", "#7fdc6a"],
  giant: ["person", "#a0e070"],
  limit: ["flame", "#ff8a3a"],
  alientr: ["flame", "#50b450"],
  frozen: ["orb", "#b070ff"],
  imitate: ["person", "#e0c0ff"],
};

function build(): ReadonlyMap<string, BuffRow> {
  const rows = new Map<string, BuffRow>();
  for (const [id, [glyph, color, tip]] of Object.entries(LITERAL))
    rows.set(id, { glyph, color, tip, key: false });
  for (const [id, [glyph, color]] of Object.entries(KEYED)) {
    rows.set(id, { glyph, color, tip: `hud.b.${id}`, key: true });
  }
  return rows;
}

/** The 37 buff rows by buff key. */
export const BUFFS: ReadonlyMap<string, BuffRow> = build();
