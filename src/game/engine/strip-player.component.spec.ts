/*
 * Drives the picker through its inputs and its rendered buttons, and collects what it emits. The
 * render helper creates the component with two winners, two candidates and w1 on turn, and each
 * test overrides what it needs. Fake timers stand in for the clock, so the countdown moves only
 * when a test advances it, and the view must be refreshed afterwards before its text is read.
 */
import { TestBed } from '@angular/core/testing';

import { LangService } from '../../i18n/lang.service';
import { sharedDictionary } from '../../i18n/shared-dictionary';
import { configureTableTestBed } from '../table/testing';
import { type StripAvatarLayer, StripPlayerComponent, type StripUser } from './strip-player.component';

/**
 * The nickname defaults to the id, which lets a test find a player by looking for l1 in the text.
 */
const user = (id: string, nickname = id): StripUser => ({ id, nickname, avatarUrl: null, takeInfo: null });
/**
 * One item that cannot be taken and one that can, to cover both states of the take button.
 */
const hat: StripAvatarLayer = { id: 'hat-1', type2: 'HAT', isTakable: false, imageUrl: null };
const shirt: StripAvatarLayer = { id: 'shirt-1', type2: 'CLOTHES', isTakable: true, imageUrl: null };

describe('strip-mode player picker', () => {
  beforeEach(() => {
    configureTableTestBed();
    TestBed.inject(LangService).setTranslations(sharedDictionary);
    // Has to come before the component exists, because its countdown sets a timeout as soon as the
    // first time value is handled.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  function render(inputs: Record<string, unknown> = {}) {
    const fixture = TestBed.createComponent(StripPlayerComponent);
    const set = (values: Record<string, unknown>) => {
      for (const [k, v] of Object.entries(values)) fixture.componentRef.setInput(k, v);
      fixture.detectChanges();
    };
    // The overrides are spread last and so win over the defaults. Only l1 has items; l2 gets an
    // empty list.
    set({
      winnerUsers: [user('w1'), user('w2')],
      looserUsers: [user('l1'), user('l2')],
      activeUserId: 'w1',
      isAllowedToStrip: true,
      userAvatarLayersMap: new Map([['l1', [hat, shirt]]]),
      ...inputs,
    });
    const panel = fixture.componentInstance;
    const selected: unknown[] = [];
    const completed: unknown[] = [];
    panel.playerSelected.subscribe((e) => selected.push(e));
    panel.completed.subscribe((e) => completed.push(e));
    const all = (test: string) =>
      [...fixture.nativeElement.querySelectorAll(`[data-test=${test}]`)] as HTMLButtonElement[];
    const click = (test: string, i = 0) => {
      all(test)[i].click();
      fixture.detectChanges();
    };
    // Gives undefined when the seconds are not rendered, which is how the tests tell hidden from
    // zero.
    const seconds = () => fixture.nativeElement.querySelector('[data-test=strip-seconds] b')?.textContent;
    return { fixture, panel, set, all, click, selected, completed, seconds };
  }

  it('counts 29.5 s down from 30 to 0 and stays there; the same value again keeps counting; 0 changes nothing', () => {
    // 29.5 seconds are rounded up to 30, and three one-second ticks leave 27.
    const { fixture, set, seconds } = render({ timeLeft: 29_500 });
    expect(seconds()).toBe('30');
    vi.advanceTimersByTime(3000);
    fixture.detectChanges();
    expect(seconds()).toBe('27');
    // An equal value does not count as an input change, so the countdown is not restarted at 30.
    set({ timeLeft: 29_500 });
    expect(seconds()).toBe('27');
    // Zero is skipped by the component's effect and neither stops nor resets the count.
    set({ timeLeft: 0 });
    expect(seconds()).toBe('27');
    set({ timeLeft: 5000 });
    expect(seconds()).toBe('5');
    // Far more than the five seconds left: the count ends at 0 and schedules no further tick.
    vi.advanceTimersByTime(60_000);
    fixture.detectChanges();
    expect(seconds()).toBe('0');
  });

  it('hides the seconds with hideTimer or without an active winner, while still counting', () => {
    const { fixture, panel, set, seconds } = render({ timeLeft: 10_000, hideTimer: true });
    expect(seconds()).toBeUndefined();
    vi.advanceTimersByTime(2000);
    // Read from the signal because nothing is rendered: 10 less two ticks is 8.
    expect(panel.timeLeftInSec()).toBe(8);
    // Lifts one reason for hiding and brings in the other, so the seconds stay away.
    set({ hideTimer: false, activeUserId: null });
    expect(seconds()).toBeUndefined();
    fixture.detectChanges();
  });

  it('offers nothing to a player whose turn it is not, but shows names and stamps', () => {
    const { fixture, all } = render({ isAllowedToStrip: false, strippedUserIds: ['l2'] });
    expect(all('strip-select')).toEqual([]);
    expect(fixture.nativeElement.textContent).toContain('STRIPPED');
    expect(fixture.nativeElement.textContent).toContain('l1');
  });

  it('walks select, item and strip; switching candidates clears the item; take is off for an item not takable', () => {
    const { all, click, selected, completed, fixture } = render();
    click('strip-select', 0);
    expect(selected).toEqual([{ userId: 'l1' }]);
    expect(all('strip-item').map((b) => b.textContent?.trim())).toEqual(['Hat', 'Clothes']);
    click('strip-item', 0);
    expect(all('strip-take')[0].disabled).toBe(true);
    expect(all('strip-just')[0].disabled).toBe(false);
    // Another candidate (without items) and back: the item picked before is gone.
    click('strip-select', 0);
    expect(selected).toEqual([{ userId: 'l1' }, { userId: 'l2' }]);
    expect(all('strip-item')).toEqual([]);
    click('strip-select', 0);
    // Choosing a candidate clears the item, so the strip button is gone even though l1 is selected
    // again.
    expect(all('strip-just')).toEqual([]);
    click('strip-item', 1);
    expect(all('strip-take')[0].disabled).toBe(false);
    click('strip-take');
    expect(completed).toEqual([{ userId: 'w1', takeItem: true, item: shirt, strippedUserId: 'l1' }]);
    expect(fixture.nativeElement.textContent).toContain('STRIPPED');
    // A completed strip withdraws the permission in the panel itself, without waiting for a new
    // input value.
    expect(all('strip-select')).toEqual([]);
  });
});
