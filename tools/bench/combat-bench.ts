// Times the fight presentation's per-frame work in Chromium: the stance drawing over 300 atoms (20 with a
// stance, one locked) plus the placement of 40 floating texts (see combat-page.ts). Aim: the 95th
// percentile of both together under 0.5 ms, and one layout read per placement (no read after a write).
import { runPage, runWhenMain } from "./page-driver.ts";

export function runCombatBench(): Promise<Record<string, number>> {
  return runPage("combat");
}

runWhenMain(import.meta.url, "combat", runCombatBench);
