/*
 * Drives two app-state reports, foreground then background, through `saveAppStatus` without
 * calling `start`, so nothing but the test marks the home usable. The push service and the GraphQL
 * mutation are stubs, and the test releases each wait by hand: first the usable home, then the
 * push state. Between the two it checks that nothing has left early.
 */
import { TestBed } from '@angular/core/testing';
import { GraphService } from '../api/graph.service';
import { provideLang } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { PushNotificationsService } from '../platform/push-notifications.service';
import { ZAV_HELPER, type ZavHelperPlugin } from '../platform/zav-helper';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { HomeUsable } from '../shared/home-usable';
import { ShopStartupService } from '../shop/shop-startup.service';
import { OnlineStatusService } from '../social/online-status.service';
import { AppStart } from './app-start';

describe('AppStart app-state reports', () => {
  it('wait for the usable home and the push state, and leave in the order of the changes', async () => {
    const sent: unknown[] = [];
    const savePlayerAppStatus = vi.fn(async (variables: unknown) => void sent.push(variables));
    // Does nothing until `getState` has run and put its promise's resolver here; called sooner, it
    // would leave both reports pending.
    let pushState: (state: { notificationUserId: string }) => void = () => undefined;
    const getState = vi.fn(() => new Promise((resolve) => (pushState = resolve)));
    TestBed.configureTestingModule({
      providers: [
        provideLang(),
        {
          provide: GraphService,
          useValue: { mutation: { savePlayerAppStatus }, query: {}, holdClient: () => undefined },
        },
        { provide: UserService, useValue: {} },
        { provide: RealtimeService, useValue: {} },
        { provide: GameService, useValue: {} },
        // The shell's plugin answers every name, `ngOnDestroy` too, with a rejection on the web.
        { provide: ZAV_HELPER, useValue: {} as ZavHelperPlugin },
        { provide: ShopStartupService, useValue: {} },
        { provide: OnlineStatusService, useValue: {} },
        {
          provide: PushNotificationsService,
          useValue: { getState },
        },
      ],
    });
    const start = TestBed.inject(AppStart);
    const foreground = start.saveAppStatus(true);
    // Queued behind the foreground report through `statusReports`, though it needs no push state
    // itself.
    const background = start.saveAppStatus(false);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(getState).not.toHaveBeenCalled();

    TestBed.inject(HomeUsable).mark();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(getState).toHaveBeenCalledTimes(1);
    // Zero saves here also shows that the background report has not overtaken the waiting one.
    expect(savePlayerAppStatus).not.toHaveBeenCalled();

    pushState({ notificationUserId: 'push-1' });
    // `sendAppStatus` catches its own errors, so both promises resolve even after a failed save;
    // the list below is the real check.
    await Promise.all([foreground, background]);
    expect(sent).toEqual([
      expect.objectContaining({
        isActive: true,
        notificationStatus: expect.objectContaining({ notificationUserId: 'push-1' }),
      }),
      expect.objectContaining({ isActive: false }),
    ]);
  });
});
