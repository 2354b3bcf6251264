// Times the critter layer in Chromium: every kind at its highest cap on one screen, with the ambient life,
// `update` and both draws per frame (see critters-page.ts). Aim: the 95th percentile under 0.5 ms.
import { runPage, runWhenMain } from "./page-driver.ts";

export function runCrittersBench(): Promise<Record<string, number>> {
  return runPage("critters");
}

runWhenMain(import.meta.url, "critters", runCrittersBench);
