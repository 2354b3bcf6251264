// The data blocks of the server's admin messages, as the panel holds them.
import { isRecord } from "./admin-dom.ts";

/** Blocks that replace the held copy, in the order they are applied. */
export const BLOCKS = [
  "settings",
  "players",
  "world",
  "banners",
  "dailyRewards",
  "npcCounts",
  "villains",
  "skillList",
  "itemCatalog",
  "editable",
  "races",
  "ranks",
  "me",
  "all",
  "detail",
  "npcs",
  "bots",
  "pass",
  "npcDetail",
  "audit",
  "resetInfo",
] as const;

export function freshData(): Record<string, unknown> {
  return {
    settings: [],
    players: [],
    banners: [],
    skillList: [],
    editable: [],
    all: null,
    world: null,
    dailyRewards: null,
    npcs: null,
    npcCounts: null,
    villains: null,
    audit: null,
  };
}

/** Applies the blocks of one message: present ones replace the held copy; premium blocks merge key by key. */
export function applyBlocks(data: Record<string, unknown>, m: Record<string, unknown>): void {
  for (const key of BLOCKS) if (Object.hasOwn(m, key)) data[key] = m[key];
  if (Object.hasOwn(m, "gvgAdmin")) data.gvg = m.gvgAdmin;
  if (isRecord(m.pearls)) {
    const held = isRecord(data.pearls) ? data.pearls : {};
    data.pearls = { ...held, ...m.pearls };
  }
}
