// Texts of the world and its area names.
import { addStrings } from "../core/i18n.ts";
import { registerColumns } from "./register.ts";

const EN: Record<string, string> = {};
const PT: Record<string, string> = {};
const ES: Record<string, string> = {};

addStrings("en", EN);
addStrings("pt", PT);
addStrings("es", ES);

// Area id (last segment of the area's type path) → [en, pt, es].
const AREA_NAMES: Record<string, [string, string, string]> = {};

registerColumns(AREA_NAMES, "area.");
