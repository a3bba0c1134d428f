import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.config';
import { AppLayoutComponent } from './app/app-layout.component';
import { environment } from './environments/environment';
import { isStandaloneDisplay } from './shared/helpers';

// 1. Installed to the home screen, the window shows the short brand title.
if (isStandaloneDisplay()) document.title = environment.brandTitle;
// 2. The deployment record, for code that reads it from the page.
(globalThis as { environment?: unknown }).environment = environment;
// 3. Libraries written for Node look for `global`. (The realtime clients work on typed arrays and
//    need no `Buffer`.)
(globalThis as { global?: unknown }).global ??= globalThis;

// 4. The app starts in a task after the one that ran the page's scripts, so neither holds the page long.
setTimeout(() => {
  bootstrapApplication(AppLayoutComponent, { providers: appProviders }).catch((err: unknown) =>
    console.error(err),
  );
});
