import { EnvironmentInjector, inject, type Type } from '@angular/core';
import { type ActivatedRouteSnapshot, type Route, Routes, type UrlTree } from '@angular/router';
import { from, switchMap, type Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { yieldToMain } from '../shared/yield-to-main';
import { PlayGuard, confirmLeaveGuard } from '../game/engine/play.guard';
import { afterPageTransition } from './page-transitions';

/**
 * Holds a screen until the session has a user record (`LoginGuard`); the guard's code, and the
 * session's with it, loads with the first guarded screen rather than with the app. The screen's
 * own code is asked for as the check begins: the router asks for it only once every guard has
 * let the navigation through, and a tap soon after the start would wait for the check's turns
 * before its download even left.
 */
function signedIn(route: ActivatedRouteSnapshot): Observable<boolean | UrlTree> {
  startLoading(route.routeConfig);
  const injector = inject(EnvironmentInjector);
  return from(import('../session/login.guard')).pipe(
    switchMap(({ LoginGuard }) => injector.get(LoginGuard).canActivate()),
  );
}

/** Starts fetching a route's screen (a tab's, in its empty child path); the router takes it up later. */
function startLoading(config: Route | null): void {
  const load = config?.loadComponent ?? config?.children?.find((child) => child.path === '')?.loadComponent;
  const loading = load?.();
  // A failed fetch is the router's to report when it asks for the screen itself.
  if (loading instanceof Promise) loading.catch(() => undefined);
}

const LG = [signedIn];

type Screen = Type<unknown>;

/**
 * A screen's code handed to the router in a task after the one that ran it: running a screen's
 * modules and drawing the screen then never hold the page in one piece.
 */
function apart(load: () => Promise<Screen>): () => Promise<Screen> {
  return () =>
    load().then(async (component) => {
      await yieldToMain();
      return component;
    });
}

/** A tab of `game`: a parent whose empty child path holds the screen. */
function tab(path: string, loadComponent: () => Promise<Screen>, guarded: boolean): Routes[number] {
  return {
    path,
    ...(guarded ? { canActivate: LG, canActivateChild: LG } : {}),
    children: [{ path: '', loadComponent: apart(loadComponent) }],
  };
}

/**
 * Every top-level screen is left only once the page stack has ended its running transition
 * (see `PageTransitions`): quick history steps then show just the last page.
 */
function leftAfterTransitions(list: Routes): Routes {
  return list.map((route) =>
    route.redirectTo === undefined
      ? { ...route, canDeactivate: [afterPageTransition, ...(route.canDeactivate ?? [])] }
      : route,
  );
}

export const routes: Routes = leftAfterTransitions([
  { path: '', pathMatch: 'full', redirectTo: '/game/lobby' },
  {
    path: 'admin',
    canActivate: LG,
    loadComponent: () => import('../admin/admin.page').then((m) => m.AdminPage),
  },
  { path: 'temp', loadComponent: () => import('./tabs/temp.page').then((m) => m.TempPage) },
  {
    path: 'anti-cheat',
    canActivate: LG,
    loadComponent: () => import('../shared/info/anti-cheat.page').then((m) => m.AntiCheatPage),
  },
  {
    path: 'community',
    canActivate: LG,
    loadComponent: () => import('../shared/info/community.page').then((m) => m.CommunityPage),
  },
  {
    path: 'game',
    // The tab shell loads with its first tab, apart from the start-up bundle.
    loadComponent: apart(() => import('./tabs/tabs.page').then((m) => m.TabsPage)),
    children: [
      tab('lobby', () => import('../lobby/home.page').then((m) => m.HomePage), false),
      tab('friends', () => import('../social/followers.page').then((m) => m.FollowersPage), true),
      tab('rooms', () => import('../lobby/rooms.page').then((m) => m.RoomsPage), true),
      tab(
        'tournaments',
        () => import('../tournaments/tournaments.page').then((m) => m.TournamentsPage),
        true,
      ),
      tab('top-players', () => import('../social/top-players.page').then((m) => m.TopPlayersPage), true),
      tab('shop', () => import('../shop/shop.page').then((m) => m.ShopPage), true),
      { path: '', pathMatch: 'full', redirectTo: 'lobby' },
    ],
  },
  {
    path: 'harness',
    canMatch: [() => environment.harness],
    loadChildren: () => import('../game/table/harness/harness.routes').then((m) => m.HARNESS_ROUTES),
  },
  {
    path: 'shop-harness',
    canMatch: [() => environment.harness],
    loadChildren: () => import('../shop/harness/shop-harness.routes').then((m) => m.SHOP_HARNESS_ROUTES),
  },
  {
    path: 'vip-service',
    canActivate: LG,
    data: {
      gameId: environment.gameId,
      paymentSuccessUrl: `${environment.appUrl}/game/shop?paymentSuccess=true`,
      paymentCancelUrl: environment.appUrl,
      manageSubscriptionReturnUrl: environment.appUrl,
    },
    loadComponent: () => import('../shop/vip-membership.page').then((m) => m.VipMembershipPage),
  },
  {
    path: 'rewards',
    canActivate: LG,
    loadComponent: () => import('../shop/rewards.page').then((m) => m.RewardsPage),
  },
  {
    path: 'stay-home',
    canActivate: LG,
    loadComponent: () => import('../shop/stay-home.page').then((m) => m.StayHomePage),
  },
  {
    path: 'product/:productKey',
    canActivate: LG,
    loadComponent: () => import('../shop/shop-product.page').then((m) => m.ShopProductPage),
  },
  {
    path: 'user',
    canActivate: LG,
    children: [
      {
        path: 'profile',
        loadComponent: () => import('../profile/profile.page').then((m) => m.ProfilePage),
      },
      {
        path: 'email-verification',
        loadComponent: () =>
          import('../profile/email-verification.page').then((m) => m.EmailVerificationPage),
      },
      {
        path: 'change-nick',
        loadComponent: () => import('../profile/change-nick.page').then((m) => m.ChangeNickPage),
      },
      {
        path: 'activity-rate',
        loadComponent: () => import('../profile/afk-rate.page').then((m) => m.AfkRatePage),
      },
    ],
  },
  {
    path: 'lobby',
    canActivate: LG,
    loadComponent: apart(() => import('../lobby/lobby.page').then((m) => m.LobbyPage)),
  },
  {
    path: 'room-create',
    canActivate: LG,
    loadComponent: () => import('../lobby/room-create.component').then((m) => m.RoomCreateComponent),
  },
  {
    path: 'tournament/:id',
    canActivate: LG,
    loadComponent: () => import('../tournaments/tournament.page').then((m) => m.TournamentPage),
  },
  {
    path: 'deck-preview/:theme',
    canActivate: LG,
    loadComponent: () => import('../game/table/deck-preview.page').then((m) => m.DeckPreviewPage),
  },
  {
    path: 'tutorial',
    canActivate: LG,
    loadComponent: () => import('../game/table/tutorial.page').then((m) => m.TutorialPage),
  },
  {
    path: 'strip-mode',
    canActivate: LG,
    loadComponent: () => import('../lobby/strip-mode.page').then((m) => m.StripModePage),
  },
  {
    path: 'old-school-deck',
    canActivate: LG,
    loadComponent: () => import('../game/table/old-school-deck.page').then((m) => m.OldSchoolDeckPage),
  },
  {
    path: 'play/:roomId',
    canActivate: LG,
    canDeactivate: [confirmLeaveGuard],
    loadComponent: () => import('../game/engine/play.page').then((m) => m.PlayPage),
  },
  {
    path: 'play',
    canActivate: [...LG, () => inject(PlayGuard).checkLogin()],
    canDeactivate: [confirmLeaveGuard],
    loadComponent: () => import('../game/engine/play.page').then((m) => m.PlayPage),
  },
  {
    path: 'active-devices',
    canActivate: LG,
    loadComponent: () => import('../profile/active-devices.page').then((m) => m.ActiveDevicesPage),
  },
  {
    path: 'player-stats',
    canActivate: LG,
    loadComponent: () => import('../social/stats/player-stats.page').then((m) => m.PlayerStatsPage),
  },
  {
    path: 'rating-history',
    canActivate: LG,
    loadComponent: () => import('../social/rating-history.page').then((m) => m.RatingHistoryPage),
  },
  {
    path: 'result/:roomRefId',
    canActivate: LG,
    loadComponent: () => import('../social/result.page').then((m) => m.ResultPage),
  },
  {
    path: 'avatar',
    canActivate: LG,
    children: [
      {
        path: 'edit',
        loadComponent: () => import('../profile/avatar/edit-avatar.page').then((m) => m.EditAvatarPage),
        data: { mode: 'LOOK' },
      },
      {
        path: 'shop',
        loadComponent: () => import('../profile/avatar/edit-avatar.page').then((m) => m.EditAvatarPage),
        data: { mode: 'SHOP' },
      },
    ],
  },
  { path: '**', redirectTo: '/game/lobby' },
]);
