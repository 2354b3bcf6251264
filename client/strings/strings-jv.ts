// Texts of hired companions (the Ebrun Warriors).
import { registerColumns } from "./register.ts";

const JV_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(JV_TEXTS);
