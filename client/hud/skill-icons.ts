// Pictures of the techniques: verb name to the base name of `assets/hud/skills/<base>.png`. Most base names are
// the verb name in lower case with dashes for blanks; every row is written out anyway, so a renamed verb
// never silently points at a picture that does not exist.
import { isRecord } from "../core/fields.ts";
import type { Verb } from "../core/receivers.ts";
import { svg } from "./glyphs.ts";

export const SKILL_ART = "assets/hud/skills/";

export const SKILL_ICONS: ReadonlyMap<string, string> = new Map<string, string>([
  ["Train", "train"],
  ["Meditate", "meditate"],
  ["Power Up", "power-up"],
  ["Power Down", "power-down"],
  ["Fly", "fly"],
  ["Shadow Spar", "shadow-spar"],
  ["Dig for Resources", "dig"],
  ["Blast", "blast"],
  ["Charge", "charge"],
  ["Orvastra Attack", "orvastra"],
  ["Virrelis", "virrelis"],
  ["Yevrosk", "yevrosk"],
  ["Spin Blast", "spin-blast"],
  ["Durrovan", "durrovan"],
  ["Explosion Toggle", "explosion"],
  ["Scatter Shot", "scatter-shot"],
  ["Genocide", "genocide"],
  ["Attack Barrier", "attack-barrier"],
  ["Drovanti", "drovanti"],
  ["Beam", "beam"],
  ["Coravel", "coravel"],
  ["Sklerith", "sklerith"],
  ["Sirrendal", "sirrendal"],
  ["Doo Doo Beam", "doo-doo-beam"],
  ["Trevask", "trevask"],
  ["Lumaroth", "lumaroth"],
  ["Cobbrin Gun", "cobbrin-gun"],
  ["Ombravel", "ombravel"],
  ["Morvoss", "morvoss"],
  ["Supernova", "supernova"],
  ["Planet Destroy", "planet-destroy"],
  ["Vashtor Toggle", "vashtor"],
  ["Mystic", "mystic"],
  ["Oruvel", "oruvel"],
  ["Toggle Third Eye", "third-eye"],
  ["Toggle Ultra Super Morrath", "avrk"],
  ["Brullok Toggle", "brullok"],
  ["Toggle Aethrun", "aethrun"],
  ["Limit Breaker", "limit-breaker"],
  ["Giant Form", "giant-form"],
  ["Alien Transform", "alien-transform"],
  ["Absorb", "absorb"],
  ["Goo Trap", "goo-trap"],
  ["Revert to Larval Form", "larval-form"],
  ["Fendari Fusion", "fendari-fusion"],
  ["Split Form", "split-form"],
  ["Materialize", "materialize"],
  ["Stretchy Arm", "stretchy-arm"],
  ["Time Freeze", "time-freeze"],
  ["Unlock Potential", "unlock-potential"],
  ["Imitate Player", "imitate"],
  ["Bite", "bite"],
  ["Sense", "sense"],
  ["Heal", "heal"],
  ["Shield", "shield"],
  ["Give Power", "give-power"],
  ["Telepathy", "telepathy"],
  ["Observe", "observe"],
  ["Quirelle", "quirelle"],
  ["Urvanel", "urvanel"],
  ["Make Power Fruit", "power-fruit"],
  ["Make Holy Pendant", "holy-pendant"],
  ["Keep Body", "keep-body"],
  ["Self Destruct", "self-destruct"],
  ["Revive", "revive"],
  ["Restore Youth", "restore-youth"],
  ["Bind", "bind"],
  ["Unbind", "unbind"],
  ["Reincarnate", "reincarnate"],
  ["Desmaro", "desmaro"],
  ["Vevorud Udodu Viro", "vevorud-udodu-viro"],
  ["Make Wish Orbs", "wish-orbs"],
  ["Make Umbrath Amulet", "umbrath-amulet"],
  ["Shoot", "shoot"],
  ["Reload", "reload"],
  ["Throw Shuriken", "shuriken"],
  ["Threaten Hero", "threaten-hero"],
  ["Toggle Sparring Mode", "sparring-mode"],
  ["Super Zulevoran", "super-zulevoran"],
  ["Sellith", "sellith"],
  ["Ravelsk Cannon", "ravelsk-cannon"],
  ["Tyrrax Blaster", "tyrrax-blaster"],
  ["Vanishing Beam", "vanishing-beam"],
  ["Hellfire Lance", "hellfire-lance"],
  ["Eye Laser", "eye-laser"],
  ["Divine Cannon", "divine-cannon"],
  ["Burning Attack", "burning-attack"],
  ["Garrowen Buster", "garrowen-buster"],
  ["Tolvaren", "tolvaren"],
  ["Dash Attack", "dash-attack"],
  ["Super Dropkick", "super-dropkick"],
  ["Final Explosion", "final-explosion"],
  ["Buster Barrage", "buster-barrage"],
  ["Shockwave", "shockwave"],
  ["Custom Buff", "custom-buff"],
  ["Buff Options", "custom-buff"],
  ["Regenerate", "regenerate"],
  ["Sulwen Teleport", "sulwen-teleport"],
  ["Soul Contract", "soul-contract"],
  ["Souls", "soul-contract"],
  ["Sondrelle", "sondrelle"],
  ["Throw Orrimel", "orrimel"],
  ["Defuse", "defuse"],
  ["Injure", "injure"],
]);

/** Names of the server's Learn menu that differ from the verb they teach. */
export const LEARN_ALIASES: ReadonlyMap<string, string> = new Map<string, string>([
  ["Orrimel", "orrimel"],
  ["Power Control", "power-up"],
  ["Vashtor", "vashtor"],
  ["Third Eye", "third-eye"],
  ["Ultra Super Morrath", "avrk"],
  ["Explosion", "explosion"],
  ["Brullok Control", "brullok"],
  ["Advanced Sense", "advanced-sense"],
  ["Velthrimo", "velthrimo"],
  ["Reincarnation", "reincarnate"],
]);

/** The picture's base name for a verb name, or undefined when it has none. */
export function skillIconFile(name: unknown): string | undefined {
  if (typeof name !== "string") return undefined;
  return SKILL_ICONS.get(name) ?? LEARN_ALIASES.get(name);
}

/** The verb's picture, else the glyph drawn from the glyph table (an absent verb gives the glyph). */
export function skillIcon(doc: Document, v: Verb | null | undefined, glyph: unknown): HTMLElement {
  const base = isRecord(v) ? skillIconFile(v.name) : undefined;
  if (base) {
    const img = doc.createElement("img");
    img.className = "skill-ic";
    img.src = `${SKILL_ART}${base}.png`;
    img.alt = "";
    img.draggable = false;
    return img;
  }
  const span = doc.createElement("span");
  span.className = "skill-glyph";
  // Fixed markup of the glyph table, never outside text.
  span.innerHTML = svg(glyph);
  return span;
}
