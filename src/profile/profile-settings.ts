import {
  Directive,
  InjectionToken,
  Injector,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { asapScheduler, merge, observeOn, scan } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { RoomsService } from '../lobby/rooms.service';
import { EventsService } from '../platform/events.service';
import { PortalService } from '../platform/portal.service';
import { PushNotificationsService } from '../platform/push-notifications.service';
import type { PlayerSpecialStatus, UserData, UserPlayer } from '../session/user-data';
import { UserService } from '../session/user.service';
import { ShopService } from '../shop/shop.service';
import { StoreService } from '../shop/store.service';
import { DialogService } from '../shared/dialog.service';
import { drawInSteps } from '../shared/draw-in-steps';
import { NotifyService } from '../shared/notify.service';
import { DeviceZoom } from './device-zoom';
import {
  buildOptInItems,
  delay,
  optOutItems,
  type OptInItem,
  type PushNotificationState,
} from './notification-opt-ins';

/** Where the documents and the account deletion page lie; deployment settings. */
export interface ProfileLinks {
  assetHost: string;
  accountDeletionUrl: string;
}

export const PROFILE_LINKS = new InjectionToken<ProfileLinks>('PROFILE_LINKS', {
  providedIn: 'root',
  factory: () => ({
    assetHost: environment.appUrl,
    accountDeletionUrl: `${environment.appUrl}/documents/zaver/account-deletion.html`,
  }),
});

const DOCUMENTS: Readonly<Record<'EULA' | 'PRIVACY', { path: string; name: string }>> = {
  EULA: { path: '/documents/zaver/EULA.pdf', name: 'Terms and Conditions' },
  PRIVACY: { path: '/documents/zaver/privacy-policy.pdf', name: 'Privacy Policy' },
};

export type AfkBand = 'good' | 'warning' | 'critical';

/** The in-game activity band of an away-from-keyboard rate (a missing rate counts as 0). */
export function afkBand(afkRate: number | null | undefined): AfkBand {
  const rate = afkRate ?? 0;
  if (rate <= 5) return 'good';
  return rate <= 30 ? 'warning' : 'critical';
}

/** A title choice's note: days left, forever, expired, or none for a title without an end. */
export function specialStatusNote(status: PlayerSpecialStatus): {
  kind: 'expired' | 'forever' | 'days' | 'none';
  days: number;
} {
  if (status.isExpired) return { kind: 'expired', days: 0 };
  if (status.expiresInDays === -1) return { kind: 'forever', days: -1 };
  const days = status.expiresInDays;
  if (typeof days !== 'number' || !Number.isFinite(days)) return { kind: 'none', days: 0 };
  return { kind: 'days', days };
}

/**
 * The settings and their operations, shared by the profile page's view and the profile dialog:
 * title, incognito, language, notifications, documents, tokens and restore purchases.
 */
@Directive()
export abstract class ProfileSettings implements OnInit, OnDestroy {
  protected readonly user = inject(UserService);
  protected readonly graph = inject(GraphService);
  protected readonly lang = inject(LangService);
  protected readonly notify = inject(NotifyService);
  protected readonly dialogs = inject(DialogService);
  protected readonly events = inject(EventsService);
  protected readonly portal = inject(PortalService);
  protected readonly store = inject(StoreService);
  protected readonly shop = inject(ShopService);
  private readonly rooms = inject(RoomsService);
  private readonly push = inject(PushNotificationsService);
  private readonly links = inject(PROFILE_LINKS);

  readonly version = environment.version;
  /** The dialog's look and navigation; the routed page's otherwise. */
  abstract readonly dialog: boolean;
  readonly allowConnect = signal(true);
  /**
   * Whether the sections under the account and the language (device, notifications, documents,
   * purchases, sign-out; for a guest, the language too) are drawn: they come a task after the
   * first screen of the settings, so the tap that opens them is answered by a shorter task.
   */
  readonly isLowerDrawn = signal(false);
  /**
   * Whether a guest's verification card is drawn in the dialog: a task after the first screen's
   * header and its nickname and VIP rows, in a space of its own height kept free above them, so
   * the tap that opens the dialog is answered by a shorter task and the rows stay where they are.
   */
  readonly isCardDrawn = signal(false);
  /**
   * Whether the player information under the VIP row (title, theme, tokens, respects, incognito)
   * is drawn: a task after the first screen's top, which alone fills the tap's task.
   */
  readonly isInfoDrawn = signal(false);
  /** Whether the documents, the purchases and the sign-out are drawn: a task after the lower ones. */
  readonly isFootDrawn = signal(false);

  constructor() {
    drawInSteps(inject(Injector), [
      () => this.isCardDrawn.set(true),
      () => this.isInfoDrawn.set(true),
      () => this.isLowerDrawn.set(true),
      () => this.isFootDrawn.set(true),
    ]);
  }
  /** The dialog's device zoom section; absent on the page. */
  zoom: DeviceZoom | null = null;

  // Operations patch the record in place and say so on `changed$`; both drive the redraws. The
  // session sets its sign-in status just after it publishes, so the view reads both a moment later.
  private readonly tick = toSignal(
    merge(this.user.data$, this.user.changed$).pipe(
      observeOn(asapScheduler),
      scan((count) => count + 1, 0),
    ),
    { initialValue: 0 },
  );
  private readonly revision = signal(0);
  // The same object after an in-place change: every reading counts as new.
  readonly record = computed<UserData | null>(
    () => {
      this.tick();
      this.revision();
      return this.user.data ?? null;
    },
    { equal: () => false },
  );

  /** The sign-in status, read again at every change of the record. */
  readonly status = computed(() => {
    this.tick();
    this.revision();
    return this.user.authorizationStatus;
  });

  readonly notificationState = signal<PushNotificationState | null>(null);
  readonly optInItems = signal<OptInItem[]>([]);
  readonly isPermissionAskInProgress = signal(false);
  disableSaveCommands = false;

  /** The record's player while signed in, else null. */
  get player(): UserPlayer | null {
    this.record();
    return this.user.isAuthorized ? (this.user.data?.player ?? null) : null;
  }

  readonly afk = computed(() => {
    this.record();
    const rate = this.player?.afkRate ?? 0;
    return { value: 100 - rate, band: afkBand(rate) };
  });
  readonly blockedCount = computed(() => this.record()?.blockedUserIds?.length ?? 0);

  abstract verifyByEmail(): void;
  abstract openNickname(): void;
  abstract openVip(): void;
  abstract openEmail(mode: 'EMAIL_UPDATE'): void;
  abstract openDevices(): void;
  openBlocked(): void {}
  openActivity(): void {}
  openAvatar(_where: 'edit' | 'shop'): void {}
  onSignIn(): void {}
  closeDialog(): void {}

  /** The dialog's title: the nickname, the guest label for a guest. */
  nicknameTitle(): string {
    this.record();
    return this.user.nickname;
  }

  statusNote(status: PlayerSpecialStatus): string {
    const note = specialStatusNote(status);
    if (note.kind === 'expired') return this.lang.getValue('Expired');
    if (note.kind === 'forever') return this.lang.getValue('Forever');
    if (note.kind === 'none') return '';
    return `${note.days} ${this.lang.getValue('Days')}`;
  }

  tryToConnect(): void {
    this.allowConnect.set(false);
    setTimeout(() => this.allowConnect.set(true), 5000);
    void this.user.loginByAuthToken(false);
  }

  ngOnInit(): void {
    void this.refreshNotificationState();
    const entries = this.user.data?.player?.notificationConfig?.optInItems;
    // The record is a server answer: only a list of entries is read.
    if (Array.isArray(entries)) this.updateOptInItems(entries.filter((entry) => !!entry));
    this.store.configureAfterPurchaseAction(() => this.user.refresh(true));
  }

  ngOnDestroy(): void {
    this.store.configureAfterPurchaseAction(null);
  }

  /** Redraws after an in-place change of the record. */
  protected touched(): void {
    this.revision.update((value) => value + 1);
    this.user.changed$.next();
  }

  async changeSpecialStatus(key: string | null): Promise<void> {
    const player = this.user.data?.player;
    if (player) player.selectedSpecialStatusKey = key;
    this.touched();
    try {
      await this.graph.mutation.setActiveSpecialStatus({ gameId: this.user.gameId, specialStatusKey: key });
      void this.user.refreshSpecialStatus();
      const own = this.rooms.activeRoom?.users?.find((seat) => seat?.id === this.user.id);
      const active = own?.player?.activeSpecialStatus;
      if (active) active.key = key as string;
      this.events.updateCurrentUserActiveSpecialStatus.emit(key);
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async onInvisibleModeChange(isActive: boolean): Promise<void> {
    try {
      const applied = await this.graph.mutation.setIncognitoMode({ isActive });
      if (applied === true && this.user.data) {
        this.user.data.isIncognitoModeActive = isActive;
        this.touched();
      }
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  changeLanguage(code: string): void {
    this.graph.mutation
      .changeLanguage({ code }, 'fragment UserData on User { id languageCode }')
      .catch((error: unknown) => console.warn('changeLanguage failed', error));
    this.lang.changeLanguage(code);
    if (this.user.data) this.user.data.languageCode = code;
    this.updateOptInItems(this.optInItems());
    this.touched();
  }

  async refreshNotificationState(): Promise<void> {
    this.notificationState.set((await this.push.getState()) ?? null);
  }

  updateOptInItems(entries: readonly { key: string; isEnabled: boolean }[]): void {
    this.optInItems.set(buildOptInItems(entries, this.lang));
  }

  onOptInChange(row: OptInItem, isEnabled: boolean): void {
    this.optInItems.update((rows) =>
      rows.map((entry) => (entry.key === row.key ? { ...entry, isEnabled } : entry)),
    );
    if (!this.disableSaveCommands) void this.saveNotificationConfig();
  }

  async saveNotificationConfig(allEnabled = false): Promise<void> {
    try {
      await this.graph.mutation.savePlayerNotificationConfig({
        gameId: this.user.gameId,
        platformType: this.portal.platformType,
        notificationUserId: this.notificationState()?.notificationUserId ?? null,
        optOutItems: allEnabled ? [] : optOutItems(this.optInItems()),
      });
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async requestNotificationPermission(): Promise<void> {
    this.isPermissionAskInProgress.set(true);
    let granted = false;
    try {
      granted = (await this.push.requestPermission()) === true;
    } catch (error) {
      console.warn('push permission request failed', error);
    }
    console.log('pushNotifications.requestPermission.accepted', granted);
    if (granted) await delay(700);
    this.disableSaveCommands = true;
    try {
      const state = await this.push.getState();
      this.notificationState.set(state ?? null);
      // Without a state there is no subscription id to save with.
      if (state) await this.saveNotificationConfig(true);
    } catch (error) {
      void this.notify.handleError(error);
    }
    this.isPermissionAskInProgress.set(false);
    await delay(500);
    this.disableSaveCommands = false;
    this.events.notificationsUpdated.emit(null);
  }

  async restorePurchases(): Promise<void> {
    const yes = await this.dialogs.confirm(
      this.lang.getValue('RestoreConfirmHeader'),
      this.lang.getValue('RestoreConfirmMessage'),
    );
    if (yes) this.store.restorePurchases();
  }

  getTokens(): void {
    void this.shop.showTokenOffers({});
  }

  async showThemeSelection(): Promise<void> {
    try {
      await this.portal.showThemeSelection();
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async openFile(kind: string): Promise<void> {
    const document = kind === 'EULA' || kind === 'PRIVACY' ? DOCUMENTS[kind] : null;
    if (!document) return;
    const url = `${this.links.assetHost}${document.path}`;
    if (Capacitor.isNativePlatform()) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url, windowName: document.name });
    } else {
      window.open(url, document.name, 'noopener');
    }
  }

  get accountDeletionUrl(): string {
    return this.links.accountDeletionUrl;
  }

  loginWithNewGuest(): void {
    void this.user.loginWithNewGuest();
  }
}
