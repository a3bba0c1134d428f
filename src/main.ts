import { bootstrapApplication } from '@angular/platform-browser';
import { appProviders } from './app/app.config';
import { AppLayoutComponent } from './app/app-layout.component';
import { environment } from './environments/environment';
import { isStandaloneDisplay } from './shared/helpers';

/** The latest the app waits for the host page's first frame before it starts. */
const START_AT_LATEST_MS = 100;

// 1. Installed to the home screen, the window shows the short brand title.
if (isStandaloneDisplay()) document.title = environment.brandTitle;
// 2. The deployment record, for code that reads it from the page.
(globalThis as { environment?: unknown }).environment = environment;
// 3. Libraries written for Node look for `global`. (The realtime clients work on typed arrays and
//    need no `Buffer`.)
(globalThis as { global?: unknown }).global ??= globalThis;

// 4. The app starts once the host page's first frame is on the screen, in a task of its own, so
//    neither the page's scripts nor the app's start hold that frame; a page whose frames do not
//    come (one opened in the background) starts a moment later all the same.
let started = false;
const start = () => {
  if (started) return;
  started = true;
  bootstrapApplication(AppLayoutComponent, { providers: appProviders }).catch((err: unknown) =>
    console.error(err),
  );
};
requestAnimationFrame(() => setTimeout(start));
setTimeout(start, START_AT_LATEST_MS);
