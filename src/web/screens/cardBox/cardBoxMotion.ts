import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { CardBoxController } from './cardBoxController';
import { CardBoxDirection, CardBoxMode, type CardBoxContext } from './cardBoxContext';
import { stageGeometry } from './cardBoxStages';
import {
  decideAxis,
  dragCommits,
  dragDirectionOf,
  draggedOffset,
  keySlide,
  lerpOffset,
  releaseOffset,
  selectionDragFactor,
  ZERO,
  type DragAxis,
  type Offset,
} from './dragReducer';
import { AnimatedValue, easeInCubic, easeOutCubic, type FrameClock } from './tween';

export const MOVE_DURATION_MS = 220;
export const SELECTION_DURATION_MS = 220;

/** What the motion needs from the page around it. */
export interface MotionHost {
  readonly clock: FrameClock;
  /** The platform asks to disable animations. */
  reducedMotion(): boolean;
  /** The page is still on the stack. */
  isShown(): boolean;
  /** The page is the top page. */
  isRouteCurrent(): boolean;
  focusReading(): void;
}

/**
 * The card box's drag, slides and switch-parent layer. What changes what is drawn (the drag's base, the
 * incoming card, the layer's phases) is observable; the offset and the layer's progress change on every
 * frame and reach the view through `onFrame`, so a frame writes styles and renders nothing.
 */
export class CardBoxMotion {
  dragging = false;
  animatingMove = false;
  dragAxis: DragAxis | undefined = undefined;
  dragDirection: CardBoxDirection | undefined = undefined;
  dragBaseContext: CardBoxContext | undefined = undefined;
  incomingContext: CardBoxContext | undefined = undefined;
  parentPeekAtStart: CardBoxContext | undefined = undefined;
  grandparentPeekAtStart: CardBoxContext | undefined = undefined;
  selectionOpen = false;
  selectionContext: CardBoxContext | undefined = undefined;
  selectionClosing = false;
  selectionAnimating = false;

  /** The reading area's size as last laid out. */
  width = 0;
  height = 0;
  private dragOffset: Offset = ZERO;
  private rawOffset: Offset = ZERO;
  private moveTween = { begin: ZERO, end: ZERO };
  private selectionDurationMs = SELECTION_DURATION_MS;
  private peekSource: CardBoxContext | undefined;
  private parentPeek: CardBoxContext | undefined;
  private grandparentPeek: CardBoxContext | undefined;
  private readonly frameListeners = new Set<() => void>();
  private stateSubscription: IReactionDisposer | undefined;
  readonly moveAnimation: AnimatedValue;
  readonly selectionAnimation: AnimatedValue;

  constructor(
    readonly controller: CardBoxController,
    private readonly host: MotionHost,
  ) {
    this.moveAnimation = new AnimatedValue(host.clock, () => this.notifyFrame());
    this.selectionAnimation = new AnimatedValue(host.clock, () => this.notifyFrame());
    makeObservable<CardBoxMotion, 'resetDrag'>(this, {
      dragging: observable,
      animatingMove: observable,
      dragAxis: observable,
      dragDirection: observable,
      dragBaseContext: observableRef,
      incomingContext: observableRef,
      parentPeekAtStart: observableRef,
      grandparentPeekAtStart: observableRef,
      selectionOpen: observable,
      selectionContext: observableRef,
      selectionClosing: observable,
      selectionAnimating: observable,
      busy: computed,
      displayContext: computed,
      startDrag: action,
      updateDrag: action,
      endDrag: action,
      resetDrag: action,
    });
  }

  /** Starts following the controller's state; call once the controller has started. */
  start(): void {
    this.stateSubscription = reaction(
      () => this.controller.state,
      (state) => {
        if (state.mode === CardBoxMode.switchParent) {
          runInAction(() => (this.selectionContext = state));
        } else if (this.selectionOpen && !this.selectionClosing) {
          // The card lost its other parents (or the layer was left some other way): the layer goes.
          void this.closeSelection(false);
        }
      },
    );
  }

  dispose(): void {
    this.stateSubscription?.();
    this.stateSubscription = undefined;
    this.moveAnimation.stop();
    this.selectionAnimation.stop();
    this.frameListeners.clear();
  }

  /** Hears every frame of a drag or an animation. */
  onFrame(listener: () => void): () => void {
    this.frameListeners.add(listener);
    return () => this.frameListeners.delete(listener);
  }

  get busy(): boolean {
    return this.animatingMove || this.selectionAnimating || this.selectionClosing;
  }

  /** What the page draws: the drag's base while one runs, the latest candidate row while the layer is open, else the state. */
  get displayContext(): CardBoxContext {
    return this.dragBaseContext ?? (this.selectionOpen ? (this.selectionContext ?? this.controller.state) : this.controller.state);
  }

  get displayedOffset(): Offset {
    if (this.moveAnimation.running) return lerpOffset(this.moveTween.begin, this.moveTween.end, easeOutCubic(this.moveAnimation.value));
    return this.dragOffset;
  }

  get selectionProgress(): number {
    const base = this.dragBaseContext;
    const factor = base?.mode === CardBoxMode.switchParent && this.dragAxis === 'vertical' ? selectionDragFactor(this.displayedOffset.y, this.height) : 1;
    return this.selectionAnimation.value * factor;
  }

  setStageSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** The parent and grandparent of a context, computed again only for another context. */
  refreshPeeks(context: CardBoxContext): { parent: CardBoxContext | undefined; grandparent: CardBoxContext | undefined } {
    if (context !== this.peekSource) {
      this.peekSource = context;
      this.parentPeek = this.controller.parentContextOf(context);
      this.grandparentPeek = this.parentPeek ? this.controller.parentContextOf(this.parentPeek) : undefined;
    }
    return { parent: this.parentPeek, grandparent: this.grandparentPeek };
  }

  startDrag(): void {
    if (this.busy) return;
    this.dragging = true;
    this.dragBaseContext = this.controller.state;
    const peeks = this.refreshPeeks(this.dragBaseContext);
    this.parentPeekAtStart = peeks.parent;
    this.grandparentPeekAtStart = peeks.grandparent;
    this.incomingContext = undefined;
    this.dragDirection = undefined;
    this.dragAxis = undefined;
    this.dragOffset = ZERO;
    this.rawOffset = ZERO;
    this.notifyFrame();
  }

  /** `movement` is the pointer's movement since the last update. */
  updateDrag(movement: Offset): void {
    if (this.busy || !this.dragging) return;
    this.rawOffset = { x: this.rawOffset.x + movement.x, y: this.rawOffset.y + movement.y };
    if (!this.dragAxis) {
      this.dragAxis = decideAxis(this.rawOffset);
      if (!this.dragAxis) return;
    }
    const direction = dragDirectionOf(this.dragAxis, this.rawOffset);
    if (direction !== this.dragDirection) {
      this.dragDirection = direction;
      const unchanged = this.dragBaseContext === this.controller.state;
      this.incomingContext = !unchanged ? undefined : direction === CardBoxDirection.parent ? this.parentPeekAtStart : this.controller.previewContext(direction);
    }
    this.dragOffset = draggedOffset(this.dragAxis, this.rawOffset, this.incomingContext !== undefined, this.width, this.height);
    this.notifyFrame();
  }

  /** The release, with its velocity in pixels per second; a cancelled pointer slides back. */
  endDrag(options: { cancel?: boolean; velocity?: Offset } = {}): void {
    if (this.animatingMove || !this.dragging || !this.host.isShown()) return;
    this.dragging = false;
    const base = this.dragBaseContext;
    const axis = this.dragAxis;
    const direction = axis ? dragDirectionOf(axis, this.rawOffset) : undefined;
    const velocity = options.velocity ?? ZERO;
    const a = axis === 'horizontal' ? this.dragOffset.x : this.dragOffset.y;
    const commit = dragCommits({
      cancelled: options.cancel ?? false,
      baseIsState: base === this.controller.state,
      axis,
      hasTarget: direction !== undefined && this.controller.targetOf(direction) !== undefined,
      offset: a,
      velocity: axis === 'horizontal' ? velocity.x : velocity.y,
      extent: axis === 'horizontal' ? this.width : this.height,
    });
    if (commit && base?.mode === CardBoxMode.switchParent && direction === CardBoxDirection.child) {
      // The layer was swiped up: it closes from where the drag left it.
      const progress = this.selectionProgress;
      this.resetDrag();
      this.selectionAnimation.set(progress);
      void this.closeSelection(false);
      return;
    }
    const geometry = stageGeometry(this.width, this.height);
    const end = releaseOffset(axis, a, commit, { horizontal: geometry.horizontalStep, vertical: geometry.verticalStep });
    if (!base || direction === undefined) {
      // Nothing was dragged: back to rest at once.
      void this.animateMove(this.controller.state, CardBoxDirection.child, end, false);
      return;
    }
    void this.animateMove(base, direction, end, commit);
  }

  /** An arrow key's move: the same slide as a drag, without the drag. */
  moveByKey(direction: CardBoxDirection): void {
    if (this.busy || this.dragging || !this.host.isRouteCurrent()) return;
    const preview = this.controller.previewContext(direction);
    if (!preview) return;
    const state = this.controller.state;
    const geometry = stageGeometry(this.width, this.height);
    const { axis, sign } = keySlide(direction);
    runInAction(() => {
      this.startDrag();
      this.dragging = false;
      this.dragAxis = axis;
      this.rawOffset = axis === 'horizontal' ? { x: sign, y: 0 } : { x: 0, y: sign };
      this.incomingContext = preview;
      this.dragDirection = direction;
    });
    const end = axis === 'horizontal' ? { x: sign * geometry.horizontalStep, y: 0 } : { x: 0, y: sign * geometry.verticalStep };
    void this.animateMove(state, direction, end, true);
  }

  private async animateMove(base: CardBoxContext, direction: CardBoxDirection, end: Offset, commit: boolean): Promise<void> {
    runInAction(() => {
      this.animatingMove = true;
      this.moveTween = { begin: this.dragOffset, end };
    });
    this.moveAnimation.set(0);
    if (!(await this.moveAnimation.animateTo(1, MOVE_DURATION_MS)) || !this.host.isShown()) return;
    if (commit) {
      if (base === this.controller.state) {
        this.controller.navigate(direction);
      } else {
        // The state changed under the slide: the card slides back instead of moving.
        this.moveTween = { begin: end, end: ZERO };
        this.moveAnimation.set(0);
        if (!(await this.moveAnimation.animateTo(1, MOVE_DURATION_MS)) || !this.host.isShown()) return;
      }
    }
    // The base stays drawn to here, so the slide ends with the new card already in the centre; the next
    // render draws the new state at rest (the view writes the offset after that render, not now).
    this.moveAnimation.value = 0;
    runInAction(() => {
      this.resetDrag();
      this.animatingMove = false;
    });
  }

  /** The parent title's press: opens the switch-parent layer, or closes it without a change. */
  async toggleSwitchParent(): Promise<void> {
    if (this.busy || this.dragging) return;
    if (this.selectionOpen) {
      await this.closeSelection(false);
      return;
    }
    if (this.controller.state.parents.length <= 1) return;
    runInAction(() => {
      this.selectionOpen = true;
      this.controller.openSwitchParent();
      const state = this.controller.state;
      if (state.mode === CardBoxMode.switchParent) this.selectionContext = state;
    });
    this.selectionDurationMs = this.host.reducedMotion() ? 0 : SELECTION_DURATION_MS;
    this.host.focusReading();
    this.selectionAnimation.set(0);
    await this.runSelection(1, easeOutCubic);
  }

  /**
   * Closes the layer; with confirm the focused candidate becomes the parent. The candidate is confirmed
   * when the state is still in switch-parent mode with the same candidate in focus, so a cache delivery
   * during the close does not turn a confirm into a cancel.
   */
  async closeSelection(confirm = false): Promise<void> {
    if (!this.selectionOpen || this.selectionClosing) return;
    const ctx0 = this.controller.state;
    const progress = this.selectionProgress;
    this.moveAnimation.stop();
    runInAction(() => {
      this.resetDrag();
      this.selectionClosing = true;
      this.animatingMove = false;
    });
    this.selectionAnimation.set(progress);
    if (!(await this.runSelection(0, easeInCubic)) || !this.host.isShown()) return;
    if (ctx0.mode === CardBoxMode.switchParent) {
      const state = this.controller.state;
      const sameCandidate = state.mode === CardBoxMode.switchParent && state.focusedCard !== undefined && state.focusedCard.id === ctx0.focusedCard?.id;
      if (confirm && sameCandidate) this.controller.confirmParent();
      else this.controller.cancelSwitchParent();
    }
    runInAction(() => {
      this.resetDrag();
      this.selectionOpen = false;
      this.selectionContext = undefined;
      this.selectionClosing = false;
    });
    this.host.focusReading();
  }

  private async runSelection(target: number, curve: (t: number) => number): Promise<boolean> {
    runInAction(() => (this.selectionAnimating = true));
    const finished = await this.selectionAnimation.animateTo(target, this.selectionDurationMs, curve);
    // A run stopped by another keeps the flag for that one.
    if (!this.selectionAnimation.running) runInAction(() => (this.selectionAnimating = false));
    return finished;
  }

  private resetDrag(): void {
    this.dragging = false;
    this.dragOffset = ZERO;
    this.rawOffset = ZERO;
    this.dragAxis = undefined;
    this.dragDirection = undefined;
    this.dragBaseContext = undefined;
    this.incomingContext = undefined;
    this.parentPeekAtStart = undefined;
    this.grandparentPeekAtStart = undefined;
  }

  private notifyFrame(): void {
    for (const listener of [...this.frameListeners]) listener();
  }
}
