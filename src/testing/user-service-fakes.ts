/*
 * Builds the surroundings in which the real UserService runs in a spec: plain objects with
 * recording mocks take the place of its collaborators, while the service itself and the event bus
 * stay real. One call of setUp registers the fakes with TestBed, creates the service and starts
 * logging its bus events and data$ values into arrays. Tokens, the viewer loader and the alert's
 * answer live in closure variables that the fakes read when called, so a spec can change them
 * after the service exists. Specs drive the service through the returned handles, wait with
 * settle, then read the logs and mocks.
 */
import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Subject } from 'rxjs';

import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { EventBusService } from '../realtime/event-bus.service';
import type { BusEvent } from '../realtime/local-event-store';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { SocketTransportService } from '../realtime/socket-transport.service';
import { REALTIME_START_GATE } from '../realtime/start-gate';
import { NotifyService } from '../shared/notify.service';
import { IdentityService } from '../session/identity.service';
import { TokenService } from '../session/token.service';
import type { UserData } from '../session/user-data';
import { UserService } from '../session/user.service';

// Fakes of the session service's collaborators, shared by its specs.

export const STORED_TOKEN = '6f1c2d3e-4a5b-4c6d-8e7f-8091a2b3c4d5';
export const NEW_TOKEN = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';

/**
 * The overrides are spread last and only one level deep: record({ tokens: 0 }) changes just the
 * tokens, but a given player replaces the whole default player, level and themes included.
 */
export function record(overrides: Partial<UserData> = {}): UserData {
  return {
    id: 'u1',
    nickname: 'Nika',
    status: 'GUEST',
    tokens: 50,
    features: [],
    giftBoxes: [],
    friendsMetadata: {},
    confirmations: [],
    player: { id: 'p1', level: { id: 'ZAVER-PRO' }, tickets: [], theme: null, ownedThemes: [] },
    ...overrides,
  };
}

/**
 * An instance of Apollo's own error class, so code under test that checks the class or reads the
 * errors list takes its real path.
 */
export const gqlError = (message: string) => new CombinedGraphQLErrors({ data: null, errors: [{ message }] });

/**
 * TestBed accepts configuration only until something is injected, and this function injects, so
 * call it once per test and before any other inject.
 */
export function setUp(
  options: {
    search?: string;
    storedToken?: string;
    accessToken?: string;
    realtimeStart?: Promise<void>;
  } = {},
) {
  // Shared by the three token mocks below: after generateAuthToken or setAuthToken, the next
  // getAuthToken answers with the new value, as real storage would.
  let deviceToken = options.storedToken ?? STORED_TOKEN;
  let accessToken = options.accessToken ?? '';
  const token = {
    getAuthToken: vi.fn(async () => deviceToken),
    generateAuthToken: vi.fn(async () => (deviceToken = NEW_TOKEN)),
    setAuthToken: vi.fn(async (value: string) => (deviceToken = value)),
    // Reads the variable on each call, so it follows setAccessToken and clearAccessToken at once.
    hasAccessToken: () => accessToken !== '',
    getAccessToken: () => accessToken,
    setAccessToken: vi.fn((value: string) => (accessToken = value)),
    clearAccessToken: vi.fn(() => (accessToken = '')),
  };
  // The query mock calls this through an arrow function instead of holding it, which lets
  // setViewer swap the answer even after the service has been created. By default each call gets a
  // new record, so changes to one result don't leak into the next.
  let viewer: () => Promise<UserData | null> = async () => record();
  const graph = {
    query: {
      viewer: vi.fn((_fragment: unknown, _options: unknown) => viewer()),
      user: vi.fn(async () => ({ id: 'u2', nickname: 'Other', avatarUrl: 'https://a/"x.png' }) as unknown),
    },
    mutation: {
      loginByAuthToken: vi.fn(async (_variables: Record<string, unknown>) => ({
        accessToken: 'access-1',
        authToken: null,
      })),
      loginByEmail: vi.fn(async (_variables: Record<string, unknown>) => ({
        accessToken: 'access-2',
        authToken: 'mail-token',
      })),
      signOut: vi.fn(async (_variables: Record<string, unknown>) => true as unknown),
      disconnectDevice: vi.fn(async () => true as unknown),
      requestRoomInfo: vi.fn(async (_variables: Record<string, unknown>) => true as unknown),
      userConfirmationAnswer: vi.fn(async (_variables: Record<string, unknown>) => true as unknown),
    },
  };
  // The getters below read these fields at call time, so a spec signs a user in by assigning
  // identity.userId and identity.sessionId. The init mock stores its config and leaves both ids
  // alone.
  const identity = {
    config: undefined as unknown,
    authToken: '',
    userId: '',
    sessionId: '',
    init: vi.fn(async (config: unknown) => {
      identity.config = config;
    }),
    updateAuthToken: vi.fn(async (_token: string) => undefined),
    refreshData: vi.fn(async (_token: string) => undefined),
    exchangeAhead: vi.fn((_config: unknown, _token: string) => undefined),
    signedOutElsewhere$: new Subject<void>(),
    getUserId: () => identity.userId,
    getSessionId: () => identity.sessionId,
  };
  // A plain Subject replays nothing: a message sent before the service has subscribed to data$ is
  // lost.
  const messages = new Subject<RealtimeMessage>();
  const realtime = {
    data$: messages.asObservable(),
    chatApi: { follow: vi.fn(async () => ({})), saveUiTheme: vi.fn(async () => ({})) },
    configureNatsSubscription: vi.fn(),
    reconnect: vi.fn(),
  };
  const socket = { connect: vi.fn(async () => undefined) };
  const notify = { handleError: vi.fn(async () => undefined), info: vi.fn(async () => undefined) };
  const alerts: {
    buttons: { text: string; role?: string; handler?: () => void }[];
    header?: string;
    message?: string;
  }[] = [];
  // Read when onDidDismiss is called, so setAlertRole works until then. The fake reports this role
  // without running any button's handler; a spec that needs one calls it from the alerts array.
  let alertRole = 'FOLLOW';
  const alertController = {
    create: vi.fn(async (options: (typeof alerts)[number]) => {
      alerts.push(options);
      return { present: vi.fn(async () => undefined), onDidDismiss: async () => ({ role: alertRole }) };
    }),
  };
  // Filled by present, not by create, so a toast that was created but never shown does not appear
  // here.
  const toastsShown: string[] = [];
  const toastController = {
    create: vi.fn(async (options: { message: string }) => ({
      addEventListener: vi.fn(),
      dismiss: vi.fn(),
      remove: vi.fn(),
      present: vi.fn(async () => void toastsShown.push(options.message)),
    })),
  };
  const router = { navigateByUrl: vi.fn(async () => true) };
  const lang = {
    getValue: vi.fn((key: string, params?: Record<string, unknown>) =>
      params ? `${key}:${JSON.stringify(params)}` : key,
    ),
    changeLanguage: vi.fn(),
  };
  // Has nothing but location.search, the query string the service sees; any other property read
  // from this document is undefined.
  const documentStub = { location: { search: options.search ?? '' } };

  // The start gate is provided only when a spec passes a promise, which lets it hold that promise
  // open and resolve it at a chosen moment.
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphService, useValue: graph },
      { provide: TokenService, useValue: token },
      { provide: IdentityService, useValue: identity },
      { provide: RealtimeService, useValue: realtime },
      { provide: SocketTransportService, useValue: socket },
      { provide: NotifyService, useValue: notify },
      { provide: AlertController, useValue: alertController },
      { provide: ToastController, useValue: toastController },
      { provide: Router, useValue: router },
      { provide: LangService, useValue: lang },
      { provide: DOCUMENT, useValue: documentStub },
      ...(options.realtimeStart ? [{ provide: REALTIME_START_GATE, useValue: options.realtimeStart }] : []),
    ],
  });
  const user = TestBed.inject(UserService);
  const bus: BusEvent[] = [];
  TestBed.inject(EventBusService).subscribe((event) => void bus.push(event));
  const states: unknown[] = [];
  // Subscribed right after creation, so the array holds the values in order from here on,
  // including one that data$ replays on subscription.
  user.data$.subscribe((value) => states.push(value));
  const config = {
    gameId: 'ZAVER',
    platformType: 'WEB',
    serverUrl: 'http://api.test',
    iOSAccessGroup: 'group',
    showOffers: vi.fn(async (_required: number) => false),
  };
  return {
    user,
    token,
    graph,
    identity,
    realtime,
    socket,
    notify,
    alerts,
    alertController,
    setAlertRole: (role: string) => (alertRole = role),
    toastsShown,
    router,
    bus,
    states,
    messages,
    config,
    setViewer: (load: () => Promise<UserData | null>) => (viewer = load),
    // A function, because a plain property would keep the token as it was when setUp returned.
    deviceToken: () => deviceToken,
  };
}

/**
 * A zero timeout fires only after the promise callbacks already queued, and those they queue in
 * turn, have run. Under fake timers it stays pending until the timers are advanced.
 */
export const settle = () => new Promise((done) => setTimeout(done, 0));
