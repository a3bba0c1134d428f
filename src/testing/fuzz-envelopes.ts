/**
 * Seeded generator of hostile server messages for robustness tests: the same seed gives the
 * same messages, so a failure can be replayed with `FUZZ_SEED`.
 */

/** A small, fast PRNG (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Message types the app listens to: table, room, channel, tournament, chat, presence, gift box. */
export const KNOWN_TYPES = [
  'Zaver.Close',
  'Zaver.RoomNotFound',
  'Zaver.GameWillStart',
  'Zaver.GameStarting',
  'Zaver.CurrentTable',
  'Zaver.CurrentTableUsers',
  'Zaver.ViewerUserIds',
  'Zaver.GamePlayerLeft',
  'Zaver.GamePlayerIsBack',
  'Zaver.ChatMessage',
  'Zaver.UserListeningMusic',
  'Zaver.ShowRatingResult',
  'Zaver.TableReset',
  'Zaver.TableResetDownCards',
  'Zaver.CurrentCards',
  'Zaver.GameVisualDeal',
  'Zaver.GameWantRequest',
  'Zaver.GameCardRequest',
  'Zaver.GameKozirRequest',
  'Zaver.GameActivetePlayer',
  'Zaver.GameCard',
  'Zaver.GameDescCardCount',
  'Zaver.GameSetKozir',
  'Zaver.GameSetCardsPermission',
  'Zaver.GameSetCardsVisible',
  'Zaver.GameStatsInfo',
  'Zaver.ResultsPlayerWant',
  'Zaver.ResultsUpdatePlayerTaken',
  'Zaver.ResultsPlayer',
  'Channel.Updated',
  'ROOM_CREATE',
  'ROOM_DELETE',
  'ROOM_UPDATE',
  'Channel.Confirmation.Started',
  'Channel.Confirmation.Updated',
  'Channel.Confirmation.Finished',
  'Game.Start',
  'ROOM_CONFIRMATION_CREATE',
  'ROOM_CONFIRMATION_UPDATE',
  'ROOM_CONFIRMATION_COMPLETE',
  'Tournament.Started',
  'Tournament.Finished',
  'Tournament.RoundStarted',
  'Tournament.RoundRoomFinished',
  'Tournament.RoundFinished',
  'REALTIME_CHAT_MESSAGE',
  'REALTIME_CHAT_MESSAGE_COMMIT',
  'REALTIME_CHAT_MARK_CONVERSATION_AS_READ',
  'REFRESH_FOLLOWERS',
  'GAME_FINISHED',
  'NEW_GIFTBOX',
  'REWARDED_ADS_WATCHED',
];

/** Field names the handlers read, plus keys that would reach prototypes if used as map keys. */
const FIELDS = [
  'type',
  'roomId',
  'channelId',
  'room',
  'rooms',
  'channel',
  'users',
  'players',
  'player',
  'position',
  'userId',
  'friendUserId',
  'viewerUserIds',
  'cards',
  'card',
  'count',
  'color',
  'results',
  'message',
  'seconds',
  'tournamentId',
  'tournament',
  'status',
  'id',
  'data',
  'product',
  'key',
  '__proto__',
  'constructor',
  'prototype',
  'hasOwnProperty',
  'toString',
];

const HOSTILE_TEXTS = [
  '<img src=x onerror=alert(1)>',
  '"><svg onload=alert(1)>',
  "{{constructor.constructor('alert(1)')()}}",
  'javascript:alert(1)',
  '\u202eevil\u200b\u200d',
  '__proto__',
  'constructor',
  '',
  ' ',
  'undefined',
  'null',
  'NaN',
  '-1',
  '1e400',
];

/** Numbers no handler should take as valid: negative, fractional, huge, beyond safe integers. */
const BAD_NUMBERS = [-1, -0.5, 0.5, 4, 99, 1e308, -1e308, 2 ** 53 + 2, -(2 ** 31), 2 ** 32];

export type FuzzRoute = 'direct' | 'session' | 'game' | 'everyone' | 'presence';

export interface FuzzMessage {
  route: FuzzRoute;
  /** The message body as sent in `[message]`, or the payload itself for presence. */
  payload?: unknown;
  /** Message data sent as it stands instead of an envelope. */
  raw?: string;
}

/** Makes hostile server messages from `seed`; `hugeLength` bounds the longest strings. */
export function createEnvelopeFuzzer(seed: number, hugeLength = 20_000) {
  const random = seededRandom(seed);
  const int = (below: number) => Math.floor(random() * below);
  const pick = <T>(items: readonly T[]): T => items[int(items.length)];

  const text = (): string => {
    switch (int(4)) {
      case 0:
        return random() < 0.2 ? 'x'.repeat(1 + int(hugeLength)) : 'x'.repeat(int(64));
      case 1:
        return pick(HOSTILE_TEXTS).repeat(1 + int(200));
      default:
        return pick(HOSTILE_TEXTS);
    }
  };

  const value = (depth: number): unknown => {
    switch (int(depth > 2 ? 6 : 9)) {
      case 0:
        return null;
      case 1:
        return pick(BAD_NUMBERS);
      case 2:
        return random() < 0.5;
      case 3:
      case 4:
        return text();
      case 5:
        return pick(KNOWN_TYPES);
      case 6:
        // Long lists hold small items only, so a message stays within what a server would send.
        return random() < 0.1
          ? Array.from({ length: 500 + int(2000) }, () => (random() < 0.5 ? pick(BAD_NUMBERS) : null))
          : Array.from({ length: int(4) }, () => value(depth + 1));
      default:
        return record(depth + 1);
    }
  };

  const record = (depth: number): Record<string, unknown> => {
    // Built from JSON text so that "__proto__" is an own key, as it is in a parsed message.
    const entries = Array.from({ length: int(6) }, () => [pick(FIELDS), value(depth)] as const);
    return JSON.parse(
      JSON.stringify(Object.fromEntries(entries.filter(([key]) => key !== '__proto__'))),
    ) as Record<string, unknown>;
  };

  const message = (): unknown => {
    const roll = random();
    if (roll < 0.1) return value(3); // a bare value instead of a record
    const body = record(0);
    // Mostly a type the app listens to, sometimes an unknown or wrong-typed one, or none.
    const kind = random();
    const type =
      kind < 0.75
        ? pick(KNOWN_TYPES)
        : kind < 0.85
          ? `Zaver.Unknown${int(1000)}`
          : kind < 0.95
            ? value(3)
            : undefined;
    const text = JSON.stringify({ ...body, type });
    // Prototype keys as own keys of the parsed message.
    if (random() >= 0.15) return JSON.parse(text) as unknown;
    const rest = text.slice(1);
    return JSON.parse(`{"__proto__":{"polluted":1}${rest === '}' ? '' : ','}${rest}`) as unknown;
  };

  const routes: readonly FuzzRoute[] = ['direct', 'direct', 'session', 'game', 'everyone', 'presence'];

  return (): FuzzMessage => {
    const route = pick(routes);
    const roll = random();
    if (roll < 0.05) {
      // Broken envelopes: not JSON, a bare value, a payload that is not a list of arguments.
      const raw = pick([
        '{',
        'null',
        '42',
        '"text"',
        '[]',
        '{"payload":null}',
        '{"payload":"x","metadata":7}',
        '{"payload":{"type":"Zaver.Close"},"metadata":null}',
        `{"payload":[${JSON.stringify(message())}],"metadata":{"__proto__":{"polluted":1}}}`,
      ]);
      return { route, raw };
    }
    if (route === 'presence') return { route, payload: random() < 0.5 ? [message()] : value(2) };
    return { route, payload: message() };
  };
}
