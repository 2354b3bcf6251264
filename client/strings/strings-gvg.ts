// Texts of the guild war.
import { registerColumns } from "./register.ts";

const GVG_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(GVG_TEXTS);
