// Which action buttons show and where: the everyday verbs on a quarter circle from the punch button's left to
// its top, the talk and grab buttons after them, and the signature that tells when the set has changed.
import type { Verb } from "../core/receivers.ts";
import type { GlyphName } from "./glyphs.ts";
import type { CombatSlots } from "./hud-prefs.ts";

export interface ArcVerb {
  readonly name: string;
  /** The button's glyph, also its `data-act`. */
  readonly glyph: GlyphName;
  readonly key: string;
}

/** The arc verbs in order; each shows only while a verb of that name is offered. */
export const ARC_VERBS: readonly ArcVerb[] = [
  { name: "Fly", glyph: "wing", key: "F" },
  { name: "Meditate", glyph: "moon", key: "R" },
  { name: "Rest", glyph: "moon", key: "R" },
  { name: "Train", glyph: "dumbbell", key: "T" },
  { name: "Self Train", glyph: "dumbbell", key: "T" },
  { name: "Power Up", glyph: "up", key: "G" },
];

/** The arc's centre and radius, in percent of the action box. */
const CENTRE = 71;
const RADIUS = 53;

export interface ArcPlace {
  left: number;
  top: number;
}

/** Default places of n arc buttons: 180° to 270° in even steps, a single button at 225°. */
export function arcPositions(n: number): ArcPlace[] {
  const out: ArcPlace[] = [];
  for (let i = 0; i < n; i++) {
    const deg = n === 1 ? 225 : 180 + (90 * i) / (n - 1);
    const rad = (deg * Math.PI) / 180;
    out.push({ left: CENTRE + RADIUS * Math.cos(rad), top: CENTRE + RADIUS * Math.sin(rad) });
  }
  return out;
}

function named(list: readonly Verb[], name: string): Verb | undefined {
  for (let i = 0; i < list.length; i++) if (list[i]?.name === name) return list[i];
  return undefined;
}

export interface ActionSet {
  arc: ArcVerb[];
  talk: Verb | undefined;
  grab: Verb | undefined;
  punch: Verb | undefined;
  beam: Verb | undefined;
  blast: Verb | undefined;
}

export interface ActionInput {
  verbs: readonly Verb[];
  ctx: readonly Verb[];
  slotVerb(slot: "beam" | "blast"): Verb | undefined;
}

/** The buttons the verb lists call for. */
export function actionSet(input: ActionInput): ActionSet {
  const { verbs, ctx } = input;
  const grab = named(ctx, "Grab");
  const first = ctx[0];
  const talk = named(ctx, "Talk") ?? (first && first.name !== "Grab" ? first : undefined);
  return {
    arc: ARC_VERBS.filter((a) => named(verbs, a.name) !== undefined),
    talk,
    grab,
    punch: named(verbs, "Punch"),
    beam: input.slotVerb("beam"),
    blast: input.slotVerb("blast"),
  };
}

/** The buttons are rebuilt only when this text changes. */
export function actionSignature(set: ActionSet, canAttack: boolean, slots: CombatSlots): string {
  return JSON.stringify([
    set.arc.map((a) => a.name),
    set.talk?.name,
    set.grab?.name,
    set.punch !== undefined,
    canAttack,
    slots,
    set.beam?.name,
    set.blast?.name,
  ]);
}
