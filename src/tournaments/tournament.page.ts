/*
 * Shows a tournament's bracket, loads it by route id and keeps it current from realtime messages.
 * The first load waits for the signed-in user; afterwards round messages patch the bracket where
 * they can and queue a reload, and queued reloads are folded per time window. An answer passes
 * through one path that sets the bracket, decides whether the player may leave, merges room
 * progress and restarts countdowns. The exit decision is mirrored in the shared portal's swipe
 * gesture. A reserved id shows a worked example instead and makes no query.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
  type OnInit,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { AnimationController } from '@ionic/angular/animation-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { arrowUndo, chevronBack } from 'ionicons/icons';
import { Subject, bufferTime, filter, switchMap, take } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { LangService } from '../i18n/lang.service';
import { PortalService } from '../platform/portal.service';
import { EventBusService } from '../realtime/event-bus.service';
import { RealtimeService, type RealtimeMessage } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { fadeOutLeaveAnimation, navigateBack, listOf } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import {
  FINALE_ROUND_KEY,
  TOURNAMENT_FRAGMENT,
  helpTournament,
  isHeldInTournament,
  isUserInRoom,
  type Tournament,
  type TournamentRoom,
  type TournamentRound,
} from './bracket.model';
import { roomDescription } from './room-description';
import { TournamentRoomComponent } from './tournament-room.component';
import { tournamentDictionary } from './tournament.i18n';
import { Modals } from '../shared/overlay-controllers';

/**
 * Reserved value of the `id` route parameter; it takes the path without a query.
 */
export const HELP_TOURNAMENT_ID = 'help';
export const RELOAD_WINDOW_MS = 200;
const TOURNAMENTS_TAB = '/game/tournaments';
/**
 * Types that lead to a reload. `Tournament.RoundRoomFinished` and `Tournament.Finished` also act
 * at once in `onEvent`.
 */
const ROUND_MESSAGES = new Set([
  'Tournament.RoundStarted',
  'Tournament.RoundRoomFinished',
  'Tournament.RoundFinished',
  'Tournament.Finished',
]);

interface ReloadRequest {
  tournamentId: string;
  /**
   * True after a finish: an empty answer then keeps the bracket on screen instead of going to the
   * tab.
   */
  skipRedirect: boolean;
}

/**
 * Changed in place by its interval. The object's identity tells the current countdown of a round
 * from one that was replaced.
 */
interface RoundCountdown {
  seconds: number;
  timer?: ReturnType<typeof setInterval>;
}

/** One tournament as a bracket, kept current from the server's tournament messages. */
@Component({
  selector: 'zav-tournament',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    TranslatePipe,
    TournamentRoomComponent,
  ],
  templateUrl: './tournament.page.html',
  styleUrl: './tournament.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TournamentPage implements OnInit {
  protected readonly listOf = listOf;
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly graph = inject(GraphService);
  private readonly config = inject(AppConfig);
  private readonly lang = inject(LangService);
  private readonly portal = inject(PortalService);
  private readonly eventBus = inject(EventBusService);
  private readonly realtime = inject(RealtimeService);
  private readonly user = inject(UserService);
  private readonly dialog = inject(DialogService);
  private readonly notify = inject(NotifyService);
  private readonly modals = inject(Modals);
  private readonly animations = inject(AnimationController);
  private readonly nav = inject(NavController);
  /**
   * Optional, since the page can be created outside an outlet, as its tests do; `back` then goes
   * to the tab.
   */
  private readonly outlet = inject(IonRouterOutlet, { optional: true });
  private readonly destroyRef = inject(DestroyRef);

  readonly tournament = signal<Tournament | null>(null);
  readonly isHelpMode = signal(false);
  /**
   * Goes from false to true and is not set back here, so an exit once granted survives later
   * reloads.
   */
  readonly allowExit = signal(false);
  readonly isInitializedData = signal(false);
  readonly isLoading = signal(false);
  readonly isLeaveLoading = signal(false);
  /**
   * Progress by `roomRefId` as a fraction, with 1 for a finished room; `progressOf` turns it into
   * a percentage.
   */
  readonly roomProgressMap = signal<ReadonlyMap<string, number>>(new Map());
  /** Seconds left of each round's countdown, by round key; redrawn on every tick. */
  readonly roundSeconds = signal<ReadonlyMap<string, number>>(new Map());
  readonly roundStartsInSec = new Map<string, RoundCountdown>();
  readonly refreshData$ = new Subject<ReloadRequest>();
  /**
   * Tells the first load, which shows the spinner, from the silent ones after it.
   */
  private hasLoaded = false;

  /** Rounds with the last on top. */
  readonly roundsShown = computed(() =>
    (this.tournament()?.rounds ?? []).map((round, index) => ({ round, number: index + 1 })).reverse(),
  );
  /**
   * Display order, not numeric order: `Rule7` stands between `Rule4` and `Rule5`.
   */
  readonly rules = ['Rule1', 'Rule2', 'Rule3', 'Rule4', 'Rule7', 'Rule5', 'Rule6'];

  constructor() {
    this.lang.setTranslations(tournamentDictionary);
    addIcons({ arrowUndo, chevronBack });
  }

  get currentUserId(): string | undefined {
    return this.user.id;
  }

  get currentUserNickname(): string {
    return this.user.nicknameMe;
  }

  ngOnInit(): void {
    this.roundStartsInSec.clear();
    // The exit rule needs the signed-in player: the bracket loads once the user record is there.
    const signedIn = this.user.data$.pipe(filter(Boolean), take(1));
    // The route parameters can emit again while the page stays alive, so a new id loads into the
    // same page. `takeUntilDestroyed` comes last in order to end the inner stream as well.
    signedIn
      .pipe(
        switchMap(() => this.route.paramMap),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((params) => {
        const id = params.get('id') ?? '';
        if (id === HELP_TOURNAMENT_ID) this.showHelp();
        else void this.loadData(id, false);
      });
    // Consecutive windows from the page's start: the last request of a window is loaded once.
    this.refreshData$
      .pipe(
        bufferTime(RELOAD_WINDOW_MS),
        filter((requests) => requests.length > 0),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((requests) => {
        // The last request also decides `skipRedirect` for the whole window, so a finish that
        // arrives last keeps the bracket.
        const last = requests[requests.length - 1];
        // A reload needs a bracket on screen; until then the first load is responsible.
        if (this.tournament()) void this.loadData(last.tournamentId, last.skipRedirect);
      });
    this.realtime.data$
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((message) => this.onEvent(message));
  }

  /**
   * Sets the same signals a load would, with the exit open from the start, since the example holds
   * nobody.
   */
  private showHelp(): void {
    this.isHelpMode.set(true);
    this.allowExit.set(true);
    this.isInitializedData.set(true);
    this.portal.enableSwipeGesture = true;
    this.tournament.set(helpTournament());
  }

  async loadData(id: string, skipRedirect: boolean): Promise<void> {
    const first = !this.hasLoaded;
    if (first) {
      // Set before the query, so a second call made while the first is pending, or after it
      // failed, counts as a reload.
      this.hasLoaded = true;
      this.isLoading.set(true);
      this.isInitializedData.set(true);
    }
    try {
      const answer = await this.graph.query.tournament<Tournament>({ id }, TOURNAMENT_FRAGMENT, {
        fetchPolicy: 'network-only',
      });
      if (!answer) {
        // Without the flag even a reload leads to the tab when the tournament is gone. With it the
        // method ends here, and bracket, progress and countdowns stay as they were.
        if (!skipRedirect) this.leaveGoneTournament(id);
        return;
      }
      this.tournament.set(answer);
      this.applyExitRule(answer);
      this.updateProgress(answer);
      for (const round of answer.rounds ?? []) {
        const seconds = round.startsInSec ?? 0;
        // A round with 0 or no seconds starts no timer.
        if (seconds > 0) this.startRoundTimer(round.roundKey, seconds);
      }
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      // Reloads never turned the spinner on, so only the first load turns it off, after a failure
      // too.
      if (first) this.isLoading.set(false);
    }
  }

  private leaveGoneTournament(id: string): void {
    // Neither call is awaited. The player is already on the way to the tab, so a failed leave is
    // logged and not shown.
    void this.router.navigateByUrl(TOURNAMENTS_TAB);
    this.graph.mutation
      .leaveTournament({ gameId: this.config.gameId, tournamentId: id })
      .catch((error: unknown) => console.warn('leaveTournament of a gone tournament', error));
  }

  private applyExitRule(tournament: Tournament): void {
    const id = this.user.id;
    if (isHeldInTournament(tournament, id)) {
      // Follows `allowExit` instead of plain false: if a finish message has already freed the
      // player, a reload that still lists them as held does not lock the gesture again.
      this.portal.enableSwipeGesture = this.allowExit();
      return;
    }
    this.freeExit();
  }

  private freeExit(): void {
    this.allowExit.set(true);
    this.portal.enableSwipeGesture = true;
  }

  private updateProgress(tournament: Tournament): void {
    // Starts from the current values, so rooms missing from this answer keep theirs. The copy is
    // needed because a signal compares by identity and would not notify on the same map.
    const map = new Map(this.roomProgressMap());
    for (const round of tournament.rounds ?? []) {
      for (const room of round.rooms ?? []) {
        if (!room.roomRefId) continue;
        // A finished status outranks the progress the answer carries. A room that is neither
        // finished nor has a `room` record keeps its earlier value.
        if (room.status === 'FINISHED') map.set(room.roomRefId, 1);
        else if (room.room) map.set(room.roomRefId, room.room.progress ?? 0);
      }
    }
    this.roomProgressMap.set(map);
  }

  /** One countdown per round, restarted with the server's seconds; it stops by itself at 0. */
  startRoundTimer(roundKey: string, seconds: number): void {
    const current = this.roundStartsInSec.get(roundKey);
    // Without this the replaced interval would go on ticking beside the new one.
    if (current?.timer !== undefined) clearInterval(current.timer);
    const record: RoundCountdown = { seconds };
    this.roundStartsInSec.set(roundKey, record);
    // Shows the starting value now; the first tick comes a second later.
    this.showSeconds(roundKey, seconds);
    record.timer = setInterval(() => {
      // From 40, ten ticks leave 30. The tick from 1 reaches 0 and clears its own interval.
      record.seconds -= 1;
      if (record.seconds <= 0) {
        record.seconds = 0;
        clearInterval(record.timer);
      }
      // A countdown that has been replaced must not overwrite its successor's seconds.
      if (this.roundStartsInSec.get(roundKey) === record) this.showSeconds(roundKey, record.seconds);
    }, 1000);
  }

  private showSeconds(roundKey: string, seconds: number): void {
    // A new map on each change, because signals compare by identity.
    this.roundSeconds.update((map) => new Map(map).set(roundKey, seconds));
  }

  onEvent(message: RealtimeMessage): void {
    if (message?.type === 'Game.ProgressUpdated') {
      const ref = message['roomRefId'];
      const progress = message['progress'];
      // Message fields are untyped, so both are checked first. Progress is stored without asking
      // which tournament it belongs to: it is looked up by room reference later and can arrive
      // before the bracket.
      if (typeof ref === 'string' && typeof progress === 'number')
        this.roomProgressMap.update((map) => new Map(map).set(ref, progress));
      return;
    }
    if (!ROUND_MESSAGES.has(message?.type)) return;
    const shown = this.tournament();
    const tournamentId = message['tournamentId'];
    // Messages of other tournaments, and those arriving before a bracket is shown, end here
    // without a reload.
    if (!shown || !shown.id || tournamentId !== shown.id) return;
    // Marks the room now, so the change does not wait for the end of the window and the query.
    if (message.type === 'Tournament.RoundRoomFinished') this.markRoomFinished(shown, message);
    const finished = message.type === 'Tournament.Finished';
    if (finished) {
      // Comes before the event, so a subscriber reacting to it finds the exit already open.
      this.freeExit();
      this.eventBus.publish({ type: 'Tournament.UI.Finished', place: this.ownPlace(message['users']) });
    }
    // Queued, not loaded directly: a burst of messages becomes one query per window.
    this.refreshData$.next({ tournamentId: shown.id, skipRedirect: finished });
  }

  private markRoomFinished(shown: Tournament, message: RealtimeMessage): void {
    const round = (shown.rounds ?? []).find((r) => r.roundKey === message['roundKey']);
    // The extra check keeps a room without a reference from matching a message without one, since
    // undefined equals undefined.
    const room = round?.rooms?.find((r) => !!r.roomRefId && r.roomRefId === message['roomRefId']);
    if (!round || !room) return;
    // Copies just the path to the changed room. Other rounds and rooms keep their identity, and
    // the shown object is not altered in place.
    const rounds = (shown.rounds ?? []).map((r) =>
      r !== round
        ? r
        : { ...r, rooms: (r.rooms ?? []).map((x) => (x === room ? { ...x, status: 'FINISHED' } : x)) },
    );
    this.tournament.set({ ...shown, rounds });
  }

  private ownPlace(users: unknown): number | undefined {
    // The payload is untyped: anything but an array, a missing own entry or a place that is not a
    // number gives undefined. With `b` at 2 and the viewer at 1, the result is 1.
    if (!Array.isArray(users)) return undefined;
    const own = users.find(
      (entry: unknown) =>
        !!entry && typeof entry === 'object' && (entry as { userId?: unknown }).userId === this.user.id,
    ) as { place?: unknown } | undefined;
    return typeof own?.place === 'number' ? own.place : undefined;
  }

  roomName(round: TournamentRound, index: number): string {
    // The final has its own name; other rooms are numbered from 1, so index 0 reads `ROOM 1` in
    // English.
    return round.roundKey === FINALE_ROUND_KEY
      ? this.lang.getValue('Finale')
      : `${this.lang.getValue('Room')} ${index + 1}`;
  }

  description(round: TournamentRound): string {
    return roomDescription(round.gameMode, (key) => this.lang.getValue(key));
  }

  isInRoom(room: TournamentRoom): boolean {
    return isUserInRoom(room, this.user.id);
  }

  progressOf(room: TournamentRoom): number | undefined {
    const map = this.roomProgressMap();
    // A stored 0.456 gives 46. Undefined means that nothing is known about the room, while 0 is a
    // real value.
    return room.roomRefId && map.has(room.roomRefId) ? Math.round(map.get(room.roomRefId)! * 100) : undefined;
  }

  secondsOf(round: TournamentRound): number {
    // A round that never had a countdown reads as 0, the same as one that has run out.
    return this.roundSeconds().get(round.roundKey) ?? 0;
  }

  onContinuePlaying(room: TournamentRoom): void {
    // Both the room record and its reference are required, otherwise the click does nothing.
    if (!room.room || !room.roomRefId) return;
    // Encoding keeps the reference a single path segment even if it contains a slash.
    void this.router.navigateByUrl(`/play/${encodeURIComponent(room.roomRefId)}`);
  }

  async onShowResults(room: TournamentRoom): Promise<void> {
    try {
      // Imported inside the `try`, so a failure to load the result page is reported like any other
      // error.
      const { ResultPage } = await import('../social/result.page');
      const modal = await this.modals.create({
        component: ResultPage,
        componentProps: { manualRoomRefId: room.roomRefId },
        leaveAnimation: fadeOutLeaveAnimation(this.animations),
      });
      await modal.present();
      // Keeps the returned promise pending until the modal begins to close.
      await modal.onWillDismiss();
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async onLeave(): Promise<void> {
    const shown = this.tournament();
    // Before a tournament is shown there is nothing to leave: the tab is the way out.
    if (!shown?.id) {
      void this.router.navigateByUrl(TOURNAMENTS_TAB);
      return;
    }
    const sure = await this.dialog.confirm(
      'Leave Tournament',
      'Tou will not be able to continue this tournament. Are you sure to leave?',
    );
    if (!sure) return;
    // Set after the confirmation, so the button does not show loading while the question is open.
    this.isLeaveLoading.set(true);
    try {
      // Awaited before navigating: if the server refuses, the player stays on the page and can try
      // again.
      await this.graph.mutation.leaveTournament({ gameId: this.config.gameId, tournamentId: shown.id });
      void this.router.navigateByUrl(TOURNAMENTS_TAB);
      // The portal is shared and outlives this page, so the gesture that was disabled for a held
      // player has to be restored on the way out.
      this.portal.enableSwipeGesture = true;
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLeaveLoading.set(false);
    }
  }

  back(event?: Event): void {
    // Steps back within the outlet when it has history; a page opened directly has none and goes
    // to the tab.
    if (this.outlet?.canGoBack()) void navigateBack(this.outlet, this.nav, event);
    else void this.router.navigateByUrl(TOURNAMENTS_TAB);
  }
}
