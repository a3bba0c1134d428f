import { Directive, ElementRef, inject, input, output } from '@angular/core';

/** Samples closer together than this do not count as movement. */
const SAMPLE_INTERVAL_MS = 100;
/** The element follows the finger at most this often; the face's own transition smooths the steps. */
const MOVE_INTERVAL_MS = 40;
const MAX_LIFT_PX = 200;

/**
 * Drag-to-play: while on, the touched element follows the finger upward (never downward) and
 * releasing it after the finger moved emits `dragclick`.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector -- the attribute name is fixed
  selector: '[drag]',
  host: {
    '(touchstart)': 'onTouchStart($event)',
    '(touchmove)': 'onTouchMove($event)',
    '(touchend)': 'onTouchEnd()',
    '(touchcancel)': 'onTouchCancel()',
  },
})
export class DragDirective {
  readonly dragEnabled = input(false);
  readonly dragclick = output<void>();

  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private startY = 0;
  private lastSampleAt = 0;
  private lastMoveAt = 0;
  private sampled = false;

  protected onTouchStart(event: TouchEvent): void {
    if (!this.dragEnabled()) return;
    const now = Date.now();
    this.startY = event.touches[0]?.pageY ?? 0;
    this.lastSampleAt = now;
    this.lastMoveAt = now;
    this.sampled = false;
  }

  protected onTouchMove(event: TouchEvent): void {
    if (!this.dragEnabled()) return;
    // The page must not scroll and the table's swipes must not see a card being dragged.
    event.stopImmediatePropagation();
    event.preventDefault();
    const y = event.touches[0]?.pageY ?? this.startY;
    const offset = dragOffset(y - this.startY);
    const now = Date.now();
    if (now - this.lastSampleAt > SAMPLE_INTERVAL_MS) {
      this.lastSampleAt = now;
      this.sampled = true;
    }
    if (now - this.lastMoveAt > MOVE_INTERVAL_MS) {
      this.lastMoveAt = now;
      this.moveTo(offset);
    }
  }

  protected onTouchEnd(): void {
    if (!this.dragEnabled()) return;
    this.moveTo(0);
    if (this.sampled) {
      this.sampled = false;
      this.dragclick.emit();
    }
  }

  /** A touch the system took away (a call, a gesture of the shell) plays nothing. */
  protected onTouchCancel(): void {
    if (!this.dragEnabled()) return;
    this.moveTo(0);
    this.sampled = false;
  }

  private moveTo(offset: number): void {
    // `translate` composes with the face's own transform (its hover lift).
    this.element.style.translate = offset ? `0 ${offset}px` : '';
  }
}

/** The vertical offset of a dragged card: upward only, at most 200 px, whole pixels. */
export function dragOffset(deltaY: number): number {
  return Math.round(Math.min(0, Math.max(-MAX_LIFT_PX, deltaY))) || 0;
}
