/*
 * Checks how filled and empty stars are counted, and how the component shows them together with
 * its label and host class.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { LevelInfoComponent, levelStars } from './level-info.component';

describe('level stars', () => {
  // Missing values count as 0, and the empty stars never go below it: 7 of 5 gives 7 filled and 0
  // empty, not -2.
  it.each([
    [3, 5, 3, 2],
    [undefined, 5, 0, 5],
    [3, undefined, 3, 0],
    [7, 5, 7, 0],
    [null, null, 0, 0],
  ])('current %s of %s: %i filled, %i empty', (current, total, filled, empty) => {
    expect(levelStars(current, total)).toEqual({ filled, empty });
  });

  // The count is shown only above 1. An empty label drops both the element and the host class,
  // even with a count of 4.
  it.each([
    ['Master', 3, 'Master x3', true],
    ['Master', 1, 'Master', true],
    ['Master', undefined, 'Master', true],
    ['', 4, null, false],
  ])('label %j with count %s reads %j', (label, count, text, hasLabel) => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ],
    });
    const fixture = TestBed.createComponent(LevelInfoComponent);
    fixture.componentRef.setInput('levelLabel', label);
    fixture.componentRef.setInput('leveledCount', count);
    fixture.componentRef.setInput('currentStars', 2);
    fixture.componentRef.setInput('totalStars', 3);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Runs of whitespace are collapsed so the template's layout does not matter. Null means that
    // the element is absent.
    const shown =
      el.querySelector('[data-test="level-label"]')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
    expect(shown).toBe(text);
    expect(el.classList.contains('hasLabel')).toBe(hasLabel);
    // The stars are 2 of 3 in each case, so the label must not affect them.
    expect(el.querySelectorAll('[data-test="star-filled"]')).toHaveLength(2);
    expect(el.querySelectorAll('[data-test="star-empty"]')).toHaveLength(1);
  });
});
