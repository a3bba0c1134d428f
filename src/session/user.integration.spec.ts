// @vitest-environment node
import { DOCUMENT } from '@angular/common';
import { HTTP_INTERCEPTORS, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import type { EnvironmentInjector } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { LangService } from '../i18n/lang.service';
import { EventBusService } from '../realtime/event-bus.service';
import type { BusEvent } from '../realtime/local-event-store';
import { LogLevel, logger } from '../realtime/logger';
import { MurlTransportToken } from '../realtime/murl';
import type { NatsTransport } from '../realtime/nats-transport';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { NotifyService } from '../shared/notify.service';
import { createStandInAppInjector, MemoryTokenService } from '../testing/app-injector';
import { installNodeGlobals } from '../testing/node-globals';
import { launchStandIn, type StandInHandle } from '../testing/stand-in';
import { IdentityService } from './identity.service';
import { TokenService } from './token.service';
import type { UserServiceConfig } from './user-data';
import { UserService } from './user.service';

// Called while the module loads, so it has run before a hook starts the server or builds an
// injector.
installNodeGlobals();

let standIn: StandInHandle;

beforeAll(async () => {
  logger.setLevel(LogLevel.Error);
  // The session's failure paths log on purpose; the assertions say what happened.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Both describe blocks share this one server, so a failure forced on an operation has to be used
  // up or reset before the next session starts.
  standIn = await launchStandIn({ tables: false });
});

afterAll(async () => {
  logger.setLevel(LogLevel.Info);
  // standIn is still undefined if the launch failed; the optional call keeps a second error from
  // hiding the first.
  await standIn?.stop();
});

interface SentOperation {
  operationName: string;
  variables: Record<string, unknown>;
}

/** Records the GraphQL operations that leave the HTTP client. */
class OperationRecorder implements HttpInterceptor {
  readonly sent: SentOperation[] = [];
  intercept(request: HttpRequest<unknown>, next: HttpHandler) {
    const body = request.body as SentOperation | null;
    // A request without a GraphQL body is not recorded. The request goes on unchanged either way,
    // so recording does not affect the session under test.
    if (body && typeof body === 'object' && 'operationName' in body) this.sent.push(body);
    return next.handle(request);
  }
  named(name: string) {
    return this.sent.filter((operation) => operation.operationName === name);
  }
}

/**
 * One running session with everything a test observes about it. bus and messages are live arrays
 * filled from the start, so a test can look for an event that arrived before it began waiting.
 */
interface Session {
  injector: EnvironmentInjector;
  user: UserService;
  token: MemoryTokenService;
  recorder: OperationRecorder;
  identity: IdentityService;
  bus: BusEvent[];
  messages: RealtimeMessage[];
  notify: { handleError: ReturnType<typeof vi.fn>; info: ReturnType<typeof vi.fn> };
  close(): Promise<void>;
}

/**
 * Builds an app injector against the running server, with the token store, notifications,
 * overlays, router and texts replaced, and starts the user service. The search text becomes
 * location.search, from which the sign-in takes its language and promo code. It returns without
 * waiting for that sign-in.
 */
function startSession(search = ''): Session {
  const token = new MemoryTokenService();
  const recorder = new OperationRecorder();
  const notify = { handleError: vi.fn(async () => undefined), info: vi.fn(async () => undefined) };
  // Every confirmation is answered with its last button ("Yes", "Confirm").
  const alerts = {
    create: async (options: { buttons: { handler?: () => void }[] }) => ({
      // present() resolves as soon as the handler has returned, while the work started by the
      // handler may still be running. Tests therefore wait for the event that marks its end.
      present: async () => options.buttons.at(-1)?.handler?.(),
      onDidDismiss: async () => ({ role: 'cancel' }),
    }),
  };
  const toasts = {
    create: async () => ({
      addEventListener: () => undefined,
      present: async () => undefined,
      remove: () => undefined,
    }),
  };
  const injector = createStandInAppInjector(standIn.serverUrl, [
    { provide: HTTP_INTERCEPTORS, useValue: recorder, multi: true },
    { provide: TokenService, useValue: token },
    { provide: NotifyService, useValue: notify },
    { provide: AlertController, useValue: alerts },
    { provide: ToastController, useValue: toasts },
    { provide: Router, useValue: { navigateByUrl: async () => true } },
    {
      provide: LangService,
      useValue: { getValue: (key: string) => key, changeLanguage: () => undefined },
    },
    { provide: DOCUMENT, useValue: { location: { search } } },
  ]);
  // Both recorders subscribe before init is called, so events of the very first sign-in are caught
  // as well.
  const bus: BusEvent[] = [];
  injector.get(EventBusService).subscribe((event) => void bus.push(event));
  const messages: RealtimeMessage[] = [];
  injector.get(RealtimeService).data$.subscribe((message) => messages.push(message));
  const user = injector.get(UserService);
  const config: UserServiceConfig = {
    gameId: 'ZAVER',
    platformType: 'WEB',
    serverUrl: standIn.serverUrl,
    iOSAccessGroup: '',
    showOffers: async () => false,
  };
  user.init(config);
  return {
    injector,
    user,
    token,
    recorder,
    identity: injector.get(IdentityService),
    bus,
    messages,
    notify,
    close: async () => {
      // The transport is fetched from the injector, so it is disposed before the injector is
      // destroyed. A rejected dispose is ignored so that destroy() still runs.
      await (injector.get(MurlTransportToken) as NatsTransport).dispose().catch(() => undefined);
      injector.destroy();
    },
  };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends to a user's channel until the message arrives (channels mount after the connection). */
async function deliver(session: Session, userId: string, type: string) {
  await vi.waitFor(
    async () => {
      // A round that finds no message sends it again, so the same message may arrive more than
      // once; this check stops the repeats once one is in. The 150 ms give it time to arrive
      // before the assertion of the same round.
      if (!session.messages.some((message) => message.type === type)) {
        await standIn.control.sendToUser(userId, { type });
        await sleep(150);
      }
      expect(session.messages.map((message) => message.type)).toContain(type);
    },
    { timeout: 10_000, interval: 50 },
  );
}

// These tests share one session and run in order: the first waits for the sign-in, and the later
// ones build on the user and device token that are then in place.
describe('the session against the stand-in', () => {
  let session: Session;

  beforeAll(() => {
    session = startSession('?lang=ka&promo=SPRING');
  });

  afterAll(async () => {
    await session?.close();
  });

  it('first start makes a device token, signs in with the start-up keys and loads the record', async () => {
    await vi.waitFor(() => expect(session.bus.map((event) => event.type)).toContain('User.UI.SignedIn'), {
      timeout: 10_000,
    });
    // The first recorded sign-in. Its authToken is compared with the stored device token, so the
    // token sent must be the one that was kept.
    const [login] = session.recorder.named('loginByAuthToken');
    expect(session.token.deviceToken).toMatch(/^[0-9a-f-]{36}$/);
    expect(login.variables).toMatchObject({
      authToken: session.token.deviceToken,
      languageCode: 'ka',
      promoCode: 'SPRING',
    });
    expect(session.user.isAuthorized).toBe(true);
    expect(session.user.data?.languageCode).toBe('ka');
    expect(session.bus.find((event) => event.type === 'User.UI.SignedIn')).toMatchObject({
      isGuest: true,
      userId: session.user.id,
    });
  });

  it('chooses NATS by the feature code and hears the channels of the exchanged ids', async () => {
    expect(session.user.features).toContain('ZAVER_NATS_PUSHER_X');
    // The identity's user id is '' until the ids have been exchanged, so it is awaited before the
    // ids are used to address a channel.
    await vi.waitFor(() => expect(session.identity.getUserId()).not.toBe(''), { timeout: 10_000 });
    expect(session.identity.getUserId()).toBe(session.user.id);
    await deliver(session, session.user.id!, 'FIRST_USER_PING');
    // Sent only once, after the user ping has shown that the connection is up.
    await standIn.control.sendToSession(session.identity.getSessionId(), { type: 'SESSION_PING' });
    await vi.waitFor(() => expect(session.messages.map((message) => message.type)).toContain('SESSION_PING'));
  });

  it('starting over as a new guest leaves the old user unheard and hears the new one', async () => {
    // The old id and token are read before the switch, because the session gives the new user's
    // values afterwards.
    const oldUserId = session.user.id!;
    const oldDeviceToken = session.token.deviceToken;
    await session.user.loginWithNewGuest();
    // SignOutDialogs publishes this event after loginByAuthToken(true) has resolved, so the new id
    // and device token can be read from here on.
    await vi.waitFor(() => expect(session.bus.map((event) => event.type)).toContain('User.UI.SignedOut'), {
      timeout: 10_000,
    });
    expect(session.bus.find((event) => event.type === 'User.UI.SignedOut')).toMatchObject({
      userId: oldUserId,
    });
    expect(session.recorder.named('signOut')[0].variables).toEqual({
      gameId: 'ZAVER',
      authToken: oldDeviceToken,
    });
    expect(session.token.deviceToken).not.toBe(oldDeviceToken);
    const newUserId = session.user.id!;
    expect(newUserId).not.toBe(oldUserId);

    await deliver(session, newUserId, 'NEW_USER_PING');
    // The old user's message goes first and the new user's after it: once the second has arrived,
    // the first has had its chance. An absence cannot be awaited, so a further 300 ms allow for a
    // late arrival.
    await standIn.control.sendToUser(oldUserId, { type: 'OLD_USER_PING' });
    await standIn.control.sendToUser(newUserId, { type: 'NEW_USER_AGAIN' });
    await vi.waitFor(() =>
      expect(session.messages.map((message) => message.type)).toContain('NEW_USER_AGAIN'),
    );
    await sleep(300);
    expect(session.messages.map((message) => message.type)).not.toContain('OLD_USER_PING');
  });

  it('an answer "TOKEN_EXPIRED" leads to one new sign-in, after which calls work again', async () => {
    // Counted from here, since the earlier tests have already caused sign-ins in this session.
    const before = session.recorder.named('loginByAuthToken').length;
    // Only one viewer call fails, so the refresh that follows the new sign-in can succeed.
    await standIn.control.failOperation('viewer', 'TOKEN_EXPIRED', { times: 1 });
    await session.user.refresh(true);
    await vi.waitFor(() => expect(session.recorder.named('loginByAuthToken')).toHaveLength(before + 1), {
      timeout: 10_000,
    });
    await vi.waitFor(() => expect(session.user.isAuthorized).toBe(true), { timeout: 10_000 });
    // The wait above ends at the first new sign-in. The pause leaves time for an unwanted second
    // one to show before the count is checked again.
    await sleep(300);
    expect(session.recorder.named('loginByAuthToken')).toHaveLength(before + 1);
    await session.user.refresh(true);
    expect(session.user.isAuthorized).toBe(true);
  });
});

describe('a failed first refresh', () => {
  // The third value is the number of error notifications: a refused authorization shows only in
  // the status, while another failure also reaches notify.handleError.
  it.each([
    ['NOT_AUTHORIZED', 'unauthorized', 0],
    ['DATABASE_DOWN', 'error', 1],
  ])('answered %s gives data$ false and the status %s', async (message, status, toasts) => {
    // Set before the session starts, because init leads to the sign-in and the first viewer call
    // without further action by the test.
    await standIn.control.failOperation('viewer', message, { times: 1 });
    const session = startSession();
    try {
      // Collects the values in order of arrival, so the wait finds false even if other values came
      // before it.
      const states: unknown[] = [];
      session.user.data$.subscribe((value) => states.push(value));
      await vi.waitFor(() => expect(states).toContain(false), { timeout: 10_000 });
      expect(session.user.authorizationStatus).toBe(status);
      expect(session.notify.handleError).toHaveBeenCalledTimes(toasts);
      if (status === 'unauthorized') expect(session.token.accessToken).toBe('');
    } finally {
      // Done in finally, so that a failed assertion leaves neither a forced failure on the shared
      // server nor an open connection for the next case.
      await standIn.control.resetOperations();
      await session.close();
    }
  });
});
