// The install invitation's own texts, in its three languages.

export type InstallTextKey =
  | "title"
  | "title2"
  | "title3"
  | "desc"
  | "desc2"
  | "desc3"
  | "install"
  | "later"
  | "ios"
  | "manual"
  | "ready"
  | "checking"
  | "reloading"
  | "notReady"
  | "ok"
  | "pill"
  | "apkTitle"
  | "apkDesc"
  | "apkNote"
  | "apkInstall"
  | "apkAfter"
  | "apkPill";

/**
 * The languages that have a full set of texts. The invitation's tests show how a language tag is
 * expected to reach them: "es-MX" gives es and "EN-gb" gives en, by the language part and in any
 * case, while "fr-FR" and an empty tag end at pt. Adding a language here makes `txt` fail to
 * type-check until it has a table of its own.
 */
export type InstallLang = "pt" | "en" | "es";

/**
 * The nested Record makes a missing or misspelled key a type error in each language, so no lookup
 * needs a fallback. Some texts quote others and must change with them: `ready` names the button
 * label in `install`, and `notReady` names the label in `pill`. The numbered titles go with the
 * stage of the invitation; after one refusal the tests expect stage 2 and `title2`. The tests also
 * compare several of the Portuguese texts and the English `ios` note word for word, so rewording
 * those means updating the tests as well.
 */
export const txt: Record<InstallLang, Record<InstallTextKey, string>> = {
  pt: {
    title: "Instalar Zorvane Online",
    title2: "Jogue o ZRV como aplicativo",
    title3: "Instalação recomendada",
    desc: "Instale o jogo para abrir direto da tela inicial, usar em tela cheia e ter uma experiência mais estável.",
    desc2:
      "Você ainda está jogando pelo navegador. Instalar o ZRV deixa o acesso mais rápido e a experiência mais próxima de um app.",
    desc3: "Para a melhor experiência do Zorvane Online, recomendamos instalar o jogo neste dispositivo.",
    install: "Instalar agora",
    later: "Agora não",
    ios: "No iPhone/iPad: toque em Compartilhar e depois em “Adicionar à Tela de Início”.",
    manual:
      "Abra o menu do navegador (⋮ ou equivalente) e escolha “Instalar aplicativo” ou “Adicionar à tela inicial”.",
    ready: "A instalação está pronta. Toque em “Instalar agora”.",
    checking: "Preparando o instalador do ZRV…",
    reloading: "Preparando o PWA. A página será recarregada uma vez e o instalador tentará abrir novamente.",
    notReady:
      "O Chrome ainda não liberou a instalação nesta sessão. Feche esta aba, abra o link novamente no Chrome e tente “Instalar ZRV”.",
    ok: "Entendi",
    pill: "Instalar ZRV",
    apkTitle: "Baixe o app do Zorvane Online",
    apkDesc: "O jogo fica no seu celular: abre rápido, gasta menos internet e se atualiza sozinho.",
    apkNote:
      'Só para Android e baixado do nosso site (não da Play Store): o celular pode pedir para permitir esta fonte ou avisar "app não verificado".',
    apkInstall: "Baixar app",
    apkAfter:
      'Quando o download terminar, toque no arquivo. Se pedir, libere "instalar apps desta fonte". Se aparecer "app não verificado" ou Play Protect, toque em Mais detalhes → Instalar mesmo assim.',
    apkPill: "Baixar app",
  },
  en: {
    title: "Install Zorvane Online",
    title2: "Play ZRV like an app",
    title3: "Installation recommended",
    desc: "Install the game for direct home-screen access, fullscreen play and a more stable experience.",
    desc2:
      "You are still playing in the browser. Installing ZRV makes launching faster and feels much more like an app.",
    desc3: "For the best Zorvane Online experience, we recommend installing the game on this device.",
    install: "Install now",
    later: "Not now",
    ios: "On iPhone/iPad: tap Share, then “Add to Home Screen”.",
    manual: "Open your browser menu (⋮ or equivalent) and choose “Install app” or “Add to Home Screen”.",
    ready: "Installation is ready. Tap “Install now”.",
    checking: "Preparing the ZRV installer…",
    reloading: "Preparing the PWA. The page will reload once and the installer will try again.",
    notReady:
      "Chrome still has not enabled installation in this session. Close this tab, reopen the link in Chrome and try “Install ZRV” again.",
    ok: "Got it",
    pill: "Install ZRV",
    apkTitle: "Get the Zorvane Online app",
    apkDesc: "The game lives on your phone: it opens fast, uses less data and updates itself.",
    apkNote:
      'Android only, downloaded from our site (not the Play Store): your phone may ask to allow this source or warn "unverified app".',
    apkInstall: "Download app",
    apkAfter:
      'When the download finishes, tap the file. If asked, allow "install apps from this source". If you see "unverified app" or Play Protect, tap More details → Install anyway.',
    apkPill: "Get the app",
  },
  es: {
    title: "Instalar Zorvane Online",
    title2: "Juega ZRV como una aplicación",
    title3: "Instalación recomendada",
    desc: "Instala el juego para abrirlo desde el inicio, jugar a pantalla completa y tener una experiencia más estable.",
    desc2:
      "Todavía estás jugando desde el navegador. Instalar ZRV hace el acceso más rápido y se siente mucho más como una app.",
    desc3: "Para la mejor experiencia de Zorvane Online, recomendamos instalar el juego en este dispositivo.",
    install: "Instalar ahora",
    later: "Ahora no",
    ios: "En iPhone/iPad: toca Compartir y luego “Añadir a pantalla de inicio”.",
    manual:
      "Abre el menú del navegador (⋮ o equivalente) y elige “Instalar aplicación” o “Añadir a pantalla de inicio”.",
    ready: "La instalación está lista. Toca “Instalar ahora”.",
    checking: "Preparando el instalador de ZRV…",
    reloading: "Preparando el PWA. La página se recargará una vez y el instalador volverá a intentarlo.",
    notReady:
      "Chrome todavía no habilitó la instalación en esta sesión. Cierra esta pestaña, abre el enlace otra vez en Chrome e intenta “Instalar ZRV”.",
    ok: "Entendido",
    pill: "Instalar ZRV",
    apkTitle: "Descarga la app de Zorvane Online",
    apkDesc: "El juego queda en tu celular: abre rápido, gasta menos datos y se actualiza solo.",
    apkNote:
      'Solo para Android, descargada de nuestro sitio (no de Play Store): el celular puede pedir permitir este origen o avisar "app no verificada".',
    apkInstall: "Descargar app",
    apkAfter:
      'Cuando termine la descarga, toca el archivo. Si lo pide, permite "instalar apps de este origen". Si aparece "app no verificada" o Play Protect, toca Más detalles → Instalar de todos modos.',
    apkPill: "Descargar app",
  },
};
