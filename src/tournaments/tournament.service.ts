import { Injectable, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { HomeUsable } from '../shared/home-usable';
import {
  buildTournamentGroupItems,
  TOURNAMENT_GROUP_CONFIG_FRAGMENT,
  type TournamentGroupConfig,
  type TournamentGroupItem,
} from './tournament-group-items';
import { MASTER_GROUP_KEY } from './tournament.model';

export type { TournamentGroupItem, TournamentItem } from './tournament-group-items';

/** Timers further out than this wait for a later load (about two days and seven hours). */
export const MAX_MASTER_TIMER_MS = 200_000_000;

/**
 * The tournament groups the lobby shows. The master league flips from waiting to running at its
 * start, and to finishing at its end, on timers armed by each load; a started tournament takes
 * the player to its bracket.
 */
@Injectable({ providedIn: 'root' })
export class TournamentService {
  private readonly graph = inject(GraphService);
  private readonly lang = inject(LangService);
  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  private readonly realtime = inject(RealtimeService);
  private readonly homeUsable = inject(HomeUsable);

  private readonly items = signal<readonly TournamentGroupItem[]>([]);
  /** The lobby's groups, a new list on every build. */
  readonly groupItems = this.items.asReadonly();
  readonly tournamentNamesMap = new Map<string, string>();
  pendingTimers: ReturnType<typeof setTimeout>[] = [];
  private groups: TournamentGroupConfig[] = [];
  private loadSeq = 0;
  private dialogsPublished = false;
  private shownSeq = 0;

  constructor() {
    // Root service: both subscriptions last for the whole run.
    this.realtime.direct$.subscribe((message) => this.onStarted(message));
    this.realtime.data$.subscribe((message) => this.onFinished(message));
  }

  get tournamentGroupItems(): readonly TournamentGroupItem[] {
    return this.items();
  }

  init(): void {
    if (!this.dialogsPublished) {
      this.dialogsPublished = true;
      // The dialogs load apart from start-up, after the home is usable and the next screens' code
      // is here; the lobby opens them by their global names.
      this.homeUsable.settled
        .then(() => import('./tournament-dialogs'))
        .then(
          (m) => m.publishTournamentDialogs(),
          (error: unknown) => console.warn('tournament dialogs not loaded', error),
        );
    }
    this.loadTournamentGroups().catch((error: unknown) =>
      console.warn('tournament groups not loaded', error),
    );
  }

  async loadTournamentGroups(): Promise<void> {
    const seq = ++this.loadSeq;
    this.clearTimers();
    const answer = await this.graph.query.tournamentGroupConfigs<TournamentGroupConfig[]>(
      { gameId: this.user.gameId },
      TOURNAMENT_GROUP_CONFIG_FRAGMENT,
      { fetchPolicy: 'network-only' },
    );
    // Overlapping loads: only the newest answer is shown and keeps timers.
    if (seq < this.shownSeq) return;
    this.shownSeq = seq;
    this.clearTimers();
    this.groups = (answer ?? []).filter((group) => !!group && typeof group.key === 'string');
    this.build();
    this.armMasterTimers(this.groups);
    for (const group of this.groups)
      for (const tournament of group.tournaments ?? [])
        if (tournament?.key) this.tournamentNamesMap.set(tournament.key, tournament.name ?? '');
  }

  private build(): void {
    this.items.set(
      buildTournamentGroupItems(this.groups, {
        tickets: this.user.tickets,
        translate: (key) => this.lang.getValue(key),
      }),
    );
  }

  private armMasterTimers(groups: readonly TournamentGroupConfig[]): void {
    // Both lookups use the states as the server sent them.
    const waiting = groups.find((g) => g.key === MASTER_GROUP_KEY && g.state === 'TIMER');
    const running = groups.find((g) => g.key === MASTER_GROUP_KEY && g.state === 'ACTIVE');
    const startsAt = waiting?.tournaments?.[0]?.startsAt;
    const endsAt = running?.tournaments?.[0]?.endsAt;
    if (waiting && startsAt) {
      this.armAt(startsAt, () => {
        waiting.state = 'ACTIVE';
        this.build();
      });
    }
    if (running && endsAt) {
      this.armAt(endsAt, () => {
        running.isFinishing = true;
        this.build();
      });
    }
  }

  private armAt(at: string, fire: () => void): void {
    const delay = new Date(at).getTime() - Date.now();
    if (Number.isNaN(delay) || delay >= MAX_MASTER_TIMER_MS) return;
    this.pendingTimers.push(setTimeout(fire, Math.max(0, delay)));
  }

  private clearTimers(): void {
    for (const timer of this.pendingTimers) clearTimeout(timer);
    this.pendingTimers = [];
  }

  /** Only a message on the player's own channels moves the player. */
  private onStarted(message: RealtimeMessage): void {
    if (message?.type !== 'Tournament.Started') return;
    const id = message['tournamentId'];
    if (typeof id !== 'string' || !id) {
      console.warn('Tournament.Started without a tournament id');
      return;
    }
    // A locked ranked game's leave confirmation guards this navigation on the play page.
    this.router.navigateByUrl(`/tournament/${encodeURIComponent(id)}`).catch((error: unknown) => {
      console.warn('bracket not opened', error);
    });
  }

  private onFinished(message: RealtimeMessage): void {
    if (message?.type !== 'Tournament.Finished') return;
    const ids = message['userIds'];
    if (!Array.isArray(ids) || !this.user.id || !ids.includes(this.user.id)) return;
    this.user.refresh(true).catch((error: unknown) => console.warn('user not refreshed', error));
  }
}
