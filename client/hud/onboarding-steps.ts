// The tutorial's steps: which wait for the Continue button, which have an objective, and which parts of the
// display each one outlines on the desktop and in the touch layout.

export interface StepRow {
  readonly manual: boolean;
  readonly desktop: readonly string[];
  readonly touch: readonly string[];
}

const TOUCH_FLY = '#mobile-controls [data-role="fly"]';
const TOUCH_CONTEXT = '#mobile-controls [data-role="context"]';
const TOUCH_TRAINING = ['#mobile-controls [data-role="meditate"]', '#mobile-controls [data-role="train"]'];

function row(manual: boolean, desktop: readonly string[] = [], touch: readonly string[] = desktop): StepRow {
  return { manual, desktop, touch };
}

/** Selectors of the outlined elements, per step. */
export const STEPS: Readonly<Record<string, StepRow>> = {
  welcome: row(true),
  move: row(false),
  hud: row(true, ["#hud-mini", "#hud-unit"]),
  race: row(true),
  fly: row(false, ["#hud-actions"], [TOUCH_FLY]),
  fly_locked: row(true),
  quest_go: row(false, ["#hud-mini"]),
  quest_accept: row(false, ["#hud-quests"], [TOUCH_CONTEXT]),
  quest_do: row(
    false,
    ["#hud-quests", '#hud-actions [data-act="beam-slot"]', '#hud-actions [data-act="blast-slot"]'],
    ["#hud-quests", "#hud-mini"],
  ),
  quest_return: row(false, ["#hud-mini"]),
  training: row(false, ["#hud-actions"], TOUCH_TRAINING),
  training_again: row(false, ["#hud-actions"], TOUCH_TRAINING),
  finish: row(true),
};

export function stepRow(step: unknown): StepRow | undefined {
  return typeof step === "string" && Object.hasOwn(STEPS, step) ? STEPS[step] : undefined;
}

function rec(v: unknown): Record<string, unknown> {
  return v && typeof v === "object" && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function num(v: unknown): number | undefined {
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : "";
}

/** The parameters of the step texts. */
export function stepParams(m: Record<string, unknown>, giver: string): Record<string, string | number> {
  const quest = rec(m.quest);
  const progress = rec(m.progress);
  return {
    name: text(m.name),
    race: text(m.race),
    n: num(quest.need) ?? num(progress.need) ?? 0,
    have: num(quest.have) ?? num(progress.current) ?? 0,
    target: text(quest.name),
    giver: text(quest.giver) || giver,
  };
}

/** Position in the tutorial: 1 of 9 when the flow is absent or 0. */
export function flowOf(m: Record<string, unknown>): { cur: number; total: number; percent: number } {
  const flow = rec(m.flow);
  const cur = num(flow.current) || 1;
  const total = num(flow.total) || 9;
  const percent = Math.min(100, Math.max(4, (cur / total) * 100));
  return { cur, total, percent };
}

/** The count after the objective: current capped at need, or empty without a need. */
export function countOf(m: Record<string, unknown>): string {
  const progress = rec(m.progress);
  const need = num(progress.need) ?? 0;
  if (need <= 0) return "";
  const cur = Math.min(num(progress.current) ?? 0, need);
  return `${cur} / ${need}`;
}
