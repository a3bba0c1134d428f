/*
 * Turns the listed rooms and the user's record into inputs for the room cards, and turns card
 * events and the address's query into calls on the lobby services. Data flows one way: the user,
 * connection and room signals feed the computed values, and the handlers change nothing in them
 * directly but ask RoomsService, which updates its own lists. Two paths can seat the player from
 * here with a wait in between, `onJoin` and the address's `join`; they share `busy`, so one holds
 * off the other. The push state is separate: it is read at construction and again after each
 * `notificationsUpdated` event.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed, toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router, RouterLink } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { filter, switchMap, take } from 'rxjs';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { PortalService } from '../platform/portal.service';
import { PushNotificationsService, type PushNotificationState } from '../platform/push-notifications.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { TitleLogoComponent } from '../shared/widgets/title-logo.component';
import { LevelInfoComponent } from '../social/level-info.component';
import { ProfileButtonComponent } from '../social/profile-button.component';
import { ButtonComponent } from './button.component';
import { askRoomPasscode } from './find-room-alert';
import { PlayGuardService } from './play-guard.service';
import { RoomItemComponent } from './room-item.component';
import { buildRoomShareText, type Room } from './room.model';
import { maskShareClass, roomItemInputs, type RoomItemInputs, type RoomsViewer } from './rooms-page.model';
import { roomsDictionary } from './rooms.i18n';
import { RoomsService } from './rooms.service';
import { SharedRoomJoin } from './shared-room-join';
import { Modals } from '../shared/overlay-controllers';

/**
 * Keeps the record beside the values derived from it, because handlers such as `onJoin` and
 * `onShare` take the record itself.
 */
interface RoomView {
  room: Room;
  inputs: RoomItemInputs;
}

/** The open rooms as room cards, with the seat rules and the ways into a room. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the rooms screen's element name is fixed
  selector: 'rooms-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonSpinner,
    RouterLink,
    TranslatePipe,
    TitleLogoComponent,
    ProfileButtonComponent,
    LevelInfoComponent,
    RoomItemComponent,
    ButtonComponent,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './rooms.page.html',
  styleUrl: './rooms.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomsPage {
  readonly user = inject(UserService);
  readonly rooms = inject(RoomsService);
  private readonly guard = inject(PlayGuardService);
  private readonly sharedJoin = inject(SharedRoomJoin);
  private readonly events = inject(EventsService);
  private readonly portal = inject(PortalService);
  private readonly push = inject(PushNotificationsService);
  private readonly dialog = inject(DialogService);
  private readonly alerts = inject(AlertController);
  private readonly modals = inject(Modals);
  readonly lang = inject(LangService);
  private readonly router = inject(Router);
  private readonly route = inject(ActivatedRoute);
  /**
   * Read after the awaited shared join in `onQuery`. Without it, a player who left this screen
   * meanwhile would be pulled back to it by the navigation.
   */
  private destroyed = false;

  /**
   * Undefined until the first read ends and null after a failed one; in both cases
   * `showEnableNotifications` stays false.
   */
  readonly notificationState = signal<PushNotificationState | null | undefined>(undefined);
  /** A seat action or a shared-link join is on its way to the server. */
  readonly busy = signal(false);
  /**
   * The computed values below depend on this signal to notice new user data, even where they take
   * their value from a getter of the user service.
   */
  private readonly record = toSignal(this.user.data$, { initialValue: this.user.data ?? null });

  /**
   * The comma expression reads `record` only to register the dependency and returns the getter's
   * value. Dropping that read could leave a stale cached result after new user data.
   */
  readonly hasActiveGame = computed(() => (this.record(), this.user.hasActiveGame));
  /** Follows every connection and drop, as the events hub reports them. */
  private readonly connection = toSignal(this.events.portalWSConnected, { initialValue: null });
  /**
   * Null, meaning nothing reported yet, counts as not connected, just like false.
   */
  readonly isConnected = computed(() => this.connection() === true);
  readonly isVIP = computed(() => (this.record(), this.user.isVIP));
  readonly stars = computed(() => (this.record() || undefined)?.player?.stars ?? null);
  /**
   * A level named `gold` is looked up as `shared.levels.gold`; without a level the label is empty
   * and no lookup is made.
   */
  readonly levelLabel = computed(() => {
    const name = (this.record() || undefined)?.player?.level?.name;
    return name ? this.lang.getValue(`shared.levels.${name}`) : '';
  });
  readonly maskShare = computed(() => {
    // The share comes from the portal service, so this bare read is what makes the value refresh
    // along with the user's data.
    this.record();
    const share = this.portal.wearMaskPercentage;
    // Zero is a valid share and is kept, 12.5 becomes 13, and a negative or non-numeric value
    // gives null.
    return typeof share === 'number' && share >= 0 ? Math.round(share) : null;
  });
  readonly maskClass = computed(() => maskShareClass(this.maskShare() ?? 0));
  readonly showEnableNotifications = computed(() => {
    const state = this.notificationState();
    // Offers the prompt only where it can still succeed: notifications are supported, not yet
    // allowed, and asking is still permitted.
    return !!state && state.isSupported && !state.isPermissionAllowed && state.isAllowedToAskPermission;
  });

  readonly views = computed<RoomView[]>(() => {
    const record = this.record() || undefined;
    const player = record?.player;
    // Built once per run and shared by the cards, so they are all judged against the same snapshot
    // of the player. Missing player data becomes null or an empty ban list.
    const viewer: RoomsViewer = {
      id: this.user.id,
      isGuest: this.user.isGuest,
      hasActiveGame: this.user.hasActiveGame,
      level: player?.level ?? null,
      rating: player?.rating ?? null,
      pairBans: player?.pairBans ?? [],
    };
    const translate = (key: string, params?: Record<string, string | number>) =>
      this.lang.getValue(key, params);
    return this.rooms.rooms.map((room) => ({ room, inputs: roomItemInputs(room, viewer, translate) }));
  });

  /**
   * The subscriptions are made here because `takeUntilDestroyed` without an argument needs an
   * injection context. `take(1)` sits before `switchMap` on purpose: it ends the wait for the
   * connection, not the query stream, so later query changes still arrive while later
   * reconnections start nothing.
   */
  constructor() {
    this.lang.setTranslations(roomsDictionary);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
    // 1. The address's `join` and `pandemic` wait for the first realtime connection.
    this.events.portalWSConnected
      .pipe(
        filter((connected) => connected === true),
        take(1),
        switchMap(() => this.route.queryParamMap),
        takeUntilDestroyed(),
      )
      .subscribe((params) => void this.onQuery(params.get('join'), params.has('pandemic')));
    // 2. The push state, read again whenever a screen changed it.
    void this.readPushState();
    this.events.notificationsUpdated.pipe(takeUntilDestroyed()).subscribe(() => void this.readPushState());
  }

  async onJoin(room: Room, seatIndex: number): Promise<void> {
    // The check and the set happen before the first await, so two taps in a row cannot both get
    // through.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // Even this early return passes through `finally`, so a refusal frees the seats for the next
      // tap.
      if (!(await this.guard.mayJoin(room))) return;
      await this.rooms.joinRoom(room, seatIndex);
    } finally {
      this.busy.set(false);
    }
  }

  onLeave(room: Room): void {
    // The promise can be dropped because `leaveRoom` reports a refused request itself.
    void this.rooms.leaveRoom(room);
  }

  onReady(room: Room): void {
    void this.rooms.ready(room);
  }

  onKick(room: Room, userId: string): void {
    void this.rooms.kickPlayer(room, userId);
  }

  async onRequestRoomOpen(room: Room): Promise<void> {
    const yes = await this.dialog.confirm(
      this.t('MakeRoomPublicTitle'),
      this.t('MakeRoomPublicMessage'),
      false,
    );
    // Sends only the request; the lists here are not changed in advance, so the card keeps its
    // state until the server's news arrives.
    if (yes) await this.rooms.openRoom(room);
  }

  /** Shares the room's link and asks the share server to prepare its picture. */
  async onShare(room: Room): Promise<void> {
    const id = this.user.id;
    // The link carries the sharer's id, so nothing is shared while no user is known.
    if (!id) return;
    await this.rooms.shareRoom(room.id, buildRoomShareText(room), id);
  }

  async findRoomByPasscode(): Promise<void> {
    // Uses the general guard, as the room behind a passcode is not known yet and `mayJoin` needs a
    // room.
    if (!(await this.guard.mayStart())) return;
    await askRoomPasscode(this.alerts, this.lang, (passcode) => void this.rooms.joinRoomByPasscode(passcode));
  }

  async enableNotifications(): Promise<void> {
    const answer = await this.dialog.show(
      this.t('shared.notificationRequest.Title'),
      this.t('shared.notificationRequest.Message'),
      [this.t('shared.notificationRequest.Cancel'), this.t('shared.notificationRequest.Enable')],
      { disableClose: true },
    );
    // The answer is the index of the chosen button: 0 is Cancel, 1 is Enable. Anything but 1 ends
    // here without asking the browser.
    if (answer !== 1) return;
    const granted = await this.push.requestPermission();
    if (granted) await new Promise((resolve) => setTimeout(resolve, 700));
    // Emitted after a denial too, since that can also change whether asking is still allowed. This
    // page listens to the same event and reads the push state again, 700 ms later if permission
    // was granted.
    this.events.notificationsUpdated.emit(null);
  }

  resume(): void {
    const room = this.user.data?.player?.room;
    // Needs both the reference and the id; a room record that lacks either leads nowhere.
    if (room?.referenceId && room.id) void this.router.navigateByUrl(`/play/${encodeURIComponent(room.id)}`);
  }

  createRoom(): void {
    if (!this.hasActiveGame()) void this.router.navigateByUrl('/room-create');
  }

  async learnMore(): Promise<void> {
    // Imported on demand, so the promo's code is loaded only when someone opens it.
    const { PandemicPromoComponent } = await import('../shop/pandemic-promo.component');
    const modal = await this.modals.create({ component: PandemicPromoComponent, cssClass: 'pandemicPromo' });
    await modal.present();
    const result = await modal.onDidDismiss();
    console.log('pandemic promo closed', result?.data);
  }

  findMasks(): void {
    void this.router.navigateByUrl('/product/giftpack.pandemic');
  }

  retry(): void {
    void this.rooms.loadRooms();
  }

  private async onQuery(join: string | null, pandemic: boolean): Promise<void> {
    // Not awaited: the promo stays open until the player closes it, and a `join` in the same
    // address should not wait for that.
    if (pandemic) void this.learnMore();
    // Also the exit for the query change caused by the navigation below, which arrives here with
    // `join` null and so does not loop.
    if (!join || this.busy()) return;
    this.busy.set(true);
    try {
      await this.sharedJoin.join(join);
    } finally {
      this.busy.set(false);
    }
    // The join runs once: the address loses its query either way.
    if (!this.destroyed) await this.router.navigate(['/game/rooms'], { replaceUrl: true });
  }

  /**
   * Does not reject, which is why its callers can drop the promise; a failed read ends as null.
   */
  private async readPushState(): Promise<void> {
    try {
      this.notificationState.set(await this.push.getState());
    } catch (error) {
      console.warn('push state not read', error);
      this.notificationState.set(null);
    }
  }

  private t(key: string): string {
    return this.lang.getValue(key);
  }
}
