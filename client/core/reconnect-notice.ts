// The reconnect pill and the server-restart notice. Both sit above every other layer of the page, the pill
// one level above the notice; their look is set inline so they show whatever style sheets arrived.

export const PILL_ID = "zrv-reconnect";
export const RESTART_ID = "zrv-server-restart";
export const PILL_Z = "2147483001";
export const RESTART_Z = "2147483000";

/** Shown when `serverRestart` brings no message of its own. */
export const RESTART_DEFAULT = "O servidor está reiniciando e voltará em instantes.";

export class ReconnectNotice {
  private pill: HTMLElement | null = null;
  private restart: HTMLElement | null = null;
  private restartText: HTMLElement | null = null;

  constructor(private readonly doc: Document) {}

  /** Shows the pill with `text`; the element is made once, later calls only change its text. */
  showReconnect(text: string): void {
    const pill = this.pill ?? this.makePill();
    pill.textContent = text;
    if (!pill.isConnected) this.doc.body.append(pill);
  }

  /** Removes the pill and the restart notice. */
  hideReconnect(): void {
    this.pill?.remove();
    this.removeRestart();
  }

  /** The full-window restart notice; built on first use, reused while shown. Server text goes in as text. */
  showRestart(message: unknown): void {
    const text = typeof message === "string" && message !== "" ? message : RESTART_DEFAULT;
    const layer = this.restart ?? this.makeRestart();
    if (this.restartText) this.restartText.textContent = `✦ ${text} ✦`;
    if (!layer.isConnected) this.doc.body.append(layer);
  }

  removeRestart(): void {
    this.restart?.remove();
    // A notice left by an earlier page script (none today) is removed too.
    this.doc.getElementById(RESTART_ID)?.remove();
  }

  private makePill(): HTMLElement {
    const pill = this.doc.createElement("div");
    pill.id = PILL_ID;
    pill.setAttribute("role", "status");
    pill.setAttribute("aria-live", "polite");
    Object.assign(pill.style, {
      position: "fixed",
      top: "18px",
      left: "50%",
      transform: "translateX(-50%)",
      zIndex: PILL_Z,
      pointerEvents: "none",
      padding: "6px 16px",
      borderRadius: "999px",
      background: "rgba(20, 16, 30, 0.92)",
      border: "1px solid rgba(232, 184, 92, 0.6)",
      color: "#efe6d2",
      font: "600 14px/1.3 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
      boxShadow: "0 4px 18px rgba(0, 0, 0, 0.45)",
      whiteSpace: "nowrap",
    });
    this.pill = pill;
    return pill;
  }

  private makeRestart(): HTMLElement {
    const layer = this.doc.createElement("div");
    layer.id = RESTART_ID;
    layer.setAttribute("role", "alertdialog");
    Object.assign(layer.style, {
      position: "fixed",
      inset: "0",
      zIndex: RESTART_Z,
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      padding: "24px",
      background: "rgba(5, 4, 10, 0.62)",
      backdropFilter: "blur(4px)",
      pointerEvents: "auto",
    });
    // The notice swallows clicks and touches so nothing behind it is used while the server is away.
    for (const type of ["pointerdown", "click", "touchstart", "wheel"]) {
      layer.addEventListener(type, (event) => event.stopPropagation());
    }
    const card = this.doc.createElement("div");
    Object.assign(card.style, {
      maxWidth: "520px",
      width: "100%",
      padding: "22px 26px",
      borderRadius: "14px",
      background: "#15111f",
      border: "1px solid rgba(232, 184, 92, 0.55)",
      color: "#efe6d2",
      textAlign: "center",
      font: "600 17px/1.45 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif",
      boxShadow: "0 10px 40px rgba(0, 0, 0, 0.55)",
    });
    card.append(this.doc.createElement("p"));
    const text = card.firstElementChild as HTMLElement;
    text.style.margin = "0";
    layer.append(card);
    this.restart = layer;
    this.restartText = text;
    return layer;
  }
}
