// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import type { HudOptions } from "../core/hud-options.ts";
import { Hud } from "./hud.ts";
import { makeHud } from "./testing/hud-fixture.ts";

/**
 * A missing id throws here with its name, so a failed lookup reads as "no #hud-win" instead of a
 * null error further on. Callers cast the result when they need canvas, select or input
 * properties.
 */
const $ = (id: string): HTMLElement => {
  const el = document.getElementById(id);
  if (!el) throw new Error(`no #${id}`);
  return el;
};

/**
 * Values come in document order, with null for a match that lacks the attribute, so comparing the
 * result with a list checks order and count together.
 */
const attrs = (selector: string, name: string): (string | null)[] =>
  Array.from(document.querySelectorAll(selector)).map((el) => el.getAttribute(name));

// Tests in this file share one page storage, so a setting stored by one test would otherwise
// change what the next one builds.
beforeEach(() => localStorage.clear());

describe("the frame built inside hud", () => {
  it("holds its eight regions in order", () => {
    makeHud();
    // Direct children are compared as an exact list: a region that is added, lost, moved or nested
    // deeper fails here.
    expect(Array.from($("hud").children).map((el) => el.id)).toEqual([
      "hud-left",
      "hud-right",
      "hud-chat",
      "hud-unit",
      "hud-actions",
      "hud-quick",
      "hud-win",
      "hud-confirm",
    ]);
    // Both are created hidden by the builder and stay so until something opens them.
    expect($("hud-win").hidden).toBe(true);
    expect($("hud-confirm").hidden).toBe(true);
    // Before any verb: the two empty combat slots, the fight buttons and the punch (through `attack`).
    expect(attrs("#hud-actions > [data-act]", "data-act")).toEqual([
      "beam-slot",
      "blast-slot",
      "guard",
      "pcharge",
      "lock",
      "fist",
    ]);
  });

  it.each([
    ["hud-buffs", "hud-left"],
    ["hud-quests", "hud-left"],
    ["near-count", "hud-quests"],
    ["hud-quests-body", "hud-quests"],
    ["hud-menu", "hud-right"],
    ["hud-pearl-count", "hud-menu"],
    ["hud-mini", "hud-right"],
    ["radar-side", "hud-mini"],
    ["minimap", "hud-mini"],
    ["quest-mini-arrow", "hud-mini"],
    ["hud-loc", "hud-mini"],
    ["hud-area", "hud-loc"],
    ["hud-coords", "hud-loc"],
    ["mobile-env-meta", "hud-mini"],
    ["mobile-env-day", "mobile-env-meta"],
    ["mobile-env-weather", "mobile-env-meta"],
    ["output", "hud-chat"],
    ["chat-form", "hud-chat"],
    ["chat-chan", "chat-form"],
    ["chat-emoji", "chat-form"],
    ["chat", "chat-form"],
    ["portrait", "hud-unit"],
    ["hud-name", "hud-unit"],
    ["hud-race", "hud-unit"],
    ["unit-emblem", "hud-unit"],
    ["hud-power", "unit-emblem"],
    ["hud-unit-hotbar", "hud-unit"],
    ["hud-unit-items", "hud-unit"],
    ["hud-confirm-title", "hud-confirm"],
    ["hud-confirm-text", "hud-confirm"],
    ["hud-confirm-cancel", "hud-confirm"],
    ["hud-confirm-ok", "hud-confirm"],
  ])("#%s lies inside #%s", (id, parent) => {
    makeHud();
    // `contains` accepts any depth, so wrappers may be added between the two elements without
    // breaking a pair.
    expect($(parent).contains($(id))).toBe(true);
    // `getElementById` gives one element even when an id occurs twice, so `$` would not notice a
    // duplicate; counting the matches does.
    expect(document.querySelectorAll(`#${id}`)).toHaveLength(1);
  });

  it("gives the named elements their classes and sizes", () => {
    makeHud();
    expect($("hud-quests").className).toBe("hud-panel");
    expect($("hud-quests-body").className).toBe("hbody");
    expect($("hud-chat").className).toBe("hud-panel chat-mmo");
    expect($("hud-loc").className).toBe("hud-panel");
    expect($("output").className).toBe("f-all");
    expect($("quest-mini-arrow").classList.contains("quest-mini-arrow")).toBe(true);
    expect($("quest-mini-arrow").hidden).toBe(true);
    // The arrow has to be a direct child of the ring, beside the minimap canvas, which the looser
    // containment pairs above cannot show.
    expect($("quest-mini-arrow").parentElement?.className).toBe("ring");
    expect(attrs("#quest-mini-arrow > .spark", "class")).toEqual(["spark s1", "spark s2", "spark s3"]);
    // The matches come in document order, not in the order of the selector's parts, so this checks
    // the order in which the letters were built.
    expect(
      Array.from(
        document.querySelectorAll(".ring > .n, .ring > .s, .ring > .w, .ring > .e"),
        (e) => e.textContent,
      ),
    ).toEqual(["N", "S", "W", "E"]);
    const minimap = $("minimap") as HTMLCanvasElement;
    const portrait = $("portrait") as HTMLCanvasElement;
    // These are the bitmap sizes, not the styled ones. An untouched canvas is 300 by 150, so the
    // numbers prove that the builder set them.
    expect([minimap.width, minimap.height, portrait.width, portrait.height]).toEqual([130, 130, 64, 64]);
    // Three matches are expected, one for each part of the selector: the health fill, the ki text
    // and the stamina bar itself, which is built without a text.
    expect(
      document.querySelectorAll("#hud-unit .ubar.hp .fill, #hud-unit .ubar.ki .txt, #hud-unit .ubar.stam"),
    ).toHaveLength(3);
    expect($("portrait").parentElement?.getAttribute("aria-hidden")).toBe("true");
    expect($("mobile-env-meta").getAttribute("aria-live")).toBe("polite");
    expect(document.querySelector(".hud-confirm-card")?.getAttribute("role")).toBe("dialog");
  });

  it("builds the progress tabs and the menu bar in their order, with letters in the tooltips", () => {
    makeHud();
    expect(attrs("#hud-quests .htabs [data-tab]", "data-tab")).toEqual(["prog", "near"]);
    expect(document.querySelectorAll("#hud-quests .htabs .collapse")).toHaveLength(1);
    const menu = Array.from($("hud-menu").children) as HTMLElement[];
    // Names a button by the first marker found: `data-win`, then `data-verb`, then `data-rp`. The
    // last is tested for presence because its value is an empty string. A button with none of them
    // counts as "more".
    const names = menu.map(
      (b) =>
        b.dataset.win ??
        (b.dataset.verb ? `verb:${b.dataset.verb}` : b.hasAttribute("data-rp") ? "rp" : "more"),
    );
    // The verb buttons stand directly after "more" and before "opts", because the builder appends
    // them while it handles the "more" entry.
    expect(names).toEqual([
      "char",
      "inv",
      "skills",
      "wardrobe",
      "map",
      "build",
      "guide",
      "rp",
      "store",
      "more",
      "verb:Pets",
      "verb:Battle Pass",
      "verb:Rankings",
      "verb:Mirevast Quendar",
      "verb:Ebrun Warriors",
      "verb:Professions",
      "verb:Progressão",
      "verb:Expedição Idle",
      "opts",
    ]);
    const byWin = (w: string) => document.querySelector<HTMLElement>(`#hud-menu [data-win="${w}"]`)!;
    // The label "Personagem" and the letter "C" give "Personagem (C)"; the wardrobe has no letter,
    // so its tooltip has no parentheses.
    expect(byWin("char").title).toBe("Personagem (C)");
    expect(byWin("wardrobe").title).toBe("Guarda-Roupa");
    expect(byWin("store").classList.contains("hud-pearls-entry")).toBe(true);
    // Named by the label it shows (a name that differs from it misleads voice control); the title explains.
    expect(byWin("store").hasAttribute("aria-label")).toBe(false);
    expect(byWin("store").title).toBe("Loja de Pérolas");
    expect($("hud-pearl-count").hidden).toBe(true);
    const more = document.querySelector<HTMLElement>("[data-more]")!;
    expect(more.className).toContain("hud-more-btn");
    expect(more.querySelectorAll("img")).toHaveLength(4);
    // No verb has been matched yet. `setVerbs` shows such a button and fills its label once the
    // verb list holds its name.
    for (const extra of Array.from(document.querySelectorAll<HTMLElement>(".hud-menu-extra"))) {
      expect(extra.hidden).toBe(true);
      expect(extra.querySelector(".mlbl")?.textContent).toBe("");
    }
  });

  it("builds the chat filters, the channel select and the chat line", () => {
    makeHud();
    expect(attrs("#hud-chat .chat-side-tabs [data-f]", "data-f")).toEqual([
      "all",
      "chat",
      "sys",
      "tutorial",
      "trade",
      "support",
    ]);
    const support = document.querySelector<HTMLElement>('[data-f="support"]')!;
    expect(support.classList.contains("support-tab")).toBe(true);
    expect(support.hidden).toBe(true);
    expect(document.querySelector('[data-f="all"] svg')).not.toBeNull();
    expect(document.querySelector(".chat-side-tabs")?.getAttribute("aria-label")).toBe("Filtros do chat");
    const chan = $("chat-chan") as HTMLSelectElement;
    // The value is the fixed channel name and the text is what the player reads: "TradeChat" stays
    // the value while its text is "Comércio".
    expect(Array.from(chan.options, (o) => [o.value, o.textContent])).toEqual([
      ["Say", "Say"],
      ["OOC", "OOC"],
      ["TradeChat", "Comércio"],
      ["Support", "Suporte"],
    ]);
    const input = $("chat") as HTMLInputElement;
    expect(input.maxLength).toBe(250);
    expect(input.getAttribute("autocomplete")).toBe("off");
    // A translator without this text would hand back the key itself, so the placeholder is
    // compared with the key.
    expect(input.placeholder).not.toBe("hud.chat.ph");
    const emoji = $("chat-emoji");
    expect([emoji.textContent, emoji.title]).toEqual(["🙂", "Emojis"]);
    // The builder puts just the select, the emoji button and the input into the form, so the
    // picker has to be added after the frame is built.
    expect(document.querySelector("#chat-form .zrv-emote-picker")).not.toBeNull();
    expect(document.querySelector(".hud-chat-mark")?.textContent).toBe("嵐");
  });

  it("builds the quick row in its order", () => {
    makeHud();
    const row = Array.from($("hud-quick").children) as HTMLElement[];
    // The toggles are named by their part. The last two buttons have no `data-hud-toggle` and fall
    // back to their whole class text, which pins their classes too.
    expect(row.map((b) => b.dataset.hudToggle ?? b.className)).toEqual([
      "quests",
      "chat",
      "player",
      "mini",
      "all",
      "hq hud-daily-rewards",
      "hud-discord-link",
    ]);
    expect(row[0]!.title).toBe("Mostrar/ocultar Progresso");
  });

  it("shows no text key as its raw name in any of the three languages", () => {
    const rig = makeHud();
    for (const lang of ["pt", "en", "es"]) {
      rig.switchLang(lang);
      for (const el of Array.from(document.querySelectorAll<HTMLElement>("#hud [data-hl]"))) {
        // The message carries language and key, so a failure inside the loops names the text that
        // is missing.
        expect(el.textContent, `${lang} ${el.dataset.hl}`).not.toBe(el.dataset.hl);
      }
      for (const attr of ["data-hl-title", "data-hl-aria", "data-hl-ph"]) {
        for (const el of Array.from(document.querySelectorAll<HTMLElement>(`#hud [${attr}]`))) {
          const key = el.getAttribute(attr)!;
          const shown = el.getAttribute(
            attr === "data-hl-title" ? "title" : attr === "data-hl-aria" ? "aria-label" : "placeholder",
          );
          // A prefix test is needed because a tooltip may end in its letter: an untranslated one
          // would read as the key plus " (C)" and pass a plain comparison. A missing attribute
          // fails as well, since undefined is not false.
          expect(shown?.startsWith(key), `${lang} ${key}`).toBe(false);
        }
      }
    }
  });

  it("fails to build on a page without hud", () => {
    document.body.innerHTML = "";
    expect(() => new Hud({} as HudOptions)).toThrow();
  });
});

describe("a language change", () => {
  it("labels the frame again and re-opens the open window", () => {
    const rig = makeHud();
    rig.hud.openWindow("inv");
    const opened: string[] = [];
    const open = rig.hud.openWindow.bind(rig.hud);
    // The wrapper goes in after the first opening, so it records just the calls made by the
    // language change. It still runs the real method, which keeps `win` true to what is open.
    rig.hud.openWindow = (name) => {
      opened.push(String(name));
      open(name);
    };
    rig.switchLang("en");
    expect(document.querySelector('#hud-menu [data-win="char"] .mlbl')?.textContent).toBe("Character");
    expect(document.querySelector<HTMLElement>('#hud-menu [data-win="char"]')!.title).toBe("Character (C)");
    expect(($("chat") as HTMLInputElement).placeholder).toBe("Type a message and press Enter");
    expect(document.querySelector('[data-f="trade"] .tab-lbl')?.textContent).toBe("Trade");
    expect(($("chat-chan") as HTMLSelectElement).options[2]!.textContent).toBe("Trade");
    // The tooltip depends on whether the panel is collapsed, so either English word will do.
    expect(document.querySelector<HTMLElement>("#hud-quests .collapse")!.title).toMatch(
      /^(Expand|Collapse)$/,
    );
    // One entry means that the window was opened again exactly once.
    expect(opened).toEqual(["inv"]);
    expect(rig.hud.win).toBe("inv");
  });

  it("leaves the combat-slot picker as it is", () => {
    const rig = makeHud();
    // The state is set by hand, and the replacement below records calls without opening anything.
    rig.hud.win = "combat-beam";
    const opened: unknown[] = [];
    rig.hud.openWindow = (name) => opened.push(name);
    rig.switchLang("es");
    expect(opened).toEqual([]);
    // The labels did change to Spanish, so the empty list above means that the picker was passed
    // over, not that the language change did nothing.
    expect(document.querySelector('[data-f="all"] .tab-lbl')?.textContent).toBe("Todo");
  });
});
