// Root of the text catalogue: loads every table module for its registration, in this fixed order
// (module evaluation order is registration order, and a later registration wins), then registers the
// texts of the entry screens and of the server's account and presence notices, last of all.
import "../economy/materials.ts";
import "../economy/professions.ts";
import "../character/strings-itemnames.ts";
import "./strings-market.ts";
import "./strings-look.ts";
import "./strings-jv.ts";
import "./strings-ranks.ts";
import "./strings-mirevast.ts";
import "./strings-pearls.ts";
import "./strings-pass.ts";
import "./strings-club.ts";
import "./strings-onboarding.ts";
import "./strings-mobile.ts";
import "./strings-fight.ts";
import "./strings-create.ts";
import "./strings-power.ts";
import "./strings-combat.ts";
import "./strings-world.ts";
import "./strings-build.ts";
import "./strings-transform.ts";
import "./strings-racepowers.ts";
import "./strings-admin.ts";
import "./strings-comics.ts";
import "./strings-rp.ts";
import "./strings-quests.ts";
import "./strings-livingnpcs.ts";
import "./strings-prison.ts";
import "./strings-politics.ts";
import "./strings-sagas.ts";
import "./strings-items.ts";
import "./strings-weapons.ts";
import "./strings-tech.ts";
import "./strings-vessarins.ts";
import "./strings-bio.ts";
import "./strings-cyber.ts";
import "./strings-robotics.ts";
import "./strings-drones.ts";
import "./strings-zombies.ts";
import "./strings-genetics.ts";
import "./strings-devices.ts";
import "./strings-base.ts";
import "./strings-sounds.ts";
import "./strings-places.ts";
import "./strings-kiskills.ts";
import "./strings-support.ts";
import "./strings-rankskills.ts";
import "./strings-kiattacks.ts";
import "./strings-tips.ts";
import "./strings-menu.ts";
import "./strings-vqskills.ts";
import "./strings-commands.ts";
import "./strings-lifesys.ts";
import "./strings-verbs.ts";
import "./strings-ui.ts";
import "./strings-panels.ts";
import "./strings-content.ts";
import "./strings-patrol.ts";
import "./strings-guild.ts";
import "./strings-gvg.ts";
import "./strings-sheet.ts";
import "./strings-itemdescs.ts";
import "./strings-admin2.ts";
import "./strings-admin3.ts";
import "./strings-admin4.ts";
import "./strings-stealth.ts";
import { addStrings } from "../core/i18n.ts";

/**
 * The keys here have to be repeated in PT and ES: Record<string, string> accepts any key, so the
 * type checker does not notice one that a table lacks. Names in braces are filled from the
 * parameters given to t and stay as written without them: "Slot {n} empty" becomes "Slot 2 empty"
 * for n = 2. Renaming a placeholder therefore means renaming it in the three tables and wherever
 * the parameter is passed. The password limits are separate texts: by their wording, six
 * characters fit err.password.len (4 to 128) but fall short of err.password.newLen (8).
 */
const EN: Record<string, string> = {
  "ui.title": "Zorvane Online",

  "ui.login.hero.prefix": "Your next",
  "ui.login.hero.battle": "battle",
  "ui.login.hero.suffix": "starts here.",
  "ui.login.hero.text":
    "Train, fight, evolve and explore a living universe where every warrior builds their own story.",
  "ui.login.step1": "Create your warrior",
  "ui.login.step2": "Choose your race",
  "ui.login.step3": "Explore the universe",
  "ui.login.enter": "Enter",
  "ui.login.hint": "Sign in to your account to continue your journey.",
  "ui.login.userOrEmail": "Username or e-mail",
  "ui.login.accountExample": "you@example.com",
  "ui.login.password": "Password",
  "ui.login.remember": "Remember my account",
  "ui.login.createAccount": "Create account",
  "ui.login.forgotPassword": "Forgot password",
  "ui.login.show": "Show",
  "ui.login.hide": "Hide",
  "ui.login.recoverySoon": "Password recovery is not available yet.",
  "ui.login.account": "Account",
  "ui.login.lang": "Language",
  "ui.login.userOrAccount": "Username or account",
  "ui.login.firstTime": "First time here?",
  "ui.login.firstTimeHint":
    "Enter an available account name and a password of at least 8 characters. The account will be created automatically.",
  "ui.login.footer": "Train. Fight. Evolve.",
  "ui.login.createHint":
    "For now, entering a new available username and a password of at least 8 characters creates the account automatically.",

  "ui.signup.title": "Create account",
  "ui.signup.hint": "Create your account to save your warriors.",
  "ui.signup.user": "Username",
  "ui.signup.userRule": "3 to 20 letters or numbers, no spaces.",
  "ui.signup.email": "E-mail",
  "ui.signup.passRule": "At least 8 characters.",
  "ui.signup.pass2": "Confirm password",
  "ui.signup.rules": "I have read and accept the",
  "ui.signup.rulesLink": "game rules",
  "ui.signup.submit": "Create account",
  "ui.signup.back": "I already have an account — Sign in",
  "ui.signup.checking": "Checking...",
  "ui.signup.free": "Available!",
  "ui.signup.strength0": "At least 8 characters.",
  "ui.signup.strength1": "Too short.",
  "ui.signup.strength2": "Okay. Mix upper/lower case, numbers and symbols.",
  "ui.signup.strength3": "Good password.",
  "ui.signup.strength4": "Strong password!",

  "err.register.username": "Username: 3 to 20 letters or numbers, no spaces or symbols.",
  "err.register.taken": "This username is already taken.",
  "err.register.emailTaken": "This e-mail is already used by another account.",
  "err.register.rules": "You need to accept the game rules.",
  "err.register.mismatch": "The passwords do not match.",
  "err.account.notfound": "Account not found. Check the username or create an account.",
  "err.account.len": "The account name must have 3 to 20 letters or numbers.",
  "err.password.len": "The password must have 4 to 128 characters.",
  "err.password.newLen": "New accounts require a password with at least 8 characters.",
  "err.login.rate": "Too many login attempts. Try again in {s}s.",
  "err.session.invalid": "Your saved login expired. Log in again.",
  "err.account.createRate": "Too many accounts were created from this connection. Try again later.",
  "err.password.wrong": "Wrong password.",
  "err.account.online": "This account is already connected.",
  "err.account.read":
    "Could not open this account file right now. Nothing was changed; try again in a moment.",
  "err.save": "Warning: your character could not be saved. Check the server window.",
  "err.slot.empty": "Slot {n} is empty!",

  "ui.chars": "Characters",
  "ui.slot.empty": "Slot {n} empty",
  "ui.slot.play": "Play",
  "ui.slot.delete": "Delete",
  "ui.slot.new": "New character",
  "ui.slot.confirmDelete": "Delete {name}? This cannot be undone.",
  "sel.title": "Choose your warrior",
  "sel.subtitle": "Select a character to enter the universe.",
  "sel.logout": "Log out",
  "sel.play": "Enter the world",
  "sel.delete": "Delete",
  "sel.slots": "{n}/{m} characters",
  "sel.bp": "Power {n}",
  "sel.empty": "Empty slot",
  "sel.emptyHint": "Create a new warrior here.",
  "ui.conn.lost": "Connection lost. Reload the page.",

  "msg.joined":
    "<font color=#1E90FF>Server Information: <font color=white>{name} the {race} has joined the server.",
  "msg.left": "<font color=#1E90FF>Server Information: <font color=white>{name} has left the server.",
  "msg.newplayer":
    "<font color=#1E90FF>Client Information: <font color=white>Everyone welcome our newest player: {name} the {race}!",
  "msg.saved": "Game Saved!",
  "msg.say": '{name} says, "{text}"',
  "msg.ooc": "<font color=#6E6E6F>[OOC] <font color=#98989B>{name}:</font><font color=#CCCCCC> {text}",
  "msg.muted": "You have been muted!",
  "msg.wait": "You must wait before using this verb again",
  "msg.online": "Players online: {n}",

  // Connection and account notices shown by the entry screens.
  "net.loading": "Still loading, please wait a moment.",
  "net.noConnect": "Could not connect to the server.",
  "net.lost": "Connection to the server was lost.",
  "net.replaced": "Your account was opened on another device.",
  "net.reconnecting": "Reconnecting...",
  "net.reconnectingLong": "Still reconnecting; this is taking longer than usual...",
  "net.reentering": "Entering again...",
  "net.hudFail": "The game interface failed to start: {e}",
  "opt.account.err.email": "Enter a valid e-mail address.",
};

/**
 * Keeps the keys and placeholders of EN, while the wording may differ: msg.joined and
 * msg.newplayer both open with "Servidor:", where English has two different labels. Some sentences
 * are split over several keys and have to agree grammatically across them. The hero line reads
 * "Sua próxima" + "batalha" + "começa aqui.", so replacing the noun by a masculine one also means
 * changing the prefix, and "Li e aceito as" fits the plural "regras do jogo". Several texts are
 * compared word for word in strings.test.ts, among them ui.signup.back, err.login.rate and
 * msg.wait, so rewording those means editing the test as well.
 */
const PT: Record<string, string> = {
  "ui.title": "Zorvane Online",

  "ui.login.hero.prefix": "Sua próxima",
  "ui.login.hero.battle": "batalha",
  "ui.login.hero.suffix": "começa aqui.",
  "ui.login.hero.text":
    "Treine, lute, evolua e explore um universo vivo onde cada guerreiro constrói a sua própria história.",
  "ui.login.step1": "Crie seu guerreiro",
  "ui.login.step2": "Escolha sua raça",
  "ui.login.step3": "Explore o universo",
  "ui.login.enter": "Entrar",
  "ui.login.hint": "Entre com sua conta para continuar sua jornada.",
  "ui.login.userOrEmail": "Usuário ou e-mail",
  "ui.login.accountExample": "voce@example.com",
  "ui.login.password": "Senha",
  "ui.login.remember": "Lembrar minha conta",
  "ui.login.createAccount": "Criar conta",
  "ui.login.forgotPassword": "Esqueci a senha",
  "ui.login.show": "Mostrar",
  "ui.login.hide": "Ocultar",
  "ui.login.recoverySoon": "A recuperação de senha ainda não está disponível.",
  "ui.login.account": "Conta",
  "ui.login.lang": "Idioma",
  "ui.login.userOrAccount": "Usuário ou conta",
  "ui.login.firstTime": "Primeira vez aqui?",
  "ui.login.firstTimeHint":
    "Digite um nome de conta disponível e uma senha de pelo menos 8 caracteres. A conta será criada automaticamente.",
  "ui.login.footer": "Treine. Lute. Evolua.",
  "ui.login.createHint":
    "Por enquanto, digitar um novo usuário disponível e uma senha de pelo menos 8 caracteres cria a conta automaticamente.",

  "ui.signup.title": "Criar conta",
  "ui.signup.hint": "Crie sua conta para salvar seus guerreiros.",
  "ui.signup.user": "Usuário",
  "ui.signup.userRule": "3 a 20 letras ou números, sem espaço.",
  "ui.signup.email": "E-mail",
  "ui.signup.passRule": "Pelo menos 8 caracteres.",
  "ui.signup.pass2": "Confirmar senha",
  "ui.signup.rules": "Li e aceito as",
  "ui.signup.rulesLink": "regras do jogo",
  "ui.signup.submit": "Criar conta",
  "ui.signup.back": "Já tenho conta — Entrar",
  "ui.signup.checking": "Verificando...",
  "ui.signup.free": "Disponível!",
  "ui.signup.strength0": "Pelo menos 8 caracteres.",
  "ui.signup.strength1": "Curta demais.",
  "ui.signup.strength2": "Razoável. Misture maiúsculas, minúsculas, números e símbolos.",
  "ui.signup.strength3": "Senha boa.",
  "ui.signup.strength4": "Senha forte!",

  "err.register.username": "Usuário: 3 a 20 letras ou números, sem espaço nem símbolos.",
  "err.register.taken": "Esse usuário já está em uso.",
  "err.register.emailTaken": "Esse e-mail já é usado por outra conta.",
  "err.register.rules": "É preciso aceitar as regras do jogo.",
  "err.register.mismatch": "As senhas não são iguais.",
  "err.account.notfound": "Conta não encontrada. Confira o usuário ou crie uma conta.",
  "err.account.len": "O nome da conta precisa ter de 3 a 20 letras ou números.",
  "err.password.len": "A senha precisa ter entre 4 e 128 caracteres.",
  "err.password.newLen": "Contas novas exigem uma senha com pelo menos 8 caracteres.",
  "err.login.rate": "Muitas tentativas de login. Tente novamente em {s}s.",
  "err.session.invalid": "Seu login salvo expirou. Entre de novo.",
  "err.account.createRate": "Muitas contas foram criadas por esta conexão. Tente novamente mais tarde.",
  "err.password.wrong": "Senha incorreta.",
  "err.account.online": "Essa conta já está conectada.",
  "err.account.read":
    "Não deu para abrir o arquivo desta conta agora. Nada foi alterado; tente de novo daqui a pouco.",
  "err.save": "Atenção: não foi possível salvar o seu personagem. Veja a janela do servidor.",
  "err.slot.empty": "O slot {n} está vazio!",

  "ui.chars": "Personagens",
  "ui.slot.empty": "Slot {n} vazio",
  "ui.slot.play": "Jogar",
  "ui.slot.delete": "Apagar",
  "ui.slot.new": "Novo personagem",
  "ui.slot.confirmDelete": "Apagar {name}? Isso não pode ser desfeito.",
  "sel.title": "Escolha seu guerreiro",
  "sel.subtitle": "Selecione um personagem para entrar no universo.",
  "sel.logout": "Sair da conta",
  "sel.play": "Entrar no mundo",
  "sel.delete": "Apagar",
  "sel.slots": "{n}/{m} personagens",
  "sel.bp": "Poder {n}",
  "sel.empty": "Slot vazio",
  "sel.emptyHint": "Crie um novo guerreiro aqui.",
  "ui.conn.lost": "Conexão perdida. Recarregue a página.",

  "msg.joined": "<font color=#1E90FF>Servidor: <font color=white>{name}, da raça {race}, entrou no servidor.",
  "msg.left": "<font color=#1E90FF>Servidor: <font color=white>{name} saiu do servidor.",
  "msg.newplayer":
    "<font color=#1E90FF>Servidor: <font color=white>Deem as boas-vindas ao novo jogador: {name}, da raça {race}!",
  "msg.saved": "Jogo salvo!",
  "msg.say": '{name} diz: "{text}"',
  "msg.ooc": "<font color=#6E6E6F>[OOC] <font color=#98989B>{name}:</font><font color=#CCCCCC> {text}",
  "msg.muted": "Você foi silenciado!",
  "msg.wait": "Espere um pouco antes de usar isso de novo.",
  "msg.online": "Jogadores online: {n}",

  "net.loading": "Ainda carregando, aguarde um instante.",
  "net.noConnect": "Não foi possível conectar ao servidor.",
  "net.lost": "A conexão com o servidor caiu.",
  "net.replaced": "Sua conta foi aberta em outro dispositivo.",
  "net.reconnecting": "Reconectando...",
  "net.reconnectingLong": "Ainda reconectando; está demorando mais que o normal...",
  "net.reentering": "Entrando de novo...",
  "net.hudFail": "A interface do jogo falhou ao iniciar: {e}",
  "opt.account.err.email": "Digite um e-mail válido.",
};

/**
 * Follows EN key by key, with the same split sentences as PT: "He leído y acepto las" has to agree
 * with "reglas del juego", and "Tu próxima" with "batalla". Questions and exclamations carry their
 * opening mark inside the text, as in "¿Borrar a {name}? No se puede deshacer.", which gives
 * "¿Borrar a Kai? No se puede deshacer." for the name Kai. ui.title and msg.ooc must stay
 * identical to the English entries, since a test compares them across the languages; msg.say uses
 * single quotes in the source because the spoken text stands between double quotes.
 */
const ES: Record<string, string> = {
  "ui.title": "Zorvane Online",

  "ui.login.hero.prefix": "Tu próxima",
  "ui.login.hero.battle": "batalla",
  "ui.login.hero.suffix": "empieza aquí.",
  "ui.login.hero.text":
    "Entrena, lucha, evoluciona y explora un universo vivo donde cada guerrero construye su propia historia.",
  "ui.login.step1": "Crea tu guerrero",
  "ui.login.step2": "Elige tu raza",
  "ui.login.step3": "Explora el universo",
  "ui.login.enter": "Entrar",
  "ui.login.hint": "Entra con tu cuenta para continuar tu aventura.",
  "ui.login.userOrEmail": "Usuario o e-mail",
  "ui.login.accountExample": "tu@example.com",
  "ui.login.password": "Contraseña",
  "ui.login.remember": "Recordar mi cuenta",
  "ui.login.createAccount": "Crear cuenta",
  "ui.login.forgotPassword": "Olvidé mi contraseña",
  "ui.login.show": "Mostrar",
  "ui.login.hide": "Ocultar",
  "ui.login.recoverySoon": "La recuperación de contraseña todavía no está disponible.",
  "ui.login.account": "Cuenta",
  "ui.login.lang": "Idioma",
  "ui.login.userOrAccount": "Usuario o cuenta",
  "ui.login.firstTime": "¿Primera vez aquí?",
  "ui.login.firstTimeHint":
    "Escribe un nombre de cuenta disponible y una contraseña de al menos 8 caracteres. La cuenta se creará automáticamente.",
  "ui.login.footer": "Entrena. Lucha. Evoluciona.",
  "ui.login.createHint":
    "Por ahora, escribir un usuario nuevo disponible y una contraseña de al menos 8 caracteres crea la cuenta automáticamente.",

  "ui.signup.title": "Crear cuenta",
  "ui.signup.hint": "Crea tu cuenta para guardar tus guerreros.",
  "ui.signup.user": "Usuario",
  "ui.signup.userRule": "3 a 20 letras o números, sin espacios.",
  "ui.signup.email": "Correo",
  "ui.signup.passRule": "Al menos 8 caracteres.",
  "ui.signup.pass2": "Confirmar contraseña",
  "ui.signup.rules": "He leído y acepto las",
  "ui.signup.rulesLink": "reglas del juego",
  "ui.signup.submit": "Crear cuenta",
  "ui.signup.back": "Ya tengo cuenta — Entrar",
  "ui.signup.checking": "Comprobando...",
  "ui.signup.free": "¡Disponible!",
  "ui.signup.strength0": "Al menos 8 caracteres.",
  "ui.signup.strength1": "Demasiado corta.",
  "ui.signup.strength2": "Aceptable. Mezcla mayúsculas, minúsculas, números y símbolos.",
  "ui.signup.strength3": "Buena contraseña.",
  "ui.signup.strength4": "¡Contraseña fuerte!",

  "err.register.username": "Usuario: 3 a 20 letras o números, sin espacios ni símbolos.",
  "err.register.taken": "Ese usuario ya está en uso.",
  "err.register.emailTaken": "Ese correo ya lo usa otra cuenta.",
  "err.register.rules": "Debes aceptar las reglas del juego.",
  "err.register.mismatch": "Las contraseñas no coinciden.",
  "err.account.notfound": "Cuenta no encontrada. Revisa el usuario o crea una cuenta.",
  "err.account.len": "El nombre de la cuenta debe tener de 3 a 20 letras o números.",
  "err.password.len": "La contraseña debe tener entre 4 y 128 caracteres.",
  "err.password.newLen": "Las cuentas nuevas requieren una contraseña de al menos 8 caracteres.",
  "err.login.rate": "Demasiados intentos de inicio de sesión. Inténtalo de nuevo en {s}s.",
  "err.session.invalid": "Tu inicio de sesión guardado expiró. Entra de nuevo.",
  "err.account.createRate": "Se crearon demasiadas cuentas desde esta conexión. Inténtalo más tarde.",
  "err.password.wrong": "Contraseña incorrecta.",
  "err.account.online": "Esta cuenta ya está conectada.",
  "err.account.read":
    "No se pudo abrir el archivo de esta cuenta ahora. No se cambió nada; inténtalo de nuevo en un momento.",
  "err.save": "Atención: no se pudo guardar tu personaje. Mira la ventana del servidor.",
  "err.slot.empty": "¡El espacio {n} está vacío!",

  "ui.chars": "Personajes",
  "ui.slot.empty": "Espacio {n} vacío",
  "ui.slot.play": "Jugar",
  "ui.slot.delete": "Borrar",
  "ui.slot.new": "Nuevo personaje",
  "ui.slot.confirmDelete": "¿Borrar a {name}? No se puede deshacer.",
  "sel.title": "Elige a tu guerrero",
  "sel.subtitle": "Selecciona un personaje para entrar al universo.",
  "sel.logout": "Cerrar sesión",
  "sel.play": "Entrar al mundo",
  "sel.delete": "Borrar",
  "sel.slots": "{n}/{m} personajes",
  "sel.bp": "Poder {n}",
  "sel.empty": "Espacio vacío",
  "sel.emptyHint": "Crea un nuevo guerrero aquí.",
  "ui.conn.lost": "Conexión perdida. Recarga la página.",

  "msg.joined":
    "<font color=#1E90FF>Servidor: <font color=white>{name}, de la raza {race}, entró al servidor.",
  "msg.left": "<font color=#1E90FF>Servidor: <font color=white>{name} salió del servidor.",
  "msg.newplayer":
    "<font color=#1E90FF>Servidor: <font color=white>¡Denle la bienvenida al nuevo jugador: {name}, de la raza {race}!",
  "msg.saved": "¡Juego guardado!",
  "msg.say": '{name} dice: "{text}"',
  "msg.ooc": "<font color=#6E6E6F>[OOC] <font color=#98989B>{name}:</font><font color=#CCCCCC> {text}",
  "msg.muted": "¡Has sido silenciado!",
  "msg.wait": "Espera un poco antes de usar esto de nuevo.",
  "msg.online": "Jugadores en línea: {n}",

  "net.loading": "Todavía cargando, espera un momento.",
  "net.noConnect": "No se pudo conectar al servidor.",
  "net.lost": "Se perdió la conexión con el servidor.",
  "net.replaced": "Tu cuenta se abrió en otro dispositivo.",
  "net.reconnecting": "Reconectando...",
  "net.reconnectingLong": "Sigue reconectando; está tardando más de lo normal...",
  "net.reentering": "Entrando de nuevo...",
  "net.hudFail": "La interfaz del juego no pudo iniciar: {e}",
  "opt.account.err.email": "Escribe un correo válido.",
};

// These calls are the module's own effect, as it exports nothing: the texts are reached through t
// and hasString of the i18n module. The calls have to stay below the three constants, because a
// const cannot be read before its declaration has run. The imported tables are evaluated before
// this body starts, wherever their import lines stand, but the order test also compares positions
// in the source text and wants the first call to come after the last bare import.
addStrings("en", EN);
// The code given here is the one callers pass on lookup, so t("pt", "ui.slot.delete") asks for the
// text that this line registers, "Apagar". Keys added to this table should not already belong to
// one of the modules listed in system-tables.test.ts: that test goes through the root's calls too
// and reports such a key as a clash, since the root's text would replace the one from the module
// that owns it.
addStrings("pt", PT);
// Closes the registration of the catalogue, so new table modules go among the imports above and
// not after this call. Their place there decides whose text stands when two modules share a key.
// The same name then has to be entered at the same place in the ORDER list of strings.test.ts,
// together with its expected length, and in HOMES if the file lives in another directory. A file
// beside this one whose name starts with "strings-" fails that test until it is imported here.
addStrings("es", ES);
