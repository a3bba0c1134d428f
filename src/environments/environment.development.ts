import { buildVersion } from './build-version';
import type { Environment } from './environment.model';

/** Development deployment: the stand-in server of devserver/ on this machine. */
export const environment: Environment = {
  production: false,
  serverUrl: 'http://127.0.0.1:4310',
  // The stand-in plays the share site: its links lead back into this app.
  shareUrl: 'http://127.0.0.1:4310',
  appUrl: 'http://localhost:4200',
  pusherUrl: null,
  gameId: 'ZAVER',
  oneSignalAppId: 'dev-onesignal-app',
  pushSdkUrl: 'http://127.0.0.1:4310/push/sdk.js',
  iOSAccessGroup: 'dev.zaver.app',
  iOSAppId: '0000000000',
  products: {
    resetAfkRate: 'dev.zaver.app.resetAfkRate',
    nickChange: 'dev.zaver.app.nickChange',
    vip1Month: 'dev.zaver.app.vip1Month',
    vip6Months: 'dev.zaver.app.vip6Months',
    tokensPack1: 'dev.zaver.app.tokensPack1',
    tokensPack2: 'dev.zaver.app.tokensPack2',
    tokensPack3: 'dev.zaver.app.tokensPack3',
    tokensPackX: 'dev.zaver.app.tokensPackX',
  },
  gameServerProtocols: ['websocket', 'polling'],
  stripePublishableKey: 'pk_test_development_key_placeholder_000000',
  // The stand-in's fake checkout: it records the session and returns to the success address.
  checkoutScriptUrl: 'http://127.0.0.1:4310/checkout/checkout.js',
  makerSiteUrl: 'https://zaver.example',
  tournamentGroups: { championship: 'CHAMPIONSHIP', master: 'MASTER' },
  sponsorshipEmail: 'sponsors@zaver.example',
  // The stand-in serves the marketing pictures too.
  assetHost: 'http://127.0.0.1:4310',
  clientName: 'Web - Development',
  version: buildVersion.raw,
  appStoreUrl: 'https://apps.apple.com/app/id0000000000',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=dev.zaver.app',
  brandTitle: 'Zaver',
  community: {
    facebookGroupUrl: 'https://www.facebook.com/groups/zaver.example',
    discordServerId: '000000000000000000',
    discordInviteUrl: 'https://discord.gg/zaver-example',
    discordApiUrl: 'http://127.0.0.1:4310',
  },
  stayHome: {
    shareText: '#DIRA_DERO | zaver.example',
    // The stand-in's placeholder player.
    videoUrl: 'http://127.0.0.1:4310/campaign/video',
  },
  // Three of the stand-in's seeded players, dressed for the demonstration.
  stripModeExampleUserIds: [
    '5f0000000000000000000001',
    '5f0000000000000000000002',
    '5f0000000000000000000003',
  ],
  harness: true,
};
