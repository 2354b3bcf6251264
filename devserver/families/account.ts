// The account family: the options window's account state, e-mail change and password change. Every answer
// carries the whole state, with an `ok` or `error` text key; passwords are checked against the stored scrypt
// hash and never kept, echoed or logged.
import { isValidEmail, NEW_PASSWORD_MIN } from "../../client/core/signup-rules.ts";
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import type { Account } from "../state.ts";
import { hashPassword, PASSWORD_MAX, verifyPassword } from "./session.ts";
import type { Family } from "./types.ts";

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function answer(conn: Conn, account: Account, note?: { ok?: string; error?: string }): void {
  conn.send({
    t: "account",
    account: account.name,
    email: account.email,
    created: account.created ?? 0,
    provider: "password",
    ...note,
  });
}

export const account: Family = {
  async account(ctx, conn, msg: Message) {
    const own = conn.account ? ctx.state.accountOf(conn.account) : undefined;
    if (!own) return;
    if (msg.op === "state") return answer(conn, own);
    if (msg.op === "email") {
      const email = text(msg.email).trim();
      if (!isValidEmail(email)) return answer(conn, own, { error: "opt.account.err.email" });
      const holder = ctx.state.accountByEmail(email);
      if (holder && holder !== own) return answer(conn, own, { error: "err.register.emailTaken" });
      own.email = email;
      return answer(conn, own, { ok: "opt.account.ok.email" });
    }
    if (msg.op === "password") {
      const current = text(msg.current);
      const next = text(msg.next);
      if (next.length < NEW_PASSWORD_MIN || next.length > PASSWORD_MAX) {
        return answer(conn, own, { error: "opt.account.err.passwordLen" });
      }
      // An overlong guess is wrong without spending a hash on it.
      const right = current.length <= PASSWORD_MAX && (await verifyPassword(current, own.passHash));
      if (!right) return answer(conn, own, { error: "err.password.wrong" });
      own.passHash = await hashPassword(next);
      return answer(conn, own, { ok: "opt.account.ok.password" });
    }
  },
};
