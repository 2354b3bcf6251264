// Texts of the staff panel.
import { registerColumns } from "./register.ts";

const ADMIN4_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(ADMIN4_TEXTS);
