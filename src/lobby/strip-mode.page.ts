/*
 * Shows a playable example of the strip view, built from the current player and the configured
 * example users. Loading fills the user list first and the layer map second; each completed strip
 * then replaces the user list through `applyStrip`. Position in that list decides the roles, so
 * its order has to survive every update. Leaving the page restores the list and bumps a counter
 * for the next visit.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { GraphService } from '../api/graph.service';
import { environment } from '../environments/environment';
import {
  StripPlayerComponent,
  type StripAvatarLayer,
  type StripCompleted,
} from '../game/engine/strip-player.component';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { NotifyService } from '../shared/notify.service';
import { BackButtonComponent } from '../shared/widgets/back-button.component';
import { applyStrip, layersMap, resetExample, wornLayerIds, type ExampleUser } from './strip-mode';
import { stripModeDictionary } from './strip-mode.i18n';

// Registers the icon by name, which lets `ion-icon` find it without a separate request.
addIcons({ person });

/**
 * `wornLayerIds` reads the `avatarConfig` part; without it no layers would be asked for.
 */
const EXAMPLE_USER_FRAGMENT =
  'fragment UserData on User { id avatarUrl nickname avatarConfig { clothesId accessories { layerId } } }';
const EXAMPLE_LAYER_FRAGMENT = 'fragment AvatarLayerData on AvatarLayer { id type2 isTakable imageUrl }';

/** How long the demonstration's (hidden) countdown runs. */
const DEMO_TIME_LEFT_MS = 40_000;

/** Explains the strip mode, with the winners' strip view played by the player and three examples. */
@Component({
  selector: 'zav-strip-mode-page',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
    IonSpinner,
    TranslatePipe,
    BackButtonComponent,
    StripPlayerComponent,
  ],
  templateUrl: './strip-mode.page.html',
  styleUrl: './strip-mode.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StripModePage {
  readonly lang = inject(LangService);
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly navCtrl = inject(NavController);

  /** The room creation dialog's stack, when the page was pushed there. */
  readonly nav = input<{ pop(): Promise<unknown> } | null>(null);

  /**
   * Order carries meaning: index 0 receives the gains in `applyStrip`, indexes 0 and 1 are the
   * winners, and 2 and 3 the losers.
   */
  readonly exampleUsers = signal<ExampleUser[]>([]);
  readonly userAvatarLayersMap = signal<Map<string, StripAvatarLayer[]>>(new Map());
  readonly loading = signal(true);
  /** A new value draws a fresh strip view (its own picks start over). */
  readonly demoRun = signal(0);
  readonly timeLeft = DEMO_TIME_LEFT_MS;

  readonly activeUserId = computed(() => this.user.id ?? '');
  readonly winnerUsers = computed(() => this.exampleUsers().slice(0, 2));
  readonly looserUsers = computed(() => this.exampleUsers().slice(2, 4));
  readonly strippedUserIds: string[] = [];

  constructor() {
    this.lang.setTranslations(stripModeDictionary);
    void this.load();
  }

  /**
   * 1. The four players side by side (the player first).
   * 2. Their worn layers in one query.
   * 3. Each player's layers for the strip view.
   */
  async load(): Promise<void> {
    this.loading.set(true);
    try {
      // An absent player id is dropped here, and the first example user then moves up to index 0.
      const ids = [this.user.id ?? '', ...environment.stripModeExampleUserIds].filter(Boolean);
      let users: ExampleUser[];
      try {
        // `Promise.all` keeps the answers in the order of `ids`, whichever arrives first. A single
        // rejection sends the whole group to the `catch`, and the user list stays as it was.
        const answers = await Promise.all(
          ids.map((id) => this.graph.query.user<ExampleUser>({ id }, EXAMPLE_USER_FRAGMENT)),
        );
        // Users that were not found are left out, so those after them move up one place; with
        // three left, the loser slice holds one.
        users = answers
          .filter((answer): answer is ExampleUser => !!answer?.id)
          .map((answer) => ({ ...answer, avatarUrl: answer.avatarUrl ?? null, takeInfo: null }));
      } catch (error) {
        void this.notify.handleError(error);
        return;
      }
      this.exampleUsers.set(users);
      // A layer worn by several players is requested once, and `layersMap` hands it to each of
      // them afterwards.
      const layerIds = [...new Set(users.flatMap((user) => wornLayerIds(user)))];
      if (!layerIds.length) return;
      try {
        const layers = await this.graph.query.avatarLayersByIds<StripAvatarLayer[]>(
          { ids: layerIds },
          EXAMPLE_LAYER_FRAGMENT,
        );
        // The map is built from the same `users` as the list, so every shown player has an entry,
        // empty when none of their layers came back.
        this.userAvatarLayersMap.set(layersMap(users, layers ?? []));
      } catch (error) {
        // The players are already set at this point, so a failure here costs only their layers.
        void this.notify.handleError(error);
      }
    } finally {
      // Runs on the early returns as well, so the loading state ends on every path.
      this.loading.set(false);
    }
  }

  onCompleted(event: StripCompleted): void {
    this.exampleUsers.update((users) => applyStrip(users, event));
  }

  /** A page the stack keeps: the next visit starts with everyone dressed again. */
  ionViewDidLeave(): void {
    // Works without a new request because `applyStrip` kept the first picture address in
    // `originalAvatarUrl`.
    this.exampleUsers.update(resetExample);
    this.demoRun.update((run) => run + 1);
  }

  goBack(): void {
    const nav = this.nav();
    // A page pushed onto the dialog's own stack has to be popped there; otherwise the app's
    // navigation goes back.
    if (nav) void nav.pop();
    else this.navCtrl.back();
  }
}
