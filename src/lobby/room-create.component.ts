import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, lockClosed, lockOpen } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../app/app-config';
import { LangService } from '../i18n/lang.service';
import { GameService } from '../platform/game.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { ShopService } from '../shop/shop.service';
import { roomCreateDictionary } from './room-create.i18n';
import {
  DEFAULT_ROOM_CREATE,
  DRINGS,
  roomInput,
  setAccess,
  setAntiCheat,
  setDring,
  setGameMode,
  setMode,
  setOldSchoolDeck,
  setVerifiedOnly,
  type CreateGameMode,
  type PlayFor,
  type RoomCreateState,
} from './room-create.model';

addIcons({ closeCircle, lockClosed, lockOpen });

const DRING_LABELS: Record<string, string> = {
  '200': '-200',
  '500': '-500',
  '1000': '-1000',
  '200/500': '-200/-500',
};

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
    IonSegment,
    IonSegmentButton,
    TranslatePipe,
  ],
  templateUrl: './room-create.component.html',
  styles: `
    .group {
      margin: 14px 16px 4px;
      font-weight: 700;
      display: flex;
      align-items: center;
      gap: 6px;
    }
    .group .end {
      margin-left: auto;
      display: flex;
      align-items: center;
      gap: 6px;
    }
    ion-segment {
      margin: 0 12px;
      width: auto;
    }
    .create {
      margin: 20px 16px;
    }
    .vip {
      margin-left: auto;
      font-size: 12px;
      font-weight: 400;
      opacity: 0.7;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RoomCreateComponent {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly shop = inject(ShopService);
  private readonly appConfig = inject(AppConfig);
  private readonly game = inject(GameService);
  private readonly router = inject(Router);
  private readonly modals = inject(ModalController);

  /** Ends the dialog; the routed form goes back to the lobby instead. */
  readonly close = input<() => void>(() => {
    void this.modals.dismiss().catch(() => this.router.navigateByUrl('/lobby'));
  });

  readonly state = signal<RoomCreateState>({ ...DEFAULT_ROOM_CREATE });
  readonly isLoading = signal(false);
  readonly drings = DRINGS.map((value) => ({ value, label: DRING_LABELS[value] as string | undefined }));
  readonly gameModes: { value: CreateGameMode; label: string }[] = [
    { value: 'STANDARD', label: 'Standard' },
    { value: 'ONLY9', label: 'Only9Compact' },
    { value: 'QUICK', label: 'Quick' },
    { value: 'LUCKY4', label: 'Lucky' },
  ];

  readonly isVIP = computed(() => this.user.isVIP);
  readonly isMaster = computed(() => !!this.user.allowMasterLevelFeatures);
  readonly isGuest = computed(() => this.user.isGuest);
  readonly allowStripMode = computed(() => !!this.game.allowStripMode);
  readonly needsClothes = computed(() => this.state().mode === 'STRIP' && !this.user.canJoinStripModeRoom);

  private readonly translations = inject(LangService);

  constructor() {
    this.translations.setTranslations(roomCreateDictionary);
  }

  onAccess(isPrivate: boolean): void {
    this.state.update((state) => setAccess(state, isPrivate));
  }

  onMode(value: unknown): void {
    const mode = value as PlayFor;
    const canStrip = this.user.canJoinStripModeRoom;
    this.state.update((state) => setMode(state, mode, canStrip));
    // Without strippable items strip mode shows its note for a moment, then goes back.
    if (mode === 'STRIP' && !canStrip) {
      setTimeout(() => this.state.update((state) => ({ ...state, mode: 'PRACTICE' })), 1000);
    }
  }

  onGameMode(value: unknown): void {
    this.state.update((state) => setGameMode(state, value as CreateGameMode));
  }

  onDring(value: unknown): void {
    const { state, refused } = setDring(this.state(), String(value ?? ''), this.isVIP());
    // A fresh record, so the segment shows 200 again after a refusal.
    this.state.set({ ...state });
    if (refused) void this.notify.info(this.lang('VIPOnlyCompact'), true);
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

  goToShop(): void {
    void this.router.navigateByUrl('/game/shop');
    this.close()();
  }

  async create(): Promise<void> {
    if (this.isLoading()) return;
    this.isLoading.set(true);
    try {
      const state = this.state();
      if (state.mode === 'STRIP') {
        const price = this.user.stripModePrice ?? 0;
        const tokens = this.user.tokens ?? 0;
        if (tokens < price && !(await this.shop.showTokenOffers({ requiredTokens: price - tokens }))) return;
      }
      await this.graph.mutation.createRoom({
        data: roomInput(state, this.appConfig.gameId || this.user.gameId),
      });
      this.close()();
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
