// Texts of the patrol.
import { registerColumns } from "./register.ts";

const PATROL_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(PATROL_TEXTS);
