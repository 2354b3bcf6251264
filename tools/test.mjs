// `npm test`: types, lint, unit tests, then browser tests against one shared build of dist/.
import { buildDist, installIfMissing, run, sampleDataIfStale } from "./prepare.mjs";

installIfMissing();
const steps = [
  ["tsc", ["--noEmit"]],
  ["biome", ["check", "--error-on-warnings", "."]],
  ["vitest", ["run"]],
];
for (const [bin, args] of steps) {
  console.log(`\n== ${bin} ${args.join(" ")}`);
  run(`node_modules/.bin/${bin}`, args);
}
sampleDataIfStale();
buildDist();
console.log("\n== playwright test");
run("node_modules/.bin/playwright", ["test"]);
