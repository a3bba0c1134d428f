/*
 * Tests both ends of the realtime routes: chains that turn property reads and calls into requests,
 * and handler maps that receive them. Sending is checked on a transport made of spies, by the
 * request objects it was given. Receiving mostly runs on a MemoryTransport: handlers are mounted,
 * then a request to the same route text shows which arguments arrive.
 */
import {
  flattenHandlerMap,
  mountHandlerMap,
  createTransportHandler,
  createSimpleTransportHandler,
} from './handler-map';
import { MemoryTransport } from './memory-transport';
import type { MurlTransport } from './murl';
import { createTransportApi, routePathBuilder, type RoutePathBuilder } from './route-proxy';

/**
 * Returns the spies beside the transport so that tests can read their calls. Just these three
 * transport members exist, hence the cast.
 */
function recordingTransport() {
  // The unused parameter gives `mock.calls` its element type, from which the time-out test reads
  // `route` and `rpcTimeout`.
  const execute = vi.fn(async (_request: { route: string; rpcTimeout?: number }) => 'reply');
  const publish = vi.fn(async () => undefined);
  const on = vi.fn((_route: string, _handler: unknown, _options?: unknown) => () => undefined);
  return { transport: { execute, publish, on } as unknown as MurlTransport, execute, publish, on };
}

describe('route proxy', () => {
  it('turns a walk and a call into one execute with the argument list as payload', async () => {
    const { transport, execute } = recordingTransport();
    const api = createTransportApi(transport, { metadata: { base: 1 } });
    await expect(api.execute.app.command.user.follow({ targetUserId: 'u1' })).resolves.toBe('reply');
    await api.execute.app.command.user.follow();
    // A call without arguments sends an empty list, not undefined. `toEqual` treats undefined and
    // absent properties alike, so the undefined entries do not prove that those keys exist.
    expect(execute.mock.calls).toEqual([
      [
        {
          route: 'app.command.user.follow',
          payload: [{ targetUserId: 'u1' }],
          metadata: { base: 1 },
          referrer: undefined,
          rpcTimeout: undefined,
        },
      ],
      [
        {
          route: 'app.command.user.follow',
          payload: [],
          metadata: { base: 1 },
          referrer: undefined,
          rpcTimeout: undefined,
        },
      ],
    ]);
  });

  it('merges metadata on "$" and appends segments on "_", ignoring other argument kinds', () => {
    const { transport, execute } = recordingTransport();
    const api = createTransportApi(transport);
    // Calling after `_` replaces that segment with the string arguments, so 3 is dropped and
    // channel, id-7 remains. Calling after `$` merges plain objects from left to right, so the
    // list is passed over and the later roomId wins. The last call reaches the transport
    // synchronously, so the check needs no await.
    void api.execute.channel
      ._('id-7', 3)
      .$({ roomId: 'r1' }, ['ignored'], { roomId: 'r2', x: 1 })
      .send('a', 'b');
    expect(execute).toHaveBeenCalledWith(
      expect.objectContaining({
        route: 'channel.id-7.send',
        payload: ['a', 'b'],
        metadata: { roomId: 'r2', x: 1 },
      }),
    );
  });

  it('sends nothing when called without a walked segment, and publishes in publish mode', async () => {
    const { transport, execute, publish } = recordingTransport();
    const api = createTransportApi(transport);
    expect(api.publish()).toBeUndefined();
    expect(api.execute()).toBeUndefined();
    await api.publish.channel.everyone(1);
    expect(execute).not.toHaveBeenCalled();
    expect(publish).toHaveBeenCalledWith({
      route: 'channel.everyone',
      payload: [1],
      metadata: {},
      referrer: undefined,
    });
  });

  it('keeps a stored chain reusable and takes a time-out from config', () => {
    const { transport, execute } = recordingTransport();
    const api = createTransportApi(transport);
    // Each property read makes a new chain with its own segment list, so `bid` leaves `group`
    // unchanged for `selectCard`. Do not await a stored chain: `await` would call `then`, which
    // the proxy sends as one more segment.
    const group = api.config({ rpcTimeout: 250 }).execute.app.command.zaver2;
    void group.bid(1);
    void group.selectCard(2);
    expect(execute.mock.calls.map(([r]) => [r.route, r.rpcTimeout])).toEqual([
      ['app.command.zaver2.bid', 250],
      ['app.command.zaver2.selectCard', 250],
    ]);
  });

  it('builds route texts from path functions, joining lists with commas', () => {
    const build = (path: (b: RoutePathBuilder) => RoutePathBuilder) =>
      path(routePathBuilder('.'))() as unknown as string;
    expect(build((b) => b.channel._('u1').event.followingUserStatusUpdated)).toBe(
      'channel.u1.event.followingUserStatusUpdated',
    );
    // The list becomes the single segment x,y, while 5 is neither a string nor a list of strings
    // and is dropped.
    expect(build((b) => b.a._(['x', 'y'], 5).b)).toBe('a.x,y.b');
  });
});

describe('handler maps', () => {
  it('flattens nested members, skips keys and ignores non-functions', () => {
    const map = {
      channel: { everyone: () => 1, x: { send: () => 2 }, count: 3, list: [() => 4] },
      a: { _: { b: () => 5 } },
    };
    // Skipping the key `_` drops it from the route but keeps what it holds, so a._.b gives a.b.
    expect(flattenHandlerMap(map, ['_']).map(([route]) => route)).toEqual([
      'channel.everyone',
      'channel.x.send',
      'a.b',
    ]);
  });

  it('binds each handler to the object that holds it', () => {
    const holder = {
      value: 9,
      read(this: { value: number }) {
        return this.value;
      },
    };
    const [[, handler]] = flattenHandlerMap({ holder });
    // Called bare: without the binding `this` would be undefined and reading `value` would throw.
    expect(handler()).toBe(9);
  });

  it('keeps only functions at depth 21 or less of a deep map', () => {
    let node: Record<string, unknown> = { fn: () => 25 };
    // Wraps from the inside out, giving functions at depths 0 to 25. Depths 0 to 21 remain, which
    // makes 22 routes; the deepest has the segments l1 to l21 and then fn, also 22.
    for (let depth = 24; depth >= 0; depth--) {
      node = { fn: () => depth, [`l${depth + 1}`]: node };
    }
    const routes = flattenHandlerMap(node).map(([route]) => route);
    expect(routes).toHaveLength(22);
    expect(routes[21].split('.')).toHaveLength(22);
  });

  it('mounts a map whose handlers get the context and the payload elements', async () => {
    const transport = new MemoryTransport();
    const calls: unknown[][] = [];
    const unmount = mountHandlerMap(
      transport,
      { who: 'ctx' },
      {
        channel: {
          everyone: (ctx: { who: string; metadata: object }, ...args: unknown[]) => {
            calls.push([ctx.who, ctx.metadata, ...args]);
            return 'done';
          },
        },
      },
    );
    await expect(
      transport.execute({ route: 'channel.everyone', payload: [{ a: 1 }, { b: 2 }], metadata: { m: 1 } }),
    ).resolves.toBe('done');
    // A payload that is not a list arrives as one argument, and absent metadata as an empty
    // object.
    await transport.publish({ route: 'channel.everyone', payload: { single: true } });
    expect(calls).toEqual([
      ['ctx', { m: 1 }, { a: 1 }, { b: 2 }],
      ['ctx', {}, { single: true }],
    ]);
    unmount();
    expect(transport.getRegisteredRoutes()).toEqual([]);
  });

  it('registers raw messages with raw reading', () => {
    const { transport, on } = recordingTransport();
    mountHandlerMap(transport, {}, { rawMessages: { 'full.route.>': () => undefined }, x: () => 1 });
    // A key under `rawMessages` is the whole route, with no prefix, and is registered after the
    // ordinary handler although the map lists it first.
    expect(on.mock.calls.map(([route, , options]) => [route, options])).toEqual([
      ['x', { queueGroup: undefined }],
      ['full.route.>', { queueGroup: undefined, readRawMessage: true }],
    ]);
  });

  it('registers a typed handler on the route of its path function, with the message as referrer', async () => {
    const transport = new MemoryTransport();
    const handler = createTransportHandler(transport, { ctx: { extra: 1 } });
    const seen: unknown[] = [];
    handler.on(
      (b) => b.channel._('u1').event.followingUserStatusUpdated,
      (ctx, status) => seen.push(ctx.route, ctx['extra'], status),
    );
    expect(transport.getRegisteredRoutes()).toEqual(['channel.u1.event.followingUserStatusUpdated']);
    await transport.publish({ route: 'channel.u1.event.followingUserStatusUpdated', payload: ['ONLINE'] });
    expect(seen).toEqual(['channel.u1.event.followingUserStatusUpdated', 1, 'ONLINE']);
  });

  it('names simple handlers for failure reports', async () => {
    const outcomes = vi.fn();
    const transport = new MemoryTransport({ onAdditionalHandlerResults: outcomes });
    transport.on('a.b', () => 'primary');
    // The function is named because the report's label contains its name. The route already has a
    // handler, so this one's error goes to the outcomes callback while `execute` still resolves.
    createSimpleTransportHandler(transport).on(
      (b) => b.a.b,
      function onAb() {
        throw new Error('x');
      },
    );
    await transport.execute({ route: 'a.b', payload: [] });
    await vi.waitFor(() => expect(outcomes).toHaveBeenCalled());
    expect(outcomes.mock.calls[0][0][0]).toMatchObject({ status: 'rejected', handler: 'Murl[onAb]@[a.b]' });
  });
});
