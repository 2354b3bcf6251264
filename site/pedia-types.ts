// The encyclopedia's article record and the small structure its bodies are built from.

/** Text with `**bold**` runs. */
export type Inline = string;

export type Block =
  | { h2: string }
  | { p: Inline }
  | { ul: Inline[] }
  /** Key table: a key cap (or plain key) and what it does. */
  | { keys: Array<[string, string]> }
  /** Card grid: a bold name and a short description. */
  | { cards: Array<[string, string]> }
  | { note: Inline; gold?: boolean }
  /** A plain link to another site page. */
  | { link: string; text: string };

export interface Article {
  id: string;
  cat: string;
  icon: string;
  title: string;
  lead: string;
  tags: string;
  body: Block[];
}
