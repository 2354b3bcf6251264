import { normLang } from "../../client/core/i18n.ts";
import type { Family } from "./types.ts";

/** Liveness: `ping` is echoed as `pong` with the same `at`. */
export const core: Family = {
  ping(_ctx, conn, msg) {
    conn.send({ t: "pong", at: msg.at });
  },
  lang(_ctx, conn, msg) {
    if (typeof msg.lang === "string") conn.lang = normLang(msg.lang);
  },
};
