/*
 * Collects the options for a new game room and sends them as one createRoom mutation. The whole
 * form lives in the `state` signal: each handler replaces it with a new object, mostly built by
 * the rule functions of room-create.model, and the computed flags follow from it. Leaving the form
 * or opening a side page goes through `host`, which picks the operation given as an input or the
 * router fallback, so the same form works in a dialog and on its own route. An event from the bus,
 * not the ad call itself, unlocks the extra drings. `create` and `watchAdsRequest` each hold a
 * flag that stops a second run while the first is pending.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  body,
  closeCircle,
  helpCircleOutline,
  informationCircleOutline,
  lockClosed,
  lockOpen,
  shieldCheckmark,
} from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { PortalService } from '../platform/portal.service';
import { ZAV_HELPER } from '../platform/zav-helper';
import { EventBusService } from '../realtime/event-bus.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { defineTokenIcon } from '../shared/widgets/token-icon';
import { ShopService } from '../shop/shop.service';
import { roomCreateDictionary } from './room-create.i18n';
import {
  DEFAULT_ROOM_CREATE,
  DRINGS,
  offeredLevels,
  readDurations,
  roomInput,
  setAccess,
  setAntiCheat,
  setDring,
  setGameMode,
  setMode,
  setOldSchoolDeck,
  setTheme,
  setVerifiedOnly,
  type CreateGameMode,
  type PlayFor,
  type RoomCreateState,
} from './room-create.model';

// Runs once when the module loads, so the icons are registered before an ion-icon asks for one by
// name.
addIcons({
  body,
  closeCircle,
  helpCircleOutline,
  informationCircleOutline,
  lockClosed,
  lockOpen,
  shieldCheckmark,
});
defineTokenIcon();

/**
 * SPEC has no entry here, so its label in `drings` comes out undefined and the view has to supply
 * the text itself.
 */
const DRING_LABELS: Record<string, string> = {
  '200': '-200',
  '500': '-500',
  '1000': '-1000',
  '200/500': '-200/-500',
};

/** A host operation of the form: the dialog's stack gives them, the routed form has its own. */
type HostOperation = () => void;
/**
 * `host` uses each name twice, as a member of the component and as a key of `routed`, so a new
 * name needs both an input and a fallback.
 */
type HostOperationName =
  'close' | 'openStripMode' | 'openOldSchoolDeck' | 'openAntiCheat' | 'openVIPMembership';

/** The room creation form: one createRoom and the dialog closes. */
@Component({
  selector: 'app-room-create',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonRadioGroup,
    IonRadio,
    IonSegment,
    IonSegmentButton,
    IonSelect,
    IonSelectOption,
    TranslatePipe,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './room-create.component.html',
  styleUrl: './room-create.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomCreateComponent {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly shop = inject(ShopService);
  private readonly appConfig = inject(AppConfig);
  private readonly game = inject(GameService);
  private readonly portal = inject(PortalService);
  private readonly helper = inject(ZAV_HELPER);
  private readonly router = inject(Router);
  private readonly translations = inject(LangService);
  /**
   * Read as ElementRef because `onDring` writes `value` straight onto the DOM element.
   */
  private readonly dringSegment = viewChild('dringSegment', { read: ElementRef });

  // The dialog's host gives these. Shown by its route the form has none, and the router sets
  // every input it holds no value for to undefined: the form then falls back to `routed`.
  readonly close = input<HostOperation | undefined>();
  readonly openStripMode = input<HostOperation | undefined>();
  readonly openOldSchoolDeck = input<HostOperation | undefined>();
  readonly openAntiCheat = input<HostOperation | undefined>();
  readonly openVIPMembership = input<HostOperation | undefined>();

  /** Without a host the form leaves for the lobby and opens the pages' own routes. */
  private readonly routed: Record<HostOperationName, HostOperation> = {
    // Replacing the history entry keeps the back button from returning to a finished form. The
    // other operations add an entry, so going back from their pages leads here again.
    close: () => void this.router.navigateByUrl('/lobby', { replaceUrl: true }),
    openStripMode: () => void this.router.navigateByUrl('/strip-mode'),
    openOldSchoolDeck: () => void this.router.navigateByUrl('/old-school-deck'),
    openAntiCheat: () => void this.router.navigateByUrl('/anti-cheat'),
    openVIPMembership: () => void this.router.navigateByUrl('/vip-service'),
  };

  /**
   * A copy, so the shared defaults stay untouched. Updates must put in a new object, since a
   * signal given the same reference notifies nobody; a rule that refuses a change uses this by
   * returning its input.
   */
  readonly state = signal<RoomCreateState>({ ...DEFAULT_ROOM_CREATE });
  readonly isLoading = signal(false);
  readonly isWatchingAds = signal(false);
  /**
   * Set by the bus event and not reset here, so an unlock lasts as long as this form instance.
   */
  readonly isDringsAllowedForNonVip = signal(false);
  readonly gameModeDurations = signal<Map<string, number>>(new Map());
  /** Bumped when the portal's rewarded-video flag changes here, so the view reads it again. */
  private readonly portalChanged = signal(0);

  readonly drings = DRINGS.map((value) => ({ value, label: DRING_LABELS[value] as string | undefined }));
  /**
   * `durationKey` is the key `readDurations` stores, which differs from the mode for LUCKY4: its
   * length is found under LUCKY.
   */
  readonly gameModes: { value: CreateGameMode; label: string; durationKey: string }[] = [
    { value: 'STANDARD', label: 'Standard', durationKey: 'STANDARD' },
    { value: 'ONLY9', label: 'Only9Compact', durationKey: 'ONLY9' },
    { value: 'QUICK', label: 'Quick', durationKey: 'QUICK' },
    { value: 'LUCKY4', label: 'Lucky', durationKey: 'LUCKY' },
  ];

  readonly isVIP = computed(() => this.user.isVIP);
  readonly isMaster = computed(() => !!this.user.allowMasterLevelFeatures);
  readonly isGuest = computed(() => this.user.isGuest);
  readonly allowStripMode = computed(() => !!this.game.allowStripMode);
  /**
   * Copied once at creation, so later changes to the user's themes don't show here. The order
   * matters: `onThemed` takes the first code.
   */
  readonly activeThemeCodes: string[] = [...(this.user.data?.avatarActiveThemeCodes ?? [])];
  readonly availableLevels = this.user.isAuthorized
    ? offeredLevels(this.user.data?.player?.availableLevels)
    : [];
  readonly isRatingEnabled = computed(() => this.state().mode === 'RANKED');
  readonly isStripMode = computed(() => this.state().mode === 'STRIP');
  /**
   * True during the second in which `onMode` lets strip mode stand before taking it back.
   */
  readonly needsClothes = computed(() => this.isStripMode() && !this.user.canJoinStripModeRoom);
  readonly dringsUnlocked = computed(() => this.isVIP() || this.isDringsAllowedForNonVip());
  /**
   * The portal flag is assigned as a plain property, so the counter is read first to make this
   * computed depend on it. Without that read the cached value would survive the change in
   * `watchAdsRequest`.
   */
  readonly rewardedVideoForDring = computed(
    () => (this.portalChanged(), !!this.portal.rewardedVideoForDringEnabled),
  );
  /**
   * Field initializers run before the constructor body registers the dictionary, which is why the
   * constructor fills both texts again.
   */
  readonly levelSheet = {
    header: this.lang('LevelRestriction'),
    subHeader: this.lang('LevelRestrictionDescription'),
  };

  constructor() {
    this.translations.setTranslations(roomCreateDictionary);
    this.levelSheet.header = this.lang('LevelRestriction');
    this.levelSheet.subHeader = this.lang('LevelRestrictionDescription');
    // The defaults once more, after the first drawing of the choices.
    const defaults = setTimeout(
      () =>
        this.state.update((state) => ({ ...state, mode: 'PRACTICE', gameMode: 'STANDARD', dring: '200' })),
      100,
    );
    const destroyRef = inject(DestroyRef);
    // Leaving within the first 100 ms must cancel the timer, or it would still write to the state
    // of a destroyed form.
    destroyRef.onDestroy(() => clearTimeout(defaults));
    // Without an argument takeUntilDestroyed needs an injection context, so this subscription has
    // to be set up in the constructor.
    this.game.data$.pipe(takeUntilDestroyed()).subscribe((record) => {
      const durations = readDurations(record?.data);
      // A record without usable settings gives null and leaves the durations already held in
      // place.
      if (durations) this.gameModeDurations.set(durations);
    });
    const unsubscribe = inject(EventBusService).subscribe((event) => {
      const message = event as { type?: string; currency?: string };
      if (message.type === 'Ads.RewardedVideoWatched' && message.currency === 'DRING_OPTIONS') {
        this.isDringsAllowedForNonVip.set(true);
      }
    });
    destroyRef.onDestroy(unsubscribe);
  }

  duration(key: string): number | undefined {
    return this.gameModeDurations().get(key);
  }

  onAccess(isPrivate: boolean): void {
    this.state.update((state) => setAccess(state, isPrivate));
  }

  onMode(value: unknown): void {
    const mode = value as PlayFor;
    // Read once, so the rule and the timer below decide on the same answer.
    const canStrip = this.user.canJoinStripModeRoom;
    this.state.update((state) => setMode(state, mode, canStrip));
    // Without strippable items strip mode shows its note for a moment, then goes back.
    if (mode === 'STRIP' && !canStrip) {
      setTimeout(() => this.state.update((state) => ({ ...state, mode: 'PRACTICE' })), 1000);
    }
  }

  onGameMode(value: unknown): void {
    // Leaving STANDARD puts the dring back to 200: 1000 under STANDARD becomes 200 under QUICK. A
    // ranked room refuses QUICK and LUCKY4 and keeps its state.
    this.state.update((state) => setGameMode(state, value as CreateGameMode));
  }

  onDring(value: unknown): void {
    // A null or undefined value becomes an empty string, which the rule takes as 200 without a
    // refusal.
    const { state, refused } = setDring(this.state(), String(value ?? ''), this.dringsUnlocked());
    this.state.set({ ...state });
    if (!refused) return;
    // The segment took the tap itself: show 200 again.
    const segment = this.dringSegment()?.nativeElement as { value?: string } | undefined;
    // If the state was at 200 before the tap, it still is, so a binding would see no change to
    // write back. The element is therefore set by hand, after the current event has been handled.
    setTimeout(() => {
      if (segment) segment.value = '200';
    });
    this.host('openVIPMembership')();
  }

  onThemed(on: boolean): void {
    // Switching on picks the first active theme; with none the code stays null and the room has no
    // theme.
    this.state.update((state) => setTheme(state, on ? (this.activeThemeCodes[0] ?? null) : null));
  }

  onThemeCode(code: unknown): void {
    if (typeof code === 'string' && code) this.state.update((state) => setTheme(state, code));
  }

  onPairs(on: boolean): void {
    this.state.update((state) => ({ ...state, isPairMode: on }));
  }

  onDeck(on: boolean): void {
    this.state.update((state) => setOldSchoolDeck(state, on, this.isMaster()));
  }

  onVerified(on: boolean): void {
    this.state.update((state) => setVerifiedOnly(state, on));
  }

  onAntiCheat(on: boolean): void {
    this.state.update((state) => setAntiCheat(state, on));
  }

  onLevel(value: unknown): void {
    const state = this.state();
    // A level picked earlier stays in the state when the room turns ranked; it just can't be
    // changed there.
    if (state.isPrivate || state.mode === 'RANKED' || value == null) return;
    this.state.set({ ...state, levelRestriction: String(value) });
  }

  /** The host's operation, else the routed page's own. */
  host(name: HostOperationName): HostOperation {
    // The input is read at the time of the call, so a value the host sets after construction is
    // used too.
    return this[name]() ?? this.routed[name];
  }

  /** A help icon's tap opens its page and goes no further (not to the row's switch). */
  help(event: Event, name: HostOperationName): void {
    event.stopPropagation();
    event.preventDefault();
    this.host(name)();
  }

  goToShop(): void {
    // The raw input is used instead of `host`, whose routed close would navigate to the lobby and
    // compete with the way to the shop.
    const close = this.close();
    // Shown by its route, the form is left for the shop itself, not for the lobby.
    void this.router.navigateByUrl('/game/shop', { replaceUrl: !close });
    close?.();
  }

  async watchAdsRequest(): Promise<void> {
    if (this.isWatchingAds()) return;
    this.isWatchingAds.set(true);
    try {
      const zoneId = this.game.adsZoneIds?.dringOptions ?? undefined;
      const answer = await this.helper.showRewardedAds({ zoneId });
      if (!answer.started) {
        // Withdraws the offer in the portal service itself, so it outlives this form; the counter
        // then makes the view notice.
        this.portal.rewardedVideoForDringEnabled = false;
        this.portalChanged.update((n) => n + 1);
        void this.notify.warning(this.lang('NoAdAvailable'));
      }
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isWatchingAds.set(false);
    }
  }

  async create(): Promise<void> {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    try {
      // One snapshot serves the price check and the mutation, so edits made while the token offers
      // are open don't reach the request.
      const state = this.state();
      if (state.mode === 'STRIP') {
        // With a price of 50 and 20 tokens, the shop is asked to offer 30. A falsy answer ends the
        // attempt with the form still open, and `finally` clears the loading flag on that path
        // too.
        const price = this.user.stripModePrice ?? 0;
        const tokens = this.user.tokens ?? 0;
        if (
          (!tokens || tokens < price) &&
          !(await this.shop.showTokenOffers({ requiredTokens: price - tokens }))
        )
          return;
      }
      await this.graph.mutation.createRoom({
        data: roomInput(state, this.appConfig.gameId || this.user.gameId),
      });
      // Reached only once the mutation has succeeded; after an error the form stays open with its
      // choices.
      this.host('close')();
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  private lang(key: string): string {
    return this.translations.getValue(key);
  }
}
