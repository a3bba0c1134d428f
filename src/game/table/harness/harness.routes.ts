import { Routes } from '@angular/router';

export const HARNESS_ROUTES: Routes = [];
