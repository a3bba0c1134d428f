import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular';
import { provideLang } from '../i18n/lang.service';
import { routes } from './app.routes';

export const appProviders: ApplicationConfig['providers'] = [
  provideZonelessChangeDetection(),
  provideHttpClient(withInterceptorsFromDi()),
  provideRouter(routes, withComponentInputBinding()),
  provideLang(),
  provideIonicAngular({ mode: 'ios', useSetInputAPI: true, innerHTMLTemplatesEnabled: true }),
];
