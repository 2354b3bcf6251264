// Texts of the wish orbs.
import { addStrings } from "../core/i18n.ts";
import { withPrefix } from "./register.ts";

// Wish id → wish name, per language; merged under "qv.w." ahead of the messages.
const WISHES_EN: Record<string, string> = {};
const WISHES_PT: Record<string, string> = {};
const WISHES_ES: Record<string, string> = {};

const EN: Record<string, string> = {};
const PT: Record<string, string> = {};
const ES: Record<string, string> = {};

addStrings("en", { ...withPrefix("qv.w.", WISHES_EN), ...EN });
addStrings("pt", { ...withPrefix("qv.w.", WISHES_PT), ...PT });
addStrings("es", { ...withPrefix("qv.w.", WISHES_ES), ...ES });
