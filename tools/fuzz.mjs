// `npm run fuzz [-- SEEDS]`: the page fuzz over fresh seeds, each seed's four shares side by side. Runs SEEDS
// seeds, or, with FUZZ_TOTAL=<n>, fresh seeds until n messages have gone through; FUZZ_MESSAGES sets one
// seed's length (100,000 by default, all shares together), FUZZ_JOBS the shares run at once (4). Prints each
// seed and share with its result, and the line that replays a failure; exits non-zero when one failed.
import { spawn } from "node:child_process";
import { randomInt } from "node:crypto";

const SHARES = 4;
const perSeed = Number(process.env.FUZZ_MESSAGES ?? 100_000);
const total = process.env.FUZZ_TOTAL === undefined ? null : Number(process.env.FUZZ_TOTAL);
const seedCount = total === null ? Number(process.argv[2] ?? 1) : Math.ceil(total / perSeed);
const jobs = Math.max(1, Number(process.env.FUZZ_JOBS ?? SHARES));

const queue = [];
for (let s = 0; s < seedCount; s++) {
  const seed = randomInt(2 ** 31);
  for (let share = 1; share <= SHARES; share++) queue.push({ seed, share });
}

let messages = 0;
const failed = [];

function runShare({ seed, share }) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(
      "node_modules/.bin/vitest",
      ["run", `client/core/page-fuzz-${share}.test.ts`, "--reporter=dot"],
      { env: { ...process.env, FUZZ_SEED: String(seed), FUZZ_MESSAGES: String(perSeed) } },
    );
    let out = "";
    child.stdout.on("data", (d) => {
      out += d;
    });
    child.stderr.on("data", (d) => {
      out += d;
    });
    child.on("close", (code) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(0);
      const count = Math.ceil(perSeed / SHARES);
      messages += count;
      if (code === 0) console.log(`seed ${seed} share ${share}: ok, ${count} messages, ${seconds} s`);
      else {
        failed.push({ seed, share });
        const lines = out
          .split("\n")
          .filter((l) => /receiver failed|threw|changed state|seed \d+ share|timed out|Error:/.test(l));
        console.log(`seed ${seed} share ${share}: FAILED after ${seconds} s`);
        for (const l of lines.slice(0, 4)) console.log(`  ${l.trim().slice(0, 600)}`);
        console.log(`  replay: FUZZ_SEED=${seed} npx vitest run client/core/page-fuzz-${share}.test.ts`);
      }
      done();
    });
  });
}

async function worker() {
  for (let next = queue.shift(); next; next = queue.shift()) await runShare(next);
}

await Promise.all(Array.from({ length: jobs }, worker));
console.log(`\n${messages} messages over ${seedCount} seeds; ${failed.length} shares failed`);
for (const { seed, share } of failed) console.log(`  seed ${seed} share ${share}`);
process.exit(failed.length === 0 ? 0 : 1);
