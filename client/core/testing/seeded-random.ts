/**
 * The seeded generator every test, fuzz run and bench draws from, so a printed seed replays a run exactly.
 * It is the sample data's own generator (mulberry32): one algorithm, one sequence per seed everywhere.
 */
export { createRng as mulberry32, type Rng as Rand } from "../../../tools/sample-data/rng.ts";
