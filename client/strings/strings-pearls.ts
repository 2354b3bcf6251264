// Texts of the premium store and its staff side.
import { registerColumns } from "./register.ts";

const PEARLS_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(PEARLS_TEXTS);
