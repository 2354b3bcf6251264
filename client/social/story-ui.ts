// The story campaign panel: a floating button and a box in the lower right corner that show the server's
// last `story` message and send the player's steps as runs of the verb "Historia TZK". Its texts are fixed
// Portuguese. The entry module does not build it.
type Send = (msg: { t: string; [field: string]: unknown }) => void;
type Rec = Readonly<Record<string, unknown>>;

/**
 * The verb's name as it goes out in each request; the steps differ only in `arg.op`.
 */
const VERB = "Historia TZK";
/**
 * Marks the style element, so that a second panel on the same document does not add the rules
 * again.
 */
const STYLE_ID = "zrv-story-style";
const STYLE = `
#zrv-story-btn{position:fixed;right:15px;bottom:92px;z-index:8000;padding:8px 14px;border:1px solid #e8b85c;
border-radius:999px;background:linear-gradient(180deg,#2a1d3a,#120e19);color:#f6d58e;font-weight:700;cursor:pointer}
#zrv-story-panel{position:fixed;right:15px;bottom:136px;z-index:8000;box-sizing:border-box;width:365px;
max-width:calc(100vw - 30px);max-height:min(70vh,560px);overflow:auto;padding:12px 14px;border:1px solid #e8b85c;
border-radius:12px;background:rgba(18,14,25,.96);color:#efe6d2;font:13px/1.45 system-ui,sans-serif}
#zrv-story-panel h3,#zrv-story-panel h4{margin:4px 0;color:#f6d58e}
#zrv-story-panel p{margin:6px 0}
#zrv-story-panel .story-close{float:right;border:0;background:none;color:inherit;font-size:18px;cursor:pointer}
#zrv-story-panel .story-progress{color:#a99f8d;font-size:12px}
#zrv-story-panel .story-action{margin:6px 0;padding:7px 14px;border:0;border-radius:8px;background:#e8b85c;
color:#1a1208;font-weight:700;cursor:pointer}
`;

function isRec(v: unknown): v is Rec {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Text stays as it is and a finite number becomes its digits; anything else gives "", so a missing
 * field leaves a gap rather than "undefined".
 */
function str(v: unknown): string {
  return typeof v === "string" ? v : typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

function num(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : 0;
}

/**
 * Three things decide what shows: the last message, the `opened` flag and whether the game screen
 * is visible. Messages, the floating button and the close button change the first two, and each
 * ends in `render`, which rebuilds the box from them.
 */
export class StoryPanel {
  /**
   * Null until the first message. Each message replaces it whole, so fields absent from the new
   * one are gone.
   */
  state: Rec | null = null;
  /**
   * What the player or the server wants; the box still stays hidden without a state or while the
   * game screen is hidden.
   */
  opened = false;
  readonly button: HTMLButtonElement;
  readonly box: HTMLElement;
  private readonly doc: Document;

  constructor(
    private readonly send: Send,
    doc: Document = document,
  ) {
    this.doc = doc;
    if (!doc.getElementById(STYLE_ID)) {
      const style = doc.createElement("style");
      style.id = STYLE_ID;
      style.textContent = STYLE;
      doc.head.append(style);
    }
    this.button = doc.createElement("button");
    this.button.type = "button";
    this.button.id = "zrv-story-btn";
    this.button.textContent = "★ História TZK";
    // Stays hidden until a render finds the game screen visible.
    this.button.hidden = true;
    // Asks for the state on closing as well as on opening. The render does not wait for the
    // answer: it uses the last stored message, and the answer is drawn when it reaches `handle`.
    this.button.addEventListener("click", () => {
      this.opened = !this.opened;
      this.request("state");
      this.render();
    });
    this.box = doc.createElement("div");
    this.box.id = "zrv-story-panel";
    this.box.hidden = true;
    doc.body.append(this.button, this.box);
  }

  /**
   * The message type is not checked, so the caller must pass only `story` messages; a value that
   * is not a record is ignored. `open` can only open the box: a message without it leaves the box
   * as the player set it.
   */
  handle(m: unknown): void {
    if (!isRec(m)) return;
    this.state = m;
    if (m.open) this.opened = true;
    this.render();
  }

  private request(op: string): void {
    // An error thrown by `send` is logged and goes no further, so the button's handler still
    // reaches its render.
    try {
      this.send({ t: "verb", name: VERB, arg: { op } });
    } catch (err) {
      console.error("[story]", err);
    }
  }

  private el<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    text?: string,
    cls?: string,
  ): HTMLElementTagNameMap[K] {
    const node = this.doc.createElement(tag);
    // Server texts enter as `textContent`, so markup in them shows as characters and makes no
    // elements.
    if (text !== undefined) node.textContent = text;
    if (cls) node.className = cls;
    return node;
  }

  render(): void {
    // Looked up on each render. Nothing here watches the element, so a change of screen shows in
    // the panel only at the next render.
    const game = this.doc.getElementById("scr-game");
    const gameShown = !!game && !game.hidden;
    this.button.hidden = !gameShown;
    const s = this.state;
    // The box is only hidden, its old children staying inside; the next visible render replaces
    // them.
    if (!this.opened || !s || !gameShown) {
      this.box.hidden = true;
      return;
    }
    this.box.hidden = false;
    const close = this.el("button", "×", "story-close");
    close.type = "button";
    close.addEventListener("click", () => {
      this.opened = false;
      this.render();
    });
    const parts: HTMLElement[] = [close, this.el("h3", str(s.campaign) || "História TZK")];
    // `index` counts from 0: index 1 with total 4 reads "Capítulo 2 de 4". A finished campaign
    // shows its own text instead, whatever the index.
    parts.push(
      this.el(
        "div",
        s.completed ? "Campanha concluída!" : `Capítulo ${num(s.index) + 1} de ${str(s.total)}`,
        "story-progress",
      ),
    );
    const chapter = isRec(s.chapter) ? s.chapter : null;
    if (chapter) parts.push(...this.chapterParts(s, chapter));
    // The whole content is swapped in one step, so the old buttons leave together with their
    // listeners.
    this.box.replaceChildren(...parts);
  }

  /**
   * Builds the chapter's elements in reading order without touching the page; `render` puts them
   * in after the progress line.
   */
  private chapterParts(s: Rec, c: Rec): HTMLElement[] {
    const out: HTMLElement[] = [];
    // The warning is added before the title and replaces nothing: the chapter's texts and its
    // action button still follow.
    if (s.missingGuide) {
      out.push(
        this.el(
          "p",
          "Este capítulo ainda não tem um NPC acessível no mapa. A campanha não poderá avançar até a localização ser corrigida.",
        ),
      );
    }
    out.push(this.el("h4", str(c.title)), this.el("p", str(c.synopsis)));
    out.push(
      this.el("p", `Guia: ${str(c.guide)} · Local: ${str(c.location)}`),
      this.el("p", str(c.dialogue)),
    );
    out.push(
      this.el(
        "p",
        s.started
          ? "Objetivo em andamento. Siga a seta no minimapa."
          : "Aproxime-se do guia no mapa e inicie o capítulo.",
      ),
    );
    // Target and boss are optional, and each adds its line only when it is a record. The boss's
    // figure is grouped the Brazilian way, 1250000 as "1.250.000".
    if (isRec(s.target)) out.push(this.el("p", `Alvo: ${str(s.target.name)} (mundo ${str(s.target.z)})`));
    if (isRec(s.boss)) {
      out.push(this.el("p", `Chefe: ${str(s.boss.name)} · BP ${num(s.boss.bp).toLocaleString("pt-BR")}`));
    }
    // Steps are counted only in a started chapter with one of these two objectives. A started
    // "hunt" has no step line and offers the state request; an unstarted "training" chapter offers
    // the start.
    const activity = !!s.started && (c.objective === "training" || c.objective === "collect");
    if (activity) {
      const label = c.objective === "training" ? "Etapas de treino: " : "Etapas de investigação: ";
      out.push(this.el("p", `${label}${num(s.activities)} / ${num(s.required)}`));
    }
    const [text, op] = activity
      ? ["Realizar etapa", "activity"]
      : s.started
        ? ["Atualizar objetivo", "state"]
        : ["Iniciar capítulo", "start"];
    const action = this.el("button", text, "story-action");
    action.type = "button";
    action.dataset.op = op;
    // A click only sends `op`; the box stays as it is until a new message comes in. The listener
    // uses the value fixed here, not the `data-op` attribute, which merely mirrors it.
    action.addEventListener("click", () => this.request(op));
    out.push(
      action,
      this.el(
        "div",
        "As caçadas normais continuam separadas; quando houver uma caçada ativa, o rastreador prioriza essa missão.",
        "story-progress",
      ),
    );
    return out;
  }
}
