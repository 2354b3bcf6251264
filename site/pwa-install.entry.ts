// The install invitation as a module a page can import and build.
export { PwaInstall } from "./pwa-install.ts";
