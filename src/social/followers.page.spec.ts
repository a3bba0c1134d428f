/*
 * Drives FollowersPage as a plain class against fakes, without rendering its template. setUp
 * builds the fakes around one user record and returns the page with logs of what it asked and
 * sent, plus handles for pushing realtime messages and presence events. A test enters the page
 * first, since that loads the lists, and then acts on the rows it finds there. Server answers can
 * be replaced per command, so failures and late replies can be played through step by step.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Router } from '@angular/router';
import { BehaviorSubject, of, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { GameService } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import { APP_STATE_ACTIVE } from '../platform/window.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { TransportService } from '../realtime/transport.service';
import { UserService } from '../session/user.service';
import type { UserData } from '../session/user-data';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import { ShopService } from '../shop/shop.service';
import type { ChatSent } from './chat-message';
import { FollowersPage } from './followers.page';
import { configureSocialTestBed } from './social-testing';

type Handler = (ctx: unknown, payload: unknown) => void;

/**
 * A user as the graph returns it. The player id differs from the user id on purpose: mixing up the
 * two would show in the tests.
 */
const user = (id: string, type = 'ONLINE', roomId: string | null = null) => ({
  id,
  nickname: id,
  avatarUrl: '',
  onlineStatus: { type, gameId: 'ZAVER', roomId },
  player: { id: `p-${id}`, level: { id: 'l', name: 'Master' } },
});

function setUp(
  options: { counts?: [number, number, number]; tokens?: number; lists?: Record<string, unknown[]> } = {},
) {
  // Order is friends, followings, followers. The counts are separate from the lists below, so a
  // test that changes one should keep the other in step, unless the difference is its point.
  const [friendsCount, followingsCount, followersCount] = options.counts ?? [2, 1, 0];
  const record = {
    id: 'me',
    nickname: 'Me',
    friendsCount,
    followingsCount,
    followersCount,
    friendsMetadata: {},
    tokens: options.tokens ?? 10,
  } as UserData;
  // 'ana' is in two lists by default, which the presence test needs to show that both rows change.
  const lists: Record<string, unknown[]> = options.lists ?? {
    friends: [user('ana'), user('dato')],
    followings: [user('ana')],
    followers: [],
  };
  // One entry per list request in the form "list skip limit", for example "followers 0 21", so
  // both order and paging can be compared.
  const asked: string[] = [];
  const messages = new Subject<RealtimeMessage>();
  const handlers: Handler[] = [];
  const commands: [string, unknown][] = [];
  // Answers by command name; a command without an entry resolves to true. Tests may set or replace
  // an entry at any time, because it is looked up on each call.
  const replies = new Map<string, () => Promise<unknown>>();
  // Any property read gives a function that logs its own name and argument, so new commands need
  // no setup. This holds for "then" as well, so the object itself must not be awaited.
  const chatApi = new Proxy(
    {},
    {
      get: (_target, command: string) => (argument: unknown) => {
        commands.push([command, argument]);
        return (replies.get(command) ?? (async () => true))();
      },
    },
  );
  // onWillDismiss never settles, so a chat that has been opened stays open for the rest of the
  // test.
  const modal = {
    present: async () => undefined,
    onWillDismiss: () => new Promise(() => undefined),
    dismiss: async () => true,
  };
  // The props of each modal in order of creation; through them a test can call the callbacks that
  // the chat window would call.
  const created: Record<string, unknown>[] = [];
  const fakes = {
    graph: {
      query: {
        viewer: async (fragment: string) => {
          // Reads list name, skip and limit out of the query text. A fragment that does not fit
          // this pattern makes the fake fail, so a change in how the page writes its query shows
          // up here.
          const field = /\b(friends|followings|followers)\(skip: (\d+), limit: (\d+)\)/.exec(fragment)!;
          asked.push(`${field[1]} ${field[2]} ${field[3]}`);
          // Returns the whole list whatever skip and limit say; paging tests must allow for that.
          return { id: 'me', [field[1]]: lists[field[1]] };
        },
      },
    },
    user: {
      data$: new BehaviorSubject<UserData | null | false>(record),
      data: record,
      id: 'me',
      gameId: 'ZAVER',
      // A getter, so the balance is read from the record at the moment of asking.
      get tokens() {
        return record.tokens;
      },
      lastChatMessageReceivedAt: undefined as Date | undefined,
      refreshFollowersCounts: vi.fn(async () => undefined),
    },
    shop: { showTokenOffers: vi.fn(async () => false) },
    dialog: { confirm: vi.fn(async () => true) },
    notify: { handleError: vi.fn() },
    router: { navigate: vi.fn(async () => true) },
  };
  configureSocialTestBed([
    { provide: GraphService, useValue: fakes.graph },
    { provide: UserService, useValue: fakes.user },
    { provide: RealtimeService, useValue: { data$: messages.asObservable(), chatApi } },
    {
      provide: TransportService,
      useValue: {
        connectionStatusChange$: new BehaviorSubject('CONNECTED'),
        handler: {
          // Returns a function that removes the handler, as the page expects for its clean-up, so
          // the array shows who is listening now.
          on: (_route: string, handler: Handler) => {
            handlers.push(handler);
            return () => handlers.splice(handlers.indexOf(handler), 1);
          },
        },
      },
    },
    { provide: NotifyService, useValue: fakes.notify },
    { provide: DialogService, useValue: fakes.dialog },
    { provide: ShopService, useValue: fakes.shop },
    {
      provide: ModalController,
      useValue: {
        create: async (options: { componentProps: Record<string, unknown> }) => {
          created.push(options.componentProps);
          return modal;
        },
      },
    },
    { provide: PopoverController, useValue: {} },
    { provide: ToastController, useValue: {} },
    { provide: Router, useValue: fakes.router },
    { provide: GameService, useValue: { followPrice: 1, data$: of({ id: 'ZAVER', followPrice: 1 }) } },
    { provide: PortalService, useValue: { platformType: 'WEB' } },
    { provide: APP_STATE_ACTIVE, useValue: new Subject<boolean>() },
  ]);
  // The constructor injects its services, so it needs an injection context. No view is created,
  // which is why the tests call the Ionic lifecycle hooks themselves.
  const page = TestBed.runInInjectionContext(() => new FollowersPage());
  const enter = async () => {
    page.ionViewWillEnter();
    // Entering starts the loading without returning a promise to wait for, so the flag is polled
    // instead.
    await vi.waitFor(() => expect(page.isInitialized()).toBe(true));
  };
  return { page, enter, asked, messages, handlers, commands, replies, created, fakes, record };
}

/**
 * A zero timeout runs after the promise callbacks already queued, which lets the page finish steps
 * that the test has no promise for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FollowersPage', () => {
  it('asks on the first visit only for the lists that are not empty, and on later visits for all, quietly', async () => {
    // Only the third count is above 0, so the first visit makes a single request, for followers.
    const { page, enter, asked } = setUp({
      counts: [0, 0, 3],
      lists: { friends: [], followings: [], followers: [user('x')] },
    });
    await enter();
    expect(asked).toEqual(['followers 0 21']);
    // Empties the very array that the fake writes to, so that only requests of the second visit
    // are compared.
    asked.length = 0;
    page.ionViewDidLeave();
    page.ionViewWillEnter();
    // Checked right after entering, before any answer can arrive: the old row is still there while
    // the lists are being asked for again.
    expect(page.followers()).toHaveLength(1);
    await vi.waitFor(() => expect(asked).toEqual(['friends 0 10000', 'followings 0 21', 'followers 0 21']));
    // The second visit refreshes behind the rows already shown, so the loading flag stays off.
    expect(page.isLoadingFollowers()).toBe(false);
  });

  it('shows 20 of 21 followed players with Load More, whose next page is appended', async () => {
    // The page asks for 21 but shows 20; the extra row only tells that there is more.
    const many = Array.from({ length: 21 }, (_, i) => user(`u${i}`));
    const { page, enter, asked } = setUp({
      counts: [0, 21, 0],
      lists: { friends: [], followings: many, followers: [] },
    });
    await enter();
    expect([page.following().length, page.hasMoreFollowings()]).toEqual([20, true]);
    await page.loadNextFollowings();
    // The next request skips the 20 rows shown, not the 21 received, so the row held back is not
    // lost.
    expect(asked.at(-1)).toBe('followings 20 21');
    // The fake ignores skip and returns the same 21 users again; 20 of them are appended, and 20 +
    // 20 gives 40. Ids repeat here, so only the length is checked.
    expect(page.following()).toHaveLength(40);
  });

  it('writes into the open chat only what its partner sends, and only once per message', async () => {
    const { page, enter, messages } = setUp();
    await enter();
    // Leaving and entering again would leave two subscriptions if the first were not ended, and
    // the single 'hello' expected below would then appear twice.
    page.ionViewDidLeave();
    await enter();
    // No chat is open yet, so this message must not turn up in the one opened next, although it
    // comes from the same partner.
    messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'ana', message: 'before any chat' });
    await page.onChatClick(page.friends()[0]);
    await settle();
    messages.next({ type: 'REALTIME_CHAT_MESSAGE', message: 'typed by dato', friendUserId: 'dato' });
    messages.next({
      type: 'REALTIME_CHAT_MESSAGE_COMMIT',
      friendUserId: 'dato',
      message: 'for another chat',
    });
    expect(page.opponentTypingMessage()).toBe('');
    expect(page.chatMessages()).toEqual([]);
    // A typing message without a friendUserId is taken as coming from the open chat's partner,
    // while the one naming 'dato' above was ignored.
    messages.next({ type: 'REALTIME_CHAT_MESSAGE', message: 'hel' });
    messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'ana', message: 'hello' });
    // The committed message is added to the list and does not clear the typing text.
    expect(page.opponentTypingMessage()).toBe('hel');
    expect(page.chatMessages().map((m) => [m.userId, m.message])).toEqual([['ana', 'hello']]);
  });

  it('keeps what the partner sends while the chat comes up and its history is on its way', async () => {
    const { page, enter, messages, replies } = setUp();
    await enter();
    let answerHistory!: (value: unknown) => void;
    // The history stays unanswered until the test calls answerHistory, which opens a gap for live
    // messages to arrive in.
    replies.set('getChatMessages', () => new Promise((resolve) => (answerHistory = resolve)));
    // Not awaited yet: the test has to act while the chat is still opening, and waits for it only
    // after the history has been answered.
    const opened = page.onChatClick(page.friends()[0]);
    await vi.waitFor(() => expect(answerHistory).toBeDefined());
    messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'ana', message: 'are you there?' });
    // This text arrives live and is also in the history below. It must end up in the list once, in
    // its stored place, while 'are you there?' is not stored and so follows the history.
    messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'ana', message: 'stored one' });
    answerHistory([
      { id: 'm1', type: 'text', message: 'yesterday', timestamp: 1, userId: 'me' },
      { id: 'm2', type: 'text', message: 'stored one', timestamp: 2, userId: 'ana' },
    ]);
    await opened;
    await settle();
    expect(page.chatMessages().map((m) => [m.userId, m.message])).toEqual([
      ['me', 'yesterday'],
      ['ana', 'stored one'],
      ['ana', 'are you there?'],
    ]);
  });

  it('takes chat fields that are not text as no text and no sender, without throwing', async () => {
    const { page, enter, messages } = setUp();
    await enter();
    await page.onChatClick(page.friends()[0]);
    await settle();
    // An object whose "toString" is not a function throws when made into text.
    const hostile = JSON.parse('{"toString":"constructor"}') as unknown;
    expect(() => {
      messages.next({ type: 'REALTIME_CHAT_MESSAGE', message: hostile });
      // A sender that is not text counts as no sender, so this message is left out. The next one
      // has a valid sender but no readable text, and is kept with an empty message.
      messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: hostile, message: 'x' });
      messages.next({ type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'ana', message: hostile });
    }).not.toThrow();
    expect(page.opponentTypingMessage()).toBe('');
    expect(page.chatMessages().map((m) => [m.userId, m.message])).toEqual([['ana', '']]);
  });

  it('marks a message the server refused as failed, and as sent once it goes through', async () => {
    const { page, enter, replies, created, commands } = setUp();
    await enter();
    await page.onChatClick(page.friends()[0]);
    await settle();
    // The history is requested before the conversation is opened on the server, and the test fixes
    // that order.
    expect(commands.map(([name]) => name)).toEqual(['getChatMessages', 'openConversation']);
    const send = created[0]['onSent'] as (value: ChatSent) => void;
    // Puts in the item that the chat window itself would have added before calling onSent. The id
    // must match itemId below, since the state is changed by id.
    page.chatMessages.set([
      { id: 'm1', type: 'text', message: 'hi', timestamp: new Date(), userId: 'me', sendState: 'sending' },
    ]);
    replies.set('commitChatMessage', async () => Promise.reject(new Error('timeout')));
    send({ message: 'hi', targetUserId: 'ana', itemId: 'm1' });
    // The refusal arrives through a rejected promise, so the new state has to be waited for.
    await vi.waitFor(() => expect(page.chatMessages()[0].sendState).toBe('failed'));
    replies.set('commitChatMessage', async () => true);
    send({ message: 'hi', targetUserId: 'ana', itemId: 'm1' });
    // Success removes the state instead of setting a "sent" value; undefined is what a delivered
    // message has.
    await vi.waitFor(() => expect(page.chatMessages()[0].sendState).toBeUndefined());
    expect(commands.filter(([name]) => name === 'commitChatMessage')).toHaveLength(2);
  });

  it('applies a presence event to every list holding the player and to the chat partner', async () => {
    const { page, enter, handlers } = setUp();
    await enter();
    await page.onChatClick(page.friends()[0]);
    // Calls the page's first registered handler directly, as the transport would on a presence
    // event. 'ana' is a friend, a followed player and the chat partner, so three places must
    // change, while 'dato' must stay ONLINE.
    handlers[0]({}, { userId: 'ana', status: { type: 'PLAYING', gameId: 'ZAVER', roomId: 'room/7' } });
    expect(page.friends()[0]).toMatchObject({ status: 'PLAYING', data: { roomId: 'room/7' } });
    expect(page.following()[0].status).toBe('PLAYING');
    expect(page.selectedOpponent().status).toBe('PLAYING');
    expect(page.friends()[1].status).toBe('ONLINE');
  });

  it('watches the table of a friend with a room, and does nothing without one', async () => {
    const { page, enter, fakes } = setUp({
      lists: {
        friends: [user('ana', 'PLAYING', 'room/7'), user('dato', 'SPECTATING', '')],
        followings: [],
        followers: [],
      },
    });
    await enter();
    page.onWatchClick(page.friends()[1]);
    expect(fakes.router.navigate).not.toHaveBeenCalled();
    page.onWatchClick(page.friends()[0]);
    // The room id is passed as a path segment of its own, so the router encodes its slash; joined
    // into one string, it would be split into two segments.
    expect(fakes.router.navigate).toHaveBeenCalledWith(['/play', 'room/7']);
  });

  it('offers tokens before a follow back the player cannot pay, and goes on only after a purchase', async () => {
    // With 0 tokens and a price of 1 the player is one short, hence requiredTokens: 1. The shop
    // fake answers false by default, meaning nothing was bought, and the page stops before asking
    // for confirmation.
    const { page, enter, fakes, commands } = setUp({ tokens: 0 });
    await enter();
    const follower = page.friends()[0];
    await page.onFollowBackClick(follower);
    expect(fakes.shop.showTokenOffers).toHaveBeenCalledWith({ requiredTokens: 1 });
    expect(fakes.dialog.confirm).not.toHaveBeenCalled();
    // Only the next offer counts as a purchase. The record still holds 0 tokens, so it is the
    // shop's answer that lets the page go on.
    fakes.shop.showTokenOffers.mockResolvedValueOnce(true);
    await page.onFollowBackClick(follower);
    // One call in all, although follow back was clicked twice: the first try never got as far as
    // the question.
    expect(fakes.dialog.confirm).toHaveBeenCalledTimes(1);
    expect(commands).toContainEqual(['follow', { targetUserId: 'ana' }]);
    expect(fakes.user.refreshFollowersCounts).toHaveBeenCalled();
  });
});
