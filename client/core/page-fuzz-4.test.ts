// @vitest-environment happy-dom
// Share 4 of the page fuzz (see testing/page-fuzz-kit.ts); the shares are files so that they run side by side.
import { fuzzShare } from "./testing/page-fuzz-kit.ts";

fuzzShare(3);
