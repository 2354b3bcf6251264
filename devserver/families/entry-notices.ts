// What the server announces as a character enters the world: the day's banners, then the daily grant, both
// once per account and game day, as the game does; later entries that day bring neither.
// Browser tests of other features switch it off, so no overlay stands in their way.
import type { Conn } from "../conn.ts";
import { gameDay, type State } from "../state.ts";
import type { Bag } from "./bag.ts";
import { sendBanners } from "./banners.ts";
import { grantDay } from "./daily-rewards.ts";

declare module "../state.ts" {
  interface State {
    /** Whether entering the world sends the banners and the daily grant. */
    entryNotices?: boolean;
    /** The game day each account was last shown the day's banners, by account key. */
    bannersShown?: Map<string, number>;
  }
}

/** The notices of one entry; `bag` is the entering character's, which the day's Gelvo and materials go to. */
export function sendEntryNotices(state: State, conn: Conn, bag?: Bag): void {
  if (!state.entryNotices || !conn.account) return;
  const now = state.now();
  const key = conn.account.toLowerCase();
  state.bannersShown ??= new Map();
  if (state.bannersShown.get(key) !== gameDay(now)) {
    state.bannersShown.set(key, gameDay(now));
    sendBanners(conn);
  }
  const grant = grantDay(state, conn.account, bag, now);
  if (grant) conn.send(grant);
}
