import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.config';
import { AppLayoutComponent } from './app/app-layout.component';
import { environment } from './environments/environment';

(globalThis as { environment?: unknown }).environment = environment;

bootstrapApplication(AppLayoutComponent, { providers: appProviders }).catch((err: unknown) =>
  console.error(err),
);
