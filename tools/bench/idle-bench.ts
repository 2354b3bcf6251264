// Times the idle battle viewer in Chromium: the stage of 1120 by 610 with three party units, five enemies
// and eight obstacles over 600 frames, against the floor of the base fill and one sprite per unit (see
// idle-page.ts). Aim: the 95th percentile under 2 ms, and no heap growth over a second run.
import { runPage, runWhenMain } from "./page-driver.ts";

export function runIdleBench(): Promise<Record<string, number>> {
  return runPage("idle");
}

runWhenMain(import.meta.url, "idle", runIdleBench);
