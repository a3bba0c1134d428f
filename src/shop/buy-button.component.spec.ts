/*
 * Checks the button's visible label and its separate final price for combinations of price and
 * discount, with the shop's shared test setup.
 */
import { TestBed } from '@angular/core/testing';
import { BuyButtonComponent } from './buy-button.component';
import { configureShopTestBed, text } from './testing/shop-test-bed';

describe('BuyButtonComponent', () => {
  beforeEach(() => configureShopTestBed());

  // A 25 % discount on 10 leaves 7.5, shown as 8; 99 % leaves 0.1, shown as 0. A price of 0 is
  // decided before the discount is looked at, so there is no final-price element and the last
  // column is null.
  it.each([
    ['no discount', 10, 0, '10', null],
    ['a discount strikes the base price', 10, 25, '10 8', '8'],
    ['99 % is zero tokens, not Free', 10, 99, '10 0', '0'],
    ['100 % is Free', 10, 100, '10 Free', 'Free'],
    ['a price of 0 is Free whatever the discount', 0, 50, 'Free', null],
  ])('%s', (_case, price, discount, label, final) => {
    const fixture = TestBed.createComponent(BuyButtonComponent);
    fixture.componentRef.setInput('price', price);
    fixture.componentRef.setInput('discountPercentage', discount);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    expect(text(element.querySelector('[data-test=buy-button]'))).toBe(label);
    const shown = element.querySelector('[data-test=final-price]');
    expect(shown ? text(shown) : null).toBe(final);
  });
});
