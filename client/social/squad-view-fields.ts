// The companions window's own fields on the display, kept across its redraws: the open view, the pending
// question, the open gift list, the doll's facing and the style filters. Apart, so that the display's record
// can take them over without reaching the window's drawing.

export interface SquadViewFields {
  jvView: unknown;
  jvConfirm: unknown;
  jvGiftFor: unknown;
  jvDir: unknown;
  jvStyleTab: unknown;
  jvSlot: unknown;
  jvQ: unknown;
  jvHairColor: unknown;
}
