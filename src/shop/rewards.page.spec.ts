/*
 * Tests the claim that is made when no video could play, calling the page's method directly on the
 * component instance. A helper builds the page over stubbed services and hands back the mocks, so
 * each test can choose how the realtime command answers and then see what followed. One test
 * covers an accepted claim tapped twice, the other a refused one.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { of, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { GameService } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import { PushNotificationsService } from '../platform/push-notifications.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { RealtimeService } from '../realtime/realtime.service';
import { TimeService } from '../realtime/time.service';
import { TokenService } from '../session/token.service';
import { UserService } from '../session/user.service';
import { ConfettiService } from '../shared/confetti.service';
import { NotifyService } from '../shared/notify.service';
import { RewardsPage } from './rewards.page';
import { configureShopTestBed } from './testing/shop-test-bed';

/**
 * `claim` stands behind the realtime command: a resolved promise is an accepted claim, a rejected
 * one a refusal.
 */
function open(claim: () => Promise<unknown>) {
  const command = vi.fn(claim);
  const handleError = vi.fn(async () => undefined);
  const confetti = { start: vi.fn() };
  const user = {
    data$: of({ canWatchRewardedAds: true }),
    data: { canWatchRewardedAds: true },
    refreshRewardedAdsInfo: vi.fn(async () => undefined),
  };
  configureShopTestBed([
    { provide: UserService, useValue: user },
    { provide: GraphService, useValue: { query: { rewards: vi.fn(async () => []) }, mutation: {} } },
    { provide: PortalService, useValue: { rewardedVideoTokens: 3, platformType: 'IOS' } },
    { provide: GameService, useValue: { adsZoneIds: null, noAdsTokensCount: 2 } },
    { provide: PushNotificationsService, useValue: { getState: vi.fn(async () => null) } },
    { provide: ZAV_HELPER, useValue: { playAudio: vi.fn(async () => ({ value: true })) } },
    {
      provide: RealtimeService,
      useValue: { data$: new Subject(), chatApi: { claimRewardedAdsPartially: command } },
    },
    { provide: TokenService, useValue: { getAuthToken: vi.fn(async () => 'device-token-1') } },
    { provide: TimeService, useValue: { tick$: new Subject<number>() } },
    { provide: NotifyService, useValue: { handleError, warning: vi.fn() } },
    { provide: ConfettiService, useValue: confetti },
    { provide: ModalController, useValue: { create: vi.fn() } },
  ]);
  // Creation alone runs the page's constructor, which calls refreshRewardedAdsInfo once and starts
  // loading the quests before the test does anything.
  const page = TestBed.createComponent(RewardsPage).componentInstance;
  return { page, command, handleError, user, confetti };
}

describe('RewardsPage claim without a video', () => {
  it('sends the device token once, however often Claim is tapped while it runs', async () => {
    const { page, command, user, confetti } = open(async () => ({}));
    // The first call sets the busy flag before its first await, so the second finds it set and
    // returns without sending.
    await Promise.all([page.claimRewardedAdsTokensPartially(), page.claimRewardedAdsTokensPartially()]);
    expect(command).toHaveBeenCalledExactlyOnceWith({ authToken: 'device-token-1' });
    expect(user.refreshRewardedAdsInfo).toHaveBeenCalled();
    // The page starts the celebration without awaiting it, so the confetti call is polled for
    // rather than expected at once.
    await vi.waitFor(() => expect(confetti.start).toHaveBeenCalledTimes(1));
  });

  it('a refused claim says so and refreshes nothing', async () => {
    const { page, handleError, user, confetti } = open(() => Promise.reject(new Error('ALREADY_CLAIMED')));
    // Forgets the refresh made by the constructor; otherwise the last expectation would count it.
    user.refreshRewardedAdsInfo.mockClear();
    await page.claimRewardedAdsTokensPartially();
    // A celebration would start unawaited, so 20 ms are left for a wrong one to appear before its
    // absence is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The quest list loads without error here, so the single report is the claim's.
    expect(handleError).toHaveBeenCalledTimes(1);
    expect(confetti.start).not.toHaveBeenCalled();
    expect(user.refreshRewardedAdsInfo).not.toHaveBeenCalled();
  });
});
