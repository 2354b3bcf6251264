// Times the environment in Chromium: the busy scene with night rain, lights, fireflies, the ambient life at
// its caps and a gravity field, against the plain scene of the same run (see environment-page.ts). The
// environment should add less than 2 ms to a frame at the 95th percentile.
import { runPage, runWhenMain } from "./page-driver.ts";

export function runEnvironmentBench(): Promise<Record<string, number>> {
  return runPage("environment");
}

runWhenMain(import.meta.url, "environment", runEnvironmentBench);
