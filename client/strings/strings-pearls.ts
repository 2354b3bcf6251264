// Texts of the premium store and its staff side, and the shown names of everything it sells.
import { registerColumns } from "./register.ts";

/**
 * One text in its three languages, in the fixed order English, Portuguese, Spanish. The tuple
 * length makes the compiler reject a row with a column left out, but all three are plain strings,
 * so two swapped columns go through unnoticed. A placeholder must be spelled the same in each
 * column, because the three share one key: the market tax row keeps {a} and {b} in every language,
 * and its arrow runs from {a} to {b} in each. Word order around a placeholder is free, as in "{d}
 * days left" and "quedan {d} días".
 */
type Row = [string, string, string];

/**
 * Keys in this table are written out in full, unlike the name tables further down, whose bare ids
 * get a prefix when they are registered. The "pl." family is not confined to this table:
 * STORE_TEXTS holds more of it, such as "pl.none" and "pl.vip.title". Look through both before
 * adding a key, because the compiler reports a key repeated inside one literal but not one
 * repeated across two tables.
 */
const PEARLS_TEXTS: Record<string, Row> = {
  // The currency's name and the store's title, also on the display's menu button.
  "pl.pearls": ["Pearls", "Pérolas", "Perlas"],
  "pl.title": ["Pearl Store", "Loja de Pérolas", "Tienda de Perlas"],
  // A purchase whose payment page could not be reached.
  "pl.checkout.timeout": [
    "The payment page did not answer. Please try again.",
    "A página de pagamento não respondeu. Tente de novo.",
    "La página de pago no respondió. Inténtalo de nuevo.",
  ],
  "pl.checkout.refused": [
    "The purchase could not be started.",
    "Não foi possível iniciar a compra.",
    "No se pudo iniciar la compra.",
  ],
};

// The store window's own texts: frame, sections, cards, packs, membership, services and the name plate.
const STORE_TEXTS: Record<string, Row> = {
  "pst.brand": ["Zorvane Online", "Zorvane Online", "Zorvane Online"],
  "pst.addPearls": ["Add pearls", "Adicionar pérolas", "Añadir perlas"],
  "pst.group.shop": ["Shop", "Loja", "Tienda"],
  "pst.group.look": ["Looks", "Visuais", "Estilos"],
  "pst.group.more": ["More", "Mais", "Más"],
  "pst.sec.home": ["Highlights", "Destaques", "Destacados"],
  "pst.sec.buy": ["Pearls", "Pérolas", "Perlas"],
  "pst.sec.vip": ["VIP", "VIP", "VIP"],
  "pst.sec.titles": ["Titles", "Títulos", "Títulos"],
  "pst.sec.colors": ["Name colours", "Cores de nome", "Colores de nombre"],
  "pst.sec.effects": ["Name effects", "Efeitos de nome", "Efectos de nombre"],
  "pst.sec.frames": ["Profile frames", "Molduras", "Marcos"],
  "pst.sec.pods": ["Pod paints", "Pinturas de cápsula", "Pinturas de cápsula"],
  "pst.sec.account": ["Account", "Conta", "Cuenta"],
  "pst.sec.character": ["Character", "Personagem", "Personaje"],
  "pst.sec.code": ["Gift code", "Código", "Código"],
  "pst.rar.rare": ["Rare", "Raro", "Raro"],
  "pst.rar.epic": ["Epic", "Épico", "Épico"],
  "pst.rar.legend": ["Legendary", "Lendário", "Legendario"],
  "pst.rar.mythic": ["Mythic", "Mítico", "Mítico"],
  "pst.rar.gift": ["Gift", "Presente", "Regalo"],
  "pst.equip": ["Wear", "Usar", "Usar"],
  "pst.equipped": ["Worn", "Em uso", "En uso"],
  "pst.owned": ["Owned", "Seu", "Tuyo"],
  "pst.remove": ["Take off", "Remover", "Quitar"],
  "pl.none": ["Nothing", "Nenhum", "Ninguno"],
  "pst.week": ["This week's showcase", "Vitrine da semana", "Escaparate de la semana"],
  "pst.week.d": [
    "A new selection every Thursday.",
    "Uma nova seleção toda quinta-feira.",
    "Una nueva selección cada jueves.",
  ],
  "pst.collection": ["Your collection", "Sua coleção", "Tu colección"],
  "pst.collection.n": ["{a} of {b}", "{a} de {b}", "{a} de {b}"],
  "pst.hero.vip.k": ["Membership", "Assinatura", "Suscripción"],
  "pst.hero.vip.t": ["Become VIP", "Seja VIP", "Hazte VIP"],
  "pst.hero.vip.d": [
    "Daily pearls, more space and lower market taxes.",
    "Pérolas diárias, mais espaço e taxas menores no mercado.",
    "Perlas diarias, más espacio y menos impuestos en el mercado.",
  ],
  "pst.hero.vip.cta": ["See the perks", "Ver vantagens", "Ver ventajas"],
  "pst.hero.star.k": ["Star of the store", "Estrela da loja", "Estrella de la tienda"],
  "pst.hero.star.cta": ["Get it", "Quero", "Lo quiero"],
  "pst.hero.pack.k": ["Best value", "Melhor valor", "Mejor valor"],
  "pst.hero.pack.t": ["{n} pearls in one pack", "{n} pérolas em um pacote", "{n} perlas en un paquete"],
  "pst.hero.pack.cta": ["See the packs", "Ver pacotes", "Ver paquetes"],
  "pst.packs.k": ["Pearl packs", "Pacotes de pérolas", "Paquetes de perlas"],
  "pst.packs.t": ["Top up your pearls", "Recarregue suas pérolas", "Recarga tus perlas"],
  "pst.packs.d": [
    "Bigger packs carry more bonus pearls.",
    "Pacotes maiores trazem mais pérolas de bônus.",
    "Los paquetes grandes traen más perlas de bonificación.",
  ],
  "pst.pack.popular": ["Popular", "Popular", "Popular"],
  "pst.pack.best": ["Best value", "Melhor valor", "Mejor valor"],
  "pst.pack.bonus": ["+{n} bonus", "+{n} de bônus", "+{n} de bonificación"],
  "pst.pack.total": ["{n} in all", "{n} no total", "{n} en total"],
  "pst.pack.off": ["Unavailable", "Indisponível", "No disponible"],
  "pst.secure": [
    "Payments are handled securely by Stripe.",
    "Pagamentos processados com segurança pela Stripe.",
    "Pagos procesados de forma segura por Stripe.",
  ],
  "pl.vip.title": ["VIP Membership", "Assinatura VIP", "Suscripción VIP"],
  "pl.vip.active": ["Active · {d} days left", "Ativa · {d} dias restantes", "Activa · quedan {d} días"],
  "pl.vip.until": ["until {t}", "até {t}", "hasta {t}"],
  "pl.vip.inactive": ["You are not a member.", "Você não é assinante.", "No eres miembro."],
  "pl.vip.pitch": [
    "Comfort and style for the whole month.",
    "Conforto e estilo o mês inteiro.",
    "Comodidad y estilo todo el mes.",
  ],
  "pl.vip.p.star": [
    "A VIP star beside your name",
    "Estrela VIP ao lado do nome",
    "Estrella VIP junto a tu nombre",
  ],
  "pl.vip.p.title": [
    "An exclusive member title",
    "Título exclusivo de assinante",
    "Título exclusivo de miembro",
  ],
  "pl.vip.p.bag": ["+{n} bag slots", "+{n} espaços na bolsa", "+{n} espacios en la bolsa"],
  "pl.vip.p.market": ["+{n} market listings", "+{n} anúncios no mercado", "+{n} anuncios en el mercado"],
  "pl.vip.p.tax": [
    "Market tax {a}% → {b}%",
    "Taxa do mercado {a}% → {b}%",
    "Impuesto del mercado {a}% → {b}%",
  ],
  "pl.vip.p.pass": ["+{n}% season points", "+{n}% pontos de temporada", "+{n}% puntos de temporada"],
  "pl.vip.p.capsule": ["{n} capsule a week", "{n} cápsula por semana", "{n} cápsula por semana"],
  "pl.vip.subscribed": ["Subscribed", "Assinatura ativa", "Suscrito"],
  "pl.vip.subscribe": ["Subscribe · {p}/month", "Assinar · {p}/mês", "Suscribirse · {p}/mes"],
  "pl.vip.daily": ["Claim today's pearls", "Resgatar pérolas de hoje", "Reclamar perlas de hoy"],
  "pl.vip.dailyDone.b": [
    "Today's pearls claimed.",
    "Pérolas de hoje já resgatadas.",
    "Perlas de hoy ya reclamadas.",
  ],
  "pl.vip.monthlyPearls": [
    "Members claim pearls every day.",
    "Assinantes resgatam pérolas todos os dias.",
    "Los miembros reclaman perlas cada día.",
  ],
  "pl.vip.stripeNote": [
    "Billed monthly by Stripe; cancel at any time.",
    "Cobrança mensal pela Stripe; cancele quando quiser.",
    "Cobro mensual por Stripe; cancela cuando quieras.",
  ],
  "pl.builder.pitch": [
    "Build and decorate your own places.",
    "Construa e decore seus próprios lugares.",
    "Construye y decora tus propios lugares.",
  ],
  "pl.builder.active": ["Active · {d} days left", "Ativo · {d} dias restantes", "Activo · quedan {d} días"],
  "pl.builder.until": ["until {t}", "até {t}", "hasta {t}"],
  "pl.builder.inactive": ["Not active", "Inativo", "Inactivo"],
  "pl.prod.token.d": [
    "Worth {n} pearls to other players",
    "Vale {n} pérolas para outros jogadores",
    "Vale {n} perlas para otros jugadores",
  ],
  "pl.token.how": ["Trade it at the market.", "Negocie no mercado.", "Véndela en el mercado."],
  "pl.token.have": ["you hold {n}", "você tem {n}", "tienes {n}"],
  "pst.sec.titles.d": ["Shown above your name.", "Aparecem acima do seu nome.", "Aparecen sobre tu nombre."],
  "pst.sec.colors.d": ["Paint your name.", "Pinte o seu nome.", "Pinta tu nombre."],
  "pl.effects.d": [
    "Make your name glow and move.",
    "Faça seu nome brilhar e se mover.",
    "Haz que tu nombre brille y se mueva.",
  ],
  "pl.frames.d": [
    "Frame your profile card.",
    "Emoldure seu cartão de perfil.",
    "Enmarca tu tarjeta de perfil.",
  ],
  "pl.podskins.d": ["Paint your space pod.", "Pinte sua cápsula espacial.", "Pinta tu cápsula espacial."],
  "pst.modal.title": ["Confirm purchase", "Confirmar compra", "Confirmar compra"],
  "pst.modal.price": ["Price", "Preço", "Precio"],
  "pst.modal.balance": ["Your balance", "Seu saldo", "Tu saldo"],
  "pst.modal.after": ["After the purchase", "Após a compra", "Tras la compra"],
  "pst.modal.short": ["You need {n} more pearls.", "Faltam {n} pérolas.", "Te faltan {n} perlas."],
  "pst.modal.buy": ["Buy", "Comprar", "Comprar"],
  "pl.no": ["Cancel", "Cancelar", "Cancelar"],
  "pst.sec.account.d": [
    "Services for your whole account.",
    "Serviços para toda a conta.",
    "Servicios para toda la cuenta.",
  ],
  "pst.sec.character.d": [
    "Services for this character.",
    "Serviços para este personagem.",
    "Servicios para este personaje.",
  ],
  "pl.prod.slot.d": [
    "One more character on this account.",
    "Mais um personagem nesta conta.",
    "Un personaje más en esta cuenta.",
  ],
  "pl.prod.bag.d": [
    "More room in every bag.",
    "Mais espaço em todas as bolsas.",
    "Más espacio en todas las bolsas.",
  ],
  "pl.prod.market.d": [
    "More items on sale at once.",
    "Mais itens à venda ao mesmo tempo.",
    "Más objetos a la venta a la vez.",
  ],
  "pl.prod.rename.d": [
    "Choose a new name for this character.",
    "Escolha um novo nome para este personagem.",
    "Elige un nuevo nombre para este personaje.",
  ],
  "pl.count": ["{n} of {m}", "{n} de {m}", "{n} de {m}"],
  "pst.slots": ["{n} slots", "{n} slots", "{n} espacios"],
  "pl.maxed": ["Maximum reached", "Máximo atingido", "Máximo alcanzado"],
  "pl.current": ["Current name: {n}", "Nome atual: {n}", "Nombre actual: {n}"],
  "pl.newName": ["New name", "Novo nome", "Nuevo nombre"],
  "pl.code.hint": [
    "Type a gift code to redeem its reward.",
    "Digite um código de presente para resgatar a recompensa.",
    "Escribe un código de regalo para canjear su recompensa.",
  ],
  "pst.code.ph": ["GIFT-CODE", "CÓDIGO", "CÓDIGO"],
  "pl.code.redeem": ["Redeem", "Resgatar", "Canjear"],
  "pst.preview": ["Preview", "Prévia", "Vista previa"],
  "pst.pod.default": ["Standard paint", "Pintura padrão", "Pintura estándar"],
  "pst.preview.hint": [
    "Rest the pointer on a card to try it on.",
    "Passe o cursor sobre um card para experimentar.",
    "Pasa el cursor sobre una tarjeta para probarla.",
  ],
  "pst.wearing": ["Wearing", "Usando", "Llevas"],
  "pst.kind.title": ["Title", "Título", "Título"],
  "pst.kind.color": ["Colour", "Cor", "Color"],
  "pst.kind.effect": ["Effect", "Efeito", "Efecto"],
  "pst.kind.frame": ["Frame", "Moldura", "Marco"],
  "pst.kind.podskin": ["Pod", "Cápsula", "Cápsula"],
  "pst.nothing": ["nothing", "nada", "nada"],
  "pl.rule": [
    "Pearls buy looks and conveniences, never power.",
    "Pérolas compram visual e conveniência, nunca poder.",
    "Las perlas compran estilo y comodidad, nunca poder.",
  ],
};

// Service products, by product id. The names carry no amounts: the store shows those beside them.
const SERVICE_NAMES: Record<string, Row> = {
  slot: ["Extra Character Slot", "Slot Extra de Personagem", "Espacio Extra de Personaje"],
  bag: ["Bag Expansion", "Expansão da Bolsa", "Ampliación de Bolsa"],
  market: ["Extra Market Listings", "Anúncios Extras no Mercado", "Anuncios Extra en el Mercado"],
  rename: ["Character Rename", "Troca de Nome", "Cambio de Nombre"],
  builder: ["Builder Pass", "Passe de Construtor", "Pase de Constructor"],
  token: ["Club Token", "Ficha do Clube", "Ficha del Club"],
};

// Plain words: the renderer and the windows put the brackets around a title themselves.
const TITLE_NAMES: Record<string, Row> = {
  living_legend: ["Living Legend", "Lenda Viva", "Leyenda Viviente"],
  thalvar_elite: ["Thalvar Elite", "Elite Thalvar", "Élite Thalvar"],
  ebrun_fighter: ["Ebrun Fighter", "Lutador Ebrun", "Luchador Ebrun"],
  ki_master: ["Ki Master", "Mestre do Ki", "Maestro del Ki"],
  bounty_hunter: ["Bounty Hunter", "Caçador de Recompensas", "Cazarrecompensas"],
  god_candidate: ["God Candidate", "Candidato a Deus", "Candidato a Dios"],
  universe_emperor: ["Emperor of the Universe", "Imperador do Universo", "Emperador del Universo"],
  temple_sage: ["Temple Sage", "Sábio do Templo", "Sabio del Templo"],
  golden_storm: ["Golden Storm", "Tempestade Dourada", "Tormenta Dorada"],
  silent_warrior: ["Silent Warrior", "Guerreiro Silencioso", "Guerrero Silencioso"],
  galactic_merchant: ["Galactic Merchant", "Mercador Galáctico", "Mercader Galáctico"],
  dragon_seeker: ["Dragon Seeker", "Buscador de Dragões", "Buscador de Dragones"],
  starborn: ["Starborn", "Nascido das Estrelas", "Nacido de las Estrellas"],
  void_walker: ["Void Walker", "Andarilho do Vazio", "Caminante del Vacío"],
  crimson_omen: ["Crimson Omen", "Presságio Carmesim", "Presagio Carmesí"],
  azure_comet: ["Azure Comet", "Cometa Azul", "Cometa Azur"],
  emerald_guardian: ["Emerald Guardian", "Guardião Esmeralda", "Guardián Esmeralda"],
  storm_bringer: ["Stormbringer", "Portador da Tempestade", "Portador de la Tormenta"],
  frost_sovereign: ["Frost Sovereign", "Soberano do Gelo", "Soberano de la Escarcha"],
  solar_ascendant: ["Solar Ascendant", "Ascendente Solar", "Ascendente Solar"],
  moonlit_reaper: ["Moonlit Reaper", "Ceifador do Luar", "Segador Lunar"],
  arcane_savant: ["Arcane Savant", "Erudito Arcano", "Erudito Arcano"],
  infernal_heart: ["Infernal Heart", "Coração Infernal", "Corazón Infernal"],
  celestial_guard: ["Celestial Guard", "Guarda Celestial", "Guardia Celestial"],
  prismatic_soul: ["Prismatic Soul", "Alma Prismática", "Alma Prismática"],
  thunder_crown: ["Thunder Crown", "Coroa do Trovão", "Corona del Trueno"],
  scarlet_phantom: ["Scarlet Phantom", "Fantasma Escarlate", "Fantasma Escarlata"],
  nebula_knight: ["Nebula Knight", "Cavaleiro da Nebulosa", "Caballero de la Nebulosa"],
  eternal_flame: ["Eternal Flame", "Chama Eterna", "Llama Eterna"],
  omega_champion: ["Omega Champion", "Campeão Ômega", "Campeón Omega"],
  // Granted by the server, never sold.
  founder: ["Founder", "Fundador", "Fundador"],
  supporter: ["Supporter", "Apoiador", "Colaborador"],
  club_ebrun: ["Ebrun Club", "Clube Ebrun", "Club Ebrun"],
  mirevast_champion: ["Mirevast Champion", "Campeão Mirevast", "Campeón Mirevast"],
  mirevast_finalist: ["Mirevast Finalist", "Finalista Mirevast", "Finalista Mirevast"],
  mirevast_elite: ["Mirevast Elite", "Elite Mirevast", "Élite Mirevast"],
  s1_hero: ["Season 1 Hero", "Herói da Temporada 1", "Héroe de la Temporada 1"],
  s1_veteran: ["Season 1 Veteran", "Veterano da Temporada 1", "Veterano de la Temporada 1"],
  s1_legend: ["Season 1 Legend", "Lenda da Temporada 1", "Leyenda de la Temporada 1"],
  capsule_lucky: ["Fortune's Favourite", "Favorito da Sorte", "Favorito de la Suerte"],
};

/**
 * The ids here are bare and reach the registry in two forms: "gold" becomes "ncol.gold" for the
 * colour itself and "pl.prod.color:gold" for the product that sells it. Both come from this one
 * row, so a wording change is made once and shows in both places, while renaming an id changes
 * both keys together and breaks whatever still asks for the old ones. The two season colours carry
 * the season inside their text, in brackets, so nothing has to add it when the name is shown.
 */
const COLOR_NAMES: Record<string, Row> = {
  gold: ["Gold", "Dourado", "Dorado"],
  crimson: ["Crimson", "Carmesim", "Carmesí"],
  azure: ["Azure", "Azul-Celeste", "Azul Celeste"],
  emerald: ["Emerald", "Esmeralda", "Esmeralda"],
  violet: ["Violet", "Violeta", "Violeta"],
  rose: ["Rose", "Rosa", "Rosa"],
  ice: ["Ice", "Gelo", "Hielo"],
  sunset: ["Sunset", "Pôr do Sol", "Atardecer"],
  glow: ["Radiant Glow", "Brilho Radiante", "Brillo Radiante"],
  s1_thalvar_red: ["Thalvar Red (Season 1)", "Vermelho Thalvar (Temporada 1)", "Rojo Thalvar (Temporada 1)"],
  s1_royal_blue: ["Royal Blue (Season 1)", "Azul Real (Temporada 1)", "Azul Real (Temporada 1)"],
  pearl_white: ["Pearl White", "Branco Pérola", "Blanco Perla"],
};

/**
 * An id has to be unique only within its own table. "infernal_coal" stands both here and among the
 * frames, and the two stay apart because each table has its own prefix and its own product kind:
 * this one is registered as "nfx.infernal_coal" and "pl.prod.effect:infernal_coal", the other as
 * "pframe.infernal_coal" and "pl.prod.frame:infernal_coal". Their texts happen to be equal today,
 * but they are separate rows, so changing the wording of one leaves the other as it was.
 */
const EFFECT_NAMES: Record<string, Row> = {
  gold_pulse: ["Golden Pulse", "Pulso Dourado", "Pulso Dorado"],
  crimson_embers: ["Crimson Embers", "Brasas Carmesim", "Brasas Carmesí"],
  azure_sparks: ["Azure Sparks", "Faíscas Celestes", "Chispas Celestes"],
  emerald_motes: ["Emerald Motes", "Centelhas Esmeralda", "Motas Esmeralda"],
  violet_orbit: ["Violet Orbit", "Órbita Violeta", "Órbita Violeta"],
  rose_dust: ["Rose Dust", "Pó Rosado", "Polvo Rosado"],
  frost_shimmer: ["Frost Shimmer", "Brilho Gélido", "Destello Gélido"],
  solar_flare: ["Solar Flare", "Erupção Solar", "Llamarada Solar"],
  void_whisper: ["Void Whisper", "Sussurro do Vazio", "Susurro del Vacío"],
  thunder_arc: ["Thunder Arc", "Arco do Trovão", "Arco del Trueno"],
  infernal_coal: ["Infernal Coal", "Carvão Infernal", "Carbón Infernal"],
  divine_halo: ["Divine Halo", "Auréola Divina", "Halo Divino"],
  cosmic_stars: ["Cosmic Stars", "Estrelas Cósmicas", "Estrellas Cósmicas"],
  nebula_drift: ["Nebula Drift", "Deriva da Nebulosa", "Deriva de Nebulosa"],
  dragon_fire: ["Dragon Fire", "Fogo de Dragão", "Fuego de Dragón"],
  blood_moon: ["Blood Moon", "Lua de Sangue", "Luna de Sangre"],
  ki_resonance: ["Ki Resonance", "Ressonância de Ki", "Resonancia de Ki"],
  spirit_wisps: ["Spirit Wisps", "Fogos-Fátuos", "Fuegos Fatuos"],
  shadow_echo: ["Shadow Echo", "Eco Sombrio", "Eco Sombrío"],
  royal_aura: ["Royal Aura", "Aura Real", "Aura Real"],
  prismatic_wave: ["Prismatic Wave", "Onda Prismática", "Onda Prismática"],
  scarlet_slash: ["Scarlet Slash", "Corte Escarlate", "Corte Escarlata"],
  comet_trail: ["Comet Trail", "Rastro de Cometa", "Estela de Cometa"],
  arcane_runes: ["Arcane Runes", "Runas Arcanas", "Runas Arcanas"],
  toxic_glow: ["Toxic Glow", "Brilho Tóxico", "Brillo Tóxico"],
  sakura_bloom: ["Sakura Bloom", "Sakura em Flor", "Sakura en Flor"],
  obsidian_edge: ["Obsidian Edge", "Fio de Obsidiana", "Filo de Obsidiana"],
  celestial_rings: ["Celestial Rings", "Anéis Celestiais", "Anillos Celestiales"],
  omega_core: ["Omega Core", "Núcleo Ômega", "Núcleo Omega"],
  eternal_nova: ["Eternal Nova", "Nova Eterna", "Nova Eterna"],
};

/**
 * Several ids here are plain adjectives or materials, such as "prismatic", "celestial" and
 * "obsidian", and nothing in the id says that it belongs to a frame. That is known only from the
 * table's entry in LOOKS, which supplies "pframe." for the direct key and "frame" for the product
 * key, so "obsidian" ends up as "pframe.obsidian" and "pl.prod.frame:obsidian". Moving a row to
 * another table therefore changes both of its keys, even when the id and the texts stay the same.
 */
const FRAME_NAMES: Record<string, Row> = {
  royal_gold: ["Royal Gold", "Ouro Real", "Oro Real"],
  crimson_flame: ["Crimson Flame", "Chama Carmesim", "Llama Carmesí"],
  azure_core: ["Azure Core", "Núcleo Celeste", "Núcleo Celeste"],
  emerald_guard: ["Emerald Guard", "Guarda Esmeralda", "Guardia Esmeralda"],
  violet_rift: ["Violet Rift", "Fenda Violeta", "Grieta Violeta"],
  frost_crown: ["Frost Crown", "Coroa de Gelo", "Corona de Escarcha"],
  solar_halo: ["Solar Halo", "Halo Solar", "Halo Solar"],
  lunar_silver: ["Lunar Silver", "Prata Lunar", "Plata Lunar"],
  galactic_nebula: ["Galactic Nebula", "Nebulosa Galáctica", "Nebulosa Galáctica"],
  infernal_coal: ["Infernal Coal", "Carvão Infernal", "Carbón Infernal"],
  prismatic: ["Prismatic", "Prismático", "Prismático"],
  dragon_relic: ["Dragon Relic", "Relíquia do Dragão", "Reliquia del Dragón"],
  thunder_ring: ["Thunder Ring", "Anel do Trovão", "Anillo del Trueno"],
  sakura_crest: ["Sakura Crest", "Brasão Sakura", "Blasón Sakura"],
  obsidian: ["Obsidian", "Obsidiana", "Obsidiana"],
  celestial: ["Celestial", "Celestial", "Celestial"],
};

/**
 * These ids already begin with "pod_", and that part belongs to the id, so it is kept when the
 * prefix is added: "pod_gold" is registered as "podskin.pod_gold" and, as a product, as
 * "pl.prod.podskin:pod_gold". Dropping "pod_" as a seeming repetition would change both keys. The
 * standard paint has no row here, so it gets no product name either; its label is the separate
 * text "pst.pod.default" in STORE_TEXTS.
 */
const POD_SKIN_NAMES: Record<string, Row> = {
  pod_gold: ["Golden Pod", "Pod Dourado", "Pod Dorado"],
  pod_crimson: ["Crimson Pod", "Pod Carmesim", "Pod Carmesí"],
  pod_azure: ["Azure Pod", "Pod Celeste", "Pod Celeste"],
  pod_emerald: ["Emerald Pod", "Pod Esmeralda", "Pod Esmeralda"],
  pod_violet: ["Violet Pod", "Pod Violeta", "Pod Violeta"],
  pod_frost: ["Frost Pod", "Pod Gélido", "Pod Gélido"],
  pod_rose: ["Rose Pod", "Pod Rosa", "Pod Rosa"],
  pod_solar: ["Solar Pod", "Pod Solar", "Pod Solar"],
  pod_nebula: ["Nebula Pod", "Pod Nebulosa", "Pod Nebulosa"],
  pod_pearl: ["Pearl Pod", "Pod Perolado", "Pod Perlado"],
};

// Product kind (before the colon of a look's product id) → the row names of that kind, under their prefix.
const LOOKS: readonly (readonly [kind: string, prefix: string, names: Record<string, Row>])[] = [
  ["title", "title.", TITLE_NAMES],
  ["color", "ncol.", COLOR_NAMES],
  ["effect", "nfx.", EFFECT_NAMES],
  ["frame", "pframe.", FRAME_NAMES],
  ["podskin", "podskin.", POD_SKIN_NAMES],
];

// A look is sold as "<kind>:<row id>"; asked for by its product id, it reads as its row. Granted rows get
// one too, so a product list that ever carries them still shows a name.
function lookProductNames(): Record<string, Row> {
  // Collects the rows of all look tables into one flat table keyed by product id. Only the outer
  // object is new: its values are the very same row arrays that the name tables hold, not copies,
  // so a row changed in place would change under both of its keys. The name tables themselves are
  // only read here, which lets them be registered under their own prefixes before or after this
  // runs.
  const out: Record<string, Row> = {};
  // The empty place in the pattern skips the prefix, since a product id is built from the kind
  // alone. The two are not interchangeable: for colours the kind is "color" while the prefix is
  // "ncol.", and for effects they are "effect" and "nfx.". Because the loop walks LOOKS, a new
  // sort of look added there gets its product names along with its direct ones, with no change
  // needed in this function.
  for (const [kind, , names] of LOOKS) {
    // The kind in front of the colon keeps equal ids from different tables apart. For the effect
    // "infernal_coal" the key is "effect:infernal_coal", for the frame it is
    // "frame:infernal_coal"; with the id alone, the frame row would replace the effect row, as its
    // table comes later in LOOKS. The exclamation mark only tells the compiler that the row
    // exists, which holds because the id was just taken from the keys of the same table. An empty
    // table adds nothing.
    for (const id of Object.keys(names)) out[`${kind}:${id}`] = names[id]!;
  }
  // The keys are still without "pl.prod." at this point, for example "title:starborn"; the caller
  // passes that prefix on when it registers the result. Adding it here as well would put it in the
  // key twice.
  return out;
}

// Registration happens while the module loads. It exports nothing, so importing it for this effect
// is the only way its texts get registered, and an import that looks unused must not be dropped.
// No prefix is passed, because the keys of this table are already complete.
registerColumns(PEARLS_TEXTS);
// These keys are complete too, so again no prefix. The table also brings the description lines of
// some services, such as "pl.prod.slot.d", whose matching names come from SERVICE_NAMES below.
// Name and description thus live in two tables and are tied together only by the product id in the
// key, so renaming a service id means changing it in both.
registerColumns(STORE_TEXTS);
// Here the kind is skipped and the prefix used, the reverse of lookProductNames. Each prefix
// carries its own closing dot, so "starborn" turns into "title.starborn" and "gold" into
// "ncol.gold"; a new entry in LOOKS needs that dot as well. This pass gives a look the name it has
// when worn or listed by its row id, apart from any product.
for (const [, prefix, names] of LOOKS) registerColumns(names, prefix);
// Services are sold under a bare id with no kind, so "slot" becomes "pl.prod.slot", next to its
// description "pl.prod.slot.d". Not every service has such a description: the builder pass has
// none under this prefix and uses "pl.builder.pitch" for its pitch instead.
registerColumns(SERVICE_NAMES, "pl.prod.");
// Looks share the "pl.prod." prefix with the services, so one lookup by product id covers both:
// "token" reads as "pl.prod.token" and "title:void_walker" as "pl.prod.title:void_walker". The
// colon keeps the two groups from meeting, as long as no service id is written in the form of a
// look's. The call has to stay below LOOKS and the name tables: the function itself is hoisted,
// but these constants are not, and reading them before their declarations have run throws a
// ReferenceError and stops the module from loading.
registerColumns(lookProductNames(), "pl.prod.");
