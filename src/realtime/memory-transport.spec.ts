/*
 * Exercises the shared transport behaviour through the in-memory transport, which needs no server:
 * metadata reducers, replies and errors, time-outs, prefix handlers and unregistering. Tests
 * register handlers, send with publish or execute and check what the handlers received or what the
 * promise settled to. Those about time use fake timers, which the hook after each test puts back.
 * Where a failure is expected, the console is silenced because the transport logs it.
 */
import {
  createCallStackMetadataReducer,
  createCreatedAtMetadataReducer,
  createTransactionMetadataReducer,
} from './metadata-reducers';
import { MemoryTransport } from './memory-transport';
import {
  RemoteError,
  RpcTimeoutError,
  TransportState,
  willNotHandleSymbol,
  type MurlHandlerMessage,
} from './murl';
import { createTransportHandler } from './handler-map';

/**
 * Fixes the clocks at 1000 and 500 and counts the transaction ids, so that metadata can be
 * compared exactly. Options are spread last, so a metadataReducers option would replace the whole
 * list instead of adding to it.
 */
function standardTransport(options: ConstructorParameters<typeof MemoryTransport>[0] = {}) {
  let id = 0;
  return new MemoryTransport({
    metadataReducers: [
      createCreatedAtMetadataReducer(() => 1000),
      createTransactionMetadataReducer(
        () => `tx-${++id}`,
        () => 500,
      ),
      createCallStackMetadataReducer(),
    ],
    ...options,
  });
}

describe('TransportBase on the memory transport', () => {
  afterEach(() => vi.useRealTimers());

  it('has no state until started, then records start and stop', async () => {
    const transport = new MemoryTransport();
    expect(transport.state).toBeUndefined();
    await transport.start();
    expect(transport.state).toBe(TransportState.STARTED);
    await transport.stop();
    expect(transport.state).toBe(TransportState.STOPPED);
  });

  it('resolves an execute with the handler result before any timer runs', async () => {
    // The fake clock is never advanced here, so a delivery that went through a timer would leave
    // the execute pending.
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    transport.on('app.sum', ({ payload }) => (payload as number[]).reduce((a, b) => a + b, 0));
    await expect(transport.execute({ route: 'app.sum', payload: [3, 4] })).resolves.toBe(7);
  });

  it('lets reducers override metadata given by the caller, in order', async () => {
    const transport = standardTransport();
    let received: MurlHandlerMessage | undefined;
    transport.on('a', (message) => (received = message));
    // The caller's createdAt of 1 gives way to the reducer's 1000, while roomId, which no reducer
    // sets, survives. Without a referrer the transaction is new and the call stack is empty.
    await transport.publish({ route: 'a', payload: 1, metadata: { createdAt: 1, roomId: 'r' } });
    expect(received?.metadata).toEqual({
      createdAt: 1000,
      roomId: 'r',
      transactionId: 'tx-1',
      transactionStartedAt: 500,
      callStack: [],
    });
  });

  it('carries the transaction and call stack of the handled message into further requests', async () => {
    const transport = standardTransport();
    const handler = createTransportHandler(transport);
    let nested: MurlHandlerMessage['metadata'] | undefined;
    transport.on('b', ({ metadata }) => (nested = metadata));
    // The call through ctx.api makes 'A' the referrer of 'b'. The referrer 'X' gave 'A' the stack
    // ['X'], and this step appends 'A' to it.
    handler.on('A', (ctx) => ctx.api.execute['b']());
    // The referrer already has a transaction id and start time, so the reducer keeps 'tx-root' and
    // 7 and doesn't ask for a new id or the clock.
    await transport.execute({
      route: 'A',
      payload: [],
      referrer: { route: 'X', metadata: { transactionId: 'tx-root', transactionStartedAt: 7 } },
    });
    expect(nested).toMatchObject({
      callStack: ['X', 'A'],
      transactionId: 'tx-root',
      transactionStartedAt: 7,
    });
  });

  it('replies with the first handler only and runs the others after the reply', async () => {
    const outcomes = vi.fn();
    const transport = new MemoryTransport({ onAdditionalHandlerResults: outcomes });
    const order: string[] = [];
    transport.on('r', () => {
      order.push('first');
      return 'one';
    });
    transport.on('r', () => {
      order.push('second');
      return 'two';
    });
    // Declining with the symbol counts as fulfilled in the outcomes, unlike the thrown error of
    // the next handler.
    const declined = () => Promise.reject(willNotHandleSymbol);
    transport.on('r', declined);
    // The function expression is named because the outcome reports a failed handler by its
    // function name.
    const failing = function failingHandler() {
      throw new Error('boom');
    };
    transport.on('r', failing);
    const reply = transport.execute({ route: 'r', payload: [] }).then((value) => {
      order.push('reply');
      return value;
    });
    await expect(reply).resolves.toBe('one');
    // The outcomes of the additional handlers are reported apart from the reply, so the resolved
    // execute alone doesn't mean they are there.
    await vi.waitFor(() => expect(outcomes).toHaveBeenCalled());
    expect(order[0]).toBe('first');
    const [results] = outcomes.mock.calls[0];
    // Three of the four handlers are listed, as the primary one answers through the reply: index 0
    // is 'two', 1 the declined one and 2 the failing one.
    expect(results).toHaveLength(3);
    expect(results[1]).toMatchObject({ status: 'fulfilled' });
    expect(results[2]).toMatchObject({ status: 'rejected', handler: 'failingHandler' });
  });

  it('answers a failing primary handler with a RemoteError and reports the failed message', async () => {
    const failed = vi.fn();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const transport = new MemoryTransport();
    transport.subscribeFailedMessages(failed);
    // A subclass of its own shows that the class name survives serialisation, since 'Error' would
    // also be the name of a plain error.
    class TableError extends Error {}
    transport.on('t', () => {
      throw new TableError('not your turn');
    });
    // Turns the rejection into a value, so that both the class and the members of the error can be
    // checked.
    const error = await transport.execute({ route: 't', payload: [1] }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RemoteError);
    expect(error).toMatchObject({ message: 'not your turn', className: 'TableError', code: 'REMOTE_ERROR' });
    await vi.waitFor(() => expect(failed).toHaveBeenCalled());
    // The report holds the payload decoded again from the message text, and replyTo is the fixed
    // marker that the memory transport gives to requests.
    expect(failed).toHaveBeenCalledWith(
      expect.objectContaining({
        route: 't',
        replyTo: 'REPLY',
        message: expect.objectContaining({
          payload: [1],
          handlingErrorData: expect.objectContaining({
            errorMessage: 'not your turn',
            errorClassName: 'TableError',
          }),
        }),
      }),
    );
    errors.mockRestore();
  });

  // The symbol silences additional handlers only. A primary handler owes the caller an answer, and
  // without the error reply the execute would wait for its time-out.
  it('sends an error reply even when the primary handler declines with willNotHandleSymbol', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const transport = new MemoryTransport();
    transport.on('w', () => Promise.reject(willNotHandleSymbol));
    await expect(transport.execute({ route: 'w', payload: [] })).rejects.toBeInstanceOf(RemoteError);
    vi.restoreAllMocks();
  });

  it('times out with RpcTimeoutError and ignores the late reply', async () => {
    vi.useFakeTimers();
    // The delay applies to each direction, so the request arrives at 80 ms and the reply at 160
    // ms, both after the time-out at 50 ms. Advancing by 200 ms covers the late reply too.
    const transport = new MemoryTransport({ messageDelayTime: 80 });
    transport.on('slow', () => 'late');
    const request = { route: 'slow', payload: [], rpcTimeout: 50 };
    // The catch is attached before the clock moves, otherwise the rejection would occur while
    // nothing handles it.
    const result = transport.execute(request).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(200);
    const error = await result;
    expect(error).toBeInstanceOf(RpcTimeoutError);
    expect(error).toMatchObject({
      message: 'RPC Timeout for [slow]',
      code: 'RPC_TIMEOUT_ERROR',
      originalPublishArgs: request,
    });
  });

  it('times out a request to a route without handler after the default time-out', async () => {
    vi.useFakeTimers();
    const transport = new MemoryTransport();
    const result = transport.execute({ route: 'nobody', payload: [] }).catch((e: unknown) => e);
    // Stops one millisecond short of the default of 1000, so that the last step of 1 pins the
    // exact limit.
    await vi.advanceTimersByTimeAsync(999);
    let settled = false;
    void result.then(() => (settled = true));
    // Gives the callback above a turn of the microtask queue, without which the flag could be
    // false just because it had not run yet.
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(RpcTimeoutError);
  });

  it('delivers a publication after the message delay and completes at once', async () => {
    vi.useFakeTimers();
    const transport = new MemoryTransport({ messageDelayTime: 100 });
    const handler = vi.fn();
    transport.on('d', handler);
    // With a delay the promise resolves once the timer is set, so awaiting a publish says nothing
    // about whether it was handled.
    await transport.publish({ route: 'd', payload: [] });
    expect(handler).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(handler).toHaveBeenCalledOnce();
  });

  it('gives prefix handlers every matching message and lets raw prefix handlers answer', async () => {
    const transport = new MemoryTransport();
    const everything = vi.fn();
    // The empty prefix matches any route, and without the third argument the handler just observes
    // and doesn't answer.
    transport.onEvery('', everything);
    // One call registers both prefixes. With `true` the handler's result becomes the reply, so
    // these routes resolve although no handler was registered for them by name.
    transport.onEvery(['app.raw.', 'other.'], ({ route }) => `raw:${route}`, true);
    transport.on('app.own', () => 'own');
    await expect(transport.execute({ route: 'app.raw.x', payload: [] })).resolves.toBe('raw:app.raw.x');
    await expect(transport.execute({ route: 'other.y', payload: [] })).resolves.toBe('raw:other.y');
    await expect(transport.execute({ route: 'app.own', payload: [] })).resolves.toBe('own');
    expect(everything.mock.calls.map(([m]) => m.route)).toEqual(['app.raw.x', 'other.y', 'app.own']);
    expect(transport.getRegisteredPrefixes()).toEqual(['', 'app.raw.', 'other.']);
  });

  it('keeps dispatching when a prefix handler fails', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const transport = new MemoryTransport();
    transport.onEvery('', () => {
      throw new Error('prefix');
    });
    transport.on('p', () => 'ok');
    await expect(transport.execute({ route: 'p', payload: [] })).resolves.toBe('ok');
    // The failure is reported with the prefix, here the empty one, and the message still reaches
    // its route handler.
    expect(warn).toHaveBeenCalledWith('onEveryAction.Error', '', expect.any(Error));
    warn.mockRestore();
  });

  it('calls onRouteHandlerRemove once when the last handler goes, and a second unregister does nothing', () => {
    const removed: string[] = [];
    // The hook is protected, so a subclass is needed to observe it.
    class Watched extends MemoryTransport {
      protected override onRouteHandlerRemove(route: string): void {
        removed.push(route);
      }
    }
    const transport = new Watched();
    const first = transport.on('x', () => 1);
    const second = transport.on('x', () => 2);
    // One handler is left on 'x' after this, so the route stays and the hook isn't called until
    // the second one goes.
    first();
    expect(removed).toEqual([]);
    second();
    second();
    expect(removed).toEqual(['x']);
    expect(transport.getRegisteredRoutes()).toEqual([]);
  });

  it('makes distinct ids within one millisecond', () => {
    // Freezes the clock, so that the ids can differ only in the counter appended to the time:
    // 1700000000000 followed by 1, 2 and 3.
    vi.useFakeTimers({ now: 1_700_000_000_000 });
    const transport = new MemoryTransport();
    const ids = [0, 1, 2].map(() => (transport as unknown as { utils: { newId(): string } }).utils.newId());
    expect(ids).toEqual(['17000000000001', '17000000000002', '17000000000003']);
  });

  it('rejects a message that fails validation with an error reply', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const transport = new MemoryTransport({
      metadataValidator: [
        ({ metadata }) => {
          // A validator rejects by throwing. That happens before the handler runs, and the caller
          // gets the message in the error reply.
          if (!metadata['roomId']) throw new Error('roomId missing');
        },
      ],
    });
    const handler = vi.fn();
    transport.on('v', handler);
    await expect(transport.execute({ route: 'v', payload: [] })).rejects.toThrow('roomId missing');
    expect(handler).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
