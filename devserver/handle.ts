import type { Conn } from "./conn.ts";
import { type EnvChange, envOf, setAreaEnv } from "./env.ts";
import { lockSession, type MailGift } from "./families/admin.ts";
import { type DialogKind, openDialog, type SampleLine, sampleLine } from "./families/chat.ts";
import { expeditionFightNow, holdExpeditions } from "./families/content.ts";
import { fxMessage, playFx } from "./families/fx.ts";
import { joinSampleGuild, setWarClock, warNow, warOf } from "./families/gvg.ts";
import { endBattleNow } from "./families/gvg-admin.ts";
import { startBattle } from "./families/gvg-battle.ts";
import { register, stopWarPushes } from "./families/gvg-record.ts";
import { holdSense } from "./families/maps.ts";
import { openTeaching } from "./families/rp.ts";
import { addAccount } from "./families/session.ts";
import { completePayment, type ProviderMode, setPearls, storeState } from "./families/store.ts";
import { beginTrade } from "./families/trade.ts";
import { resendVerbs } from "./families/verbs.ts";
import type { BoutOptions } from "./fight-script.ts";
import { type HeldBout, holdBout } from "./held-bout.ts";
import { type HostileText, taintMessage } from "./hostile-texts.ts";
import { overrideHud, setLegacyHud } from "./hud-status.ts";
import type { Message } from "./protocol.ts";
import { type ServerWindow, windowOpener } from "./server-windows.ts";
import { boardShip, isShowcaseShip } from "./showcase.ts";
import { warp } from "./sim.ts";
import type { SiteApi } from "./site-api.ts";
import { type SoundCue, soundCue } from "./sound.ts";
import { type SparOptions, sparringOf, startBout } from "./sparring.ts";
import { type StaffRole, setRole } from "./staff-roles.ts";
import type { State } from "./state.ts";
import type { SimAtom } from "./world-messages.ts";

interface Waiter {
  predicate: (msg: Message, conn: Conn) => boolean;
  resolve: (hit: { conn: Conn; msg: Message }) => void;
}

/** The server as the handle drives it: its world, its website endpoints and the switches tests flip. */
export interface HandleTarget {
  readonly state: State;
  readonly site: SiteApi;
  healthy: boolean;
  refusing: boolean;
  peakConnections: number;
  broadcast(msg: Message): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  crash(): Promise<void>;
  recover(warmMs?: number): Promise<void>;
}

/**
 * The in-process test handle: push messages, read what clients sent, drop or refuse connections, take the
 * health endpoint down, stop and restart. Never reachable over the network.
 */
export class TestHandle {
  private readonly waiters = new Set<Waiter>();
  /** Every connection ever accepted, oldest first. */
  readonly history: Conn[] = [];

  constructor(private readonly server: HandleTarget) {}

  connected(conn: Conn): void {
    this.history.push(conn);
  }

  heard(conn: Conn, msg: Message): void {
    for (const waiter of this.waiters) {
      if (waiter.predicate(msg, conn)) {
        this.waiters.delete(waiter);
        waiter.resolve({ conn, msg });
      }
    }
  }

  /** The open connections, oldest first. */
  connections(): Conn[] {
    return [...this.server.state.conns];
  }

  /** The newest open connection. */
  latest(): Conn | undefined {
    const open = this.connections();
    return open[open.length - 1];
  }

  push(conn: Conn | undefined, msg: Message): void {
    (conn ?? this.latest())?.send(msg);
  }

  /** Sends a text frame exactly as given: malformed JSON, `1e999`, escapes JSON.stringify never writes. */
  pushRaw(conn: Conn | undefined, text: string): void {
    (conn ?? this.latest())?.sendRaw(text);
  }

  /** Sends one binary frame (raw bytes, never a message). */
  pushBinary(conn: Conn | undefined, bytes: Uint8Array): void {
    (conn ?? this.latest())?.sendBinary(bytes);
  }

  /**
   * From now on every text the stand-in sends this connection (names, chat lines, items, guilds, rankings,
   * catalogue, notices and their parameters, addresses) is `text`; null sends its own texts again.
   */
  hostileTexts(conn: Conn | undefined, text: string | null): void {
    const target = conn ?? this.latest();
    if (target) target.rewrite = text === null ? null : (msg) => taintMessage(msg, text);
  }

  /**
   * Puts hostile texts in everything the website's endpoints show: one ranked character and one release per
   * text (the first ranked highest), and the published app with the first.
   */
  hostileSite(texts: readonly HostileText[]): void {
    const site = this.server.site;
    site.extra = texts.map((h, k) => ({ name: h.text, race: h.text, bp: 9_000_000 - k }));
    site.releases = texts.map((h, k) => ({
      channel: h.text,
      current: k === 0,
      exists: true,
      publishedAt: h.text,
      size: 1000 + k,
      appId: h.text,
      commit: h.text,
      sha256: h.text,
      versionName: h.text,
      versionCode: h.n,
      notes: h.text,
      url: h.text,
    }));
    const first = texts[0];
    site.apk = first ? { url: first.text, versionName: first.text, size: 1000 } : null;
  }

  broadcast(msg: Message): void {
    this.server.broadcast(msg);
  }

  /** Announces a planned restart to every client, with the server's own text when given. */
  serverRestart(message?: string): void {
    this.broadcast(message === undefined ? { t: "serverRestart" } : { t: "serverRestart", message });
  }

  /** Opens a sample server dialog of one kind; returns the message sent, to match its `answer` or close it. */
  dialog(conn: Conn | undefined, kind: DialogKind): Message {
    return openDialog(conn ?? this.latest(), kind);
  }

  /** Sends a sample device line (a drone's warning, a wish) composed in the player's language; the message sent. */
  line(conn: Conn | undefined, kind: SampleLine): Message | undefined {
    const target = conn ?? this.latest();
    if (!target) return undefined;
    const name = this.server.state.worldSim?.players.get(target)?.atom.n ?? target.account ?? "";
    const msg = sampleLine(kind, target.lang, name);
    target.send(msg);
    return msg;
  }

  /** Opens a window as the server does by itself (`panel` names the server panel); the message sent. */
  openWindow(conn: Conn | undefined, win: ServerWindow, panel?: string): Message {
    const msg = windowOpener(win, panel);
    this.push(conn, msg);
    return msg;
  }

  /** Begins a direct trade between two players in the world; false when either cannot trade. */
  trade(a: Conn, b: Conn): boolean {
    return beginTrade(this.server.state, a, b);
  }

  /**
   * Gives an account a staff role (null takes it away); a player in the world gets the staff verb at once.
   * There is no staff account otherwise, except those the ZRV_STAFF setting names.
   */
  setStaffRole(account: string, role: StaffRole | null): void {
    const state = this.server.state;
    setRole(state, account, role);
    const conn = state.online.get(account.toLowerCase());
    if (conn) resendVerbs(state, conn);
  }

  /** Puts an account into a guild of the war's sample guilds (made by tag when missing); the guild's id. */
  warGuild(account: string, guild: { tag: string; name?: string; side?: string; leader?: boolean }): number {
    return joinSampleGuild(this.server.state, account, guild);
  }

  /** Holds every idle expedition's own pace of fights (true): each then fights only by `expeditionFight`. */
  holdExpeditions(held: boolean): void {
    holdExpeditions(this.server.state, held);
  }

  /** The next fight of the connection's idle expedition, now; false when it runs none. */
  expeditionFight(conn: Conn): boolean {
    return expeditionFightNow(this.server.state, conn);
  }

  /** Runs the guild war on its own clock (null: the real one again). */
  warClock(now: (() => number) | null): void {
    setWarClock(now);
  }

  /** Starts a guild-war battle now, as staff would; false when it cannot start. */
  warBattle(): boolean {
    return startBattle(this.server.state, warNow());
  }

  /** Registers a guild for a planet as staff would. */
  warRegister(guildId: number, planet: string): void {
    register(warOf(this.server.state), guildId, planet, true);
  }

  /** Gives a planet to a guild as staff would, held since the given time. */
  warOwner(planet: string, guildId: number, since: number): void {
    const p = warOf(this.server.state).planets.find((x) => x.planet === planet);
    if (p) Object.assign(p, { owner: guildId, since });
  }

  /** Starts the guild war afresh: default schedule, no owners, registrations or battle, no pushes. */
  warReset(): void {
    const state = this.server.state;
    stopWarPushes(state);
    state.war = undefined;
  }

  /** Ends the running guild-war battle at once and counts it. */
  warBattleEnd(): void {
    endBattleNow(this.server.state);
  }

  /**
   * Makes an account with its ready character, as a sign-up would, for a scripted player; with a role it
   * is staff from its first login. False when the name is taken or not a valid user name.
   */
  async addAccount(name: string, password: string, role: StaffRole | null = null): Promise<boolean> {
    if (!(await addAccount(this.server.state, name, password))) return false;
    if (role) setRole(this.server.state, name, role);
    return true;
  }

  /** Locks a staff session: its next request must give the password again. */
  reauth(conn: Conn | undefined): void {
    const target = conn ?? this.latest();
    if (target) lockSession(this.server.state, target);
  }

  /** The gifts waiting in an account's mailbox, oldest first. */
  mailbox(account: string): readonly MailGift[] {
    return this.server.state.mailboxes?.get(account.toLowerCase()) ?? [];
  }

  /** The items staff created for a character, in order. */
  granted(account: string, slot: number): readonly { id: string; n: number; where: string }[] {
    return this.server.state.charExtras?.get(`${account.toLowerCase()}#${slot}`)?.granted ?? [];
  }

  /** Sets an account's pearl balance, which the store's next state carries. */
  setPearls(account: string, pearls: number): void {
    setPearls(this.server.state, account, pearls);
  }

  /** How the stand-in payment provider answers checkout requests from now on. */
  provider(mode: ProviderMode): void {
    this.server.state.providerMode = mode;
  }

  /** The provider reports a paid pack: the account is credited and its store state sent. */
  pay(conn: Conn | undefined, packId: string): boolean {
    const target = conn ?? this.latest();
    if (!target?.account || !completePayment(this.server.state, target, packId)) return false;
    const name = this.server.state.worldSim?.players.get(target)?.atom.n ?? "";
    target.send(storeState(this.server.state, target.account, name));
    return true;
  }

  /**
   * Plays a named group of effects (an explosion sequence, a blood hit, the orb summoning, ...) to one
   * connection, around a tile or the player's own position. Resolves once the last message has gone.
   */
  playFx(conn: Conn | undefined, group: string, at?: { x: number; y: number }): Promise<void> {
    const target = conn ?? this.latest();
    const where = at ?? this.positionOf(target);
    if (!target || !where) return Promise.resolve();
    return playFx(group, where.x, where.y, (msg) => target.send(msg));
  }

  /** Plays a named sound cue around the player (a hit, a blast 12 or 13 tiles east, ...); the message sent. */
  sound(conn: Conn | undefined, cue: SoundCue): Message | null {
    const target = conn ?? this.latest();
    const where = this.positionOf(target);
    if (!target || !where) return null;
    const msg = soundCue(cue, where.x, where.y);
    target.send(msg);
    return msg;
  }

  /** Sends one effect of a kind with its usual fields, at a tile or the player's own position. */
  fx(
    conn: Conn | undefined,
    k: string,
    fields: Record<string, unknown> = {},
    at?: { x: number; y: number },
  ): void {
    const target = conn ?? this.latest();
    const where = at ?? this.positionOf(target);
    if (target && where) target.send(fxMessage(k, where.x, where.y, fields));
  }

  /**
   * Plays a scripted bout of a player against the sparring partner (a rated duel unless told otherwise);
   * resolves when it has ended. The player may stand anywhere on the partner's level.
   */
  spar(conn: Conn | undefined, options: SparOptions = { duel: true, rated: true }): Promise<void> {
    const target = conn ?? this.latest();
    const atom = target ? this.server.state.worldSim?.players.get(target)?.atom : undefined;
    if (!target || !atom) return Promise.resolve();
    return startBout(this.server.state, target, atom, options);
  }

  /**
   * Starts a bout like `spar` whose timed steps wait for the test: `playUntil` plays them on through the
   * moment the test looks at, `playOut` to the end. Throws when the player is not in the world.
   */
  holdSpar(conn: Conn | undefined, options: BoutOptions = { duel: true, rated: true }): HeldBout {
    const target = conn ?? this.latest();
    const atom = target ? this.server.state.worldSim?.players.get(target)?.atom : undefined;
    if (!target || !atom) throw new Error("no player in the world to spar with");
    return holdBout(this.server.state, target, atom, options);
  }

  /** The sparring partner by the spawn, once the spawn level has been entered. */
  partner(): SimAtom | null {
    return sparringOf(this.server.state).partner;
  }

  /** The tile of a player in the world. */
  positionOf(conn: Conn | undefined): { x: number; y: number } | undefined {
    const atom = conn ? this.server.state.worldSim?.players.get(conn)?.atom : undefined;
    return atom ? { x: atom.x, y: atom.y } : undefined;
  }

  /** Moves a player in the world to another level, as a teleporter would: `z` then that level's world. */
  warp(conn: Conn | undefined, z: number, x: number, y: number): boolean {
    const target = conn ?? this.latest();
    return target ? warp(this.server.state, target, z, x, y) : false;
  }

  /** Seats a player in the waiting ship of its level (the space level's); false when there is none. */
  board(conn: Conn | undefined): boolean {
    const target = conn ?? this.latest();
    const sim = this.server.state.worldSim;
    const pilot = target ? sim?.players.get(target)?.atom : undefined;
    const ship = pilot ? sim?.inSight(pilot.z).find(isShowcaseShip) : undefined;
    if (!pilot || !ship) return false;
    boardShip(ship, pilot);
    return true;
  }

  /** Sets an area's day or night and weather, and tells every player in the world. */
  setEnv(area: string, change: EnvChange): void {
    const players = this.server.state.worldSim?.players.keys() ?? [];
    setAreaEnv(this.server.state, players, area, change);
  }

  /** Takes every area's day, night and weather away, for pictures that must not change with the hour. */
  clearEnv(): void {
    envOf(this.server.state).clear();
  }

  /** Holds a wandering character still on a tile, or lets it wander again with `at` null. */
  holdNpc(name: string, at: { x: number; y: number } | null): boolean {
    return this.server.state.worldSim?.holdNpc(name, at) ?? false;
  }

  /**
   * Makes a held wandering character take one ordinary step in direction `d` (a facing bitmask) and holds it
   * again on the tile it reaches; false when it is not held or the step is blocked.
   */
  stepNpc(name: string, d: number): boolean {
    return this.server.state.worldSim?.stepNpc(name, d) ?? false;
  }

  /** Switches a player's `hud` to the legacy layout (no `vq`) or back; false when it is not in the world. */
  legacyHud(conn: Conn | undefined, on: boolean): boolean {
    const target = conn ?? this.latest();
    return target ? setLegacyHud(this.server.state, target, on) : false;
  }

  /** Lays fields over a player's `hud` messages from the next one on; `{}` lays none. */
  hudFields(conn: Conn | undefined, fields: Record<string, unknown>): boolean {
    const target = conn ?? this.latest();
    return target ? overrideHud(this.server.state, target, fields) : false;
  }

  /** Runs the stand-in's calendar (the day's notices, the season's end) on this clock; null: the real one. */
  clock(now: (() => number) | null): void {
    this.server.state.now = now ?? (() => Date.now());
  }

  /** Whether arriving characters spread over the tiles around the spawn (off unless asked: tests expect one). */
  spreadSpawn(on: boolean): void {
    this.server.state.spreadSpawn = on;
  }

  /** Whether entering the world sends the day's banners and the daily grant (off unless a test asks). */
  entryNotices(on: boolean): void {
    this.server.state.entryNotices = on;
  }

  /** Opens a player's role-play window on teaching with the players near it, as the server's push does. */
  openTeaching(conn: Conn | undefined): boolean {
    const target = conn ?? this.latest();
    return target
      ? openTeaching({ state: this.server.state, broadcast: (m) => this.broadcast(m) }, target)
      : false;
  }

  /** The open connection logged in to `account`, if any. */
  connectionOf(account: string): Conn | undefined {
    return this.server.state.online.get(account.toLowerCase());
  }

  /** Replaces a player's places (the list as given, malformed or not). */
  places(conn: Conn | undefined, list: unknown): void {
    this.push(conn, { t: "places", list });
  }

  /** Replaces the objectives of one source ("patrol", "gvg"). */
  objectives(conn: Conn | undefined, src: string, list: unknown): void {
    this.push(conn, { t: "objectives", list, src });
  }

  /** Sends this sense report every second from now on instead of the world's; null gives the world's back. */
  holdSense(conn: Conn | undefined, msg: Record<string, unknown> | null): void {
    const target = conn ?? this.latest();
    if (target) holdSense(this.server.state, target, msg === null ? null : { ...msg, t: "senseMap" });
  }

  /** Shows the orb radar of a set around a holder's tile with orbs at `pts`; `null` hides it. */
  radar(
    conn: Conn | undefined,
    at: { set: string; x: number; y: number; pts: [number, number][] } | null,
  ): void {
    this.push(conn, at === null ? { t: "radar", off: 1 } : { t: "radar", ...at });
  }

  /** A summoning: the summon screen with the dragon's name. */
  dragon(conn: Conn | undefined, name: string): void {
    this.push(conn, { t: "dragon", name });
  }

  /** The wish is made: the summon screen goes. */
  dragonEnd(conn: Conn | undefined): void {
    this.push(conn, { t: "dragonEnd" });
  }

  /** What clients sent, of one connection or of all, in order. */
  received(conn?: Conn): Message[] {
    if (conn) return [...conn.received];
    return this.history.flatMap((c) => c.received);
  }

  /** Resolves with the first client message (from now on) that matches. */
  waitFor(
    predicate: (msg: Message, conn: Conn) => boolean,
    timeoutMs = 10_000,
  ): Promise<{ conn: Conn; msg: Message }> {
    return new Promise((resolve, reject) => {
      const waiter: Waiter = {
        predicate,
        resolve: (hit) => {
          clearTimeout(timer);
          resolve(hit);
        },
      };
      const timer = setTimeout(() => {
        this.waiters.delete(waiter);
        reject(new Error(`waitFor: no matching client message within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.add(waiter);
    });
  }

  /** Cuts one connection (or every one) without a closing handshake. */
  drop(conn?: Conn): void {
    const targets = conn ? [conn] : this.connections();
    for (const c of targets) c.ws.terminate();
  }

  /** While on, new WebSocket connections are refused. */
  refuse(on: boolean): void {
    this.server.refusing = on;
  }

  /** The website's endpoints: failures, the published APK, the releases. */
  get site(): SiteApi {
    return this.server.site;
  }

  /** Takes `/healthz` down (503) or up (200). */
  health(up: boolean): void {
    this.server.healthy = up;
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  /**
   * Falls as in a crash: health down, every socket cut without a closing frame, the port closed. The
   * accounts, characters and tokens survive, so `recover()` finds them.
   */
  crash(): Promise<void> {
    return this.server.crash();
  }

  /** Listens again after a crash; the health endpoint answers 503 for `warmMs` first. */
  recover(warmMs = 0): Promise<void> {
    return this.server.recover(warmMs);
  }

  /** The most connections open at once since the last `resetPeak()`. */
  peakConnections(): number {
    return this.server.peakConnections;
  }

  /** Starts counting the peak again from the connections open now. */
  resetPeak(): void {
    this.server.peakConnections = this.server.state.conns.size;
  }

  start(): Promise<void> {
    return this.server.start();
  }
}
