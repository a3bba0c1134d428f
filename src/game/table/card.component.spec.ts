/*
 * Renders single cards with chosen inputs and checks what the face shows and how it reacts. Most
 * tests go through render, which hands back the fixture and the .face element, and then look at
 * classes, texts and child elements. When no theme is given, the face appears in the Gen Z look;
 * classic cases name their theme. The last test calls countdownText directly with fixed times, so
 * it does not depend on the clock.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { type Card, CardColorType as C, CardLevelType as L } from '../engine/card';
import { CardComponent, countdownText } from './card.component';
import { DragDirective } from './drag.directive';
import { configureTableTestBed, testCard } from './testing';

/**
 * Inputs are set by name before the first change detection, because card is a required input and
 * is read as soon as the template is drawn. Each call creates a separate component, so one test
 * can compare several faces.
 */
function render(card: Card, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(CardComponent);
  fixture.componentRef.setInput('card', card);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const face = fixture.nativeElement.querySelector('.face') as HTMLElement;
  return { fixture, face };
}

describe('CardComponent', () => {
  beforeEach(configureTableTestBed);

  it('plays an enabled card on a tap and ignores veiled, plain, hidden or callback-less taps', () => {
    // All six taps share one list, and each card has its own level. If a refused tap got through,
    // the extra entry would show which case let it pass.
    const played: Card[] = [];
    const callbacks = { onClick: (c: Card) => played.push(c) };
    const enabled = testCard(C.Red, L.Ace);
    render(enabled, { isSelectionAllowed: true, callbacks }).face.click();
    render(testCard(C.Red, L.King, { IsEnabled: false }), {
      isSelectionAllowed: true,
      callbacks,
    }).face.click();
    render(testCard(C.Red, L.Queen), { isSelectionAllowed: false, callbacks }).face.click();
    render(testCard(C.Red, L._9), { isSelectionAllowed: true, forceDisable: true, callbacks }).face.click();
    render(testCard(C.Red, L._8, { IsVisible: false }), { isSelectionAllowed: true, callbacks }).face.click();
    // With no callbacks the click handler returns early, so this tap must not throw either.
    render(testCard(C.Red, L._7), { isSelectionAllowed: true }).face.click();
    expect(played).toEqual([enabled]);
  });

  it('veils a disabled card and leaves a card plain while no selection is allowed', () => {
    expect(
      render(testCard(C.Red, L.King, { IsEnabled: false }), { isSelectionAllowed: true }).face.dataset[
        'state'
      ],
    ).toBe('veiled');
    // Selection is not allowed here, yet the card is veiled: forceDisable wins over the plain
    // state.
    expect(render(testCard(C.Red, L.King), { forceDisable: true }).face.dataset['state']).toBe('veiled');
    const plain = render(testCard(C.Red, L.King)).face;
    expect(plain.dataset['state']).toBe('plain');
    expect(plain.classList).not.toContain('enabled');
  });

  it('switches drag-to-play on only for an enabled card of a compact face', () => {
    // Reads the flag from the directive instance on the rendered face, so the binding in the
    // template is tested along with the computed value behind it.
    const drag = (inputs: Record<string, unknown>, card = testCard(C.Blue, L._7)) => {
      const { fixture } = render(card, inputs);
      return fixture.debugElement
        .query(By.directive(DragDirective))
        .injector.get(DragDirective)
        .dragEnabled();
    };
    expect(drag({ isCompact: true, isSelectionAllowed: true })).toBe(true);
    expect(drag({ isCompact: false, isSelectionAllowed: true })).toBe(false);
    expect(drag({ isCompact: true, isSelectionAllowed: false })).toBe(false);
    expect(
      drag({ isCompact: true, isSelectionAllowed: true }, testCard(C.Blue, L._7, { IsEnabled: false })),
    ).toBe(false);
  });

  // The card's own colour is Purple in both renders. Only SpecialColor changes the class, from
  // color-4 to color-2 when Orange is named.
  it('draws the wild card grey with its logo and title in Gen Z until a colour is named', () => {
    const grey = render(testCard(C.Purple, L.J)).face;
    expect(grey.classList).toContain('color-4');
    expect(grey.querySelector('.logo')).not.toBeNull();
    expect(grey.querySelector('.rank')).toBeNull();
    expect(grey.querySelector('.title')?.textContent?.trim()).toBe('Zaver');
    expect(render(testCard(C.Purple, L.J, { SpecialColor: C.Orange })).face.classList).toContain('color-2');
  });

  // The six counts as wild only through its deck: isNewDeck is false here. The whole text of the
  // face is searched, so a 6 in a corner or in a title would fail too.
  it('draws the old-school wild six as the wild card, without a 6', () => {
    const face = render(testCard(C.Orange, L._6, { isNewDeck: false })).face;
    expect(face.querySelector('.logo')).not.toBeNull();
    expect(face.textContent).not.toContain('6');
  });

  // A named colour gives two suits because a full-size classic face has two corners. With no
  // colour there is no suit to draw in either of them, and the vertical word remains.
  it('gives a classic wild card no suit until a colour is named, then that colour suits', () => {
    const plain = render(testCard(C.Purple, L.J), { theme: 'CLASSIC_LIGHT' }).face;
    expect(plain.querySelectorAll('zav-card-suit').length).toBe(0);
    expect(plain.querySelector('.zaver-vertical')?.textContent).toBe('ZAVER');
    const named = render(testCard(C.Purple, L.J, { SpecialColor: C.Red }), { theme: 'CLASSIC_DARK' }).face;
    expect(named.querySelectorAll('zav-card-suit').length).toBe(2);
    expect(
      render(testCard(C.Purple, L.J), { theme: 'CLASSIC_DARK', hideZaverTitle: true }).face.querySelector(
        '.zaver-vertical',
      ),
    ).toBeNull();
  });

  it('captions a small wild card Want or Take, never a full-size one, unless hidden', () => {
    // IsActivated selects the word: true gives Want, false gives Take. The mini input and the
    // hiding flag decide whether the word appears at all.
    const want = testCard(C.Blue, L.J, { IsActivated: true, SpecialColor: C.Blue });
    expect(render(want, { mini: true }).face.querySelector('[data-testid=want-take]')?.textContent).toBe(
      'Want',
    );
    expect(render(testCard(C.Blue, L.J, { IsActivated: false }), { mini: true }).face.textContent).toContain(
      'Take',
    );
    expect(render(want).face.querySelector('[data-testid=want-take]')).toBeNull();
    expect(
      render(want, { mini: true, forceHideTitle: true }).face.querySelector('[data-testid=want-take]'),
    ).toBeNull();
  });

  it('draws no rank for the wild card or a face-down card in either look, and "Hidden" on the latter', () => {
    // The two looks have separate markup for ranks, so the same rules are checked in both.
    for (const theme of ['GENZ', 'CLASSIC_LIGHT']) {
      expect(render(testCard(C.Red, L.J), { theme }).face.querySelector('.rank')).toBeNull();
      const hidden = render(testCard(C.Red, L.Unknown), { theme }).face;
      expect(hidden.querySelector('.rank')).toBeNull();
      expect(hidden.querySelector('.hidden-word')?.textContent).toBe('Hidden');
      expect(hidden.querySelector('.picture, .title')).toBeNull();
    }
  });

  it('draws the classic second corner on full-size faces, and on small ones only when asked', () => {
    // The defaults stand before the spread, so a case could replace the theme as well as add
    // inputs.
    const corners = (inputs: Record<string, unknown>) =>
      render(testCard(C.Red, L._8), { theme: 'CLASSIC_LIGHT', ...inputs }).face.querySelectorAll('.corner')
        .length;
    expect(corners({})).toBe(2);
    expect(corners({ mini: true })).toBe(1);
    expect(corners({ mini: true, forceAlternateShow: true })).toBe(2);
  });

  it('outlines classic suits in the minimalistic look except on trump cards, and ignores the option in Gen Z', () => {
    // Gives undefined when the face has no suit, so toBe(false) also proves that an outlined suit
    // was drawn.
    const filled = (card: Card, theme: string) =>
      render(card, { theme, isMinimalistic: true })
        .face.querySelector('zav-card-suit')
        ?.classList.contains('full-color');
    expect(filled(testCard(C.Red, L._8), 'CLASSIC_LIGHT')).toBe(false);
    expect(filled(testCard(C.Red, L._8, { IsDominated: true }), 'CLASSIC_LIGHT')).toBe(true);
    expect(
      render(testCard(C.Red, L._8), { theme: 'CLASSIC_LIGHT' }).face.querySelector('zav-card-suit')
        ?.classList,
    ).toContain('full-color');
    // The class strings are compared whole: the option may add the word minimal at the end and
    // must change nothing else. No suit is drawn in Gen Z, so there is nothing to outline.
    const genz = render(testCard(C.Red, L._8), { isMinimalistic: true }).face;
    expect(genz.className).toBe(
      render(testCard(C.Red, L._8)).face.className.replace(' minimal', '') + ' minimal',
    );
    expect(genz.querySelector('zav-card-suit')).toBeNull();
  });

  // Purple belongs to a red suit, so the light theme gives the top corner its red tint while the
  // second corner keeps the ordinary one. The minimalistic look drops the tint, although the card
  // is still a trump.
  it('tints the suits of a classic trump card, red behind the top suit of a red light face', () => {
    const face = render(testCard(C.Purple, L._9, { IsDominated: true }), { theme: 'CLASSIC_LIGHT' }).face;
    expect(face.querySelector('.corner.top .suit-box')?.classList).toContain('tint-red');
    expect(face.querySelector('.corner.second .suit-box')?.classList).toContain('tint');
    expect(
      render(testCard(C.Purple, L._9, { IsDominated: true }), {
        theme: 'CLASSIC_LIGHT',
        isMinimalistic: true,
      }).face.querySelector('.tint'),
    ).toBeNull();
  });

  // Tiles without an icon must still render as tiles. In the classic look the title goes but the
  // icon stays, because the look is tested before the tile when deciding on a title.
  it('draws tiles with their icon, no icon for 105, 108 and 115, and no title in the classic look', () => {
    for (const level of [L.Custom_Kickstarter, L.Custom_Play, L.Custom_Admin]) {
      expect(render(testCard(C.Blue, level)).face.querySelector('.tile-icon')).toBeNull();
    }
    const rules = render(testCard(C.Blue, L.Custom_Rules)).face;
    expect((rules.querySelector('ion-icon.tile-icon') as HTMLElement & { name?: string })?.name).toBe(
      'bookmarks',
    );
    expect(rules.querySelector('.title')?.textContent?.trim()).toBe('Rules');
    const classic = render(testCard(C.Blue, L.Custom_Rules), { theme: 'CLASSIC_LIGHT' }).face;
    expect(classic.querySelector('.title')).toBeNull();
    expect(classic.querySelector('.tile-icon')).not.toBeNull();
  });

  it('reports the pointer entering and leaving, enabled or not', () => {
    // The card is disabled on purpose: hovering is reported apart from the rules that decide on
    // clicking and dragging.
    const { fixture, face } = render(testCard(C.Red, L._7, { IsEnabled: false }));
    const seen: string[] = [];
    fixture.componentInstance.mouseEnter.subscribe(() => seen.push('enter'));
    fixture.componentInstance.mouseLeave.subscribe(() => seen.push('leave'));
    face.dispatchEvent(new MouseEvent('mouseenter'));
    face.dispatchEvent(new MouseEvent('mouseleave'));
    expect(seen).toEqual(['enter', 'leave']);
  });

  it('writes the countdown with days and hours only while they are left', () => {
    const end = Date.parse('2020-04-18T17:00:00.000Z');
    // Turns the seconds left into a current time, so each expectation reads as time remaining.
    const before = (seconds: number) => end - seconds * 1000;
    // Five seconds past the end is clamped to zero instead of giving a negative time.
    expect(countdownText(end, end + 5000)).toBe('00:00');
    expect(countdownText(end, before(59 * 60 + 9))).toBe('59:09');
    // 3661 seconds are one hour, one minute and one second.
    expect(countdownText(end, before(3600 + 61))).toBe('01:01:01');
    // The hours are written as 00 here: once a day is left, the hours field stays even when it is
    // zero.
    expect(countdownText(end, before(86400 + 30))).toBe('1 DAY 00:00:30');
    expect(countdownText(end, before(3 * 86400 + 7200))).toBe('3 DAYS 02:00:00');
  });
});
