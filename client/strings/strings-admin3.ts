// Texts of the staff panel.
import { registerColumns } from "./register.ts";

const ADMIN3_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(ADMIN3_TEXTS);
