// Texts of robotics.
import { addStrings } from "../core/i18n.ts";

const EN: Record<string, string> = {};
const PT: Record<string, string> = {};
const ES: Record<string, string> = {};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);
