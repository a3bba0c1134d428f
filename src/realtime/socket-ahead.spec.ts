/*
 * Tests a socket that is dialled before its client exists and handed over later by `take`. A fake
 * socket stands at the far end, so each test decides when it opens and what it receives. The tests
 * cover the order of frames across the handover, the cases where no socket is given, and who
 * closes it.
 */
import { SOCKET_AHEAD_FRESH_MS, SocketAhead } from './socket-ahead';

/**
 * A socket as the browser makes one, down to its `onmessage` handler: a listener registered when
 * the handler is first set, so listeners added before it run first.
 */
class FakeSocket extends EventTarget {
  readyState: number = WebSocket.CONNECTING;
  binaryType = 'blob';
  /**
   * Changes the state but dispatches no close event, so listeners for one are not told.
   */
  readonly close = vi.fn(() => {
    this.readyState = WebSocket.CLOSED;
  });
  private handler: ((event: MessageEvent) => void) | null = null;
  private handlerListening = false;

  constructor(readonly url: string) {
    super();
  }

  get onmessage(): ((event: MessageEvent) => void) | null {
    return this.handler;
  }

  set onmessage(handler: ((event: MessageEvent) => void) | null) {
    if (!this.handlerListening) {
      this.handlerListening = true;
      // Registered once and reads the handler at dispatch, so a replaced handler keeps its place
      // among the listeners and a null one is skipped.
      this.addEventListener('message', (event) => this.handler?.(event as MessageEvent));
    }
    this.handler = handler;
  }

  open(): void {
    this.readyState = WebSocket.OPEN;
    this.dispatchEvent(new Event('open'));
  }

  receive(data: string): void {
    this.dispatchEvent(new MessageEvent('message', { data }));
  }
}

describe('SocketAhead', () => {
  // The clock handed to SocketAhead, separate from the fake timers: advancing timers does not move
  // it, and raising it fires no timer. Tests can therefore check the age limit in `take` and the
  // closing timer independently.
  let now: number;
  let made: FakeSocket[];
  const dial = (url = 'ws://nats.example:4711') =>
    new SocketAhead(
      url,
      (address) => {
        const socket = new FakeSocket(address);
        made.push(socket);
        return socket as unknown as WebSocket;
      },
      () => now,
    );

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1000;
    made = [];
  });

  afterEach(() => vi.useRealTimers());

  it("hands what the server sent before the take to the client's handler, in order, before newer frames", () => {
    const ahead = dial();
    const [socket] = made;
    expect(socket.binaryType).toBe('arraybuffer');
    socket.open();
    socket.receive('INFO 1');
    // The address is taken with a trailing slash although it was dialled without one; the two
    // count as the same.
    socket.receive('INFO 2');
    // The client sets its handler once the socket is in its hands, as the messaging client does.
    const taken = ahead.take('ws://nats.example:4711/') as unknown as FakeSocket;
    expect(taken).toBe(socket);
    const seen: string[] = [];
    taken.onmessage = (event) => seen.push(String(event.data));
    socket.receive('PONG');
    // PONG arrives after the handler is set but must wait, because the earlier INFO frames are
    // delivered only when a timer runs. Passing it straight on would put it ahead of them.
    expect(seen).toEqual([]);
    vi.runOnlyPendingTimers();
    socket.receive('MSG');
    expect(seen).toEqual(['INFO 1', 'INFO 2', 'PONG', 'MSG']);
    expect(socket.close).not.toHaveBeenCalled();
  });

  it('is taken while still dialling, and then delivers as usual', () => {
    const ahead = dial();
    const taken = ahead.take('ws://nats.example:4711') as unknown as FakeSocket;
    expect(taken).toBe(made[0]);
    const seen: string[] = [];
    taken.onmessage = (event) => seen.push(String(event.data));
    vi.runOnlyPendingTimers();
    taken.open();
    taken.receive('INFO');
    expect(seen).toEqual(['INFO']);
  });

  it.each([
    ['another address', (ahead: SocketAhead) => ahead.take('ws://other.example:4711')],
    [
      'a second take',
      (ahead: SocketAhead) => (ahead.take('ws://nats.example:4711'), ahead.take('ws://nats.example:4711')),
    ],
    [
      'a socket the server closed',
      (ahead: SocketAhead) => {
        made[0].readyState = WebSocket.CLOSED;
        return ahead.take('ws://nats.example:4711');
      },
    ],
    [
      'a socket open too long',
      (ahead: SocketAhead) => {
        // Moves the clock by exactly the limit, so an age equal to it is already too old. No timer
        // runs here, so the refusal comes from the clock alone.
        now += SOCKET_AHEAD_FRESH_MS;
        return ahead.take('ws://nats.example:4711');
      },
    ],
  ])('serves no client for %s', (_case, attempt) => {
    const ahead = dial();
    made[0].open();
    expect(attempt(ahead)).toBeUndefined();
  });

  it('closes a socket nobody took, at once when let go and by itself once past its time', () => {
    const letGo = dial();
    letGo.dispose();
    expect(made[0].close).toHaveBeenCalledTimes(1);

    dial();
    made[1].open();
    // One millisecond short of the limit the socket is still open; the next one closes it.
    vi.advanceTimersByTime(SOCKET_AHEAD_FRESH_MS - 1);
    expect(made[1].close).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(made[1].close).toHaveBeenCalledTimes(1);
  });

  it('leaves a taken socket to its client', () => {
    const ahead = dial();
    made[0].open();
    ahead.take('ws://nats.example:4711');
    // Once taken, the socket belongs to the client, so neither letting go nor twice the time limit
    // may close it.
    ahead.dispose();
    vi.advanceTimersByTime(SOCKET_AHEAD_FRESH_MS * 2);
    expect(made[0].close).not.toHaveBeenCalled();
  });
});
