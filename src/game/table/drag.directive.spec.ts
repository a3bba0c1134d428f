/*
 * Drives the drag directive through a small host with synthetic touches and a fake clock. The
 * directive compares times from Date.now, so advancing the clock between touches decides whether a
 * move counts as movement, shifts the element, or does neither. Results are read from the
 * element's translate style and the host's click counter.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { DragDirective, dragOffset } from './drag.directive';
import { configureTableTestBed } from './testing';

@Component({
  imports: [DragDirective],
  template: `<div drag [dragEnabled]="enabled()" (dragclick)="clicks = clicks + 1"></div>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly enabled = signal(true);
  clicks = 0;
}

/**
 * A plain Event with a touches list is enough, because the handlers read only the first touch's
 * pageY from it. Leaving pageY out gives an empty list, as on release. The event is cancelable so
 * that preventDefault shows up in defaultPrevented.
 */
function touch(el: HTMLElement, type: string, pageY?: number): Event {
  const event = new Event(type, { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'touches', { value: pageY === undefined ? [] : [{ pageY }] });
  el.dispatchEvent(event);
  return event;
}

describe('DragDirective', () => {
  let host: HostComponent;
  let el: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1_000_000 });
    configureTableTestBed();
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    el = fixture.nativeElement.querySelector('div');
  });

  afterEach(() => vi.useRealTimers());

  it('limits the offset to 0 to -200 px, whole pixels, upward only', () => {
    // Rounding -0.2 gives negative zero, which toEqual tells apart from 0; the directive's "|| 0"
    // turns it into plain 0.
    expect([-300, -120.6, -0.2, 0, 50].map(dragOffset)).toEqual([-200, -121, 0, 0, 0]);
  });

  it('lifts the card at most 200 px and plays it on release', () => {
    touch(el, 'touchstart', 500);
    // 150 ms passes both limits, over 100 to count as movement and over 40 to shift the element.
    vi.advanceTimersByTime(150);
    const move = touch(el, 'touchmove', 200);
    expect(move.defaultPrevented).toBe(true);
    expect(el.style.translate).toBe('0 -200px');
    touch(el, 'touchend');
    expect(el.style.translate).toBe('');
    expect(host.clicks).toBe(1);
  });

  it('plays a card dragged downward without moving it, once the finger moved after 100 ms', () => {
    touch(el, 'touchstart', 300);
    vi.advanceTimersByTime(120);
    // The finger went down 80 px, so the offset is clamped to 0, yet the move still counts because
    // 120 ms have passed.
    touch(el, 'touchmove', 380);
    expect(el.style.translate).toBe('');
    touch(el, 'touchend');
    expect(host.clicks).toBe(1);
  });

  it('emits nothing for a quick flick or a tap', () => {
    touch(el, 'touchstart', 300);
    // 60 ms is long enough to shift the element but too short to count as movement, so the release
    // plays nothing.
    vi.advanceTimersByTime(60);
    touch(el, 'touchmove', 200);
    expect(el.style.translate).toBe('0 -100px');
    touch(el, 'touchend');
    touch(el, 'touchstart', 300);
    touch(el, 'touchend');
    expect(host.clicks).toBe(0);
    expect(el.style.translate).toBe('');
  });

  it('moves the element at most every 40 ms', () => {
    touch(el, 'touchstart', 300);
    vi.advanceTimersByTime(41);
    touch(el, 'touchmove', 280);
    // Only 10 ms after the last shift, so the next move is skipped and the offset of 280 - 300 =
    // -20 px stays.
    vi.advanceTimersByTime(10);
    touch(el, 'touchmove', 250);
    expect(el.style.translate).toBe('0 -20px');
  });

  it('plays nothing when the system cancels the touch', () => {
    touch(el, 'touchstart', 300);
    vi.advanceTimersByTime(150);
    touch(el, 'touchmove', 200);
    touch(el, 'touchcancel');
    expect(host.clicks).toBe(0);
    expect(el.style.translate).toBe('');
  });

  it('leaves touches alone while off', () => {
    host.enabled.set(false);
    // The host's signal reaches the directive's input only through change detection, so this has
    // to run before the first touch.
    TestBed.tick();
    touch(el, 'touchstart', 300);
    vi.advanceTimersByTime(150);
    const move = touch(el, 'touchmove', 100);
    touch(el, 'touchend');
    expect(move.defaultPrevented).toBe(false);
    expect(el.style.translate).toBe('');
    expect(host.clicks).toBe(0);
  });
});
