import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startStandIn, type StandIn } from '../stand-in';
import { discountedPrice } from './shop';

let standIn: StandIn;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
type Answer = { data?: any; errors?: { message: string }[] };

/**
 * Without an access token the authorization header is left out altogether. GraphQL errors are
 * returned in the answer rather than thrown, so a test has to look at errors itself.
 */
async function graphql(query: string, accessToken?: string, variables: object = {}): Promise<Answer> {
  const response = await fetch(standIn.serverUrl, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...(accessToken ? { authorization: `bearer ${accessToken}` } : {}),
    },
    body: JSON.stringify({ query, variables }),
  });
  return (await response.json()) as Answer;
}

/**
 * Does not check the status or an ok field, so a refused control call shows up only through the
 * expectations that follow it.
 */
async function control(path: string, body: object = {}): Promise<unknown> {
  const response = await fetch(`${standIn.controlUrl}/${path}`, {
    method: 'POST',
    // The control surface takes posts with its own header only.
    headers: { 'content-type': 'application/json', 'x-zaver-control': '1' },
    body: JSON.stringify(body),
  });
  return response.json();
}

/**
 * Makes no check of its own: a failed login surfaces as a TypeError when the missing data is read.
 */
async function signIn(deviceToken: string): Promise<string> {
  const login = await graphql(
    'mutation ($t: String!) { loginByAuthToken(authToken: $t) { accessToken } }',
    undefined,
    { t: deviceToken },
  );
  return login.data.loginByAuthToken.accessToken as string;
}

/**
 * Asks the server each time, so a balance is never a remembered value.
 */
async function tokens(accessToken: string): Promise<number> {
  return (await graphql('{ viewer { tokens } }', accessToken)).data.viewer.tokens as number;
}

/**
 * The price is what the client believes it pays; the server compares it with its own and does not
 * charge by it.
 */
const BUY = `mutation ($key: String!, $price: Int!) {
  processTokenPurchase(productKey: $key, platformType: "WEB", gameId: "ZAVER", price: $price)
}`;
const VERIFY = `mutation ($productId: ID!, $transaction: JSON!, $isRestore: Boolean) {
  processPurchase(productId: $productId, storeType: APPSTORE, transaction: $transaction, isRestore: $isRestore)
}`;

beforeAll(async () => {
  standIn = await startStandIn({ tables: false });
});

afterAll(async () => {
  await standIn?.stop();
});

describe('the stand-in shop', () => {
  it('works out every token price itself and refuses any other', async () => {
    const accessToken = await signIn('shop-device-0001');
    const start = await tokens(accessToken);
    const listed = await graphql('{ shopProducts(gameId: "ZAVER") { key price finalPrice } }', accessToken);
    const dance = listed.data.shopProducts.find((p: { key: string }) => p.key === 'emotion.dance');
    // 30 and 10 are the catalogue's price and regular discount for DANCE. Its VIP discount of 50
    // must not show for this player.
    expect(dance.finalPrice).toBe(discountedPrice(30, 10));

    // Even an offer far below the price must leave the balance as it was, which the second
    // expectation checks.
    const cheap = await graphql(BUY, accessToken, { key: 'emotion.dance', price: 1 });
    expect(cheap.errors?.[0].message).toBe('PRICE_CHANGED');
    expect(await tokens(accessToken)).toBe(start);

    const bought = await graphql(BUY, accessToken, { key: 'emotion.dance', price: dance.finalPrice });
    expect(bought.data.processTokenPurchase).toBe(true);
    expect(await tokens(accessToken)).toBe(start - dance.finalPrice);
    // Sends the correct price again, so that ownership is the only ground left for refusal.
    const again = await graphql(BUY, accessToken, { key: 'emotion.dance', price: dance.finalPrice });
    expect(again.errors?.[0].message).toBe('ALREADY_OWNED');

    // 150 is the undiscounted list price of the theme, so the price check passes and the refusal
    // comes from the balance.
    const rich = await graphql(BUY, accessToken, { key: 'cards.classic_dark', price: 150 });
    expect(rich.errors?.[0].message).toBe('NOT_ENOUGH_TOKENS');
  });

  it('completes a web checkout once and sends the browser to the right address', async () => {
    const accessToken = await signIn('shop-device-0002');
    const start = await tokens(accessToken);
    const created = await graphql(
      `
        mutation {
          createStripeCheckoutSession(
            storeProductId: "store-tokens_pack_1"
            gameId: "ZAVER"
            platformType: "WEB"
            successUrl: "http://app/game/shop?paymentSuccess=true"
            cancelUrl: "http://app"
          )
        }
      `,
      accessToken,
    );
    const sessionId = created.data.createStripeCheckoutSession as string;
    // Makes the same request as the checkout script, without an access token: the session id alone
    // identifies the purchase.
    const complete = async () =>
      (await (
        await fetch(`${standIn.serverUrl}/checkout/sessions/${sessionId}/complete`, { method: 'POST' })
      ).json()) as {
        url?: string;
        error?: string;
      };
    expect(await complete()).toEqual({ url: 'http://app/game/shop?paymentSuccess=true' });
    // Completing again gives the same address but no second credit: the balance below is start +
    // 50, not start + 100.
    expect(await complete()).toEqual({ url: 'http://app/game/shop?paymentSuccess=true' });
    expect(await tokens(accessToken)).toBe(start + 50);

    // The session is already paid, yet its answer still follows the current mode; only the address
    // or error changes.
    await control('shop/checkout-mode', { mode: 'cancel' });
    expect(await complete()).toEqual({ url: 'http://app' });
    await control('shop/checkout-mode', { mode: 'error' });
    expect((await complete()).error).toBeTruthy();
    // Back to pay for everyone first, so that the error set next for another user is the only one
    // in force.
    await control('shop/checkout-mode', { mode: 'pay' });
    // Another user's own outcome leaves this one's checkout alone.
    await control('shop/checkout-mode', { mode: 'error', userId: 'someone-else' });
    expect(await complete()).toEqual({ url: 'http://app/game/shop?paymentSuccess=true' });
    const script = await (await fetch(`${standIn.serverUrl}/checkout/checkout.js`)).text();
    expect(script).toContain('redirectToCheckout');
  });

  it('verifies device-store transactions: one credit per transaction, rejections and failures credit nothing', async () => {
    const accessToken = await signIn('shop-device-0003');
    const start = await tokens(accessToken);
    const transaction = { id: 'tx-1', appStoreReceipt: 'receipt', packageName: 'dev.zaver.app' };
    const verify = (variables: object) => graphql(VERIFY, accessToken, variables);
    // Device-store purchases name the iapKey, not the store id used for the web checkout.
    const pack = 'dev.zaver.app.tokensPack1';
    expect((await verify({ productId: pack, transaction })).data.processPurchase).toBe(true);
    // A repeated transaction id is answered with true, as a client may send it again, but is
    // credited only once.
    expect((await verify({ productId: pack, transaction })).data.processPurchase).toBe(true);
    expect(await tokens(accessToken)).toBe(start + 50);

    // From here on each attempt has a new transaction id, so none is answered as a repeat of one
    // already credited. No times is sent, and the control route then passes 1, so the outcome
    // covers a single check.
    await control('shop/verification', { mode: 'reject' });
    const rejected = await verify({ productId: pack, transaction: { ...transaction, id: 'tx-2' } });
    expect(rejected.data.processPurchase).toBe(false);
    await control('shop/verification', { mode: 'fail' });
    // A rejection is a normal answer of false, whereas a check that could not be carried out comes
    // back as an error.
    const failed = await verify({ productId: pack, transaction: { ...transaction, id: 'tx-3' } });
    expect(failed.errors?.[0].message).toBe('RECEIPT_CHECK_FAILED');
    expect(await tokens(accessToken)).toBe(start + 50);

    // A rejection for one user only: another user's is not this one's.
    const { id: userId } = (await graphql('{ viewer { id } }', accessToken)).data.viewer as { id: string };
    await control('shop/verification', { mode: 'reject', userId: 'someone-else' });
    expect(
      (await verify({ productId: pack, transaction: { ...transaction, id: 'tx-4' } })).data.processPurchase,
    ).toBe(true);
    // Meant for one check of this user: tx-5 uses it up, and tx-6 is accepted again without
    // resetting the mode.
    await control('shop/verification', { mode: 'reject', userId });
    expect(
      (await verify({ productId: pack, transaction: { ...transaction, id: 'tx-5' } })).data.processPurchase,
    ).toBe(false);
    expect(
      (await verify({ productId: pack, transaction: { ...transaction, id: 'tx-6' } })).data.processPurchase,
    ).toBe(true);
    // Three of the six transactions were credited, tx-1, tx-4 and tx-6, at 50 tokens each: 3 × 50
    // = 150.
    expect(await tokens(accessToken)).toBe(start + 150);
  });

  it('grants one home gift box per stay-home claim type, to a signed-in player only', async () => {
    const accessToken = await signIn('shop-device-0004');
    // The token defaults to the signed-in player's; the first claim below passes its own to be
    // refused.
    const claim = (type: string, token = accessToken) =>
      graphql('mutation ($type: String!) { stayHome(type: $type) }', token, { type });
    // A player without a home box has no such entry in the list, which counts as 0.
    const homeBoxes = async () =>
      (
        (await graphql('{ viewer { giftBoxes { code count } } }', accessToken)).data.viewer.giftBoxes as {
          code: string;
          count: number;
        }[]
      ).find((box) => box.code === 'home')?.count ?? 0;

    expect((await claim('YES', '')).errors?.[0].message).toBe('NOT_AUTHORIZED');
    expect((await claim('YES')).data.stayHome).toBe(true);
    // Repeating a claim type succeeds without granting anything, so the count stays at 1; a
    // different type then brings it to 2.
    expect((await claim('YES')).data.stayHome).toBe(true);
    expect(await homeBoxes()).toBe(1);
    expect((await claim('SHARE')).data.stayHome).toBe(true);
    expect(await homeBoxes()).toBe(2);
    expect((await claim('ANYTHING')).errors?.[0].message).toBe('UNKNOWN_CLAIM');
    // Fetched without signing in, since the campaign page is a plain HTTP route outside GraphQL.
    const page = await fetch(`${standIn.serverUrl}/campaign/video`);
    expect(page.headers.get('content-type')).toContain('text/html');
  });
});
