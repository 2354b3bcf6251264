// The stand-in's politics: the sagas' hero and villain with registration and threats, and the players' votes.

import type { RpContext, RpOp } from "./rp-state.ts";
import { wholeOf } from "./rp-state.ts";

/**
 * Counted after trimming, in the UTF-16 units of a string's length; a text of exactly 500 still
 * passes.
 */
export const VOTE_TEXT_MAX = 500;
const VILLAIN = "Morgrim";

/**
 * Builds the whole tab from the current flags, so the operations below change a flag first and
 * call this afterwards.
 */
function politicsRecord(c: RpContext): Record<string, unknown> {
  const players = c.nearby().map((p) => ({ id: p.id, name: p.name, banned: 0 }));
  // The list comes fresh from map, so adding this banned entry leaves the nearby players
  // themselves untouched. It is therefore present even when nobody else is near.
  players.push({ id: 66, name: "Vesk", banned: 1 });
  return {
    vote: { allowed: 1, banned: 0, wait: 0, on: c.me.vote.on ? 1 : 0, ignore: c.me.vote.ignore ? 1 : 0 },
    players,
    sagas: {
      on: 1,
      hero: "",
      villain: VILLAIN,
      spree: 3,
      spreeMax: 10,
      league: "Crimson Hand",
      members: 4,
      pay: 12_500,
      regHero: c.me.sagas.regHero ? 1 : 0,
      regVillain: c.me.sagas.regVillain ? 1 : 0,
    },
  };
}

const politics: RpOp = (c) => ({ politics: politicsRecord(c) });

const shero: RpOp = (c) => {
  // One request serves for both registering and withdrawing. The ok key is chosen from the flag
  // after the flip: from false it becomes true and answers sg.hero.on.
  c.me.sagas.regHero = !c.me.sagas.regHero;
  return { politics: politicsRecord(c), ok: c.me.sagas.regHero ? "sg.hero.on" : "sg.hero.off" };
};

const svillain: RpOp = (c) => {
  // Independent of the hero flag: registering here does not withdraw the other, so both can be on
  // at once.
  c.me.sagas.regVillain = !c.me.sagas.regVillain;
  return { politics: politicsRecord(c), ok: c.me.sagas.regVillain ? "sg.villain.on" : "sg.villain.off" };
};

// The stand-in's player is never the main villain.
const sthreat: RpOp = (c, msg) => ({
  politics: politicsRecord(c),
  error: msg.kind === "kill" || msg.kind === "planet" ? "sg.err.notvillain" : "sg.err.kind",
});

const vignore: RpOp = (c) => {
  // Flipped before the answer is built, so the record's ignore value and the ok key agree.
  c.me.vote.ignore = !c.me.vote.ignore;
  return { politics: politicsRecord(c), ok: c.me.vote.ignore ? "pol.ok.ignore" : "pol.ok.listen" };
};

/**
 * Each kind has its own check and the flag is set after all of them, so a refused request leaves
 * no vote running. A vote already on is refused before the kind is looked at.
 */
const vstart: RpOp = (c, msg) => {
  if (c.me.vote.on) return { politics: politicsRecord(c), error: "pol.err.busy" };
  if (msg.kind === "custom") {
    // Anything that is not a string counts as empty text and gets the same error as blanks.
    const text = typeof msg.text === "string" ? msg.text.trim() : "";
    if (!text || text.length > VOTE_TEXT_MAX) return { politics: politicsRecord(c), error: "pol.err.text" };
  } else if (msg.kind === "strip" || msg.kind === "restore") {
    // Just the form of the id is tested: 0, a negative, a fraction or a string gives null and is
    // refused.
    if (wholeOf(msg.target) === null) return { politics: politicsRecord(c), error: "pol.err.target" };
  } else {
    return { politics: politicsRecord(c), error: "pol.err.kind" };
  }
  c.me.vote.on = true;
  return { politics: politicsRecord(c), ok: "pol.ok.started" };
};

export const POLITICS_OPS: Readonly<Record<string, RpOp>> = {
  politics,
  shero,
  svillain,
  sthreat,
  vignore,
  vstart,
};
