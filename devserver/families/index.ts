import { account } from "./account.ts";
import { admin } from "./admin.ts";
import { build } from "./build.ts";
import { characters } from "./characters.ts";
import { chat } from "./chat.ts";
import { content } from "./content.ts";
import { core } from "./core.ts";
import { dailyRewards } from "./daily-rewards.ts";
import { fight } from "./fight.ts";
import { linkGuildWar } from "./guild-war.ts";
import { input } from "./input.ts";
import { items } from "./items.ts";
import { jv } from "./jv.ts";
import { look } from "./look.ts";
import { market } from "./market.ts";
import { mirevast } from "./mirevast.ts";
import { onboarding } from "./onboarding.ts";
import { pass } from "./pass.ts";
import { pets } from "./pets.ts";
import { prof } from "./prof.ts";
import { rank } from "./rank.ts";
import { rp } from "./rp.ts";
import { session } from "./session.ts";
import { sheet } from "./sheet.ts";
import { shop } from "./shop.ts";
import { store } from "./store.ts";
import { story } from "./story.ts";
import { trade } from "./trade.ts";
import type { Family, Handler } from "./types.ts";
import { verbs } from "./verbs.ts";
import { wardrobe } from "./wardrobe.ts";
import { world } from "./world.ts";

/** Every family's handlers by `t`. A family added later appends itself here. */
// The guilds and the guild war share one set of guilds in a running server.
linkGuildWar();

export const FAMILIES: Family[] = [
  core,
  session,
  chat,
  world,
  input,
  verbs,
  fight,
  characters,
  sheet,
  items,
  shop,
  build,
  wardrobe,
  look,
  pets,
  jv,
  mirevast,
  store,
  pass,
  trade,
  prof,
  market,
  rank,
  account,
  onboarding,
  content,
  dailyRewards,
  story,
  admin,
  rp,
];

/**
 * Types that several families answer, each its own part of them (every family its own verb names; the
 * language switch, which the core keeps and the verb family answers with labels; the attack's swing and the
 * fight it may start): every family's handler
 * hears such a message, in the families' order. Any other type goes to the last family that registers it.
 */
export const SHARED_TYPES: ReadonlySet<string> = new Set(["verb", "lang", "atk"]);

export function handlerTable(families: Family[] = FAMILIES): Map<string, Handler> {
  const table = new Map<string, Handler>();
  const shared = new Map<string, Handler[]>();
  for (const family of families) {
    for (const [t, handler] of Object.entries(family)) {
      if (!SHARED_TYPES.has(t)) table.set(t, handler);
      else if (shared.has(t)) shared.get(t)?.push(handler);
      else shared.set(t, [handler]);
    }
  }
  for (const [t, handlers] of shared) table.set(t, handlers.length === 1 ? handlers[0] : allOf(handlers));
  return table;
}

/** Runs every handler in turn; one that fails does not stop the others, and the first failure is reported. */
function allOf(handlers: readonly Handler[]): Handler {
  return async (ctx, conn, msg) => {
    let failure: unknown = null;
    for (const handler of handlers) {
      try {
        await handler(ctx, conn, msg);
      } catch (err) {
        failure ??= err;
      }
    }
    if (failure !== null) throw failure;
  };
}
