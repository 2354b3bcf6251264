// What the guilds tab's views share: the window they draw for, the tab's view state, and the small rules of
// tags, sides, ranks, dates, waits and bank amounts.
import { grouped, h, num, str } from "./rp-dom.ts";
import type { Rec, RpView, Tr } from "./rp-types.ts";

/** The window as the guilds tab uses it: the shared tab operations, its view state and a text question. */
export interface GuildView extends RpView {
  gui: Rec | null;
  askText(question: string, done: (answer: string) => void): void;
}

export type GuildScreen = "list" | "create" | "emblem";

/** The founding form's contents, kept while the player goes back and forth. */
export interface Draft {
  name: string;
  tag: string;
  side: "Good" | "Evil";
  emblem: string;
}

/** The tab's view state, kept on the window; a territory focus from the server may make it first. */
export interface GuildUi {
  view?: GuildScreen;
  draft?: Draft | null;
  emblem?: string | null;
  focus?: unknown;
  scroll?: boolean;
}

export function guildUi(view: GuildView): GuildUi {
  view.gui ??= {};
  const ui = view.gui as GuildUi;
  if (ui.view !== "create" && ui.view !== "emblem") ui.view = "list";
  return ui;
}

/** The tag as it may be typed: upper case, letters A to Z and digits only. */
export function cleanTag(text: string): string {
  return text.toUpperCase().replace(/[^A-Z0-9]/g, "");
}

export function sideText(t: Tr, side: unknown): string {
  return t(side === "Good" ? "gd.side.good" : "gd.side.evil");
}

export function sideTag(t: Tr, side: unknown): HTMLElement {
  const good = side === "Good";
  return h("span", { class: good ? "gd-side good" : "gd-side evil" }, good ? "☀ " : "☾ ", sideText(t, side));
}

export const RANK_KEYS = ["gd.rank.member", "gd.rank.officer", "gd.rank.vice", "gd.rank.leader"] as const;

export function rankName(t: Tr, rank: unknown): string {
  const key = RANK_KEYS[num(rank) - 1];
  return key ? t(key) : str(rank);
}

/** What the player may do to one member: the ranks offered in the rank list, expelling, handing over. */
export interface MemberActions {
  ranks: number[];
  kick: boolean;
  lead: boolean;
}

/** The highest rank, the leader's: the rank list never offers more, whatever rank a message gives. */
const LEADER_RANK = 4;

export function memberActions(mine: Rec, member: Rec): MemberActions {
  const none: MemberActions = { ranks: [], kick: false, lead: false };
  if (str(member.id) === str(mine.myId)) return none;
  const myRank = num(mine.myRank);
  const rank = num(member.rank);
  const below = rank < myRank;
  const ranks: number[] = [];
  if (mine.canPromote && below) for (let r = 1; r < Math.min(myRank, LEADER_RANK); r++) ranks.push(r);
  return { ranks, kick: myRank >= 2 && below, lead: myRank === LEADER_RANK };
}

/** A date in the device's own short form, whatever the interface language. */
export function shortDate(ms: unknown): string {
  const n = num(ms);
  return new Intl.DateTimeFormat(undefined, { dateStyle: "short" }).format(new Date(n));
}

const HOUR_MS = 3_600_000;

/** A wait in whole hours, any part of an hour counting as a full one. */
export function waitHours(ms: unknown): number {
  return Math.ceil(num(ms) / HOUR_MS);
}

/** A bank log amount: the minus sign (U+2212) and red below zero, else "+" and green. */
export function bankAmount(n: unknown): { text: string; cls: "neg" | "pos" } {
  const v = num(n);
  return v < 0 ? { text: `\u2212${grouped(-v)}`, cls: "neg" } : { text: `+${grouped(v)}`, cls: "pos" };
}

/** A text field of the tab. */
export function field(attrs: Readonly<Record<string, string | number>>): HTMLInputElement {
  return h("input", { class: "rp-input", autocomplete: "off", ...attrs }) as HTMLInputElement;
}

export function button(
  cls: string,
  label: string,
  attrs: Readonly<Record<string, string>> = {},
): HTMLButtonElement {
  return h("button", { type: "button", class: cls, ...attrs }, label) as HTMLButtonElement;
}
