/** The renderer's text hooks: titles by id and the display name of an entity. */
import { LruMap } from "../world/lru-map.ts";
import { SHIP_ICON } from "./local-fx.ts";

/** Names without their "{NPC}" mark kept at once: more than a crowded screen shows. */
export const NPC_LABEL_BOUND = 1024;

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
  // Asked for every name of every frame: the cut name is kept, so a frame makes no new strings.
  const cut = new LruMap<string, string>(NPC_LABEL_BOUND);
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
    if (!name.startsWith("{NPC}")) return name;
    let label = cut.get(name);
    if (label === undefined) {
      label = name.slice(5);
      cut.set(name, label);
    }
    return label;
  };
}
