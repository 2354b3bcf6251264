// Bundle entry of the boot retry, inlined at the top of the game page's head right after the guard.
import { install } from "./boot-retry.ts";

install();
