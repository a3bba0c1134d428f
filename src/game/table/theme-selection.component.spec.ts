/*
 * Draws the theme picker with a stubbed save call and follows a choice from the tap on a row to
 * the opener's callback and the server request. `render` returns right after the first drawing,
 * when only the first row has its sample hand; tests that need the other hands wait for
 * `allHandsDrawn`. The callback receives the save as a promise, so a test can look at the choice
 * first and at the outcome of the save later.
 */
import { type ComponentFixture, TestBed } from '@angular/core/testing';

import { GraphService } from '../../api/graph.service';
import { AppConfig } from '../../shared/app-config';
import { configureTableTestBed } from './testing';
import type { ThemeOptions } from './theme-selection';
import { sampleHand } from './theme-selection';
import { ThemeSelectionComponent } from './theme-selection.component';

const THEMES = [
  { key: 'GENZ', name: 'Gen Z' },
  { key: 'CLASSIC_LIGHT', name: 'Classic' },
  { key: 'CLASSIC_DARK', name: 'Dark Classic' },
];

/**
 * Each round lets the fixture settle and then gives up one timer task, as the hands are added one
 * per task. Three themes give six rounds for the two hands still to come, which leaves some to
 * spare.
 */
async function allHandsDrawn(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < THEMES.length * 2; i++) {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
}

describe('ThemeSelectionComponent', () => {
  let save: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    configureTableTestBed();
    save = vi.fn(async () => true);
    TestBed.overrideProvider(GraphService, { useValue: { mutation: { saveGameTheme: save } } });
    // The picker reads the game from the config when it saves, and the request checked below must
    // carry this value.
    TestBed.inject(AppConfig).gameId = 'ZAVER';
  });

  function render(previewOnly = false) {
    const closed: { code: string; options: ThemeOptions | null; saved: Promise<boolean> }[] = [];
    const fixture = TestBed.createComponent(ThemeSelectionComponent);
    fixture.componentRef.setInput('themes', THEMES);
    fixture.componentRef.setInput('previewOnly', previewOnly);
    // `close` is an input that holds a function, not an output, so it is set like any other input
    // and records its arguments.
    fixture.componentRef.setInput(
      'close',
      (code: string, options: ThemeOptions | null, saved: Promise<boolean>) =>
        closed.push({ code, options, saved }),
    );
    fixture.detectChanges();
    const row = (key: string) =>
      fixture.nativeElement.querySelector(`[data-testid=theme-${key}]`) as HTMLElement;
    return { fixture, closed, row };
  }

  it('draws the first sample hand with the picker and each further one a task later', async () => {
    const { fixture } = render();
    const hands = () => fixture.nativeElement.querySelectorAll('.fan').length;
    // Checked without any wait, since waiting would let further hands in.
    expect(hands()).toBe(1);
    await allHandsDrawn(fixture);
    expect(hands()).toBe(3);
  });

  it('shows one row per theme with its name, the seven sample cards and shadows but for Gen Z', () => {
    const { fixture, row } = render();
    expect(fixture.nativeElement.querySelectorAll('.row').length).toBe(3);
    expect(row('CLASSIC_DARK').querySelector('.name')?.textContent?.trim()).toBe('Dark Classic');
    // Gen Z is the first theme of the list, so its cards are there without waiting for the other
    // rows.
    expect(row('GENZ').querySelectorAll('card').length).toBe(7);
    expect(fixture.nativeElement.textContent).toContain('Please select the one you prefer');
    const hand = sampleHand();
    expect(hand.filter((c) => c.IsDominated).map((c) => c.ID)).toEqual(['3_7']);
    expect(hand.every((c) => c.IsEnabled && c.isNewDeck)).toBe(true);
  });

  it.each([
    ['GENZ', null],
    ['CLASSIC_LIGHT', { isMinimalisticDisabled: true }],
    ['CLASSIC_DARK', { isMinimalisticDisabled: true }],
  ])('a tap on %s, on a sample card too, closes with its options and saves them', async (key, options) => {
    const { fixture, row, closed } = render();
    await allHandsDrawn(fixture);
    // The click bubbles from the card up to the row's button. The hands must be drawn first, or
    // the second and third rows would have no card to click.
    (row(key).querySelector('card') as HTMLElement).click();
    expect(closed.map((c) => [c.code, c.options])).toEqual([[key, options]]);
    expect(save).toHaveBeenCalledWith({ gameId: 'ZAVER', theme: key, themeOptions: options });
    await expect(closed[0].saved).resolves.toBe(true);
  });

  it('hands the choice over before the server answers; a refused save settles false', async () => {
    // The promise's executor runs at once, so `fail` is set before the picker is drawn and the
    // test decides when the save ends.
    let fail!: (e: Error) => void;
    save.mockReturnValue(new Promise((_, reject) => (fail = reject)));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { row, closed } = render();
    row('CLASSIC_LIGHT').click();
    // The save is still pending here, which proves that the opener does not wait for it.
    expect(closed).toHaveLength(1);
    fail(new Error('offline'));
    // The failure arrives as false and not as a rejection, so an opener needs no catch of its own.
    await expect(closed[0].saved).resolves.toBe(false);
  });

  it('saves nothing for a preview', async () => {
    const { row, closed } = render(true);
    row('CLASSIC_DARK').click();
    // A preview passes an already resolved true, so the opener can treat both kinds of picker
    // alike.
    await expect(closed[0].saved).resolves.toBe(true);
    expect(save).not.toHaveBeenCalled();
  });
});
