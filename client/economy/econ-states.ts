// The forms of the professions, bench, market, trade and rankings states: a state with a field of the wrong
// form is dropped whole, so a window never draws half of a broken message.
import { isRecord, type Rec } from "../core/fields.ts";

/**
 * Null and a left-out field count alike, so optional checks built on this let both through.
 */
const absent = (v: unknown): boolean => v === undefined || v === null;
/**
 * Finite numbers alone pass: NaN, Infinity and numeric text such as "5" fail, so later arithmetic
 * on a checked field starts from a real number.
 */
const isNumber = (v: unknown): boolean => typeof v === "number" && Number.isFinite(v);
const numOrNone = (v: unknown): boolean => absent(v) || isNumber(v);
const textOrNone = (v: unknown): boolean => absent(v) || typeof v === "string";
const recOrNone = (v: unknown): boolean => absent(v) || isRecord(v);
/**
 * Both forms are accepted, so code that looks an item up should compare uids as text: 77 and "77"
 * are not strictly equal.
 */
const isUid = (v: unknown): boolean => typeof v === "string" || isNumber(v);

/** Material id → count. */
function isCounts(v: unknown): boolean {
  // An empty record passes, and so do negative or fractional counts; code that shows or sells
  // amounts has to bound them itself.
  return absent(v) || (isRecord(v) && Object.values(v).every(isNumber));
}

function isItems(v: unknown): boolean {
  // The uid is the one field checked here. Name, icon and state may still have any form, so
  // readers must convert them.
  return absent(v) || (Array.isArray(v) && v.every((it) => isRecord(it) && isUid(it.uid)));
}

function isFlags(v: unknown): boolean {
  return absent(v) || (isRecord(v) && Object.values(v).every((x) => typeof x === "boolean"));
}

function listOf(v: unknown, each: (r: Rec) => boolean): boolean {
  // One entry that is no record, or that fails the given check, fails the entire list; a missing
  // or empty list passes.
  return absent(v) || (Array.isArray(v) && v.every((x) => isRecord(x) && each(x)));
}

export type MarketListing = Rec;

export function isMarketListing(l: Rec): boolean {
  if (!isNumber(l.id) || (l.kind !== "mat" && l.kind !== "item")) return false;
  // A material listing needs its id and a quantity, while an item listing needs an item with a uid
  // and may leave the quantity out.
  if (l.kind === "mat" && (typeof l.mat !== "string" || !isNumber(l.qty))) return false;
  if (l.kind === "item" && !(isRecord(l.item) && isUid(l.item.uid))) return false;
  // The unit price is required, unlike seller and end time, because prices are compared and shown
  // for both kinds.
  return textOrNone(l.seller) && isNumber(l.unit) && numOrNone(l.until);
}

export function isCollectionBox(v: unknown): boolean {
  return absent(v) || (isRecord(v) && numOrNone(v.gelvo) && isCounts(v.mats) && isItems(v.items));
}

/**
 * No field is required, so an empty record passes; a field that is present must have the right
 * form.
 */
export function isMarketState(m: Rec): boolean {
  return (
    listOf(m.listings, isMarketListing) &&
    listOf(m.mine, isMarketListing) &&
    isCollectionBox(m.pending) &&
    numOrNone(m.gelvo) &&
    isCounts(m.myMats) &&
    isItems(m.myItems) &&
    numOrNone(m.max) &&
    numOrNone(m.hours) &&
    numOrNone(m.tax)
  );
}

export function isTradeOffer(v: unknown): boolean {
  return absent(v) || (isRecord(v) && isItems(v.items) && isCounts(v.mats) && numOrNone(v.gelvo));
}

export function isTradeState(m: Rec): boolean {
  return (
    isTradeOffer(m.mine) &&
    isTradeOffer(m.theirs) &&
    isItems(m.myItems) &&
    isCounts(m.myMats) &&
    numOrNone(m.gelvo) &&
    isFlags(m.ready) &&
    isFlags(m.confirm) &&
    textOrNone(m.other)
  );
}

export function isProfState(m: Rec): boolean {
  return (
    textOrNone(m.gather) &&
    textOrNone(m.craft) &&
    (absent(m.all) || (isRecord(m.all) && Object.values(m.all).every(isRecord))) &&
    isFlags(m.firstFree) &&
    numOrNone(m.switchCost)
  );
}

export function isCraftState(m: Rec): boolean {
  return (
    textOrNone(m.bench) &&
    textOrNone(m.prof) &&
    textOrNone(m.myCraft) &&
    numOrNone(m.level) &&
    numOrNone(m.into) &&
    numOrNone(m.need) &&
    isCounts(m.mats) &&
    listOf(m.list, (r) => typeof r.id === "string" && recOrNone(r.out) && isCounts(r.in))
  );
}

export function isRankState(m: Rec): boolean {
  return (
    textOrNone(m.cat) &&
    listOf(m.rows, (r) => textOrNone(r.name) && textOrNone(r.race)) &&
    recOrNone(m.mine) &&
    numOrNone(m.total)
  );
}
