// The quest journal's rules: objective texts, the selection's fallbacks, step states and rewards.
import { grouped, listOf, num, percent, recordOf, str } from "./rp-dom.ts";
import type { QuestSelection, Rec, Tr } from "./rp-types.ts";

/** What to hunt: any boss, a named boss, any kind, or a count of a kind. */
export function huntText(t: Tr, kind: unknown, count: unknown, name: unknown, surprise: boolean): string {
  if (kind === "@boss") return surprise ? t("qs.hunt.bossAny") : t("qs.hunt.boss", { k: str(name) });
  if (kind === "*") return t("qs.hunt.any", { n: grouped(count) });
  return t("qs.hunt", { n: grouped(count), k: str(name) });
}

/** A giver's boss step that is not a villain keeps its boss unnamed. */
export function isSurprise(step: Rec): boolean {
  return !!step.boss && !step.villain;
}

export function stepsOf(quests: Rec): Rec[] {
  return listOf(recordOf(quests.giver)?.steps);
}

/** The selection after its fallbacks: the current quest, a step the giver has, an open step, the first. */
export function questSelection(sel: QuestSelection, quests: Rec): QuestSelection {
  const cur = recordOf(quests.cur);
  const steps = stepsOf(quests);
  let out = sel;
  if (out === "cur" && !cur) out = null;
  if (typeof out === "number" && !steps.some((s) => num(s.i) === out)) out = null;
  if (out === null) {
    if (cur) out = "cur";
    else {
      const first = steps.find((s) => s.status === "open") ?? steps[0];
      out = first ? num(first.i) : null;
    }
  }
  return out;
}

/** The current quest's state: failed, ready to turn in, or running. */
export function curState(cur: Rec): string {
  return cur.failed ? "failed" : cur.done ? "ready" : "cur";
}

/** A giver's step's state: the current quest's when it is that step, else from its own status. */
export function stepState(step: Rec, quests: Rec): string {
  const cur = recordOf(quests.cur);
  const giver = recordOf(quests.giver);
  if (cur && giver && cur.giverKey === giver.key && num(cur.step) === num(step.i)) return curState(cur);
  if (step.status === "open") return step.replay ? "replay" : "new";
  return str(step.status);
}

export interface Rewards {
  res: number;
  sp: number;
  bp: unknown;
  replay: boolean;
}

/** A step's rewards: a repetition pays half the gelvo (halves up), no second amount, the repeat power. */
export function stepRewards(step: Rec): Rewards {
  if (step.replay) return { res: Math.floor(num(step.res) / 2 + 0.5), sp: 0, bp: step.bpNow, replay: true };
  return { res: num(step.res), sp: num(step.sp), bp: step.bpPct, replay: false };
}

/** The reward chips and the closing note, as [key, params] pairs. */
export function rewardLines(r: Rewards): [string, Record<string, unknown>][] {
  const out: [string, Record<string, unknown>][] = [["qs.rw.gelvo", { n: grouped(r.res) }]];
  if (r.sp !== 0) out.push(["qs.rw.sp", { n: r.sp }]);
  out.push(["qs.rw.bp", { n: percent(r.bp, r.replay ? 3 : 2) }]);
  out.push([r.replay ? "qs.replay" : "qs.rw.first", {}]);
  return out;
}

/** The damage share as a whole percentage; 50 when the quest names none. */
export function sharePercent(minShare: unknown): number {
  return Math.round((typeof minShare === "number" && Number.isFinite(minShare) ? minShare : 0.5) * 100);
}
