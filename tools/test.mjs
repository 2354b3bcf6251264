// `npm test`: types, lint, what ships apart from what only tests it, import cycles, the sample world (some unit
// tests read it), unit tests, then browser tests against one shared build of dist/.
import { buildDist, installIfMissing, run, sampleDataIfStale } from "./prepare.mjs";

installIfMissing();
const checks = [
  ["tsc", ["--noEmit"]],
  ["biome", ["check", "--error-on-warnings", "."]],
  // Test-only code sits in `testing/` folders, and everything else ships.
  ["tsx", ["tools/shipped-modules.ts"]],
  // Imports point one way: a module's imports never lead back to it, type imports included.
  ["tsx", ["tools/import-cycles.ts"]],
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
