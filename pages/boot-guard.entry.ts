// Bundle entry of the boot guard, inlined at the top of the game page's head.
import { install } from "./boot-guard.ts";

install();
