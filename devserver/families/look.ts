// The look family: the wardrobe's personalisation. Every `look` request (the state, or a change of aura,
// battle electricity, attack sprite and colour, ki charge or name colour) is answered with the whole look
// state; a request naming something not on offer changes nothing and gets the state as it is.
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { kept, type State } from "../state.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { playerOf } from "./in-world.ts";
import type { Family } from "./types.ts";

/**
 * Exactly six hex digits in either case, so "#fff" and eight digits with alpha both fail. Callers
 * lower the case after the test, which leaves one spelling per stored colour.
 */
const HEX = /^#[0-9a-f]{6}$/i;

/**
 * Requests are checked against `id` alone; the other fields only travel to the client inside the
 * look state.
 */
export const AURAS: readonly Record<string, unknown>[] = [
  { id: "None" },
  { id: "Classic", icon: "Aura.dmi", state: "" },
  { id: "Flame", name: "Flame", icon: "Aura.dmi", state: "Flame", scale: [48, 64] },
  { id: "Sparks", name: "Sparks", icon: "Aura.dmi", state: "Sparks", scale: [40, 48], py: 2 },
  { id: "Storm", name: "Great Storm", icon: "Aura Big.dmi", state: "", scale: 96 },
];

export const BATTLE_ICONS: readonly Record<string, unknown>[] = [
  { id: "Electricity.dmi", name: "Electricity" },
  { id: "Electricity Blue.dmi", name: "Blue electricity" },
];

export const BEAM_ICONS = ["Beam.dmi", "Beam Red.dmi", "Beam Violet.dmi"];
export const BLAST_ICONS = ["Blast.dmi", "Blast Green.dmi", "Blast Violet.dmi"];

export const CHARGES: readonly Record<string, unknown>[] = [
  { id: "Classic", icon: "Charge.dmi", state: "" },
  { id: "Blue_Sparks", icon: "Aura.dmi", state: "Sparks" },
];

interface Attack {
  name: string;
  kind: "beam" | "blast";
  def: string;
  icon?: string;
  color?: string;
}

/**
 * `current` holds the choices by key. A missing `battle` means no electricity, and a missing
 * colour key means the sprite's own colours.
 */
export interface Look {
  current: Record<string, string>;
  attacks: Attack[];
}

declare module "../state.ts" {
  interface State {
    /**
     * Keyed by the character record rather than the connection, and weakly, so an entry does not
     * keep its record alive.
     */
    looks?: WeakMap<CharRecord, Look>;
  }
}

/**
 * The factory builds new objects on each call, so no two characters share an attack list that
 * `applyLook` would then change for both.
 */
export function lookOf(state: State, p: WorldPlayer): Look {
  state.looks ??= new WeakMap();
  return kept(state.looks, recordOfPlayer(state, p), () => ({
    current: { aura: "Classic", charge: "Classic", text: "#ffd24a" },
    attacks: [
      { name: "Beam", kind: "beam", def: "Beam.dmi" },
      { name: "Blast", kind: "blast", def: "Blast.dmi" },
    ],
  }));
}

/**
 * The look's own parts are copied, so a later `applyLook` cannot alter a message already built;
 * the lists on offer are shared constants.
 */
export function lookState(look: Look): Message {
  return {
    t: "look",
    current: { ...look.current },
    auras: AURAS,
    battleIcons: BATTLE_ICONS,
    attacks: look.attacks.map((a) => ({ ...a })),
    beamIcons: BEAM_ICONS,
    blastIcons: BLAST_ICONS,
    charges: CHARGES,
  };
}

/** Sets `key` to a colour, or clears it for null (the sprite's own colours); false for anything else. */
function setColour(into: Record<string, string | undefined>, key: string, v: unknown): boolean {
  if (v === null) {
    // Removing the key instead of storing null keeps the stored values strings, as `Look`
    // declares.
    delete into[key];
    return true;
  }
  if (typeof v !== "string" || !HEX.test(v)) return false;
  into[key] = v.toLowerCase();
  return true;
}

function offered(list: readonly Record<string, unknown>[], id: unknown): id is string {
  return typeof id === "string" && list.some((e) => e.id === id);
}

/** Applies one change request; anything malformed leaves the look as it was. */
export function applyLook(look: Look, msg: Record<string, unknown>): void {
  const cur = look.current as Record<string, string | undefined>;
  switch (msg.op) {
    case "aura":
      // The id is checked first and written last, so a refused colour leaves both untouched.
      // "Flame" with "#FF0000" stores "#ff0000" and then the aura; "Flame" without a colour
      // changes nothing, because undefined is not null.
      if (offered(AURAS, msg.id) && setColour(cur, "auraColor", msg.color)) cur.aura = msg.id;
      break;
    case "battle":
      // "None" is not in `BATTLE_ICONS`, so it has to be caught before the `offered` check.
      if (msg.id === "None") {
        delete cur.battle;
        setColour(cur, "battleColor", msg.color);
      } else if (offered(BATTLE_ICONS, msg.id) && setColour(cur, "battleColor", msg.color)) {
        cur.battle = msg.id;
      }
      break;
    case "charge":
      if (offered(CHARGES, msg.id) && setColour(cur, "chargeColor", msg.color)) cur.charge = msg.id;
      break;
    case "text":
      // Null is refused here, unlike for the other colours: the name always keeps one.
      if (typeof msg.color === "string" && HEX.test(msg.color)) cur.text = msg.color.toLowerCase();
      break;
    case "attack": {
      const a = look.attacks.find((x) => x.name === msg.name);
      if (!a) break;
      const sheets = a.kind === "beam" ? BEAM_ICONS : BLAST_ICONS;
      // Null falls back to `def`, an absent icon changes nothing, and a blast sheet is refused for
      // a beam.
      if (msg.icon === null) delete a.icon;
      else if (typeof msg.icon === "string" && sheets.includes(msg.icon)) a.icon = msg.icon;
      if ("color" in msg) setColour(a as unknown as Record<string, string | undefined>, "color", msg.color);
      break;
    }
  }
}

export const look: Family = {
  look(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    const rec = lookOf(ctx.state, p);
    if (msg.op !== "state") applyLook(rec, msg);
    conn.send(lookState(rec));
  },
};
