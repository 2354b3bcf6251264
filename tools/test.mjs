// `npm test`: types, lint, the sample world (some unit tests read it), unit tests, then browser tests against one
// shared build of dist/.
import { buildDist, installIfMissing, run, sampleDataIfStale } from "./prepare.mjs";

installIfMissing();
const checks = [
  ["tsc", ["--noEmit"]],
  ["biome", ["check", "--error-on-warnings", "."]],
];
for (const [bin, args] of checks) {
  console.log(`\n== ${bin} ${args.join(" ")}`);
  run(`node_modules/.bin/${bin}`, args);
}
sampleDataIfStale();
console.log("\n== vitest run");
run("node_modules/.bin/vitest", ["run"]);
buildDist();
console.log("\n== playwright test");
run("node_modules/.bin/playwright", ["test"]);
