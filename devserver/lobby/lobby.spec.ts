import { describe, expect, it } from 'vitest';

import { VirtualClock } from '../tables/virtual-clock';
import { Lobby, LobbyRefused, type LobbyRoom } from './lobby';

const STANDARD = 'ZAVER_RANKED_ROOM_STANDARD_LEVEL1';
const BOTS = ['b1', 'b2', 'b3', 'b4'];

function setUp(humans = ['me', 'you']) {
  const clock = new VirtualClock();
  const sent: { to: string; message: Record<string, unknown> }[] = [];
  const started: { room: LobbyRoom; accessMode: string }[] = [];
  let n = 0;
  const lobby = new Lobby(
    {
      toUser: (to, message) => sent.push({ to, message }),
      toGame: (message) => sent.push({ to: '*', message }),
      isHuman: (id) => humans.includes(id),
      startTable: (room, accessMode) => started.push({ room, accessMode }),
      setTimeout: (callback, ms) => clock.setTimeout(callback, ms),
      clearTimeout: (handle) => clock.clearTimeout(handle),
      newId: () => `room-${++n}`,
      newPasscode: () => '1234',
      log: () => undefined,
    },
    [STANDARD],
    ['T1'],
    BOTS,
    { confirmSeconds: 10, botDelayMs: 100 },
  );
  // Keeps sending order, so `[0]` is the first message of that type and `at(-1)` the latest.
  const of = (to: string, type: string) =>
    sent.filter((entry) => entry.to === to && entry.message['type'] === type).map((entry) => entry.message);
  return { clock, sent, started, lobby, of };
}

describe('stand-in lobby', () => {
  it('a public room that fills asks its people, the stand-in players say yes, the table starts', () => {
    const { lobby, clock, started, of } = setUp();
    lobby.addRoom({ id: 'r', userIds: ['b1', 'b2', 'b3', null] });
    lobby.join('me', 'r', 3, 123);
    expect(of('*', 'ROOM_UPDATE').at(-1)).toMatchObject({ actionUserId: 'me', actionTime: 123 });
    expect(of('me', 'ROOM_CONFIRMATION_CREATE')[0]).toMatchObject({
      room: { id: 'r', accessMode: 'PUBLIC', userIds: ['b1', 'b2', 'b3', 'me'] },
      timeLeftInSec: 10,
    });
    clock.advance(100);
    expect(of('me', 'ROOM_CONFIRMATION_UPDATE')).toHaveLength(3);
    lobby.answer('me', 'r', true);
    expect(of('me', 'ROOM_CONFIRMATION_COMPLETE')).toEqual([
      {
        type: 'ROOM_CONFIRMATION_COMPLETE',
        room: { id: 'r', accessMode: 'PUBLIC' },
        isConfirmed: true,
        referenceId: 'r',
      },
    ]);
    expect(started.map((s) => [s.room.id, s.accessMode])).toEqual([['r', 'PUBLIC']]);
    expect(lobby.rooms.has('r')).toBe(false);
    // The start put "me" into `atTable`, and nothing has called `release`.
    expect(() => lobby.joinChannel('me', STANDARD)).toThrow('ALREADY_IN_ROOM');
  });

  it('a confirmation that times out fails and takes the silent players out', () => {
    const { lobby, clock, started, of } = setUp();
    lobby.addRoom({ id: 'r', userIds: ['b1', 'b2', 'you', null] });
    lobby.join('me', 'r', 3, null);
    lobby.answer('me', 'r', true);
    // b1 and b2 said yes at 100 ms and "me" before that, so at 10 s "you" is the one without an
    // answer and loses seat 2.
    clock.advance(10_000);
    expect(of('me', 'ROOM_CONFIRMATION_COMPLETE').at(-1)).toMatchObject({ isConfirmed: false });
    expect(lobby.rooms.get('r')?.userIds).toEqual(['b1', 'b2', null, 'me']);
    expect(started).toEqual([]);
  });

  it('a private room is found by its code; seats are refused when taken', () => {
    const { lobby } = setUp();
    const room = lobby.addRoom({ isPrivate: true, userIds: ['you'] });
    expect(room.passcode).toBe('1234');
    expect(lobby.visibleRooms('me')).toEqual([]);
    // With an error object, `toThrow` compares the message, so the refusal code is what gets
    // checked.
    expect(() => lobby.joinByPasscode('me', '9999')).toThrow(new LobbyRefused('ROOM_NOT_FOUND_FOR_PASSCODE'));
    lobby.joinByPasscode('me', '1234');
    expect(lobby.visibleRooms('me').map((r) => r.id)).toEqual([room.id]);
    expect(() => lobby.join('b1', room.id, 0, null)).toThrow('SEAT_TAKEN');
    lobby.leave('you', room.id);
    // The room survives the first leave because "me" is still seated; this second one empties and
    // deletes it.
    lobby.leave('me', room.id);
    expect(lobby.rooms.has(room.id)).toBe(false);
  });

  it('an auto-match channel fills with stand-in players, confirms automatically and starts a game', () => {
    const { lobby, clock, started, of } = setUp();
    lobby.joinChannel('me', STANDARD);
    clock.advance(1000);
    expect(of('*', 'Channel.Updated').at(-1)).toMatchObject({
      userIds: ['me', 'b1', 'b2', 'b3'],
      currentUsersCount: 4,
    });
    expect(of('me', 'Channel.Confirmation.Started')).toEqual([
      { type: 'Channel.Confirmation.Started', channelKey: STANDARD, confirmationMode: 'AUTO' },
    ]);
    expect(lobby.answerChannel('me', STANDARD, true)).toBe(true);
    // The game starts one delay after the last yes, not inside `answerChannel`.
    clock.advance(100);
    expect(of('me', 'Channel.Confirmation.Finished')).toHaveLength(1);
    const [start] = of('me', 'Game.Start');
    // Only the fields a game start carries: the seats are not among them.
    expect(Object.keys(start).sort()).toEqual(
      [
        'type',
        'roomRefId',
        'roomId',
        'isRanked',
        'serverUrl',
        'isPairMode',
        'tournamentId',
        'isStripMode',
        'themeCode',
      ].sort(),
    );
    expect(start).toMatchObject({ roomRefId: started[0].room.id, roomId: started[0].room.id });
    expect(started[0].accessMode).toBe('AUTO_MATCH');
    // The seats are emptied at the start, so the channel can gather its next group.
    expect(lobby.channels.get(STANDARD)?.userIds).toEqual([null, null, null, null]);
  });

  it('leaving a channel during its confirmation ends it for the others', () => {
    const { lobby, clock, of } = setUp();
    lobby.joinChannel('me', STANDARD);
    clock.advance(1000);
    lobby.leaveChannel('me', STANDARD);
    // Leaving dropped the confirmation, so a late yes finds nothing to answer and returns false
    // instead of throwing.
    expect(lobby.answerChannel('me', STANDARD, true)).toBe(false);
    expect(of('b1', 'Channel.Confirmation.Finished')).toHaveLength(1);
  });
});
