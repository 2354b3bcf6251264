import { resolve } from "node:path";
import { parseArgs } from "node:util";
import { startGameServer } from "./server.ts";

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    dist: { type: "string", default: "dist" },
    host: { type: "string", default: "127.0.0.1" },
  },
});

const port = Number(values.port ?? process.env.PORT ?? 8080);
const server = await startGameServer({
  port,
  dist: resolve(values.dist ?? "dist"),
  host: values.host,
  log: (line) => console.log(line),
});
// A player of the stand-in sees the day's banners and the daily grant on entering the world.
server.handle.entryNotices(true);
server.handle.spreadSpawn(true);
console.log(`Zorvane Online stand-in server: ${server.url}/play`);

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    server.stop().finally(() => process.exit(0));
  });
}
