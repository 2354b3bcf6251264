/*
 * Fills the releases list as soon as the page runs this module.
 */
import { loadReleases } from "./releases.ts";

void loadReleases();
