// Shared by `npm start` and `npm test`: installs what is missing, generates the sample data when its
// generator changed, and builds dist/. Plain JavaScript: it runs before any dependency is installed.
import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

export function run(cmd, args, options = {}) {
  execFileSync(cmd, args, { cwd: ROOT, stdio: "inherit", ...options });
}

function npx(bin, args) {
  run(join(ROOT, "node_modules/.bin", bin), args);
}

export function installIfMissing() {
  if (!existsSync(join(ROOT, "node_modules/.package-lock.json"))) {
    console.log("Installing dependencies…");
    run("npm", ["ci", "--no-audit", "--no-fund"], {
      env: { ...process.env, PLAYWRIGHT_SKIP_BROWSER_DOWNLOAD: "1" },
    });
  }
}

function generatorHash() {
  const dir = join(ROOT, "tools/sample-data");
  const hash = createHash("sha256");
  for (const name of readdirSync(dir).sort()) {
    if (name.endsWith(".ts") && !name.endsWith(".test.ts"))
      hash.update(name).update(readFileSync(join(dir, name)));
  }
  return hash.digest("hex").slice(0, 16);
}

export function sampleDataIfStale() {
  const stampFile = join(ROOT, "data/.generator");
  const want = generatorHash();
  const have = existsSync(stampFile) ? readFileSync(stampFile, "utf8").trim() : "";
  if (have === want) return;
  console.log("Generating the sample world…");
  npx("tsx", ["tools/sample-data/main.ts", ROOT]);
  // Written last, so an interrupted run regenerates next time.
  run("node", [
    "-e",
    `require("node:fs").writeFileSync(${JSON.stringify(stampFile)}, ${JSON.stringify(want)})`,
  ]);
}

export function buildDist() {
  npx("tsx", ["tools/build.ts"]);
}
