// The stand-in's bounty network: the board, placing a price on a nearby player, claiming, withdrawing, and
// the bounty caller.

import type { RpContext, RpOp } from "./rp-state.ts";
import { grouped, wholeOf } from "./rp-state.ts";

export const BOUNTY_MIN = 1_000_000;
/** The board's share of every bounty, shown in the placing hint. */
export const BOARD_SHARE = 50_000;
export const CALLER_COST = 250_000;
export const NOTE_MAX = 120;

const STANDING = [{ name: "Vesk", price: 3_000_000, note: "For the stolen pod" }];
const CLAIMABLE = { id: 77, name: "Sable", price: 1_200_000 };

/**
 * The full board as this player sees it. Each operation answers with it, errors included, so the
 * window can redraw from any answer.
 */
function bountiesRecord(c: RpContext): Record<string, unknown> {
  const wanted: Record<string, unknown>[] = STANDING.map((w) => ({ ...w }));
  // The player's own bounties follow the standing ones; an empty note is left out of the row.
  for (const b of c.me.bounties)
    wanted.push({ name: b.name, price: b.price, ...(b.note ? { note: b.note } : {}) });
  return {
    wanted,
    near: 1,
    targets: c.nearby().map((p) => ({ id: p.id, name: p.name })),
    min: BOUNTY_MIN,
    res: BOARD_SHARE,
    claimable: [CLAIMABLE],
    mine: c.me.bounties.map((b) => ({ id: b.id, name: b.name, price: b.price, dead: 0 })),
    caller: c.me.caller ? 1 : 0,
    callerCost: CALLER_COST,
  };
}

const bounties: RpOp = (c) => ({ bounties: bountiesRecord(c) });

const bplace: RpOp = (c, msg) => {
  const id = wholeOf(msg.target);
  // Looked up among those nearby at this moment, so a target who has walked off since the window
  // was drawn is refused.
  const target = id === null ? undefined : c.nearby().find((p) => p.id === id);
  if (!target) return { bounties: bountiesRecord(c), error: "bn.err.target" };
  const amount = msg.amount;
  // Malformed amounts such as 1.5, -5 or text stop here; a well-formed but low one, such as
  // 999,999, goes on to the next test and gets the minimum in its error.
  if (typeof amount !== "number" || !Number.isSafeInteger(amount) || amount < 0)
    return { bounties: bountiesRecord(c), error: "bn.err.amount" };
  if (amount < BOUNTY_MIN) return { bounties: bountiesRecord(c), error: "bn.err.min", p: { n: BOUNTY_MIN } };
  // A long note is cut to 120 characters rather than refused, and anything but text counts as no
  // note.
  const note = typeof msg.note === "string" ? msg.note.slice(0, NOTE_MAX) : "";
  // Pushed before the record is built, so the answer already shows it. The bounty gets its own id,
  // apart from the target's, and `bretract` finds it by that.
  c.me.bounties.push({ id: c.nextId(), target: target.id, name: target.name, price: amount, note });
  return { bounties: bountiesRecord(c), ok: "bn.ok.placed", p: { n: grouped(amount), who: target.name } };
};

const bclaim: RpOp = (c, msg) =>
  msg.id === CLAIMABLE.id
    ? { bounties: bountiesRecord(c), ok: "bn.ok.claimed", p: { n: grouped(CLAIMABLE.price) } }
    : { bounties: bountiesRecord(c), error: "bn.err.gone" };

const bretract: RpOp = (c, msg) => {
  // Searches this player's own bounties only, so nobody can withdraw another's.
  const at = c.me.bounties.findIndex((b) => b.id === msg.id);
  if (at < 0) return { bounties: bountiesRecord(c), error: "bn.err.gone" };
  c.me.bounties.splice(at, 1);
  return { bounties: bountiesRecord(c), ok: "bn.ok.retracted" };
};

const bcaller: RpOp = (c) => {
  c.me.caller = true;
  return { bounties: bountiesRecord(c), ok: "bn.ok.caller" };
};

/**
 * The keys are the operation names, taken from the constants by shorthand: renaming a constant
 * renames its operation.
 */
export const BOUNTY_OPS: Readonly<Record<string, RpOp>> = { bounties, bplace, bclaim, bretract, bcaller };
