// The wardrobe family: the server verb "Guarda-Roupa". `list` answers with the whole wardrobe record; `buy`
// spends the character's resources on a piece, `equip` and `remove` wear and take off pieces by slot, and
// `hair`, `body` and `goldStyle` change those choices. Each answer carries only the fields that changed,
// with a `notice` when the server has something to say. The verb "Choose Clothes" opens the clothes window.
import { t } from "../../client/core/i18n.ts";
import "../../client/strings/strings.ts";
import type { Message } from "../protocol.ts";
import type { WorldPlayer } from "../sim.ts";
import { kept, type State } from "../state.ts";
import { bagOf } from "./bag.ts";
import { type CharRecord, recordOfPlayer } from "./char-record.ts";
import { argOf, playerOf, SAMPLE_GELVO } from "./in-world.ts";
import type { Family } from "./types.ts";
import { BODIES, CLOTHES_MADE, GOLD_STYLES, HAIRS, WARDROBE_PIECES } from "./wardrobe-catalogue.ts";

export const WARDROBE_VERB = "Guarda-Roupa";
export const CLOTHES_VERB = "Choose Clothes";
export const WARDROBE_LIST = WARDROBE_PIECES;

const HEX = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** One character's wardrobe, kept by the stand-in while it runs. */
export interface Wardrobe {
  unlocked: Set<string>;
  equipped: Record<string, string>;
  /** The character's bag: pieces are paid from the one balance every window shows. */
  readonly purse: { gelvo: number };
  hair: string;
  hairColor: [number, number, number];
  body: string;
  goldStyle: string;
}

declare module "../state.ts" {
  interface State {
    wardrobes?: WeakMap<CharRecord, Wardrobe>;
  }
}

function fresh(purse: { gelvo: number } = { gelvo: SAMPLE_GELVO }): Wardrobe {
  return {
    unlocked: new Set(["gi"]),
    equipped: { outfit: "gi" },
    purse,
    hair: "spiky",
    hairColor: [89, 63, 43],
    body: "Tan",
    goldStyle: "classic",
  };
}

export function wardrobeOf(state: State, p: WorldPlayer): Wardrobe {
  state.wardrobes ??= new WeakMap();
  return kept(state.wardrobes, recordOfPlayer(state, p), () => fresh(bagOf(state, p)));
}

/** The whole record; without `open`, since the window that asked for it is open already. */
export function wardrobeRecord(w: Wardrobe = fresh()): Message {
  return {
    t: "wardrobe",
    list: WARDROBE_PIECES,
    unlocked: [...w.unlocked],
    equipped: { ...w.equipped },
    res: w.purse.gelvo,
    notice: "",
    canHair: true,
    hairs: HAIRS,
    hair: w.hair,
    canBody: true,
    bodies: BODIES,
    body: w.body,
    canGoldStyle: true,
    goldStyles: GOLD_STYLES,
    goldStyle: w.goldStyle,
    bodyFit: { family: "classic32" },
    hairColor: w.hairColor,
  };
}

function has(list: readonly Record<string, unknown>[], id: unknown): id is string {
  return typeof id === "string" && list.some((e) => e.id === id);
}

/** The answer to one request: the fields that changed, or a notice alone. */
function answer(w: Wardrobe, arg: Record<string, unknown>, lang: string): Message | null {
  const piece = WARDROBE_PIECES.find((e) => e.id === arg.id);
  switch (arg.op) {
    case "list":
      return wardrobeRecord(w);
    case "buy": {
      if (!piece) return null;
      const name = piece.name;
      if (w.unlocked.has(piece.id)) return { t: "wardrobe", notice: t(lang, "wr.n.owned", { name }) };
      if (!piece.compatible) return { t: "wardrobe", notice: t(lang, "wr.n.fit", { name }) };
      if (w.purse.gelvo < piece.cost) return { t: "wardrobe", notice: t(lang, "wr.n.poor", { name }) };
      w.purse.gelvo -= piece.cost;
      w.unlocked.add(piece.id);
      return {
        t: "wardrobe",
        unlocked: [...w.unlocked],
        res: w.purse.gelvo,
        notice: t(lang, "wr.n.bought", { name }),
      };
    }
    case "equip":
      if (!piece || !w.unlocked.has(piece.id) || !piece.compatible) return null;
      w.equipped[piece.slot] = piece.id;
      return { t: "wardrobe", equipped: { ...w.equipped }, notice: "" };
    case "remove":
      if (typeof arg.slot !== "string" || !Object.hasOwn(w.equipped, arg.slot)) return null;
      delete w.equipped[arg.slot];
      return { t: "wardrobe", equipped: { ...w.equipped }, notice: "" };
    case "hair": {
      if (arg.id !== "Bald" && !has(HAIRS, arg.id)) return null;
      const m = typeof arg.color === "string" ? HEX.exec(arg.color) : null;
      w.hair = arg.id as string;
      if (m) w.hairColor = [parseInt(m[1]!, 16), parseInt(m[2]!, 16), parseInt(m[3]!, 16)];
      return { t: "wardrobe", hair: w.hair, hairColor: w.hairColor, notice: "" };
    }
    case "body":
      if (!has(BODIES, arg.id)) return null;
      w.body = arg.id;
      return { t: "wardrobe", body: w.body, notice: "" };
    case "goldStyle":
      if (!has(GOLD_STYLES, arg.id)) return null;
      w.goldStyle = arg.id;
      return { t: "wardrobe", goldStyle: w.goldStyle, notice: "" };
    default:
      return null;
  }
}

export const wardrobe: Family = {
  verb(ctx, conn, msg) {
    const p = playerOf(ctx, conn);
    if (!p) return;
    if (msg.name === CLOTHES_VERB) {
      conn.send({ t: "clothes", list: CLOTHES_MADE });
      return;
    }
    if (msg.name !== WARDROBE_VERB) return;
    const out = answer(wardrobeOf(ctx.state, p), argOf(msg.arg), conn.lang);
    if (out) conn.send(out);
  },
};
