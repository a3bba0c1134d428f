import { Injectable } from '@angular/core';
import { environment } from '../environments/environment';

/** The part of the payment provider's browser script the checkout uses. */
interface CheckoutClient {
  redirectToCheckout(options: { sessionId: string }): Promise<{ error?: { message?: string } } | undefined>;
}

type CheckoutFactory = (publishableKey: string) => CheckoutClient;

/**
 * The web checkout: loads the provider's script (an address of the deployment) with advanced
 * fraud signals switched off when the first payment starts, and sends the page to the
 * provider's checkout with a session id. A script that
 * fails to load, or a checkout that answers at all, fails the call: a redirect leaves the page.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutService {
  private client?: Promise<CheckoutClient>;

  readonly redirectToCheckout = async (sessionId: string): Promise<void> => {
    const client = await this.load();
    const answer = await client.redirectToCheckout({ sessionId });
    throw new Error(answer?.error?.message || 'Checkout failed');
  };

  private load(): Promise<CheckoutClient> {
    this.client ??= loadScript(environment.checkoutScriptUrl).then(() => {
      const factory = (globalThis as { Stripe?: CheckoutFactory }).Stripe;
      if (typeof factory !== 'function') throw new Error('Checkout is not available');
      return factory(environment.stripePublishableKey);
    });
    // A failed load is tried again by the next payment.
    this.client.catch(() => (this.client = undefined));
    return this.client;
  }
}

function loadScript(src: string): Promise<void> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('Checkout is not available'));
      return;
    }
    const script = document.createElement('script');
    // The provider's script reads its load options from its own address.
    const address = new URL(src, document.baseURI);
    address.searchParams.set('advancedFraudSignals', 'false');
    script.src = address.href;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      script.remove();
      reject(new Error('Checkout is not available'));
    };
    document.head.appendChild(script);
  });
}
