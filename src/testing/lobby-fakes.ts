/** Fakes of the services the lobby's room and channel services use, for unit specs. */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import type { ChannelKeys } from '../lobby/channel.service';
import type { RoomsServiceConfig } from '../lobby/room-events-host';
import { ROOM_SHARE, RoomsService } from '../lobby/rooms.service';
import type { Room, SeatUser } from '../lobby/room.model';
import { APP_STATE_ACTIVE } from '../platform/window.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';

/**
 * Fixed channel keys, different for each entry, so a spec can tell from a key which channel was
 * meant.
 */
export const CHANNELS: ChannelKeys = {
  autoMatchStandard: 'ZAVER_RANKED_ROOM_STANDARD_LEVEL1',
  autoMatchOnly9: 'ZAVER_RANKED_ROOM_ONLY9_LEVEL1',
  tournament1: 'T1',
  tournament2: 'T2',
  tournament3: 'T3',
  masterTournament1: 'M1',
  masterTournament2: 'M2',
  masterTournament3: 'M3',
};

/** A GraphQL failure as the client raises it: the first error's message is the server's code. */
export function graphError(message: string): Error {
  // Carries the code both as the error's own message and in graphQLErrors, so code reading either
  // place finds it.
  return Object.assign(new Error(message), { graphQLErrors: [{ message }] });
}

/**
 * The nickname defaults to the id: seat('a') is a user 'a' with nickname 'a' and no player data.
 */
export const seat = (id: string, nickname = id): SeatUser => ({ id, nickname, player: null });

/**
 * A null in users is an empty seat and keeps its position: ['a', null] gives a taken seat, then a
 * free one. extra is spread last, so it can replace any field, users included.
 */
export function room(id: string, users: (string | null)[], extra: Partial<Room> = {}): Room {
  return { id, subType: 'STANDARD_200', users: users.map((u) => (u ? seat(u) : null)), ...extra };
}

/**
 * The handles a spec uses to steer the fakes and check their calls. The services under test
 * receive these same objects, so what a spec emits, stores or changes here reaches them without
 * configuring the test bed again.
 */
export interface LobbyFakes {
  /**
   * A plain Subject keeps nothing, so a message emitted before a service subscribes is lost to it.
   * For a direct message, add the same object to direct before emitting it: membership goes by
   * identity, and an equal copy does not count.
   */
  messages: Subject<RealtimeMessage>;
  /** Messages of `messages` that count as sent on the player's own channel. */
  direct: WeakSet<RealtimeMessage>;
  visible: BehaviorSubject<boolean>;
  /**
   * Starts as null, neither connected nor disconnected, until a spec or startRooms emits a value.
   */
  connected: BehaviorSubject<boolean | null>;
  signedOut: Subject<void>;
  graph: {
    query: Record<'rooms' | 'room' | 'user' | 'game', ReturnType<typeof vi.fn>>;
    mutation: Record<string, ReturnType<typeof vi.fn>>;
  };
  user: {
    id: string;
    isVIP: boolean;
    isVerified: boolean;
    gameId: string;
    data: unknown;
    data$: BehaviorSubject<unknown>;
  };
  notify: Record<'handleError' | 'warning' | 'info', ReturnType<typeof vi.fn>>;
  router: { navigateByUrl: ReturnType<typeof vi.fn>; events: Subject<unknown>; url: string };
  share: ReturnType<typeof vi.fn>;
  /** Server seat users by id, answered by the `user` query. */
  users: Map<string, SeatUser>;
  /** Rooms answered by the `room` query. */
  serverRooms: Map<string, Room>;
}

/**
 * The mutations that exist on the fake, each answering true by default. Since mutation is typed by
 * any string, a name left out here still compiles but is undefined when called.
 */
const MUTATIONS = [
  'joinRoom',
  'kickUserFromRoom',
  'openRoom',
  'joinRoomByPasscode',
  'leaveRoom',
  'roomConfirmation',
  'userConfirmationAnswer',
  'cancelRoomMatch',
  'joinChannel',
  'leaveChannel',
];

/**
 * Configures the test bed, so it has to run before anything is injected from it. Queries look into
 * users and serverRooms at call time, so a spec can fill them later: an unknown room answers null,
 * an unknown user a seat made from the id. Answers are clones, so a service changing its copy
 * leaves the stored one as it was.
 */
export function provideLobbyFakes(playerId = 'me'): LobbyFakes {
  const users = new Map<string, SeatUser>();
  const serverRooms = new Map<string, Room>();
  const fakes: LobbyFakes = {
    messages: new Subject(),
    direct: new WeakSet(),
    visible: new BehaviorSubject(true),
    connected: new BehaviorSubject<boolean | null>(null),
    signedOut: new Subject(),
    graph: {
      query: {
        rooms: vi.fn(async () => []),
        room: vi.fn(async (vars: { id: string }) => structuredClone(serverRooms.get(vars.id) ?? null)),
        user: vi.fn(async (vars: { id: string }) => structuredClone(users.get(vars.id) ?? seat(vars.id))),
        game: vi.fn(async () => null),
      },
      mutation: Object.fromEntries(MUTATIONS.map((name) => [name, vi.fn(async () => true)])),
    },
    user: {
      id: playerId,
      isVIP: false,
      isVerified: true,
      gameId: 'ZAVER',
      data: {
        id: playerId,
        nickname: 'Me',
        status: 'NORMAL',
        player: { id: 'p-me', level: { id: 'l', name: 'Master' } },
      },
      data$: new BehaviorSubject<unknown>(null),
    },
    notify: {
      handleError: vi.fn(async () => undefined),
      warning: vi.fn(async () => undefined),
      info: vi.fn(async () => undefined),
    },
    router: { navigateByUrl: vi.fn(async () => true), events: new Subject<unknown>(), url: '/lobby' },
    share: vi.fn(async () => undefined),
    users,
    serverRooms,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphService, useValue: fakes.graph },
      {
        provide: RealtimeService,
        useValue: {
          data$: fakes.messages.asObservable(),
          // Asks the set at the moment of the call, so the mark can be set for each message on its
          // own.
          isDirect: (message: RealtimeMessage) => fakes.direct.has(message),
        },
      },
      { provide: UserService, useValue: fakes.user },
      { provide: NotifyService, useValue: fakes.notify },
      {
        provide: LangService,
        useValue: { getValue: (key: string) => key, setTranslations: () => undefined },
      },
      { provide: Router, useValue: fakes.router },
      { provide: APP_STATE_ACTIVE, useValue: fakes.visible.asObservable() },
      { provide: ROOM_SHARE, useValue: fakes.share },
    ],
  });
  return fakes;
}

/**
 * The settings a rooms service is started with, tied to the fakes' connection and sign-out
 * subjects. Entries in extra win over the defaults, for example isAllowedToPlay to refuse play.
 */
export function roomsConfig(fakes: LobbyFakes, extra: Partial<RoomsServiceConfig> = {}): RoomsServiceConfig {
  return {
    gameId: 'ZAVER',
    isMobileApp: true,
    shareUrl: 'https://share.example',
    platformType: 'WEB',
    portalWSConnected$: fakes.connected,
    userSignedOut$: fakes.signedOut,
    // Gives back the key itself, so expectations can name keys and do not depend on a language's
    // wording.
    getTranslation: (key) => key,
    channels: CHANNELS,
    getTags: () => [],
    isAllowedToPlay: () => true,
    ...extra,
  };
}

/** A rooms service, started and loaded with `loaded` as the server's rooms. */
export async function startRooms(fakes: LobbyFakes, loaded: Room[] = []): Promise<RoomsService> {
  // Call provideLobbyFakes first: the service is created here with whatever the test bed then
  // provides.
  const service = TestBed.inject(RoomsService);
  // Set before the service starts, so that its first fetch already gets these rooms. Each call
  // clones the list as it is then, so a spec that changes loaded later changes the next answer,
  // but not rooms already delivered.
  fakes.graph.query.rooms.mockImplementation(async () => structuredClone(loaded));
  service.init(roomsConfig(fakes));
  service.enable('ZAVER');
  // Reports the connection after init has handed over the subject and enable has named the game.
  fakes.connected.next(true);
  // Waits until the service says it processes room events, so a spec can emit messages as soon as
  // this returns. If that does not happen in time, the wait fails and so does the spec.
  await vi.waitFor(() => expect(service.startProcessingRoomEvents).toBe(true));
  return service;
}

/** Lets the queued message handling and fetches settle. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
