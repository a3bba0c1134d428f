/** The stand-in's shop: token-priced products, store products, purchases and the fake checkout. */
import type { StandInPlugin } from '../hub';
import { checkoutRoutes } from './checkout';
import { ShopState, shopResolvers, states, type CheckoutMode, type VerificationMode } from './shop';

export { discountedPrice, ShopState } from './shop';

export const plugin: StandInPlugin = {
  name: 'shop',
  resolvers: shopResolvers,
  install(hub) {
    const shop = new ShopState(hub.store);
    states.set(hub.store, { shop, serverUrl: hub.serverUrl });
    hub.addHttpRoute('/checkout/', checkoutRoutes(shop, hub.serverUrl));
    hub.addControlRoute('shop/checkout-mode', (body) => {
      shop.checkoutMode = (
        ['pay', 'cancel', 'error'].includes(String(body['mode'])) ? body['mode'] : 'pay'
      ) as CheckoutMode;
      return { mode: shop.checkoutMode };
    });
    hub.addControlRoute('shop/verification', (body) => {
      const mode = (
        ['accept', 'reject', 'fail'].includes(String(body['mode'])) ? body['mode'] : 'accept'
      ) as VerificationMode;
      shop.setVerification(mode, Number(body['times'] ?? 1));
      return { mode };
    });
    hub.addControlRoute('shop/purchases', () => shop.log);
  },
};

export default plugin;
