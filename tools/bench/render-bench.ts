// Times the core renderer in Chromium over the busy scene, against the floor (see render-page.ts).
import { runPage, runWhenMain } from "./page-driver.ts";

export function runRenderBench(): Promise<Record<string, number>> {
  return runPage("render");
}

runWhenMain(import.meta.url, "render", runRenderBench);
