import { InjectionToken, inject } from '@angular/core';
import { Router } from '@angular/router';

/** The return keys of the web checkout, as the page address carried them at start. */
export interface PaymentReturn {
  paymentSuccess: boolean;
  paymentError: boolean;
  paymentCancel: boolean;
}

export const RETURN_KEYS = ['paymentSuccess', 'paymentError', 'paymentCancel'] as const;

/** Where the store reads the start address and leaves for outside pages; tests replace it. */
export interface StorePage {
  readonly href: string;
  /** Puts an address in place of the current one without a reload. */
  replace(url: string): void;
  /** Leaves the application for `url`. */
  leave(url: string): void;
  /** Opens `url` in the shell's in-app browser. */
  openInApp(url: string): Promise<void>;
}

export const STORE_PAGE = new InjectionToken<StorePage>('STORE_PAGE', {
  providedIn: 'root',
  factory: (): StorePage => {
    const router = inject(Router);
    return {
      get href() {
        return typeof location === 'undefined' ? '' : location.href;
      },
      // Through the router, so that its state loses the keys too.
      replace: (url) => void router.navigateByUrl(url, { replaceUrl: true }),
      leave: (url) => location.assign(url),
      openInApp: async (url) => {
        const { Browser } = await import('@capacitor/browser');
        await Browser.open({ url });
      },
    };
  },
});

/** The checkout's return keys of an address. */
export function readPaymentReturn(href: string): PaymentReturn {
  const query = new URL(href || 'http://localhost/').searchParams;
  return {
    paymentSuccess: query.has('paymentSuccess'),
    paymentError: query.has('paymentError'),
    paymentCancel: query.has('paymentCancel'),
  };
}
