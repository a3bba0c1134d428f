import { provideZonelessChangeDetection, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';

/** Test bed of the social screens: zoneless, with a translation store, plus the given fakes. */
export function configureSocialTestBed(providers: Provider[] = []): void {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideTranslateService({ fallbackLang: 'en', lang: 'en' }),
      ...providers,
    ],
  });
}
