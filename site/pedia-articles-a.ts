import type { Article } from "./pedia-types.ts";

// Articles 1 to 23: starting out, character, combat, progression, world and idle.

export const ARTICLES_A: Article[] = [
  {
    id: "primeiros-passos",
    cat: "Começando",
    icon: "🚀",
    title: "Primeiros passos",
    lead: "Da criação do personagem ao primeiro ciclo de treino, caça, missões e exploração.",
    tags: "inicio começo comeco start first steps novato iniciante criar personagem",
    body: [
      { h2: "Crie seu personagem" },
      {
        p: "Escolha a **raça**, o gênero e a aparência. A raça define seus pontos fortes e suas transformações.",
      },
      { h2: "O primeiro ciclo" },
      {
        ul: [
          "**Treine** para ganhar poder (BP).",
          "**Cace** monstros perto do ponto de partida.",
          "Aceite **missões** dos habitantes.",
          "**Explore** o mapa e descubra novas áreas.",
        ],
      },
      { note: "A Olvena apresenta o tutorial logo na chegada: siga as dicas dela.", gold: true },
    ],
  },
  {
    id: "controles",
    cat: "Começando",
    icon: "🎮",
    title: "Controles",
    lead: "Todas as teclas padrão do cliente web e os controles de toque.",
    tags: "controles teclas teclado keys keyboard touch toque mobile w a s d f g l p esc atalhos",
    body: [
      { h2: "Teclado" },
      {
        keys: [
          ["W A S D", "Andar"],
          ["Setas", "Andar"],
          ["F", "Soco"],
          ["G", "Guarda"],
          ["Espaço", "Voar ou pousar"],
          ["L", "Abrir o guia integrado"],
          ["Enter", "Abrir o chat"],
          ["Esc", "Fechar a janela aberta"],
        ],
      },
      { h2: "Toque" },
      {
        ul: [
          "O direcional na esquerda da tela move o personagem.",
          "Os botões na direita atacam, defendem e voam.",
          "Use a pinça para dar zoom.",
        ],
      },
    ],
  },
  {
    id: "racas",
    cat: "Personagem",
    icon: "🧬",
    title: "Raças",
    lead: "As 16 raças da criação de personagem e o que muda entre elas.",
    tags: "raças racas races morrath alien android demigod demon human humano sulwen cobbrin oruvel fendari nimmeth dovrask rimvald",
    body: [
      { p: "Cada raça tem um ritmo de treino, uma expectativa de vida e transformações próprias." },
      {
        cards: [
          ["Morrath", "Guerreiros orgulhosos que ficam mais fortes a cada derrota."],
          ["Half Morrath", "Aprendem rápido e aguentam pancada."],
          ["Legendary Morrath", "Poder que cresce sem medida na batalha."],
          ["Alien", "Moldam os próprios dons."],
          ["Android", "Aço e circuitos; nunca se cansam."],
          ["Bio-Android", "Absorvem e evoluem."],
          ["Demigod", "Sangue divino e energia alta."],
          ["Demon", "Força sombria e agressiva."],
          ["Rimvald", "Resistentes ao frio e à dor."],
          ["Human", "Técnica e versatilidade."],
          ["Sulwen", "Velozes e precisos."],
          ["Cobbrin", "Engenhosos e resistentes."],
          ["Oruvel", "Calma que vira fúria."],
          ["Fendari", "Caçadores natos."],
          ["Nimmeth", "Mente afiada e ki refinado."],
          ["Dovrask", "Muralhas vivas."],
        ],
      },
    ],
  },
  {
    id: "atributos",
    cat: "Personagem",
    icon: "📊",
    title: "Atributos",
    lead: "O que cada atributo do personagem faz no combate.",
    tags: "atributos stats força forca defesa velocidade energia strength defense speed",
    body: [
      {
        cards: [
          ["Força", "Aumenta o dano dos golpes corpo a corpo."],
          ["Defesa", "Reduz o dano recebido."],
          ["Velocidade", "Deixa ataques e esquivas mais rápidos."],
          ["Energia", "Alimenta técnicas de ki e o voo."],
          ["Resistência", "Reduz o dano de técnicas de energia."],
          ["Ofensiva", "Melhora o acerto dos ataques."],
        ],
      },
      { note: "Os atributos crescem com o treino e com as maestrias." },
    ],
  },
  {
    id: "bp",
    cat: "Personagem",
    icon: "⚡",
    title: "BP (poder de batalha)",
    lead: "Como o poder é calculado e por que ele muda durante a luta.",
    tags: "bp poder battle power power level nivel",
    body: [
      {
        p: "O **BP base** vem do treino. Durante a luta, o BP mostrado sobe e desce com a energia, a raiva e as transformações.",
      },
      {
        ul: [
          "Energia baixa reduz o BP.",
          "A raiva aumenta o BP por um tempo.",
          "Transformações multiplicam o BP.",
        ],
      },
      { note: "O ranking BP Base usa o valor sem multiplicadores.", gold: true },
    ],
  },
  {
    id: "combate",
    cat: "Combate",
    icon: "⚔️",
    title: "Combate",
    lead: "Soco, guarda, guarda perfeita, golpe carregado, esquiva, investida, perseguição, lock-on, duelos e proteção de novatos.",
    tags: "combate luta pvp soco guarda perfect guard esquiva dash lock-on duelo fight f g",
    body: [
      { h2: "O básico" },
      {
        keys: [
          ["F", "Soco; segure para o golpe carregado"],
          ["G", "Guarda; no instante do golpe vira guarda perfeita"],
          ["Duplo toque", "Investida na direção"],
        ],
      },
      { h2: "Regras" },
      {
        ul: [
          "A guarda perfeita abre uma janela curta de contra-ataque.",
          "O lock-on mantém a mira no alvo escolhido.",
          "Duelos são combinados entre os dois jogadores.",
          "Novatos ficam protegidos de ataques de jogadores por um tempo.",
        ],
      },
    ],
  },
  {
    id: "ki",
    cat: "Combate",
    icon: "🔥",
    title: "Técnicas de ki",
    lead: "Rajada, carga e raio de energia, com seu custo.",
    tags: "ki energia blast beam rajada raio carga tecnica técnica",
    body: [
      {
        cards: [
          ["Rajada", "Disparo rápido de custo baixo."],
          ["Carga", "Acumula energia para um golpe forte."],
          ["Raio", "Feixe contínuo que gasta energia enquanto dura."],
        ],
      },
      { note: "Sem energia não há técnica: medite para recuperar." },
    ],
  },
  {
    id: "treino",
    cat: "Progressão",
    icon: "🏋️",
    title: "Treino e maestrias",
    lead: "Treino, meditação e maestrias.",
    tags: "treino treinar train training meditar meditação meditacao maestria mastery",
    body: [
      { p: "Treinar aumenta o BP base. Meditar recupera energia e também treina a mente." },
      { ul: ["Maestrias sobem com o uso de cada habilidade.", "Treinar com outros jogadores rende mais."] },
    ],
  },
  {
    id: "voo",
    cat: "Progressão",
    icon: "🕊️",
    title: "Voo",
    lead: "O voo, seu custo e sua maestria.",
    tags: "voo voar flight fly espaço espaco",
    body: [
      {
        p: "Voar gasta energia a cada passo. A **maestria de voo** reduz esse custo e aumenta a velocidade.",
      },
      { keys: [["Espaço", "Voar ou pousar"]] },
    ],
  },
  {
    id: "transformacoes",
    cat: "Progressão",
    icon: "🌟",
    title: "Transformações",
    lead: "Formas raciais, transformações e progressões divinas.",
    tags: "transformações transformacoes transform forma forms divino divine",
    body: [
      { p: "Cada raça tem formas próprias, liberadas por poder e por eventos da história do personagem." },
      {
        ul: [
          "Formas raciais multiplicam o BP.",
          "Progressões divinas exigem energia divina.",
          "Formas gastam energia enquanto ativas.",
        ],
      },
    ],
  },
  {
    id: "idade-morte",
    cat: "Progressão",
    icon: "⏳",
    title: "Idade e morte",
    lead: "Idade, expectativa de vida por raça, imortais naturais e morte.",
    tags: "idade age morte death vida lifespan imortal",
    body: [
      {
        keys: [
          ["Human", "Vida curta, aprendizado rápido"],
          ["Morrath", "Vida longa"],
          ["Android", "Não envelhece"],
          ["Demon", "Imortal natural"],
        ],
      },
      { p: "Quem morre vai para o outro mundo e pode voltar por meios especiais." },
    ],
  },
  {
    id: "mundo",
    cat: "Mundo",
    icon: "🌍",
    title: "Mundo",
    lead: "Mundos, planetas e dimensões do mapa em vários níveis.",
    tags: "mundo world mapa map planeta dimensão dimensao nivel",
    body: [
      { p: "São 19 mapas entre planetas e dimensões, ligados por portais e viagens." },
      { ul: ["Cada nível tem seu clima e seus habitantes.", "Algumas dimensões só abrem em eventos."] },
    ],
  },
  {
    id: "npcs",
    cat: "Mundo",
    icon: "🧑‍🤝‍🧑",
    title: "Habitantes e NPCs",
    lead: "Habitantes, monstros, mercadores e personagens de serviço.",
    tags: "npc npcs habitantes monstros mobs mercador serviço servico",
    body: [
      { p: "Habitantes dão missões, monstros dão experiência e mercadores vendem itens." },
      { ul: ["Personagens de serviço curam, guardam itens e levam a outros lugares."] },
    ],
  },
  {
    id: "missoes",
    cat: "Mundo",
    icon: "📜",
    title: "Missões",
    lead: "Cadeias de caça, recompensas, feitos e medalhas.",
    tags: "missões missoes quests caça caca recompensa medalha feitos",
    body: [
      { p: "Missões em cadeia pedem para caçar monstros e levar itens. Cada etapa rende recompensas." },
      { ul: ["Feitos marcam conquistas especiais.", "Medalhas ficam no perfil."] },
    ],
  },
  {
    id: "jornada",
    cat: "Mundo",
    icon: "🗺️",
    title: "Jornada",
    lead: "Metas diárias e semanais da jornada e seus capítulos.",
    tags: "jornada journey diária diaria semanal daily weekly capitulo",
    body: [
      { p: "A jornada propõe metas diárias e semanais, organizadas em capítulos com prêmios ao completar." },
    ],
  },
  {
    id: "expedicao-idle",
    cat: "Idle",
    icon: "🧭",
    title: "Expedição Idle",
    lead: "Uma expedição contínua em que o computador luta com seu personagem de verdade.",
    tags: "idle expedição expedicao afk automatico automático",
    body: [
      {
        p: "Na Expedição Idle o seu personagem real enfrenta ondas de inimigos enquanto você não está jogando.",
      },
      { ul: ["As recompensas crescem com o tempo.", "Os Guerreiros Ebrun podem acompanhar a expedição."] },
      { note: "Esta é a automação do próprio jogo: é permitida.", gold: true },
    ],
  },
  {
    id: "guerreiros-ebrun",
    cat: "Idle",
    icon: "🛡️",
    title: "Guerreiros Ebrun",
    lead: "Até três companheiros contratados, com rank, raça, personalidade, traços, ataques e afinidade.",
    tags: "ebrun companheiros companions guerreiros pets ajudantes",
    body: [
      {
        cards: [
          ["Rank", "Define a força base do companheiro."],
          ["Personalidade", "Muda o jeito de lutar."],
          ["Traços", "Bônus especiais."],
          ["Afinidade", "Cresce lutando juntos."],
        ],
      },
    ],
  },
  {
    id: "inventario",
    cat: "Economia",
    icon: "🎒",
    title: "Inventário",
    lead: "Inventário, itens e a bolsa de materiais separada.",
    tags: "inventário inventario itens items bolsa bag materiais i",
    body: [
      { p: "Itens ficam no inventário; materiais de coleta vão para uma bolsa separada, sem ocupar espaço." },
    ],
  },
  {
    id: "materiais",
    cat: "Economia",
    icon: "🪨",
    title: "Materiais",
    lead: "Materiais e coleta.",
    tags: "materiais materials coleta gathering recursos",
    body: [{ p: "Materiais vêm de minérios, plantas, peixes e caça. São a base da produção." }],
  },
  {
    id: "profissoes",
    cat: "Economia",
    icon: "⛏️",
    title: "Profissões",
    lead: "Uma profissão de coleta e uma de produção por personagem, do nível 1 ao 100.",
    tags: "profissões profissoes professions miner minerador pesca ferraria alquimia engenharia alfaiataria",
    body: [
      { h2: "Coleta" },
      {
        cards: [
          ["Mineração", "Minérios e pedras."],
          ["Caça", "Couro e carne."],
          ["Herbalismo", "Ervas e flores."],
          ["Pesca", "Peixes e pérolas."],
        ],
      },
      { h2: "Produção" },
      {
        cards: [
          ["Ferraria", "Armas e armaduras."],
          ["Engenharia", "Aparelhos e máquinas."],
          ["Alquimia", "Poções e elixires."],
          ["Alfaiataria", "Roupas e capas."],
        ],
      },
    ],
  },
  {
    id: "mineracao-pesca",
    cat: "Economia",
    icon: "🎣",
    title: "Mineração, pesca e ervas",
    lead: "Mineração, pesca e coleta de ervas.",
    tags: "mineração mineracao pesca fishing mining ervas herbs",
    body: [
      { p: "Procure veios, pontos de pesca e plantas no mapa. Cada coleta dá experiência na profissão." },
    ],
  },
  {
    id: "crafting",
    cat: "Economia",
    icon: "🛠️",
    title: "Produção",
    lead: "Receitas e bancadas das profissões de produção.",
    tags: "crafting produção producao receitas bancada recipes",
    body: [{ p: "Cada receita pede materiais e uma bancada. Níveis maiores liberam receitas melhores." }],
  },
  {
    id: "mercado",
    cat: "Economia",
    icon: "🏪",
    title: "Mercado",
    lead: "O mercado entre jogadores: anúncios, taxa e limites.",
    tags: "mercado market leilão leilao anuncio venda",
    body: [
      { p: "Anuncie itens por um preço. Uma pequena taxa é cobrada na venda e há um limite de anúncios." },
    ],
  },
];
