// The display's windows by name: how each is titled, whether it uses the header's tab strip, which renderer
// draws its body, and the periodic request that runs while it stays open. What each sends on opening and
// closing is part of the window manager's steps, in their fixed order.
import { guideUi } from "./guide-data.ts";
import type { Rec } from "./hud-record.ts";

/** What a title needs of the display. */
export interface TitleHost {
  t(key: unknown, params?: Readonly<Record<string, unknown>>): string;
  tOr(key: unknown, fallback: string, params?: Readonly<Record<string, unknown>>): string;
  lang(): string;
  readonly panelName: string;
  readonly trade: Rec | undefined;
  readonly craftState: Rec | undefined;
}

export interface WindowRow {
  /** The title, worked out at each opening; server text in it is only ever set as text. */
  title(h: TitleHost): string;
  /** The name of the renderer that draws the body (found at each draw; absent: the body stays empty). */
  renderer?: string;
  /** The renderer is also handed the header's tab strip. */
  tabs?: boolean;
}

const key =
  (k: string) =>
  (h: TitleHost): string =>
    h.t(k);

function row(title: string | ((h: TitleHost) => string), renderer?: string, tabs?: boolean): WindowRow {
  return { title: typeof title === "string" ? key(title) : title, renderer, tabs };
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** Bench ids name a text key; one the catalogue does not know shows the forge's name, never a raw key. */
function benchTitle(h: TitleHost): string {
  const bench = text(h.craftState?.bench) || "forge";
  return h.tOr(`bench.${bench}`, h.t("bench.forge"));
}

export const WINDOWS: Readonly<Record<string, WindowRow>> = {
  char: row("win.char", "renderCharacter", true),
  inv: row("it.inv.title", "renderInventory"),
  skills: row("win.skills", "renderSkills"),
  map: row("win.map", "drawBigMap"),
  opts: row("win.opts", "renderOptions", true),
  build: row("bld.title", "renderBuild", true),
  guide: row((h) => guideUi(h.lang()).title, "renderGuide", true),
  sci: row("it.sci.title", "renderSci"),
  clothes: row("it.clothes.title", "renderClothes"),
  gun: row("wp.gun.title", "renderGun"),
  wardrobe: row("win.wardrobe", "renderWardrobe"),
  shop: row("shop.title", "renderShop"),
  prof: row("prof.title", "renderProf"),
  craft: row(benchTitle, "renderCraft"),
  market: row("mkt.title", "renderMarket"),
  squad: row("jv.title", "renderSquad"),
  ranks: row("rk.title", "renderRanks"),
  mirevast: row("kq.title", "renderMirevast"),
  store: row("pl.title", "renderStore"),
  pass: row("ps.title", "renderPass"),
  pets: row((h) => `🐾 ${h.t("hud.pets")}`, "renderPets"),
  panel: row((h) => h.tOr(`sp.panel.${h.panelName}`, h.panelName)),
  trade: row(tradeTitle, "renderTrade"),
  "combat-beam": row("cs.title.beam"),
  "combat-blast": row("cs.title.blast"),
};

export function tradeTitle(h: { t: TitleHost["t"]; readonly trade: Rec | undefined }): string {
  return h.t("trd.title", { a: text(h.trade?.other) });
}

export function windowRow(name: string): WindowRow | undefined {
  return Object.hasOwn(WINDOWS, name) ? WINDOWS[name] : undefined;
}

/** The periodic requests: which window, how often, and what each tick sends. */
export interface PollRow {
  readonly win: string;
  readonly timer: "sheetTimer" | "jvTimer" | "mirevastTimer";
  readonly ms: number;
}

export const POLLS = {
  char: { win: "char", timer: "sheetTimer", ms: 2000 },
  squad: { win: "squad", timer: "jvTimer", ms: 2500 },
  mirevast: { win: "mirevast", timer: "mirevastTimer", ms: 2000 },
} as const satisfies Record<string, PollRow>;

export const POLL_TIMERS = ["sheetTimer", "jvTimer", "mirevastTimer"] as const;
