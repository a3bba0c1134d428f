/*
 * Tests the need-more-tokens dialog against a faked store: the wording for each mode, the split of
 * the offers, and what appears when buying is off or the store cannot pay. A second suite covers
 * the helper that closes the modal after a purchase. The dialog tests go through open(), which
 * builds the component, sets its inputs and returns the element with a reader for its data-test
 * parts.
 */
import { TestBed } from '@angular/core/testing';
import { NeedMoreTokensComponent } from './need-more-tokens.component';
import { closeOwnModalAfterPurchase } from './own-modal';
import { StoreService, type StoreProduct } from './store.service';
import { configureShopTestBed, text } from './testing/shop-test-bed';

/**
 * The code doubles as id, which the template tracks rows by. Name and description render as '10 -
 * tokens', and the button adds €1.
 */
const pack = (code: string, name: string): StoreProduct => ({
  id: code,
  code,
  name,
  description: 'tokens',
  groupKey: 'TOKEN_OFFER',
  price: 1,
  formattedPrice: '€1',
  isReadyForSale: true,
});

/**
 * The store argument is spread last, so a test overrides only the fields it needs. The default is
 * a ready store with one ordinary and one special pack.
 */
function open(inputs: Record<string, unknown>, store: Record<string, unknown> = {}) {
  const fake = {
    isStoreReady: true,
    isStoreAvailable: true,
    isPurchasing: false,
    tokenOfferProducts: [pack('TOKENS_PACK_1', '10'), pack('TOKENS_PACK_X', '100')],
    configureAfterPurchaseAction: vi.fn(),
    ...store,
  };
  // The fake has to be provided before the component is created, as the constructor already reads
  // tokenOfferProducts.
  configureShopTestBed([{ provide: StoreService, useValue: fake }]);
  const fixture = TestBed.createComponent(NeedMoreTokensComponent);
  // Setting the inputs ahead of detectChanges() lets the first render see them.
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const part = (name: string) => text(element.querySelector(`[data-test=${name}]`));
  return { element, part };
}

describe('NeedMoreTokensComponent', () => {
  it('a phone at the table: the gesture price and the offers, the special pack apart', () => {
    const { element, part } = open({
      mode: 'IN_GAME',
      tokens: 3,
      requiredTokens: 5,
      ingameInteraction: 'RESPECT',
    });
    expect(text(element.querySelector('.title'))).toBe('Need more Tokens');
    // In game the text names the full price, 5, not the 2 that are missing.
    expect(part('need-more-tokens-text')).toBe('You need 5x to send Respect');
    expect(element.querySelector('img[alt=clap]')).not.toBeNull();
    expect([...element.querySelectorAll('[data-test=need-more-tokens-offer]')].map(text)).toEqual([
      '10 - tokens€1',
    ]);
    expect([...element.querySelectorAll('[data-test=need-more-tokens-special]')].map(text)).toEqual([
      '100 - tokens€1',
    ]);
  });

  // FOLLOW is the one gesture worded 'to' instead of 'to send'.
  it.each([
    ['FOLLOW', 'You need 2x to Follow'],
    ['REPORT', 'You need 2x to send Report'],
  ])('%s reads "%s"', (gesture, expected) => {
    const { part } = open({ mode: 'IN_GAME', tokens: 1, requiredTokens: 2, ingameInteraction: gesture });
    expect(part('need-more-tokens-text')).toBe(expected);
  });

  // The fake store is ready and has packs, so it is disableBuyAction alone that hides the offers.
  it('the web build: no offers, a pointer to the shop', () => {
    const { element, part } = open({
      mode: 'IN_GAME',
      tokens: 3,
      requiredTokens: 5,
      ingameInteraction: 'BUZZ',
      disableBuyAction: true,
    });
    expect(part('need-more-tokens-text')).toBe('You need 5x to send Buzz Check out Shop page to buy Tokens');
    expect(element.querySelector('[data-test=need-more-tokens-offer]')).toBeNull();
  });

  // No mode is passed, so the tournament default applies: 3 required less 1 held gives 2 more. The
  // pattern is anchored only at its start because the prize details follow.
  it('a tournament: the shortfall without x, the name in its colour', () => {
    const { element, part } = open({
      tokens: 1,
      requiredTokens: 3,
      tournamentName: 'Spring',
      tournamentColor: 'red',
    });
    expect(part('need-more-tokens-text')).toMatch(
      /^You have 1x and need 2 more to join the Spring TournamentYou can select/,
    );
    expect((element.querySelector('[data-test=need-more-tokens-text] span') as HTMLElement).style.color).toBe(
      'red',
    );
  });

  // Without requiredTokens even the in-game mode falls back to the general text. Both store flags
  // have to be false, as the badges are drawn only for a store that is neither ready nor
  // available.
  it('no amount: Get Tokens and the default text; a store that cannot pay shows the app badges', () => {
    const { element, part } = open(
      { mode: 'IN_GAME', tokens: 4 },
      { isStoreReady: false, isStoreAvailable: false },
    );
    expect(text(element.querySelector('.title'))).toBe('Get Tokens');
    expect(part('need-more-tokens-text')).toBe(
      'You have 4x You will need it to play Championship Tournaments',
    );
    expect(part('need-more-tokens-app-only')).toBe('Please use mobile app to see offers');
  });
});

describe('closeOwnModalAfterPurchase', () => {
  it('closes the modal holding the page with the verification, and only clears its own action', () => {
    const modal = document.createElement('ion-modal') as HTMLIonModalElement;
    const dismiss = vi.fn(async () => true);
    Object.assign(modal, { dismiss });
    // The host is a child of the modal because the helper is given only this element and has to
    // find the modal from it.
    const host = modal.appendChild(document.createElement('div'));
    const store = { afterPurchaseAction: null as unknown, configureAfterPurchaseAction: vi.fn() };
    // The mock keeps the configured action, so the test can call it as the store would.
    store.configureAfterPurchaseAction.mockImplementation(
      (action: unknown) => (store.afterPurchaseAction = action),
    );
    const clear = closeOwnModalAfterPurchase(store as unknown as StoreService, host);
    // A failed verification closes the modal as well; the flag is passed on as purchased.
    (store.afterPurchaseAction as (id: string, verification: boolean) => void)('iap', false);
    expect(dismiss).toHaveBeenCalledWith({ purchased: false });
    // Another action has taken the slot by now. Clearing must leave it, or closing one page would
    // cancel the action of the next.
    const other = vi.fn();
    store.afterPurchaseAction = other;
    clear();
    expect(store.afterPurchaseAction).toBe(other);
  });
});
