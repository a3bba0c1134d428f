/*
 * Two helpers for component specs: one registers the testing providers, the other reads an
 * element's text in a comparable form.
 */
import { provideZonelessChangeDetection, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

/** Zoneless test bed with a translation store, for the shop's components. */
export function configureShopTestBed(providers: Provider[] = []): void {
  // Caller providers come last, so theirs win for a token that is registered twice.
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
    ],
  });
}

export function text(element: Element | null): string {
  // Template line breaks and indentation collapse to single spaces; a null element gives ''.
  return (element?.textContent ?? '').replace(/\s+/g, ' ').trim();
}
