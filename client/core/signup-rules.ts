// Rules of the sign-up card: user name, e-mail address, password strength and the order of the checks.
// Pure, with no page dependency: the stand-in server validates a `register` with the same functions.

/** 3 to 20 characters, each an ASCII letter or digit. */
const USER_NAME = /^[A-Za-z0-9]{3,20}$/;

/** New accounts need at least this many UTF-16 code units of password. */
export const NEW_PASSWORD_MIN = 8;

/** Colours of the strength bar, by score 0 to 4. */
export const STRENGTH_COLORS: readonly string[] = ["#ff7a7a", "#ff7a7a", "#f2c548", "#9fd36f", "#6fd38a"];

export function isValidUserName(name: string): boolean {
  return USER_NAME.test(name);
}

/**
 * One or more characters that are neither white space nor "@", then "@", then such characters holding a "."
 * that is neither their first nor their last character.
 */
export function isValidEmail(text: string): boolean {
  const at = text.indexOf("@");
  if (at < 1) return false;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  if (/[\s@]/.test(local) || domain === "" || /[\s@]/.test(domain)) return false;
  const inner = domain.slice(1, -1);
  return inner.includes(".");
}

/** Strength score 0 to 4; lengths count UTF-16 code units. */
export function passwordScore(password: string): number {
  if (password.length === 0) return 0;
  if (password.length < NEW_PASSWORD_MIN) return 1;
  let score = 1;
  if (password.length >= 12) score += 1;
  if (/[a-z]/.test(password) && /[A-Z]/.test(password)) score += 1;
  const digit = /[0-9]/.test(password);
  const symbol = /[^A-Za-z0-9]/.test(password);
  if (digit && symbol) score += 1;
  else if (digit || symbol) score += 0.5;
  return Math.min(4, Math.floor(score));
}

export interface SignupFields {
  /** Trimmed user name. */
  name: string;
  /** Trimmed e-mail address. */
  email: string;
  /** Passwords as typed. */
  password: string;
  repeat: string;
  rules: boolean;
}

/** The text key of the first failing sign-up check, in the card's order, or null when all pass. */
export function signupProblem(fields: SignupFields): string | null {
  if (!isValidUserName(fields.name)) return "err.register.username";
  if (!isValidEmail(fields.email)) return "opt.account.err.email";
  if (fields.password.length < NEW_PASSWORD_MIN) return "err.password.newLen";
  if (fields.repeat !== fields.password) return "err.register.mismatch";
  if (!fields.rules) return "err.register.rules";
  return null;
}
