// The story campaign of the stand-in: the verb "Historia TZK" shows the state, starts the chapter or
// performs one of its steps, and every request is answered with a `story` message.
import type { Conn } from "../conn.ts";
import type { Message } from "../protocol.ts";
import { argOf, playerOf } from "./in-world.ts";
import type { Family } from "./types.ts";

export const STORY_VERB = "Historia TZK";

/**
 * Progress is kept by connection and not by account, so a new connection starts again at the first
 * chapter.
 */
declare module "../state.ts" {
  interface State {
    /** Each connection's place in the sample campaign. */
    storyProgress?: Map<Conn, { index: number; started: boolean; activities: number }>;
  }
}

/**
 * The order is the order of play, and "required" is the number of activities that finish a
 * chapter. With 0 the chapter still needs one activity, because the count is only compared after
 * it has been raised.
 */
const CHAPTERS = [
  {
    title: "O Chamado de Zorvane",
    synopsis: "Um velho mestre sente uma energia estranha vinda das montanhas.",
    guide: "Mestre Oruvan",
    location: "Vila Inicial",
    dialogue: "Treine comigo antes de partir, jovem guerreiro.",
    objective: "training",
    required: 3,
  },
  {
    title: "Sombras na Floresta",
    synopsis: "Batedores desapareceram perto do lago.",
    guide: "Capitã Lys",
    location: "Floresta do Lago",
    dialogue: "Encontre o líder dos saqueadores.",
    objective: "hunt",
    required: 0,
  },
] as const;

/**
 * Turns progress into the message. An index past the last chapter finds none, which is what marks
 * the campaign as completed and leaves out the chapter's fields.
 */
function storyMessage(p: { index: number; started: boolean; activities: number }, open: boolean): Message {
  const chapter = CHAPTERS[p.index];
  const base: Message = {
    t: "story",
    campaign: "Crônicas de Zorvane",
    completed: !chapter,
    index: p.index,
    total: CHAPTERS.length,
    started: p.started,
    ...(open ? { open: true } : {}),
  };
  if (!chapter) return base;
  return {
    ...base,
    chapter: { ...chapter },
    activities: p.activities,
    required: chapter.required,
    ...(p.index === 1
      ? { boss: { name: "Rorg, o Saqueador", bp: 125_000 }, target: { name: "Rorg", z: 2 } }
      : {}),
  };
}

export const story: Family = {
  verb(ctx, conn, msg) {
    if (msg.name !== STORY_VERB || !playerOf(ctx, conn)) return;
    ctx.state.storyProgress ??= new Map();
    // The record is stored even for a first look, and the lines below change it in place, so it
    // needs no second set.
    const progress = ctx.state.storyProgress.get(conn) ?? { index: 0, started: false, activities: 0 };
    ctx.state.storyProgress.set(conn, progress);
    const op = argOf(msg.arg).op;
    const chapter = CHAPTERS[progress.index];
    // Once the campaign is completed there is no chapter, so neither starting nor an activity
    // changes anything.
    if (op === "start" && chapter) progress.started = true;
    if (op === "activity" && chapter && progress.started) {
      progress.activities += 1;
      // In the first chapter the third activity reaches 3 and moves the index to 1, and the next
      // chapter must be started anew. There the first activity gives 1 against 0, so the index
      // becomes 2 and the campaign is complete.
      if (progress.activities >= chapter.required) {
        progress.index += 1;
        progress.started = false;
        progress.activities = 0;
      }
    }
    // Only a request without an op asks the client to open the window. An op unknown here still
    // gets the current state.
    conn.send(storyMessage(progress, op === undefined));
  },
};
