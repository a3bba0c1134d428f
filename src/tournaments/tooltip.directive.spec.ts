/*
 * Drives the tooltip directive on a small host button with fake timers, from the first pointer
 * event to the removal of the tip.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TooltipDirective } from './tooltip.directive';

/**
 * The text holds markup on purpose, so the test can tell text from parsed HTML.
 */
@Component({
  imports: [TooltipDirective],
  template: `<button zavTooltip="<b>1st</b> Place">x</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class Host {}

function pointer(type: string, pointerType: string): Event {
  // The directive reads only pointerType from the event, so a plain Event with that property added
  // is enough.
  return Object.assign(new Event(type), { pointerType });
}

describe('TooltipDirective', () => {
  afterEach(() => vi.useRealTimers());

  it('shows its text after a rest of the pointer, never for a touch, and goes with the pointer', () => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
    const tip = () => document.querySelector('.zav-tooltip');

    button.dispatchEvent(pointer('pointerenter', 'touch'));
    vi.advanceTimersByTime(1000);
    expect(tip()).toBeNull();

    button.dispatchEvent(pointer('pointerenter', 'mouse'));
    // 399 ms is one short of the 400 ms delay; the next single millisecond must bring the tip.
    vi.advanceTimersByTime(399);
    expect(tip()).toBeNull();
    vi.advanceTimersByTime(1);
    expect(tip()?.textContent).toBe('<b>1st</b> Place');
    // No b element may exist, which proves the tags were shown as characters.
    expect(tip()?.querySelector('b')).toBeNull();
    button.dispatchEvent(pointer('pointerleave', 'mouse'));
    expect(tip()).toBeNull();
  });
});
