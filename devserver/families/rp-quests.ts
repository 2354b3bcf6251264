// The stand-in's quest journal: one quest giver by the spawn with hunts and bosses, the current quest, and
// accepting, turning in, retrying and abandoning it.

import type { RpContext, RpOp } from "./rp-state.ts";
import { grouped } from "./rp-state.ts";

/**
 * Frozen because the one object is shared by all characters; questsRecord spreads it into a new
 * object before adding the steps.
 */
export const GIVER = Object.freeze({ key: "ama", name: "Old Ama", place: "Spawn" });

interface Step {
  kind: string;
  name: string;
  need: number;
  res: number;
  sp: number;
  /**
   * Share shown for a first completion; on a replay the current quest shows bpNow instead, which
   * is half of it in each row below.
   */
  bpPct: number;
  bpNow: number;
  boss?: boolean;
  villain?: boolean;
  targetBp?: number;
  /** The step before it must be completed first. */
  chained?: boolean;
}

/**
 * The position in this array is the step's id. It is stored in the running quest and in the
 * completed set, and a chained step looks at the index before its own, so inserting or reordering
 * rows changes what stored numbers mean.
 */
export const STEPS: readonly Step[] = [
  { kind: "wolf", name: "Gray Wolf", need: 10, res: 5, sp: 0, bpPct: 0.0125, bpNow: 0.00625 },
  { kind: "*", name: "", need: 25, res: 12_000, sp: 2, bpPct: 0.02, bpNow: 0.01 },
  {
    kind: "@boss",
    name: "Gorak",
    need: 1,
    res: 250_000,
    sp: 5,
    bpPct: 0.05,
    bpNow: 0.025,
    boss: true,
    targetBp: 2_000_000,
  },
  {
    kind: "@boss",
    name: "Morgrim",
    need: 1,
    res: 1_000_000,
    sp: 10,
    bpPct: 0.1,
    bpNow: 0.05,
    boss: true,
    villain: true,
    chained: true,
  },
];

/**
 * A chained step opens once its predecessor is in the completed set: Morgrim at index 3 stays
 * locked until 2 is there. A completed step remains open, which is what allows replays. The index
 * must be valid, since the lookup is asserted rather than checked.
 */
function status(c: RpContext, i: number): string {
  const step = STEPS[i]!;
  if (step.chained && !c.me.completed.has(i - 1)) return "locked";
  return "open";
}

function questsRecord(c: RpContext): Record<string, unknown> {
  const q = c.me.quest;
  const step = q ? STEPS[q.step] : undefined;
  // Null without a running quest. A step already completed is shown as a replay, with half the
  // resources, no sp and the smaller share: step 1 offers 12,000 and 2 sp at first, later 6,000
  // and 0. New characters start with step 0 completed, so the wolf hunt is a replay from the
  // outset and its 5 rounds to 3.
  const cur =
    q && step
      ? {
          giverKey: GIVER.key,
          step: q.step,
          giver: GIVER.name,
          where: { x: 10, y: 12 },
          kind: step.kind,
          need: step.need,
          have: q.have,
          name: step.name,
          boss: step.boss ? 1 : 0,
          ...(step.targetBp ? { targetBp: step.targetBp } : {}),
          minShare: 0.5,
          done: q.have >= step.need ? 1 : 0,
          failed: q.failed ? 1 : 0,
          res: c.me.completed.has(q.step) ? Math.round(step.res / 2) : step.res,
          sp: c.me.completed.has(q.step) ? 0 : step.sp,
          bpNow: c.me.completed.has(q.step) ? step.bpNow : step.bpPct,
          replay: c.me.completed.has(q.step) ? 1 : 0,
        }
      : null;
  return {
    cur,
    giver: {
      ...GIVER,
      steps: STEPS.map((s, i) => ({
        i,
        status: status(c, i),
        replay: c.me.completed.has(i) ? 1 : 0,
        boss: s.boss ? 1 : 0,
        villain: s.villain ? 1 : 0,
        kind: s.kind,
        need: s.need,
        name: s.name,
        res: s.res,
        sp: s.sp,
        bpPct: s.bpPct,
        bpNow: s.bpNow,
      })),
    },
    missions: c.me.completed.size,
    kills: 42,
    nearGiver: 1,
  };
}

const quests: RpOp = (c) => ({ quests: questsRecord(c) });

const qaccept: RpOp = (c, msg) => {
  // One quest at a time: the running one has to be turned in or abandoned first, even if the
  // request names the same step.
  if (c.me.quest) return { quests: questsRecord(c), error: "qs.err.busy", p: { g: GIVER.name } };
  const i = msg.step;
  // The checks run in this order because the value comes from the client: type and wholeness
  // first, then that a row exists, which drops -1 or 4, and last the status, which reads the row
  // without checking it.
  if (typeof i !== "number" || !Number.isInteger(i) || !STEPS[i] || status(c, i) !== "open")
    return { quests: questsRecord(c), error: "qs.err.step" };
  c.me.quest = { step: i, have: 0, failed: false };
  return { quests: questsRecord(c), ok: "qs.ok.accepted" };
};

/**
 * Needs enough progress and no failure, so a failed quest is refused even with its count reached;
 * it has to go through qretry, which resets the count.
 */
const qturnin: RpOp = (c) => {
  const q = c.me.quest;
  const step = q ? STEPS[q.step] : undefined;
  if (!q || !step) return { quests: questsRecord(c), error: "qs.err.none" };
  if (q.have < step.need || q.failed) return { quests: questsRecord(c), error: "qs.err.notdone" };
  // Worked out before the step joins the completed set. The other way round, a first completion
  // would already count as a replay and show half: 125,000 instead of 250,000 for Gorak.
  const pay = c.me.completed.has(q.step) ? Math.round(step.res / 2) : step.res;
  c.me.completed.add(q.step);
  c.me.quest = null;
  return { quests: questsRecord(c), ok: "qs.ok.turnedin", p: { n: grouped(pay) } };
};

const qretry: RpOp = (c) => {
  const q = c.me.quest;
  // Covers both no quest at all and a quest that has not failed; the two get the same error.
  if (!q?.failed) return { quests: questsRecord(c), error: "qs.err.none" };
  q.failed = false;
  // The step stays the same but progress starts over, so the count must be reached again before
  // turning in.
  q.have = 0;
  return { quests: questsRecord(c), ok: "qs.ok.retry" };
};

const qabandon: RpOp = (c) => {
  if (!c.me.quest) return { quests: questsRecord(c), error: "qs.err.none" };
  // The completed set is left alone, so abandoning a replay does not undo the earlier completion.
  c.me.quest = null;
  return { quests: questsRecord(c), ok: "qs.ok.abandoned" };
};

export const QUEST_OPS: Readonly<Record<string, RpOp>> = { quests, qaccept, qturnin, qretry, qabandon };
