// What the server announces as a character enters the world: the day's banners, then the daily grant.
// Browser tests of other features switch it off, so no overlay stands in their way.
import type { Conn } from "../conn.ts";
import type { State } from "../state.ts";
import { sendBanners } from "./banners.ts";
import { sendDailyGrant } from "./daily-rewards.ts";

declare module "../state.ts" {
  interface State {
    /** Whether entering the world sends the banners and the daily grant. */
    entryNotices?: boolean;
  }
}

export function sendEntryNotices(state: State, conn: Conn): void {
  if (!state.entryNotices) return;
  sendBanners(conn);
  sendDailyGrant(conn);
}
