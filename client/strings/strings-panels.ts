// Texts of stat panels.
import { registerColumns } from "./register.ts";

const PANELS_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(PANELS_TEXTS);
