/*
 * Runs the install button on the site's root page. The pure installView turns five facts into
 * button, badge and help; initSitePwaInstall gathers those facts, keeps the browser's install
 * event in a closure and writes the result to the page. Its update reads everything afresh, so
 * timers, worker readiness and install events may trigger it in any order. Clicks are handled
 * apart from it, testing for an installed app, iOS and a held event in the same order as
 * installView.
 */
import { browserEnv, isChromium, isIos, isStandalone, WORKER_URL } from "./platform.ts";

// The download section's web-app installer: the main button follows the device, the held install prompt
// and a 5 s grace period; a Chromium browser without a prompt gets one reload per tab.

export interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
  /**
   * Settles once the visitor has answered the dialog that prompt() opened.
   */
  userChoice: Promise<{ outcome: string }>;
}

export interface InstallState {
  apkMarked: boolean;
  standalone: boolean;
  ios: boolean;
  /**
   * Whether an install event is held now; it turns false again as soon as a click uses the event.
   */
  prompt: boolean;
  fiveSeconds: boolean;
}

export interface InstallView {
  button: string;
  disabled: boolean;
  badge: string;
  /**
   * Classes are added and removed one by one, not set as a whole, so the installed case must name
   * `ready` to drop what an earlier view added.
   */
  addClass?: string;
  removeClass?: string;
  /** Empty text empties the help box; absent leaves it. */
  help?: string;
  description?: string;
}

/** What the update shows; null when the APK flow owns the button. The first case that holds decides. */
export function installView(s: InstallState): InstallView | null {
  if (s.apkMarked) return null;
  if (s.standalone)
    return {
      button: "ZRV já está instalado",
      disabled: true,
      badge: "Instalado neste dispositivo",
      addClass: "installed",
      removeClass: "ready",
      help: "",
    };
  // Tested before the prompt, so iOS gets the Safari instructions even if an event were held.
  if (s.ios)
    return {
      button: "Como instalar no iPhone",
      disabled: false,
      badge: "Instalação pelo Safari",
      addClass: "ready",
      description: "No iPhone e iPad, a instalação é feita pelo menu Compartilhar do Safari.",
    };
  if (s.prompt)
    return {
      button: "Instalar ZRV",
      disabled: false,
      badge: "Pronto para instalar",
      addClass: "ready",
      help: "",
    };
  // The grace period matters only when no earlier case holds. A prompt that arrives after 5 s
  // still turns the button into "Instalar ZRV".
  if (!s.fiveSeconds)
    return { button: "Preparando instalação…", disabled: false, badge: "Verificando compatibilidade…" };
  return { button: "Como instalar", disabled: false, badge: "Instalação pelo menu do navegador" };
}

/**
 * Kept in sessionStorage, which outlives a reload but belongs to one tab.
 */
export const RETRY_KEY = "zrv.siteInstallRetry";
/** How long a reload waits for a worker that never becomes ready. */
export const WORKER_WAIT_MS = 3000;

const TEXT = {
  swFailed: "Não foi possível iniciar o instalador neste navegador.",
  iosHelp:
    "No Safari: toque no botão Compartilhar (quadrado com seta para cima) e escolha “Adicionar à Tela de Início”.",
  cancelled: "A instalação foi cancelada. Você pode tentar novamente depois.",
  dialogFailed:
    "O navegador não conseguiu abrir o instalador agora. Feche e abra o site no Chrome ou Edge e tente novamente.",
  reloading: "Preparando o instalador… a página será recarregada uma vez.",
  chromeNotYet:
    "O Chrome ainda não liberou a instalação. Confirme que este link foi aberto diretamente no Chrome (não dentro do WhatsApp/Instagram/Discord), feche a aba e tente novamente.",
  noAuto:
    "Este navegador não oferece instalação automática. Abra o site no Chrome/Edge ou use a opção “Adicionar à Tela de Início” do navegador.",
};

/** Shows a help text: empty hides the box; `error` gives the red tone. */
export function setHelp(doc: Document, text: string, error = false): void {
  const box = doc.querySelector<HTMLElement>("[data-download-help]");
  if (!box) return;
  box.textContent = text;
  box.hidden = text === "";
  // A false second argument removes the class, so a plain or empty text also clears the red tone
  // of an earlier error.
  box.classList.toggle("error", error && text !== "");
}

/**
 * Reading can throw where storage is blocked; null then counts as not reloaded yet.
 */
function readRetry(): string | null {
  try {
    return sessionStorage.getItem(RETRY_KEY);
  } catch {
    return null;
  }
}

function writeRetry(): void {
  try {
    sessionStorage.setItem(RETRY_KEY, "1");
  } catch {
    // A store that cannot be written offers the reload again next time.
  }
}

/** Resolves once the worker is ready, or after a short wait when it never becomes so. */
function workerReady(): Promise<unknown> {
  if (!("serviceWorker" in navigator)) return Promise.resolve();
  // `ready` never rejects and stays pending while no worker is active, so the timer is what ends
  // the wait in that case.
  return Promise.race([
    navigator.serviceWorker.ready,
    new Promise((resolve) => setTimeout(resolve, WORKER_WAIT_MS)),
  ]);
}

/**
 * Call it once per page: each call adds its own timers and listeners.
 */
export function initSitePwaInstall(doc: Document = document): void {
  // The same script runs on every page, but only the root path sets up the installer.
  if (location.pathname !== "/") return;
  const button = doc.querySelector<HTMLButtonElement>("[data-site-install]");
  if (!button) return;
  const badge = doc.querySelector<HTMLElement>("[data-download-status]");
  const description = doc.querySelector<HTMLElement>("[data-download-description]");
  let held: InstallPromptEvent | null = null;
  let fiveSeconds = false;

  const update = () => {
    const env = browserEnv();
    const view = installView({
      apkMarked: button.dataset.apk === "1",
      standalone: isStandalone(env),
      ios: isIos(env.ua),
      prompt: held !== null,
      fiveSeconds,
    });
    // Null leaves button, badge and help exactly as they are.
    if (!view) return;
    button.textContent = view.button;
    button.disabled = view.disabled;
    if (badge) {
      badge.textContent = view.badge;
      if (view.addClass) badge.classList.add(view.addClass);
      if (view.removeClass) badge.classList.remove(view.removeClass);
    }
    if (view.description !== undefined && description) description.textContent = view.description;
    if (view.help !== undefined) setHelp(doc, view.help);
  };

  setTimeout(() => {
    fiveSeconds = true;
    update();
  }, 5000);
  // Registration alone does not mean an active worker, so the update waits for `ready`. A failure
  // anywhere in the chain shows the error text.
  if ("serviceWorker" in navigator) {
    navigator.serviceWorker
      .register(WORKER_URL, { scope: "/" })
      .then(() => navigator.serviceWorker.ready)
      .then(update)
      .catch(() => setHelp(doc, TEXT.swFailed, true));
  }
  window.addEventListener("beforeinstallprompt", (event) => {
    // Keeps the browser from showing its own install hint, so that the event can be opened from
    // the button.
    event.preventDefault();
    held = event as InstallPromptEvent;
    update();
  });
  window.addEventListener("appinstalled", () => {
    held = null;
    update();
  });
  button.addEventListener("click", () => void onClick());
  setTimeout(update, 500);

  async function onClick(): Promise<void> {
    const env = browserEnv();
    if (isStandalone(env)) return;
    if (isIos(env.ua)) {
      setHelp(doc, TEXT.iosHelp);
      return;
    }
    if (held) {
      const event = held;
      // Cleared before the await because an event can be prompted only once; another attempt needs
      // a new beforeinstallprompt.
      held = null;
      try {
        await event.prompt();
        const choice = await event.userChoice;
        // The update that follows keeps this message unless the app is now installed: the waiting
        // and fallback views carry no help field.
        if (choice.outcome !== "accepted") setHelp(doc, TEXT.cancelled);
        update();
      } catch {
        setHelp(doc, TEXT.dialogFailed, true);
      }
      return;
    }
    const chromium = isChromium(env.ua);
    // First click without a prompt: mark the tab, then reload. If there is still no prompt after
    // that, the mark reads "1" and the click ends in the chromeNotYet text instead of another
    // reload.
    if (chromium && readRetry() !== "1") {
      setHelp(doc, TEXT.reloading);
      writeRetry();
      await workerReady();
      // The pause leaves the message readable. With a worker that never gets ready, the reload
      // comes about 3000 + 450 ms after the click.
      setTimeout(() => location.reload(), 450);
      return;
    }
    setHelp(doc, chromium ? TEXT.chromeNotYet : TEXT.noAuto, true);
  }
}
