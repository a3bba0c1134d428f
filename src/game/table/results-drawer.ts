import { computed, signal } from '@angular/core';
import type {
  Animation,
  AnimationController,
  Gesture,
  GestureController,
  GestureDetail,
} from '@ionic/angular';

/** How far the closed drawer sits to the right, and the swipe that opens or closes it fully. */
export const MAX_TRANSLATE = 350;
export const OPEN_MS = 400;
export const FALLBACK_MS = 200;

export function supportsWebAnimations(): boolean {
  return (
    typeof Element !== 'undefined' &&
    typeof Element.prototype.animate === 'function' &&
    typeof (globalThis as { KeyframeEffect?: unknown }).KeyframeEffect === 'function'
  );
}

/** How open a swipe has pulled the drawer, 0 closed to 1 open. */
export function getStep(initialStep: number, deltaX: number): number {
  return Math.min(1, Math.max(0, (initialStep - deltaX) / MAX_TRANSLATE));
}

/**
 * Where a released swipe leaves the drawer (true: open). An open drawer closes only when pulled
 * past a fifth and still moving right; a closed one opens only past a fifth and moving left.
 */
export function releasesOpen(isOpen: boolean, step: number, velocityX: number): boolean {
  if (isOpen) return !(step < 0.8 && velocityX > 0);
  return step > 0.2 && velocityX < 0;
}

export interface DrawerPlatform {
  animations: Pick<AnimationController, 'create'>;
  gestures: Pick<GestureController, 'create'>;
  supportsWebAnimations: boolean;
}

/**
 * The score sheet's drawer at the board's right edge: a button opens and closes it, a
 * horizontal swipe on the board pulls it in and out (following the finger where Web Animations
 * exist), and in compact layout a board tap closes it.
 */
export class ResultsDrawer {
  readonly isResultsVisible = signal(false);
  /** Without Web Animations the drawer's place is a class; this is where it is going. */
  readonly fallbackOpen = signal(false);
  private readonly moving = signal(false);
  /** Closed and still: no part of the sheet is on the screen, so the page need not lay it out. */
  readonly isAtRest = computed(() => !this.isResultsVisible() && !this.moving());
  gestureStarted = false;
  initialStep = 0;

  private openAnimation: Animation | null = null;
  private gesture: Gesture | null = null;
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly platform: DrawerPlatform) {}

  /** A run (an opening, a closing or a swipe) is under way. */
  get animationStarted(): boolean {
    return this.moving();
  }
  set animationStarted(value: boolean) {
    this.moving.set(value);
  }

  get usesWebAnimations(): boolean {
    return this.platform.supportsWebAnimations;
  }

  /** Set-up once the board is first shown. */
  setUp(drawer: HTMLElement, root: HTMLElement): void {
    // 1 and 2. Closed, with its run.
    this.isResultsVisible.set(false);
    if (this.usesWebAnimations) {
      this.openAnimation = this.platform.animations
        .create()
        .addElement(drawer)
        .duration(OPEN_MS)
        .easing('ease-in-out')
        .fromTo('transform', `translateX(${MAX_TRANSLATE}px)`, 'translateX(0)');
      // 3. Every run ends here.
      this.openAnimation.onFinish((currentStep) => {
        this.animationStarted = false;
        this.gesture?.enable(true);
        this.isResultsVisible.set(currentStep === 1);
      });
    }
    // 4. The swipe, anywhere on the board.
    this.gesture = this.platform.gestures.create({
      el: root,
      gestureName: 'square-drag',
      direction: 'x',
      threshold: 0,
      onMove: (detail: GestureDetail) => this.onMove(detail),
      onEnd: (detail: GestureDetail) => this.onEnd(detail),
    });
    this.gesture.enable(true);
  }

  destroy(): void {
    clearTimeout(this.fallbackTimer);
    this.gesture?.destroy();
    this.openAnimation?.destroy();
  }

  /** The results button. */
  openResults(event?: Event): void {
    // 1. A run in progress lets the tap through.
    if (this.animationStarted) return;
    // 2. Neither the board nor the table sees it.
    event?.stopPropagation();
    // 3. Open: close it.
    if (this.isResultsVisible()) {
      this.hideResults();
      return;
    }
    // 4 and 5. Closed: open it.
    this.animationStarted = true;
    if (this.openAnimation) {
      this.openAnimation.progressStart(false, 0);
      this.openAnimation.progressEnd(1, 0, OPEN_MS);
    } else {
      this.runFallback(true);
    }
  }

  hideResults(): void {
    if (this.animationStarted || !this.isResultsVisible()) return;
    this.animationStarted = true;
    if (this.openAnimation) {
      this.openAnimation.progressStart(false, 1);
      this.openAnimation.progressEnd(0, 1, OPEN_MS);
    } else {
      this.runFallback(false);
    }
  }

  /** A tap on the board: closes the open drawer in compact layout only. */
  onGameViewClick(isCompact: boolean): void {
    if (!this.animationStarted && this.isResultsVisible() && isCompact) this.hideResults();
  }

  onMove(detail: Pick<GestureDetail, 'deltaX'>): void {
    const isOpen = this.isResultsVisible();
    if (!this.openAnimation) {
      // 1. Nothing follows the finger without Web Animations.
      this.gestureStarted = true;
      this.animationStarted = true;
      return;
    }
    // 2. The first move takes the run in hand.
    if (!this.gestureStarted) {
      this.openAnimation.progressStart(true, isOpen ? 1 : 0);
      this.gestureStarted = true;
      this.animationStarted = true;
    }
    // 3. The drawer follows.
    this.initialStep = isOpen ? MAX_TRANSLATE : 0;
    this.openAnimation.progressStep(getStep(this.initialStep, detail.deltaX));
  }

  onEnd(detail: Pick<GestureDetail, 'deltaX' | 'velocityX'>): void {
    // 1. Only a swipe that moved.
    if (!this.gestureStarted || !this.animationStarted) return;
    // 2. No new swipe until the run it starts has finished.
    this.gesture?.enable(false);
    const isOpen = this.isResultsVisible();
    const step = getStep(isOpen ? MAX_TRANSLATE : 0, detail.deltaX);
    // 3. Where it goes.
    const open = releasesOpen(isOpen, step, detail.velocityX);
    this.gestureStarted = false;
    if (this.openAnimation) {
      // 4. The run finishes from where the finger left it.
      this.initialStep = open ? MAX_TRANSLATE : 0;
      this.openAnimation.progressEnd(open ? 1 : 0, step);
      return;
    }
    // 5. Without Web Animations: a jump, or nothing.
    if (open !== isOpen) {
      this.runFallback(open);
    } else {
      this.animationStarted = false;
      this.gesture?.enable(true);
    }
  }

  private runFallback(open: boolean): void {
    this.animationStarted = true;
    this.initialStep = open ? MAX_TRANSLATE : 0;
    this.fallbackOpen.set(open);
    clearTimeout(this.fallbackTimer);
    this.fallbackTimer = setTimeout(() => {
      this.animationStarted = false;
      this.isResultsVisible.set(open);
      this.gesture?.enable(true);
    }, FALLBACK_MS);
  }
}
