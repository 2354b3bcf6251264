// The `guild` record a player's guilds tab is drawn from: the list of guilds, the territories and, for a
// member, the own guild with what the member's rank allows.
import type { WorldPlayer } from "../sim.ts";
import type { State } from "../state.ts";
import { bagOf } from "./bag.ts";
import { recordOfPlayer, START_KARMA } from "./char-record.ts";
import type { Guild } from "./rp-guild-state.ts";
import {
  bookOf,
  FOUND_COST,
  guildOf,
  leaderOf,
  MAX_MEMBERS,
  MIN_ACTIVE,
  PERKS,
  playerOfAccount,
  TERRITORY_PLANETS,
  territoryOwners,
} from "./rp-guild-state.ts";

type Rec = Record<string, unknown>;

/**
 * The flags follow the rank checks in rp-guild.ts: ginvite asks for rank 2, while gemblem, gdesc,
 * gpay and grank ask for 3. Rank 2 thus gives canInvite 1 and the rest 0. They only tell the tab
 * what to offer, since the operations check the rank again, so change both places together.
 */
function permissions(rank: number): Rec {
  return {
    canEmblem: rank >= 3 ? 1 : 0,
    canPromote: rank >= 3 ? 1 : 0,
    canInvite: rank >= 2 ? 1 : 0,
    canDesc: rank >= 3 ? 1 : 0,
    canPay: rank >= 3 ? 1 : 0,
  };
}

/**
 * Compares by guild id and keeps the order of the source's map, not that of TERRITORY_PLANETS.
 */
function ownedPlanets(state: State, g: Guild): string[] {
  const out: string[] = [];
  for (const [planet, owner] of territoryOwners(state)) if (owner.guildId === g.id) out.push(planet);
  return out;
}

/**
 * The account must be a member of this guild, or reading the own id below throws; guildRecord
 * ensures it by finding the guild through the same account.
 */
function mineOf(state: State, g: Guild, account: string): Rec {
  const me = g.members.get(account)!;
  const online = (acc: string): number => (playerOfAccount(state, acc) ? 1 : 0);
  return {
    name: g.name,
    tag: g.tag,
    emblem: g.emblem,
    side: g.side,
    active: g.members.size >= MIN_ACTIVE ? 1 : 0,
    max: MAX_MEMBERS,
    founded: g.founded,
    desc: g.desc,
    motd: g.motd,
    planets: ownedPlanets(state, g),
    members: [...g.members.values()].map((m) => ({
      id: m.id,
      name: m.name,
      rank: m.rank,
      online: online(m.account),
    })),
    requests: [...g.requests.values()].map((r) => ({
      id: r.id,
      name: r.name,
      race: r.race,
      online: online(r.account),
    })),
    myId: me.id,
    myRank: me.rank,
    ...permissions(me.rank),
    bank: g.bank,
    bankLog: g.log,
  };
}

/** The record one player's guilds tab is drawn from. */
export function guildRecord(state: State, account: string, p: WorldPlayer | undefined): Rec {
  const book = bookOf(state);
  const g = guildOf(book, account);
  const slot = p ? state.accountOf(account)?.slots[p.slot] : undefined;
  // Milliseconds left, not a point in time. An entry that has run out stays in the book and gives
  // 0 here; one hour after leaving, 43,200,000 has shrunk to 39,600,000.
  const wait = Math.max(0, (book.waits.get(account) ?? 0) - Date.now());
  const byId = new Map(book.guilds.map((x) => [x.id, x]));
  const territories = TERRITORY_PLANETS.map((planet) => {
    const owner = territoryOwners(state).get(planet);
    // A guild in the book wins over the description the source brings along, so a changed emblem
    // shows at once. An owner with neither leaves the planet listed without a holder.
    const holder = owner ? (byId.get(owner.guildId) ?? owner.guild) : undefined;
    return holder
      ? {
          planet,
          guild: { name: holder.name, tag: holder.tag, emblem: holder.emblem, side: holder.side },
          since: owner!.since,
        }
      : { planet };
  });
  const record: Rec = {
    alignment: slot?.alignment === "Evil" ? "Evil" : "Good",
    karma: p ? recordOfPlayer(state, p).karma : START_KARMA,
    cost: FOUND_COST,
    gelvo: p ? bagOf(state, p).gelvo : 0,
    wait,
    min: MIN_ACTIVE,
    list: book.guilds.map((x) => ({
      id: x.id,
      name: x.name,
      tag: x.tag,
      emblem: x.emblem,
      side: x.side,
      active: x.members.size >= MIN_ACTIVE ? 1 : 0,
      members: x.members.size,
      max: MAX_MEMBERS,
      leader: leaderOf(x)?.name ?? "",
      desc: x.desc,
    })),
    requested: book.guilds.filter((x) => x.requests.has(account)).map((x) => x.id),
    territories,
  };
  // Without a guild both keys stay absent rather than null, and perks also need at least one
  // planet held.
  if (g) {
    record.mine = mineOf(state, g, account);
    if (ownedPlanets(state, g).length > 0) record.perks = PERKS;
  }
  return record;
}
