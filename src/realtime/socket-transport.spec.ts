/*
 * Checks the frames the socket transport sends for each operation, the push client's states and
 * early sends, and the routes the command proxy builds. The transport tests replace send with a
 * recorder, so they need no connection; the one about a failing send keeps the real method. The
 * push client tests use a real client and disconnect it at the end.
 */
import { PusherSocketClient } from './pusher-socket-client';
import { SocketTransport, type SocketFrame } from './socket-transport';
import { createSocketCommandProxy } from './socket-command-proxy';

describe('SocketTransport', () => {
  function transport() {
    const socket = new SocketTransport({
      url: 'http://socket.test',
      getAccessToken: () => '',
      getQueryParams: () => ({}),
    });
    const frames: SocketFrame[] = [];
    // The transport is never initialised here, so the real send would throw; the stub records the
    // frames in order instead.
    vi.spyOn(socket, 'send').mockImplementation((frame) => void frames.push(frame));
    return { socket, frames };
  }

  it('sends one "s" frame for on and none for its unregister, and a "u" frame for off', () => {
    const { socket, frames } = transport();
    const unregister = socket.on('channel.everyone', () => undefined);
    // The returned function is the base class's own: it takes the handler out of the table and
    // sends nothing.
    unregister();
    expect(frames).toEqual([{ s: ['channel.everyone'] }]);
    socket.on('x', () => undefined);
    socket.off('x');
    // The frame of the first registration is skipped, leaving those of the second route.
    expect(frames.slice(1)).toEqual([{ s: ['x'] }, { u: ['x'] }]);
  });

  it('sends requests as "p" frames unchanged and completes without waiting for a reply', async () => {
    const { socket, frames } = transport();
    const request = {
      route: 'app.command.zaver2.join',
      payload: [{ roomId: 'r' }],
      metadata: { a: 1 },
      rpcTimeout: 10,
    };
    // The recorder never answers, so resolving at all shows that no reply is awaited; the
    // rpcTimeout of 10 plays no part.
    await expect(socket.execute(request)).resolves.toBeUndefined();
    await socket.publish({ route: 'p', payload: [] });
    expect(frames).toEqual([{ p: request }, { p: { route: 'p', payload: [] } }]);
  });

  it('fails an operation whose frame cannot be sent', async () => {
    const socket = new SocketTransport({
      url: 'http://socket.test',
      getAccessToken: () => '',
      getQueryParams: () => ({}),
    });
    // Without init there is no socket and send throws; publish is async, so the caller sees a
    // rejection and not a synchronous throw.
    await expect(socket.publish({ route: 'p', payload: [] })).rejects.toThrow();
  });

  it('passes connection states and failed messages to every listener', () => {
    const { socket } = transport();
    const states = vi.fn();
    const failures = vi.fn();
    socket.listenConnectionStateChange(states);
    socket.subscribeFailedMessages(failures);
    socket.fireConnectionStateChange({ type: 'CONNECTED' });
    const failed = {
      route: 'r',
      message: {
        metadata: {},
        payload: [],
        handlingErrorData: { errorMessage: '', errorCallStack: '', errorClassName: '' },
      },
    };
    socket.fireFailedMessage(failed);
    expect(states).toHaveBeenCalledWith({ type: 'CONNECTED' });
    expect(failures).toHaveBeenCalledWith(failed);
  });
});

describe('PusherSocketClient', () => {
  it('stays idle until connected without autoConnect, and starts connecting when asked', () => {
    const client = new PusherSocketClient({
      url: 'http://127.0.0.1:1',
      getQueryParams: () => ({}),
      getAccessToken: () => '',
    });
    const states: unknown[] = [];
    client.stateChange$.subscribe((state) => states.push(state));
    // The current state arrives during the subscribe call itself, which is why it can be checked
    // at once.
    expect(states).toEqual([{ type: 'IDLE' }]);
    client.connect();
    expect(states[1]).toEqual({ type: 'CONNECTING', attemptedCount: 0 });
    client.disconnect();
  });

  it('keeps a record sent while the socket client loads and emits it once the socket exists', async () => {
    const client = new PusherSocketClient({
      url: 'http://127.0.0.1:1',
      autoConnect: true,
      getQueryParams: () => ({}),
      getAccessToken: () => '',
    });
    const record = { module: 'Zaver', route: 'join', payload: { roomId: 'r' }, metadata: {} };
    client.send(record);
    const socket = await vi.waitFor(() => {
      // The private socket is read through a cast; its sendBuffer is where Socket.IO keeps packets
      // emitted before the connection is up.
      const created = (client as unknown as { socket?: { sendBuffer: { data: unknown[] }[] } }).socket;
      expect(created).toBeDefined();
      return created!;
    });
    // A packet's data is the event name followed by the arguments.
    expect(socket.sendBuffer.map((packet) => packet.data)).toEqual([['command', record]]);
    client.disconnect();
  });
});

describe('createSocketCommandProxy', () => {
  it('sends one record per call with the first argument, and treats "$" and "_" as plain segments', () => {
    const send = vi.fn((record: unknown) => record);
    let roomId = 'r1';
    const proxy = createSocketCommandProxy(
      { send },
      { module: 'Zaver', joinSymbol: '/', getMetadata: () => ({ roomId }) },
    );
    // Two chains start from this one stored step, so the test also shows that the first leaves no
    // segments behind for the second.
    const group = proxy.table;
    // No name has been walked yet, so there is no route and nothing is sent.
    expect(proxy()).toBeUndefined();
    group.$._.sit({ seat: 1 }, 'dropped');
    // Changed between the calls: the first record must keep r1 and the second must carry r2.
    roomId = 'r2';
    group.leave();
    expect(send.mock.calls.map(([record]) => record)).toEqual([
      { module: 'Zaver', route: 'table/$/_/sit', payload: { seat: 1 }, metadata: { roomId: 'r1' } },
      { module: 'Zaver', route: 'table/leave', payload: undefined, metadata: { roomId: 'r2' } },
    ]);
  });
});
