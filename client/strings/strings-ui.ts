// Texts of HUD windows.
import { registerColumns } from "./register.ts";

const UI_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(UI_TEXTS);
