/** The renderer's text hooks: titles by id and the display name of an entity. */
import { SHIP_ICON } from "./local-fx.ts";

export interface LabelAtom {
  n?: unknown;
  /** Present on a territory pillar. */
  plr?: unknown;
  /** Sprite sheet. */
  i?: unknown;
}

type Tr = (key: string, params?: Record<string, unknown>) => string;

export function makeTitleOf(tr: Tr): (id: string) => string {
  return (id) => tr(`title.${id}`);
}

/**
 * A territory pillar reads as the pillar text and its name; a ship on one of the ship sheets reads as the
 * item name of the ship when that has a text; anything else is its name without a leading "{NPC}".
 */
export function makeLabelOf(tr: Tr, hasText: (key: string) => boolean): (atom: LabelAtom) => string {
  return (atom) => {
    const name = typeof atom.n === "string" ? atom.n : "";
    if (atom.plr !== undefined && atom.plr !== null) {
      const pillar = tr("gvg.pillar");
      return name && name !== "—" ? `${pillar} ${name}` : pillar;
    }
    if (typeof atom.i === "string" && SHIP_ICON.includes(atom.i)) {
      const key = `iname.${name}`;
      return hasText(key) ? tr(key) : name;
    }
    return name.startsWith("{NPC}") ? name.slice(5) : name;
  };
}
