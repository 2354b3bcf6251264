// The display's shared record: the members of its options record, taken over as its own, and the state that
// its features and the window bodies of other parts keep on it, with the values a new display starts from.
import type { LookControls } from "../character/hud-look-types.ts";
import type { HudOptions } from "../core/hud-options.ts";
import type { Verb } from "../core/receivers.ts";
import type { SettingsStore } from "../core/store.ts";
import type { SquadViewFields } from "../social/squad-view-fields.ts";
import type { CombatSlots, PanelSize } from "./hud-prefs.ts";
import { readHudPrefs } from "./hud-prefs.ts";

export type Rec = Record<string, unknown>;

export type PollTimer = ReturnType<typeof setInterval>;

/** What the display uses of a browsing context it opened for the payment page. */
export interface CheckoutContext {
  readonly closed?: boolean;
  close(): void;
  location: { href: string } | Location;
}

/** A result line made from a message's `ok` or `error` key; shown once by its window. */
export interface Notice {
  text: string;
  bad: boolean;
}

export interface BuildState {
  list?: readonly unknown[];
  sel?: unknown;
  cat?: string;
  admin?: unknown;
  cost?: unknown;
  res?: unknown;
  mapBuilder?: unknown;
}

export interface InvState {
  items?: readonly unknown[];
  max: number;
  msg?: Notice;
}

export interface SciState {
  list?: readonly unknown[];
  res: number;
  msg?: Notice;
}

export interface AccountRecord {
  account: string;
  email: string;
  created: number;
  provider: string;
}

export interface PowerTipState {
  profile?: unknown;
  next: number;
  recent: string[];
}

/** The first power tip comes this long after the display is built. */
const FIRST_TIP_MS = 3 * 60 * 1000;

// The look tabs' remembered controls and the companions window's own fields are named by those windows; the
// display keeps them (the companions' fields are set by the constructor and the reset).
export interface HudRecord extends LookControls, SquadViewFields {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: each merged member is optional or unknown, so one not yet set still has its type
export class HudRecord {
  // The options record's members (filled by the constructor's copy).
  declare icons: HudOptions["icons"];
  declare world: HudOptions["world"];
  declare help: HudOptions["help"];
  declare send: HudOptions["send"];
  declare langs: HudOptions["langs"];
  declare getLang: HudOptions["getLang"];
  declare setLang: HudOptions["setLang"];
  declare tr: HudOptions["tr"];
  declare envLabel: HudOptions["envLabel"];
  declare envInfo: HudOptions["envInfo"];
  declare sendBuild: HudOptions["sendBuild"];
  declare sendItems: HudOptions["sendItems"];
  declare sendSheet: HudOptions["sendSheet"];
  declare sendAccount: HudOptions["sendAccount"];
  declare sendEcon: HudOptions["sendEcon"];
  declare sendProf: HudOptions["sendProf"];
  declare sendMkt: HudOptions["sendMkt"];
  declare sendJv: HudOptions["sendJv"];
  declare sendRank: HudOptions["sendRank"];
  declare sendMirevast: HudOptions["sendMirevast"];
  declare sendStore: HudOptions["sendStore"];
  declare sendPass: HudOptions["sendPass"];
  declare sendLook: HudOptions["sendLook"];
  declare sendTrade: HudOptions["sendTrade"];
  declare sendPets: HudOptions["sendPets"];
  declare sendWardrobe: HudOptions["sendWardrobe"];
  declare attack: HudOptions["attack"];
  declare emoji: HudOptions["emoji"];
  declare runVerb: HudOptions["runVerb"];
  declare findVerb: HudOptions["findVerb"];
  declare useItem: HudOptions["useItem"];
  declare me: HudOptions["me"];
  declare audio: HudOptions["audio"];
  declare getCameraZoom: HudOptions["getCameraZoom"];
  declare getCameraZoomMin: HudOptions["getCameraZoomMin"];
  declare setCameraZoom: HudOptions["setCameraZoom"];
  declare cameraZoomMin: HudOptions["cameraZoomMin"];
  declare cameraZoomMax: HudOptions["cameraZoomMax"];
  declare systemMessage: HudOptions["systemMessage"];
  declare tutorialMessage: HudOptions["tutorialMessage"];
  declare scrollChatToEnd: HudOptions["scrollChatToEnd"];
  declare saveNow: HudOptions["saveNow"];
  declare selectCharacters: HudOptions["selectCharacters"];
  declare logoutAccount: HudOptions["logoutAccount"];
  declare openGuideMenu: HudOptions["openGuideMenu"];

  // Hooks the entry module sets once the parts they reach exist; unset, their buttons do nothing.
  openDailyRewards?: () => void;
  openRoleplay?: () => void;
  onActionsRendered?: () => void;

  // Device preferences and the display's own state, in the order they are set.
  stats: Rec | undefined;
  buildState!: BuildState;
  accountState: AccountRecord | undefined;
  accountNotice: { key: string; bad: boolean } | undefined;
  accountRequested!: boolean;
  invState!: InvState;
  sciState!: SciState;
  wardrobeState: Rec | undefined;
  wardrobeTab!: string;
  wardrobeSlot!: string;
  wardrobeFilter!: string;
  wardrobePage!: number;
  wardrobeHairColor!: string;
  clothesList: readonly unknown[] | undefined;
  clothesColor!: string;
  panels!: Rec;
  verbs!: readonly Verb[];
  ctx!: readonly Verb[];
  hotkeys!: Record<string, string>;
  combatSlots!: CombatSlots;
  win!: string | null;
  guideSection!: string;
  guideRace: string | undefined;
  guideOpenedFor: string | undefined;
  hudAlpha!: number;
  hudHidden!: Record<string, boolean>;
  panelSizes!: Record<string, PanelSize>;
  colorCache!: Map<number, readonly [number, number, number]>;
  probe!: HTMLCanvasElement | null;
  probeCtx!: CanvasRenderingContext2D | null;
  lastMini!: number;
  lastPortrait!: number;
  powerTipsEnabled!: boolean;
  playerEffectsEnabled!: boolean;
  combatEffectsEnabled!: boolean;
  questArrowsEnabled!: boolean;
  hideOwnName!: boolean;
  visualFilter!: string;
  visualFilterIntensity!: number;
  powerTipState!: PowerTipState;
  isAdmin!: boolean;
  tutorialIntroProfile: unknown;
  optTab!: string;
  /** Set by the build: the progress panel's tab and the chat filter. */
  qTab!: string;
  chatF!: string;

  // The window manager's poll timers (one runs at a time) and the payment page opened ahead of its address.
  sheetTimer: PollTimer | undefined;
  jvTimer: PollTimer | undefined;
  mirevastTimer: PollTimer | undefined;
  storeCheckoutWindow: CheckoutContext | undefined;

  // View fields the window bodies keep; the setters read them to choose what to redraw.
  charTab: unknown;
  invFilter: unknown;
  portraitDir: unknown;

  // What the server setters keep for windows that are drawn later.
  panelName!: string;
  sheet: unknown;
  mats!: Rec;
  shop: Rec | undefined;
  petsState: Rec | undefined;
  profState: Rec | undefined;
  craftState: Rec | undefined;
  mkt: Rec | undefined;
  jvStyle: Rec | undefined;
  jvState: Rec | undefined;
  jvTab: unknown;
  rankState: Rec | undefined;
  mirevastState: Rec | undefined;
  storeState: Rec | undefined;
  passState: Rec | undefined;
  passOpened: unknown;
  passScroll: unknown;
  // The store, pass and pets windows' own fields: kept across redraws and closes for the page's life.
  storeTab = "home";
  storeAsk: { id: string } | null = null;
  storePreview: Record<string, string | null> = {};
  storeNewName = "";
  storeCode = "";
  storeNotice = "";
  _pstSlide = 0;
  _pstCarousel: unknown = null;
  passAsk: { op: string; price: number } | null = null;
  petsTab = "owned";
  lookState: Rec | undefined;
  trade: Rec | undefined;
  gunState: Rec | undefined;
  objSrc!: Map<string, readonly unknown[]>;
  objectives!: readonly unknown[];
  places!: readonly unknown[];
  senseMap: Rec | undefined;
  senseLooks!: Map<number, unknown>;
  sensePortraits!: Map<number, unknown>;

  protected readonly doc: Document;
  protected readonly store: SettingsStore;

  constructor(options: HudOptions, env: { doc: Document; store: SettingsStore; now: number }) {
    this.doc = env.doc;
    this.store = env.store;
    // Every member of the options record becomes a field of the display (renderers reach them as such).
    if (options && typeof options === "object") Object.assign(this, options);
    const prefs = readHudPrefs(env.store);
    // What the server sends for the account's windows starts where `resetServerState` puts it, below.
    this.wardrobeTab = "clothes";
    this.wardrobeSlot = "all";
    this.wardrobeFilter = "";
    this.wardrobePage = 36;
    this.wardrobeHairColor = "#593f2b";
    this.clothesColor = prefs.clothesColor;
    this.verbs = [];
    this.ctx = [];
    this.hotkeys = prefs.hotkeys;
    this.combatSlots = prefs.combatSlots;
    this.win = null;
    this.guideSection = "general";
    this.guideRace = undefined;
    this.guideOpenedFor = undefined;
    this.sheetTimer = undefined;
    this.jvTimer = undefined;
    this.mirevastTimer = undefined;
    this.storeCheckoutWindow = undefined;
    this.charTab = undefined;
    this.invFilter = undefined;
    this.portraitDir = 0;
    this.jvDir = 0;
    this.jvStyleTab = "clothes";
    this.jvSlot = "all";
    this.jvQ = "";
    this.hudAlpha = prefs.hudAlpha;
    this.hudHidden = prefs.hudHidden;
    this.panelSizes = prefs.panelSizes;
    this.colorCache = new Map();
    this.probe = null;
    this.probeCtx = null;
    this.makeProbe();
    this.lastMini = 0;
    this.lastPortrait = 0;
    this.powerTipsEnabled = prefs.powerTipsEnabled;
    this.playerEffectsEnabled = prefs.playerEffectsEnabled;
    this.combatEffectsEnabled = prefs.combatEffectsEnabled;
    this.questArrowsEnabled = prefs.questArrowsEnabled;
    this.hideOwnName = prefs.hideOwnName;
    this.visualFilter = prefs.visualFilter;
    this.visualFilterIntensity = prefs.visualFilterIntensity;
    this.powerTipState = { profile: undefined, next: env.now + FIRST_TIP_MS, recent: [] };
    this.isAdmin = false;
    this.tutorialIntroProfile = undefined;
    this.optTab = prefs.optTab;
    this.qTab = "prog";
    this.chatF = "all";
    this.resetServerState();
  }

  /** Forgets what the server sent for the account's windows, back to a new display's values. */
  protected resetServerState(): void {
    this.stats = undefined;
    this.buildState = {};
    this.accountState = undefined;
    this.accountNotice = undefined;
    this.accountRequested = false;
    this.invState = { max: 20 };
    this.sciState = { res: 0 };
    this.wardrobeState = undefined;
    this.clothesList = undefined;
    this.panels = {};
    this.panelName = "";
    this.sheet = undefined;
    this.mats = {};
    this.shop = undefined;
    this.petsState = undefined;
    this.profState = undefined;
    this.craftState = undefined;
    this.mkt = undefined;
    this.jvStyle = undefined;
    this.jvState = undefined;
    this.jvTab = undefined;
    // The open view, question, gift list and colour name one account's companions.
    this.jvView = undefined;
    this.jvConfirm = undefined;
    this.jvGiftFor = undefined;
    this.jvHairColor = undefined;
    this.rankState = undefined;
    this.mirevastState = undefined;
    this.storeState = undefined;
    this.passState = undefined;
    this.passOpened = undefined;
    this.passScroll = undefined;
    // What one player typed or picked in the store, pass and pets windows is not the next player's.
    this.storeTab = "home";
    this.storeAsk = null;
    this.storePreview = {};
    this.storeNewName = "";
    this.storeCode = "";
    this.storeNotice = "";
    this.passAsk = null;
    this.petsTab = "owned";
    this.lookState = undefined;
    // What one player touched in the look tabs must not show over the next player's look on this page.
    this.lookAuraColor = undefined;
    this.lookBattleColor = undefined;
    this.lookChargeColor = undefined;
    this.lookTextColor = undefined;
    this.lookAuraOriginal = undefined;
    this.lookBattleOriginal = undefined;
    this.lookChargeOriginal = undefined;
    this.lookAuraFilter = undefined;
    this.lookHoverAura = undefined;
    this.lookHoverBattle = undefined;
    this.lookAttackOpen = undefined;
    this.trade = undefined;
    this.gunState = undefined;
    this.objSrc = new Map();
    this.objectives = [];
    this.places = [];
    this.senseMap = undefined;
    this.senseLooks = new Map();
    this.sensePortraits = new Map();
  }

  // The minimap samples ground colours from this small canvas; a page without 2D drawing simply has none.
  private makeProbe(): void {
    try {
      const canvas = this.doc.createElement("canvas");
      canvas.width = 8;
      canvas.height = 8;
      this.probe = canvas;
      this.probeCtx = canvas.getContext("2d", { willReadFrequently: true });
    } catch {
      this.probeCtx = null;
    }
  }
}
