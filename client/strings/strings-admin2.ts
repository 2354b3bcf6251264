// Texts of the staff panel.
import { registerColumns } from "./register.ts";

const ADMIN2_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(ADMIN2_TEXTS);
