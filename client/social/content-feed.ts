// The idle expedition's battle feed and the texts made from one battle: the feed entry, the drops line and
// the special event's label.
import type { Rec } from "../core/fields.ts";
import { list, num, rec, str } from "./content-format.ts";

/** How many fights the feed keeps, newest first. */
export const FEED_MAX = 80;
/** How many of a fight's actions its feed line tells. */
const FEED_ACTIONS = 4;

export interface FeedEntry {
  name: string;
  rarity: string;
  res: number;
  pow: number;
  xp: number;
  drops: string;
  action: string;
}

/** The naming rules the feed needs of the panel. */
export interface FeedNames {
  T(key: string, params?: Readonly<Record<string, unknown>>, fallback?: string): string;
  dropName(drop: Rec): string;
  rarityName(rarity: unknown, fallback?: string): string;
}

/** A drop's name, with " ×" and the quantity when it is above 1 (or always, for the loot list). */
export function dropText(names: FeedNames, drop: Rec, alwaysQty = false): string {
  const qty = num(drop.qty);
  const name = names.dropName(drop);
  return alwaysQty || qty > 1 ? `${name} ×${qty}` : name;
}

/** A unit's name in the fight's scene (its name, else its id); an id not in the scene shows unchanged. */
function unitName(scene: Rec, id: unknown): string {
  for (const side of [scene.party, scene.enemies]) {
    for (const u of list(side)) {
      const unit = rec(u);
      if (unit.id === id && id !== undefined) return str(unit.name) || str(unit.id);
    }
  }
  return str(id);
}

/** The fight's actions: the battle's own, else its scene's. */
export function battleActions(battle: Rec): readonly unknown[] {
  const own = battle.actions;
  return Array.isArray(own) ? own : list(rec(battle.scene).actions);
}

/** The last four actions of a fight as one line. */
export function actionLine(battle: Rec): string {
  const scene = rec(battle.scene);
  const parts: string[] = [];
  for (const a of battleActions(battle).slice(-FEED_ACTIONS)) {
    const action = rec(a);
    let line = `${unitName(scene, action.source)} → ${str(action.name) || str(action.type)}`;
    if (action.target !== undefined && action.target !== null) line += ` → ${unitName(scene, action.target)}`;
    parts.push(line);
  }
  return parts.join(" · ");
}

/** The feed entry of one battle message. */
export function feedEntry(names: FeedNames, msg: Rec): FeedEntry {
  const enemy = rec(msg.enemy);
  const reward = rec(msg.reward);
  return {
    name: str(enemy.name) || names.T("ct.idle.opponent"),
    rarity: names.rarityName(enemy.rarity, str(enemy.rarityLabel) || undefined),
    res: num(reward.resources),
    pow: num(reward.power),
    xp: num(reward.xp),
    drops: list(reward.drops)
      .map((d) => dropText(names, rec(d)))
      .join(", "),
    action: actionLine(rec(msg.battle)),
  };
}

/** Puts the entry first and drops what is past the bound. */
export function pushFeed(log: FeedEntry[], entry: FeedEntry): void {
  log.unshift(entry);
  if (log.length > FEED_MAX) log.length = FEED_MAX;
}

/** The special event's text of a battle. */
export function specialText(T: FeedNames["T"], battle: Rec): string {
  const special = rec(battle.special);
  const type = str(special.type);
  const label = str(special.label);
  if (type === "retreat") return T("ct.sp.retreat", undefined, label);
  if (type === "streak") return T("ct.sp.streak", { n: str(special.value) });
  if (type === "miniboss") return T("ct.sp.miniboss", undefined, label);
  if (type === "rareDrop") return T("ct.sp.rareDrop", undefined, label);
  const event = str(rec(battle.event).id);
  return event ? T(`exp.ev.${event}`, undefined, label) : label;
}
