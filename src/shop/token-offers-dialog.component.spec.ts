/*
 * Checks the token offers dialog together with the real offers list inside it, against a fake
 * store. Each test goes through open(), which registers the fake, creates the dialog, sets its
 * inputs and runs the first change detection. The tests then read the DOM by its data-test
 * attributes. The `done` mock records what the dialog answers, and `requestPayment` decides
 * whether a click counts as refused or handed over.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { StoreService, type StoreProduct } from './store.service';
import { configureShopTestBed, text } from './testing/shop-test-bed';
import { TokenOffersDialogComponent } from './token-offers-dialog.component';

/**
 * `fields` is spread last, so a test overrides just the values it cares about.
 */
function offer(code: string, fields: Partial<StoreProduct> = {}): StoreProduct {
  return {
    id: code,
    code,
    name: code,
    groupKey: 'TOKEN_OFFER',
    price: 1,
    formattedPrice: '€1',
    data: {},
    isReadyForSale: true,
    ...fields,
  };
}

/**
 * Keys in `store` replace the fake's defaults. The payment mock resolves to false unless a test
 * queues another answer on it.
 */
function open(store: Record<string, unknown>, requiredTokens?: number) {
  const requestPayment = vi.fn(async (): Promise<boolean> => false);
  const fake = {
    isStoreAvailable: true,
    isPurchasing: false,
    tokenOfferProducts: [] as StoreProduct[],
    productsUpdate$: new Subject(),
    loadProductPrices: vi.fn(async () => undefined),
    requestPayment,
    ...store,
  };
  // Has to come before createComponent, because the test bed cannot be configured once it has been
  // instantiated.
  configureShopTestBed([{ provide: StoreService, useValue: fake }]);
  const fixture = TestBed.createComponent(TokenOffersDialogComponent);
  const done = vi.fn();
  fixture.componentRef.setInput('requiredTokens', requiredTokens);
  fixture.componentRef.setInput('done', done);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return { fixture, element, done, fake, requestPayment };
}

describe('TokenOffersDialogComponent', () => {
  // The `zav-token` element after the amount has no text, so the hint ends with "5x". Undefined is
  // falsy and takes the general invitation.
  it.each([
    [1, 'You need 1x'],
    [5, 'You need additional 5x'],
    [undefined, 'Buy more Tokens'],
  ])('%s missing tokens: "%s"', (required, hint) => {
    const { element } = open({}, required);
    expect(text(element.querySelector('[data-test=token-offers-hint]'))).toBe(hint);
  });

  it('lists each pack with its label and price; buttons wait for prices and for a running payment', () => {
    const { element, fake } = open({
      tokenOfferProducts: [
        offer('TOKENS_PACK_1'),
        offer('TOKENS_PACK_2', { data: { extraPercentage: 20 } }),
        offer('TOKENS_PACK_X', { isReadyForSale: false }),
      ],
    });
    expect(fake.loadProductPrices).toHaveBeenCalledWith(['TOKEN_OFFER']);
    const cards = [...element.querySelectorAll('[data-test=token-offer]')];
    expect(cards.map((card) => text(card.querySelector('.badge')))).toEqual([
      'Stareter',
      '20% Extra!',
      'Stareter',
    ]);
    const buttons = cards.map((card) => card.querySelector('ion-button') as HTMLIonButtonElement);
    // The third pack is not ready for sale, so it shows N/A in place of its price and is disabled
    // although no purchase runs.
    expect(buttons.map((b) => [text(b), b.disabled])).toEqual([
      ['€1', false],
      ['€1', false],
      ['N/A', true],
    ]);
  });

  it('while any store payment runs every offer waits', () => {
    const { element } = open({ isPurchasing: true, tokenOfferProducts: [offer('TOKENS_PACK_1')] });
    // The pack itself is ready for sale, so only the store's isPurchasing can disable this button.
    expect((element.querySelector('[data-test=token-offer-buy]') as HTMLIonButtonElement).disabled).toBe(
      true,
    );
  });

  it('shows a spinner until the store is available', () => {
    const { element } = open({ isStoreAvailable: false, tokenOfferProducts: [offer('TOKENS_PACK_1')] });
    expect(element.querySelector('ion-spinner')).not.toBeNull();
    expect(element.querySelector('[data-test=token-offer]')).toBeNull();
  });

  it('a refused payment answers false; a handed-over one waits for the verified purchase', async () => {
    const { element, done, requestPayment, fixture } = open({ tokenOfferProducts: [offer('TOKENS_PACK_1')] });
    (element.querySelector('[data-test=token-offer-buy]') as HTMLElement).click();
    await fixture.whenStable();
    expect(done).toHaveBeenCalledWith(false);
    // Forgets the false from the first click; otherwise the final not-called check would fail.
    done.mockClear();
    requestPayment.mockResolvedValueOnce(true);
    (element.querySelector('[data-test=token-offer-buy]') as HTMLElement).click();
    await fixture.whenStable();
    expect(requestPayment).toHaveBeenCalledTimes(2);
    expect(done).not.toHaveBeenCalled();
  });
});
