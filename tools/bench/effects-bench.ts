// Times the effect engine in Chromium: both effect passes of 3,000 live records of mixed kinds at 1920 by
// 1080, the heap around 3,000 frames, and one `add` of mixed kinds (see effects-page.ts). Aim: the passes'
// 95th percentile under 2 ms and no heap growth.
import { runPage, runWhenMain } from "./page-driver.ts";

export function runEffectsBench(): Promise<Record<string, number>> {
  // Software raster of 3,000 full-size effects takes a while per frame.
  return runPage("effects", 600_000);
}

runWhenMain(import.meta.url, "effects", runEffectsBench);
