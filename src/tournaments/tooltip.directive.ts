/*
 * Shows a floating text box for a control once the pointer has rested on it for a set delay.
 * Entering starts a timer whose end draws the box under the document body, and leaving, pressing
 * or destroying the host cancels both. The timer and the drawn element are the only state, and
 * hide() clears the two together, so at most one box per host exists.
 */
import { DOCUMENT } from '@angular/common';
import { DestroyRef, Directive, ElementRef, inject, input } from '@angular/core';

export const TOOLTIP_DELAY_MS = 400;

/**
 * A short text shown above a control after the pointer rests on it; touches never show it, so a
 * tap does what it always does.
 */
@Directive({
  selector: '[zavTooltip]',
  host: {
    '[attr.aria-label]': 'zavTooltip() || null',
    '(pointerenter)': 'enter($event)',
    '(pointerleave)': 'hide()',
    '(pointerdown)': 'hide()',
  },
})
export class TooltipDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly document = inject(DOCUMENT);
  readonly zavTooltip = input('');
  private timer?: ReturnType<typeof setTimeout>;
  private shown?: HTMLElement;

  constructor() {
    // The box lives in the body, outside the host, so Angular would not remove it along with the
    // host.
    inject(DestroyRef).onDestroy(() => this.hide());
  }

  enter(event: PointerEvent): void {
    if (event.pointerType === 'touch' || !this.zavTooltip()) return;
    // Clears an earlier timer or box first; otherwise a second enter would lose the reference to
    // it.
    this.hide();
    this.timer = setTimeout(() => this.show(), TOOLTIP_DELAY_MS);
  }

  hide(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.shown?.remove();
    this.shown = undefined;
  }

  private show(): void {
    const box = this.host.nativeElement.getBoundingClientRect();
    const tip = this.document.createElement('div');
    tip.className = 'zav-tooltip';
    tip.setAttribute('role', 'tooltip');
    // Text only: never markup.
    tip.textContent = this.zavTooltip();
    // Left and top name the middle of the host's top edge, 6px up, and the transform moves the box
    // to sit centred above that point. A host at left 100, top 50 and 40 wide gives 120px and
    // 44px.
    Object.assign(tip.style, {
      position: 'fixed',
      left: `${Math.max(4, box.left + box.width / 2)}px`,
      top: `${Math.max(4, box.top - 6)}px`,
      transform: 'translate(-50%, -100%)',
      padding: '4px 8px',
      borderRadius: '6px',
      background: 'rgba(33, 33, 33, 0.92)',
      color: '#fff',
      font: '12px/1.3 sans-serif',
      pointerEvents: 'none',
      zIndex: '100000',
      whiteSpace: 'nowrap',
    });
    this.document.body.appendChild(tip);
    this.shown = tip;
  }
}
