// Texts of the Mirevast Quendar duel tournament.
import { registerColumns } from "./register.ts";

const MIREVAST_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(MIREVAST_TEXTS);
