/*
 * Tests the small shared widgets through what they render: the countdown's text, the custom
 * properties set on an element, the emoji's attributes and the logo's class. The countdown tests
 * hold the clock at a fixed time and give end dates relative to it, so that the expected texts are
 * exact.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CssVarDirective, applyCssVars } from './css-var.directive';
import { EmojiComponent } from './emoji.component';
import { TimerCountdownComponent } from './timer-countdown.component';
import { TitleLogoComponent } from './title-logo.component';
import { LangService, provideLang } from '../../i18n/lang.service';
import { sharedDictionary } from '../../i18n/shared-dictionary';
import { ka as sharedGeorgian } from '../../i18n/shared-dictionary.ka';

/**
 * Lengths of time in milliseconds, the unit of Date; D is 86,400,000.
 */
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('TimerCountdownComponent', () => {
  const now = Date.parse('2027-01-01T12:00:00Z');
  beforeEach(() => {
    // Only Date is faked: Date.now() stands still while timers and frames keep working as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    TestBed.configureTestingModule({ providers: [provideLang()] });
    // dayUnits looks up its words under shared.timePeriods and falls back to English when they are
    // not found, so the Georgian test needs this dictionary in place.
    TestBed.inject(LangService).setTranslations({ ...sharedDictionary, ka: sharedGeorgian });
  });
  afterEach(() => vi.useRealTimers());

  // Renders a countdown that ends `endIn` ms from the fixed time and returns its text without
  // white space, since the template puts gaps between the digit elements.
  function shown(endIn: number, showHoursAlways = false): string {
    const fixture = TestBed.createComponent(TimerCountdownComponent);
    fixture.componentRef.setInput('endDate', new Date(now + endIn));
    fixture.componentRef.setInput('showHoursAlways', showHoursAlways);
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, '');
  }

  // A past end gives zeros, not negative parts. The third case is 93,784 seconds: 1563 minutes and
  // 4 seconds, then 26 hours and 3 minutes, then 1 day and 2 hours. The last case shows that a
  // part of a second is cut off, not rounded up.
  it.each([
    [-5 * S, false, '00:00'],
    [-5 * S, true, '00:00:00'],
    [D + 2 * H + 3 * M + 4 * S, false, '1DAY02:03:04'],
    [2 * D + 30 * S, false, '2DAYS00:30'],
    [2 * D + 30 * S, true, '2DAYS00:00:30'],
    [59 * M + 59 * S, false, '59:59'],
    [59 * M + 59 * S + 900, false, '59:59'],
  ])('%d ms left (hours always: %s) shows %s', (left, always, text) => {
    expect(shown(left, always)).toBe(text);
  });

  it('names the days in the player’s language', () => {
    TestBed.inject(LangService).changeLanguage('ka');
    expect(shown(2 * D + 30 * S)).toBe('2დღე00:30');
  });

  it('recomputes on each tick', () => {
    const fixture = TestBed.createComponent(TimerCountdownComponent);
    fixture.componentRef.setInput('endDate', new Date(now + 59 * M + 59 * S));
    fixture.detectChanges();
    // Moving the clock alone would leave the text as it is; the new tick value below is what makes
    // the state recompute.
    vi.setSystemTime(now + S);
    fixture.componentRef.setInput('tick', 1);
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).textContent!.replace(/\s+/g, '')).toBe('59:58');
    // Two digits each for minutes and seconds; the zero hours are not drawn.
    expect((fixture.nativeElement as HTMLElement).querySelectorAll('.digit')).toHaveLength(4);
  });
});

describe('cssVar', () => {
  it('sets only "--name=value" texts and keeps earlier properties', () => {
    const element = document.createElement('div');
    applyCssVars(element, ['--a=red', '--b=blue']);
    applyCssVars(element, 'color=green');
    // Splitting at "=" gives three parts here, and exactly two are accepted; the call before fails
    // because its name lacks the leading dashes.
    applyCssVars(element, '--c=x=y');
    applyCssVars(element, ['', null as unknown as string]);
    expect(element.style.getPropertyValue('--a')).toBe('red');
    expect(element.style.getPropertyValue('--b')).toBe('blue');
    expect(element.style.getPropertyValue('--c')).toBe('');
    expect(element.style.getPropertyValue('color')).toBe('');
  });

  it('follows its binding', () => {
    @Component({
      imports: [CssVarDirective],
      template: `<div [cssVar]="value()"></div>`,
      changeDetection: ChangeDetectionStrategy.OnPush,
    })
    class Host {
      value = signal<string>('--tournament-color=#c00');
    }
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const div = (fixture.nativeElement as HTMLElement).querySelector('div')!;
    expect(div.style.getPropertyValue('--tournament-color')).toBe('#c00');
    fixture.componentInstance.value.set('--ion-color-primary=#0a0');
    fixture.detectChanges();
    expect(div.style.getPropertyValue('--ion-color-primary')).toBe('#0a0');
    // The directive sets properties and never removes one, so the name from the earlier text keeps
    // its value after the binding moves on to another name.
    expect(div.style.getPropertyValue('--tournament-color')).toBe('#c00');
  });
});

describe('EmojiComponent and TitleLogoComponent', () => {
  // The set covers moon0 to moon7, so moon4 has a picture; smile is not in it, and its null source
  // means the attribute is absent.
  it.each([
    ['moon4', '/assets/images/emojis/moon4.png'],
    ['smile', null],
  ])('emoji %s has the source %s and its code as alternative text', (code, src) => {
    const fixture = TestBed.createComponent(EmojiComponent);
    fixture.componentRef.setInput('code', code);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('alt')).toBe(code);
  });

  // Null stands for the time before the host knows the state, and has to look like a lost
  // connection.
  it.each([
    [null, true],
    [false, true],
    [true, false],
  ])('logo with isConnected %s is dimmed: %s', (connected, dimmed) => {
    const fixture = TestBed.createComponent(TitleLogoComponent);
    fixture.componentRef.setInput('isConnected', connected);
    fixture.detectChanges();
    const img = (fixture.nativeElement as HTMLElement).querySelector('img')!;
    expect(img.classList.contains('dimmed')).toBe(dimmed);
  });
});
