/*
 * Drives the token purchase dialog through its rendered buttons, with a fake mutation in place of
 * the server and a spy for the opener's callback. Each test opens the dialog, queues the
 * mutation's answer, starts the purchase and then checks what was sent, what the opener was told
 * and which buttons remain usable.
 */
import { TestBed } from '@angular/core/testing';
import { GraphService } from '../api/graph.service';
import { NotifyService } from '../shared/notify.service';
import { ConfirmPaymentDialogComponent } from './confirm-payment-dialog.component';
import type { PayableProduct } from './shop-products';
import { settle } from './testing/fake-store-deps';
import { configureShopTestBed, text } from './testing/shop-test-bed';

/**
 * The price of 10 with 25% off gives 7.5, so the expected 8 shows rounding up, while a dialog that
 * trusted `finalPrice` would send 3.
 */
const EMOTION: PayableProduct = {
  type: 'EMOTION',
  productKey: 'emotion.dance',
  code: 'dance',
  price: 10,
  vipDiscountPercentage: 25,
  regularDiscountPercentage: 0,
  finalPrice: 3, // the server's figure is not what the dialog sends
};

/**
 * Without a queued answer `purchase` returns undefined, which the dialog counts as not bought, so
 * a test must queue its answer before it confirms.
 */
function open(product: PayableProduct, isVipMember: boolean) {
  const purchase = vi.fn();
  const handleError = vi.fn();
  configureShopTestBed([
    { provide: GraphService, useValue: { mutation: { processTokenPurchase: purchase } } },
    { provide: NotifyService, useValue: { handleError } },
  ]);
  const fixture = TestBed.createComponent(ConfirmPaymentDialogComponent);
  const done = vi.fn();
  fixture.componentRef.setInput('product', product);
  fixture.componentRef.setInput('isVipMember', isVipMember);
  fixture.componentRef.setInput('gameId', 'ZAVER');
  fixture.componentRef.setInput('platformType', 'WEB');
  fixture.componentRef.setInput('done', done);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Looked up again on each call, because the buy button leaves the DOM once the purchase
  // succeeds.
  const button = (name: string) =>
    element.querySelector(`[data-test=${name}]`) as HTMLIonButtonElement | null;
  return { fixture, element, button, purchase, handleError, done };
}

describe('ConfirmPaymentDialogComponent', () => {
  it.each([
    ['a VIP member pays the VIP discount, rounded up', EMOTION, true, '8x', 8],
    ['others pay the regular price', EMOTION, false, '10x', 10],
    ['a full discount is free and sends 0', { ...EMOTION, regularDiscountPercentage: 100 }, false, 'Free', 0],
  ])('%s', async (_case, product, vip, label, sent) => {
    const { fixture, button, purchase, done } = open(product, vip);
    expect(text(button('confirm-buy'))).toBe(label);
    purchase.mockResolvedValueOnce(true);
    button('confirm-buy')!.click();
    await fixture.whenStable();
    expect(purchase).toHaveBeenCalledWith({
      gameId: 'ZAVER',
      platformType: 'WEB',
      productKey: 'emotion.dance',
      price: sent,
    });
    expect(done).toHaveBeenCalledWith(true);
    // Success swaps the buy button for the check mark and keeps the close button locked.
    expect(button('confirm-buy')).toBeNull();
    expect(button('confirm-close')!.disabled).toBe(true);
  });

  it('while buying neither button reacts; a false answer leaves no check mark', async () => {
    const { fixture, element, button, purchase, done } = open(EMOTION, false);
    let answer!: (value: boolean) => void;
    // The promise stays open until `answer` is called, which holds the dialog in its purchasing
    // state.
    purchase.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    button('confirm-buy')!.click();
    fixture.detectChanges();
    expect(text(button('confirm-buy'))).toBe('...');
    expect(button('confirm-buy')!.disabled).toBe(true);
    expect(button('confirm-close')!.disabled).toBe(true);
    // Called directly, since a disabled button would hide whether the methods themselves refuse to
    // run while a purchase is open.
    fixture.componentInstance.cancel();
    await fixture.componentInstance.confirm();
    expect(purchase).toHaveBeenCalledTimes(1);
    expect(done).not.toHaveBeenCalled();
    answer(false);
    await settle();
    await fixture.whenStable();
    // Exactly one call also proves that the earlier `cancel()` told the opener nothing.
    expect(done).toHaveBeenCalledExactlyOnceWith(false);
    expect(element.querySelector('[data-test=confirm-success]')).toBeNull();
    expect(button('confirm-buy')!.disabled).toBe(false);
  });

  it('a failed purchase shows the error and answers false', async () => {
    const { fixture, purchase, handleError, done } = open(EMOTION, false);
    purchase.mockRejectedValueOnce(new Error('NOT_ENOUGH_TOKENS'));
    await fixture.componentInstance.confirm();
    expect(handleError).toHaveBeenCalled();
    expect(done).toHaveBeenCalledWith(false);
  });
});
