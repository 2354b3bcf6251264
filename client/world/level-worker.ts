// The level worker's entry: decodes grids and runs the level searches off the page's thread.
import { LevelPlanner } from "./level-install.ts";

const planner = new LevelPlanner();
const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
};
scope.onmessage = (event) => {
  const reply = planner.handle(event.data);
  if (reply !== null) scope.postMessage(reply.message, reply.transfer);
};
