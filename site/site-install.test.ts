/*
 * Table-driven checks of three pure parts of the install section: the user-agent tests, the choice
 * of button state, and the wording for a published APK. Plain values go in and the returned text
 * or fields are compared, so no DOM, service worker or browser event takes part. Button cases
 * start from one all-false state and switch on single facts, while the APK cases turn a server
 * answer into a record first and then word it.
 */
import { describe, expect, it } from "vitest";
import { isChromium, isIos } from "./platform.ts";
import { apkHelpText, apkMetaLine, apkOf } from "./site-apk.ts";
import { type InstallState, installView } from "./site-install.ts";

/**
 * The tokens overlap on purpose: desktop Chrome also says Safari, Edge also says Chrome, and
 * Chrome on an iPhone says CriOS.
 */
const UA = {
  desktopChrome:
    "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36",
  firefox: "Mozilla/5.0 (X11; Linux x86_64; rv:133.0) Gecko/20100101 Firefox/133.0",
  iphoneSafari:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile Safari/604.1",
  iphoneChrome:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 CriOS/131.0 Mobile/15E148",
  edge: "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/131.0 Safari/537.36 Edg/131.0",
};

describe("platform tests", () => {
  // Columns are the UA key, then the expected isIos and isChromium. Chrome on an iPhone has to
  // count as Chromium and not as iOS, since the iOS help describes Safari's menu.
  it.each([
    ["desktopChrome", false, true],
    ["firefox", false, false],
    ["iphoneSafari", true, false],
    ["iphoneChrome", false, true],
    ["edge", false, true],
  ] as const)("%s: ios %s, chromium %s", (name, ios, chromium) => {
    expect(isIos(UA[name])).toBe(ios);
    expect(isChromium(UA[name])).toBe(chromium);
  });
});

describe("the install update", () => {
  const base: InstallState = {
    apkMarked: false,
    standalone: false,
    ios: false,
    prompt: false,
    fiveSeconds: false,
  };
  // Rows follow the order of the cases in installView. The early ones also set flags of later
  // cases, so moving a branch breaks them: the installed row has ios and prompt on as well.
  it.each([
    ["APK mark wins over everything", { apkMarked: true, standalone: true, prompt: true }, null],
    ["installed app", { standalone: true, ios: true, prompt: true }, "ZRV já está instalado"],
    ["Safari on iPhone", { ios: true, prompt: true, fiveSeconds: true }, "Como instalar no iPhone"],
    ["held prompt", { prompt: true }, "Instalar ZRV"],
    ["before 5 s", {}, "Preparando instalação…"],
    ["after 5 s without a prompt", { fiveSeconds: true }, "Como instalar"],
  ] as const)("%s", (_name, over, button) => {
    const view = installView({ ...base, ...over });
    // A null view, meaning the APK flow owns the button, is compared as null.
    expect(view?.button ?? null).toBe(button);
  });
  it("disables the installed app's button, gives the badges their classes and leaves help alone in cases 5 and 6", () => {
    expect(installView({ ...base, standalone: true })).toMatchObject({
      disabled: true,
      badge: "Instalado neste dispositivo",
      addClass: "installed",
      removeClass: "ready",
      help: "",
    });
    expect(installView({ ...base, prompt: true })).toMatchObject({
      addClass: "ready",
      help: "",
      disabled: false,
    });
    // Help must be absent here, not empty, or a later update would wipe a message that a click has
    // just shown.
    for (const fiveSeconds of [false, true]) {
      const view = installView({ ...base, fiveSeconds })!;
      expect(view.help).toBeUndefined();
      expect(view.addClass).toBeUndefined();
    }
    expect(installView({ ...base, ios: true })?.description).toBe(
      "No iPhone e iPad, a instalação é feita pelo menu Compartilhar do Safari.",
    );
  });
});

describe("the APK record", () => {
  const origin = "https://zorvane.example";
  it("leaves the size out when there is none", () => {
    const apk = apkOf({ android: { url: "/download/android.apk", versionName: "1.2" } }, origin)!;
    expect(apkMetaLine(apk)).toBe("Versão 1.2 · Android 7 ou mais novo");
    expect(apkHelpText(apk)).toMatch(/^Versão 1\.2\. Como o app/);
  });
  // 25,000,000 / 1,048,576 is about 23.84, which rounds to 24.
  it("rounds 25,000,000 bytes to 24 MB in both lines", () => {
    const apk = apkOf({ android: { url: "/a.apk", versionName: "3", size: 25_000_000 } }, origin)!;
    expect(apkMetaLine(apk)).toBe("Versão 3 · 24 MB · Android 7 ou mais novo");
    expect(apkHelpText(apk)).toContain("Versão 3 · 24 MB. Como o app não vem da Play Store");
    expect(apkHelpText(apk)).toContain(
      'ou avisar "app não verificado / Play Protect" (toque em Mais detalhes → Instalar mesmo assim).',
    );
  });
  // Answers without an address, and addresses that are neither https nor of the origin, give no
  // record.
  it.each([
    {},
    { android: {} },
    { android: { url: "javascript:alert(1)" } },
    { android: { url: "http://x.example/a" } },
    null,
  ])("publishes nothing for %j", (answer) => {
    expect(apkOf(answer, origin)).toBeNull();
  });
});
