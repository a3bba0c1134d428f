import { Routes } from '@angular/router';

/** The production build's stand-in for the table harness: no routes, so no harness code ships. */
export const HARNESS_ROUTES: Routes = [];
