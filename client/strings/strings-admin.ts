// Texts of the staff panel.
import { addStringTables } from "./register.ts";

const EN: Record<string, string> = {};
const PT: Record<string, string> = {};
const ES: Record<string, string> = {};

addStringTables({ en: EN, pt: PT, es: ES });
