/** The stand-in's shop: token-priced products, store products, purchases and the fake checkout. */
import type { StandInPlugin } from '../hub';
import type { JsonRecord } from '../store';
import { checkoutRoutes } from './checkout';
import { ShopState, shopResolvers, states, type CheckoutMode, type VerificationMode } from './shop';

export { discountedPrice, ShopState } from './shop';

const CAMPAIGN_VIDEO_PAGE = `<!doctype html><meta charset="utf-8"><title>Video</title>
<body style="margin:0;display:flex;align-items:center;justify-content:center;height:100vh;background:#111;color:#eee;font:16px sans-serif">
<span>&#9654; Campaign video</span></body>`;

export const plugin: StandInPlugin = {
  name: 'shop',
  resolvers: shopResolvers,
  install(hub) {
    const shop = new ShopState(hub.store);
    states.set(hub.store, { shop, serverUrl: hub.serverUrl });
    hub.addHttpRoute('/checkout/', checkoutRoutes(shop, hub.serverUrl));
    // The stay-home campaign's embedded video, a still placeholder (no video leaves this machine).
    hub.addHttpRoute('/campaign/', (request, response, url) => {
      if (url.pathname !== '/campaign/video' || request.method !== 'GET') return false;
      response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      response.end(CAMPAIGN_VIDEO_PAGE);
      return true;
    });
    // With a `userId` these change that user's purchases only.
    hub.addControlRoute('shop/checkout-mode', (body) => {
      const mode = (
        ['pay', 'cancel', 'error'].includes(String(body['mode'])) ? body['mode'] : 'pay'
      ) as CheckoutMode;
      shop.setCheckoutMode(mode, optionalUserId(body));
      return { mode };
    });
    hub.addControlRoute('shop/verification', (body) => {
      const mode = (
        ['accept', 'reject', 'fail'].includes(String(body['mode'])) ? body['mode'] : 'accept'
      ) as VerificationMode;
      shop.setVerification(mode, Number(body['times'] ?? 1), optionalUserId(body));
      return { mode };
    });
    hub.addControlRoute('shop/purchases', () => shop.log);
    const removeClaim = hub.onCommand('app.command.user.claimRewardedAdsPartially', (request) => {
      const user = hub.store.users.get(request.userId);
      if (!user) throw new Error('USER_NOT_FOUND');
      // The claim names the device it is made for: it must be the one this session signed in with.
      const claim = request.args[0];
      const authToken = claim && typeof claim === 'object' ? (claim as JsonRecord)['authToken'] : undefined;
      const expected = hub.deviceTokenOf(request.sessionId);
      if (typeof authToken !== 'string' || !expected || authToken !== expected)
        throw new Error('INVALID_AUTH_TOKEN');
      return shop.claimRewardedAdsPartially(user, hub.store.game);
    });
    // The name of a store product as the app reads it from then on; `name: null` gives back its own.
    const ownNames = new Map(shop.storeItems.map((item) => [item.id, item.name]));
    // A gift pack like the first one under another key and code, with a promotion when `promo`
    // gives its texts; `remove: true` takes it away.
    hub.addControlRoute('shop/packs', (body) => {
      const key = String(body['key'] ?? '');
      if (!/^[\w.-]+$/.test(key)) return { ok: false };
      const at = shop.shopItems.findIndex((item) => item.key === key);
      if (at >= 0) shop.shopItems.splice(at, 1);
      if (body['remove'] === true) return { ok: true };
      const model = shop.shopItems.find((item) => item.groupKey === 'GIFT_PACK');
      if (!model || typeof body['code'] !== 'string') return { ok: false };
      shop.shopItems.push({
        ...model,
        id: `shop-${key}`,
        key,
        content: { ...model.content, code: body['code'] },
        promo: pickPromo(body['promo']),
        offerDays: undefined,
        isLimitedTimeOffer: false,
      });
      return { ok: true };
    });
    hub.addControlRoute('shop/rename', (body) => {
      const item = shop.storeItems.find((entry) => entry.id === body['id']);
      if (!item) return { ok: false };
      item.name = typeof body['name'] === 'string' ? body['name'] : (ownNames.get(item.id) ?? item.name);
      return { ok: true };
    });
    // The game record of a user (card theme, owned themes), changed field by field.
    hub.addControlRoute('shop/player', (body) => {
      const user = hub.store.users.get(String(body['userId'] ?? ''));
      const patch = body['patch'];
      if (!user?.player || !patch || typeof patch !== 'object') return { ok: false };
      Object.assign(user.player, patch);
      return { ok: true, player: { theme: user.player['theme'], ownedThemes: user.player['ownedThemes'] } };
    });
    return removeClaim;
  },
};

export default plugin;

function optionalUserId(body: JsonRecord): string | undefined {
  return typeof body['userId'] === 'string' && body['userId'] ? body['userId'] : undefined;
}

const PROMO_FIELDS = [
  'imageUrl',
  'backgroundColor',
  'previewBackgroundColor',
  'toolbarBackgroundColor',
  'backgroundPatternUrl',
] as const;

/** A promotion's text fields from outside input; anything else is left out. */
function pickPromo(value: unknown): JsonRecord | null {
  if (!value || typeof value !== 'object') return null;
  const given = value as JsonRecord;
  return Object.fromEntries(
    PROMO_FIELDS.map((field) => [field, typeof given[field] === 'string' ? given[field] : null]),
  );
}
