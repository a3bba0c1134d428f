import { Routes } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';

import { LangService } from '../../../i18n/lang.service';

/**
 * The table harness: scripted boards for looking at and testing the table before a real table
 * drives it. It carries its own translation store so it stands without the app's start-up.
 */
export const HARNESS_ROUTES: Routes = [
  {
    path: '',
    providers: [provideTranslateService({ fallbackLang: 'en', lang: 'en' }), LangService],
    loadComponent: () => import('./harness.page').then((m) => m.HarnessPage),
  },
];
