/** Tables on a virtual clock with scripted clients, for the tables' specs. */
import { drive, ScriptedClient } from './scripted-client';
import { createTables } from './tables';
import type { DeckType, RoomSeed, TableMessage, TableSettings } from './types';
import { VirtualClock } from './virtual-clock';

/**
 * With `autoPlay` off no turn timeout is scheduled, so a scripted client that does not answer is
 * waited for instead of being played for.
 */
export const FAST: Partial<TableSettings> = {
  shortGame: true,
  seatChoiceMs: 0,
  botDelayMs: 0,
  trickPauseMs: 0,
  dealPauseMs: 0,
  autoPlay: false,
};

export function setUp(
  options: {
    deckType?: DeckType;
    settings?: Partial<TableSettings>;
    users?: string[];
    isRanked?: boolean;
    room?: Partial<RoomSeed>;
    strippableLayers?: (userId: string) => string[];
  } = {},
) {
  const clock = new VirtualClock();
  const clients = new Map<string, ScriptedClient>();
  const log: { userId: string; sessionId?: string; message: TableMessage }[] = [];
  const tables = createTables({
    publishToUser: (userId, sessionId, message) => {
      // Logged before the lookup, so messages to users without a scripted client can still be
      // asserted on.
      log.push({ userId, sessionId, message });
      const client = clients.get(userId);
      // A message without a session reaches the user's client whatever its session; one with a
      // session is dropped unless it matches the client's current one.
      if (client && (sessionId === undefined || sessionId === client.sessionId)) client.receive(message);
    },
    now: () => clock.now(),
    scheduler: clock,
    settings: { ...FAST, ...options.settings },
    strippableLayers: options.strippableLayers,
    // A table logs what goes wrong in its timers; here that fails the test.
    log: (line) => {
      throw new Error(line);
    },
  });
  // `options.room` is spread last and wins over the fields above it. The clients below still
  // address 'room-1', so a test that changes the id must also set their `roomId`.
  tables.createRoom({
    id: 'room-1',
    deckType: options.deckType ?? 'MODERN',
    subType: 'STANDARD_200',
    isRanked: options.isRanked,
    ...options.room,
  });
  const players = (options.users ?? ['u1']).map((id) => {
    const client = new ScriptedClient((c, p, m) => tables.handleCommand(c, p, m), id, `s-${id}`, 'room-1');
    clients.set(id, client);
    return client;
  });
  return { clock, tables, players, log, clients };
}

/** Every table event the app handles with an effect that a plain game of one player sends. */
export const GAME_EVENTS = [
  'Zaver.CurrentTable',
  'Zaver.CurrentTableUsers',
  'Zaver.GameWillStart',
  'Zaver.GameStarting',
  'Zaver.TableReset',
  'Zaver.CurrentCards',
  'Zaver.GameVisualDeal',
  'Zaver.GameSetKozir',
  'Zaver.GameKozirRequest',
  'Zaver.GameActivetePlayer',
  'Zaver.GameWantRequest',
  'Zaver.ResultsPlayerWant',
  'Zaver.GameStatsInfo',
  'Zaver.GameSetCardsPermission',
  'Zaver.GameCardRequest',
  'Zaver.GameCard',
  'Zaver.GameDescCardCount',
  'Zaver.ResultsUpdatePlayerTaken',
  'Zaver.TableResetDownCards',
  'Zaver.ResultsPlayer',
  'Zaver.ShowRatingResult',
  'Zaver.GameFinished',
];

/**
 * Plays one human seat to the end; the fixed seed keeps the deals repeatable. `drive` also returns
 * when its step limit is reached or the clock has nothing left, so callers should check that the
 * finish event arrived.
 */
export function playWholeGame(deckType: DeckType, seed = 7) {
  const harness = setUp({ deckType, settings: { seed } });
  const [me] = harness.players;
  me.join();
  drive(harness.clock, harness.players, () => me.of('Zaver.GameFinished').length > 0);
  return { ...harness, me };
}
