// @vitest-environment happy-dom
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeAll, describe, expect, it } from "vitest";

/**
 * Checks the static markup of the game page by reading play.html from disk; none of its scripts or
 * style sheets is loaded. Checks on the order of markers and tags in the head search the raw text,
 * while ids, attributes and texts are read from a document parsed once in beforeAll. That document
 * is shared by the tests, which only read it and so can run in any order. The tables of sheets,
 * ids, texts and steps state what the page must hold, so an intended change to the page needs the
 * same change here.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Read while the test file loads, so a missing page fails the whole file at once rather than a
 * single test.
 */
const SOURCE = readFileSync(join(ROOT, "pages", "play.html"), "utf8");

// The page's style sheets in cascade order; later sheets override earlier ones, so the order matters.
const STYLE_SHEETS = [
  "style",
  "hud-art",
  "hud-rebuild",
  "radar",
  "create",
  "admin",
  "banners",
  "daily-rewards",
  "comics",
  "rp",
  "content",
  "menus",
  "ui-motion",
  "onboarding",
  "mobile-hud",
  "interact",
  "fight",
  "store",
  "hud-icons",
  "hud-layout",
] as const;

/**
 * The settings exist only when happy-dom provides the window, hence the optional field and the
 * cast where it is read.
 */
interface HappyDomWindow {
  happyDOM?: {
    settings: {
      disableCSSFileLoading: boolean;
      disableJavaScriptFileLoading: boolean;
      disableJavaScriptEvaluation: boolean;
      handleDisabledFileLoadingAsSuccess: boolean;
    };
  };
}

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. Tables for
 * it.each must therefore not read it; only test bodies may.
 */
let doc: Document;

beforeAll(() => {
  // Parse only: nothing the page names is fetched or run.
  const settings = (window as unknown as HappyDomWindow).happyDOM?.settings;
  // These must be set before the parse below, so that the page's links and entry script are
  // neither fetched nor run.
  if (settings) {
    settings.disableCSSFileLoading = true;
    settings.disableJavaScriptFileLoading = true;
    settings.disableJavaScriptEvaluation = true;
    settings.handleDisabledFileLoadingAsSuccess = true;
  }
  doc = new DOMParser().parseFromString(SOURCE, "text/html");
});

/**
 * Throws instead of returning null, so a failure names the missing id and callers can use the
 * element without a check of their own.
 */
function byId(id: string): HTMLElement {
  const el = doc.getElementById(id);
  if (!el) throw new Error(`missing #${id}`);
  return el;
}

/**
 * Ids grouped by the screen that must contain them, at whatever depth. The order within a list
 * does not matter, and each key also becomes the name of a test.
 */
const SCREEN_IDS: Record<string, string[]> = {
  "scr-login": [
    "lang",
    "login-form",
    "acct",
    "pass",
    "login-show-pass",
    "login-remember",
    "login-create-account",
    "login-forgot-password",
    "login-err",
    "signup-form",
    "su-acct",
    "su-name-status",
    "su-email",
    "su-pass",
    "su-pass2",
    "su-strength",
    "su-strength-text",
    "su-rules",
    "signup-back",
    "signup-err",
  ],
  "scr-slots": [
    "cs-logout",
    "cs-preview",
    "cs-info",
    "cs-play",
    "cs-delete",
    "cs-count",
    "slots",
    "slots-err",
  ],
  "scr-create": [
    "create-cancel",
    "cc-step-label",
    "cc-step-count",
    "cc-step-fill",
    "race-list",
    "race-name",
    "cc-race-code",
    "cc-stage-wrap",
    "preview",
    "rot-left",
    "rot-right",
    "pv-form",
    "pv-pose",
    "aura-preview",
    "body-fit-note",
    "race-info",
    "class-block",
    "classes",
    "class-note",
    "gender-block",
    "genders",
    "forms-block",
    "forms",
    "bodies",
    "bodycolor-block",
    "body-pal",
    "hair-block",
    "hair-pal",
    "hair-search",
    "hairs",
    "nohair-note",
    "starter-clothes",
    "clothes-clear",
    "aura-pal",
    "auras",
    "charge-pal",
    "charges",
    "pts-left",
    "stat-dist",
    "stats-reset",
    "stats-auto",
    "ap-left",
    "perks",
    "align-block",
    "aligns",
    "age-block",
    "char-age",
    "age-note",
    "spawns",
    "text-pal",
    "char-name",
    "create-err",
    "create-ok",
  ],
  "scr-game": ["map-wrap", "game", "visual-filter-overlay", "comics", "bubbles", "blind", "hud"],
};

describe("head", () => {
  it("has the title and the page language", () => {
    expect(doc.title).toBe("Zorvane Online");
    expect(doc.documentElement.getAttribute("lang")).toBe("pt-BR");
  });

  it("puts the two boot scripts and the boot style ahead of every style sheet", () => {
    // The boot script markers are HTML comments, which an element query would not find, so their
    // positions come from the raw text.
    const guard = SOURCE.indexOf("<!--inline:boot-guard-->");
    const retry = SOURCE.indexOf("<!--inline:boot-retry-->");
    const style = SOURCE.indexOf("<style>");
    const firstLink = SOURCE.indexOf("<link");
    // indexOf gives -1 for a marker that is not there, and -1 would pass the less-than checks
    // below. This line rules that out for the guard, and the next one then does so for the retry.
    expect(guard).toBeGreaterThan(0);
    expect(guard).toBeLessThan(retry);
    expect(retry).toBeLessThan(firstLink);
    expect(style).toBeLessThan(firstLink);
    // In the source the head holds the boot scripts only as markers, so the first literal script
    // tag must come after the head closes.
    expect(SOURCE.indexOf("<script")).toBeGreaterThan(SOURCE.indexOf("</head>"));
  });

  it("styles the boot notice as a full-window layer above everything", () => {
    const css = doc.head.querySelector("style")?.textContent ?? "";
    // The [^}]* parts keep the match inside one rule. They also fix the order of the declarations:
    // position, then inset, then z-index.
    expect(css).toMatch(/#boot-retry\s*\{[^}]*position:\s*fixed[^}]*inset:\s*0[^}]*z-index:\s*99999/);
    expect(css).toMatch(/#boot-retry button\s*\{/);
    expect(css).toMatch(/1\.2em/);
  });

  it("loads the twenty style sheets in cascade order, each existing with a comment saying what it styles", () => {
    // getAttribute gives the address as written; the href property would resolve it against the
    // document's own address.
    const hrefs = [...doc.head.querySelectorAll('link[rel="stylesheet"]')].map((l) => l.getAttribute("href"));
    // Comparing whole lists checks the order as well as the members, so a sheet added to the page
    // needs its place in STYLE_SHEETS.
    expect(hrefs).toEqual(STYLE_SHEETS.map((name) => `/styles/${name}.css`));
    expect(STYLE_SHEETS).toHaveLength(20);
    for (const name of STYLE_SHEETS) {
      const file = join(ROOT, "styles", `${name}.css`);
      expect(existsSync(file), name).toBe(true);
      // Leading blank space is allowed, but the first thing after it must open a comment. The name
      // passed to expect shows which sheet failed.
      expect(readFileSync(file, "utf8").trimStart().startsWith("/*"), name).toBe(true);
    }
  });
});

describe("screens", () => {
  it("holds the four screens, only the login screen visible", () => {
    const screens = [...doc.body.querySelectorAll(".screen")];
    expect(screens.map((s) => s.id)).toEqual(["scr-login", "scr-slots", "scr-create", "scr-game"]);
    // The attribute in the markup is what counts, so this is the state before the client has run.
    expect(screens.map((s) => s.hasAttribute("hidden"))).toEqual([false, true, true, true]);
  });

  it.each(Object.entries(SCREEN_IDS))("%s holds its elements", (screen, ids) => {
    const root = byId(screen);
    // byId fails on an id that is nowhere on the page; contains fails on one that sits in another
    // screen.
    for (const id of ids) expect(root.contains(byId(id)), id).toBe(true);
  });

  it("uses every id once", () => {
    const ids = [...doc.querySelectorAll("[id]")].map((el) => el.id);
    // Keeps each occurrence after the first: the ids a, b, a give ["a"]. A failure thus lists the
    // repeated ids instead of a bare count.
    expect(ids.filter((id, i) => ids.indexOf(id) !== i)).toEqual([]);
  });

  it("keeps the dialog layer outside the screens and the entry module last in the body", () => {
    const dialog = byId("dialog");
    expect(dialog.hasAttribute("hidden")).toBe(true);
    // Inside a screen the dialog would disappear whenever that screen was hidden.
    expect(dialog.closest(".screen")).toBeNull();
    const last = doc.body.lastElementChild as HTMLScriptElement;
    expect(last.tagName).toBe("SCRIPT");
    expect(last.getAttribute("type")).toBe("module");
    expect(last.getAttribute("src")).toBe("/client/main.js");
    // Together with the checks above, this makes the entry module the only script element in the
    // page source.
    expect(doc.querySelectorAll("script")).toHaveLength(1);
  });

  it("builds the game screen's layers in order, the hud after the map", () => {
    const wrap = byId("map-wrap");
    // The list is exact, so a layer added to the map needs its place here.
    expect([...wrap.children].map((c) => c.id)).toEqual([
      "game",
      "visual-filter-overlay",
      "comics",
      "bubbles",
      "blind",
    ]);
    expect(byId("game").tagName).toBe("CANVAS");
    // A canvas cannot take keyboard focus by default; tabindex 0 makes it focusable and puts it in
    // the tab order.
    expect(byId("game").getAttribute("tabindex")).toBe("0");
    expect(byId("visual-filter-overlay").hidden).toBe(true);
    expect(byId("blind").hidden).toBe(true);
    // nextElementSibling skips the white space between tags, so only elements count.
    expect(wrap.nextElementSibling?.id).toBe("hud");
  });

  it.each([
    ["cs-preview", 420, 400],
    ["preview", 420, 440],
  ])("draws %s on a %i × %i surface", (id, width, height) => {
    const canvas = byId(id) as HTMLCanvasElement;
    expect(canvas.tagName).toBe("CANVAS");
    // These attributes set the size of the drawing surface, whatever size a style sheet displays
    // it at. Attributes are strings, so the numbers are turned into strings to compare.
    expect([canvas.getAttribute("width"), canvas.getAttribute("height")]).toEqual([`${width}`, `${height}`]);
  });
});

describe("login and sign-up cards", () => {
  it("makes both cards real forms, the sign-up one hidden and without platform validation", () => {
    const login = byId("login-form");
    const signup = byId("signup-form");
    expect(login.tagName).toBe("FORM");
    expect(login.hidden).toBe(false);
    expect(signup.tagName).toBe("FORM");
    expect(signup.hidden).toBe(true);
    // novalidate turns off the browser's own checks on submit. The login form must not have it, so
    // the required attributes on its two fields take effect.
    expect(signup.hasAttribute("novalidate")).toBe(true);
    expect(login.hasAttribute("novalidate")).toBe(false);
    expect(login.contains(byId("login-err"))).toBe(true);
    expect(signup.contains(byId("signup-err"))).toBe(true);
  });

  // A null maximum means that the attribute must be absent, as for the login password, which has
  // no length limit in the markup.
  it.each([
    ["acct", "text", "40", true],
    ["pass", "password", null, true],
    ["su-acct", "text", "20", false],
    ["su-email", "email", "120", false],
    ["su-pass", "password", "128", false],
    ["su-pass2", "password", "128", false],
  ])("field %s: type %s, at most %s characters, required %s", (id, type, max, required) => {
    const input = byId(id) as HTMLInputElement;
    expect(input.getAttribute("type")).toBe(type);
    expect(input.getAttribute("maxlength")).toBe(max);
    expect(input.hasAttribute("required")).toBe(required);
  });

  it("ticks the remember box and leaves the rules box unticked", () => {
    // The attribute is the state the page starts with; the checked property would follow later
    // changes.
    expect(byId("login-remember").hasAttribute("checked")).toBe(true);
    expect(byId("su-rules").hasAttribute("checked")).toBe(false);
  });

  it("shows eight asterisks in the password fields and starts the toggle on Mostrar", () => {
    for (const id of ["pass", "su-pass", "su-pass2"])
      expect(byId(id).getAttribute("placeholder")).toBe("********");
    const toggle = byId("login-show-pass");
    // A button inside a form submits it unless its type says otherwise, so the toggle needs this
    // type to leave the form alone.
    expect(toggle.getAttribute("type")).toBe("button");
    // The visible text, the tooltip and the label for screen readers must start out the same.
    expect([toggle.textContent, toggle.title, toggle.getAttribute("aria-label")]).toEqual([
      "Mostrar",
      "Mostrar",
      "Mostrar",
    ]);
  });

  it("opens the rules in a new tab without handing it the page", () => {
    const link = byId("signup-form").querySelector('a[data-i18n="ui.signup.rulesLink"]') as HTMLAnchorElement;
    expect(link.getAttribute("href")).toBe("/regras");
    expect(link.getAttribute("target")).toBe("_blank");
    // noopener leaves the new tab without window.opener, its way back to the game page. Other
    // words may stand beside it in rel.
    expect(link.getAttribute("rel")).toContain("noopener");
  });

  it("names no field, so a submission the handler missed never puts a password into the address", () => {
    // A browser submits only controls that have a name, so a plain form submission carries no
    // typed values.
    expect(doc.querySelectorAll("input[name], select[name], textarea[name]")).toHaveLength(0);
  });

  it("gives the cards' buttons explicit types, so only the submit buttons submit", () => {
    for (const form of [byId("login-form"), byId("signup-form")]) {
      const buttons = [...form.querySelectorAll("button")];
      // One submit button per form, counted by the written attribute. The next line makes sure
      // that no button relies on the default type, which is submit.
      expect(buttons.filter((b) => b.getAttribute("type") === "submit")).toHaveLength(1);
      expect(buttons.every((b) => b.hasAttribute("type"))).toBe(true);
    }
  });
});

describe("built-in texts", () => {
  // Each row pairs a translation key with the Portuguese text built into the markup. The table
  // sits directly in the describe body because it.each reads it during collection.
  const TEXTS: [string, string][] = [
    ["ui.login.hero.prefix", "Sua próxima"],
    ["ui.login.hero.battle", "batalha"],
    ["ui.login.hero.suffix", "começa aqui."],
    [
      "ui.login.hero.text",
      "Treine, lute, evolua e explore um universo vivo onde cada guerreiro constrói a sua própria história.",
    ],
    ["ui.login.step1", "Crie seu guerreiro"],
    ["ui.login.step2", "Escolha sua raça"],
    ["ui.login.step3", "Explore o universo"],
    ["ui.login.enter", "Entrar"],
    ["ui.login.hint", "Entre com sua conta para continuar sua jornada."],
    ["ui.login.userOrEmail", "Usuário ou e-mail"],
    ["ui.login.password", "Senha"],
    ["ui.login.remember", "Lembrar minha conta"],
    ["ui.login.createAccount", "Criar conta"],
    ["ui.login.forgotPassword", "Esqueci a senha"],
    ["ui.signup.title", "Criar conta"],
    ["ui.signup.hint", "Crie sua conta para salvar seus guerreiros."],
    ["ui.signup.user", "Usuário"],
    ["ui.signup.userRule", "3 a 20 letras ou números, sem espaço."],
    ["ui.signup.email", "E-mail"],
    ["ui.signup.passRule", "Pelo menos 8 caracteres."],
    ["ui.signup.pass2", "Confirmar senha"],
    ["ui.signup.rules", "Li e aceito as"],
    ["ui.signup.rulesLink", "regras do jogo"],
    ["ui.signup.submit", "Criar conta"],
    ["ui.signup.back", "Já tenho conta — Entrar"],
    ["sel.title", "Escolha seu guerreiro"],
    ["sel.subtitle", "Selecione um personagem para entrar no universo."],
    ["sel.logout", "Sair da conta"],
    ["sel.play", "Entrar no mundo"],
    ["sel.delete", "Apagar"],
    ["cc.back", "Voltar"],
    ["cc.title", "Criação de personagem"],
    ["cc.race", "Escolha sua raça"],
    ["cc.create", "Criar guerreiro"],
    ["cc.tab.body", "Corpo"],
    ["cc.tab.stats", "Atributos"],
    ["cc.bodyColor", "Cor do corpo"],
    ["cc.chargeColor", "Cor da carga de Ki"],
    ["cc.ap", "Pontos Alien"],
  ];

  it.each(TEXTS)("%s shows %j until the first translation", (key, text) => {
    const elements = [...doc.querySelectorAll(`[data-i18n="${key}"]`)];
    // With no match the loop below would check nothing and pass, so at least one element must
    // carry the key.
    expect(elements.length).toBeGreaterThan(0);
    // A key may be used on several elements, and each must hold exactly this text, with no extra
    // white space around it.
    for (const el of elements) expect(el.textContent).toBe(text);
  });

  it("marks only leaves, so a translation pass never wipes a field or button out of its label", () => {
    // Writing an element's text removes its children, so a marked label wrapped around an input
    // would lose the input. The text of such a label belongs in an element of its own. A failure
    // lists the keys at fault.
    const parents = [...doc.querySelectorAll("[data-i18n]")].filter((el) => el.children.length > 0);
    expect(parents.map((el) => el.getAttribute("data-i18n"))).toEqual([]);
  });

  // Placeholders carry their key in a separate attribute, data-i18n-ph, because an input has no
  // text of its own to replace. The first two fields share one key.
  it.each([
    ["acct", "ui.login.accountExample"],
    ["su-email", "ui.login.accountExample"],
    ["char-name", "cc.namePh"],
  ])("%s takes its placeholder from %s", (id, key) => {
    const el = byId(id);
    expect(el.getAttribute("data-i18n-ph")).toBe(key);
    expect(el.getAttribute("placeholder")).not.toBe("");
  });

  it("puts the hero's last piece on a new line after the bold middle word", () => {
    const battle = doc.querySelector('[data-i18n="ui.login.hero.battle"]') as HTMLElement;
    expect(battle.tagName).toBe("STRONG");
    // Text between the two elements would not be noticed, as nextElementSibling looks at elements
    // only.
    expect(battle.nextElementSibling?.tagName).toBe("BR");
  });

  it("carries the product badge in full and short form", () => {
    const bar = byId("scr-login").querySelector("header") as HTMLElement;
    expect(bar.textContent).toContain("Zorvane Online");
    expect(bar.textContent).toContain("ZRV");
    expect(bar.contains(byId("lang"))).toBe(true);
  });
});

describe("creation screen", () => {
  // The columns are the pane name, the step number and the status label. stats and alien share
  // number 5, so the seven buttons cover six numbers.
  const STEPS = [
    ["body", "1", "Aparência"],
    ["hair", "2", "Cabelo"],
    ["clothes", "3", "Estilo"],
    ["aura", "4", "Energia"],
    ["stats", "5", "Atributos"],
    ["alien", "5", "DNA Alien"],
    ["profile", "6", "Perfil"],
  ];

  it("has the seven step buttons with their numbers and status labels, and a pane for each", () => {
    const steps = [...byId("scr-create").querySelectorAll<HTMLElement>("[data-tab]")];
    expect(steps.map((s) => [s.dataset.tab, s.dataset.step, s.dataset.label])).toEqual(STEPS);
    const panes = [...byId("scr-create").querySelectorAll<HTMLElement>("[data-pane]")];
    // The panes must come in the same order as the buttons, one for each name in STEPS.
    expect(panes.map((p) => p.dataset.pane)).toEqual(STEPS.map(([name]) => name));
    // Exactly one pane starts out active, and it is the one of the first step.
    expect(panes.filter((p) => p.classList.contains("cc-pane-active")).map((p) => p.dataset.pane)).toEqual([
      "body",
    ]);
  });

  it("offers the eight test poses with their fixed texts", () => {
    const options = [...(byId("pv-pose") as HTMLSelectElement).querySelectorAll("option")];
    // Values and texts are compared as pairs and in order, so moving an option fails the test as
    // well as renaming it.
    expect(options.map((o) => [o.value, o.textContent])).toEqual([
      ["idle", "Idle"],
      ["walk", "Caminhada"],
      ["attack", "Ataque"],
      ["blast", "Blast"],
      ["flight", "Voo"],
      ["train", "Treino"],
      ["meditate", "Meditação"],
      ["ko", "KO"],
    ]);
    expect(byId("pv-pose").title).toBe("Pose de teste");
  });

  // Expected values are strings because getAttribute returns strings. A step of 0.1 lets the age
  // field take values such as 12.5.
  it.each([
    ["char-name", { type: "text", maxlength: "49" }],
    ["char-age", { type: "number", min: "0", max: "1000", step: "0.1" }],
    ["hair-search", { placeholder: "Buscar penteado..." }],
  ])("field %s has %o", (id, attributes) => {
    const el = byId(id);
    // Only the attributes named in the row are compared, so a field may have others. The name
    // passed to expect tells which one differed.
    for (const [name, value] of Object.entries(attributes)) expect(el.getAttribute(name), name).toBe(value);
  });
});
