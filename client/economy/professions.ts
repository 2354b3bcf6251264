// Texts of professions and recipes.
import { registerColumns } from "../strings/register.ts";

const PROFESSION_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(PROFESSION_TEXTS);
