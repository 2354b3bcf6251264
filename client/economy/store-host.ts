// What the store window reads and keeps on the display object, and the shared bits of its builders.
import type { Entry, StoreProduct, StoreState } from "./store-model.ts";

type Params = Readonly<Record<string, unknown>>;

export interface StoreHost {
  storeState: Record<string, unknown> | undefined;
  storeTab: string;
  storeAsk: { id: string } | null;
  storePreview: Record<string, string | null>;
  storeNewName: string;
  storeCode: string;
  storeNotice: string;
  _pstSlide: number;
  _pstCarousel: unknown;
  readonly icons: unknown;
  t(key: unknown, params?: Params): string;
  sendStore(m: Readonly<Record<string, unknown>>): void;
  beginStoreCheckout(): void;
}

/** One render's inputs, built once and shared by the section builders. */
export interface StoreView {
  h: StoreHost;
  doc: Document;
  state: StoreState;
  products: StoreProduct[];
  list: Entry[];
  name: string;
  pearls: number;
  now: number;
  /** Navigates to a section (clears the confirmation and the preview, redraws). */
  go(section: string): void;
  /** Opens the confirmation of a product. */
  ask(id: string): void;
  redraw(): void;
  /** Repaints the name plate and the pod view only. */
  repaint(): void;
}
