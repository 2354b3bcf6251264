// The display's element tree inside `hud`. Every translated text is written in the current language and keeps
// its key in a `data-hl*` attribute, so that a language change can label it again (see relabel.ts).
import { svg } from "./glyphs.ts";
import {
  CHAT_CHANNELS,
  CHAT_FILTERS,
  CHAT_MAX,
  HUD_PARTS,
  MENU_ART,
  MENU_BUTTONS,
  type MenuButton,
  MORE_PREVIEW,
  MORE_WINDOWS,
  QUICK_ART,
} from "./hud-tables.ts";

/**
 * Called while an element is being built, with a key alone and no parameters. Texts that need
 * parameters cannot go through the builder.
 */
type Tr = (key: string) => string;

interface Props {
  id?: string;
  cls?: string;
  /** Text key of the element's text. */
  hl?: string;
  /** Text key of the tooltip, with `key` appended in parentheses. */
  title?: string;
  /**
   * Has an effect only together with `title`; alone it is ignored.
   */
  key?: string;
  /** Text key of the accessible label. */
  aria?: string;
  /** Text key of the placeholder. */
  ph?: string;
  /**
   * Fixed text that is not translated and leaves no key behind. When `hl` is given too, the
   * translated text replaces it.
   */
  text?: string;
  hidden?: boolean;
  /**
   * Written before the translated fields, so `title`, `aria` and `ph` win over an attribute of the
   * same name given here.
   */
  attrs?: Readonly<Record<string, string>>;
}

// A small community mark; fixed markup, never built from outside text.
const COMMUNITY_LOGO =
  '<svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" focusable="false"><path d="M19.5 5.5A16 16 0 0 0 15.6 4.3l-.5 1a14.8 14.8 0 0 0-6.2 0l-.5-1a16 16 0 0 0-3.9 1.2C2 9.3 1.4 13 1.7 16.6a16 16 0 0 0 4.8 2.4l1-1.6a10 10 0 0 1-1.6-.8l.4-.3a11.4 11.4 0 0 0 11.4 0l.4.3-1.6.8 1 1.6a16 16 0 0 0 4.8-2.4c.4-4.2-.6-7.9-2.8-11.1zM8.7 14.4c-1 0-1.7-.9-1.7-2s.8-2 1.7-2 1.8.9 1.7 2c0 1.1-.8 2-1.7 2zm6.6 0c-1 0-1.7-.9-1.7-2s.8-2 1.7-2 1.8.9 1.7 2c0 1.1-.8 2-1.7 2z"/></svg>';

/**
 * Goes through `art` as it stands. The outer shape takes the text colour of its surroundings, and
 * the inner one darkens it with half-transparent black.
 */
const EMBLEM_ART =
  '<svg class="emblem-art" viewBox="0 0 40 40" aria-hidden="true" focusable="false"><path d="M20 2 36 11v18L20 38 4 29V11z" fill="currentColor"/><path d="M20 7 31.5 13.5v13L20 33 8.5 26.5v-13z" fill="rgba(0,0,0,.4)"/></svg>';

/** Title text with the bound key letter appended, as the menu bar shows it. */
export function titleText(label: string, letter?: string | null): string {
  // A null, missing or empty letter gives the bare label: "Personagem" with "C" becomes
  // "Personagem (C)", without a letter it stays "Personagem".
  return letter ? `${label} (${letter})` : label;
}

/**
 * `build` asks one private method per larger region for a detached subtree, and these methods make
 * their elements through `h`, `button`, `img` and `art`. The builder keeps no reference to what it
 * made: other code finds the elements by id, class or data attribute, so renaming one of those
 * breaks its users without a type error.
 */
export class ShellBuilder {
  constructor(
    private readonly doc: Document,
    private readonly tr: Tr,
  ) {}

  /**
   * Returns a detached element. The order inside matters: attributes come first so that the
   * dedicated fields can override them, and children come last because setting the text content
   * would remove them.
   */
  h(tag: string, p: Props = {}, children: readonly (Node | null)[] = []): HTMLElement {
    const node = this.doc.createElement(tag);
    if (p.id) node.id = p.id;
    if (p.cls) node.className = p.cls;
    if (p.attrs) for (const [name, value] of Object.entries(p.attrs)) node.setAttribute(name, value);
    // Compared with undefined, so an empty string still counts as a given text.
    if (p.text !== undefined) node.textContent = p.text;
    if (p.hl) {
      // The key stays on the element as `data-hl`, since the written text alone could not be
      // translated back. The tooltip, label and placeholder below keep their keys the same way.
      node.dataset.hl = p.hl;
      node.textContent = this.tr(p.hl);
    }
    if (p.title) {
      node.dataset.hlTitle = p.title;
      // The letter is kept apart from the key, so the tooltip can be composed anew in another
      // language with the same letter.
      if (p.key) node.dataset.hlKey = p.key;
      node.title = titleText(this.tr(p.title), p.key);
    }
    if (p.aria) {
      node.dataset.hlAria = p.aria;
      node.setAttribute("aria-label", this.tr(p.aria));
    }
    if (p.ph) {
      node.dataset.hlPh = p.ph;
      node.setAttribute("placeholder", this.tr(p.ph));
    }
    if (p.hidden) node.hidden = true;
    // Null entries are skipped, which lets callers write an optional child as a condition inside
    // the list.
    for (const child of children) if (child) node.append(child);
    return node;
  }

  button(p: Props, children: readonly (Node | null)[] = []): HTMLButtonElement {
    const b = this.h("button", p, children) as HTMLButtonElement;
    // A button inside a form submits it by default. The emoji button sits in the chat form, so
    // without this a click on it would send the line.
    b.type = "button";
    return b;
  }

  /** A picture of the display's art; one that fails to load is hidden rather than shown broken. */
  img(src: string, cls = ""): HTMLImageElement {
    const img = this.doc.createElement("img");
    if (cls) img.className = cls;
    img.src = src;
    // An empty alternative text marks the picture as decoration, so screen readers take a button's
    // name from its label instead.
    img.alt = "";
    img.draggable = false;
    img.decoding = "async";
    // Adding the listener after `src` loses nothing, because the browser reports a failed load in
    // a later task, not during the assignment.
    img.addEventListener("error", () => {
      img.hidden = true;
    });
    return img;
  }

  /** Fixed vector markup of the display's own tables (glyphs, logo), never outside text. */
  art(markup: string, cls: string): HTMLElement {
    const span = this.h("span", { cls });
    span.innerHTML = markup;
    return span;
  }

  /** Replaces the content of `root` with the whole frame, in its fixed order. */
  build(root: HTMLElement): void {
    // The arguments are all evaluated before the old content is removed, so an error while
    // building a region leaves `root` as it was. After a second call, element references taken
    // from the first frame point to detached nodes.
    root.replaceChildren(
      this.left(),
      this.right(),
      this.chat(),
      this.unit(),
      this.h("div", { id: "hud-actions" }),
      this.quick(),
      this.h("div", { id: "hud-win", hidden: true }),
      this.confirm(),
    );
  }

  private left(): HTMLElement {
    // The count starts empty and is filled by `setVerbs`. The collapse button is built without
    // text or tooltip, so those have to be set after the build.
    const tabs = this.h("div", { cls: "htabs" }, [
      this.button({ attrs: { "data-tab": "prog" } }, [this.h("span", { hl: "hud.tab.prog" })]),
      this.button({ attrs: { "data-tab": "near" } }, [
        this.h("span", { hl: "hud.tab.near" }),
        this.h("span", { id: "near-count", cls: "near-count" }),
      ]),
      this.button({ cls: "collapse" }),
    ]);
    return this.h("div", { id: "hud-left" }, [
      this.h("div", { id: "hud-buffs" }),
      this.h("div", { id: "hud-quests", cls: "hud-panel" }, [
        this.h("span", { cls: "hud-orn hud-orn-left", attrs: { "aria-hidden": "true" } }),
        this.h("span", { cls: "hud-orn hud-orn-right", attrs: { "aria-hidden": "true" } }),
        tabs,
        // Scroll regions the keyboard reaches, with a name.
        this.h("div", {
          id: "hud-quests-body",
          cls: "hbody",
          aria: "hud.quests.body",
          attrs: { tabindex: "0", role: "region" },
        }),
      ]),
    ]);
  }

  private menuButton(m: MenuButton): HTMLElement {
    // The tooltip has its own key here, unlike the ordinary buttons, and there is no `aria`, so
    // the visible label remains the accessible name. The count starts hidden and empty, the state
    // `clearAccountState` returns it to.
    if (m.id === "store") {
      return this.button(
        {
          cls: "hud-menu-btn hud-pearls-entry",
          title: m.title,
          attrs: { "data-win": "store" },
        },
        [
          this.img(`${MENU_ART}pearls.png`, "mico"),
          this.h("span", { cls: "mlbl", hl: m.label }),
          this.h("span", { id: "hud-pearl-count", cls: "hud-pearl-count", hidden: true }),
        ],
      );
    }
    // The small pictures are a preview of the drawer and hidden from screen readers. `data-more`
    // is a bare marker: its presence counts, its value is empty.
    if (m.id === "more") {
      const grid = this.h(
        "span",
        { cls: "more-grid", attrs: { "aria-hidden": "true" } },
        MORE_PREVIEW.map((pic) => this.img(`${MENU_ART}${pic}.png`)),
      );
      return this.button(
        { cls: "hud-menu-btn hud-more-btn", title: m.title, aria: m.title, attrs: { "data-more": "" } },
        [grid, this.h("span", { cls: "mlbl", hl: m.label })],
      );
    }
    // An entry without a `win` is marked `data-rp` instead, so a new table entry that opens a
    // window must name it.
    const attrs: Record<string, string> = m.win ? { "data-win": m.win } : { "data-rp": "" };
    // The picture's file name comes from `id`, not from `win`. The tooltip uses the label's key
    // plus the letter; the small letter on the button is hidden from screen readers, as it would
    // be read as part of the name.
    return this.button({ cls: "hud-menu-btn", title: m.label, key: m.letter, attrs }, [
      this.img(`${MENU_ART}${m.id}.png`, "mico"),
      this.h("span", { cls: "mlbl", hl: m.label }),
      m.letter ? this.h("span", { cls: "mkey", text: m.letter, attrs: { "aria-hidden": "true" } }) : null,
    ]);
  }

  private menu(): HTMLElement {
    const nav = this.h("nav", { id: "hud-menu" });
    for (const m of MENU_BUTTONS) {
      nav.append(this.menuButton(m));
      // The extra buttons are appended in the same pass, which places them right behind "more" and
      // ahead of the entries that follow it.
      if (m.id !== "more") continue;
      // Hidden until the verbs setter finds the verb; the touch menu shows them in place of the drawer.
      for (const [verb, pic] of MORE_WINDOWS) {
        // `data-verb` must match the verb's name, since `setVerbs` looks it up by that. The label
        // has no text key because its text comes from the verb itself.
        nav.append(
          this.button({ cls: "hud-menu-btn hud-menu-extra", hidden: true, attrs: { "data-verb": verb } }, [
            this.img(`${MENU_ART}${pic}.png`, "mico"),
            this.h("span", { cls: "mlbl" }),
          ]),
        );
      }
    }
    return nav;
  }

  private right(): HTMLElement {
    const minimap = this.h("canvas", { id: "minimap" }) as HTMLCanvasElement;
    // Width and height set the drawing surface, not the styled size. Assigning them again later
    // would wipe the picture.
    minimap.width = 130;
    minimap.height = 130;
    const arrow = this.h(
      "div",
      {
        id: "quest-mini-arrow",
        cls: "quest-mini-arrow",
        aria: "hud.quest.arrow",
        hidden: true,
        attrs: { role: "img" },
      },
      [
        this.h("span", { cls: "spark s1" }),
        this.h("span", { cls: "spark s2" }),
        this.h("span", { cls: "spark s3" }),
        this.h("span", { cls: "quest-mini-core" }),
      ],
    );
    const ring = this.h("div", { cls: "ring" }, [
      this.h("span", { id: "radar-side", attrs: { "aria-hidden": "true" } }),
      minimap,
      arrow,
      this.h("span", { cls: "n", text: "N" }),
      this.h("span", { cls: "s", text: "S" }),
      this.h("span", { cls: "w", text: "W" }),
      this.h("span", { cls: "e", text: "E" }),
    ]);
    const loc = this.h("div", { id: "hud-loc", cls: "hud-panel" }, [
      this.h("span", { id: "hud-area" }),
      this.h("span", { id: "hud-coords" }),
    ]);
    // Polite live region: text written into the two spans later is announced once the screen
    // reader is idle.
    const env = this.h("div", { id: "mobile-env-meta", attrs: { "aria-live": "polite" } }, [
      this.h("span", { id: "mobile-env-day" }),
      this.h("span", { id: "mobile-env-weather" }),
    ]);
    return this.h("div", { id: "hud-right" }, [
      this.menu(),
      this.h("div", { id: "hud-mini" }, [ring, loc, env]),
    ]);
  }

  private chat(): HTMLElement {
    const tabs = this.h("div", {
      cls: "htabs chat-side-tabs",
      aria: "hud.chat.filters",
      attrs: { role: "toolbar" },
    });
    for (const f of CHAT_FILTERS) {
      // The support filter is built like the others but starts hidden, so something else has to
      // reveal it.
      const support = f.f === "support";
      tabs.append(
        this.button(
          { cls: support ? "chat-tab support-tab" : "chat-tab", hidden: support, attrs: { "data-f": f.f } },
          [this.art(svg(f.glyph), "tab-glyph"), this.h("span", { cls: "tab-lbl", hl: f.label })],
        ),
      );
    }
    tabs.append(this.button({ cls: "collapse", aria: "hud.chat.collapse" }));
    const chan = this.h("select", { id: "chat-chan", aria: "hud.chat.channel" });
    for (const [value, label] of CHAT_CHANNELS) {
      // A channel with a label key is translated and can be relabelled; one without shows its own
      // value, as "OOC" does.
      const option = this.h("option", label ? { hl: label } : { text: value }) as HTMLOptionElement;
      // Without an explicit value an option reports its text, so "TradeChat" would turn into
      // "Comércio" and change with the language.
      option.value = value;
      chan.append(option);
    }
    const input = this.h("input", { id: "chat", ph: "hud.chat.ph" }) as HTMLInputElement;
    input.type = "text";
    // Limits what the player types or pastes; a value set by script is not cut.
    input.maxLength = CHAT_MAX;
    input.autocomplete = "off";
    input.setAttribute("autocomplete", "off");
    input.spellcheck = false;
    const form = this.h("form", { id: "chat-form", attrs: { autocomplete: "off" } }, [
      chan,
      this.button({ id: "chat-emoji", aria: "hud.chat.emoji", text: "🙂", attrs: { title: "Emojis" } }),
      input,
    ]);
    // The log starts with class `f-all`, matching the "all" filter. Its tab index lets the
    // keyboard reach and scroll it, and its role and live setting have new lines announced.
    return this.h("div", { id: "hud-chat", cls: "hud-panel chat-mmo" }, [
      this.h("span", { cls: "hud-chat-mark", text: "嵐", attrs: { "aria-hidden": "true" } }),
      tabs,
      this.h("div", {
        id: "output",
        cls: "f-all",
        aria: "hud.chat.log",
        attrs: { role: "log", "aria-live": "polite", tabindex: "0" },
      }),
      form,
    ]);
  }

  /**
   * `kind` becomes a class next to `ubar`, which is how a bar is found, as in `.ubar.hp .fill`.
   * Without text the `txt` span is absent, so code that writes it must allow for that.
   */
  private bar(kind: string, withText: boolean): HTMLElement {
    return this.h("div", { cls: `ubar ${kind}` }, [
      this.h("span", { cls: "fill" }),
      withText ? this.h("span", { cls: "txt" }) : null,
    ]);
  }

  private unit(): HTMLElement {
    const portrait = this.h("canvas", { id: "portrait" }) as HTMLCanvasElement;
    portrait.width = 64;
    portrait.height = 64;
    // The portrait's wrapper is hidden from screen readers, while name and race stay readable. The
    // two slot containers are left empty for `renderHotbar` and `renderConsumables`, which look
    // them up by id.
    return this.h("div", { id: "hud-unit" }, [
      this.h("div", { cls: "unit-cache", attrs: { "aria-hidden": "true" } }, [portrait]),
      this.h("div", { cls: "unit-status" }, [
        this.h("div", { cls: "unit-names" }, [
          this.h("span", { id: "hud-name" }),
          this.h("span", { id: "hud-race" }),
        ]),
        this.bar("hp", true),
        this.bar("ki", true),
        this.bar("stam", false),
        this.h("div", { id: "unit-emblem" }, [
          this.art(EMBLEM_ART, "emblem"),
          this.h("span", { id: "hud-power" }),
        ]),
      ]),
      this.h("div", { cls: "unit-slots" }, [
        this.h("div", { id: "hud-unit-hotbar" }),
        this.h("div", { id: "hud-unit-items" }),
      ]),
    ]);
  }

  private quick(): HTMLElement {
    const row = this.h("div", { id: "hud-quick" });
    for (const part of HUD_PARTS) {
      // One key serves tooltip and accessible label, as the button shows just a picture. The part
      // "quests" gives the key `hud.quick.quests` and the picture `quick-quests.png`; a new part
      // needs both.
      const key = `hud.quick.${part}`;
      row.append(
        this.button({ cls: "hq", title: key, aria: key, attrs: { "data-hud-toggle": part } }, [
          this.img(`${QUICK_ART}quick-${part}.png`),
        ]),
      );
    }
    // These two carry no `data-hud-toggle`, so code that handles the toggles does not pick them
    // up; they are told apart by class.
    row.append(
      this.button({ cls: "hq hud-daily-rewards", title: "hud.quick.daily", aria: "hud.quick.daily" }, [
        this.img(`${QUICK_ART}quick-daily.png`),
      ]),
      this.button({ cls: "hud-discord-link", title: "hud.quick.discord", aria: "hud.quick.discord" }, [
        this.art(COMMUNITY_LOGO, "logo"),
      ]),
    );
    return row;
  }

  private confirm(): HTMLElement {
    // The dialog takes its name from the heading through `aria-labelledby`, so the heading's id
    // must stay in step. Heading, text and both buttons are empty here and need their words before
    // the card is shown.
    const card = this.h(
      "div",
      {
        cls: "hud-confirm-card",
        attrs: { role: "dialog", "aria-modal": "true", "aria-labelledby": "hud-confirm-title" },
      },
      [
        this.h("span", { cls: "hud-confirm-mark", text: "✦", attrs: { "aria-hidden": "true" } }),
        this.h("h3", { id: "hud-confirm-title" }),
        this.h("p", { id: "hud-confirm-text" }),
        this.h("div", { cls: "hud-confirm-actions" }, [
          this.button({ id: "hud-confirm-cancel" }),
          this.button({ id: "hud-confirm-ok" }),
        ]),
      ],
    );
    // The outer element carries `hidden` and so covers the card as well; showing the dialog means
    // clearing it here, not on the card.
    return this.h("div", { id: "hud-confirm", hidden: true }, [card]);
  }
}
