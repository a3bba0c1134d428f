import { Routes } from '@angular/router';

/** The table harness: scripted boards for looking at and testing the table before a real table drives it. */
export const HARNESS_ROUTES: Routes = [
  {
    path: '',
    loadComponent: () => import('./harness.page').then((m) => m.HarnessPage),
  },
];
