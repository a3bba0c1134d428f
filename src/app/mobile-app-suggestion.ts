import type { PortalService } from '../platform/portal.service';
import { redirectToStoreIfRequested } from '../shared/helpers';
import { DAY_MS, KEEP_BROWSER_APP_PRESSED_AT_KEY } from './start-up-rules';
import { readStorage } from '../shared/local-storage';
import type { Modals } from '../shared/overlay-controllers';

export type PhonePlatform = 'IOS' | 'ANDROID' | null;

/** The phone a browser runs on, told by its user agent (the helper plugin says "WEB" for all). */
export function browserPhonePlatform(userAgent: string, maxTouchPoints = 0): PhonePlatform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'IOS';
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'IOS';
  if (/Android/i.test(userAgent)) return 'ANDROID';
  return null;
}

/** The current address with "fallbackDownload=store" added to its query. */
export function withStoreFallback(href: string): string {
  const hashAt = href.indexOf('#');
  const base = hashAt >= 0 ? href.slice(0, hashAt) : href;
  const hash = hashAt >= 0 ? href.slice(hashAt) : '';
  return `${base}${base.includes('?') ? '&' : '?'}fallbackDownload=store${hash}`;
}

/**
 * Offers the native app to a phone's browser, at most every 12 hours after the player chose to
 * go on in the browser. Loaded apart from the first screen: only phone browsers need it.
 */
export async function suggestMobileApp(
  portal: PortalService,
  modals: Pick<Modals, 'create'>,
  document: Document,
): Promise<void> {
  const phone = browserPhonePlatform(navigator.userAgent, navigator.maxTouchPoints);
  if (!phone) return;
  if (redirectToStoreIfRequested(phone === 'IOS', phone === 'ANDROID')) return;
  const closedAt = Number(readStorage(KEEP_BROWSER_APP_PRESSED_AT_KEY));
  if (closedAt && Date.now() - closedAt < DAY_MS / 2) return;
  portal.isSuggestionActive = true;
  const { SuggestMobileAppComponent } = await import('../shared/widgets/suggest-mobile-app.component');
  const sheet = await modals.create({
    component: SuggestMobileAppComponent,
    backdropDismiss: false,
    cssClass: 'suggestMobileApp',
    componentProps: {
      hide: () => {
        void sheet.dismiss();
        try {
          localStorage.setItem(KEEP_BROWSER_APP_PRESSED_AT_KEY, String(Date.now()));
        } catch (error) {
          console.warn('not stored', KEEP_BROWSER_APP_PRESSED_AT_KEY, error);
        }
        if (!portal.selectedTheme)
          void portal.showThemeSelection({ animatedStart: false, dismissable: false });
      },
      openApp: () => document.location.replace(withStoreFallback(document.location.href)),
    },
  });
  await sheet.present();
}
