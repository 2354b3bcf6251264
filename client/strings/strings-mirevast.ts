// Texts of the Mirevast Quendar duel tournament.
import { registerColumns } from "./register.ts";

const MIREVAST_TEXTS: Record<string, [string, string, string]> = {
  "kq.title": ["Mirevast Quendar", "Mirevast Quendar", "Mirevast Quendar"],
  "verb.Mirevast Quendar": ["Mirevast Quendar", "Mirevast Quendar", "Mirevast Quendar"],
};

registerColumns(MIREVAST_TEXTS);
