/** The web checkout's instance, as far as the store's checkout uses it. */
export interface CheckoutInstance {
  redirectToCheckout(options: { sessionId: string }): Promise<unknown>;
}

type CheckoutFactory = (key: string, options?: Record<string, unknown>) => CheckoutInstance;

/** Loads the web checkout script with fraud signals off and makes its instance. */
export function loadCheckoutScript(document: Document, url: string, key: string): Promise<CheckoutInstance> {
  if (!url || !key) return Promise.reject(new Error('no web checkout in this deployment'));
  return new Promise((resolve, reject) => {
    const script = document.createElement('script');
    const address = new URL(url, document.baseURI);
    address.searchParams.set('advancedFraudSignals', 'false');
    script.src = address.href;
    script.async = true;
    script.onload = () => {
      const factory = (document.defaultView as unknown as { Stripe?: CheckoutFactory } | null)?.Stripe;
      if (typeof factory === 'function') resolve(factory(key));
      else reject(new Error('web checkout script gave no instance'));
    };
    script.onerror = () => reject(new Error('web checkout script not loaded'));
    document.head.appendChild(script);
  });
}
