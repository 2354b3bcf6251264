// The stand-in's teaching and mentors answers: nearby players, a student's lesson, teaching a skill, the
// knowledge exchange, and the lineage of mentors and disciples.

import type { Lesson, RpContext, RpOp, Target } from "./rp-state.ts";
import { START_POINTS, wholeOf } from "./rp-state.ts";

/** Spent points at which a bond forms. */
export const BOND_POINTS = 200;
/** Minutes the knowledge exchange waits after one. */
export const KNOW_WAIT_MIN = 30;

/**
 * The type is the key that requests and the known set use; the name is what is shown and listed
 * under a disciple's skills. Without races any student can learn the skill.
 */
interface Skill {
  type: string;
  name: string;
  cost: number;
  desc?: string;
  races?: readonly string[];
}

export const TEACHABLE: readonly Skill[] = [
  { type: "Fly", name: "Fly", cost: 150, desc: "Rise above the ground and travel through the air." },
  { type: "Zanzoken", name: "Zanzoken", cost: 400 },
  { type: "Regenerate", name: "Regenerate", cost: 300, races: ["Oruvel", "Bio-Android"] },
  { type: "Kaioken", name: "Kaioken", cost: 2500, desc: "Multiply your power for a short while." },
];

/**
 * Creates and stores the lesson on first use, so merely listing a student leaves an entry. The
 * returned object is the stored one, and changes to it last without being set again.
 */
function lessonOf(c: RpContext, id: number): Lesson {
  let lesson = c.me.lessons.get(id);
  if (!lesson) {
    lesson = { pts: START_POINTS, spent: 0, known: new Set(), knowWaitMin: 0 };
    c.me.lessons.set(id, lesson);
  }
  return lesson;
}

/**
 * A snapshot for the window; since teach changes the lesson, it has to build a second one for its
 * answer.
 */
function lessonRecord(lesson: Lesson, student: Target): Record<string, unknown> {
  return {
    student: { id: student.id, name: student.name, race: student.race },
    pts: lesson.pts,
    spent: lesson.spent,
    bond: lesson.spent >= BOND_POINTS ? 1 : 0,
    knowledge:
      lesson.knowWaitMin > 0
        ? { can: 0, mine: 1200, theirs: 800, why: "wait", min: lesson.knowWaitMin }
        : { can: 1, mine: 1200, theirs: 800 },
    skills: TEACHABLE.map((s) => {
      const row: Record<string, unknown> = { type: s.type, name: s.name, cost: s.cost };
      if (s.desc) row.desc = s.desc;
      // The first lock that applies wins: known, then race, then points. For a Human with 1,200
      // points, Regenerate is locked by race although its 300 are affordable, and Kaioken at 2,500
      // by points.
      if (lesson.known.has(s.type)) row.lock = "knows";
      else if (s.races && !s.races.includes(student.race)) row.lock = "race";
      else if (s.cost > lesson.pts) row.lock = "points";
      return row;
    }),
  };
}

/** The chosen student among the nearby players; target 0 or anyone away is refused. */
function studentOf(c: RpContext, target: unknown): Target | null {
  // The id is looked up among the nearby players on each request, so a student who has walked away
  // can no longer be taught.
  const id = wholeOf(target);
  return id === null ? null : (c.nearby().find((p) => p.id === id) ?? null);
}

const targets: RpOp = (c) => ({ targets: c.nearby() });

const list: RpOp = (c, msg) => {
  const student = studentOf(c, msg.target);
  if (!student) return { lesson: null, error: "tc.err.none" };
  return { lesson: lessonRecord(lessonOf(c, student.id), student) };
};

/**
 * Refusals use the lock of the student's record, the same one the window shows, so the rules for
 * who may learn what stand in one place.
 */
const teach: RpOp = (c, msg) => {
  const student = studentOf(c, msg.target);
  if (!student) return { lesson: null, targets: c.nearby(), error: "tc.err.none" };
  const lesson = lessonOf(c, student.id);
  const skill = TEACHABLE.find((s) => s.type === msg.skill);
  const row = lessonRecord(lesson, student);
  const lock = (row.skills as Record<string, unknown>[]).find((s) => s.type === msg.skill)?.lock;
  // An unknown skill has no row and therefore no lock, so it needs its own test here.
  if (!skill || lock === "knows" || lock === "race") return { lesson: row, error: "tc.err.skill" };
  if (lock === "points") return { lesson: row, error: "tc.err.points" };
  // Points move from one count to the other, so their sum stays at 1,200. Fly leaves 1,050 with
  // 150 spent, still below the bond at 200; Zanzoken after it leaves 650 with 550 spent, and the
  // bond forms.
  lesson.pts -= skill.cost;
  lesson.spent += skill.cost;
  lesson.known.add(skill.type);
  const taught = c.me.taught.get(student.id) ?? [];
  // Kept apart from the lesson because an entry here is what makes someone a disciple; a student
  // who was only listed has a lesson but no entry.
  c.me.taught.set(student.id, [...taught, skill.name]);
  return {
    lesson: lessonRecord(lesson, student),
    targets: c.nearby(),
    ok: "tc.ok.taught",
    p: { s: skill.name, n: student.name },
  };
};

const knowledge: RpOp = (c, msg) => {
  const student = studentOf(c, msg.target);
  if (!student) return { lesson: null, error: "tc.err.none" };
  const lesson = lessonOf(c, student.id);
  // A wait still above zero refuses the exchange, so a second request straight after the first
  // gets the wait error and does not set the time anew.
  if (lesson.knowWaitMin > 0) return { lesson: lessonRecord(lesson, student), error: "tc.err.wait" };
  lesson.knowWaitMin = KNOW_WAIT_MIN;
  return { lesson: lessonRecord(lesson, student), ok: "tc.ok.know", p: { n: student.name } };
};

/**
 * Disciples come from the skills taught, not from who is near. One who is away stays listed with
 * skills and spent points, but as offline and with "?" for a name, since names are taken from the
 * nearby players.
 */
const mine: RpOp = (c) => {
  const names = new Map(c.nearby().map((p) => [p.id, p.name]));
  const disciples = [...c.me.taught].map(([id, skills]) => {
    const spent = c.me.lessons.get(id)?.spent ?? 0;
    return {
      name: names.get(id) ?? "?",
      online: names.has(id) ? 1 : 0,
      bond: spent >= BOND_POINTS ? 1 : 0,
      skills,
      spent,
    };
  });
  return {
    lineage: {
      bond: BOND_POINTS,
      teachers: [
        { name: "Master Orin", online: 0, bond: 1, pts: 340, skills: ["Fly", "Zanzoken"], spent: 550 },
      ],
      disciples,
    },
  };
};

export const TEACH_OPS: Readonly<Record<string, RpOp>> = { targets, list, teach, knowledge, mine };
