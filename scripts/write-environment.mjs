// Writes the production environment record from the deployment's settings (ZAVER_* variables).
// The fallbacks only let a clone build; a real deployment sets every one of them.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const env = process.env;
/**
 * The fallback applies when the variable is unset; one set to an empty text keeps that empty text.
 */
const setting = (name, fallback) => env[name] ?? fallback;
/**
 * Prefixes every product id: with the fallback, vip1Month becomes app.zaver.example.vip1Month.
 */
const idPrefix = setting('ZAVER_PRODUCT_PREFIX', 'app.zaver.example');

/**
 * The record goes through JSON.stringify, so it may hold plain JSON values only; a function or
 * undefined would drop out. Some settings are normalised on the way: an empty pusher address
 * becomes null, the asset host loses its trailing slashes, and the user id list "a, ,b" becomes
 * [a, b].
 */
const record = {
  production: true,
  serverUrl: setting('ZAVER_SERVER_URL', 'https://api.zaver.example'),
  shareUrl: setting('ZAVER_SHARE_URL', 'https://share.zaver.example'),
  appUrl: setting('ZAVER_APP_URL', 'https://app.zaver.example'),
  pusherUrl: env.ZAVER_PUSHER_URL || null,
  gameId: 'ZAVER',
  oneSignalAppId: setting('ZAVER_ONESIGNAL_APP_ID', ''),
  pushSdkUrl: setting('ZAVER_PUSH_SDK_URL', ''),
  iOSAccessGroup: setting('ZAVER_IOS_ACCESS_GROUP', ''),
  iOSAppId: setting('ZAVER_IOS_APP_ID', ''),
  products: Object.fromEntries(
    [
      'resetAfkRate',
      'nickChange',
      'vip1Month',
      'vip6Months',
      'tokensPack1',
      'tokensPack2',
      'tokensPack3',
      'tokensPackX',
    ].map((role) => [role, `${idPrefix}.${role}`]),
  ),
  gameServerProtocols: ['websocket', 'polling'],
  stripePublishableKey: setting('ZAVER_STRIPE_PUBLISHABLE_KEY', ''),
  checkoutScriptUrl: setting('ZAVER_CHECKOUT_SCRIPT_URL', 'https://js.stripe.com/v3/'),
  makerSiteUrl: setting('ZAVER_MAKER_SITE_URL', 'https://zaver.example'),
  tournamentGroups: { championship: 'CHAMPIONSHIP', master: 'MASTER' },
  sponsorshipEmail: setting('ZAVER_SPONSORSHIP_EMAIL', 'sponsors@zaver.example'),
  assetHost: setting('ZAVER_ASSET_HOST', 'https://assets.zaver.example').replace(/\/+$/, ''),
  clientName: 'Web - Production',
  appStoreUrl: setting('ZAVER_APP_STORE_URL', 'https://apps.apple.com/app/id0000000000'),
  playStoreUrl: setting(
    'ZAVER_PLAY_STORE_URL',
    'https://play.google.com/store/apps/details?id=app.zaver.example',
  ),
  brandTitle: setting('ZAVER_BRAND_TITLE', 'Zaver'),
  community: {
    facebookGroupUrl: setting('ZAVER_FACEBOOK_GROUP_URL', ''),
    discordServerId: setting('ZAVER_DISCORD_SERVER_ID', ''),
    discordInviteUrl: setting('ZAVER_DISCORD_INVITE_URL', ''),
    discordApiUrl: setting('ZAVER_DISCORD_API_URL', ''),
  },
  stayHome: {
    shareText: setting('ZAVER_STAY_HOME_SHARE_TEXT', '#DIRA_DERO | zaver.example'),
    videoUrl: setting('ZAVER_STAY_HOME_VIDEO_URL', ''),
  },
  stripModeExampleUserIds: setting('ZAVER_STRIP_MODE_EXAMPLE_USER_IDS', '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean),
  harness: false,
};

// The version is not copied in here but imported by the written module, so build-version.ts must
// exist by the time the app is compiled, not when this script runs.
writeFileSync(
  `${root}/src/environments/environment.deploy.ts`,
  `// Written by scripts/write-environment.mjs from the deployment's settings; not committed.\n` +
    `import { buildVersion } from './build-version';\n` +
    `import type { Environment } from './environment.model';\n\n` +
    `export const environment: Environment = { ...${JSON.stringify(record, null, 2)}, version: buildVersion.raw };\n`,
);

// The web manifest and the universal-links file carry the deployment's store and team ids.
import { mkdirSync } from 'node:fs';

/**
 * This uses || because the record already holds an empty text when the id is unset, which ?? would
 * let through into the store link.
 */
const iosAppId = record.iOSAppId || '0000000000';
const appIdentifier = setting('ZAVER_APP_IDENTIFIER', 'app.zaver.example');
/**
 * Spaces and empty entries are dropped, so a trailing comma adds no team.
 */
const teams = setting('ZAVER_APPLE_TEAM_IDS', 'TEAM000001,TEAM000002')
  .split(',')
  .map((team) => team.trim())
  .filter(Boolean);

/**
 * The relative scope and start_url resolve against the manifest's own address. Each listed size
 * needs its image: 72 stands for assets/icons/icon-72x72.png.
 */
const manifest = {
  name: 'Zaver Online',
  short_name: 'Zaver',
  description: 'Online card game, for smart people',
  theme_color: '#1c1c1e',
  background_color: '#1c1c1e',
  display: 'standalone',
  categories: ['games', 'entertainment'],
  orientation: 'portrait-primary',
  scope: './',
  start_url: './',
  icons: [72, 96, 128, 144, 152, 192, 384, 512].map((size) => ({
    src: `assets/icons/icon-${size}x${size}.png`,
    sizes: `${size}x${size}`,
    type: 'image/png',
    purpose: 'maskable any',
  })),
  related_applications: [
    { platform: 'itunes', url: `https://apps.apple.com/app/id${iosAppId}`, id: iosAppId },
  ],
};

/**
 * Each team gets an entry whose appID joins team and app, such as TEAM000001.app.zaver.example.
 * Paths are tried in order and the first match decides, so the NOT entries must stay ahead of the
 * catch-all star.
 */
const universalLinks = {
  applinks: {
    apps: [],
    details: teams.map((team) => ({
      appID: `${team}.${appIdentifier}`,
      paths: ['NOT /assets/privacy-policy.pdf', 'NOT /stay-home', '/', '*'],
    })),
  },
};

const out = `${root}/.generated/public`;
// The recursive option also creates the parent folder that the manifest is written to, and lets
// the script run again when both exist.
mkdirSync(`${out}/.well-known`, { recursive: true });
writeFileSync(`${out}/manifest.webmanifest`, JSON.stringify(manifest, null, 2) + '\n');
// The name has no extension because Apple's systems ask for exactly this path.
writeFileSync(
  `${out}/.well-known/apple-app-site-association`,
  JSON.stringify(universalLinks, null, 2) + '\n',
);
