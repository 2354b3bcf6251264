/**
 * The message types handed on to the object that owns the feature: heads-up display setters, panels,
 * combat display, radar, effects, sky, gravity fields and sound. Nothing of those features lives here.
 */

import type { Handler } from "./dispatch-state.ts";
import type { Rec } from "./fields.ts";
import { isNum, isRecord, isText, optional } from "./fields.ts";
import type { FxMessage, HudReceiver, NavTarget, ServerMessage, SoundOptions, Verb } from "./receivers.ts";

/** Combat effect kinds left out in the mobile light mode. */
export const MOBILE_LOW_COMBAT_DROP: ReadonlySet<string> = new Set(["bloodstain", "dashwave", "clash"]);

const FINISHER_CLASS = "combat-finisher-pulse";
/**
 * The pulse class comes off after this many milliseconds, unless a newer pulse has begun in the
 * meantime.
 */
const FINISHER_MS = 320;

/**
 * Collects the names of the receiver's function members, so a table entry naming any other field
 * fails to compile. Stripping the optional mark keeps undefined out of the resulting union, and
 * the never[] parameters let a setter of any argument list match.
 */
type HudMethod = {
  [K in keyof HudReceiver]-?: HudReceiver[K] extends ((...a: never[]) => void) | undefined ? K : never;
}[keyof HudReceiver];

/** Calls a HUD setter when the display has it. */
function hudCall(hud: HudReceiver | undefined, name: HudMethod, ...args: unknown[]): void {
  // The setter is looked up at the moment of the call and applied with the display as its this. A
  // missing display and a missing setter both end here without an error.
  const f = hud?.[name];
  if (typeof f === "function") (f as (...a: unknown[]) => void).apply(hud, args);
}

/** HUD setters that take the whole message. */
const WHOLE_MESSAGE: readonly (readonly [string, HudMethod])[] = [
  ["senseMap", "setSenseMap"],
  ["buildlist", "setBuildList"],
  ["inv", "setInv"],
  ["shop", "setShop"],
  ["pets", "setPets"],
  ["mkt", "setMkt"],
  ["jv", "setJv"],
  ["rank", "setRank"],
  ["mirevast", "setMirevast"],
  ["store", "setStore"],
  ["pass", "setPass"],
  ["look", "setLook"],
  ["trade", "setTrade"],
  ["account", "setAccount"],
  ["sci", "setSci"],
  ["wardrobe", "setWardrobe"],
  ["gun", "openGun"],
  ["gunres", "setGunRes"],
];

/** HUD setters that take one field, with the check that field must pass. */
const ONE_FIELD: readonly (readonly [string, HudMethod, string, (v: unknown) => boolean])[] = [
  ["stat", "setPanels", "panels", (v) => Array.isArray(v) || isRecord(v)],
  ["mats", "setMats", "m", isRecord],
  ["sheet", "setSheet", "sheet", isRecord],
  ["clothes", "openClothes", "list", Array.isArray],
  ["panelwin", "openPanelWindow", "name", isText],
  ["places", "setPlaces", "list", Array.isArray],
  ["buildsel", "setBuildSel", "type", (v) => v === null || isText(v) || isNum(v)],
];

/**
 * Only the outer array is checked. Entries stay unverified, so code that reads a verb's name must
 * first test that the entry is a record.
 */
function isVerbList(v: unknown): v is Verb[] {
  return Array.isArray(v);
}

const verbs: Handler = (c, m) => {
  // Both lists are checked before either is stored, so a bad ctx cannot leave half of the message
  // applied.
  if (!optional(m.verbs, isVerbList) || !optional(m.ctx, isVerbList)) {
    c.malformed("verbs");
    return;
  }
  // An absent list keeps the stored one, while an empty array replaces it.
  if (Array.isArray(m.verbs)) c.state.verbs = m.verbs;
  if (Array.isArray(m.ctx)) c.state.ctxVerbs = m.ctx;
  // The stored pair goes to the display, not the message's own fields: a message with only ctx
  // still hands over the verbs received earlier.
  const { verbs: own, ctxVerbs } = c.state;
  const hud = c.r.hud;
  c.call(() => hudCall(hud, "setVerbs", own, ctxVerbs));
  c.call(() =>
    hudCall(
      hud,
      "setAdmin",
      own.some((v) => isRecord(v) && v.name === "Admin Panel"),
    ),
  );
  c.call(() => c.r.mobileHud?.refresh?.());
};

const onboarding: Handler = (c, m) => {
  if (!optional(m.target, isRecord)) {
    c.malformed("onboarding");
    return;
  }
  // A message without a target clears the previous one, unlike verbs, where an absent field keeps
  // the old value.
  c.state.tutorialNavTarget = (m.target as NavTarget | undefined) ?? null;
  c.call(() => c.r.onboarding?.handle?.(m as ServerMessage));
  if (!m.active) c.call(() => c.mentor.showIfInstalled());
  const w = c.state;
  // A mentor target whose time has run out still counts as present here.
  if (w.questNavTarget === null && w.tutorialNavTarget === null && w.mentorNavTarget === null) {
    c.call(() => c.r.overlays?.hideQuestCompass?.());
    c.call(() => c.r.overlays?.hideQuestObjectiveMarker?.());
  }
};

/**
 * Number of the newest pulse, shared by all calls so that an older timer can tell it has been
 * overtaken.
 */
let finisherToken = 0;

function replayFinisherPulse(c: Parameters<Handler>[0]): void {
  const wrap = c.doc?.getElementById("map-wrap");
  if (!wrap) return;
  wrap.classList.remove(FINISHER_CLASS);
  // Reading the layout restarts the animation when the class comes back.
  void wrap.offsetWidth;
  wrap.classList.add(FINISHER_CLASS);
  // With pulses at 0 and 200 ms, the first holds token 1 and the second token 2. The timer at 320
  // ms finds 1 against 2 and leaves the class alone; the one at 520 ms removes it, so the second
  // pulse runs its full length.
  const token = ++finisherToken;
  c.later(() => {
    if (token === finisherToken) wrap.classList.remove(FINISHER_CLASS);
  }, FINISHER_MS);
}

const fx: Handler = (c, m) => {
  const k = m.k;
  if (!isText(k)) {
    c.malformed("fx");
    return;
  }
  const combat = !!m.combat;
  // This comes before any look at the kind, so a comic or a finisher marked as combat is dropped
  // as well.
  if (combat && !c.state.combatEffectsEnabled) return;
  const light = c.lightMode();
  if (combat && light && MOBILE_LOW_COMBAT_DROP.has(k)) return;
  if (k === "comic") {
    c.call(() => c.r.comics?.add?.(m as ServerMessage));
    return;
  }
  const atoms = c.atoms.map;
  if (k === "finisher") {
    c.call(() => replayFinisherPulse(c));
    // A strength of 0 counts as missing, just like a wrong type: a becomes 3 and o becomes 5.
    const shake: FxMessage = {
      k: "shake",
      a: isNum(m.a) && m.a ? m.a : 3,
      o: isNum(m.o) && m.o ? m.o : 5,
      z: c.state.myZ,
    };
    c.call(() => c.r.fx?.add?.(shake, atoms));
    return;
  }
  // The later keys win over the spread, so the level shown replaces any z in the message. Working
  // on a copy also keeps the cap below from changing the message itself.
  const rec: Record<string, unknown> & FxMessage = { ...m, k, z: c.state.myZ };
  // An n of 20 becomes 8 and 5 stays 5, while a missing, zero or negative n becomes 8.
  if (light && combat && k === "blood") rec.n = Math.min(8, isNum(m.n) && m.n > 0 ? m.n : 8);
  c.call(() => c.r.fx?.add?.(rec, atoms));
  c.call(() => c.r.audio?.fx?.(rec));
};

/**
 * An empty list is refused, because there would be no name to play.
 */
function isSoundName(v: unknown): v is string | string[] {
  return isText(v) || (Array.isArray(v) && v.length > 0 && v.every(isText));
}

const snd: Handler = (c, m) => {
  const name = m.n;
  if (!isSoundName(name)) {
    c.malformed("snd");
    return;
  }
  const options: SoundOptions = { v: m.v, x: m.x, y: m.y, r: m.r };
  // A sound without a position plays wherever the listener is.
  if (m.x !== undefined && m.x !== null) options.z = c.state.myZ;
  c.call(() => c.r.audio?.play?.(name, options));
};

const hud: Handler = (c, m) => {
  // Two separate calls, so a failure in the stats setter does not keep the fight part from its
  // display.
  c.call(() => hudCall(c.r.hud, "setStats", m));
  c.call(() => c.r.fightUi?.hud?.(m.ft));
};

const prof: Handler = (c, m) => {
  c.call(() => hudCall(c.r.hud, "setProf", m));
  c.call(() => c.mentor.showIfInstalled());
};

const objectives: Handler = (c, m) => {
  if (!Array.isArray(m.list)) {
    c.malformed("objectives");
    return;
  }
  const list = m.list;
  c.call(() => hudCall(c.r.hud, "setObjectives", list, isText(m.src) && m.src ? m.src : "patrol"));
};

/**
 * The receiver is looked up by key when a message arrives, not when the table is built, so one
 * attached or replaced later is still reached.
 */
function panel(key: "admin" | "rp" | "content" | "story"): Handler {
  return (c, m) => c.call(() => c.r[key]?.handle?.(m as ServerMessage));
}

const HANDED_ON: readonly (readonly [string, Handler])[] = [
  [
    "banners",
    (c, m) =>
      Array.isArray(m.items)
        ? c.call(() => c.r.banners?.handle?.(m.items as unknown[]))
        : c.malformed("banners"),
  ],
  ["dailyRewards", (c, m) => c.call(() => c.r.daily?.handle?.(m as ServerMessage))],
  ["hud", hud],
  ["fight", (c, m) => c.call(() => c.r.fightUi?.msg?.(m as ServerMessage))],
  ["objectives", objectives],
  ["verbs", verbs],
  ["admin", panel("admin")],
  ["rp", panel("rp")],
  ["content", panel("content")],
  ["story", panel("story")],
  ["onboarding", onboarding],
  ["radar", (c, m) => c.call(() => c.r.radar?.update?.(m as ServerMessage))],
  [
    "dragon",
    (c, m) =>
      isText(m.name) ? c.call(() => c.r.radar?.showDragon?.(m.name as string)) : c.malformed("dragon"),
  ],
  ["dragonEnd", (c) => c.call(() => c.r.radar?.hideDragon?.())],
  ["prof", prof],
  ["env", (c, m) => (isRecord(m.areas) ? c.call(() => c.r.sky?.set?.(m.areas as Rec)) : c.malformed("env"))],
  [
    "gravz",
    (c, m) =>
      Array.isArray(m.list) ? c.call(() => c.r.grav?.set?.(m.list as unknown[])) : c.malformed("gravz"),
  ],
  ["fx", fx],
  ["snd", snd],
  ["music", (c, m) => c.call(() => c.r.audio?.music?.(m as ServerMessage))],
  ["area", (c, m) => c.call(() => c.r.audio?.areaChanged?.(isText(m.name) ? m.name : ""))],
];

/** Every handed-on type with its handler. */
export function handoffTable(): [string, Handler][] {
  const out: [string, Handler][] = HANDED_ON.map(([t, h]) => [t, h]);
  for (const [t, method] of WHOLE_MESSAGE) out.push([t, (c, m) => c.call(() => hudCall(c.r.hud, method, m))]);
  for (const [t, method, field, check] of ONE_FIELD) {
    // The check sees the raw field, so an absent one fails it and the message is reported under
    // its own type. For buildsel an explicit null passes and reaches the setter.
    out.push([
      t,
      (c, m) => (check(m[field]) ? c.call(() => hudCall(c.r.hud, method, m[field])) : c.malformed(t)),
    ]);
  }
  return out;
}
