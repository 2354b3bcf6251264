// Temporary routing of the session's server messages until the message dispatcher takes them over.
import type { ServerMessage, Session } from "./session.ts";

/** Hands a session message to its handler; says whether the type was one of them. */
export function routeSessionMessage(session: Session, msg: unknown): boolean {
  if (msg === null || typeof msg !== "object" || Array.isArray(msg)) return false;
  const m = msg as ServerMessage;
  switch (m.t) {
    case "session":
      session.onSession(m);
      return true;
    case "loginFail":
      session.onLoginFail(m);
      return true;
    case "namecheck":
      session.onNamecheck(m);
      return true;
    case "slots":
      session.onSlots(m);
      return true;
    case "welcome":
      session.onWelcome(m);
      return true;
    case "loggedOut":
      session.onLoggedOut();
      return true;
    case "replaced":
      session.onReplaced();
      return true;
    case "serverRestart":
      session.onServerRestart(m);
      return true;
    default:
      return false;
  }
}
