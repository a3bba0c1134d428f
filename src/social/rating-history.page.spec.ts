/*
 * Checks the rating history page as a plain class, with its services replaced by fakes. One part
 * covers the paging numbers written into the query text; the other compares what loading more does
 * for a player without VIP and for a member. The recorded query fragments show how many pages were
 * requested and from which row.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject, of } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { GameService } from '../platform/game.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { Modals } from '../shared/overlay-controllers';
import { buildPlayerGamesLogFragment, RatingHistoryPage } from './rating-history.page';
import { configureSocialTestBed } from './social-testing';
import { VIP_MEMBERSHIP_PAGE } from './vip-offer';

/**
 * An empty component whose identity is enough: the test compares it with what the modal is created
 * with.
 */
@Component({ selector: 'zav-vip-stub', template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class VipPageStub {}

describe('RatingHistoryPage', () => {
  function setUp(isVIP: boolean) {
    const fragments: string[] = [];
    const router = { navigateByUrl: vi.fn(async () => true), navigate: vi.fn() };
    const present = vi.fn(async () => undefined);
    const modals = { create: vi.fn(async () => ({ present })) };
    // One row more than the 20 shown, so the log has a reason to offer another page.
    const rows = Array.from({ length: 21 }, (_, i) => ({ id: `g${i}` }));
    configureSocialTestBed([
      {
        provide: GraphService,
        useValue: {
          query: {
            // Gives the same 21 rows whatever range is asked for, so paging is checked through the
            // recorded fragment and the row count, not the ids.
            player: async (_variables: unknown, fragment: string) => {
              fragments.push(fragment);
              return { id: 'p', gamesLog: rows };
            },
          },
        },
      },
      {
        provide: GameService,
        useValue: {
          data$: of({
            playerLevels: [
              { id: 'a', name: 'A', minRating: 0 },
              { id: 'b', name: 'B', minRating: 10 },
            ],
          }),
        },
      },
      {
        provide: UserService,
        useValue: {
          id: 'me',
          isVIP,
          data: { id: 'me', player: { rating: 4 } },
          data$: new BehaviorSubject({ id: 'me' }),
        },
      },
      { provide: NotifyService, useValue: { handleError: vi.fn() } },
      { provide: Router, useValue: router },
      { provide: NavController, useValue: {} },
      { provide: ModalController, useValue: {} },
      { provide: Modals, useValue: modals },
      { provide: VIP_MEMBERSHIP_PAGE, useValue: async () => VipPageStub },
    ]);
    // The class is constructed without rendering its template; the injection context is what lets
    // its inject calls work.
    const page = TestBed.runInInjectionContext(() => new RatingHistoryPage());
    return { page, fragments, router, modals, present };
  }

  // The numbers become part of the query text, so fractions are cut and negatives raised to 0: 2.7
  // turns into 2 and -1 into 0.
  it('writes the paging numbers into the selection as whole numbers', () => {
    expect(buildPlayerGamesLogFragment(20, 21)).toContain('gamesLog(skip: 20, limit: 21)');
    expect(buildPlayerGamesLogFragment(2.7, -1)).toContain('gamesLog(skip: 2, limit: 0)');
  });

  it('offers VIP instead of the next page to players without it, and loads it for members', async () => {
    const guest = setUp(false);
    await vi.waitFor(() => expect(guest.page.log.items()).toHaveLength(20));
    // A rating of 4 fills 4 of the first level's 10 stars; nothing is left for the second, which
    // as the last level has no span.
    expect(guest.page.allLevels().map((level) => level.currentStars)).toEqual([4, 0]);
    guest.page.loadMore();
    // The dialog appears only after asynchronous steps, among them resolving the VIP page
    // component, so the test waits for present.
    await vi.waitFor(() => expect(guest.present).toHaveBeenCalled());
    expect(guest.modals.create).toHaveBeenCalledWith({
      component: VipPageStub,
      componentProps: expect.objectContaining({
        isInDialogMode: true,
        hideBackButton: true,
        paymentSuccessUrl: expect.stringMatching(/\/game\/shop\?paymentSuccess=true$/),
      }),
    });
    // The dialog opens over the page: no navigation, and no further rows.
    expect(guest.router.navigateByUrl).not.toHaveBeenCalled();
    // The one fragment is from the first page, loaded without a call from the test.
    expect(guest.fragments).toHaveLength(1);

    TestBed.resetTestingModule();
    const member = setUp(true);
    await vi.waitFor(() => expect(member.page.log.items()).toHaveLength(20));
    member.page.loadMore();
    await vi.waitFor(() => expect(member.page.log.items()).toHaveLength(40));
    // The second request starts at row 20, after the rows already shown, and again asks for one
    // extra.
    expect(member.fragments[1]).toContain('gamesLog(skip: 20, limit: 21)');
  });
});
