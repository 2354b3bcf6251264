// @vitest-environment happy-dom
// Share 1 of the page fuzz (see testing/page-fuzz-kit.ts); the shares are files so that they run side by side.
import { fuzzShare } from "./testing/page-fuzz-kit.ts";

fuzzShare(0);
