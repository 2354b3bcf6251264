// The setters of the economy and social windows (merchant, pets, professions, market, squad, rankings,
// tournament, store, pass, trade): each keeps its message for the window's renderer and opens or redraws it.
import { isRecord } from "../core/fields.ts";
import {
  isCraftState,
  isMarketState,
  isProfState,
  isRankState,
  isTradeState,
} from "../economy/econ-states.ts";
import type { Rec } from "./hud-record.ts";
import { groupDots } from "./hud-setters.ts";
import { WardrobeSetters } from "./wardrobe-setters.ts";
import { tradeTitle } from "./window-table.ts";

const listOrNone = (v: unknown): boolean => v === undefined || v === null || Array.isArray(v);

/** A merchant state the window can draw; one with a field of the wrong form is dropped whole. */
export function isShopState(m: Rec): boolean {
  return (
    (m.npc === undefined || isRecord(m.npc)) &&
    (m.gelvo === undefined || (typeof m.gelvo === "number" && Number.isFinite(m.gelvo))) &&
    listOrNone(m.sell) &&
    listOrNone(m.buy) &&
    listOrNone(m.stock) &&
    (m.msg === undefined || m.msg === null || typeof m.msg === "string")
  );
}

export abstract class FamilySetters extends WardrobeSetters {
  setShop(m: unknown): void {
    if (!isRecord(m)) return;
    if (m.op === "close") {
      if (this.win === "shop") this.closeWindow();
      this.shop = undefined;
      return;
    }
    if (!isShopState(m)) return;
    this.shop = m;
    this.redrawOrOpen("shop");
  }

  setPets(m: unknown): void {
    if (!isRecord(m)) return;
    this.petsState = { ...this.petsState, ...m };
    if (m.open) this.openWindow("pets");
    else this.redraw("pets");
  }

  setProf(m: unknown): void {
    if (!isRecord(m)) return;
    if (m.op === "state") {
      if (!isProfState(m)) return;
      this.profState = m;
      this.redraw("prof");
    } else if (m.op === "open") {
      this.openWindow("prof");
    } else if (m.op === "craft") {
      if (!isCraftState(m)) return;
      this.craftState = m;
      this.redrawOrOpen("craft");
    }
  }

  setMkt(m: unknown): void {
    if (isRecord(m) && m.op === "state" && !isMarketState(m)) return;
    this.stateOrOpen(m, "market", (s) => {
      this.mkt = s;
    });
  }

  setRank(m: unknown): void {
    if (isRecord(m) && m.op === "state" && !isRankState(m)) return;
    this.stateOrOpen(m, "ranks", (s) => {
      this.rankState = s;
    });
  }

  setMirevast(m: unknown): void {
    this.stateOrOpen(m, "mirevast", (s) => {
      this.mirevastState = s;
    });
  }

  /** The families whose op "state" is stored and redrawn and whose op "open" opens the window. */
  private stateOrOpen(m: unknown, win: string, keep: (s: Rec) => void): void {
    if (!isRecord(m)) return;
    if (m.op === "state") {
      keep(m);
      this.redraw(win);
    } else if (m.op === "open") {
      this.openWindow(win);
    }
  }

  setJv(m: unknown): void {
    if (!isRecord(m)) return;
    if (m.op === "styleState") {
      this.jvStyle = m;
      this.redraw("squad");
    } else if (m.op === "state") {
      this.jvState = m;
      // A poll answer must not rebuild a member's detail view under the player (it would lose its scroll).
      if (!(m.poll && this.jvView)) this.redraw("squad");
    } else if (m.op === "open") {
      if (m.tab !== undefined) this.jvTab = m.tab;
      this.openWindow("squad");
    }
  }

  setStore(m: unknown): void {
    if (!isRecord(m)) return;
    if (m.op === "checkout") {
      this.checkoutAnswer(m);
      return;
    }
    // A refusal while a purchase waits for its address ends the hand-off; the store shows its state anew.
    if (m.error) this.checkoutRefused(m);
    if (m.op === "state") {
      this.storeState = m;
      const count = this.el("hud-pearl-count");
      if (count) {
        count.textContent = groupDots(m.pearls ?? 0);
        count.hidden = false;
      }
      this.redraw("store");
    } else if (m.op === "open") {
      this.openWindow("store");
    }
  }

  /** The payment hand-off of a `store` checkout message (the store's checkout module). */
  protected abstract checkoutAnswer(m: Rec): void;
  /** A store refusal while a purchase is pending. */
  protected abstract checkoutRefused(m: Rec): void;

  setPass(m: unknown): void {
    if (!isRecord(m)) return;
    if (m.op === "state") {
      this.passState = m;
      if (m.opened !== undefined) this.passOpened = m.opened;
      this.redraw("pass");
    } else if (m.op === "open") {
      this.passOpened = undefined;
      this.passScroll = undefined;
      this.openWindow("pass");
    }
  }

  setTrade(m: unknown): void {
    if (!isRecord(m)) return;
    if (m.op === "close") {
      // Forgotten first, so closing the window sends no cancel for a trade that is already over.
      this.trade = undefined;
      if (this.win === "trade") this.closeWindow();
      return;
    }
    if (m.op === "open") {
      this.openWindow("trade");
      return;
    }
    if (!isTradeState(m)) return;
    this.trade = m;
    if (this.win === "trade") {
      this.setWindowTitle(tradeTitle(this));
      this.renderWindowBody();
    } else {
      this.openWindow("trade");
    }
  }
}
