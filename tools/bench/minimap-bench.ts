// Times the minimap's drawing in Chromium with every ground colour cached: 300 entities, 20 places,
// objectives of two sources and sense marks on the 130-pixel canvas (see minimap-page.ts), against the floor
// of the ground image alone. Aim: the 95th percentile per call under 1.5 ms.
import { runPage, runWhenMain } from "./page-driver.ts";

export function runMinimapBench(): Promise<Record<string, number>> {
  return runPage("minimap");
}

runWhenMain(import.meta.url, "minimap", runMinimapBench);
