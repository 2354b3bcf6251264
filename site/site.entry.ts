import { initHomeEnergy } from "./home-energy.ts";
import { initSiteApk } from "./site-apk.ts";
import { initSitePwaInstall } from "./site-install.ts";
import { initAccordion, initMenu, initReveal, initSystemTabs } from "./site-shell.ts";
import { initRankings, loadStatus, STATUS_POLL_MS } from "./site-status.ts";

// The one script of every site page, run once after the document is parsed.

initMenu(document);
initReveal(document);
initSystemTabs(document);
initAccordion(document);
void loadStatus();
setInterval(() => void loadStatus(), STATUS_POLL_MS);
initRankings(document);
initHomeEnergy();
initSitePwaInstall();
void initSiteApk();
