/*
 * Drives the rendered filter through clicks and checks what it hands back on closing. The fake
 * `Modals` collects each dismissed value in `dismissed`, so the tests compare the exact payload
 * the opener would receive. One case covers a VIP member applying choices, the other a player who
 * may only look and close.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { configureSocialTestBed } from '../social-testing';
import { StatsFilterComponent } from './stats-filter.component';
import { Modals } from '../../shared/overlay-controllers';

describe('StatsFilterComponent', () => {
  function render(isVIP: boolean) {
    const dismissed: unknown[] = [];
    configureSocialTestBed([
      { provide: Modals, useValue: { dismiss: async (value: unknown) => dismissed.push(value) } },
      { provide: Router, useValue: { navigateByUrl: vi.fn() } },
    ]);
    const fixture = TestBed.createComponent(StatsFilterComponent);
    // Set before the first `detectChanges`, so the first render already knows the membership.
    fixture.componentRef.setInput('isVIP', isVIP);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return { fixture, el, dismissed, filter: fixture.componentInstance };
  }

  it('lets a VIP member apply the choices in the order they were made', () => {
    const { fixture, el, dismissed, filter } = render(true);
    (el.querySelector('[data-test="mode-QUICK"]') as HTMLElement).click();
    (el.querySelector('[data-test="mode-STANDARD"]') as HTMLElement).click();
    (el.querySelector('[data-test="pair-exclude"]') as HTMLElement).click();
    // Calls the method directly instead of clicking, so this step does not cover the button of
    // that option.
    filter.toggleDringOptionItem('500');
    fixture.detectChanges();
    expect(el.querySelector('[data-test="mode-QUICK"]')?.classList).toContain('accent');
    (el.querySelector('[data-test="filter-apply"]') as HTMLElement).click();
    // Exclude gives false, whereas the two untouched flags stay undefined; `playFor` is an empty
    // list because nothing was picked there.
    expect(dismissed).toEqual([
      {
        filters: {
          gameModes: ['QUICK', 'STANDARD'],
          dringOptions: ['500'],
          playFor: [],
          isPairMode: false,
          isOldSchoolDeck: undefined,
          isPrivate: undefined,
        },
      },
    ]);
  });

  it('lets others choose but not apply, and closes with an empty record', () => {
    const { fixture, el, dismissed, filter } = render(false);
    expect(el.querySelector('[data-test="filter-become-vip"]')).not.toBeNull();
    (el.querySelector('[data-test="mode-LUCKY4"]') as HTMLElement).click();
    fixture.detectChanges();
    expect(filter.selectedGameModes()).toEqual(['LUCKY4']);
    expect((el.querySelector('[data-test="filter-apply"]') as HTMLButtonElement).disabled).toBe(true);
    (el.querySelector('[data-test="filter-close"]') as HTMLElement).click();
    // No `filters` key is present, which the statistics page takes as "leave the chips alone".
    expect(dismissed).toEqual([{}]);
  });
});
