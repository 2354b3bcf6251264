/**
 * A scripted bout against the sparring partner, about six seconds (eight and a half with a duel's
 * countdown): it plays every combat effect kind with `combat` set, blood, shake, hit-stop and a finisher,
 * every `fight` message kind and event, and floating texts of every sort (a translated bark, a chant and
 * its shout, damage numbers, status and reaction marks, healing). The numbers it changes are read by the
 * fight status of the next `hud`.
 */
import { fxMessage } from "./families/fx.ts";
import type { Message } from "./protocol.ts";
import { hitSound } from "./sound.ts";
import type { SimAtom } from "./world-messages.ts";

/** The running bout's numbers, changed by its script and read by every status. */
export interface Bout {
  foe: string;
  duel: boolean;
  hp: number;
  ki: number;
  ko: boolean;
  ev: number;
  ch: number;
  bs: number;
  /** Cancels the script's pending steps. */
  cancel(): void;
}

export interface BoutOptions {
  /** A duel: the arena ring, the countdown and the banner's result. */
  duel?: boolean;
  /** A rated duel (ranking +12); else its end reads "no ranking points". */
  rated?: boolean;
  /** The name the display and the feed give the partner; the partner's own name by default. */
  foe?: string;
}

export interface BoutArgs {
  me: SimAtom;
  partner: SimAtom;
  send: (msg: Message) => void;
  options: BoutOptions;
  later?: (fn: () => void, ms: number) => void;
  setStance: (cs: "g" | "c" | "") => void;
  onEnd: () => void;
}

/** The countdown before a duel's first blow. */
export const COUNT_MS = 700;
/** Blows of the combo and their spacing: past the 115 ms in which the display merges numbers. */
export const COMBO_HITS = 12;
const HIT_MS = 140;
const ARENA_RADIUS = 6;

/** The facing bitmask from one tile towards another (north is y + 1). */
export function facing(from: { x: number; y: number }, to: { x: number; y: number }): number {
  let d = 0;
  if (to.y > from.y) d |= 1;
  if (to.y < from.y) d |= 2;
  if (to.x > from.x) d |= 4;
  if (to.x < from.x) d |= 8;
  return d || 2;
}

type Step = readonly [number, () => void];

/** Builds the bout's record and starts its script; `done` resolves after the last step. */
export function playBout(args: BoutArgs): { bout: Bout; done: Promise<void> } {
  const { me, partner, options } = args;
  const timers: ReturnType<typeof setTimeout>[] = [];
  const later =
    args.later ??
    ((fn: () => void, ms: number) => {
      const timer = setTimeout(fn, ms);
      timer.unref?.();
      timers.push(timer);
    });
  let finished = false;
  let resolveDone: () => void = () => {};
  const done = new Promise<void>((resolve) => {
    resolveDone = resolve;
  });
  const finish = () => {
    if (finished) return;
    finished = true;
    args.setStance("");
    args.onEnd();
    resolveDone();
  };
  const bout: Bout = {
    foe: options.foe ?? partner.n,
    duel: !!options.duel,
    hp: 100,
    ki: 100,
    ko: false,
    ev: 100,
    ch: 2,
    bs: -1,
    cancel: () => {
      for (const timer of timers) clearTimeout(timer);
      finish();
    },
  };

  const steps = script(bout, args);
  const last = steps.reduce((max, [at]) => Math.max(max, at), 0);
  for (const [at, step] of steps) {
    const run = () => {
      if (finished) return;
      step();
      if (at === last) finish();
    };
    if (at <= 0) run();
    else later(run, at);
  }
  // Turned towards the fighter for the whole bout.
  const d = facing(partner, me);
  if (partner.d !== d) {
    partner.d = d;
    partner.rev++;
  }
  return { bout, done };
}

function script(bout: Bout, args: BoutArgs): Step[] {
  const { me, partner, send, options } = args;
  const P = partner;
  const M = me;
  const toMe = facing(P, M);
  const toHim = facing(M, P);
  const mid = { x: Math.round((P.x + M.x) / 2), y: Math.round((P.y + M.y) / 2) };
  const fx = (k: string, at: { x: number; y: number }, fields: Record<string, unknown> = {}) =>
    send(fxMessage(k, at.x, at.y, { combat: 1, ...fields }));
  const comic = (id: number, fields: Record<string, unknown>) => send({ t: "fx", k: "comic", id, ...fields });
  const fight = (k: string, fields: Record<string, unknown> = {}) => send({ t: "fight", k, ...fields });
  const foe = bout.foe;
  const steps: Step[] = [];
  const at = (ms: number, step: () => void) => steps.push([ms, step]);

  let b = 0;
  if (bout.duel) {
    at(0, () => fx("duelring", mid, { r: ARENA_RADIUS }));
    for (let n = 3; n >= 0; n--) at((3 - n) * COUNT_MS, () => fight("duel", { phase: "count", n, foe }));
    b = 3 * COUNT_MS + 300;
  }

  // The partner taunts, chants, fires a charged strike through the fighter's guard.
  at(b, () => comic(P.id, { key: "npc.bark.fighter.1", text: "You picked the wrong fight!", s: "npc" }));
  at(b, () => fight("feed", { a: "Ravel", v: "Mira", me: 0 }));
  at(b + 150, () => {
    args.setStance("c");
    fx("chargein", P);
    comic(P.id, { text: "ZU", s: "zule", i: 0, n: 3 });
  });
  at(b + 400, () => comic(P.id, { text: "LE", s: "zule", i: 1, n: 3 }));
  at(b + 650, () => comic(P.id, { text: "VO", s: "zule", i: 2, n: 3 }));
  at(b + 900, () => {
    fx("chargefull", P);
    comic(P.id, { text: "ZULEVO!", s: "zule", big: 2 });
  });
  at(b + 1000, () => {
    args.setStance("");
    fx("powerswing", P, { d: toMe, s: 1 });
    fx("powerhit", M, { d: toMe, s: 1 });
    send(hitSound(M));
    send({ t: "fx", k: "hitstop", ms: 50 });
    send({ t: "fx", k: "shake", a: 4, o: 6 });
    fx("blood", M, { d: toMe, s: 1, n: 14 });
    fx("guardhit", M, { d: toMe, s: 1, ki: 1 });
    fx("guardbreak", M, { d: toMe });
    fight("event", { e: "guardbroken" });
    comic(M.id, { damage: 1, amount: 120, s: "damage-received" });
  });
  // The fighter's answer: a miss, a perfect guard, an empty dodge, a chase.
  at(b + 1400, () => {
    fx("whiff", M, { d: toHim });
    comic(P.id, { status: 1, s: "miss", text: "MISS" });
    fight("event", { e: "parried" });
  });
  at(b + 1700, () => {
    fx("parry", M);
    fight("event", { e: "parry" });
    comic(M.id, { status: 1, s: "block", text: "BLOCK" });
  });
  at(b + 1900, () => {
    bout.ev = 0;
    fx("evadebreak", M);
    fight("event", { e: "evadeempty" });
  });
  at(b + 2100, () => {
    fight("chasehint");
    fx("chase", M, { id: M.id, tx: P.x, ty: P.y });
    fx("chasehit", P);
    bout.ch = 1;
  });
  // The combo: numbers over the partner, the counter climbing through its tiers.
  const c0 = b + 2300;
  for (let i = 0; i < COMBO_HITS; i++) {
    at(c0 + i * HIT_MS, () => {
      const strong = i === 9;
      comic(P.id, { damage: 1, amount: 4 + i * 0.5, s: strong ? "damage-strong" : "damage-dealt" });
      fight("combo", { n: i + 1 });
      send(hitSound(P));
      bout.hp = Math.max(0, Math.round(100 - (i + 1) * (100 / COMBO_HITS)));
      bout.ki = Math.max(0, 100 - (i + 1) * 5);
      if (i === 1) fx("counterhit", P);
      if (i === 3) {
        args.setStance("g");
        fx("guardhit", P, { d: toHim, s: 1 });
      }
      if (i === 5) {
        args.setStance("");
        fx("guardbreak", P, { d: toHim });
        fight("event", { e: "guardbreak" });
      }
      if (i === 7) comic(P.id, { status: 1, s: "status", text: "DIZZY" });
    });
  }
  const c1 = c0 + COMBO_HITS * HIT_MS;
  at(c1, () => {
    fx("chargebreak", P);
    fight("event", { e: "chargeinterrupted" });
    fight("event", { e: "nochase" });
    bout.ev = 60;
    bout.ch = 0;
  });
  // A beam struggle the fighter wins.
  for (let k = 0; k < 4; k++) {
    at(c1 + 200 + k * 250, () => {
      bout.bs = 50 + k * 15;
      fx("beamclash", mid, { d: toHim, r: 0.5 + k * 0.12 });
      fx("beamclash", mid, { d: toMe, r: 0.5 - k * 0.12 });
    });
  }
  const end = c1 + 1300;
  at(end, () => {
    bout.bs = -1;
    bout.hp = 0;
    bout.ko = true;
    fx("kostar", P);
    send({ t: "fx", k: "finisher" });
    fx("bloodstain", P, { s: 1 });
    comic(M.id, { damage: 1, amount: 25, s: "heal" });
    comic(M.id, { reaction: 1, s: "reaction", text: "🔥" });
    fight("feed", { a: M.n, v: foe, me: 1, duel: bout.duel ? 1 : 0 });
  });
  at(end + 300, () => {
    if (bout.duel) {
      fx("duelring", mid, { end: 1 });
      const result: Record<string, unknown> = { phase: "end", result: "win", reason: "ko", foe };
      if (options.rated) Object.assign(result, { rated: 1, delta: 12, rating: 1012 });
      else result.rated = 0;
      fight("duel", result);
    }
    const secs = Math.round((end - b) / 1000);
    fight("recap", {
      result: "win",
      opp: foe,
      dealt: 100,
      taken: 9.94,
      hits: COMBO_HITS,
      best: 10.4,
      combo: COMBO_HITS,
      secs,
    });
  });
  return steps;
}
