/*
 * Drives the transport service with a fake NATS transport, a hand-fed identity stream and fake
 * timers. A test emits an identity, lets pending promise steps run, then settles the recorded
 * start and checks statuses, mounted handlers and further starts. The fake counts stops, socket
 * drops and abandons apart, so a test can tell how a connection was ended. The last suite holds
 * the start gate shut and opens it by hand.
 */
import { TestBed } from '@angular/core/testing';
import { createUser } from '@nats-io/nkeys';
import { Subject } from 'rxjs';
import { IdentityService } from '../session/identity.service';
import type { IdentityUpdate } from '../session/identity-update';
import {
  DebugModeToken,
  MurlTransportToken,
  TransportState,
  type MurlHandler,
  type MurlMetadata,
} from './murl';
import type { ConnectionStatus, NatsStartOptions } from './nats-transport';
import { REALTIME_START_GATE } from './start-gate';
import { TransportService } from './transport.service';

/**
 * One recorded call of start: its options, the postfix set at that moment, and the two ways a test
 * can settle it.
 */
interface PendingStart {
  options: NatsStartOptions;
  postfix: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** Stands in for the NATS transport: starts wait until the test settles them. */
class FakeNatsTransport {
  state = TransportState.STOPPED;
  postfix = '';
  starts: PendingStart[] = [];
  subscriptions = new Map<string, MurlHandler>();
  stops = 0;
  abandons = 0;
  readonly dialAhead = vi.fn((_url: string) => undefined);

  init(postfix: string) {
    this.postfix = postfix;
  }
  start(options: NatsStartOptions): Promise<void> {
    return new Promise((resolve, reject) => {
      // The promise stays pending until a test calls resolve or reject on this entry, which makes
      // a slow or failing connect easy to stage.
      this.starts.push({
        options,
        postfix: this.postfix,
        resolve: () => {
          // Set before CONNECTED is reported, because handler maps are mounted on that status and
          // on throws unless the state is STARTED.
          this.state = TransportState.STARTED;
          resolve();
          // Reported within the resolve call itself, so tests can check the status without
          // advancing the timers.
          options.onConnectionStatusChange?.('CONNECTED');
        },
        reject,
      });
    });
  }
  async stop() {
    this.stops++;
    this.state = TransportState.STOPPED;
    // Dropping the subscriptions means that a map found here after a restart must have been
    // mounted again.
    this.subscriptions.clear();
  }
  drops = 0;
  dropSocket() {
    this.drops++;
  }
  /** What the connection's next ping answers; undefined leaves it unanswered. */
  answer: boolean | undefined = true;
  whenAlive() {
    // A silent connection is a promise that never settles, so only the caller's own time limit can
    // end the wait.
    return this.answer === undefined ? new Promise<boolean>(() => undefined) : Promise.resolve(this.answer);
  }
  answersWithin(withinMs: number) {
    // Gives the ping's answer or, after withinMs of fake time, false, whichever comes first.
    return Promise.race([
      this.whenAlive(),
      new Promise<boolean>((resolve) => setTimeout(() => resolve(false), withinMs)),
    ]);
  }
  isKnownAlive() {
    return false;
  }
  async abandon() {
    // Counted apart from stops, so that the test of an ended authorization can tell the two apart.
    this.abandons++;
    this.state = TransportState.STOPPED;
    this.subscriptions.clear();
  }
  on(route: string, handler: MurlHandler) {
    // Makes a map mounted too early fail the test instead of passing unnoticed.
    if (this.state !== TransportState.STARTED) throw new Error('NATS_NOT_STARTED');
    this.subscriptions.set(route, handler);
    return () => this.subscriptions.delete(route);
  }
  onEvery() {
    return () => undefined;
  }
  async publish() {}
  async execute() {
    return undefined;
  }
  /**
   * The latest start; there is none before the first connect.
   */
  get lastStart() {
    return this.starts[this.starts.length - 1];
  }
}

function identityUpdate(natsServerUrls = ['ws://nats.test']): IdentityUpdate {
  // A new key pair each time, so two updates for the same user still differ in their session id.
  return { accessToken: 'a.b.c', sessionKeyPair: createUser(), natsServerUrls };
}

describe('TransportService', () => {
  let nats: FakeNatsTransport;
  let updates: Subject<IdentityUpdate>;
  let serversAhead: Subject<string[]>;
  let identity: { update$: Subject<IdentityUpdate>; userId: string; sessionId: string };
  let refreshData: ReturnType<typeof vi.fn>;
  let service: TransportService;

  function emitIdentity(userId: string, natsServerUrls?: string[]): IdentityUpdate {
    const update = identityUpdate(natsServerUrls);
    // Both ids are set before the update goes out, since the connection postfix is built from
    // them.
    identity.userId = userId;
    identity.sessionId = update.sessionKeyPair.getPublicKey();
    updates.next(update);
    return update;
  }

  beforeEach(async () => {
    // Installed before the service is created, so the timers it sets run on fake time.
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    nats = new FakeNatsTransport();
    updates = new Subject();
    serversAhead = new Subject();
    identity = { update$: updates, userId: '', sessionId: '' };
    refreshData = vi.fn(() => Promise.resolve());
    TestBed.configureTestingModule({
      providers: [
        { provide: MurlTransportToken, useValue: nats },
        { provide: DebugModeToken, useValue: false },
        {
          provide: IdentityService,
          useValue: {
            update$: updates,
            serversAhead$: serversAhead,
            // Read at each call, so the getters follow what emitIdentity last set.
            getUserId: () => identity.userId,
            getSessionId: () => identity.sessionId,
            authToken: 'device-1',
            refreshData,
          },
        },
      ],
    });
    service = TestBed.inject(TransportService);
    // The NATS client module loads in the background; let it arrive before identities do.
    await service['natsClient'];
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('starts with the identity: postfix, server list, NKEYS authentication and the status stream', async () => {
    const update = emitIdentity('u1');
    // Advancing by zero passes no time but lets queued promise steps run, after which start has
    // been called.
    await vi.advanceTimersByTimeAsync(0);
    expect(nats.lastStart.postfix).toBe(`u1.${update.sessionKeyPair.getPublicKey()}`);
    expect(nats.lastStart.options.natsServerUrls).toEqual(['ws://nats.test']);
    expect(nats.lastStart.options.authentication?.type).toBe('NKEYS');
    // The start is recorded but not settled, so the service still counts as connecting.
    expect(service.isConnecting).toBe(true);

    const seen: ConnectionStatus[] = [];
    service.connectionStatusChange$.subscribe((status) => seen.push(status));
    nats.lastStart.resolve();
    expect(service.isConnecting).toBe(false);
    expect(service.isConnected).toBe(true);
    nats.lastStart.options.onConnectionStatusChange?.('RECONNECTING');
    expect([service.isConnected, service.isReconnecting]).toEqual([false, true]);
    nats.lastStart.options.onConnectionStatusChange?.('DISCONNECTED');
    expect(service.isConnected).toBe(false);
    expect(seen).toEqual(['CONNECTED', 'RECONNECTING', 'DISCONNECTED']);

    const late: ConnectionStatus[] = [];
    service.connectionStatusChange$.subscribe((status) => late.push(status));
    // A late subscriber gets the latest status and none of the earlier ones.
    expect(late).toEqual(['DISCONNECTED']);
  });

  it('opens the first socket to the first server an exchange ahead names, unless a connect has begun', () => {
    // An empty list names no server, so it must not lead to a dial; the single call expected below
    // confirms that.
    serversAhead.next([]);
    serversAhead.next(['ws://nats-a.test', 'ws://nats-b.test']);
    expect(nats.dialAhead.mock.calls).toEqual([['ws://nats-a.test']]);
    emitIdentity('u1');
    serversAhead.next(['ws://nats-a.test']);
    // Still the one call from before: after an identity has arrived, the server named ahead is not
    // dialled.
    expect(nats.dialAhead).toHaveBeenCalledTimes(1);
  });

  it("says the connection is down at the browser's offline event and drops the socket, once", async () => {
    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    window.dispatchEvent(new Event('offline'));
    // The first connect is still under way, so there is no open socket to drop.
    expect(nats.drops).toBe(0);
    nats.lastStart.resolve();
    const seen: ConnectionStatus[] = [];
    service.connectionStatusChange$.subscribe((status) => seen.push(status));
    window.dispatchEvent(new Event('offline'));
    // The second event finds the connection already reported down: neither another status nor
    // another drop may follow.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual(['CONNECTED', 'DISCONNECTED']);
    expect(nats.drops).toBe(1);
  });

  describe('when the network may have changed (online, or the page shown again)', () => {
    const show = () => {
      // visibilityState is a read-only property of the document, so it is redefined; configurable
      // lets the next test do so again.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    const online = () => window.dispatchEvent(new Event('online'));

    // Both events must have the same effect, so each test below runs once for either.
    for (const [name, happen] of [
      ['online', online],
      ['visible', show],
    ] as const) {
      it(`${name}: an open connection that answers at once is kept; one that does not is dropped`, async () => {
        emitIdentity('u1');
        await vi.advanceTimersByTimeAsync(0);
        nats.lastStart.resolve();
        happen();
        await vi.advanceTimersByTimeAsync(5000);
        expect(nats.drops).toBe(0);

        // From here on the ping stays unanswered, so the connection's time limit decides.
        nats.answer = undefined;
        happen();
        // The limit is 1500 ms: one millisecond earlier the socket is still kept, and the next
        // step drops it.
        await vi.advanceTimersByTimeAsync(1499);
        expect(nats.drops).toBe(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(nats.drops).toBe(1);
      });

      it(`${name}: a dial under way is dropped for a fresh one, and a first connect's wait ends`, async () => {
        emitIdentity('u1');
        await vi.advanceTimersByTimeAsync(0);
        // The failed connect leaves the service waiting a second before its next attempt.
        nats.lastStart.reject(new Error('down'));
        await vi.advanceTimersByTimeAsync(0);
        const count = nats.starts.length;
        happen();
        await vi.advanceTimersByTimeAsync(0);
        // No time has passed since the event, so this start came from it and not from the retry
        // timer.
        expect(nats.starts).toHaveLength(count + 1);

        nats.lastStart.resolve();
        // Once connected, a dial under way is the client's own reconnect, so its socket is dropped
        // and no new start is made.
        nats.lastStart.options.onConnectionStatusChange?.('RECONNECTING');
        happen();
        expect(nats.drops).toBe(1);
      });
    }
  });

  it('runs the standard reducer chain with the session id and the additional metadata', async () => {
    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    service.setAdditionalMetadata({ gameServerToken: 'gst', roomId: 'room-1' });
    // Fixes the clock, so both timestamps in the result must be exactly 5000.
    vi.setSystemTime(5000);
    let metadata: MurlMetadata = {};
    // Folds the reducers as a transport does: each one sees the metadata gathered by those before
    // it.
    for (const reducer of nats.lastStart.options.metadataReducers ?? []) {
      metadata = {
        ...metadata,
        ...reducer({ currentRoute: 'r', currentPayload: [], currentMetadata: metadata }),
      };
    }
    expect(metadata).toEqual({
      createdAt: 5000,
      transactionId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      transactionStartedAt: 5000,
      callStack: [],
      sessionId: identity.sessionId,
      gameServerToken: 'gst',
      roomId: 'room-1',
    });
  });

  it('mounts a map registered before the first connection at "CONNECTED", unless its stream completed', async () => {
    const kept = vi.fn();
    const until$ = new Subject<void>();
    service.registerHandlerMap({ channel: { everyone: kept } });
    service.registerHandlerMap({ channel: { gone: kept } }, until$);
    until$.next();
    // Nothing is connected yet, so both maps merely wait.
    expect(nats.subscriptions.size).toBe(0);
    // Completing the stream takes the second map out before it was ever mounted, which is why
    // channel.gone is missing below.
    until$.complete();

    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    nats.lastStart.resolve();
    expect([...nats.subscriptions.keys()]).toEqual(['channel.everyone']);

    // With the connection up, a map is mounted during the call and its remove function takes it
    // down just as directly.
    const remove = service.registerHandlerMap({ now: kept });
    expect(nats.subscriptions.has('now')).toBe(true);
    remove();
    expect(nats.subscriptions.has('now')).toBe(false);
  });

  it('unmounts the maps on a new identity and mounts them again at the next "CONNECTED"', async () => {
    service.registerHandlerMap({ channel: { everyone: () => undefined } });
    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    nats.lastStart.resolve();
    expect(nats.subscriptions.has('channel.everyone')).toBe(true);

    emitIdentity('u2');
    // No time has passed: the maps go as soon as the new identity arrives.
    expect(nats.subscriptions.size).toBe(0);
    // Registered between two connections, so it has to wait for the next CONNECTED together with
    // the older map.
    service.registerHandlerMap({ channel: { later: () => undefined } });
    await vi.advanceTimersByTimeAsync(0);
    expect(nats.stops).toBe(1);
    expect(nats.lastStart.postfix.startsWith('u2.')).toBe(true);
    // A start that is only pending mounts nothing.
    expect(nats.subscriptions.size).toBe(0);
    nats.lastStart.resolve();
    expect([...nats.subscriptions.keys()].sort()).toEqual(['channel.everyone', 'channel.later']);
  });

  it('retries a failed connect after 1 s, 2 s, 4 s ... capped at 30 s, until connected', async () => {
    emitIdentity('u1', ['ws://a.test', 'ws://b.test']);
    await vi.advanceTimersByTimeAsync(0);
    // The client tries each server once per attempt and leaves the pacing to the service.
    const keepTrying = nats.lastStart.options.keepTrying!;
    // With two servers, one attempt so far leaves another to try, while two have used up the list.
    expect([keepTrying({ attempts: 1 }), keepTrying({ attempts: 2 })]).toEqual([true, false]);
    // The delay doubles from one second; after 16 seconds it would be 32, so the cap of 30 takes
    // over and stays.
    const expected = [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000];
    for (const delay of expected) {
      const count = nats.starts.length;
      nats.lastStart.reject(new Error('down'));
      // Each delay is checked from both sides: one millisecond short there is no new start, and at
      // the full delay exactly one.
      await vi.advanceTimersByTimeAsync(delay - 1);
      expect(nats.starts).toHaveLength(count);
      await vi.advanceTimersByTimeAsync(1);
      expect(nats.starts).toHaveLength(count + 1);
    }
    nats.lastStart.resolve();
    await vi.advanceTimersByTimeAsync(120_000);
    // The first start and one for each of the seven delays make eight; two quiet minutes add none
    // once connected.
    expect(nats.starts).toHaveLength(expected.length + 1);
    expect(service.isConnected).toBe(true);
  });

  it('gives up retrying the old identity as soon as a new one arrives', async () => {
    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    // Sets a retry for the first user going, which the next identity has to cancel.
    nats.lastStart.reject(new Error('down'));
    await vi.advanceTimersByTimeAsync(0);
    emitIdentity('u2');
    await vi.advanceTimersByTimeAsync(0);
    expect(nats.starts).toHaveLength(2);
    expect(nats.lastStart.postfix.startsWith('u2.')).toBe(true);
    // Longer than the largest retry delay, so a leftover retry would show up as a third start.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(nats.starts).toHaveLength(2);
  });

  it('handles overlapping identities in order and lets the latest win', async () => {
    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    const first = nats.lastStart;
    // Both arrive while the first start is pending; the second user is replaced before any start
    // is made for it.
    emitIdentity('u2');
    emitIdentity('u3');
    await vi.advanceTimersByTimeAsync(0);
    // Even with no attempts used, a superseded connect is told to give up.
    expect(first.options.keepTrying?.({ attempts: 0 })).toBe(false);
    // The next start waits until the pending one has settled, so two connects never overlap here.
    expect(nats.starts).toHaveLength(1);

    // The superseded connect opens after all: it is closed, its status is not reported.
    const seen: ConnectionStatus[] = [];
    service.connectionStatusChange$.subscribe((status) => seen.push(status));
    first.resolve();
    await vi.advanceTimersByTimeAsync(0);
    expect(seen).toEqual([]);
    expect(nats.stops).toBe(1);
    // The second start belongs to the third user, so the second user was skipped altogether.
    expect(nats.starts).toHaveLength(2);
    expect(nats.lastStart.postfix.startsWith('u3.')).toBe(true);
    expect(nats.lastStart.options.keepTrying?.({ attempts: 0 })).toBe(true);
    nats.lastStart.resolve();
    expect(seen).toEqual(['CONNECTED']);
  });

  it('reports the connection down when its authorization ends, then exchanges the device token once', async () => {
    service.registerHandlerMap({ channel: { everyone: () => undefined } });
    emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    const first = nats.lastStart;
    first.resolve();
    const seen: ConnectionStatus[] = [];
    service.connectionStatusChange$.subscribe((status) => seen.push(status));

    // The client hears the server's verdict, and perhaps again on its way down.
    first.options.onAuthorizationEnded?.();
    first.options.onAuthorizationEnded?.();
    // Checked before any promise step runs: the service reports the loss at once and does not wait
    // for the socket to close.
    expect(service.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    // Two verdicts, yet one abandon and one exchange.
    expect(nats.abandons).toBe(1);
    // The first argument is the device token from the identity stub above.
    expect(refreshData.mock.calls).toEqual([['device-1', true]]);

    // The exchange's answer: the usual restart, on the new session.
    const renewed = emitIdentity('u1');
    await vi.advanceTimersByTimeAsync(0);
    expect(nats.lastStart.postfix).toBe(`u1.${renewed.sessionKeyPair.getPublicKey()}`);
    nats.lastStart.resolve();
    // One DISCONNECTED for both verdicts, and the handler map is back after the restart.
    expect(seen).toEqual(['CONNECTED', 'DISCONNECTED', 'CONNECTED']);
    expect(nats.subscriptions.has('channel.everyone')).toBe(true);
  });
});

describe('TransportService behind the start gate', () => {
  it('loads nothing and connects nobody until the gate opens, then starts with the latest identity', async () => {
    vi.useFakeTimers();
    const nats = new FakeNatsTransport();
    const updates = new Subject<IdentityUpdate>();
    // The promise runs its executor at once, so open is set before anything uses it.
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let sessionId = '';
    TestBed.configureTestingModule({
      providers: [
        { provide: MurlTransportToken, useValue: nats },
        { provide: DebugModeToken, useValue: false },
        { provide: REALTIME_START_GATE, useValue: gate },
        {
          provide: IdentityService,
          useValue: {
            update$: updates,
            serversAhead$: new Subject<string[]>(),
            getUserId: () => 'u1',
            getSessionId: () => sessionId,
          },
        },
      ],
    });
    const service = TestBed.inject(TransportService);
    try {
      const early = identityUpdate();
      sessionId = early.sessionKeyPair.getPublicKey();
      updates.next(early);
      // Five seconds of fake time would be enough for several retries, so an empty list shows that
      // the gate itself holds the connect back.
      await vi.advanceTimersByTimeAsync(5000);
      expect(nats.starts).toEqual([]);
      // Waiting at the gate counts as connecting.
      expect(service.isConnecting).toBe(true);

      const latest = identityUpdate(['ws://other.test']);
      sessionId = latest.sessionKeyPair.getPublicKey();
      // Replaces the identity already waiting; only this one may be used when the gate opens.
      updates.next(latest);
      open();
      // The client module is loaded after the gate opens, so its promise is awaited before the
      // queued start is looked for.
      await service['natsClient'];
      await vi.advanceTimersByTimeAsync(0);
      expect(nats.starts.map((start) => start.postfix)).toEqual([`u1.${sessionId}`]);
      expect(nats.lastStart.options.natsServerUrls).toEqual(['ws://other.test']);
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for later tests.
      vi.useRealTimers();
    }
  });
});
