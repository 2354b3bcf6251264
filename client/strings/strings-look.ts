// Texts of wardrobe personalisation.
import { registerColumns } from "./register.ts";

const LOOK_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(LOOK_TEXTS);
