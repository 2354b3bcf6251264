/*
 * Asks the server for a published APK and, if there is one, adapts the home page to it. apkOf
 * reduces the answer to a checked record, from which apkMetaLine and apkHelpText build their
 * texts. Visitors on other systems just see the APK card in place of the Android web-app card,
 * while on Android the texts change and the main button starts the download.
 */
import { isAndroid } from "./platform.ts";
import { safeUrl, wholeMb } from "./site-format.ts";
import { setHelp } from "./site-install.ts";

// The Android app on the home page: shown when the server publishes one; on Android it takes over the
// main button.

export interface ApkRecord {
  url: string;
  versionName: string;
  /**
   * Null when the size is unusable; the texts then leave the size out.
   */
  mb: number | null;
}

/** The published APK of a version answer, or null; an address that is neither https nor ours is none. */
export function apkOf(answer: unknown, origin: string): ApkRecord | null {
  if (typeof answer !== "object" || answer === null) return null;
  const android = (answer as { android?: unknown }).android;
  // The null test is needed because typeof null is also "object".
  if (typeof android !== "object" || android === null) return null;
  const rec = android as Record<string, unknown>;
  const url = safeUrl(rec.url, origin);
  if (!url) return null;
  return {
    url,
    versionName: typeof rec.versionName === "string" ? rec.versionName : "",
    mb: wholeMb(rec.size),
  };
}

/**
 * Version 1.2 with 24 MB reads "Versão 1.2 · 24 MB · Android 7 ou mais novo"; without a size the
 * middle part goes.
 */
export function apkMetaLine(apk: ApkRecord): string {
  return `Versão ${apk.versionName}${apk.mb !== null ? ` · ${apk.mb} MB` : ""} · Android 7 ou mais novo`;
}

export function apkHelpText(apk: ApkRecord): string {
  return (
    `Versão ${apk.versionName}${apk.mb !== null ? ` · ${apk.mb} MB` : ""}` +
    ". Como o app não vem da Play Store, o celular pode pedir para permitir instalar apps desta fonte (libere e volte) ou avisar " +
    '"app não verificado / Play Protect"' +
    " (toque em Mais detalhes → Instalar mesmo assim)."
  );
}

const setText = (el: Element | null, text: string) => {
  if (el) el.textContent = text;
};

export async function initSiteApk(doc: Document = document): Promise<void> {
  if (location.pathname !== "/") return;
  const card = doc.querySelector<HTMLElement>("[data-apk-card]");
  if (!card) return;
  const android = isAndroid(navigator.userAgent || "");
  let apk: ApkRecord | null;
  try {
    const res = await fetch("/api/version", { cache: "no-store" });
    // A failed request, here or in the catch, leaves the page as it was.
    if (!res.ok) return;
    apk = apkOf(await res.json(), location.origin);
  } catch {
    return;
  }
  if (!apk) return;
  card.hidden = false;
  setText(doc.querySelector("[data-apk-meta]"), apkMetaLine(apk));
  const pwaCard = doc.querySelector<HTMLElement>("[data-android-pwa-card]");
  // Hidden on each system once an APK exists, so that two Android offers do not stand side by
  // side.
  if (pwaCard) pwaCard.hidden = true;
  if (!android) return;
  const badge = doc.querySelector("[data-download-status]");
  setText(badge, "App para Android disponível");
  badge?.classList.add("ready");
  setText(
    doc.querySelector("[data-download-description]"),
    "Baixe o app oficial: o jogo fica no celular, abre mais rápido e se atualiza sozinho.",
  );
  setText(doc.querySelector("[data-download-title]"), "App oficial para Android");
  setText(
    doc.querySelector("[data-download-intro]"),
    "Baixe o app oficial do Zorvane Online: o jogo fica no seu celular, abre rápido e se atualiza sozinho a cada novidade. Sua conta e seu personagem são os mesmos do navegador.",
  );
  // Hides the card unhidden above, since on Android the main button now offers the same download.
  card.hidden = true;
  setHelp(doc, apkHelpText(apk));
  const button = doc.querySelector<HTMLButtonElement>("[data-site-install]");
  if (!button) return;
  button.textContent = "Baixar app para Android";
  // The button may be disabled at this point, and a disabled one would not receive the click.
  button.disabled = false;
  button.dataset.apk = "1";
  // A constant keeps the address known to be present inside the later click handler, whereas apk
  // itself is a reassignable variable.
  const url = apk.url;
  // Capture phase on the button itself runs before the install flow's handler, which it stops.
  button.addEventListener(
    "click",
    (event) => {
      event.stopImmediatePropagation();
      event.preventDefault();
      location.assign(url);
    },
    { capture: true },
  );
}
