// Texts of the character sheet and inventory.
import { registerColumns } from "./register.ts";

const SHEET_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(SHEET_TEXTS);
