// Texts of staff invisible mode and observing.
import { registerColumns } from "./register.ts";

const STEALTH_TEXTS: Record<string, [string, string, string]> = {};

registerColumns(STEALTH_TEXTS);
