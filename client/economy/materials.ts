// Texts of materials of the economy and the merchants' tools.
import { registerColumns } from "../strings/register.ts";

const MATERIAL_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(MATERIAL_TEXTS);
