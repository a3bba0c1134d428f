/*
 * Tests the NATS transport against a fake connection, without a server. The fake keeps the
 * callbacks that the transport subscribes, so a test can deliver a message to one of them and read
 * the responses, the published messages and the status changes. Bodies pass through the real text
 * codec and JSON in both directions. Handling is asynchronous, so tests wait for an effect before
 * they check that something else did not happen.
 */
import type { ConnectionOptions, Msg, NatsConnection, Status } from '@nats-io/nats-core';
import { LogLevel, logger } from './logger';
import { NatsTransport, textCodec, type ConnectionStatus } from './nats-transport';

type Callback = (error: Error | null, msg: Msg) => void;

/** A connection that delivers what the test hands it and records what the transport sends. */
function fakeConnection() {
  const subscriptions = new Map<string, Callback>();
  const published: { subject: string; data: unknown }[] = [];
  const statuses: Status[] = [];
  // Wakes the status iterator while it waits; replaced by a new resolver each time the queue has
  // run empty.
  let release: () => void = () => undefined;
  const connection = {
    info: { client_id: 7 },
    getServer: () => 'ws://nats.test',
    subscribe: (subject: string, options: { callback: Callback }) => {
      subscriptions.set(subject, options.callback);
      return { unsubscribe: () => subscriptions.delete(subject) };
    },
    publish: (subject: string, data: Uint8Array) =>
      published.push({ subject, data: JSON.parse(textCodec.decode(data)) }),
    status: () => ({
      async *[Symbol.asyncIterator]() {
        // Drains the queue, then waits for the next emit. The stream never ends by itself, like
        // that of an open connection.
        for (;;) {
          while (statuses.length) yield statuses.shift()!;
          await new Promise<void>((resolve) => (release = resolve));
        }
      },
    }),
  } as unknown as NatsConnection;
  // Returns the live array, which is still empty if the transport answers later, so callers wait
  // on it. After an unsubscribe the callback is gone and the delivery does nothing.
  const deliver = (subscription: string, subject: string, body: string, reply?: string) => {
    const responses: unknown[] = [];
    subscriptions.get(subscription)?.(null, {
      subject,
      data: textCodec.encode(body),
      reply,
      respond: (data: Uint8Array) => responses.push(JSON.parse(textCodec.decode(data))),
    } as unknown as Msg);
    return responses;
  };
  const emit = (status: Status) => {
    // Queued before the release, so the status isn't lost if the iterator is not waiting at that
    // moment.
    statuses.push(status);
    release();
  };
  return { connection, subscriptions, published, deliver, emit };
}

async function started(
  fake: ReturnType<typeof fakeConnection>,
  onStatus?: (status: ConnectionStatus) => void,
) {
  const connect = vi.fn(async (_options: ConnectionOptions) => fake.connection);
  const transport = new NatsTransport({ connectionName: 'zaver-app', connect, codec: textCodec });
  // The identity is set before the start, as the tests with user channels rely on the 'U' in it.
  transport.init('U.S');
  await transport.start({ natsServerUrls: ['ws://nats.test'], onConnectionStatusChange: onStatus });
  return { transport, connect };
}

describe('NatsTransport', () => {
  // The logger is shared by the module's importers, so its level is raised to keep expected
  // messages quiet and put back to Info afterwards.
  beforeAll(() => logger.setLevel(LogLevel.Error));
  afterAll(() => logger.setLevel(LogLevel.Info));

  it('connects with the fixed settings and maps the client statuses, skipping pings', async () => {
    const fake = fakeConnection();
    const seen: ConnectionStatus[] = [];
    const { connect } = await started(fake, (status) => seen.push(status));
    expect(connect.mock.calls[0][0]).toMatchObject({
      servers: ['ws://nats.test'],
      name: 'zaver-app',
      maxPingOut: 2,
      pingInterval: 750,
      timeout: 2000,
      reconnectTimeWait: 1000,
      noEcho: false,
      reconnect: true,
      verbose: true,
      waitOnFirstConnect: true,
      maxReconnectAttempts: -1,
    });
    for (const type of ['ping', 'disconnect', 'reconnecting', 'reconnect', 'update'] as const) {
      fake.emit({ type } as Status);
      // Lets the transport's status loop take this status before the next one is emitted.
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
    // CONNECTED comes from the start itself, as no such status was emitted; ping and update leave
    // no entry.
    expect(seen).toEqual(['CONNECTED', 'DISCONNECTED', 'RECONNECTING', 'RECONNECTED']);
  });

  it('runs the prefix actions after a handled message, but not for raw subscriptions', async () => {
    const fake = fakeConnection();
    const { transport } = await started(fake);
    const action = vi.fn();
    const remove = transport.onEvery(['channel.'], action);
    transport.on('channel.everyone', () => 'ok');
    transport.on('channel.raw.>', () => undefined, { readRawMessage: true });
    // A normal route is subscribed with '.>' added, to take the user and session at the end of the
    // subject, while a raw route is used as given.
    expect([...fake.subscriptions.keys()]).toEqual(['channel.everyone.>', 'channel.raw.>']);

    const envelope = JSON.stringify({ payload: [{ type: 'X' }], metadata: { a: 1 } });
    const replies = fake.deliver('channel.everyone.>', 'channel.everyone.A.B', envelope, '_INBOX.1');
    await vi.waitFor(() => expect(action).toHaveBeenCalledOnce());
    // The subject's tail A.B is cut from the route and becomes userId and sessionId. The
    // connectionId is the fake's client_id 7 as a string, and the envelope's own metadata is kept.
    expect(action.mock.calls[0][0]).toEqual({
      route: 'channel.everyone',
      payload: [{ type: 'X' }],
      metadata: { a: 1, userId: 'A', sessionId: 'B', connectionId: '7' },
    });
    expect(replies).toEqual([{ payload: 'ok', metadata: {} }]);

    // This message matches the prefix but comes through a raw subscription; the one after `remove`
    // is handled normally but has no action left. Either would raise the count above one.
    fake.deliver('channel.raw.>', 'channel.raw.x', envelope, '_INBOX.2');
    remove();
    fake.deliver('channel.everyone.>', 'channel.everyone.A.B', envelope);
    // A short real wait gives an unwanted action time to run before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(action).toHaveBeenCalledOnce();
  });

  it('reports a message of its own channel that does not decode on "failed." with empty records', async () => {
    const fake = fakeConnection();
    const { transport } = await started(fake);
    const handler = vi.fn();
    transport.on('channel.U.send', handler);
    // The body breaks off as JSON, so parsing throws a SyntaxError before there is a payload or
    // metadata, and both are reported as empty objects.
    const replies = fake.deliver('channel.U.send.>', 'channel.U.send.A.B', '{not json', '_INBOX.3');
    await vi.waitFor(() => expect(fake.published).toHaveLength(1));
    expect(handler).not.toHaveBeenCalled();
    // The report keeps the full subject with its A.B tail, not the shortened route.
    expect(fake.published[0]).toMatchObject({
      subject: 'failed.channel.U.send.A.B',
      data: { metadata: {}, payload: {}, errorData: { errorClassName: 'SyntaxError' } },
    });
    expect(replies).toEqual([
      expect.objectContaining({ payload: {}, metadata: {}, errorData: expect.any(Object) }),
    ]);
  });

  it('answers a failed message of a shared channel but reports it nowhere, as the session may not', async () => {
    const fake = fakeConnection();
    const { transport } = await started(fake);
    transport.on('channel.everyone', vi.fn());
    const replies = fake.deliver('channel.everyone.>', 'channel.everyone.A.B', '{not json', '_INBOX.3');
    // Waiting for the reply first shows that the failure was handled, which gives the empty list
    // of publications below its meaning.
    await vi.waitFor(() => expect(replies).toHaveLength(1));
    expect(replies[0]).toMatchObject({ errorData: { errorClassName: 'SyntaxError' } });
    expect(fake.published).toEqual([]);
  });
});
