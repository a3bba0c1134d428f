/*
 * Lets the signed-in player edit an avatar against a working copy of the stored configuration. A
 * pick changes the copy, redraws the preview and, if asked to, starts a save that sends the whole
 * configuration rather than the one change. Tattoos travel separately: the copy may hold an
 * unconfirmed one, but a save takes its tattoos from the last confirmed list. The server's answer
 * is written into the shared user record, not into the copy, so picks made meanwhile survive. The
 * configuration taken on entry is kept aside for comparison and for cancelling.
 */
import { listOf } from '../../shared/helpers';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { NgTemplateOutlet } from '@angular/common';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { filter, take } from 'rxjs';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  close,
  colorPaletteOutline,
  cutOutline,
  eyeOutline,
  happyOutline,
  pricetagsOutline,
  shirtOutline,
} from 'ionicons/icons';
import { environment } from '../../environments/environment';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import type { AvatarConfigRecord, AvatarConfigTattoo, AvatarLayer, AvatarLayerType } from './avatar-layers';
import { AvatarStackComponent } from './avatar-stack.component';
import {
  avatarConfigInputFromConfig,
  editAvatarCatalogue,
  editAvatarTabs,
  sortLayersByOrder,
  updateAvatarConfig,
  type EditAvatarCatalogue,
  type EditAvatarTab,
  type EditAvatarTabKey,
} from './edit-avatar';
import { editAvatarDictionary } from './edit-avatar.i18n';

/** The fields a save answers, written back into the user record. */
export const EDIT_AVATAR_FRAGMENT = `fragment UserData on User {
  id
  avatarUrl
  avatarConfig {
    skinId eyesId mouthId clothesId hairId eyebrowsId facialHairId
    accessories { layerId index mode }
    tattoos { layerId }
  }
}`;

/**
 * The answer shaped by EDIT_AVATAR_FRAGMENT; a field added here has to be requested there as well.
 */
interface SavedAvatar {
  id: string;
  avatarUrl?: string | null;
  avatarConfig?: AvatarConfigRecord | null;
}

/**
 * Stands in until the layers arrive, so lookups by type find nothing instead of failing.
 */
const EMPTY_CATALOGUE: EditAvatarCatalogue = { common: new Map(), seasons: new Map() };

/**
 * Changes the avatar one layer at a time: every pick is saved at once, except tattoos, which
 * wait for their confirmation. The route data `mode` chooses the look or the shop tabs.
 */
@Component({
  selector: 'zav-edit-avatar-page',
  imports: [
    AvatarStackComponent,
    NgTemplateOutlet,
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonLabel,
    IonSegment,
    IonSegmentButton,
    IonSpinner,
    IonTitle,
    IonToolbar,
    TranslatePipe,
  ],
  templateUrl: './edit-avatar.page.html',
  styleUrl: './edit-avatar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EditAvatarPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  private readonly destroyRef = inject(DestroyRef);

  tabs: EditAvatarTab[] = [];
  readonly selectedTab = signal<EditAvatarTabKey>('SKIN');
  /**
   * A plain field, not a signal: changing it alone does not make hasChanges recompute.
   */
  originalAvatarConfig: AvatarConfigRecord = {};
  /**
   * The working copy the player edits. It may contain tattoos marked isTemp, which are shown but
   * not saved.
   */
  readonly avatarConfig = signal<AvatarConfigRecord>({});
  readonly allLayers = signal<AvatarLayer[]>([]);
  readonly catalogue = signal<EditAvatarCatalogue>(EMPTY_CATALOGUE);
  /**
   * Written by redraw(), not computed, so a change of the worn layers has to go through apply() to
   * show up.
   */
  readonly selectedLayerImages = signal<string[]>([]);
  readonly selectedSkinImageUrl = signal<string | null>(null);
  readonly isLoading = signal(false);
  /**
   * Set by removeTattoos() and cleared by confirmLayer().
   */
  readonly isRemoveTattooPending = signal(false);
  /** The tattoos as last confirmed: what every save sends, so an unconfirmed pick is never saved. */
  private confirmedTattoos: AvatarConfigTattoo[] = [];
  /**
   * These two flags act as a queue of length one: a save is in flight, and another is due after
   * it.
   */
  private saveRunning = false;
  private saveQueued = false;

  /** Accessory remove buttons beside the preview, the highest slot first. */
  readonly wornAccessories = computed(() => [...listOf(this.avatarConfig().accessories)].reverse());
  /**
   * Both sides pass through the same conversion before being compared as text, so only differences
   * that survive into the save input count.
   */
  readonly hasChanges = computed(
    () =>
      JSON.stringify(avatarConfigInputFromConfig(this.avatarConfig())) !==
      JSON.stringify(avatarConfigInputFromConfig(this.originalAvatarConfig)),
  );

  constructor() {
    addIcons({
      close,
      colorPaletteOutline,
      cutOutline,
      eyeOutline,
      happyOutline,
      pricetagsOutline,
      shirtOutline,
    });
  }

  ngOnInit(): void {
    // 1. Dictionary, tabs and the first tab by mode.
    this.lang.setTranslations(editAvatarDictionary);
    // The dictionary must be registered before this line, because the tabs are given a lookup into
    // it.
    this.tabs = editAvatarTabs(this.route.snapshot.data['mode'], (key) => this.lang.getValue(key));
    // Relies on at least one tab for every mode; an empty list would throw here.
    this.selectedTab.set(this.tabs[0].key);
    // The page works on the signed-in record: wait for it, as the route's guard does.
    this.user.data$
      .pipe(
        filter((record) => !!record),
        take(1),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe(() => this.enter());
  }

  private enter(): void {
    // 2. The record's configuration, twice.
    const stored = this.user.data?.avatarConfig ?? {};
    // Separate deep copies, so editing the working copy changes neither the user record nor the
    // configuration that cancel() restores.
    this.originalAvatarConfig = structuredClone(stored);
    this.avatarConfig.set(structuredClone(stored));
    this.confirmedTattoos = structuredClone(listOf(stored.tattoos));
    // 3.-4. Layers, then the preview of the stored configuration.
    void this.loadLayers().then(() => {
      // loadLayers() reports its own errors and does not pass them on, so this step also runs
      // after a failed load.
      this.redraw(stored);
      const skin = sortLayersByOrder(stored, this.allLayers()).find((layer) => layer.type === 'SKIN');
      this.selectedSkinImageUrl.set(skin?.imageUrl ?? null);
    });
  }

  /**
   * Not awaited: the page is going away and has no use for the result.
   */
  ngOnDestroy(): void {
    void this.user.refreshAvatar();
  }

  /**
   * Asks the network rather than a cache for the layers. A null answer counts as an empty list,
   * and on failure the previous layers and catalogue stay.
   */
  async loadLayers(): Promise<void> {
    this.isLoading.set(true);
    try {
      const layers =
        (await this.graph.query.avatarLayers<AvatarLayer[]>({ gameId: environment.gameId }, null, {
          fetchPolicy: 'network-only',
        })) ?? [];
      this.allLayers.set(layers);
      this.catalogue.set(editAvatarCatalogue(layers, (code) => this.seasonLabel(code)));
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  /**
   * The translation key uses the upper-case code. Without a translation, HALLOWEEN is shown as
   * "halloween"; the option makes a miss come back empty, which lets the fallback apply.
   */
  private seasonLabel(code: string): string {
    const label = this.lang.getValue(`shared.giftBoxes.${code.toUpperCase()}`, null, {
      returnEmptyIfNotFound: true,
    });
    return label || code.toLowerCase();
  }

  protected common(type: AvatarLayerType): AvatarLayer[] {
    return this.catalogue().common.get(type) ?? [];
  }

  protected seasons(type: 'HAIR' | 'TATTOO' | 'CLOTHES' | 'ACCESSORIES') {
    return this.catalogue().seasons.get(type) ?? [];
  }

  /**
   * Takes loosely typed values and ignores a key that is not among the current tabs, so a look tab
   * cannot be selected where only shop tabs are offered.
   */
  selectTab(key: EditAvatarTabKey | string | number | undefined): void {
    const tab = this.tabs.find((entry) => entry.key === key);
    if (tab) this.selectedTab.set(tab.key);
  }

  selectLayer(layer: AvatarLayer, save: boolean): void {
    // Without a type there is no telling which part of the configuration to change.
    if (!layer.type) return;
    // The index is the accessory slot, with a missing one counted as slot 0: a hat with index 2
    // goes to slot 2 and leaves slot 0 alone.
    this.apply(updateAvatarConfig(this.avatarConfig(), layer.type, layer.id, layer.index ?? 0));
    // Tiles draw their layer over this skin, so they follow the pick at once.
    if (layer.type === 'SKIN') this.selectedSkinImageUrl.set(layer.imageUrl);
    if (save) this.save();
  }

  removeLayer(type: AvatarLayerType, save: boolean, slot = 0): void {
    // A null layer id asks updateAvatarConfig() to take the layer off.
    this.apply(updateAvatarConfig(this.avatarConfig(), type, null, slot));
    if (save) this.save();
  }

  /** Removes every tattoo from the preview; the removal waits for its confirmation. */
  removeTattoos(): void {
    this.removeLayer('TATTOO', false);
    this.isRemoveTattooPending.set(true);
  }

  /**
   * Confirms a pending tattoo, or with null a pending removal. Confirming the bat in a list of a
   * stored rose and a temporary bat strips the bat's mark, and both become the confirmed list.
   * After removeTattoos() the list is empty, so null confirms an empty one.
   */
  confirmLayer(layer: AvatarLayer | null, event?: Event): void {
    // Keeps the click from also reaching handlers on the surrounding elements.
    event?.stopPropagation();
    if (layer) {
      const tattoos = listOf(this.avatarConfig().tattoos).map((entry) =>
        entry.layerId === layer.id ? { layerId: entry.layerId } : entry,
      );
      // Only the temporary mark changes, not the pictures, so no redraw is needed.
      this.avatarConfig.update((config) => ({ ...config, tattoos }));
    }
    // Must come before save(), which reads this list as soon as it starts.
    this.confirmedTattoos = listOf(this.avatarConfig().tattoos).filter((entry) => !entry.isTemp);
    this.isRemoveTattooPending.set(false);
    this.save();
  }

  /**
   * Sends the working copy. Saves run one at a time; a pick made while one runs is sent when it
   * ends, so the last pick is what the server keeps.
   */
  save(): void {
    if (this.saveRunning) {
      // A flag is enough, since the follow-up sends the whole configuration: five picks during one
      // save lead to one more request.
      this.saveQueued = true;
      return;
    }
    void this.runSave();
  }

  private async runSave(): Promise<void> {
    this.saveRunning = true;
    this.isLoading.set(true);
    try {
      do {
        // Cleared before the copy is read. A pick made during the await sets it again and earns
        // another round; clearing it after the await would lose that pick.
        this.saveQueued = false;
        // The confirmed tattoos replace those of the working copy, so saving a scarf does not send
        // a tattoo that is only being tried on.
        const input = avatarConfigInputFromConfig({ ...this.avatarConfig(), tattoos: this.confirmedTattoos });
        try {
          const answer = await this.graph.mutation.saveAvatarConfig<SavedAvatar>(
            { avatarConfig: input },
            EDIT_AVATAR_FRAGMENT,
          );
          if (answer && this.user.data) {
            this.user.data.avatarConfig = answer.avatarConfig;
            this.user.data.avatarUrl = answer.avatarUrl;
          }
        } catch (error) {
          // Caught inside the loop, so a failed save does not keep a queued one from being sent.
          // The failed input itself is not retried.
          void this.notify.handleError(error);
        }
      } while (this.saveQueued);
    } finally {
      // No await lies between the loop's last check and this line, so no pick can be queued in
      // between and left unsent.
      this.saveRunning = false;
      this.isLoading.set(false);
    }
  }

  /** Puts the configuration taken on entry back and leaves. */
  async cancel(): Promise<void> {
    this.isLoading.set(true);
    try {
      const answer = await this.graph.mutation.saveAvatarConfig<SavedAvatar>(
        { avatarConfig: avatarConfigInputFromConfig(this.originalAvatarConfig) },
        EDIT_AVATAR_FRAGMENT,
      );
      if (answer && this.user.data) {
        this.user.data.avatarConfig = answer.avatarConfig;
        this.user.data.avatarUrl = answer.avatarUrl;
      }
      // Reached only when the server has answered without an error; after a failed request the
      // player stays on the page.
      this.back();
    } catch (error) {
      void this.notify.handleError(error);
    } finally {
      this.isLoading.set(false);
    }
  }

  back(): void {
    // A page opened directly has no earlier history entry, so it goes to the profile instead.
    if (globalThis.history?.length > 1) this.nav.back();
    else void this.nav.navigateBack('/user/profile');
  }

  hasTattooLayer(layer: AvatarLayer): boolean {
    return listOf(this.avatarConfig().tattoos).some((entry) => entry.layerId === layer.id);
  }

  /**
   * True for a tattoo picked but not confirmed; hasTattooLayer() is true for it as well.
   */
  isTempAppliedLayer(layer: AvatarLayer): boolean {
    return listOf(this.avatarConfig().tattoos).some((entry) => entry.layerId === layer.id && entry.isTemp);
  }

  getAvatarLayerName(layerId: string | null | undefined): string {
    const layer = this.allLayers().find((entry) => entry.id === layerId);
    // The layer's name serves as the translation key. An unknown id or an empty name falls back to
    // the general accessory label.
    return this.lang.getValue(layer?.name || 'shared.avatarLayer.Accessory');
  }

  /** A tile: the skin under the layer, or the skin alone. */
  protected tile(layer?: AvatarLayer | null): (string | null)[] {
    // A skin tile must not be drawn over the selected skin, so it shows its own picture, or the
    // selected skin's if it has none.
    if (!layer || layer.type === 'SKIN') return [layer?.imageUrl ?? this.selectedSkinImageUrl()];
    return [this.selectedSkinImageUrl(), layer.imageUrl];
  }

  protected isFirstAccessory(layer: AvatarLayer): boolean {
    // Looks at the first list entry only, whichever slot it is in; no accessories gives false.
    return this.avatarConfig().accessories?.[0]?.layerId === layer.id;
  }

  /**
   * The common path of picks and removals, keeping the copy and its preview in step.
   */
  private apply(config: AvatarConfigRecord): void {
    this.avatarConfig.set(config);
    this.redraw(config);
  }

  private redraw(config: AvatarConfigRecord): void {
    // A layer without a picture becomes an empty string, which the avatar stack leaves out.
    this.selectedLayerImages.set(
      sortLayersByOrder(config, this.allLayers()).map((layer) => layer.imageUrl ?? ''),
    );
  }
}
