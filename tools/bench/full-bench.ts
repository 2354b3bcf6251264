// Times the whole frame in Chromium: every layer of the world and the display's per-frame work over the busy
// scene, against the render bench's floor in the same run, and a breakdown by layer (see full-page.ts).
import { runPage, runWhenMain } from "./page-driver.ts";

export function runFullBench(): Promise<Record<string, number>> {
  return runPage("full");
}

runWhenMain(import.meta.url, "full", runFullBench);
