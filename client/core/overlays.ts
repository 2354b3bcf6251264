/**
 * The map overlays: page elements over the canvas that follow characters and places (speech bubbles,
 * typing marks, the combat reticle, interaction prompts, the objective marker) and the compass arrow on
 * the minimap. Page elements keep text sharp at any canvas scale; the frame loop moves them each frame.
 */

import { InteractPrompts } from "./interact-prompts.ts";
import type { OverlayAtom, OverlayCamera } from "./overlay-layer.ts";
import { LayerFrame } from "./overlay-layer.ts";
import type { NavTargets } from "./quest-compass.ts";
import { QuestCompass } from "./quest-compass.ts";
import type { Verb } from "./receivers.ts";
import { SpeechBubbles } from "./speech-bubbles.ts";
import { TargetReticle } from "./target-reticle.ts";

export type { InteractGroup } from "./interact-prompts.ts";
export { GRAB_NAMES, IP_SHOW_MS, primaryVerb } from "./interact-prompts.ts";
export type { OverlayAtom, OverlayCamera } from "./overlay-layer.ts";
export type { NavTargets } from "./quest-compass.ts";

export interface OverlaysOptions {
  doc: Document;
  /** The layer `bubbles` over the canvas; it takes no pointer input itself. */
  layer: HTMLElement;
  /** `map-wrap`, holding the canvas, the layer and the objective marker. */
  wrap: HTMLElement;
  /** The game canvas `game`. */
  canvas: HTMLElement;
  camera: OverlayCamera;
  /** The entity table, in insertion order. */
  atoms: ReadonlyMap<number, OverlayAtom>;
  myId(): number | null;
  myZ(): number;
  /** The nearby verbs. */
  ctxVerbs(): readonly Verb[];
  targets(): NavTargets;
  questArrows(): boolean;
  /** A fight is in progress: the combat display's last record has `on`. */
  fighting(): boolean;
  isMobileUi(): boolean;
  runVerb(v: Verb): void;
  focusCanvas(): void;
  /** The monotonic clock the frame loop and the dispatcher use. */
  now(): number;
}

export class Overlays {
  readonly frame: LayerFrame;
  readonly speech: SpeechBubbles;
  readonly reticle: TargetReticle;
  readonly prompts: InteractPrompts;
  readonly compass: QuestCompass;

  constructor(o: OverlaysOptions) {
    const frame = new LayerFrame(o.canvas, o.wrap, o.camera);
    this.frame = frame;
    const common = { doc: o.doc, layer: o.layer, frame, atoms: o.atoms, myId: o.myId, myZ: o.myZ };
    this.speech = new SpeechBubbles({ ...common, now: o.now });
    this.reticle = new TargetReticle(common);
    this.prompts = new InteractPrompts({
      ...common,
      ctxVerbs: o.ctxVerbs,
      runVerb: o.runVerb,
      focusCanvas: o.focusCanvas,
      fighting: o.fighting,
      isMobileUi: o.isMobileUi,
    });
    this.compass = new QuestCompass({
      doc: o.doc,
      wrap: o.wrap,
      frame,
      atoms: o.atoms,
      myZ: o.myZ,
      now: o.now,
      targets: o.targets,
      questArrows: o.questArrows,
    });
  }

  readonly showBubble = (id: number, text: string, kind: string): void =>
    this.speech.showBubble(id, text, kind);

  /**
   * The first pass of each frame measures the canvas and the map area once; the passes after it place
   * their elements with that measurement, so no pass reads layout after another has written positions.
   */
  readonly placeBubbles = (now: number): void => {
    this.frame.measure();
    this.speech.placeBubbles(now);
  };

  readonly showTypingIndicator = (id: number, on: boolean): void => this.speech.showTypingIndicator(id, on);

  readonly placeTypingIndicators = (): void => this.speech.placeTypingIndicators();

  readonly placeCombatTargetReticle = (): void => this.reticle.placeCombatTargetReticle();

  readonly interactGroups = (me: OverlayAtom) => this.prompts.interactGroups(me);

  readonly placeInteractPrompts = (now: number): void => this.prompts.placeInteractPrompts(now);

  readonly openInteractMenu = (
    prompt: { readonly x: number; readonly y: number },
    verbs: readonly Verb[],
  ): void => this.prompts.openInteractMenu(prompt, verbs);

  readonly closeInteractMenu = (): void => this.prompts.closeInteractMenu();

  readonly nearestInteractVerb = (): Verb | undefined => this.prompts.nearestInteractVerb();

  readonly updateQuestNavigation = (me: OverlayAtom): void => this.compass.updateQuestNavigation(me);

  readonly hideQuestCompass = (): void => this.compass.hideQuestCompass();

  readonly hideQuestObjectiveMarker = (): void => this.compass.hideQuestObjectiveMarker();
}
