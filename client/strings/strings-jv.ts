// Texts of hired companions (the Ebrun Warriors).
import { registerColumns } from "./register.ts";

const JV_TEXTS: Record<string, [string, string, string]> = {
  "jv.title": ["Ebrun Warriors", "Guerreiros Ebrun", "Guerreros Ebrun"],
};

registerColumns(JV_TEXTS);
