// Pieces of the guide shared by its tabs: the personal card of next goals, a race's build routes and its
// transformation steps, all worked out from the last statistics.
import { el } from "../core/element.ts";
import { isRecord } from "../core/fields.ts";
import { normalizeGuideRace } from "./guide-data.ts";
import type { Rec } from "./hud-record.ts";
import { groupCommas } from "./number-text.ts";

/**
 * Passed on so that a module using these pieces can take `el` from the same import.
 */
export { el };

/**
 * What the render functions need from their surroundings. `stats` may be undefined, and the code
 * below copes: `personalGoals` returns no goals, and `transformSteps` reads an empty `forms`.
 */
export interface GuideHost {
  readonly stats: Rec | undefined;
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  tOr(key: unknown, fallback: string, params?: Readonly<Record<string, unknown>>): string;
  lang(): string;
  raceLabel(race: unknown): string;
}

const MORRATHS: ReadonlySet<string> = new Set(["Morrath", "Half Morrath", "Legendary Morrath"]);
/**
 * At most five goals can arise today: gravity, ki, `sp`, power and one for the race. A sixth kind
 * would be cut from the end of the list unless this grows too.
 */
const MAX_GOALS = 5;
/**
 * Shown for Super Morrath 4 when `formReq` has no finite `vrk4Base`.
 */
const VRK4_BASE = 350_000_000;

/**
 * Numeric strings, NaN and the infinities take the fallback too, so "12" counts as missing, not as
 * 12.
 */
function num(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/**
 * An empty record stands in for a missing or malformed field, so callers can index the result
 * without a check.
 */
function rec(v: unknown): Rec {
  return isRecord(v) ? v : {};
}

/** A requirement of `formReq`, when the statistics give it. */
function req(stats: Rec | undefined, name: string): number | undefined {
  // A missing requirement stays undefined instead of becoming 0, because callers then drop the
  // goal or show another text.
  const v = rec(stats?.formReq)[name];
  return typeof v === "number" && Number.isFinite(v) ? v : undefined;
}

/**
 * Holds a translation key and its parameters, not finished text; the card translates it when it is
 * drawn.
 */
export interface Goal {
  readonly key: string;
  readonly params?: Readonly<Record<string, unknown>>;
}

/** The next goals, in order, from the statistics; none without them or without the current layout's flag. */
export function personalGoals(stats: Rec | undefined): Goal[] {
  if (!stats?.vq) return [];
  const race = normalizeGuideRace(stats.race);
  const gravM = num(stats.gravM, 1);
  const kiMax = num(stats.kiMax, 0);
  const base = num(stats.base, 1);
  const sp = num(stats.sp, 0);
  const power = num(stats.power, 100);
  const goals: Goal[] = [];
  // The target is half as much again, rounded up: 4 gives 6 and 9 gives 14. The minimum of 2
  // matters for values below 1, where 0.5 would otherwise give 1.
  if (gravM < 10) goals.push({ key: "g.goal.grav", params: { n: Math.max(2, Math.ceil(gravM * 1.5)) } });
  else goals.push({ key: "g.goal.gravOk", params: { n: Math.round(gravM) } });
  // The bound stays at 500 until `base` passes about 3,333; a `base` of 10,000 raises it to 1,500.
  const kiBound = Math.max(500, base * 0.15);
  if (kiMax < kiBound) goals.push({ key: "g.goal.ki", params: { n: groupCommas(kiBound) } });
  // One of the two is added in either case, so statistics that pass the first check never give an
  // empty list. The test comes before rounding: 0.7 counts as none.
  goals.push(sp >= 1 ? { key: "g.goal.sp", params: { n: Math.round(sp) } } : { key: "g.goal.noSp" });
  if (power < 100) goals.push({ key: "g.goal.power" });
  const vrk = num(rec(stats.forms).vrk, 0);
  if (MORRATHS.has(race)) {
    const first = req(stats, "vrk");
    const second = req(stats, "vrk2");
    // A level of 1 asks for `vrk2`, and 2 or more adds nothing. Without the matching requirement
    // the goal is left out, since its text needs the number.
    if (vrk < 1 && first !== undefined) goals.push({ key: "g.goal.vrk", params: { n: groupCommas(first) } });
    else if (vrk === 1 && second !== undefined)
      goals.push({ key: "g.goal.vrk2", params: { n: groupCommas(second) } });
  } else if (race === "Rimvald") goals.push({ key: "g.goal.rimvald" });
  else if (race === "Android") goals.push({ key: "g.goal.android" });
  else if (race === "Bio-Android") goals.push({ key: "g.goal.bio" });
  return goals;
}

export function renderPersonalGuideCard(h: GuideHost, doc: Document): HTMLElement | null {
  const stats = h.stats;
  const goals = personalGoals(stats);
  // No goals means no card, so the caller must handle null. The test on `stats` also narrows its
  // type for the reads below.
  if (!stats || goals.length === 0) return null;
  const card = el(doc, "div", "guide-card guide-next");
  card.append(el(doc, "h4", "", h.t("g.next")));
  const strip = el(doc, "div", "guide-strip");
  // `grav` keeps one decimal: 12.34 becomes 123.4, rounds to 123 and shows as 12.3.
  strip.append(
    el(doc, "b", "", h.raceLabel(normalizeGuideRace(stats.race))),
    el(
      doc,
      "span",
      "",
      h.t("g.strip", {
        bp: groupCommas(stats.bp),
        base: groupCommas(num(stats.base, 1)),
        grav: Math.round(num(stats.gravM, 1) * 10) / 10,
        sp: Math.round(num(stats.sp, 0)),
      }),
    ),
  );
  const list = el(doc, "ul");
  for (const goal of goals.slice(0, MAX_GOALS)) list.append(el(doc, "li", "", h.t(goal.key, goal.params)));
  card.append(strip, list);
  return card;
}

/**
 * `name` is either a translation key starting with "g." or a literal label, `stats` is shown
 * untranslated, and `desc` is always a key.
 */
type Route = readonly [name: string, stats: string, desc: string];

const ROUTES: Readonly<Record<string, readonly Route[]>> = {
  Android: [
    ["g.route.tech", "Knowledge, Defense, Energy", "g.rd.android.tech"],
    ["Ki", "Force, Energy, Offense", "g.rd.android.ki"],
    ["Tank", "Endurance, Resistance, Recovery", "g.rd.android.tank"],
  ],
  Fendari: [
    ["Ki", "Force, Energy, Resistance", "g.rd.fendari.ki"],
    ["g.route.support", "Recovery, Defense, Energy", "g.rd.fendari.support"],
    ["g.route.hybrid", "Strength, Force, Speed", "g.rd.fendari.hybrid"],
  ],
  Oruvel: [
    ["Brawler", "Strength, Endurance, Speed", "g.rd.oruvel.brawler"],
    ["Ki", "Force, Energy, Offense", "g.rd.oruvel.ki"],
    ["g.route.control", "Defense, Recovery, Energy", "g.rd.oruvel.control"],
  ],
  Rimvald: [
    ["Ki", "Force, Energy, Offense", "g.rd.rimvald.ki"],
    ["Speed", "Speed, Offense, Energy", "g.rd.rimvald.speed"],
    ["g.route.hybrid", "Strength, Force, Defense", "g.rd.rimvald.hybrid"],
  ],
};

const COMMON_ROUTES: readonly Route[] = [
  ["Melee", "Strength, Endurance, Speed", "g.rd.melee"],
  ["Ki", "Force, Energy, Offense", "g.rd.ki"],
  ["g.route.hybrid", "Speed, Defense, Recovery", "g.rd.hybrid"],
];

/**
 * The own-key test keeps a name such as "constructor" from finding an inherited member; races
 * without an entry get the common routes.
 */
export function buildRoutes(race: string): readonly Route[] {
  return Object.hasOwn(ROUTES, race) ? (ROUTES[race] as readonly Route[]) : COMMON_ROUTES;
}

export function renderBuildRoutes(h: GuideHost, doc: Document, race: string): HTMLElement {
  const box = el(doc, "div", "guide-routes");
  for (const [name, stats, desc] of buildRoutes(race)) {
    const row = el(doc, "div", "guide-route");
    row.append(
      el(doc, "b", "", name.startsWith("g.") ? h.t(name) : name),
      el(doc, "span", "guide-route-stats", stats),
      el(doc, "p", "", h.t(desc)),
    );
    box.append(row);
  }
  return box;
}

export interface FormStep {
  readonly name: string;
  readonly done: boolean;
  readonly text: string;
}

/**
 * `race` is compared exactly as given, so it must already be in the spelling used here. `done` and
 * `text` are worked out separately: a reached step still shows its requirement.
 */
export function transformSteps(h: GuideHost, race: string): FormStep[] {
  const forms = rec(h.stats?.forms);
  const level = (name: string): number => num(forms[name], 0);
  // Any truthy value sets a flag, whereas `level` accepts only finite numbers: "2" is a set flag
  // but level 0.
  const flag = (name: string): boolean => !!forms[name];
  const byReq = (name: string, otherwise: string): string => {
    const n = req(h.stats, name);
    return n === undefined ? h.t(otherwise) : h.t("g.f.bpref", { n: groupCommas(n) });
  };
  if (MORRATHS.has(race)) {
    // Levels are cumulative: `vrk` at 2 marks the first two Super Morrath steps done and leaves 3
    // and 4 open. Brullok depends on its own flag.
    return [
      { name: "Brullok", done: flag("ape"), text: h.t("g.f.ape") },
      { name: "Super Morrath", done: level("vrk") >= 1, text: byReq("vrk", "g.f.vrk") },
      { name: "Super Morrath 2", done: level("vrk") >= 2, text: byReq("vrk2", "g.f.vrk2") },
      { name: "Super Morrath 3", done: level("vrk") >= 3, text: byReq("vrk3", "g.f.vrk3") },
      {
        name: "Super Morrath 4",
        done: level("vrk") >= 4,
        text: h.t("g.f.baseref", { n: groupCommas(req(h.stats, "vrk4Base") ?? VRK4_BASE) }),
      },
    ];
  }
  if (race === "Rimvald") {
    const steps: FormStep[] = [1, 2, 3].map((n) => ({
      name: h.t("g.f.form", { n }),
      done: level("rimvald") >= n,
      text: h.t(`g.f.rimvald${n}`),
    }));
    // Gold has its own flag, so it can be done whatever the `rimvald` level is.
    return [...steps, { name: "Gold", done: flag("gold"), text: h.t("g.f.gold") }];
  }
  if (race === "Bio-Android") {
    const evolutions: FormStep[] = [1, 2, 3].map((n) => ({
      name: h.t("g.f.evo", { n }),
      done: level("bio") >= n,
      text: h.t(`g.f.bio${n}`),
    }));
    // The base form counts as reached even without statistics.
    return [{ name: "Base", done: true, text: h.t("g.f.bio0") }, ...evolutions];
  }
  if (race === "Alien") return [{ name: h.t("g.f.alien"), done: flag("alien"), text: h.t("g.f.alienD") }];
  if (race === "Sulwen" || race === "Demigod") {
    return [
      { name: "Mystic", done: flag("mystic"), text: h.t("g.f.mystic") },
      { name: "Serathel", done: flag("xq"), text: h.t("g.f.xq") },
    ];
  }
  // An empty list makes `renderTransformGuide` show its hint instead of steps.
  return [];
}

export function renderFormSteps(doc: Document, steps: readonly FormStep[]): HTMLElement {
  const list = el(doc, "div", "guide-forms");
  for (const step of steps) {
    const row = el(doc, "div", step.done ? "guide-form done" : "guide-form");
    row.append(el(doc, "span", "guide-form-mark", step.done ? "✓" : "○"), el(doc, "b", "", step.name));
    row.append(el(doc, "span", "", step.text));
    list.append(row);
  }
  return list;
}

export function renderTransformGuide(h: GuideHost, doc: Document, race: string): HTMLElement {
  const steps = transformSteps(h, race);
  return steps.length ? renderFormSteps(doc, steps) : el(doc, "p", "hint", h.t("g.f.none"));
}
