// The characters family: the creation options (`info` → `createInfo`), creating a character in an empty
// slot by the creator's own rules (refusals as `createFail`), deleting one, and the slot records that every
// `slots` message carries, with the full appearance.
import "../../client/strings/strings.ts";
import { cosmeticFitsProfile, fitOverlay, hairFitsProfile } from "../../client/character/body-fit.ts";
import { GREY_HAIR, TAIL_SHEET, TAIL_TINT } from "../../client/character/create-preview.ts";
import type {
  BodyRecord,
  Choices,
  CreationInfo,
  HairChoice,
  RaceRecord,
  StarterClothing,
} from "../../client/character/create-rules.ts";
import {
  ALIEN,
  BALD,
  bodiesOf,
  CLOTHING_ORDER,
  canAdd,
  FORM_COUNT,
  on,
  RIMVALD,
  raceInfoOf,
  raceOf,
  sheetOf,
} from "../../client/character/create-rules.ts";
import { t } from "../../client/core/i18n.ts";
import type { LookLayer as DollLayer } from "../../client/economy/hud-menus.ts";
import type { IconMeta, RGB } from "../../client/world/icon-types.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { Account, LookLayer, SlotRecord, State } from "../state.ts";
import { forgetRecord } from "./char-record.ts";
import { buildCreationInfo, sampleCatalogue } from "./character-options.ts";
import type { Family } from "./types.ts";

/** What a created character keeps beside its slot record. */
export interface CharacterSheet {
  name: string;
  race: string;
  /**
   * Empty for a race without a class list, except that validateCreate gives "Nimmeth" its own race
   * name here.
   */
  cls: string;
  gender: "male" | "female";
  alignment: "Good" | "Evil";
  bp: number;
  dead: boolean;
  body: BodyRecord;
  bodyColor: RGB | null;
  hair: HairChoice | null;
  hairColor: RGB | null;
  tail: boolean;
  clothes: StarterClothing[];
  /**
   * Empty unless the race is RIMVALD; then it holds FORM_COUNT body ids, and the first one is the
   * id of `body`.
   */
  forms: string[];
  aura: string;
  auraColor: RGB | null;
  charge: string;
  chargeColor: RGB | null;
  textColor: RGB;
  stats: Record<string, number>;
  perks: string[];
  age: number;
  /**
   * Null when the race lists no spawns; otherwise one of the race's own spawn names.
   */
  spawn: string | null;
}

/**
 * Declaration merging adds the field to State from here. It is optional because `create` makes the
 * map on first use. The key is the record object itself, so a copy of a slot record finds no
 * sheet, and an entry can be collected once nothing else holds its record.
 */
declare module "../state.ts" {
  interface State {
    /** The whole sheet behind each created character's slot record. */
    characterSheets?: WeakMap<SlotRecord, CharacterSheet>;
  }
}

const NAME_MAX = 49;
/**
 * The anchors make the whole name match: letters and digits of any script, apostrophe, space and
 * hyphen. The hyphen stands last so that it is literal, and `\p` needs the `u` flag. A separate
 * combining accent is neither letter nor number, so it is refused.
 */
const NAME_CHARS = /^[\p{L}\p{N}' -]+$/u;
const BASE_BP = 1000;

/**
 * Both caches live as long as the module and are filled by creationInfo. sheetEntry reads
 * `catalogue` directly, so creationInfo must have run before slotRecord; starterSheet and
 * validateCreate both call it first.
 */
let catalogue: IconMeta | null = null;
let options: CreationInfo | null = null;

/** The creation options of every `slots`, `createInfo` and `createFail` message. */
export function creationInfo(): CreationInfo {
  catalogue ??= sampleCatalogue();
  options ??= buildCreationInfo(catalogue);
  return options;
}

/**
 * Gives undefined for an unknown icon. The own-property test keeps a name such as "constructor"
 * from finding something inherited from Object.prototype.
 */
function sheetEntry(icon: string) {
  const meta = catalogue ?? {};
  return Object.hasOwn(meta, icon) ? meta[icon] : undefined;
}

/**
 * A greyscale sheet is tinted through `col` and falls back to GREY_HAIR, so it has a tint even
 * when no colour was picked. Other hair takes the picked colour in `c`, or carries no tint field
 * at all.
 */
function hairLayer(sheet: CharacterSheet): DollLayer | null {
  const hair = sheet.hair;
  if (!hair) return null;
  const layer: DollLayer = { icon: hair.icon };
  if (on(hair.grayscale)) layer.col = sheet.hairColor ?? GREY_HAIR;
  else if (sheet.hairColor) layer.c = sheet.hairColor;
  return fitOverlay(sheet.body.fit, layer, "hair", sheetEntry(hair.icon));
}

/** The slot record of a character: the body with its tail under it and clothes and hair over it. */
export function slotRecord(sheet: CharacterSheet): SlotRecord {
  const fit = sheet.body.fit;
  const underlays: DollLayer[] = [];
  if (sheet.tail)
    underlays.push(fitOverlay(fit, { icon: TAIL_SHEET, c: TAIL_TINT }, "tail", sheetEntry(TAIL_SHEET)));
  // Array order is layer order: the clothes keep the order of `sheet.clothes`, which checkClothes
  // has already sorted by CLOTHING_ORDER, and the hair is pushed after them.
  const overlays: DollLayer[] = sheet.clothes.map((piece) =>
    fitOverlay(fit, { icon: piece.icon }, "clothes", sheetEntry(piece.icon)),
  );
  const hair = hairLayer(sheet);
  if (hair) overlays.push(hair);
  // The body's own colour wins, then the picked one, but only on a colorable body. With a pick of
  // [10, 20, 30] and a body that has no `c` and is not colorable, the result is [0, 0, 0]. The
  // record below gets a fresh array, so it does not share the one in the options.
  const c = sheet.body.c ?? (on(sheet.body.colorable) && sheet.bodyColor ? sheet.bodyColor : [0, 0, 0]);
  return {
    name: sheet.name,
    race: sheet.race,
    cls: sheet.cls,
    alignment: sheet.alignment,
    gender: sheet.gender,
    bp: sheet.bp,
    dead: sheet.dead ? 1 : 0,
    icon: sheet.body.icon,
    c: [c[0], c[1], c[2]],
    // The record carries the client's layer fields (colourise tints, offsets, sizes) as they are.
    overlays: overlays as unknown as LookLayer[],
    underlays: underlays as unknown as LookLayer[],
  };
}

/** A ready character of the first race, so that a new account can enter the world at once. */
export function starterSheet(account: string): CharacterSheet {
  // This sheet does not pass through validateCreate: the name comes from the account ("kai"
  // becomes "Kai"), and stats and perks stay empty, with no points spent.
  const info = creationInfo();
  const race = raceOf(info, "Human") ?? info.races[0];
  const body = bodiesOf(race, "male")[0] ?? { id: "Tan", icon: "BaseHumanTan.dmi" };
  return {
    name: account.charAt(0).toUpperCase() + account.slice(1),
    race: race?.name ?? "Human",
    cls: "",
    gender: "male",
    alignment: "Good",
    bp: BASE_BP,
    dead: false,
    body,
    bodyColor: null,
    hair: info.hairs[0] ?? null,
    hairColor: null,
    tail: on(race?.tail),
    clothes: info.starterClothes.filter((p) => p.slot === "outfit").slice(0, 1),
    forms: [],
    aura: info.auras[0]?.id ?? "",
    auraColor: null,
    charge: info.charges[0]?.id ?? "",
    chargeColor: null,
    textColor: [64, 128, 255],
    stats: {},
    perks: [],
    age: 0,
    spawn: race?.spawns?.[0] ?? null,
  };
}

/**
 * Returns just the record; the sheet is not entered in `characterSheets`, so a lookup there for a
 * starter character must expect undefined.
 */
export function starterSlot(account: string): SlotRecord {
  return slotRecord(starterSheet(account));
}

/**
 * Thrown by the check helpers and turned into a return value by validateCreate. It carries a
 * string-table key, not a text, because the language is known only where `create` translates it
 * for the connection.
 */
class Refusal {
  constructor(readonly key: string) {}
}

/**
 * The `never` return type lets a call stand on the right of `??` and lets the compiler narrow the
 * checked value after a bare call, so the helpers need no casts or returns after refusing.
 */
function refuse(key: string): never {
  throw new Refusal(key);
}

/**
 * Takes "#rrggbb" in either letter case. "#4080ff" parses to 0x4080ff, and the shifts split it
 * into [64, 128, 255]. A missing value gives null, or a refusal when `allowNull` is false.
 */
function colour(v: unknown, allowNull = true): RGB | null {
  if (v === null || v === undefined) return allowNull ? null : refuse("err.create.choice");
  if (typeof v !== "string" || !/^#[0-9a-f]{6}$/i.test(v)) refuse("err.create.choice");
  const n = Number.parseInt(v.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function text(v: unknown): string {
  return typeof v === "string" ? v : refuse("err.create.choice");
}

/**
 * Compares without regard to case across the slots of all accounts, the requester's own included.
 * Deleted slots are null and skipped, so a deleted character's name is free again.
 */
function nameTaken(state: State, name: string): boolean {
  const wanted = name.toLowerCase();
  for (const account of state.accounts.values()) {
    for (const slot of account.slots) if (slot && slot.name.toLowerCase() === wanted) return true;
  }
  return false;
}

/**
 * The search covers just the bodies of this race and gender, so an id that belongs to another race
 * or gender is refused like an unknown one. Strict equality also refuses an id of the wrong type.
 */
function pickBody(race: RaceRecord, gender: "male" | "female", id: unknown): BodyRecord {
  return bodiesOf(race, gender).find((b) => b.id === id) ?? refuse("err.create.choice");
}

function checkStats(race: RaceRecord, cls: string | null, raw: unknown, stats: readonly string[]) {
  const sheet = sheetOf(race, cls);
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) refuse("err.create.points");
  const spent: Record<string, number> = {};
  // canAdd reads the points placed so far from this object. Only `stats` is filled in, and the
  // cast hides that, so a rule that reads another field of Choices would find undefined here.
  const cs = { stats: {} as Record<string, number> } as Choices;
  for (const [stat, n] of Object.entries(raw as Record<string, unknown>)) {
    if (!stats.includes(stat) || typeof n !== "number" || !Number.isInteger(n) || n < 0)
      refuse("err.create.points");
    spent[stat] = n;
    // Point by point, as the creator's "+" allows them: caps and a barred "Anger" hold at every step.
    for (let k = 0; k < n; k++) {
      if (!canAdd(sheet, cs, stat)) refuse("err.create.points");
      cs.stats[stat] = (cs.stats[stat] ?? 0) + 1;
    }
  }
  // The points must be spent exactly: on a sheet with 10 points, 6 in one stat and 3 in another
  // make 9 and are refused.
  let used = 0;
  for (const n of Object.values(spent)) used += n;
  if (used !== sheet.points) refuse("err.create.points");
  return spent;
}

function checkClothes(info: CreationInfo, body: BodyRecord, raw: unknown): StarterClothing[] {
  if (!Array.isArray(raw)) refuse("err.create.choice");
  const bySlot = new Map<string, StarterClothing>();
  for (const id of raw) {
    const piece = info.starterClothes.find((p) => p.id === id) ?? refuse("err.create.choice");
    // One piece per clothing slot, and each must fit the chosen body, which is why validateCreate
    // picks the body before it checks the clothes.
    if (bySlot.has(piece.slot) || !cosmeticFitsProfile(piece, body.fit ?? {})) refuse("err.create.choice");
    bySlot.set(piece.slot, piece);
  }
  // An outfit excludes a top or legs. Testing after the loop makes the answer independent of the
  // order in which the ids were sent.
  if (bySlot.has("outfit") && (bySlot.has("top") || bySlot.has("legs"))) refuse("err.create.choice");
  return CLOTHING_ORDER.flatMap((slot) => bySlot.get(slot) ?? []);
}

function checkPerks(info: CreationInfo, race: RaceRecord, raw: unknown): string[] {
  if (!Array.isArray(raw)) refuse("err.create.choice");
  // Other races must still send a list, but an empty one; a missing value was already refused
  // above.
  if (raw.length > 0 && race.name !== ALIEN) refuse("err.create.choice");
  let cost = 0;
  const ids = new Set<string>();
  for (const id of raw) {
    const perk = info.perks.find((p) => p.id === id) ?? refuse("err.create.choice");
    if (ids.has(perk.id)) refuse("err.create.choice");
    ids.add(perk.id);
    cost += perk.cost;
  }
  // Unlike stat points, alien points may be left over: a total equal to the limit or below it
  // passes. Duplicates were refused in the loop, so no perk is paid for once and listed twice.
  if (cost > info.alienPoints) refuse("err.create.choice");
  return [...ids];
}

/** Validates a `create` request as the creator's own rules say; the sheet, or a refusal key. */
export function validateCreate(state: State, account: Account, msg: Message): CharacterSheet | Refusal {
  try {
    const info = creationInfo();
    const slot = msg.slot;
    // Must come before the slot is read. `create` also relies on it when it casts `msg.slot` to a
    // number and writes to that index.
    if (typeof slot !== "number" || !Number.isInteger(slot) || slot < 0 || slot >= account.slots.length)
      refuse("err.create.slot");
    if (account.slots[slot]) refuse("err.create.slot");
    const name = typeof msg.name === "string" ? msg.name.trim() : "";
    if (name.length < 2 || name.length > NAME_MAX) refuse("err.create.name");
    if (!NAME_CHARS.test(name)) refuse("err.create.nameChars");
    const race = raceOf(info, text(msg.race)) ?? refuse("err.create.race");
    if (!on(race.open)) refuse("err.create.race");
    const classes = race.classes;
    const cls = Array.isArray(classes) ? text(msg.cls) : null;
    // For a race without classes, `cls` is null and the message must carry none either; for the
    // others the class must be in the race's list.
    if (cls === null ? msg.cls !== null && msg.cls !== undefined : !classes?.includes(cls))
      refuse("err.create.choice");
    const gender =
      msg.gender === "female" ? "female" : msg.gender === "male" ? "male" : refuse("err.create.choice");
    let forms: string[] = [];
    let body: BodyRecord;
    if (race.name === RIMVALD) {
      if (!Array.isArray(msg.forms) || msg.forms.length !== FORM_COUNT) refuse("err.create.forms");
      // pickBody refuses an unknown form, so `forms` holds valid ids. The first form is also the
      // body, and the message's `body` has to agree with it.
      forms = msg.forms.map((id) => pickBody(race, gender, id).id);
      body = pickBody(race, gender, forms[0]);
      if (msg.body !== forms[0]) refuse("err.create.choice");
    } else {
      body = pickBody(race, gender, msg.body);
    }
    // The id is looked up before race and body are considered, so an unknown hair is refused even
    // where the character would end up without hair.
    const hairId = text(msg.hair);
    const hairChoice =
      hairId === BALD ? null : (info.hairs.find((h) => h.id === hairId) ?? refuse("err.create.choice"));
    // The creator keeps the hair across races; a hairless race or body simply shows none.
    const hair = on(race.hair) && hairFitsProfile(body.fit) ? hairChoice : null;
    const aura = info.auras.find((a) => a.id === msg.aura) ?? refuse("err.create.choice");
    const charge = info.charges.find((c) => c.id === msg.charge) ?? refuse("err.create.choice");
    const stats = checkStats(race, cls, msg.stats, info.stats);
    const perks = checkPerks(info, race, msg.perks);
    const clothes = checkClothes(info, body, msg.clothes);
    const alignment =
      msg.alignment === "Evil" ? "Evil" : msg.alignment === "Good" ? "Good" : refuse("err.create.choice");
    const age = msg.age === undefined ? 0 : msg.age;
    if (typeof age !== "number" || !Number.isFinite(age)) refuse("err.create.choice");
    const spawns = race.spawns ?? [];
    const spawn = msg.spawn === null || msg.spawn === undefined ? null : text(msg.spawn);
    // A race with spawns needs one of them; a race without any accepts only a missing spawn.
    if (spawn === null ? spawns.length > 0 : !spawns.includes(spawn)) refuse("err.create.choice");
    if (nameTaken(state, name)) refuse("err.create.taken");
    // The class can change the multiplier: a `bpMod` of 1.25 gives 1250, and a missing or
    // non-numeric one leaves BASE_BP.
    const raceInfo = raceInfoOf(race, cls);
    return {
      name,
      race: race.name,
      cls: cls ?? (race.name === "Nimmeth" ? "Nimmeth" : ""),
      gender,
      alignment,
      bp: Math.round(BASE_BP * (typeof raceInfo?.bpMod === "number" ? raceInfo.bpMod : 1)),
      dead: false,
      body,
      bodyColor: colour(msg.bodyColor),
      hair,
      hairColor: colour(msg.hairColor),
      tail: on(race.tail),
      clothes,
      forms,
      aura: aura.id,
      auraColor: colour(msg.auraColor),
      charge: charge.id,
      chargeColor: colour(msg.chargeColor),
      textColor: colour(msg.textColor, false) ?? [64, 128, 255],
      stats,
      perks,
      age: on(info.age) ? age : 0,
      spawn,
    };
  } catch (err) {
    // Covers the colours too, since they are parsed while the sheet is being built. Any other
    // error is a real failure and goes on to the caller.
    if (err instanceof Refusal) return err;
    throw err;
  }
}

function accountOf(state: State, conn: Conn): Account | undefined {
  return conn.account ? state.accountOf(conn.account) : undefined;
}

export function sendSlots(conn: Conn, account: Account): void {
  conn.send({ t: "slots", info: creationInfo(), slots: account.slots });
}

export const characters: Family = {
  info(_ctx, conn) {
    conn.send({ t: "createInfo", info: creationInfo() });
  },

  // Nothing in the account changes until validation has passed, so a refusal leaves the slot as it
  // was.
  create(ctx, conn, msg) {
    const account = accountOf(ctx.state, conn);
    if (!account) {
      conn.send({ t: "createFail", error: t(conn.lang, "err.create.login") });
      return;
    }
    const result = validateCreate(ctx.state, account, msg);
    if (result instanceof Refusal) {
      conn.send({ t: "createFail", error: t(conn.lang, result.key), info: creationInfo() });
      return;
    }
    // The same object must serve as map key and slot content; calling slotRecord again for the
    // slot would cut the sheet off from it.
    const record = slotRecord(result);
    ctx.state.characterSheets ??= new WeakMap();
    ctx.state.characterSheets.set(record, result);
    account.slots[msg.slot as number] = record;
    forgetRecord(ctx.state, account.name, msg.slot as number);
    sendSlots(conn, account);
  },

  // A bad request is ignored without an answer. The slot is set to null rather than removed, so
  // the other characters keep their indexes and the account keeps its number of slots.
  delete(ctx, conn, msg) {
    const account = accountOf(ctx.state, conn);
    const slot = msg.slot;
    if (!account || typeof slot !== "number" || !Number.isInteger(slot)) return;
    if (slot < 0 || slot >= account.slots.length || !account.slots[slot]) return;
    account.slots[slot] = null;
    forgetRecord(ctx.state, account.name, slot);
    sendSlots(conn, account);
  },
};
