// One server, one set of guilds: the war reads the players' guilds (its own sample rivals stay beside them, so
// a fresh world has a war to look at), and the guilds' territory cards read who the war says owns each planet.
import type { State } from "../state.ts";
import {
  guildIndex,
  planetOwners,
  sampleWarDirectory,
  setWarGuildDirectory,
  type WarGuildDirectory,
  type WarGuildInfo,
} from "./gvg.ts";
import {
  bookOf,
  type Guild,
  guildOfAccount,
  leaderOf,
  MIN_ACTIVE,
  setTerritorySource,
  type TerritoryOwner,
} from "./rp-guild-state.ts";

function infoOf(g: Guild): WarGuildInfo {
  return {
    id: g.id,
    tag: g.tag,
    name: g.name,
    emblem: g.emblem,
    side: g.side,
    desc: g.desc,
    leader: leaderOf(g)?.name ?? "",
    members: g.members.size,
    active: g.members.size >= MIN_ACTIVE,
  };
}

function ownGuild(state: State, id: number): Guild | undefined {
  return bookOf(state).guilds.find((g) => g.id === id);
}

const linked: WarGuildDirectory = {
  ofAccount: (state, account) =>
    guildOfAccount(state, account) ?? sampleWarDirectory.ofAccount(state, account),
  list: (state) => [...bookOf(state).guilds.map(infoOf), ...sampleWarDirectory.list(state)],
  edit(state, id, fields) {
    const g = ownGuild(state, id);
    if (!g) return sampleWarDirectory.edit(state, id, fields);
    g.name = fields.name;
    g.tag = fields.tag;
    g.desc = fields.desc;
    return null;
  },
  disband(state, id) {
    const book = bookOf(state);
    const at = book.guilds.findIndex((g) => g.id === id);
    if (at < 0) return sampleWarDirectory.disband(state, id);
    book.guilds.splice(at, 1);
    return true;
  },
};

/** Wires the two families together; the server calls it once. */
export function linkGuildWar(): void {
  setWarGuildDirectory(linked);
  setTerritorySource((state) => {
    const guilds = guildIndex(state);
    const out = new Map<string, TerritoryOwner>();
    for (const [planet, owner] of planetOwners(state)) {
      const g = guilds.get(owner.guildId);
      out.set(
        planet,
        g ? { ...owner, guild: { name: g.name, tag: g.tag, emblem: g.emblem, side: g.side } } : owner,
      );
    }
    return out;
  });
}
