// The staff panel's editors of what players meet on entering: the 45-day login-reward programme with each
// account's progress, and the entry banners. Every value is checked here again; money amounts are whole.
import { safeUrl } from "../../client/social/banner-url.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { Account, State } from "../state.ts";
import { bannerItems } from "./banners.ts";
import { calendar, type DailyCalendar, dailyProgressOf, peekDaily } from "./daily-rewards.ts";

/**
 * Serves twice: dailyBlock sends it to the panel as the choice of materials, and parseConfig
 * refuses a "mats" reward whose `mat` isn't in it.
 */
export const DAILY_MATERIALS = [
  "iron_ore",
  "copper_ore",
  "titanium_ore",
  "ki_crystal",
  "combat_medal",
  "power_core",
];
const KINDS = ["gelvo", "pearls", "capsule", "mats"];
/**
 * Limits both the number of entries and the day numbers in a saved calendar. In progress, this day
 * goes only with `completed`.
 */
const DAYS = 45;
const REWARDS_MAX = 8;
const AMOUNT_MAX = 1_000_000_000;
/** Any address is judged as if it were on this page's origin: paths stay, other hosts need https
 * (a path that lands on another host, such as "/\\host", is judged by where it lands). */
const SAME_ORIGIN = "http://zorvane.invalid";

interface Reward {
  kind: string;
  n: number;
  mat?: string;
}
type DailyConfig = DailyCalendar;
type DayEntry = DailyConfig["rewards"][number];
/**
 * `version` starts at 1 for a banner made here and rises by one with each save. `enabled` is 0 or
 * 1, not a boolean.
 */
export interface StaffBanner {
  id: string;
  enabled: number;
  title: string;
  image: string;
  cta: string;
  link: string;
  mode: "session" | "entry";
  priority: number;
  version: number;
}

/**
 * Both fields are optional because a fresh State has neither: bannersOf fills the list at first
 * use, and bannerOp starts the serial at the first new banner.
 */
declare module "../state.ts" {
  interface State {
    staffBanners?: StaffBanner[];
    bannerSerial?: number;
  }
}

/**
 * Each reward object is copied, so changes to a state's config don't reach the objects that
 * calendar() returned.
 */
function defaults(): DailyConfig {
  return {
    enabled: 1,
    resetDays: 7,
    rewards: calendar().map((d) => ({
      day: Number(d.day),
      milestone: d.milestone ? 1 : 0,
      rewards: (d.rewards as Reward[]).map((r) => ({ ...r })),
    })),
  };
}

function configOf(state: State): DailyConfig {
  state.dailyConfig ??= defaults();
  return state.dailyConfig;
}

/** An account by its name, else by the exact name of one of its characters. */
function findAccount(state: State, q: string): Account | undefined {
  const direct = state.accountOf(q);
  if (direct) return direct;
  // Reached only when no account has that name, so an account name wins over a character's. If
  // characters share a name, the first account in iteration order is taken.
  for (const a of state.accounts.values()) if (a.slots.some((s) => s?.name === q)) return a;
  return undefined;
}

/**
 * An unknown name is an ordinary answer with `found: false`, not an error, so the rest of the
 * block still reaches the panel.
 */
function accountBlock(state: State, q: string): Record<string, unknown> {
  const a = findAccount(state, q);
  if (!a) return { found: false };
  const p = peekDaily(state, a.name);
  return {
    found: true,
    account: a.name,
    chars: a.slots.filter((s) => s !== null).map((s) => ({ name: s?.name })),
    completed: p.completed,
    day: p.day,
    lastAt: p.lastAt,
    daysSinceLogin: null,
    resets: p.resets,
    wouldReset: false,
  };
}

export function dailyBlock(state: State, q: string): Record<string, unknown> {
  // Spread into an array because a map's iterator can be walked only once, and the summary goes
  // through it four times. In that summary `started` equals `active` plus `completed`: records at
  // day 0, day 12 and day 45 completed give 2, 1 and 1.
  const progress = [...(state.dailyProgress?.values() ?? [])];
  let withChar = 0;
  // An account whose slots are all null isn't counted.
  for (const a of state.accounts.values()) if (a.slots.some((s) => s !== null)) withChar += 1;
  return {
    config: configOf(state),
    summary: {
      accounts: withChar,
      started: progress.filter((p) => p.day > 0 || p.completed).length,
      active: progress.filter((p) => p.day > 0 && !p.completed).length,
      completed: progress.filter((p) => p.completed).length,
      resetPending: 0,
      resets: progress.reduce((n, p) => n + p.resets, 0),
    },
    materials: DAILY_MATERIALS,
    ...(q ? { account: accountBlock(state, q) } : {}),
  };
}

/**
 * Both bounds are inclusive. Strings, NaN, infinities and fractions such as 2.5 fail, and as a
 * type guard it lets callers use the checked value as a number.
 */
const whole = (v: unknown, min: number, max: number): v is number =>
  typeof v === "number" && Number.isInteger(v) && v >= min && v <= max;

/** The calendar sent by the panel, or null when any part of it is out of shape. */
export function parseConfig(v: unknown): DailyConfig | null {
  // `typeof null` is "object", so null needs its own test before any field is read.
  if (typeof v !== "object" || v === null) return null;
  const c = v as Record<string, unknown>;
  if ((c.enabled !== 0 && c.enabled !== 1) || !whole(c.resetDays, 1, 90) || !Array.isArray(c.rewards))
    return null;
  // Fewer entries are fine, down to an empty list.
  if (c.rewards.length > DAYS) return null;
  // The result is built afresh from checked fields, so extra properties in the message never reach
  // the state. One bad reward rejects the whole calendar.
  const out: DayEntry[] = [];
  for (const d of c.rewards as unknown[]) {
    if (typeof d !== "object" || d === null) return null;
    const e = d as Record<string, unknown>;
    if (!whole(e.day, 1, DAYS) || !Array.isArray(e.rewards) || e.rewards.length > REWARDS_MAX) return null;
    const rewards: Reward[] = [];
    for (const r of e.rewards as unknown[]) {
      if (typeof r !== "object" || r === null) return null;
      const { kind, n, mat } = r as Record<string, unknown>;
      if (typeof kind !== "string" || !KINDS.includes(kind) || !whole(n, 1, AMOUNT_MAX)) return null;
      if (kind === "mats") {
        if (typeof mat !== "string" || !DAILY_MATERIALS.includes(mat)) return null;
        rewards.push({ kind, n, mat });
      } else rewards.push({ kind, n });
    }
    // Unlike `enabled`, `milestone` is not checked but reduced to 0 or 1 by truthiness.
    out.push({ day: e.day, milestone: e.milestone ? 1 : 0, rewards });
  }
  return { enabled: c.enabled, resetDays: c.resetDays, rewards: out };
}

/**
 * Anything but a string becomes "", which dailyBlock takes as no account asked for.
 */
function query(v: unknown): string {
  return typeof v === "string" ? v.trim().slice(0, 80) : "";
}

/** Answers a login-reward request; null when the op is not one of them. */
export function dailyOp(state: State, op: string, msg: Message): Message | null {
  const q = query(msg.q);
  // Reset and set pass the account's own name, so their answer names the account even when `q` was
  // a character's name.
  const answer = (ok: string, name = q): Message => ({
    t: "admin",
    dailyRewards: dailyBlock(state, name),
    ok,
  });
  switch (op) {
    case "dailyRewards":
      return { t: "admin", dailyRewards: dailyBlock(state, q) };
    case "dailyRewardsAccount":
      return { t: "admin", dailyRewards: dailyBlock(state, q) };
    case "dailyRewardsSave": {
      // Parsed before anything is stored, so a refused calendar leaves the current one in force.
      const config = parseConfig(msg.config);
      if (!config) return { t: "admin", error: "adm.err.field" };
      state.dailyConfig = config;
      return answer("adm.ok.saved");
    }
    case "dailyRewardsDefaults":
      state.dailyConfig = defaults();
      return answer("adm.ok.reset");
    case "dailyRewardsReset":
    case "dailyRewardsSet": {
      const a = q ? findAccount(state, q) : undefined;
      if (!a) return { t: "admin", error: "adm.err.noaccount" };
      const done = msg.completed === 1;
      // With `completed` 1 only day 45 is valid, otherwise 0 to 44. That keeps a record from being
      // at the last day yet unfinished, or finished at an earlier one. A reset ignores both
      // fields.
      if (op === "dailyRewardsSet" && (done ? msg.day !== DAYS : !whole(msg.day, 0, DAYS - 1)))
        return { t: "admin", error: "adm.err.field" };
      const p = dailyProgressOf(state, a.name);
      // `resets` is read before Object.assign writes, so it rises by exactly one; `lastAt` stays
      // as it was.
      if (op === "dailyRewardsReset") Object.assign(p, { day: 0, completed: false, resets: p.resets + 1 });
      else Object.assign(p, { day: msg.day as number, completed: done });
      return answer("adm.ok.done", a.name);
    }
    default:
      return null;
  }
}

function bannersOf(state: State): StaffBanner[] {
  // Seeded once per state; later edits live only in this list. Missing or mistyped fields get
  // defaults, and a missing priority becomes the banner's index.
  state.staffBanners ??= bannerItems().map((b, i) => ({
    id: String(b.id),
    enabled: 1,
    title: typeof b.title === "string" ? b.title : "",
    image: typeof b.image === "string" ? b.image : "",
    cta: typeof b.cta === "string" ? b.cta : "",
    link: typeof b.link === "string" ? b.link : "",
    mode: b.mode === "entry" ? "entry" : "session",
    priority: typeof b.priority === "number" ? b.priority : i,
    version: typeof b.version === "number" ? b.version : 1,
  }));
  return state.staffBanners;
}

/**
 * Too long a text gives null instead of being cut, and the length counts after trimming. Callers
 * must compare with null, since "" is a valid result.
 */
function str(v: unknown, max: number): string | null {
  if (typeof v !== "string") return null;
  const s = v.trim();
  return s.length <= max ? s : null;
}

/** Answers a banner request; null when the op is not one of them. */
export function bannerOp(state: State, conn: Conn, op: string, msg: Message): Message | null {
  const list = bannersOf(state);
  // `list` is the state's own array, so a reply made after a push or splice already shows the
  // change. Replacing the array instead would leave the reply with the old one.
  const reply = (ok?: string): Message => ({ t: "admin", banners: list, ...(ok ? { ok } : {}) });
  switch (op) {
    case "banners":
      return reply();
    case "bannerSave": {
      // A missing banner becomes an empty object, whose absent fields then fail the checks below
      // with the usual field error.
      const b =
        typeof msg.banner === "object" && msg.banner !== null ? (msg.banner as Record<string, unknown>) : {};
      const title = str(b.title, 100);
      const image = str(b.image, 600);
      const cta = str(b.cta, 48);
      const link = str(b.link, 600);
      if (
        title === null ||
        image === null ||
        cta === null ||
        link === null ||
        !whole(b.priority, -9999, 9999) ||
        (b.enabled !== 0 && b.enabled !== 1) ||
        (b.mode !== "session" && b.mode !== "entry")
      )
        return { t: "admin", error: "adm.err.field" };
      // Pictures and links only from https or this server; an empty link is no button link.
      if (!safeUrl(image, true, SAME_ORIGIN) || (link !== "" && !safeUrl(link, false, SAME_ORIGIN)))
        return { t: "admin", error: "adm.err.address" };
      const mode: StaffBanner["mode"] = b.mode;
      const fields = { enabled: b.enabled, title, image, cta, link, mode, priority: b.priority };
      const id = typeof b.id === "string" ? b.id : "";
      const old = id ? list.find((x) => x.id === id) : undefined;
      // An id must belong to a listed banner; the panel can't choose one for a new banner, which
      // comes with an empty id.
      if (id && !old) return { t: "admin", error: "adm.err.field" };
      // `fields` holds neither id nor version, so the banner keeps its id and its place in the
      // list.
      if (old) Object.assign(old, fields, { version: old.version + 1 });
      else {
        // A running serial, not the list's length, so a deleted id isn't given out again: after b1
        // and b2, deleting b1 still makes the next one b3.
        state.bannerSerial = (state.bannerSerial ?? 0) + 1;
        list.push({ id: `b${state.bannerSerial}`, ...fields, version: 1 });
      }
      return reply("adm.ok.saved");
    }
    case "bannerPreview": {
      const b = list.find((x) => x.id === msg.id);
      if (!b) return { t: "admin", error: "adm.err.field" };
      // Goes only to the connection that asked, whatever `enabled` says. The spread makes a copy,
      // so the stored banner keeps its own mode.
      conn.send({ t: "banners", items: [{ ...b, mode: "entry" }] });
      return { t: "admin", ok: "adm.ok.done" };
    }
    case "bannerDelete": {
      const i = list.findIndex((x) => x.id === msg.id);
      // Must come before the splice: with -1, splice would remove the last banner.
      if (i < 0) return { t: "admin", error: "adm.err.field" };
      list.splice(i, 1);
      return reply("adm.ok.deleted");
    }
    default:
      return null;
  }
}
