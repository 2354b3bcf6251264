// Rows of the options window's texts (key → [en, pt, es]), registered by `strings-ui` with the other HUD
// windows' texts. The colour presets' Portuguese rows repeat the preset table's own texts.

export const OPTIONS_TEXTS: Readonly<Record<string, [string, string, string]>> = {
  // Tab strip.
  "opt.tab.account": ["Account", "Conta", "Cuenta"],
  "opt.tab.general": ["General", "Geral", "General"],
  "opt.tab.graphics": ["Graphics", "Gráficos", "Gráficos"],
  "opt.tab.sound": ["Sound", "Som", "Sonido"],
  "opt.tab.controls": ["Controls", "Controles", "Controles"],
  "opt.tab.interface": ["Interface", "Interface", "Interfaz"],
  "opt.tab.game": ["Game", "Jogo", "Juego"],

  // Account tab.
  "opt.account.title": ["Your account", "Sua conta", "Tu cuenta"],
  "opt.account.loading": ["Loading your account…", "Carregando sua conta…", "Cargando tu cuenta…"],
  "opt.account.desc": [
    "Your sign-in details. Changes here are saved on the server, not on this device.",
    "Seus dados de acesso. O que você muda aqui fica salvo no servidor, não neste aparelho.",
    "Tus datos de acceso. Lo que cambies aquí se guarda en el servidor, no en este dispositivo.",
  ],
  "opt.account.user": ["Account", "Conta", "Cuenta"],
  "opt.account.created": ["Created on", "Criada em", "Creada el"],
  "opt.account.provider": ["Sign-in", "Acesso", "Acceso"],
  "opt.account.provider.password": ["Name and password", "Nome e senha", "Nombre y contraseña"],
  "opt.account.email": ["E-mail", "E-mail", "Correo"],
  "opt.account.emailHint": [
    "Used to recover your account. It is never shown to other players.",
    "Usado para recuperar sua conta. Nunca é mostrado a outros jogadores.",
    "Se usa para recuperar tu cuenta. Nunca se muestra a otros jugadores.",
  ],
  "opt.account.saveEmail": ["Save e-mail", "Salvar e-mail", "Guardar correo"],
  "opt.account.password": ["Password", "Senha", "Contraseña"],
  "opt.account.passwordHint": [
    "Type your current password, then the new one twice (8 to 128 characters).",
    "Digite a senha atual e depois a nova duas vezes (8 a 128 caracteres).",
    "Escribe tu contraseña actual y luego la nueva dos veces (de 8 a 128 caracteres).",
  ],
  "opt.account.currentPassword": ["Current password", "Senha atual", "Contraseña actual"],
  "opt.account.newPassword": ["New password", "Nova senha", "Nueva contraseña"],
  "opt.account.confirmPassword": [
    "Repeat the new password",
    "Repita a nova senha",
    "Repite la nueva contraseña",
  ],
  "opt.account.changePassword": ["Change password", "Trocar senha", "Cambiar contraseña"],
  "opt.account.err.confirm": [
    "The new password and its repetition differ.",
    "A nova senha e a repetição não são iguais.",
    "La nueva contraseña y su repetición no coinciden.",
  ],
  "opt.account.err.passwordLen": [
    "The new password must have 8 to 128 characters.",
    "A nova senha precisa ter de 8 a 128 caracteres.",
    "La nueva contraseña debe tener de 8 a 128 caracteres.",
  ],
  "opt.account.ok.email": ["E-mail saved.", "E-mail salvo.", "Correo guardado."],
  "opt.account.ok.password": ["Password changed.", "Senha alterada.", "Contraseña cambiada."],
  "opt.account.googleLater": [
    "Signing in with an outside account, such as Google, is coming later.",
    "Entrar com uma conta externa, como a do Google, chega mais tarde.",
    "Entrar con una cuenta externa, como la de Google, llegará más adelante.",
  ],

  // General tab.
  "opt.general.desc": [
    "Settings kept on this device only.",
    "Configurações guardadas só neste aparelho.",
    "Ajustes guardados solo en este dispositivo.",
  ],
  "opt.lang": ["Language", "Idioma", "Idioma"],
  "opt.lang.hint": [
    "Texts of the game and of the server's messages.",
    "Textos do jogo e das mensagens do servidor.",
    "Textos del juego y de los mensajes del servidor.",
  ],
  "opt.tips": ["Power tips", "Dicas de poder", "Consejos de poder"],
  "tip.power.option.hint": [
    "Every few minutes a short tip on growing stronger appears in the tutorial chat.",
    "A cada poucos minutos uma dica curta sobre ficar mais forte aparece no chat de tutorial.",
    "Cada pocos minutos aparece en el chat de tutorial un consejo breve para hacerte más fuerte.",
  ],
  "opt.compass": ["Quest compass", "Bússola de missão", "Brújula de misión"],
  "opt.compass.hint": [
    "The arrow at the minimap's edge and the marker of your objective on the map.",
    "A seta na borda do minimapa e o marcador do seu objetivo no mapa.",
    "La flecha en el borde del minimapa y el marcador de tu objetivo en el mapa.",
  ],
  "opt.org.title": ["About the game", "Sobre o jogo", "Sobre el juego"],
  "opt.org.desc": [
    "{game} is made by a small team and grows with its players. Races, systems and progression are explained in the {guide}.",
    "{game} é feito por uma equipe pequena e cresce com seus jogadores. Raças, sistemas e progressão estão explicados no {guide}.",
    "{game} lo hace un equipo pequeño y crece con sus jugadores. Razas, sistemas y progresión se explican en la {guide}.",
  ],
  "opt.org.game": ["Zorvane Online", "Zorvane Online", "Zorvane Online"],
  "opt.org.guide": ["game guide", "guia do jogo", "guía del juego"],

  // Controls tab.
  "opt.controls.desc": [
    "Keys of the desktop layout.",
    "Teclas do layout de computador.",
    "Teclas del diseño de escritorio.",
  ],
  "opt.controls.note": [
    "Hotbar keys are set in the skills window (K): right-click a skill.",
    "As teclas da barra são definidas na janela de habilidades (K): clique direito numa habilidade.",
    "Las teclas de la barra se asignan en la ventana de habilidades (K): clic derecho en una habilidad.",
  ],

  // Graphics tab.
  "opt.mobilefx.title": ["Effects on this device", "Efeitos neste aparelho", "Efectos en este dispositivo"],
  "opt.mobilefx.desc": [
    "The touch layout may switch effects off to keep the game smooth. Turn them all back on here.",
    "O layout touch pode desligar efeitos para manter o jogo fluido. Ligue todos de novo aqui.",
    "El diseño táctil puede apagar efectos para mantener el juego fluido. Vuelve a activarlos aquí.",
  ],
  "opt.mobilefx.restore": [
    "Restore all effects",
    "Restaurar todos os efeitos",
    "Restaurar todos los efectos",
  ],
  "opt.vf.title": ["Colour filter", "Filtro de cor", "Filtro de color"],
  "opt.vf.desc": [
    "Changes the colours of the world only; the interface keeps its own.",
    "Muda só as cores do mundo; a interface mantém as suas.",
    "Cambia solo los colores del mundo; la interfaz conserva los suyos.",
  ],
  "opt.vf.none": ["None", "Nenhum", "Ninguno"],
  "opt.vf.light": ["Light", "Leve", "Ligero"],
  "opt.vf.intensity": ["Filter intensity", "Intensidade do filtro", "Intensidad del filtro"],
  "opt.vf.intensityHint": [
    "0% shows the original colours; 100% the whole preset.",
    "0% mostra as cores originais; 100% o filtro inteiro.",
    "0% muestra los colores originales; 100% el filtro completo.",
  ],
  "opt.vf.off": ["Filter off", "Desligar filtro", "Apagar filtro"],
  "vf.original.label": ["Original", "Original", "Original"],
  "vf.original.desc": [
    "No post-processing. The game exactly as it was drawn.",
    "Sem pós-processamento. Visual exatamente como o jogo foi desenhado.",
    "Sin posprocesado. El juego exactamente como se dibujó.",
  ],
  "vf.animeVibrant.label": ["Vibrant Anime", "Anime Vibrante", "Anime Vibrante"],
  "vf.animeVibrant.desc": [
    "Strong colours, livelier Ki and anime contrast.",
    "Cores fortes, Ki mais vivo e contraste de anime.",
    "Colores fuertes, Ki más vivo y contraste de anime.",
  ],
  "vf.animeSoft.label": ["Soft Anime", "Anime Suave", "Anime Suave"],
  "vf.animeSoft.desc": [
    "Colourful and easy on the eyes for long sessions.",
    "Colorido e confortável para sessões longas.",
    "Colorido y cómodo para sesiones largas.",
  ],
  "vf.cinematic.label": ["Cinematic", "Cinemático", "Cinemático"],
  "vf.cinematic.desc": [
    "Deeper shadows, contrast and a film's atmosphere.",
    "Sombras mais profundas, contraste e atmosfera de filme.",
    "Sombras más profundas, contraste y atmósfera de película.",
  ],
  "vf.classic2d.label": ["Classic 2D", "Clássico 2D", "Clásico 2D"],
  "vf.classic2d.desc": [
    "Warmer, restrained tones recalling classic 2D RPGs.",
    "Tons mais quentes e contidos, lembrando RPGs 2D clássicos.",
    "Tonos más cálidos y contenidos, como en los RPG 2D clásicos.",
  ],
  "vf.arcade.label": ["Arcade", "Arcade", "Arcade"],
  "vf.arcade.desc": [
    "Deep blacks and explosive colours for combat.",
    "Pretos fortes e cores explosivas para combate.",
    "Negros intensos y colores explosivos para el combate.",
  ],
  "vf.warm.label": ["Warm", "Quente", "Cálido"],
  "vf.warm.desc": [
    "Gold and orange, great for deserts and sunsets.",
    "Dourado e alaranjado, ótimo para desertos e pôr do sol.",
    "Dorado y anaranjado, ideal para desiertos y atardeceres.",
  ],
  "vf.cold.label": ["Cold", "Frio", "Frío"],
  "vf.cold.desc": [
    "More blue and cyan, ideal for night, ice and space.",
    "Azul e ciano mais presentes, ideal para noite, gelo e espaço.",
    "Más azul y cian, ideal para la noche, el hielo y el espacio.",
  ],
  "vf.dark.label": ["Dark", "Sombrio", "Sombrío"],
  "vf.dark.desc": [
    "A heavy atmosphere, strong shadows and restrained colours.",
    "Atmosfera pesada, sombras fortes e cores contidas.",
    "Atmósfera pesada, sombras fuertes y colores contenidos.",
  ],
  "vf.dream.label": ["Dream / Aura", "Dream / Aura", "Sueño / Aura"],
  "vf.dream.desc": [
    "Bright and fantastic, bringing out energy and auras.",
    "Luminoso e fantástico, destacando energia e auras.",
    "Luminoso y fantástico, resalta la energía y las auras.",
  ],
  "vf.visibility.label": ["High Visibility", "Alta Visibilidade", "Alta Visibilidad"],
  "vf.visibility.desc": [
    "More contrast and legibility for players, mobs and projectiles.",
    "Mais contraste e leitura para jogadores, mobs e projéteis.",
    "Más contraste y legibilidad para jugadores, enemigos y proyectiles.",
  ],
  "opt.render.title": ["Rendering", "Renderização", "Renderizado"],
  "opt.render.desc": [
    "Fewer effects and a lower frame cap help slower devices.",
    "Menos efeitos e um limite de quadros menor ajudam aparelhos mais lentos.",
    "Menos efectos y un límite de fotogramas menor ayudan a los dispositivos lentos.",
  ],
  "opt.playerfx": ["Character effects", "Efeitos dos personagens", "Efectos de los personajes"],
  "opt.playerfx.hint": [
    "Auras, trails and other cosmetic effects around characters.",
    "Auras, rastros e outros efeitos cosméticos em volta dos personagens.",
    "Auras, estelas y otros efectos cosméticos alrededor de los personajes.",
  ],
  "opt.combatfx": ["Combat effects", "Efeitos de combate", "Efectos de combate"],
  "opt.combatfx.hint": [
    "Impacts, blasts and explosions of fights.",
    "Impactos, rajadas e explosões das lutas.",
    "Impactos, ráfagas y explosiones de los combates.",
  ],
  "opt.fpscap": ["Frame cap", "Limite de quadros", "Límite de fotogramas"],
  "opt.fpscap.hint": [
    "Automatic draws at 60 frames a second on touch devices and without a cap elsewhere.",
    "Automático desenha a 60 quadros por segundo em aparelhos touch e sem limite nos demais.",
    "Automático dibuja a 60 fotogramas por segundo en dispositivos táctiles y sin límite en los demás.",
  ],
  "opt.fpscap.auto": ["Automatic", "Automático", "Automático"],
  "opt.fpscap.max": ["No cap", "Sem limite", "Sin límite"],
  "opt.fpscap.60": ["60 per second", "60 por segundo", "60 por segundo"],
  "opt.fpscap.30": ["30 per second", "30 por segundo", "30 por segundo"],
  "opt.zoom": ["Camera zoom", "Zoom da câmera", "Zoom de la cámara"],
  "opt.zoom.hint": [
    "The mouse wheel and a pinch change it too.",
    "A roda do mouse e o gesto de pinça também mudam o zoom.",
    "La rueda del ratón y el gesto de pellizco también lo cambian.",
  ],

  // Sound tab.
  "opt.sound.na": [
    "Sound is not available in this browser.",
    "O som não está disponível neste navegador.",
    "El sonido no está disponible en este navegador.",
  ],
  "opt.sound.desc": [
    "Volumes are kept on this device.",
    "Os volumes ficam guardados neste aparelho.",
    "Los volúmenes se guardan en este dispositivo.",
  ],
  "opt.sfx": ["Effects", "Efeitos", "Efectos"],
  "opt.sfx.hint": [
    "Punches, techniques and objects.",
    "Socos, técnicas e objetos.",
    "Golpes, técnicas y objetos.",
  ],
  "opt.music": ["Music", "Música", "Música"],
  "opt.music.hint": [
    "The tracks of places and events.",
    "As trilhas dos lugares e eventos.",
    "Las pistas de lugares y eventos.",
  ],
  "opt.amb": ["Ambience", "Ambiente", "Ambiente"],
  "opt.amb.hint": [
    "Wind, water, crowds and the like.",
    "Vento, água, multidões e afins.",
    "Viento, agua, multitudes y similares.",
  ],
  "opt.mute": ["Mute", "Silenciar", "Silenciar"],
  "opt.mute.hint": [
    "Silences every channel at once.",
    "Silencia todos os canais de uma vez.",
    "Silencia todos los canales a la vez.",
  ],

  // Interface tab.
  "opt.ui.title": ["Interface", "Interface", "Interfaz"],
  "opt.ui.desc": [
    "Layout, texts over characters and what the display shows.",
    "Layout, textos sobre os personagens e o que a interface mostra.",
    "Diseño, textos sobre los personajes y lo que muestra la interfaz.",
  ],
  "opt.comics": ["Floating phrases", "Frases flutuantes", "Frases flotantes"],
  "opt.hidename": ["Hide my name", "Esconder meu nome", "Ocultar mi nombre"],
  "opt.hidename.hint": [
    "Your own name is not drawn over your character; others still see it.",
    "Seu próprio nome não aparece sobre o personagem; os outros ainda o veem.",
    "Tu propio nombre no se dibuja sobre tu personaje; los demás aún lo ven.",
  ],
  "opt.alpha": ["Interface opacity", "Opacidade da interface", "Opacidad de la interfaz"],
  "opt.alpha.hint": [
    "How solid the panels look while you are not using them.",
    "Quão sólidos os painéis ficam enquanto você não os usa.",
    "Qué tan sólidos se ven los paneles mientras no los usas.",
  ],
  "opt.visible": ["Hidden parts", "Partes escondidas", "Partes ocultas"],
  "opt.visible.desc": [
    "Tick a part to hide it; the quick buttons by the minimap bring it back too.",
    "Marque uma parte para escondê-la; os botões rápidos ao lado do minimapa também a trazem de volta.",
    "Marca una parte para ocultarla; los botones rápidos junto al minimapa también la devuelven.",
  ],
  "opt.hide.player": [
    "Hide the character frame",
    "Esconder o quadro do personagem",
    "Ocultar el marco del personaje",
  ],
  "opt.hide.quests": [
    "Hide the progress panel",
    "Esconder o painel de progresso",
    "Ocultar el panel de progreso",
  ],
  "opt.hide.chat": ["Hide the chat", "Esconder o chat", "Ocultar el chat"],
  "opt.hide.mini": ["Hide the minimap", "Esconder o minimapa", "Ocultar el minimapa"],
  "opt.resetpanels": [
    "Reset panel sizes",
    "Restaurar tamanho dos painéis",
    "Restablecer el tamaño de los paneles",
  ],
};
