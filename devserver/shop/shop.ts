/*
 * Keeps an in-memory shop for a development server and exposes it as GraphQL fields. The resolvers
 * at the end find the `ShopState` that belongs to the request's store, take the buyer from the
 * request context and hand over to its methods, which write straight to the user record. Token
 * purchases pay from the balance on that record, while device-store transactions and checkout
 * sessions both end in `grant`. A checkout takes two calls: one creates the session, a later one
 * completes it by id. `setVerification` and `setCheckoutMode` decide beforehand how those two
 * kinds of payment turn out.
 */
import { randomUUID } from 'node:crypto';
import { createGraphQLError } from 'graphql-yoga';

import type { GraphContext } from '../graphql/resolvers';
import type { JsonRecord, StandInStore, UserRecord } from '../store';
import { dataUrl, LAYER_SEEDS, layerSvg } from '../profile/avatar-catalogue';
import { nicknameProblem } from '../profile/nickname';
import { shopCatalog, storeCatalog, type ShopItem, type StoreItem } from './catalog';

/** Card themes every player may choose. */
const FREE_THEMES = ['GENZ', 'CLASSIC_LIGHT'];

/** What the stand-in's fake checkout does with the next sessions. */
export type CheckoutMode = 'pay' | 'cancel' | 'error';
/** The next verification answers of device-store transactions. */
export type VerificationMode = 'accept' | 'reject' | 'fail';

/**
 * Remembers who is buying what between `createCheckoutSession` and `completeCheckout`. It holds
 * the user's id rather than the record, so the user is looked up again on completion, and
 * `completed` keeps a reopened session from granting twice.
 */
interface CheckoutSession {
  id: string;
  userId: string;
  item: StoreItem;
  successUrl: string;
  cancelUrl: string;
  data: JsonRecord;
  completed: boolean;
}

/**
 * The code is both the message and `extensions.code`, so a client can read either. GraphQL Yoga
 * masks ordinary errors by default, while a `GraphQLError` reaches the client with its message.
 */
function graphError(code: string): Error {
  return createGraphQLError(code, { extensions: { code } });
}

/**
 * Turns the optional `auth` into a certain user or throws. The record is returned uncopied, so
 * what `ShopState` writes to it lands on the context's user.
 */
function viewerOf(context: GraphContext): UserRecord {
  if (!context.auth) throw graphError('NOT_AUTHORIZED');
  return context.auth.user;
}

/** `price` less `percentage` per cent, whole tokens, halves up; the same rule as the app's. */
export function discountedPrice(price: number, percentage: number): number {
  // Zero, negative and `NaN` percentages leave the price as it is.
  if (!percentage || percentage <= 0) return price;
  // Works in hundredths of a token: 25 less 10 per cent is 2250, plus 50 is 2300, floored to 23,
  // so 22.5 goes up. The inner `Math.round` clears binary fractions before the floor, and the cap
  // at 100 keeps a larger discount from making the price negative.
  return Math.floor((Math.round(price * (100 - Math.min(percentage, 100))) + 50) / 100);
}

/** The stand-in's quests: progress, a gift box, the notification quest. */
const REWARDS = [
  {
    id: 'quest-play',
    type: 'PLAY_GAMES',
    title: 'Play <b>3</b> games',
    reward: null,
    rewardData: { type: 'TOKENS', tokens: 5 },
    information: 'Finish 3 games today<br/>in any room.',
    progressItems: [{ id: 'p1', title: 'games', value: 1, maxValue: 3 }],
  },
  {
    id: 'quest-win',
    type: 'WIN_GAMES',
    title: 'Win a game',
    reward: null,
    rewardData: { type: 'GIFTBOX', giftBoxCode: 'zombie' },
    information: 'Take the first place once.',
    progressItems: [],
  },
  {
    id: 'quest-push',
    type: 'ENABLE_NOTIFICATIONS',
    title: 'Enable notifications',
    reward: null,
    rewardData: { type: 'TOKENS', tokens: 10 },
    information: null,
    progressItems: [],
  },
].map((quest) => ({
  __typename: 'RewardInfo',
  ...quest,
  progressItems: quest.progressItems.map((item) => ({ __typename: 'RewardProgressItem', ...item })),
}));

/** The quests' texts in Georgian: the server answers in the language the query names. */
const REWARD_TEXTS_KA = new Map<string, { title: string; information: string | null; progress?: string }>([
  [
    'quest-play',
    {
      title: 'ითამაშეთ <b>3</b> თამაში',
      information: 'დაასრულეთ 3 თამაში დღეს<br/>ნებისმიერ ოთახში.',
      progress: 'თამაში',
    },
  ],
  ['quest-win', { title: 'მოიგეთ თამაში', information: 'ერთხელ დაიკავეთ პირველი ადგილი.' }],
  ['quest-push', { title: 'ჩართეთ შეტყობინებები', information: null }],
]);

/**
 * Any value other than exactly 'ka', a missing one included, gets the English texts. The Georgian
 * quests are built as copies, so the shared `REWARDS` stay unchanged between requests.
 */
function rewardsIn(languageCode: unknown): JsonRecord[] {
  if (languageCode !== 'ka') return REWARDS;
  return REWARDS.map((quest) => {
    const texts = REWARD_TEXTS_KA.get(quest.id);
    // A quest without a translation is returned whole in English. A translation without `progress`
    // keeps only the progress titles in English.
    if (!texts) return quest;
    return {
      ...quest,
      title: texts.title,
      information: texts.information,
      progressItems: quest.progressItems.map((item) => ({ ...item, title: texts.progress ?? item.title })),
    };
  });
}

/** What each season's box holds in the stand-in: a layer of the avatar catalogue. */
const BOX_LAYERS = new Map([
  ['zombie', 'hat-cap'],
  ['halloween', 'cape-night'],
]);

/**
 * Reads a loosely typed record field as an array, taking anything else as empty. A real array
 * comes back as the same object, so callers that change its entries change the record.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The stand-in's shop: balances live on the user records; every token price is worked out
 * here from the product and the buyer, whatever the client sent.
 */
export class ShopState {
  /**
   * Both catalogues are taken once at construction, so every lookup, price and purchase of this
   * instance reads the same entries.
   */
  readonly storeItems = storeCatalog();
  readonly shopItems = shopCatalog();
  /**
   * Fixed base for `offerEndsAt`: repeated queries report the same end instead of one that moves
   * along with the clock.
   */
  private readonly startedAt = Date.now();
  /**
   * Sessions stay here after completion, so opening a finished one again still finds its return
   * address.
   */
  private readonly sessions = new Map<string, CheckoutSession>();
  /** Device-store transactions already credited, by transaction id. */
  private readonly credited = new Set<string>();
  /**
   * Stays in force until it is set again, unlike a verification mode, which runs out after its
   * `times`.
   */
  checkoutMode: CheckoutMode = 'pay';
  /** Checkout outcomes of single users, before the shared one (tests that run side by side). */
  readonly userCheckoutModes = new Map<string, CheckoutMode>();
  /**
   * `null` means accept. Only 'reject' and 'fail' are stored, with the number of answers still to
   * give.
   */
  private verification: { mode: VerificationMode; times: number } | null = null;
  private readonly userVerifications = new Map<string, { mode: VerificationMode; times: number }>();
  /**
   * Grows by one entry per recorded action, told apart by `kind`. Opening a box that grants VIP
   * adds two entries, one for the box and one from `grant`.
   */
  readonly log: JsonRecord[] = [];
  /** Campaign claims already granted, by user id. */
  private readonly campaignClaims = new Map<string, Set<string>>();

  constructor(private readonly store: StandInStore) {}

  /** The next verification answers: a user's own when `userId` is given, else everyone's. */
  setVerification(mode: VerificationMode, times = 1, userId?: string): void {
    // Accepting is the absence of an override, so 'accept' clears the entry instead of storing
    // one. A single user set to 'accept' therefore falls back to the shared mode, whatever that
    // is.
    const next = mode === 'accept' ? null : { mode, times };
    if (userId === undefined) this.verification = next;
    else if (next) this.userVerifications.set(userId, next);
    else this.userVerifications.delete(userId);
  }

  /**
   * A user's entry outranks the shared mode even when it is 'pay', and it stays until it is
   * replaced.
   */
  setCheckoutMode(mode: CheckoutMode, userId?: string): void {
    if (userId === undefined) this.checkoutMode = mode;
    else this.userCheckoutModes.set(userId, mode);
  }

  /**
   * Hands out one prepared answer. A user's own override is used up first and leaves the shared
   * count alone, so one user's test does not eat another's answers.
   */
  private takeVerification(userId: string): VerificationMode {
    const own = this.userVerifications.get(userId);
    const next = own ?? this.verification;
    if (!next) return 'accept';
    // Counts down in the stored object itself. With `times` 2 the first call leaves 1 and keeps
    // the override, the second reaches 0 and drops it, and both return its mode. A `times` of 0
    // still answers once.
    if (--next.times <= 0) {
      if (own) this.userVerifications.delete(userId);
      else this.verification = null;
    }
    return next.mode;
  }

  /**
   * Only an `isVIP` of exactly `true` earns the VIP discount, so a guest sees the regular price.
   * The product view and `buyWithTokens` both price through here, which keeps the shown and the
   * expected price equal while the buyer's VIP state stays the same.
   */
  finalPriceFor(item: ShopItem, user: UserRecord | undefined): number {
    const percentage = user?.['isVIP'] === true ? item.vipDiscountPercentage : item.regularDiscountPercentage;
    return discountedPrice(item.price, percentage);
  }

  /**
   * Combines the catalogue entry with what depends on the viewer: price, ownership and up to three
   * other users as a preview. Those exclude the viewer and users still named 'Guest', and their
   * e-mail and devices are blanked in the copies.
   */
  shopProductView(item: ShopItem, user: UserRecord | undefined): JsonRecord {
    // `offerDays` is held back because the client gets the end time computed from it.
    const { offerDays, ...fields } = item;
    // Ownership is all or nothing: an owned product reports its full content count, any other
    // reports 0.
    const owned = this.ownsContent(item, user) ? item.contentItemsCount : 0;
    return {
      __typename: 'ShopProduct',
      ...fields,
      finalPrice: this.finalPriceFor(item, user),
      isAvailable: true,
      offerEndsAt: offerDays ? new Date(this.startedAt + offerDays * 86_400_000).toISOString() : null,
      userOwnsContentItemsCount: owned,
      previewUsers: [...this.store.users.values()]
        .filter((other) => other.id !== user?.id && other.nickname !== 'Guest')
        .slice(0, 3)
        .map((other) => ({ __typename: 'User', ...other, email: null, activeDevices: [] })),
    };
  }

  /**
   * Only emotions and card themes can be owned. Gift packs fall through to `false`, which is what
   * lets a user buy them again and again. Emotions sit on the user record and themes on its
   * player.
   */
  private ownsContent(item: ShopItem, user: UserRecord | undefined): boolean {
    if (!user) return false;
    const code = String(item.content['code'] ?? '');
    if (item.content['type'] === 'EMOTION') return list(user['emotionCodes']).includes(code);
    if (item.content['type'] === 'CARD_THEME') return list(user.player?.['ownedThemes']).includes(code);
    return false;
  }

  storeProductView(item: StoreItem): JsonRecord {
    // `grant` says what a purchase credits and is meant for the server alone, so it is dropped
    // from the client's view.
    const { grant: _grant, ...fields } = item;
    return { __typename: 'StoreProduct', ...fields };
  }

  /** Spends tokens on a shop product at the price this server works out. */
  buyWithTokens(user: UserRecord, productKey: string, price: number): boolean {
    const item = this.shopItems.find((candidate) => candidate.key === productKey);
    if (!item) throw graphError('PRODUCT_NOT_FOUND');
    // The refusals all come before the first write, so a refused purchase leaves the balance and
    // the belongings untouched.
    const due = this.finalPriceFor(item, user);
    // The client's price is only compared, not charged. It differs, for example, when the buyer
    // became VIP after loading the page. A missing price arrives as `NaN`, which equals nothing
    // and is refused here too.
    if (price !== due) throw graphError('PRICE_CHANGED');
    if (this.ownsContent(item, user)) throw graphError('ALREADY_OWNED');
    const balance = Number(user['tokens'] ?? 0);
    if (balance < due) throw graphError('NOT_ENOUGH_TOKENS');
    user['tokens'] = balance - due;
    const code = String(item.content['code'] ?? '');
    switch (item.content['type']) {
      case 'EMOTION':
        user['emotionCodes'] = [...list(user['emotionCodes']), code];
        break;
      case 'CARD_THEME':
        if (user.player) user.player['ownedThemes'] = [...list(user.player['ownedThemes']), code];
        break;
      case 'GIFT_PACK':
        // Each purchase adds its own entry, even if the user already holds boxes with this code,
        // and one entry can stand for several boxes through `count`. `giftBoxId` is the same for
        // equal codes and is what `openGiftBox` searches by.
        user['giftBoxes'] = [
          ...list(user['giftBoxes']),
          {
            __typename: 'UserGiftBox',
            id: randomUUID(),
            giftBoxId: `box-${code}`,
            code,
            style: JSON.stringify({
              boxColor: item.content['boxColor'],
              titleColor: item.content['titleColor'],
            }),
            count: Number(item.content['boxCount'] ?? 1),
            date: new Date().toISOString(),
          },
        ];
        break;
    }
    this.log.push({ kind: 'tokens', userId: user.id, productKey, price: due });
    return true;
  }

  /**
   * Common end of device-store purchases, checkouts and the VIP gift box; only checkouts bring
   * filled `data`. The parts of a grant are independent, so one product can give several things.
   * Nothing here detects a repeat: callers must make sure it runs once per payment.
   */
  private grant(user: UserRecord, item: StoreItem, data: JsonRecord): void {
    if (item.grant.tokens) user['tokens'] = Number(user['tokens'] ?? 0) + item.grant.tokens;
    if (item.grant.vipMonths) {
      const now = Date.now();
      // A missing or unreadable expiry parses to `NaN`, which `||` replaces with the current time.
      const current =
        Date.parse(String((user['vipSubscription'] as JsonRecord | null)?.['expiresAt'] ?? '')) || now;
      // Time left on a subscription is kept: with 10 days remaining, one month gives an expiry 40
      // days from now. An expired subscription counts from now. A month is a flat 30 days.
      const expiresAt = new Date(
        Math.max(current, now) + item.grant.vipMonths * 30 * 86_400_000,
      ).toISOString();
      // These fields must change together: `isVIP` selects the discount in `finalPriceFor`, and
      // the subscription's `expiresAt` is what the next grant extends.
      user['isVIP'] = true;
      user['VIPExpiresAt'] = expiresAt;
      user['vipSubscription'] = {
        __typename: 'VIPSubscription',
        isAutoRenewEnabled: true,
        store: 'ZAVURIRU',
        expiresAt,
        transactionToken: `sub-${user.id}`,
      };
    }
    if (item.grant.nicknameChange && typeof data['nickname'] === 'string' && data['nickname'].trim()) {
      // A nickname that breaks the rule is not taken; the paid change stays open for another.
      if (nicknameProblem(this.store, user, data['nickname'])) user['isNickChangeAllowed'] = true;
      else user.nickname = data['nickname'].trim();
    }
    this.log.push({ kind: 'store', userId: user.id, code: item.code });
  }

  /** A device-store transaction: verified once, credited once per transaction id. */
  verifyTransaction(
    user: UserRecord,
    productId: string,
    transaction: JsonRecord,
    isRestore: boolean,
  ): boolean {
    // Taken before any lookup, so every call uses up a prepared answer, even one for an unknown
    // product.
    const mode = this.takeVerification(user.id);
    // 'fail' surfaces as an error, as if the check itself broke down, while 'reject' is an
    // ordinary `false`.
    if (mode === 'fail') throw graphError('RECEIPT_CHECK_FAILED');
    const item = this.storeItems.find((candidate) => candidate.iapKey === productId);
    const id = typeof transaction['id'] === 'string' ? transaction['id'] : '';
    // Nothing is recorded on this path, so the same transaction id can be sent again later and
    // still be credited.
    if (mode === 'reject' || !item || !id || !transaction['appStoreReceipt']) return false;
    // A repeated id answers `true` without crediting, so a client that resends a transaction sees
    // success. A restore also answers `true`, but it neither credits nor marks the id.
    if (!this.credited.has(id) && !isRestore) {
      this.credited.add(id);
      this.grant(user, item, {});
    }
    return true;
  }

  /**
   * The stay-home campaign's claims: answering Yes and sharing each grant one "home" gift box,
   * once per player; a repeated claim is taken and grants nothing more.
   */
  stayHome(user: UserRecord, type: string): boolean {
    if (type !== 'YES' && type !== 'SHARE') throw graphError('UNKNOWN_CLAIM');
    const claimed = this.campaignClaims.get(user.id) ?? new Set<string>();
    // Stores the set made for a player's first claim; for a later claim it puts back the same set.
    this.campaignClaims.set(user.id, claimed);
    // The two claim types count separately. With no box opened in between, 'YES' and then 'SHARE'
    // leave one entry with `count` 2, and a second 'YES' adds nothing.
    const granted = !claimed.has(type);
    if (granted) {
      claimed.add(type);
      const boxes = list(user['giftBoxes']) as JsonRecord[];
      const home = boxes.find((box) => box['code'] === 'home');
      if (home) home['count'] = Number(home['count'] ?? 0) + 1;
      else
        boxes.push({
          __typename: 'UserGiftBox',
          id: randomUUID(),
          giftBoxId: 'box-home',
          code: 'home',
          style: JSON.stringify({ boxColor: '#ffffff', titleColor: '#2e7d32' }),
          count: 1,
          date: new Date().toISOString(),
        });
      // Needed for a user without any boxes: `list` then returned a new array that is not yet part
      // of the record.
      user['giftBoxes'] = boxes;
    }
    // Repeated claims are logged too, with `granted` false.
    this.log.push({ kind: 'stayHome', userId: user.id, type, granted });
    return true;
  }

  /**
   * The tokens granted when no rewarded video could play: the game's `noAdsTokensCount`, once
   * until the next video is due. The command handler has checked the claim's device token.
   */
  claimRewardedAdsPartially(user: UserRecord, game: JsonRecord): boolean {
    // The flag is cleared below, so a second claim is refused until it is set again.
    if (user['canWatchRewardedAds'] !== true) throw graphError('REWARDED_ADS_NOT_AVAILABLE');
    // A missing, unreadable or negative count becomes 0: the inner `|| 0` catches `NaN` and
    // `Math.max` the negatives. The claim then succeeds with 0 tokens and still uses up the turn.
    const tokens = Math.max(0, Number(game['noAdsTokensCount'] ?? 0) || 0);
    user['tokens'] = Number(user['tokens'] ?? 0) + tokens;
    user['canWatchRewardedAds'] = false;
    // The next video is due one hour from now.
    user['nextRewardedAdsAvailableAt'] = new Date(Date.now() + 3_600_000).toISOString();
    this.log.push({ kind: 'rewardedAdsPartially', userId: user.id, tokens });
    return true;
  }

  /** Opens one of the player's gift boxes: a VIP month for the season box, else an accessory. */
  openGiftBox(user: UserRecord, giftBoxId: string): JsonRecord {
    const boxes = list(user['giftBoxes']) as JsonRecord[];
    // Several entries can share a `giftBoxId`, since each pack bought adds one; the first that
    // still has a box left is opened.
    const box = boxes.find(
      (candidate) => candidate['giftBoxId'] === giftBoxId && Number(candidate['count']) > 0,
    );
    if (!box) throw graphError('GIFT_BOX_NOT_FOUND');
    box['count'] = Number(box['count']) - 1;
    // Drops the entry once its last box is opened, together with any others that have no positive
    // count.
    user['giftBoxes'] = boxes.filter((candidate) => Number(candidate['count']) > 0);
    const code = String(box['code'] ?? 'zaver');
    this.log.push({ kind: 'giftBox', userId: user.id, giftBoxId });
    if (code === 'pandemic') {
      // Reuses the one-month plan's grant under another `code`, so the log tells a gift from a
      // purchase; the spread keeps the catalogue entry unchanged. The `!` relies on the catalogue
      // holding 'VIP_1_MONTH_PLAN': without it `grant` would throw after the box was already
      // taken.
      this.grant(
        user,
        { ...this.storeItems.find((item) => item.code === 'VIP_1_MONTH_PLAN')!, code: 'GIFT_BOX_VIP' },
        {},
      );
      // The 1 is written out here rather than read from the plan, so the two have to be kept in
      // step.
      return { __typename: 'OpenedGiftBoxResult', type: 'VIP_SERVICE', data: { durationInMonth: 1 } };
    }
    // A code without an entry in `BOX_LAYERS` gives 'scarf-red', and the first seed stands in if
    // the wanted id is not in the catalogue.
    const seed =
      LAYER_SEEDS.find((candidate) => candidate.id === (BOX_LAYERS.get(code) ?? 'scarf-red')) ??
      LAYER_SEEDS[0];
    const layer = { ...seed, imageUrl: dataUrl(layerSvg(seed)) };
    return {
      __typename: 'OpenedGiftBoxResult',
      type: 'AVATAR_LAYER',
      data: {
        avatarLayerId: layer.id,
        avatarLayerType: layer.type,
        avatarLayerImageUrl: layer.imageUrl,
        avatarLayerName: layer.name,
        avatarLayerIndex: layer.index ?? null,
      },
    };
  }

  /**
   * Only notes the intended purchase; nothing is granted until `completeCheckout` is called with
   * the returned id.
   */
  createCheckoutSession(user: UserRecord, args: JsonRecord): string {
    const item = this.storeItems.find((candidate) => candidate.id === args['storeProductId']);
    if (!item) throw graphError('PRODUCT_NOT_FOUND');
    // Shaped like Stripe's test-mode ids: the prefix, then the UUID's 32 hex digits without
    // hyphens.
    const id = `cs_test_${randomUUID().replace(/-/g, '')}`;
    // Anything but an object becomes an empty one, so `grant` can read the nickname without a
    // further check.
    const data = args['data'] && typeof args['data'] === 'object' ? (args['data'] as JsonRecord) : {};
    this.sessions.set(id, {
      id,
      userId: user.id,
      item,
      successUrl: String(args['successUrl'] ?? ''),
      cancelUrl: String(args['cancelUrl'] ?? ''),
      data,
      completed: false,
    });
    return id;
  }

  /** The fake checkout's outcome for a session: where the browser goes next, or an error. */
  completeCheckout(sessionId: string): { url?: string; error?: string } {
    const session = this.sessions.get(sessionId);
    if (!session) return { error: 'No such checkout session' };
    // Read on completion, not on creation, so a mode set while a session is open still applies to
    // it.
    const mode = this.userCheckoutModes.get(session.userId) ?? this.checkoutMode;
    // Neither a declined nor a cancelled attempt marks the session completed, so it can still be
    // paid afterwards.
    if (mode === 'error') return { error: 'Your card was declined.' };
    if (mode === 'cancel') return { url: session.cancelUrl };
    const user = this.store.users.get(session.userId);
    // Completing a finished session again leads to the success address but grants nothing more.
    if (user && !session.completed) {
      session.completed = true;
      this.grant(user, session.item, session.data);
    }
    return { url: session.successUrl };
  }
}

export const states = new WeakMap<StandInStore, { shop: ShopState; serverUrl: string }>();

function stateOf(context: GraphContext): ShopState {
  const state = states.get(context.store);
  if (!state) throw graphError('SHOP_NOT_RUNNING');
  return state.shop;
}

/** The shop's GraphQL fields; each stand-in's own state is found by its store. */
export const shopResolvers = {
  Query: {
    // Needs a signed-in user although the quests are the same for everyone. Another game's id
    // gives an empty list, not an error.
    rewards: (_: unknown, args: JsonRecord, context: GraphContext) => {
      viewerOf(context);
      return args['gameId'] === context.store.game['id'] ? rewardsIn(args['languageCode']) : [];
    },
    // Open to guests, who see regular prices and own nothing.
    shopProducts: (_: unknown, args: JsonRecord, context: GraphContext) =>
      args['gameId'] === context.store.game['id']
        ? stateOf(context).shopItems.map((item) => stateOf(context).shopProductView(item, context.auth?.user))
        : [],
    // An unknown key gives `null`, whereas buying by that key throws.
    shopProduct: (_: unknown, args: JsonRecord, context: GraphContext) => {
      const item = stateOf(context).shopItems.find((candidate) => candidate.key === args['productKey']);
      return item ? stateOf(context).shopProductView(item, context.auth?.user) : null;
    },
    storeProducts: (_: unknown, args: JsonRecord, context: GraphContext) =>
      args['gameId'] === context.store.game['id']
        ? stateOf(context).storeItems.map((item) => stateOf(context).storeProductView(item))
        : [],
  },
  Mutation: {
    processTokenPurchase: (_: unknown, args: JsonRecord, context: GraphContext) =>
      stateOf(context).buyWithTokens(viewerOf(context), String(args['productKey']), Number(args['price'])),
    processPurchase: (_: unknown, args: JsonRecord, context: GraphContext) => {
      // A missing transaction becomes an empty object without an id, which `verifyTransaction` can
      // turn down instead of failing on a property read.
      const transaction =
        args['transaction'] && typeof args['transaction'] === 'object' ? args['transaction'] : {};
      return stateOf(context).verifyTransaction(
        viewerOf(context),
        String(args['productId']),
        transaction as JsonRecord,
        args['isRestore'] === true,
      );
    },
    createStripeCheckoutSession: (_: unknown, args: JsonRecord, context: GraphContext) =>
      stateOf(context).createCheckoutSession(viewerOf(context), args),
    createStripeCustomerSession: (_: unknown, args: JsonRecord, context: GraphContext) => {
      // Called only for its refusal of guests; the returned user is not needed.
      viewerOf(context);
      const serverUrl = states.get(context.store)?.serverUrl ?? '';
      // The return address is encoded so that its own `?` and `&` stay inside the single `return`
      // parameter.
      return `${serverUrl}/checkout/portal?return=${encodeURIComponent(String(args['returnUrl'] ?? ''))}`;
    },
    stayHome: (_: unknown, args: JsonRecord, context: GraphContext) =>
      stateOf(context).stayHome(viewerOf(context), String(args['type'] ?? '')),
    openGiftBox: (_: unknown, args: JsonRecord, context: GraphContext) =>
      stateOf(context).openGiftBox(viewerOf(context), String(args['giftBoxId'] ?? '')),
    saveGameTheme: (_: unknown, args: JsonRecord, context: GraphContext) => {
      const user = viewerOf(context);
      const theme = String(args['theme'] ?? '');
      const owned = list(user.player?.['ownedThemes']);
      // The two base themes are everyone's; the others are bought.
      if (!FREE_THEMES.includes(theme) && !owned.includes(theme)) throw graphError('THEME_NOT_OWNED');
      if (user.player) {
        user.player['theme'] = theme;
        // Options are replaced as a whole, so saving a theme without them clears the earlier ones.
        user.player['themeOptions'] = args['themeOptions'] ?? null;
      }
      return true;
    },
  },
};
