// `npm start`: everything a fresh clone needs, then the stand-in server on PORT (default 8080).
import { buildDist, installIfMissing, run, sampleDataIfStale } from "./prepare.mjs";

installIfMissing();
sampleDataIfStale();
buildDist();
run("node_modules/.bin/tsx", ["devserver/main.ts", ...process.argv.slice(2)]);
