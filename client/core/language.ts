import { applyDom, LANGS, normLang } from "./i18n.ts";

export interface LanguageOptions {
  doc: Document;
  /** Reads the current language. */
  get(): string;
  /** Takes the new language and stores it. */
  set(code: string): void;
  /** Language-dependent parts of the page refreshed after the page is re-labelled, in order. */
  refresh: Array<() => void>;
  /** Tells the server; dropped while not connected. */
  sendLang(code: string): void;
}

/** Language switching: the login select, `tzkSetLang`, and the page-wide `langchange`. */
export class Language {
  constructor(private readonly options: LanguageOptions) {}

  /** Switches the language: stored, on the document, the page re-labelled, `langchange` fired. */
  setLang(code: unknown): void {
    const { doc } = this.options;
    const lang = normLang(code);
    this.options.set(lang);
    doc.documentElement.lang = lang;
    applyDom(lang, doc);
    for (const refresh of this.options.refresh) refresh();
    doc.dispatchEvent(new Event("langchange"));
  }

  /** Fills the login screen's select from `LANGS` and switches once, translating the page. */
  fillSelect(): void {
    const select = this.options.doc.getElementById("lang");
    if (select instanceof HTMLSelectElement) {
      select.replaceChildren();
      for (const [code, name] of Object.entries(LANGS)) {
        const option = this.options.doc.createElement("option");
        option.value = code;
        option.textContent = name;
        select.append(option);
      }
      select.value = this.options.get();
      select.addEventListener("change", () => this.choose(select.value));
    }
    this.setLang(this.options.get());
  }

  /** `tzkSetLang`: ignores a code outside `LANGS`, else behaves like choosing it in the select. */
  tzkSetLang(code: unknown): void {
    if (typeof code !== "string" || !Object.hasOwn(LANGS, code)) return;
    const select = this.options.doc.getElementById("lang");
    if (select instanceof HTMLSelectElement) select.value = code;
    this.choose(code);
  }

  private choose(code: string): void {
    this.setLang(code);
    this.options.sendLang(this.options.get());
  }
}
