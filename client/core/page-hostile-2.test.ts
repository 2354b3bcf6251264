// @vitest-environment happy-dom
// Every hostile text of the table, put in place of every text the stand-in sends in a whole session, through the
// real receivers with every window and panel opened on it: this file takes half 2 of the payloads.
import { hostileSuite } from "./testing/page-hostile-suite.ts";

hostileSuite(2);
