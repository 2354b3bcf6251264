// Times the world's finishing layers in Chromium: the busy scene with and without them, and the floor, in one
// run (see finish-page.ts). The finish should add less than 30 % to the plain renderer's median frame.
import { runPage, runWhenMain } from "./page-driver.ts";

export function runFinishBench(): Promise<Record<string, number>> {
  return runPage("finish");
}

runWhenMain(import.meta.url, "finish", runFinishBench);
