/*
 * Checks the over-level arithmetic, the drawn level line, and the end panel's star count that
 * animates that line. The setup at the top registers a stub shop and a few English texts for both
 * groups. The first group draws the line on its own from plain inputs. The second runs on fake
 * timers: it builds the end panel with a rating result, moves the clock on by the panel's delay
 * and step constants, and compares the line, the star value and the sounds after each move.
 */
import { TestBed } from '@angular/core/testing';

import { LangService } from '../../i18n/lang.service';
import { ShopService } from '../../shop/shop.service';
import { createFinishInfo, type FinishInfo } from '../engine/game-view-model';
import { FinishInfoComponent, STARS_COUNT_DELAY_MS, STARS_COUNT_STEP_MS } from './finish-info.component';
import { getOverLevel, LevelProgressComponent } from './level-progress.component';
import { configureTableTestBed } from './testing';

beforeEach(() => {
  configureTableTestBed();
  TestBed.configureTestingModule({
    providers: [{ provide: ShopService, useValue: { platformType: 'WEB', showNeedMoreTokens: vi.fn() } }],
  });
  // Injecting a service builds the test module, and TestBed refuses further configuration after
  // that, so the shop provider has to be registered before this call.
  TestBed.inject(LangService).setTranslations({
    en: { shared: { levels: { Gamer: 'Gamer' } }, playerLevels: { Refreshing: '...' } },
  });
});

describe('LevelProgressComponent', () => {
  it.each([
    [null, 0],
    [0, 0],
    [3, 0],
    [4, 2],
    [7, 2],
    [8, 3],
    [11, 3],
    [-2, 0],
  ])('%s stars give the over-level %s', (stars, over) => {
    // With 4 stars to a step, 7 stars hold one full step and give 2, while 8 hold two and give 3.
    // The result 1 never occurs: it goes from 0 at 3 stars to 2 at 4.
    expect(getOverLevel(stars)).toBe(over);
  });

  function draw(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(LevelProgressComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A missing over-level element reads as null, which tells "not drawn" apart from an empty
    // text. The solid flags are attribute strings, hence 'true' and 'false' in the expectations.
    return {
      name: el.querySelector('[data-test="level-name"]')?.textContent,
      over: el.querySelector('[data-test="level-over"]')?.textContent ?? null,
      solid: [...el.querySelectorAll('[data-test="level-star"]')].map((s) => s.getAttribute('data-solid')),
    };
  }

  it('shows the translated level, the over-level in brackets and the solid stars of the rating', () => {
    // The bracket comes from the stars and the solid images from the rating, two separate inputs:
    // 9 stars hold two full steps, so (3), while rating 1 fills one image of four.
    expect(draw({ stars: 9, currentUserRating: 1, currentUserLevelName: 'Gamer' })).toEqual({
      name: 'Gamer',
      over: '(3)',
      solid: ['true', 'false', 'false', 'false'],
    });
    expect(draw({ stars: 2, currentUserRating: 2, currentUserLevelName: 'playerLevels.Refreshing' })).toEqual(
      {
        name: '...',
        over: null,
        solid: ['true', 'true', 'false', 'false'],
      },
    );
    expect(draw({ stars: 5, currentUserRating: 3, nameOnly: true }).solid).toEqual([]);
  });
});

describe('the end panel star count', () => {
  // The clock must be faked before a panel is built, since its count has to be scheduled on the
  // fake timers for the tests to drive it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function panel(fields: Partial<FinishInfo>, inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(FinishInfoComponent);
    fixture.componentRef.setInput('source', Object.assign(createFinishInfo(), fields));
    fixture.componentRef.setInput('currentUserLevelName', 'Gamer');
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    // Subscribed before the first change detection, so a sound played during the first draw would
    // be recorded too.
    const sounds: string[] = [];
    fixture.componentInstance.playAudio.subscribe((name) => sounds.push(name));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Draws again before reading, because a timer tick changes the star value but not yet the DOM.
    // The text is the bracket, a space and the number of solid stars, such as '(3) 2'; null means
    // that no level line is drawn.
    const line = () => {
      fixture.detectChanges();
      const progress = el.querySelector('[data-test="end-level-progress"]');
      if (!progress) return null;
      const solid = progress.querySelectorAll('[data-test="level-star"][data-solid="true"]').length;
      return `${progress.querySelector('[data-test="level-over"]')?.textContent ?? ''} ${solid}`;
    };
    return { fixture, sounds, line, stars: () => fixture.componentInstance.stars() };
  }

  it('counts up a star at a time after a pause, with a level-up sound on a full step', () => {
    const { sounds, line } = panel({}, { currentUserRating: 10, ratingResult: { addedStars: 2, stars: 12 } });
    // 10 stars are two full steps and 2 over, so '(3) 2'. The star to 11 gives '(3) 3', and the
    // one to 12 fills the third step, which empties the images and gives '(4) 0'.
    expect(line()).toBe('(3) 2');
    vi.advanceTimersByTime(STARS_COUNT_DELAY_MS + STARS_COUNT_STEP_MS - 1);
    expect([line(), sounds]).toEqual(['(3) 2', []]);
    vi.advanceTimersByTime(1);
    expect([line(), sounds]).toEqual(['(3) 3', ['addstar']]);
    vi.advanceTimersByTime(STARS_COUNT_STEP_MS);
    expect([line(), sounds]).toEqual(['(4) 0', ['addstar', 'levelup']]);
    // Ten more steps of time prove that the count ends at the result and plays nothing further.
    vi.advanceTimersByTime(10 * STARS_COUNT_STEP_MS);
    expect([line(), sounds]).toEqual(['(4) 0', ['addstar', 'levelup']]);
  });

  it.each([
    ['agrees with the result', 10, -2, 8, 10, [9, 8], ['removestar', 'removestar']],
    ['disagrees with it', 0, -2, 8, 10, [9, 8], ['removestar', 'removestar']],
    ['is unknown', null, 3, 3, 0, [1, 2, 3], ['addstar', 'addstar', 'addstar']],
    ['is unknown and nothing moved', null, 0, 0, 0, [], []],
    ['disagrees, with nothing to count from', 5, -1, 0, 5, [4], ['removestar']],
  ])('counts from the previous rating when it %s', (_, previous, added, next, start, steps, expected) => {
    const result = { addedStars: added, stars: next, place: 1 };
    const { stars, sounds } = panel({}, { currentUserRating: previous, ratingResult: result });
    // Read before the clock moves. In the second row the previous rating 0 does not fit the
    // result, so the start is 8 - (-2) = 10.
    expect(stars()).toBe(start);
    const seen: number[] = [];
    vi.advanceTimersByTime(STARS_COUNT_DELAY_MS);
    // Six steps exceed the longest row's three, so a count running past its end would show up.
    // Values are recorded just when they change, which keeps the idle steps out.
    for (let i = 0; i < 6; i++) {
      vi.advanceTimersByTime(STARS_COUNT_STEP_MS);
      if (stars() !== (seen.at(-1) ?? start)) seen.push(stars()!);
    }
    expect([seen, sounds]).toEqual([steps, expected]);
  });

  it('shows no line for an ignored game, a result without ratings or before any result', () => {
    const ignored = panel({ IsIgnored: true }, { ratingResult: { addedStars: 2, stars: 12 } });
    vi.advanceTimersByTime(5000);
    expect([ignored.line(), ignored.sounds]).toEqual([null, []]);
    expect(panel({}, { ratingResult: { addedStars: null, stars: null } }).line()).toBeNull();
    expect(panel({}, {}).line()).toBeNull();
  });

  it('stops counting when the panel goes', () => {
    const { fixture, sounds } = panel({}, { ratingResult: { addedStars: 3, stars: 13 } });
    vi.advanceTimersByTime(STARS_COUNT_DELAY_MS + STARS_COUNT_STEP_MS);
    fixture.destroy();
    vi.advanceTimersByTime(10_000);
    // One star was counted before the panel was destroyed; a timer that outlived it would add more
    // sounds here.
    expect(sounds).toEqual(['addstar']);
  });
});
