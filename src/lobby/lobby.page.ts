import { ChangeDetectionStrategy, Component, Injector, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { add, lockClosed, lockOpen, search } from 'ionicons/icons';
import { ROOM_CREATE_DIALOG } from '../shared/dialogs';
import { TABLE_CODE } from '../shared/table-code';
import { LangService } from '../i18n/lang.service';
import { GameThemeStore } from '../platform/game-theme.store';
import { ThemeService } from '../platform/theme.service';
import { EventsService } from '../platform/events.service';
import { RealtimeService } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { drawInSteps, rowsInSteps } from '../shared/draw-in-steps';
import { escapeHtml } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { TimeService } from '../realtime/time.service';
import { TournamentService } from '../tournaments/tournament.service';
import { ChannelService } from './channel.service';
import { askRoomPasscode } from './find-room-alert';
import { LobbyTournaments } from './lobby-tournaments';
import { lobbyDictionary } from './lobby.i18n';
import { PlayGuardService } from './play-guard.service';
import { RoomCardComponent, type RoomCardStyles } from './room-card.component';
import { RoomMiniCardComponent, type AutoMatchRoom } from './room-mini-card.component';
import { roomShareText, type OpenRoom, type RoomTag } from './room.model';
import { RoomsService } from './rooms.service';
import { TournamentGroupCardComponent } from './tournament-group-card.component';
import { Modals } from '../shared/overlay-controllers';
import { warmUpWhenIdle } from '../shared/warm-up';

addIcons({ add, lockClosed, lockOpen, search });
// This code is fetched ahead of the tap that opens the lobby; its icons and back button are
// prepared with it, so that the tap's task only draws them.
void warmUpWhenIdle(
  globalThis.window,
  '<ion-back-button></ion-back-button><ion-icon name="add"></ion-icon><ion-icon name="search"></ion-icon>' +
    '<ion-icon name="trophy"></ion-icon>',
);

// The public room a phone shows at the foot of the lobby's first screen comes with the room list,
// a task after the page; the others follow a few a task, so the tap that opens the lobby is
// answered by a short task. The tournament groups come one a task after the page, the first in the
// task after its first frame: built with the page they would make its first task long.
const FIRST_PUBLIC_ROOMS = 1;
const PUBLIC_ROOMS_PER_STEP = 3;
const FIRST_TOURNAMENT_GROUPS = 0;

/** The screen on which the player chooses a table. */
@Component({
  selector: 'app-lobby',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    TranslatePipe,
    RoomCardComponent,
    RoomMiniCardComponent,
    TournamentGroupCardComponent,
  ],
  providers: [LobbyTournaments],
  templateUrl: './lobby.page.html',
  styleUrl: './lobby.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LobbyPage {
  readonly user = inject(UserService);
  readonly rooms = inject(RoomsService);
  readonly channels = inject(ChannelService);
  private readonly guard = inject(PlayGuardService);
  private readonly realtime = inject(RealtimeService);
  /** The events hub's connection state: every connection and drop redraws what depends on it. */
  private readonly connection = toSignal(inject(EventsService).portalWSConnected, { initialValue: null });
  private readonly notify = inject(NotifyService);
  private readonly dialog = inject(DialogService);
  private readonly lang = inject(LangService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(Modals);
  private readonly roomCreatePage = inject(ROOM_CREATE_DIALOG);
  private readonly tableCode = inject(TABLE_CODE);
  private readonly router = inject(Router);
  private readonly gameTheme = inject(GameThemeStore);
  private readonly themes = inject(ThemeService);
  /** The tournament row's actions (Play, Leave, prizes, ratings, start notices). */
  readonly tournaments = inject(LobbyTournaments);
  readonly tournamentGroups = rowsInSteps(
    inject(Injector),
    inject(TournamentService).groupItems,
    FIRST_TOURNAMENT_GROUPS,
    1,
  );
  readonly tick = toSignal(inject(TimeService).tick$, { initialValue: 0 });

  readonly standardAutoMatchRoom: AutoMatchRoom;
  readonly only9AutoMatchRoom: AutoMatchRoom;
  readonly theme = toSignal(this.themes.activeTheme$, { initialValue: this.themes.activeTheme });
  /** The user record as a signal, so the view follows its refreshes. */
  private readonly record = toSignal(this.user.data$, { initialValue: this.user.data ?? null });
  readonly scrolledDown = signal(false);
  /**
   * Whether the public rooms (their heading, state, list and the foot's button) are drawn: they
   * come in the task after the page's first frame, which the header, the actions and the
   * auto-match tiles fill alone.
   */
  readonly isRoomListDrawn = signal(false);
  readonly privateRooms = computed(() => this.rooms.openRooms.filter((room) => room.isPrivate));
  readonly publicRooms = computed(() => this.rooms.openRooms.filter((room) => !room.isPrivate));
  readonly drawnPublicRooms = rowsInSteps(
    inject(Injector),
    this.publicRooms,
    FIRST_PUBLIC_ROOMS,
    PUBLIC_ROOMS_PER_STEP,
  );
  readonly hasActiveGame = computed(() => (this.record(), this.user.hasActiveGame));
  readonly blockedUserIds = computed(() => (this.record() || undefined)?.blockedUserIds ?? []);
  readonly isConnected = computed(() => (this.record(), this.connection(), this.realtime.isConnected));

  constructor() {
    drawInSteps(inject(Injector), [() => this.isRoomListDrawn.set(true)]);
    this.lang.setTranslations(lobbyDictionary);
    this.tournaments.load();
    const tile = (id: AutoMatchRoom['id'], mode: string): AutoMatchRoom => ({
      id,
      totalUsersCount: 4,
      tags: [
        {
          state: 'NORMAL',
          type: 'ICON',
          iconSrc: '/assets/svg/star-full.svg',
          tooltip: this.t('shared.tags.RankedGame'),
        },
        {
          state: 'NORMAL',
          type: 'TEXT',
          text: this.t(`shared.gameModes.${mode}`),
          tooltip: this.t('shared.GameMode'),
        },
        { state: 'NORMAL', type: 'TEXT', text: this.t('shared.drings.200'), tooltip: this.t('shared.Dring') },
      ] satisfies RoomTag[],
    });
    this.standardAutoMatchRoom = tile('AUTO_MATCH_STANDARD', 'STANDARD');
    this.only9AutoMatchRoom = tile('AUTO_MATCH_ONLY9', 'ONLY9');
  }

  isDarkTheme(): boolean {
    return this.theme() === 'DARK';
  }

  isRoomFull(room: OpenRoom): boolean {
    return room.users.every((user) => !!user);
  }

  getRoomStyle(themeCode: string | null | undefined): RoomCardStyles | null {
    const record = themeCode ? this.gameTheme.gameThemes.get(themeCode) : undefined;
    const styles = record?.room;
    if (!styles) return null;
    const text = (key: string) => (typeof styles[key] === 'string' ? (styles[key] as string) : undefined);
    return {
      background: text('background'),
      freeSpaceBackground: text('freeSpaceBackground'),
      tagBackground: text('tagBackground'),
      tagWarningBackground: text('tagWarningBackground'),
    };
  }

  async onAutoMatchPlayClick(tile: AutoMatchRoom): Promise<void> {
    if (!(await this.guard.mayStart())) return;
    let joined = false;
    try {
      joined =
        tile.id === 'AUTO_MATCH_STANDARD'
          ? await this.channels.joinAutoMatchStandardChannel()
          : await this.channels.joinAutoMatchOnly9Channel();
    } catch (error) {
      void this.notify.handleError(error);
    }
    // Only a queue that took the player in replaces the player's seats elsewhere.
    if (!joined) return;
    this.exitFromAll(tile.id);
    this.fetchTable();
  }

  async onAutoMatchLeaveClick(tile: AutoMatchRoom): Promise<void> {
    try {
      if (tile.id === 'AUTO_MATCH_STANDARD') await this.channels.leaveAutoMatchStandardChannel();
      else await this.channels.leaveAutoMatchOnly9Channel();
    } catch (error) {
      void this.notify.handleError(error);
    }
    this.exitFromAll('');
  }

  async onRoomPlayClick(room: OpenRoom, play: { positionIndex?: number }): Promise<void> {
    const record = this.rooms.listed(room.id);
    if (
      !(await this.guard.mayJoin({
        themeCode: room.themeCode,
        isStripMode: record?.isStripMode ?? room.isStripMode,
      }))
    )
      return;
    await this.rooms.joinOpenRoom(room.id, play.positionIndex);
    this.fetchTable();
  }

  /** A game may start any moment now: its table opens without waiting for its code. */
  private fetchTable(): void {
    this.tableCode().catch((error: unknown) => console.warn('table code not fetched', error));
  }

  onRoomLeaveClick(room: OpenRoom): void {
    void this.rooms.leaveOpenRoom(room.id);
  }

  onReadyClick(room: OpenRoom): void {
    void this.rooms.readyOpenRoom(room.id);
  }

  onRoomKickPlayer(room: OpenRoom, userId: string): void {
    const record = this.rooms.listed(room.id);
    if (record) void this.rooms.kickPlayer(record, userId);
  }

  onRoomShare(room: OpenRoom): void {
    const id = this.user.id;
    if (id) void this.rooms.shareRoom(room.id, roomShareText(room), id);
  }

  async onRoomCreate(): Promise<void> {
    if (!(await this.guard.mayStart())) return;
    const component = await this.roomCreatePage();
    if (!component) return;
    const modal = await this.modals.create({
      component,
      htmlAttributes: { 'aria-label': this.lang.getValue('CreateRoom') },
    });
    await modal.present();
  }

  async findRoomByPasscode(): Promise<void> {
    if (!(await this.guard.mayStart())) return;
    await askRoomPasscode(this.alerts, this.lang, (passcode) => void this.rooms.joinRoomByPasscode(passcode));
  }

  continuePlaying(): void {
    const referenceId = this.user.data?.player?.room?.referenceId;
    if (referenceId) void this.router.navigateByUrl(`/play/${encodeURIComponent(referenceId)}`);
  }

  async openPrivateRoom(): Promise<void> {
    const room = this.privateRooms()[0];
    if (!room) return;
    const yes = await this.dialog.confirm(
      this.t('MakeRoomPublicTitle'),
      escapeHtml(this.t('MakeRoomPublicMessage')),
      false,
    );
    if (yes) await this.rooms.openRoomById(room.id);
  }

  onScroll(event: CustomEvent<{ scrollTop: number }>): void {
    this.scrolledDown.set(event.detail.scrollTop > 120);
  }

  retry(): void {
    void this.rooms.loadRooms();
  }

  private exitFromAll(id: string): void {
    setTimeout(() => this.rooms.removeCurrentUserFromAllRooms(id, id), 1);
  }

  private t(key: string): string {
    return this.lang.getValue(key);
  }
}
