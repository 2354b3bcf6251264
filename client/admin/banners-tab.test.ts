// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { $, all, answer, panelOnTab } from "./testing/admin-test-kit.ts";

/**
 * The unknown mode and the absent link, button text and version make the card use its fallbacks.
 */
const saved = {
  id: "b1",
  enabled: 1,
  title: "Um",
  image: "/assets/banners/welcome.png",
  mode: "weird",
  priority: 3,
};

/**
 * Opens the tab and hands it a list as the server would; an empty list leaves only the hint.
 */
function onBanners(list: unknown[] = [saved]) {
  const kit = panelOnTab("banners");
  kit.panel.handle({ banners: list });
  return kit;
}

describe("the banner tab", () => {
  it("refuses a banner without image, and saves one without title or link", () => {
    const kit = onBanners([]);
    expect($(".adm-banners").textContent).toBe("Nenhum banner configurado.");
    $(".adm-bn-new").click();
    $(".adm-bn-save").click();
    expect($(".adm-toast").textContent).toBe("Informe a imagem do banner.");
    // The refusal comes before the command, and the draft stays open to be filled in.
    expect(kit.sent).toHaveLength(0);
    ($(".adm-bn-image") as HTMLInputElement).value = " /assets/banners/x.png ";
    ($(".adm-bn-title") as HTMLInputElement).value = "";
    $(".adm-bn-save").click();
    // The image is trimmed, and the button text, mode and priority come from the new banner's
    // defaults. The id is empty for a banner not yet saved.
    expect(kit.sent.at(-1)).toEqual({
      t: "admin",
      op: "bannerSave",
      banner: {
        id: "",
        enabled: 1,
        title: "",
        image: "/assets/banners/x.png",
        cta: "Saiba mais",
        link: "",
        mode: "session",
        priority: 0,
      },
    });
    expect(kit.panel.bannerDraft).toBe(false);
  });

  it("saving another banner turns the draft off; an unknown mode is a session banner", () => {
    const kit = onBanners();
    $(".adm-bn-new").click();
    expect(all(".adm-banner")).toHaveLength(2);
    // Saved cards come before the draft, so the first match is b1's field, and the save button
    // clicked next is b1's too.
    expect(($(".adm-bn-mode") as HTMLSelectElement).value).toBe("session");
    $(".adm-bn-save").click();
    expect(kit.sent.at(-1)).toMatchObject({ banner: { id: "b1", mode: "session", priority: 3 } });
    // The list coming back redraws the tab, and the draft card is gone because saving b1 cleared
    // the mark.
    kit.panel.handle({ banners: [saved] });
    expect(all(".adm-banner")).toHaveLength(1);
  });

  // URL parsing treats a backslash like a slash here, so the second address would name another
  // host despite its leading slash. The third names another origin without https.
  it.each([
    ["javascript:alert(1)", false],
    ["/\\evil.example/x.png", false],
    ["http://evil.example/x.png", false],
    ["https://cdn.example/x.png", true],
    ["/assets/banners/welcome.png", true],
  ])("previews %s: %s", (image, shown) => {
    onBanners([{ ...saved, image }]);
    expect(document.querySelectorAll(".adm-banner-preview img")).toHaveLength(shown ? 1 : 0);
  });

  it("previews and deletes a saved banner, deleting after confirmation", async () => {
    const kit = onBanners();
    $(".adm-bn-preview").click();
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "bannerPreview", id: "b1" });
    $(".adm-bn-delete").click();
    await answer(false);
    // The one message is the earlier preview; answering no adds nothing.
    expect(kit.sent).toHaveLength(1);
    $(".adm-bn-delete").click();
    await answer(true);
    expect(kit.sent.at(-1)).toEqual({ t: "admin", op: "bannerDelete", id: "b1" });
  });
});
