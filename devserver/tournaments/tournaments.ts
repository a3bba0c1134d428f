/**
 * The stand-in's tournaments: the championship and master league groups with their runs, the
 * tournaments started from a full channel, their rounds of tables, results and ratings. The
 * rules are kept simple: a started tournament has two rooms of four and a final of four.
 */
import type { JsonRecord } from '../store';

export type TournamentStatus = 'STARTED' | 'FINISHED' | 'TIMER';
export type RoomStatus = 'PENDING' | 'STARTED' | 'FINISHED' | 'CANCELED';

export interface StandInRoom {
  id: string;
  status: RoomStatus;
  roomRefId: string | null;
  userIds: (string | null)[];
  places: Map<string, number>;
}

export interface StandInRound {
  roundKey: 'INITIAL' | 'FINALE';
  gameMode: string;
  maxWinnersCount: number;
  startsAt: number | null;
  isFinished: boolean;
  rooms: StandInRoom[];
}

export interface StandInTournament {
  id: string;
  key: string;
  name: string;
  groupKey: string;
  status: TournamentStatus;
  userIds: string[];
  finishedUserIds: string[];
  rounds: StandInRound[];
}

export interface TournamentIo {
  now(): number;
  /** Messages that name a player go to that player's own channel. */
  toUser(userId: string, message: JsonRecord): void;
  isHuman(userId: string): boolean;
  /** Opens a table for a room of a started round; the table's room id is `roomRefId`. */
  openTable(roomRefId: string, tournamentId: string, subType: string): void;
  newId(): string;
}

export interface TournamentGroupRun {
  id: string;
  key: string;
  startsAt: number;
  endsAt: number;
  points: Map<string, number>;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

export class TournamentsStandIn {
  readonly tournaments = new Map<string, StandInTournament>();
  readonly championship: TournamentGroupRun;
  readonly master: TournamentGroupRun;
  readonly lastFinishedMaster: TournamentGroupRun;
  readonly pastGroups: TournamentGroupRun[];
  /** Tickets by user, keyed by tournament key (sent as the ticket's channel key). */
  readonly tickets = new Map<string, Map<string, number>>();

  constructor(private readonly io: TournamentIo) {
    const now = io.now();
    this.championship = {
      id: 'tg-championship',
      key: 'CHAMPIONSHIP',
      startsAt: now - 2 * DAY,
      endsAt: now + 5 * DAY,
      points: new Map(),
    };
    this.master = {
      id: 'tg-master',
      key: 'MASTER',
      startsAt: now + 2 * DAY + 5 * HOUR,
      endsAt: now + 3 * DAY + 5 * HOUR,
      points: new Map(),
    };
    this.lastFinishedMaster = {
      id: 'tg-master-past',
      key: 'MASTER',
      startsAt: now - 30 * DAY,
      endsAt: now - 29 * DAY,
      points: new Map(),
    };
    this.pastGroups = [
      {
        id: 'tg-champ-past-1',
        key: 'CHAMPIONSHIP',
        startsAt: now - 16 * DAY,
        endsAt: now - 9 * DAY,
        points: new Map(),
      },
      {
        id: 'tg-champ-past-2',
        key: 'CHAMPIONSHIP',
        startsAt: now - 23 * DAY,
        endsAt: now - 16 * DAY,
        points: new Map(),
      },
      this.lastFinishedMaster,
    ];
  }

  /** Moves the master league's start (and its end a day later) relative to now. */
  scheduleMaster(startsInMs: number, lengthMs = DAY): void {
    this.master.startsAt = this.io.now() + startsInMs;
    this.master.endsAt = this.master.startsAt + lengthMs;
  }

  isMasterStarted(): boolean {
    const now = this.io.now();
    return now >= this.master.startsAt && now < this.master.endsAt;
  }

  ticketsOf(userId: string): Map<string, number> {
    let held = this.tickets.get(userId);
    if (!held) {
      held = new Map([
        ['ZAVER_MARS', 1],
        ['ZAVER_MASTER_1', 2],
      ]);
      this.tickets.set(userId, held);
    }
    return held;
  }

  /** Starts a tournament for eight players; the first four share the first room. */
  start(config: { key: string; name: string; groupKey: string }, userIds: string[]): StandInTournament {
    const id = `tournament-${this.io.newId()}`;
    const seats = (ids: (string | undefined)[]) => ids.map((userId) => userId ?? null);
    const tournament: StandInTournament = {
      id,
      key: config.key,
      name: config.name,
      groupKey: config.groupKey,
      status: 'STARTED',
      userIds: [...userIds],
      finishedUserIds: [],
      rounds: [
        {
          roundKey: 'INITIAL',
          gameMode: 'STANDARD_200',
          maxWinnersCount: 2,
          startsAt: null,
          isFinished: false,
          rooms: [0, 1].map((n) => ({
            id: `${id}-r1-${n + 1}`,
            status: 'STARTED' as RoomStatus,
            roomRefId: `${id}-r1-${n + 1}`,
            userIds: seats(userIds.slice(4 * n, 4 * n + 4)),
            places: new Map(),
          })),
        },
        {
          roundKey: 'FINALE',
          gameMode: 'STANDARD_200',
          maxWinnersCount: 1,
          startsAt: null,
          isFinished: false,
          rooms: [
            {
              id: `${id}-final`,
              status: 'PENDING',
              roomRefId: null,
              userIds: [null, null, null, null],
              places: new Map(),
            },
          ],
        },
      ],
    };
    this.tournaments.set(id, tournament);
    for (const room of tournament.rounds[0].rooms) this.io.openTable(room.roomRefId!, id, 'STANDARD_200');
    const held = (userId: string) => this.ticketsOf(userId);
    for (const userId of userIds) {
      if (!this.io.isHuman(userId)) continue;
      // The entry is charged once the tournament has started: a ticket when one is held.
      const tickets = held(userId);
      const count = tickets.get(config.key) ?? 0;
      if (count > 0) tickets.set(config.key, count - 1);
      this.io.toUser(userId, { type: 'Tournament.Started', tournamentId: id });
    }
    return tournament;
  }

  activeTournamentOf(userId: string): string | null {
    for (const t of this.tournaments.values())
      if (t.status !== 'FINISHED' && t.userIds.includes(userId) && !t.finishedUserIds.includes(userId))
        return t.id;
    return null;
  }

  /**
   * Ends a started room. The table's own result is not read: a human player of the room takes
   * the second place (so goes on), the stand-in's players the others in seat order.
   */
  finishRoom(tournamentId: string, roomRefId: string): boolean {
    const tournament = this.tournaments.get(tournamentId);
    const round = tournament?.rounds.find((r) => r.rooms.some((room) => room.roomRefId === roomRefId));
    const room = round?.rooms.find((r) => r.roomRefId === roomRefId);
    if (!tournament || !round || !room || room.status !== 'STARTED') return false;
    const players = room.userIds.filter((id): id is string => !!id);
    const humans = players.filter((id) => this.io.isHuman(id));
    const order = [...players.filter((id) => !this.io.isHuman(id))];
    const final = round.roundKey === 'FINALE';
    // In the final a human wins; in the first round a human takes the second place.
    for (const human of humans) order.splice(final ? 0 : Math.min(1, order.length), 0, human);
    order.forEach((id, i) => room.places.set(id, i + 1));
    room.status = 'FINISHED';
    for (const id of players)
      if ((room.places.get(id) ?? 9) > round.maxWinnersCount && !tournament.finishedUserIds.includes(id))
        tournament.finishedUserIds.push(id);
    this.toHumans(tournament, {
      type: 'Tournament.RoundRoomFinished',
      tournamentId,
      roundKey: round.roundKey,
      roomRefId,
    });
    if (round.rooms.every((r) => r.status === 'FINISHED')) this.finishRound(tournament, round);
    return true;
  }

  /** Ends every started room of the current round at once (the stand-in's players' rooms too). */
  advance(tournamentId: string): boolean {
    const tournament = this.tournaments.get(tournamentId);
    const round = tournament?.rounds.find((r) => !r.isFinished);
    if (!tournament || !round) return false;
    if (round.rooms.every((room) => room.status === 'PENDING')) this.startFinal(tournament, round);
    for (const room of round.rooms)
      if (room.status === 'STARTED' && room.roomRefId) this.finishRoom(tournamentId, room.roomRefId);
    return true;
  }

  private finishRound(tournament: StandInTournament, round: StandInRound): void {
    round.isFinished = true;
    this.toHumans(tournament, { type: 'Tournament.RoundFinished', tournamentId: tournament.id });
    const next = tournament.rounds[tournament.rounds.indexOf(round) + 1];
    if (!next) {
      this.finishTournament(tournament, round);
      return;
    }
    const winners = round.rooms.flatMap((room) =>
      [...room.places].filter(([, place]) => place <= round.maxWinnersCount).map(([id]) => id),
    );
    next.rooms[0].userIds = [0, 1, 2, 3].map((i) => winners[i] ?? null);
    next.startsAt = this.io.now() + 10_000;
  }

  /** The final's table opens when its countdown is over, or at once on an advance. */
  startFinal(tournament: StandInTournament, round: StandInRound): void {
    const room = round.rooms[0];
    if (room.status !== 'PENDING') return;
    room.status = 'STARTED';
    room.roomRefId = `${tournament.id}-final`;
    round.startsAt = null;
    this.io.openTable(room.roomRefId, tournament.id, round.gameMode);
    this.toHumans(tournament, { type: 'Tournament.RoundStarted', tournamentId: tournament.id });
  }

  /** Starts finals whose countdown has run out. */
  tick(): void {
    const now = this.io.now();
    for (const tournament of this.tournaments.values()) {
      const final = tournament.rounds[1];
      if (tournament.status === 'STARTED' && final.startsAt !== null && final.startsAt <= now)
        this.startFinal(tournament, final);
    }
  }

  private finishTournament(tournament: StandInTournament, final: StandInRound): void {
    tournament.status = 'FINISHED';
    const places = [...final.rooms[0].places];
    for (const [id, place] of places) {
      const run = tournament.groupKey === 'MASTER' ? this.master : this.championship;
      run.points.set(id, (run.points.get(id) ?? 0) + Math.max(0, 40 - 10 * place));
    }
    this.toHumans(tournament, {
      type: 'Tournament.Finished',
      tournamentId: tournament.id,
      userIds: tournament.userIds,
      users: places.map(([userId, place]) => ({ userId, place })),
    });
  }

  private toHumans(tournament: StandInTournament, message: JsonRecord): void {
    for (const id of tournament.userIds) if (this.io.isHuman(id)) this.io.toUser(id, message);
  }

  startsInSec(round: StandInRound): number {
    return round.startsAt === null ? 0 : Math.max(0, Math.ceil((round.startsAt - this.io.now()) / 1000));
  }
}
