// The chat family: the chat line's verbs ("Say", "OOC", "TradeChat", "Support") become chat lines for the
// players who hear them, composed from the client's own tables with the speaker's name and words escaped.
// Also the sample server dialogs and device lines that the test handle sends, one per kind.
import "../../client/strings/strings.ts";
import "../../client/core/ui-strings.ts";
import { t } from "../../client/core/i18n.ts";
import { escapeMarkup } from "../../client/core/markup.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { Family, FamilyContext } from "./types.ts";

/** Say reaches players on the same level within this many tiles (either axis). */
export const SAY_RANGE = 15;
/** The chat line holds at most this many characters; longer text is cut, as the field would have. */
export const CHAT_MAX = 250;

export const CHAT_VERBS = ["Say", "OOC", "TradeChat", "Support"] as const;
export type ChatVerb = (typeof CHAT_VERBS)[number];

/** Marks a said line as speech for the client's chat tab. */
const SAY_MARK = "(Say) ";

interface Speaker {
  readonly conn: Conn;
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

function isChatVerb(name: unknown): name is ChatVerb {
  return typeof name === "string" && (CHAT_VERBS as readonly string[]).includes(name);
}

/** Everyone in the world, with where they stand. */
function inWorld(ctx: FamilyContext): Speaker[] {
  const players = ctx.state.worldSim?.players;
  if (!players) return [];
  const out: Speaker[] = [];
  for (const p of players.values()) {
    if (p.conn.open) out.push({ conn: p.conn, name: p.atom.n, x: p.atom.x, y: p.atom.y, z: p.atom.z });
  }
  return out;
}

function hearersOf(verb: ChatVerb, speaker: Speaker, everyone: readonly Speaker[]): readonly Speaker[] {
  if (verb === "Support") return [speaker];
  if (verb !== "Say") return everyone;
  return everyone.filter(
    (p) =>
      p.z === speaker.z && Math.abs(p.x - speaker.x) <= SAY_RANGE && Math.abs(p.y - speaker.y) <= SAY_RANGE,
  );
}

/** The line one hearer gets, in the hearer's language. */
function lineFor(verb: ChatVerb, lang: string, name: string, text: string): Message {
  const params = { name: escapeMarkup(name), text: escapeMarkup(text) };
  switch (verb) {
    case "Say":
      return { t: "out", text: SAY_MARK + t(lang, "msg.say", params) };
    case "OOC":
      return { t: "out", text: t(lang, "msg.ooc", params) };
    case "TradeChat":
      return { t: "tradechat", text: t(lang, "msg.trade", params) };
    case "Support":
      return { t: "support", text: t(lang, "msg.support", params) };
  }
}

/** Handles a chat verb; false for any other verb, which other families answer. */
export function chatVerb(ctx: FamilyContext, conn: Conn, msg: Message): boolean {
  if (!isChatVerb(msg.name)) return false;
  const text = (typeof msg.arg === "string" ? msg.arg : "").trim().slice(0, CHAT_MAX);
  if (text === "") return true;
  const everyone = inWorld(ctx);
  const speaker = everyone.find((p) => p.conn === conn);
  // Only a character in the world has a voice.
  if (!speaker) return true;
  for (const hearer of hearersOf(msg.name, speaker, everyone)) {
    hearer.conn.send(lineFor(msg.name, hearer.conn.lang, speaker.name, text));
  }
  return true;
}

export const chat: Family = {
  verb(ctx, conn, msg) {
    chatVerb(ctx, conn, msg);
  },
};

export type DialogKind = "alert" | "color" | "stats" | "list" | "input" | "num";
export const DIALOG_KINDS: readonly DialogKind[] = ["alert", "color", "stats", "list", "input", "num"];

let nextDialogId = 1;

/** A sample `dialog` message of one kind, with a fresh id. */
export function dialogRequest(kind: DialogKind): Message {
  const id = nextDialogId++;
  switch (kind) {
    case "alert":
      return {
        t: "dialog",
        id,
        kind: "alert",
        title: "Mensagem",
        message: "<b>Aceitar</b> o desafio de <font color=yellow>Ravel</font>?",
        buttons: ["Sim", "Não"],
      };
    case "color":
      return { t: "dialog", id, kind: "color", title: "Cor da aura", message: "Escolha uma cor." };
    case "stats":
      return {
        t: "dialog",
        id,
        kind: "stats",
        title: "Distribuir pontos",
        message: "",
        sheet: {
          points: 3,
          min: { Strength: 2, Endurance: 0, Regeneration: 0 },
          caps: { Strength: 1.3 },
          noAnger: 0,
        },
        stats: ["Strength", "Endurance", "Regeneration", "Anger"],
        names: { Strength: "Força", Endurance: "Resistência", Regeneration: "Regeneração", Anger: "Raiva" },
        pointsLabel: "Pontos: ",
      };
    case "list":
      return {
        t: "dialog",
        id,
        kind: "choose",
        title: "Técnica",
        message: "Qual técnica aprender?",
        list: ["Blast", "Beam", "Charge"],
        icons: ["blast", "beam", ""],
      };
    case "input":
      return { t: "dialog", id, kind: "input", title: "Nome", message: "Nome do seu pet:", def: "Rex" };
    case "num":
      return {
        t: "dialog",
        id,
        kind: "input",
        type: "num",
        title: "Quantidade",
        message: "Quantos?",
        def: 1,
      };
  }
}

/** Opens a sample dialog on a connection; the message sent, so a test can match its answer or close it. */
export function openDialog(conn: Conn | undefined, kind: DialogKind): Message {
  const msg = dialogRequest(kind);
  conn?.send(msg);
  return msg;
}

export type SampleLine = "drone" | "wish";
export const SAMPLE_LINES: readonly SampleLine[] = ["drone", "wish"];

/** The drone that speaks and the player who wishes in the sample lines. */
export const SAMPLE_DRONE = "Drone-7";
export const SAMPLE_WISHER = "Shenlor";

/**
 * A line the server composes from the device tables for a player, in `lang`: a drone's warning that the
 * player's training is illegal, or the announcement of a wish that gives the player power.
 */
export function sampleLine(kind: SampleLine, lang: string, player: string): Message {
  const b = escapeMarkup(player);
  if (kind === "drone") return { t: "out", text: t(lang, "drn.say.training", { a: SAMPLE_DRONE, b }) };
  return { t: "out", text: t(lang, "qv.did.power", { a: SAMPLE_WISHER, b }) };
}
