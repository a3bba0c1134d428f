/*
 * Pins the app's route table and the login guard in front of most of its screens. The nested
 * routes are flattened once into a map from full path to guard state, and the table tests read
 * that map without changing it. The guard tests feed user records through a subject they control,
 * so they decide when loading ends and with what result. The last test calls the guard function
 * taken from the real routes, with fake loaders in place of the screens, to see that a screen's
 * download begins before the session has answered.
 */
import { TestBed } from '@angular/core/testing';
import {
  Router,
  provideRouter,
  type ActivatedRouteSnapshot,
  type Route,
  type UrlTree,
} from '@angular/router';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { UserService } from '../session/user.service';
import { routes } from './app.routes';
import { LoginGuard } from '../session/login.guard';
import { afterPageTransition } from './page-transitions';

// The whole address table of the app: path, whether the login guard holds it, route data.
const TABLE: [path: string, guarded: boolean][] = [
  ['play', true],
  ['play/:roomId', true],
  ['tutorial', true],
  ['deck-preview/:theme', true],
  ['rating-history', true],
  ['rewards', true],
  ['room-create', true],
  ['stay-home', true],
  ['anti-cheat', true],
  ['strip-mode', true],
  ['old-school-deck', true],
  ['lobby', true],
  ['result/:roomRefId', true],
  ['product/:productKey', true],
  ['tournament/:id', true],
  ['player-stats', true],
  ['admin', true],
  ['temp', false],
  ['user/profile', true],
  ['user/change-nick', true],
  ['user/email-verification', true],
  ['user/activity-rate', true],
  ['avatar/edit', true],
  ['avatar/shop', true],
  ['active-devices', true],
  ['community', true],
  ['vip-service', true],
  ['game/lobby', false],
  ['game/friends', true],
  ['game/rooms', true],
  ['game/tournaments', true],
  ['game/top-players', true],
  ['game/shop', true],
];

/** Every screen route as its full path, with the guards met on the way down. */
function flatten(
  list: Route[],
  prefix = '',
  guarded = false,
): Map<string, { guarded: boolean; route: Route }> {
  // A tab shows the walk: `game/friends` has no component itself, but its empty child joins to the
  // same path, `game/friends`, and inherits the parent's guard, so it is stored as guarded. Routes
  // behind `loadChildren` are not followed.
  const found = new Map<string, { guarded: boolean; route: Route }>();
  for (const route of list) {
    const path = [prefix, route.path ?? ''].filter(Boolean).join('/');
    // A guard on any ancestor counts for everything below it, which is why `user/profile` is
    // guarded though only `user` carries the guard.
    const here = guarded || !!route.canActivate?.length || !!route.canActivateChild?.length;
    if (route.loadComponent || route.component) found.set(path, { guarded: here, route });
    for (const [child, entry] of flatten(route.children ?? [], path, here)) {
      // The first entry for a path wins, so a parent with its own component is not replaced by a
      // child with an empty path.
      if (!found.has(child)) found.set(child, entry);
    }
  }
  return found;
}

describe('route table', () => {
  const screens = flatten(routes);

  it.each(TABLE)('%s exists, guarded: %s', (path, guarded) => {
    // A missing path gives `undefined`, which fails against `false` as well, so an unguarded
    // screen such as `temp` can't vanish unnoticed.
    expect(screens.get(path)?.guarded).toBe(guarded);
  });

  it('every screen route is lazy, the tab shell too', () => {
    // `flatten` also collects routes with an eager `component`; such a route has neither loader
    // and fails here, named by its path.
    for (const [path, { route }] of screens)
      expect(route.loadComponent ?? route.loadChildren, path).toBeDefined();
  });

  it('every top-level screen is left only after the running page transition, before its own guards', () => {
    // Redirects show no screen to leave, so they are left out.
    for (const route of routes.filter((r) => r.redirectTo === undefined))
      expect(route.canDeactivate?.[0], route.path).toBe(afterPageTransition);
    // Two entries, the transition wait and the route's own leave question, show that the wait is
    // put in front and replaces nothing.
    const play = routes.find((r) => r.path === 'play/:roomId');
    expect(play?.canDeactivate).toHaveLength(2);
  });

  it('the empty path and unknown paths lead to /game/lobby', () => {
    // An empty path matches as a prefix of every address, so without `pathMatch: 'full'` this
    // redirect would catch them all. The router takes the first match, so `**` has to come last.
    expect(routes[0]).toMatchObject({ path: '', pathMatch: 'full', redirectTo: '/game/lobby' });
    expect(routes.at(-1)).toMatchObject({ path: '**', redirectTo: '/game/lobby' });
  });
});

describe('LoginGuard', () => {
  // Holds `null` while the record loads, `false` when there is no user, and an object for a
  // signed-in player.
  let records: BehaviorSubject<unknown>;

  beforeEach(() => {
    records = new BehaviorSubject<unknown>(null);
    TestBed.configureTestingModule({
      providers: [provideRouter([]), { provide: UserService, useValue: { data$: records } }],
    });
  });

  const check = () => TestBed.inject(LoginGuard).canActivate() as Observable<boolean | UrlTree>;

  it('waits while the record loads, then lets a signed-in player through', async () => {
    const answer = vi.fn();
    check().subscribe(answer);
    expect(answer).not.toHaveBeenCalled();
    records.next({ id: 'u1' });
    // The answer arrives synchronously with the record, so nothing is awaited in between.
    expect(answer).toHaveBeenCalledWith(true);
  });

  it('without a user record sends the player to /game/lobby', async () => {
    records.next(false);
    const answer = await firstValueFrom(check());
    expect(TestBed.inject(Router).serializeUrl(answer as UrlTree)).toBe('/game/lobby');
    expect(await firstValueFrom(TestBed.inject(LoginGuard).canActivateChild())).not.toBe(true);
  });

  it("the screen's code is asked for as the guard's check begins, before the record is there", async () => {
    const lobby = routes.find((route) => route.path === 'lobby')!;
    const game = routes.find((route) => route.path === 'game')!;
    const friends = game.children!.find((route) => route.path === 'friends')!;
    // Each case copies a real route and swaps only its loader, so the guard is the real one and no
    // screen is imported. The rejecting loader also covers a failed early download: the rejection
    // must be swallowed, or the test run would report it as unhandled.
    const cases: [name: string, config: Route, guard: unknown][] = [
      [
        'a screen',
        { ...lobby, loadComponent: vi.fn(() => Promise.resolve(class {})) },
        lobby.canActivate![0],
      ],
      [
        'a tab, in its empty child path',
        {
          ...friends,
          children: [{ path: '', loadComponent: vi.fn(() => Promise.reject(new Error('offline'))) }],
        },
        friends.canActivate![0],
      ],
    ];
    const answer = vi.fn();
    const checks = cases.map(([name, config, guard]) => {
      // The guard calls `inject()`, which works only inside an injection context.
      const check = TestBed.runInInjectionContext(() =>
        (guard as (route: ActivatedRouteSnapshot) => Observable<unknown>)({
          routeConfig: config,
        } as ActivatedRouteSnapshot).subscribe(answer),
      );
      // Checked with no `await` since the call, so the loader must have been called synchronously
      // as the check began.
      expect(config.loadComponent ?? config.children![0].loadComponent, name).toHaveBeenCalledTimes(1);
      return check;
    });
    // The check itself still waits for the record.
    await import('../session/login.guard');
    // With the guard's module imported and one further task passed, the check has had time to
    // reach the record. Silence now comes from the `null` record, not from an import still under
    // way.
    await new Promise((resolve) => setTimeout(resolve));
    expect(answer).not.toHaveBeenCalled();
    for (const check of checks) check.unsubscribe();
  });
});
