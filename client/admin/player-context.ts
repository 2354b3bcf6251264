// What every section of a character's detail works from: the character's keys and a sender bound to them.
import { isRecord, textOf } from "./admin-dom.ts";
import type { Fields, PanelHost } from "./admin-host.ts";

export interface DetailContext {
  host: PanelHost;
  d: Record<string, unknown>;
  account: string;
  slot: number;
  name: string;
  online: boolean;
  own: boolean;
  /** Sends a request about this character: `account` and `slot` first. */
  send(op: string, fields?: Fields): void;
}

export function contextOf(host: PanelHost, d: Record<string, unknown>): DetailContext {
  const account = textOf(d.account);
  const slot = typeof d.slot === "number" ? d.slot : 0;
  const me = host.data.me;
  return {
    host,
    d,
    account,
    slot,
    name: textOf(d.name),
    online: !!d.online,
    own: isRecord(me) && me.account === account && me.slot === slot,
    send: (op, fields = {}) => host.cmd(op, { account, slot, ...fields }),
  };
}
