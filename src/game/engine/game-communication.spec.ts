/*
 * Checks how a message travels through the two channel classes, without opening a connection. The
 * tutorial channel is driven through send, with console.log replaced by a spy. The socket channel
 * is given raw packets through filterPacket, and a shared list of heard events shows what passed
 * and in which order. Options must be set before a packet or an address is tried, since both read
 * them.
 */
import { SocketGameCommunication } from './socket-game-communication';
import { TutorialGameCommunication } from './tutorial-game-communication';

describe('game message channels', () => {
  it('the tutorial channel only logs what is sent', () => {
    const channel = new TutorialGameCommunication();
    const heard = vi.fn();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    channel.on('join', heard);
    channel.on('MessageProceed', heard);
    channel.send('join', { roomId: 'r' });
    expect(heard).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('[Tutorial Send]', ['join', { roomId: 'r' }]);
    log.mockRestore();
  });

  it('drops packets that are not events and emits event packets between the two proceed events', () => {
    const channel = new SocketGameCommunication();
    // Logging is off unless the options ask for it, and the messagesLog check at the end of this
    // test depends on it.
    channel.setOptions({ url: 'http://x', token: 't', channel: 'c', enableMessageLogging: true });
    const seen: unknown[][] = [];
    for (const name of ['MessageReceived', 'MessageProceed', 'Zaver.Test', 'MessageProceedCompleted']) {
      channel.on(name, (...args: unknown[]) => seen.push([name, ...args]));
    }
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The data names the same event as the later packet, so the type alone decides that listeners
    // hear nothing beyond MessageReceived.
    channel.filterPacket({ type: 4, data: ['Zaver.Test', 1] });
    expect(seen.map((entry) => entry[0])).toEqual(['MessageReceived']);
    // Emptied in place, because the listeners above keep pushing into this same array.
    seen.length = 0;
    channel.filterPacket({ type: 2, data: ['Zaver.Test', 1, 'two'] });
    expect(seen.map((entry) => entry[0])).toEqual([
      'MessageReceived',
      'MessageProceed',
      'Zaver.Test',
      'MessageProceedCompleted',
    ]);
    expect(seen[2]).toEqual(['Zaver.Test', 1, 'two']);
    expect(channel.messagesLog).toEqual([['Zaver.Test', 1, 'two']]);
    warn.mockRestore();
  });

  it('builds its address from the options in order, each value encoded', () => {
    const channel = new SocketGameCommunication();
    channel.setOptions({
      url: 'https://g/s',
      token: 'a&b',
      channel: 'c1',
      levelControl: 2,
      starsControl: 3,
      clientAppInfo: 'web',
      gameMode: 'QUICK',
    });
    expect(channel.buildAddress()).toBe(
      'https://g/s?accessToken=a%26b&channel=c1&levelControl=2&starsControl=3&clientAppInfo=web&mode=QUICK',
    );
  });

  it('catches and logs a failing send', () => {
    const channel = new TutorialGameCommunication();
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The failure is raised inside console.log, which this channel calls while sending, so it
    // surfaces within the try block of send.
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('boom');
    });
    expect(() => channel.send('x', 1)).not.toThrow();
    expect(error).toHaveBeenCalledWith('[Send Failed]', 'x', [1], expect.any(Error));
    vi.restoreAllMocks();
  });
});
