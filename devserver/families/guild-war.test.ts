/*
 * Checks that the guild family and the guild war work on the same guilds: one founded by a player
 * appears in the war's index, and planets owned in the war show up on the guild window's territory
 * cards. Each test builds its own world, and some links between the two families are reset
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { State } from "../state.ts";
import { found, type GuildPlayer, guildPlayer } from "../testing/guild-kit.ts";
import { type TestWorld, testWorld } from "../testing/test-world.ts";
import { linkGuildWar } from "./guild-war.ts";
import { guildIndex, planetOwners, warOf } from "./gvg.ts";
import { setTerritorySource } from "./rp-guild.ts";

let w: TestWorld;
let state: State;

beforeEach(() => {
  w = testWorld();
  state = w.state;
});
afterEach(() => {
  w.sim.stop();
  // Neither this call nor the next takes the test's state, so both run after every test to keep
  // one test's link from carrying into another.
  setTerritorySource();
  linkGuildWar();
});

type Rec = Record<string, unknown>;

const enter = (name: string): GuildPlayer => guildPlayer(w, name);

describe("guilds and the guild war in one server", () => {
  it("the war sees a founded guild, its leader and its staff listing", async () => {
    const ana = enter("ana");
    await found(ana);
    const ours = [...guildIndex(state).values()].find((g) => g.tag === "IRF");
    expect(ours).toMatchObject({ name: "Iron Fist", leader: "Ana", members: 1, active: false });
    // The war's own rivals are still there beside the players' guilds.
    expect([...guildIndex(state).values()].map((g) => g.tag)).toEqual(
      expect.arrayContaining(["CRD", "IRF", "ORV"]),
    );
  });

  it("territory cards name the owner the war holds, a sample rival included", async () => {
    const ana = enter("ana");
    await found(ana);
    const gid = [...guildIndex(state).values()].find((g) => g.tag === "IRF")!.id;
    const war = warOf(state);
    // Ownership is written straight into the war's state, without playing a war. The 77 is an
    // arbitrary mark that must come back on the card.
    war.planets[0].owner = gid;
    war.planets[0].since = 77;
    const rival = [...guildIndex(state).values()].find((g) => g.tag === "ORV")!;
    war.planets[1].owner = rival.id;
    const owners = planetOwners(state);
    expect(owners.get(war.planets[0].planet)?.guildId).toBe(gid);
    const rec = (await ana.ask({ op: "guild" })).guild as Rec;
    // Keyed by planet, so the checks do not depend on the order of the cards.
    const cards = new Map((rec.territories as Rec[]).map((t) => [t.planet, t]));
    expect(cards.get(war.planets[0].planet)).toMatchObject({ guild: { tag: "IRF" }, since: 77 });
    expect(cards.get(war.planets[1].planet)).toMatchObject({ guild: { tag: "ORV", name: rival.name } });
  });
});
