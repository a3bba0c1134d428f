import { Injectable, inject, signal } from '@angular/core';
import { filter } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { warnSkipped } from '../realtime/skipped-message';
import { UserService } from '../session/user.service';
import { graphQLErrorMessageOrCode } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { channelDictionary } from './channel.i18n';
import { readChannelUpdate } from './room-messages';
import { ChannelPresence } from './room.model';

export interface ChannelKeys {
  autoMatchStandard: string;
  autoMatchOnly9: string;
  tournament1: string;
  tournament2: string;
  tournament3: string;
  masterTournament1: string;
  masterTournament2: string;
  masterTournament3: string;
}

export interface ChannelServiceConfig {
  gameId: string;
  getUserId: () => string | null | undefined;
  channels: ChannelKeys;
}

/** One channel's seats: a user id or null per seat. */
export type SeatArray = (string | null)[];

/** Writes `next` into the first seat of the channel equal to `previous`; nothing when none matches. */
export function replaceChannelSeat(
  seats: Map<string, SeatArray>,
  key: string,
  previous: string | null,
  next: string | null,
): void {
  const array = seats.get(key);
  const index = array ? array.indexOf(previous) : -1;
  if (!array || index < 0) return;
  const copy = [...array];
  copy[index] = next;
  seats.set(key, copy);
}

/** Empties the seat holding the user in every channel of the map. */
export function removeUserFromChannelSeats(seats: Map<string, SeatArray>, userId: string): void {
  for (const [key, array] of seats) {
    if (array.includes(userId))
      seats.set(
        key,
        array.map((id) => (id === userId ? null : id)),
      );
  }
}

/** The matchmaking channels: auto-match queues and tournament queues, mirrored from the server. */
@Injectable({ providedIn: 'root' })
export class ChannelService {
  private readonly graph = inject(GraphService);
  private readonly realtime = inject(RealtimeService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);

  config?: ChannelServiceConfig;
  readonly autoMatchChannelUserIds = new Map<string, SeatArray>();
  readonly tournamentChannelUserIds = new Map<string, SeatArray>();
  userChannelMap = new Map<string, string>();
  channelUsersCount: Readonly<Record<string, number>> = {};
  readonly channelUserStats = new Map<string, { current: number; total: number }>();
  // Signals behind the two presences, so the tab bar and the home page redraw when they change.
  private readonly autoMatchPresence = signal<ChannelPresence | undefined>(undefined);
  private readonly tournamentPresence = signal<ChannelPresence | undefined>(undefined);
  /** Bumped on every change, so the views that read the channels redraw. */
  private readonly changes = signal(0);
  private readonly configured = signal(false);
  /** Channels the player has left since last joining them: their confirmations are not answered. */
  private readonly leftChannels = new Set<string>();

  init(config: ChannelServiceConfig): void {
    this.config = config;
    this.configured.set(true);
    this.lang.setTranslations(channelDictionary);
    // Root service: the subscription lasts for the whole run.
    this.realtime.data$
      .pipe(filter((message) => message?.type === 'Channel.Updated'))
      .subscribe((message) => this.onChannelUpdated(message));
  }

  get userInAutoMatchChannel(): ChannelPresence | undefined {
    return this.autoMatchPresence();
  }

  set userInAutoMatchChannel(presence: ChannelPresence | undefined) {
    this.autoMatchPresence.set(presence);
  }

  get userInTournamentChannel(): ChannelPresence | undefined {
    return this.tournamentPresence();
  }

  set userInTournamentChannel(presence: ChannelPresence | undefined) {
    this.tournamentPresence.set(presence);
  }

  /** Whether `init` has run; a signal read for the views. */
  get isConfigured(): boolean {
    return this.configured();
  }

  get standardChannelUsersCount(): number {
    this.changes();
    return this.countOf(this.config?.channels.autoMatchStandard);
  }

  get only9ChannelUsersCount(): number {
    this.changes();
    return this.countOf(this.config?.channels.autoMatchOnly9);
  }

  isUserInStandardChannel(): boolean {
    return !!this.config && this.isUserInChannel(this.config.channels.autoMatchStandard);
  }

  isUserInOnly9Channel(): boolean {
    return !!this.config && this.isUserInChannel(this.config.channels.autoMatchOnly9);
  }

  isUserInChannel(key: string): boolean {
    this.changes();
    const id = this.user.id;
    return !!id && (this.autoMatchChannelUserIds.get(key) ?? []).includes(id);
  }

  /** Whether the player left this channel and has not joined it again. */
  hasLeftChannel(key: string): boolean {
    return this.leftChannels.has(key);
  }

  getUserChannelKey(userId: string): string | null {
    this.changes();
    return this.userChannelMap.get(userId) ?? null;
  }

  /** Resolves true once the server took the player in; a refusal is shown here and gives false. */
  joinAutoMatchStandardChannel(): Promise<boolean> {
    return this.joinAutoMatchChannel(this.keys().autoMatchStandard);
  }

  joinAutoMatchOnly9Channel(): Promise<boolean> {
    return this.joinAutoMatchChannel(this.keys().autoMatchOnly9);
  }

  leaveAutoMatchStandardChannel(): Promise<void> {
    return this.leaveAutoMatchChannel(this.keys().autoMatchStandard);
  }

  leaveAutoMatchOnly9Channel(): Promise<void> {
    return this.leaveAutoMatchChannel(this.keys().autoMatchOnly9);
  }

  /**
   * Joins a tournament queue. The seat shows at once; a refusal puts back what the join changed
   * here (the queue's seats, the player's channel, the left mark) and reaches the caller.
   */
  async joinTournamentChannel(key: string): Promise<void> {
    const id = this.user.id;
    const wasSeated = !!id && (this.tournamentChannelUserIds.get(key) ?? []).includes(id);
    const hadLeft = this.leftChannels.has(key);
    if (id) {
      this.takeFirstEmptySeat(this.tournamentChannelUserIds, key, id);
      this.userChannelMap = new Map(this.userChannelMap).set(id, key);
      this.changes.update((n) => n + 1);
    }
    this.leftChannels.delete(key);
    try {
      await this.graph.mutation.joinChannel({ gameId: this.gameId(), channelKey: key });
    } catch (error) {
      // Only the player's own new seat is undone: the other seats may have changed meanwhile.
      if (id && !wasSeated) replaceChannelSeat(this.tournamentChannelUserIds, key, id, null);
      if (hadLeft) this.leftChannels.add(key);
      this.rebuildUserChannelMap();
      throw error;
    }
    if (id) {
      removeUserFromChannelSeats(this.tournamentChannelUserIds, id);
      if (!this.user.isVIP) this.dropFromAutoMatch(id);
      this.takeFirstEmptySeat(this.tournamentChannelUserIds, key, id);
      // The server took the player in: a queue whose seats have not come yet still shows them
      // seated, until its first update gives the whole list.
      if (!this.tournamentChannelUserIds.has(key)) this.tournamentChannelUserIds.set(key, [id]);
    }
    this.userInTournamentChannel = this.isMasterKey(key) ? ChannelPresence.YesRanked : ChannelPresence.Yes;
    this.rebuildUserChannelMap();
  }

  async leaveTournamentChannel(key: string): Promise<void> {
    const id = this.user.id;
    this.leftChannels.add(key);
    if (id) {
      replaceChannelSeat(this.tournamentChannelUserIds, key, id, null);
      const map = new Map(this.userChannelMap);
      map.delete(id);
      this.userChannelMap = map;
    }
    this.changes.update((n) => n + 1);
    await this.sendLeave(key);
  }

  /** Leaves every championship queue that holds the player (never a master-league one). */
  async leaveTournamentChannels(): Promise<void> {
    const id = this.user.id;
    const keys = this.config
      ? [this.config.channels.tournament1, this.config.channels.tournament2, this.config.channels.tournament3]
      : [];
    const held = keys.filter((key) => !!id && (this.tournamentChannelUserIds.get(key) ?? []).includes(id));
    await Promise.all(held.map((key) => this.leaveTournamentChannel(key)));
  }

  private async joinAutoMatchChannel(key: string): Promise<boolean> {
    this.leftChannels.delete(key);
    try {
      await this.graph.mutation.joinChannel({ gameId: this.gameId(), channelKey: key });
    } catch (error) {
      if (graphQLErrorMessageOrCode(error) === 'ALREADY_IN_ROOM') {
        void this.notify.warning(this.lang.getValue('AlreadyInGame'));
      } else {
        void this.notify.handleError(error);
      }
      // Only the player's own seat is undone: seat 0 may hold somebody else by now.
      const id = this.user.id;
      if (id) replaceChannelSeat(this.autoMatchChannelUserIds, key, id, null);
      this.changes.update((n) => n + 1);
      return false;
    }
    const id = this.user.id;
    if (!id) return true;
    this.dropFromAutoMatch(id);
    if (!this.user.isVIP) removeUserFromChannelSeats(this.tournamentChannelUserIds, id);
    this.takeFirstEmptySeat(this.autoMatchChannelUserIds, key, id);
    this.userInAutoMatchChannel = ChannelPresence.YesRanked;
    this.rebuildUserChannelMap();
    return true;
  }

  private async leaveAutoMatchChannel(key: string): Promise<void> {
    this.leftChannels.add(key);
    const id = this.user.id;
    if (id) replaceChannelSeat(this.autoMatchChannelUserIds, key, id, null);
    this.changes.update((n) => n + 1);
    await this.sendLeave(key);
  }

  private async sendLeave(key: string): Promise<void> {
    try {
      await this.graph.mutation.leaveChannel({ gameId: this.gameId(), channelKey: key });
    } catch (error) {
      // The next update of the channel is the server's word on the seat.
      console.warn('leaveChannel failed', key, graphQLErrorMessageOrCode(error));
    }
  }

  /** Puts the player into the first empty seat, unless already seated there; never over another player. */
  private takeFirstEmptySeat(seats: Map<string, SeatArray>, key: string, id: string): void {
    if ((seats.get(key) ?? []).includes(id)) return;
    replaceChannelSeat(seats, key, null, id);
  }

  private dropFromAutoMatch(id: string): void {
    removeUserFromChannelSeats(this.autoMatchChannelUserIds, id);
  }

  private onChannelUpdated(message: RealtimeMessage): void {
    const update = readChannelUpdate(message as Record<string, unknown>);
    if (!update) {
      warnSkipped('Channel.Updated dropped: malformed', message, message);
      return;
    }
    const { channelKey: key } = update;
    const seats: SeatArray = Array.from(
      { length: update.requiredUsersCount },
      (_, i) => update.userIds[i] ?? null,
    );
    const id = this.user.id ?? this.config?.getUserId() ?? null;
    if (this.autoMatchKeys().includes(key)) {
      this.autoMatchChannelUserIds.set(key, seats);
      this.channelUsersCount = { ...this.channelUsersCount, [key]: update.currentUsersCount };
      const inAny = this.autoMatchKeys().some((k) => this.holds(this.autoMatchChannelUserIds, k, id));
      this.userInAutoMatchChannel = inAny ? ChannelPresence.YesRanked : ChannelPresence.No;
    } else if (this.tournamentKeys().includes(key)) {
      this.tournamentChannelUserIds.set(key, seats);
      this.channelUsersCount = { ...this.channelUsersCount, [key]: update.currentUsersCount };
      const inMaster = this.masterKeys().some((k) => this.holds(this.tournamentChannelUserIds, k, id));
      const inChampionship = this.championshipKeys().some((k) =>
        this.holds(this.tournamentChannelUserIds, k, id),
      );
      this.userInTournamentChannel = inMaster
        ? ChannelPresence.YesRanked
        : inChampionship
          ? ChannelPresence.Yes
          : ChannelPresence.No;
      this.channelUserStats.set(key, { current: update.currentUsersCount, total: seats.length });
    } else {
      return;
    }
    this.rebuildUserChannelMap();
  }

  private rebuildUserChannelMap(): void {
    this.changes.update((n) => n + 1);
    const map = new Map<string, string>();
    for (const source of [this.autoMatchChannelUserIds, this.tournamentChannelUserIds]) {
      for (const [key, seats] of source) for (const id of seats) if (id) map.set(id, key);
    }
    this.userChannelMap = map;
  }

  private holds(seats: Map<string, SeatArray>, key: string, id: string | null): boolean {
    return !!id && (seats.get(key) ?? []).includes(id);
  }

  private countOf(key: string | undefined): number {
    return key && Object.hasOwn(this.channelUsersCount, key) ? this.channelUsersCount[key] : 0;
  }

  private keys(): ChannelKeys {
    if (!this.config) throw new Error('ChannelService used before init');
    return this.config.channels;
  }

  private gameId(): string {
    return this.config?.gameId ?? this.user.gameId;
  }

  private autoMatchKeys(): string[] {
    const c = this.config?.channels;
    return c ? [c.autoMatchStandard, c.autoMatchOnly9] : [];
  }

  private championshipKeys(): string[] {
    const c = this.config?.channels;
    return c ? [c.tournament1, c.tournament2, c.tournament3] : [];
  }

  private masterKeys(): string[] {
    const c = this.config?.channels;
    return c ? [c.masterTournament1, c.masterTournament2, c.masterTournament3] : [];
  }

  private tournamentKeys(): string[] {
    return [...this.championshipKeys(), ...this.masterKeys()];
  }

  private isMasterKey(key: string): boolean {
    return this.masterKeys().includes(key);
  }
}
