// Texts of phrases floating around characters.
import { addStrings } from "../core/i18n.ts";

const EN_1: Record<string, string> = {};
const PT_1: Record<string, string> = {};
const ES_1: Record<string, string> = {};

addStrings("en", EN_1);
addStrings("pt", PT_1);
addStrings("es", ES_1);

const EN_2: Record<string, string> = {};
const PT_2: Record<string, string> = {};
const ES_2: Record<string, string> = {};

addStrings("en", EN_2);
addStrings("pt", PT_2);
addStrings("es", ES_2);
