/*
 * Checks the info panel on two levels: the functions balanceView() and showNoTrumpLabel() with
 * plain values, then the rendered component. The function tests need no Angular setup, so
 * configureTableTestBed runs for the inner describe alone.
 */
import { TestBed } from '@angular/core/testing';

import { Card, CardColorType as C, CardLevelType as L } from '../engine/card';
import { InfoPanelComponent, balanceView, showNoTrumpLabel } from './info-panel.component';
import { configureTableTestBed } from './testing';

describe('info panel', () => {
  it('shows an underbid or an overbid by its absolute value, nothing for 0 or none', () => {
    // The sign picks picture and tooltip, while value is without sign: 2 is an underbid of 2, -3
    // an overbid of 3.
    expect(balanceView(2)).toEqual({
      value: 2,
      picture: '/assets/images/shetenva.png',
      tooltipKey: 'Underbid',
    });
    expect(balanceView(-3)).toEqual({
      value: 3,
      picture: '/assets/images/waglejva3.png',
      tooltipKey: 'Overbid',
    });
    expect(balanceView(0)).toBeNull();
    expect(balanceView(null)).toBeNull();
  });

  // Starting from a row that shows the label, the cases alter the conditions: a coloured trump
  // hides it, so does a height of 550, and ka hides it together with CLASSIC_LIGHT but not with
  // GENZ.
  it.each([
    // colour, language, theme, window height, label
    [C.None, 'en', 'GENZ', 800, true],
    [C.None, 'ka', 'CLASSIC_LIGHT', 800, false],
    [C.None, 'ka', 'GENZ', 800, true],
    [C.None, 'en', 'CLASSIC_LIGHT', 800, true],
    [C.None, 'en', 'GENZ', 550, false],
    [C.Red, 'en', 'GENZ', 800, false],
  ])('no-trump label for colour %i, %s, %s, %i px high: %s', (color, lang, theme, height, shown) => {
    expect(showNoTrumpLabel(Card.Create(color, L.J), lang, theme, height)).toBe(shown);
  });

  it('has no label without a trump card', () => {
    expect(showNoTrumpLabel(null, 'en', 'GENZ', 800)).toBe(false);
  });

  describe('component', () => {
    beforeEach(configureTableTestBed);

    it('draws the trump block and the balance independently', () => {
      const fixture = TestBed.createComponent(InfoPanelComponent);
      // trumpCard is left unset, so the balance has to appear without the trump block.
      fixture.componentRef.setInput('balanceNumber', -3);
      fixture.detectChanges();
      const el: HTMLElement = fixture.nativeElement;
      expect(el.querySelector('[data-testid=trump-card]')).toBeNull();
      expect(el.querySelector('[data-testid=balance]')?.textContent?.trim()).toBe('3');
      fixture.componentRef.setInput('trumpCard', Card.Create(C.Orange, L.Queen, false));
      // The reverse case on the same fixture: a trump card is present and 0 must remove the
      // balance drawn before.
      fixture.componentRef.setInput('balanceNumber', 0);
      fixture.detectChanges();
      expect(el.querySelector('[data-testid=trump-card] card')).not.toBeNull();
      expect(el.querySelector('[data-testid=balance]')).toBeNull();
    });

    it('raises itself above the table while open', () => {
      const fixture = TestBed.createComponent(InfoPanelComponent);
      fixture.componentRef.setInput('isOpen', true);
      fixture.detectChanges();
      // The class is expected on the host element itself, not on a child.
      expect((fixture.nativeElement as HTMLElement).classList).toContain('open');
    });
  });
});
