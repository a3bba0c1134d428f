/*
 * Exercises the result page both as a routed screen and as a dialog, and checks its two address
 * and wording helpers on their own. Each page test builds a fresh component through setUp, with
 * fakes that emit synchronously, then starts it with detectChanges. The recorded referral
 * variables show whether and how often the page asked for a count.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, of } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { GameService } from '../platform/game.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { fillUrlTemplate, ResultPage, viewedByParams } from './result.page';
import { configureSocialTestBed } from './social-testing';

describe('ResultPage', () => {
  // The params stand for the route's parameters, and game overrides single entries of the default
  // configuration because it is spread last. The component is created but not yet rendered, so a
  // test can still set inputs before ngOnInit runs.
  function setUp(params: Record<string, string>, game: Record<string, string> = {}) {
    // Each referral query adds its variables here, so the length is the number of requests made.
    const referrals: Record<string, unknown>[] = [];
    const fakes = {
      notify: { warning: vi.fn() },
      nav: { navigateBack: vi.fn(async () => true) },
      user: { id: 'me', data$: new BehaviorSubject<unknown>({ id: 'me' }) },
    };
    configureSocialTestBed([
      { provide: ActivatedRoute, useValue: { paramMap: of(convertToParamMap(params)) } },
      {
        provide: GraphService,
        useValue: {
          query: {
            referralData: async (variables: Record<string, unknown>) => {
              referrals.push(variables);
              return { uniqueUsersCount: 2 };
            },
          },
        },
      },
      {
        provide: GameService,
        useValue: {
          data$: of({
            gameFullResultUrl: 'https://r/{ID}.png',
            gameSummaryResultUrl: 'https://r/{ID}-s.png',
            gameResultPageUrl: 'https://p/{ID}?from={FROM}',
            ...game,
          }),
        },
      },
      { provide: UserService, useValue: fakes.user },
      { provide: NotifyService, useValue: fakes.notify },
      { provide: NavController, useValue: fakes.nav },
      { provide: ModalController, useValue: {} },
      { provide: ToastController, useValue: {} },
    ]);
    const fixture = TestBed.createComponent(ResultPage);
    return { fixture, page: fixture.componentInstance, referrals, fakes };
  }

  it('routed: shows the room of the address, asks for the referral count and shares its own link', async () => {
    const { fixture, page, referrals, fakes } = setUp({ roomRefId: 'r 1', from: 'friend' });
    // The first detectChanges runs ngOnInit. The three fake sources already have a value, so the
    // page opens its room within this call.
    fixture.detectChanges();
    // The answer is set after an await inside the page, so the test has to wait for it.
    await vi.waitFor(() => expect(page.referralData()).toEqual({ uniqueUsersCount: 2 }));
    expect(page.fullImageSource()).toBe('https://r/r%201.png');
    expect(page.shareUrl()).toBe('https://p/r%201?from=me');
    // The query gets the raw id "r 1"; only the addresses above carry the encoded form r%201. The
    // referrer is the "from" of the route, while the shared link names the current user.
    expect(referrals).toEqual([{ dataId: 'r 1', referrerUserId: 'friend' }]);
    // A refreshed user record asks again.
    fakes.user.data$.next({ id: 'me' });
    // No wait is needed: emitting a user record reopens the room, and the query is called before
    // the first await.
    expect(referrals).toHaveLength(2);
    page.onError();
    expect(page.hasError()).toBe(true);
    expect(fakes.notify.warning).toHaveBeenCalled();
    expect(fakes.nav.navigateBack).toHaveBeenCalledWith('/lobby');
  });

  it('as a dialog: takes the given room, never asks for referrals and stays when the picture fails', () => {
    const { fixture, page, referrals, fakes } = setUp({});
    // Both inputs are set before the first detectChanges, because the page reads manualRoomRefId
    // while opening the room in ngOnInit.
    fixture.componentRef.setInput('manualRoomRefId', 'g7');
    fixture.componentRef.setInput('disableNavigationOnNotFound', true);
    fixture.detectChanges();
    expect([page.isModalMode(), page.roomRefId()]).toEqual([true, 'g7']);
    expect(referrals).toEqual([]);
    page.onError();
    expect(fakes.nav.navigateBack).not.toHaveBeenCalled();
    // No referral was requested, so the count falls back to 0 and the line is left out.
    expect(page.viewedBy()).toBeNull();
  });

  it('shows nothing but the spinner without a result address in the configuration', () => {
    // The empty address overrides the default one, which makes the page return before it takes
    // over the room id or asks for referrals.
    const { fixture, page, referrals } = setUp({ roomRefId: 'r1' }, { gameFullResultUrl: '' });
    fixture.detectChanges();
    // Loading is still true because that is its starting value and nothing has ended it.
    expect([page.fullImageSource(), page.isLoading()]).toEqual(['', true]);
    expect(referrals).toEqual([]);
  });
});

describe('result addresses and the referral line', () => {
  it('replaces every marker, with the ids address-encoded', () => {
    expect(fillUrlTemplate('https://r/{ID}/{ID}.png', { '{ID}': 'g1' })).toBe('https://r/g1/g1.png');
    // The slashes and the question mark inside the id become %2F and %3F, so the id stays one path
    // segment and cannot start a query string.
    expect(fillUrlTemplate('https://r/{ID}?from={FROM}', { '{ID}': 'a/../b?c', '{FROM}': 'u 1' })).toBe(
      'https://r/a%2F..%2Fb%3Fc?from=u%201',
    );
  });

  // The rows cover both conditions for the "s": one viewer is not enough in English, and two
  // viewers do not bring it in another language.
  it.each([
    [1, 'en', ''],
    [2, 'en', 's'],
    [2, 'ka', ''],
  ])('%i viewers in %s: %j', (count, code, s) => {
    expect(viewedByParams(count, code)).toEqual({ uniqueUsersCount: count, s });
  });
});
