import { InjectionToken } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { Keyboard, KeyboardResize } from '@capacitor/keyboard';
import { SplashScreen } from '@capacitor/splash-screen';

/** The few shell plugin calls the root layout makes, in one place so tests can stand in. */
export interface ShellCalls {
  hideSplash(): Promise<void>;
  /** The keyboard does not resize the page. */
  keepKeyboardOverPage(): Promise<void>;
  onAppUrlOpen(listener: (url: string) => void): void;
}

export const SHELL = new InjectionToken<ShellCalls>('SHELL', {
  providedIn: 'root',
  factory: () => ({
    hideSplash: () => SplashScreen.hide(),
    keepKeyboardOverPage: async () => {
      if (Capacitor.isPluginAvailable('Keyboard'))
        await Keyboard.setResizeMode({ mode: KeyboardResize.None });
    },
    onAppUrlOpen: (listener) => void App.addListener('appUrlOpen', ({ url }) => listener(url)),
  }),
});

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
