import { Injectable, Injector, inject } from '@angular/core';
import { Share } from '@capacitor/share';
import type { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { environment } from '../../environments/environment';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { copyToClipboard } from '../../shared/helpers';
import { lazyService } from '../../shared/lazy-service';
import { NotifyService } from '../../shared/notify.service';
import {
  AVATAR_GROUPS,
  avatarConfigInputOf,
  type AvatarBuilderEvents,
  type AvatarBuilderItem,
  type AvatarItemCollection,
  type AvatarItemGroup,
} from './avatar-builder.model';
import {
  layerKindLabel,
  type AvatarConfigInput,
  type AvatarLayer,
  type AvatarLayerKind,
} from './avatar-layers';
import { Modals } from '../../shared/overlay-controllers';
import { AvatarDraft } from './avatar-draft';

export const BUILDER_TAB_KEY = 'zav.builderTab';

export interface AvatarBuilderOptions {
  /** Colour of the Save button in the dark theme. */
  lightColorName?: string;
}

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

const joinedSorted = (keys: readonly string[]): string => [...keys].sort().join(',');

/**
 * The avatar builder: opens the dialog for the signed-in player with the layers the player
 * holds, keeps an unsaved selection as a draft per user across restarts, saves the selection as
 * the player's avatar and shares or downloads the saved picture.
 */
@Injectable({ providedIn: 'root' })
export class AvatarBuilderService {
  private readonly graph = inject(GraphService);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);
  private readonly notify = inject(NotifyService);
  private readonly modals = inject(Modals);
  // The toast's code loads with the first notice, not with the builder.
  private readonly toasts = lazyService(inject(Injector), () =>
    import('@ionic/angular/toast-controller').then((m) => m.ToastController),
  );

  // The draft and its mark outlive the builder's code: the header holds them from the start.
  private readonly drafts = inject(AvatarDraft);
  get isDraft(): boolean {
    return this.drafts.isDraft;
  }
  set isDraft(value: boolean) {
    this.drafts.isDraft = value;
  }
  data = new Map<AvatarLayerKind, AvatarItemGroup>();
  allItems: AvatarBuilderItem[] = [];

  /** The stored draft of a user as layer ids, or null when there is none. */
  getDraftItemKeys(userId: string | null | undefined): string[] | null {
    return this.drafts.keysOf(userId);
  }

  saveDraftItems(userId: string, items: readonly AvatarBuilderItem[]): void {
    this.drafts.save(
      userId,
      items.map((item) => item.key),
    );
  }

  private deleteDraft(userId: string): void {
    this.drafts.delete(userId);
  }

  /** Stores the configuration as the signed-in player's avatar; raises when the server refuses. */
  async signAndSave(avatarConfig: AvatarConfigInput): Promise<true> {
    await this.graph.mutation.saveAvatarConfig({ avatarConfig });
    return true;
  }

  async loadData(): Promise<void> {
    // Cleared and filled in place: the open dialog holds this very map.
    this.data.clear();
    try {
      await this.loadUserAvatarItems();
      this.allItems = [...this.data.values()].flatMap((group) =>
        group.collections.flatMap((collection) => collection.items),
      );
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  /** Fills `data` with one group per kind, split into collections by season. */
  async loadUserAvatarItems(): Promise<void> {
    const layers =
      (await this.graph.query.avatarLayers<AvatarLayer[]>({ gameId: environment.gameId }, null, {
        fetchPolicy: 'network-only',
      })) ?? [];
    const data = new Map<AvatarLayerKind, AvatarItemGroup>();
    for (const def of AVATAR_GROUPS) {
      const collections = new Map<string, AvatarItemCollection>();
      for (const layer of layers) {
        if (layer?.type2 !== def.type2) continue;
        const season = layer.seasonCode || '';
        let collection = collections.get(season);
        if (!collection) {
          const name = this.lang.getValue(`shared.giftBoxes.${season || 'COMMON'}`, null, {
            returnEmptyIfNotFound: true,
          });
          collection = { name: name ?? '', items: [] };
          collections.set(season, collection);
        }
        collection.items.push({
          type: def.kind,
          key: layer.id,
          url: layer.imageUrl ?? '',
          index: layer.index,
        });
      }
      data.set(def.kind, {
        name: layerKindLabel(def.nameKey, this.lang.code) ?? '',
        isResetAllowed: def.isResetAllowed,
        isMultiSelectAllowed: def.isMultiSelectAllowed,
        collections: [...collections.values()],
      });
    }
    this.data.clear();
    for (const [kind, group] of data) this.data.set(kind, group);
  }

  /** Address of the user's avatar picture as the server draws it. */
  avatarPictureUrl(userId: string): string {
    return `${environment.serverUrl}/avatar/${encodeURIComponent(userId)}.png`;
  }

  /**
   * Opens the builder for a user, starting from the stored draft or else from the given layer
   * ids; completes once the dialog is asked to show.
   */
  async openAvatarBuilder(
    userId: string,
    layerIds: readonly string[],
    isWalletConnected = true,
    options: AvatarBuilderOptions = {},
  ): Promise<void> {
    // 1. The dialog shows the last catalogue at once and the fresh one when it arrives.
    const items$ = new ReplaySubject<AvatarBuilderItem[]>(1);
    items$.next(this.allItems);
    void this.loadData().then(() => items$.next(this.allItems));
    // 2.-5. Starting selection, baseline, saved flag and tab.
    const start = this.getDraftItemKeys(userId) ?? [...layerIds];
    const baseline = joinedSorted(layerIds);
    const saved$ = new BehaviorSubject(joinedSorted(start) === baseline);
    const storedTab = storage()?.getItem(BUILDER_TAB_KEY);
    const { AvatarBuilderDialogComponent } = await import('./avatar-builder-dialog.component');

    // The handlers are made before the dialog exists; they close whatever it turns out to be.
    const opened: { dialog?: HTMLIonModalElement } = {};
    const close = () => void opened.dialog?.dismiss();
    const events: AvatarBuilderEvents = {
      selectedTabChange: (tab) => storage()?.setItem(BUILDER_TAB_KEY, tab),
      avatarChange: (selection) => {
        const same = joinedSorted(selection.map((item) => item.key)) === baseline;
        saved$.next(same);
        if (same) this.deleteDraft(userId);
        else this.saveDraftItems(userId, selection);
      },
      closeClick: close,
      saveClick: (selection) => void this.save(userId, selection, saved$, close),
      undoClick: () => {
        this.deleteDraft(userId);
        close();
      },
      shareClick: () =>
        void this.toasts().then(
          (toasts) => this.shareAvatarLink(toasts, ' #web3 #avatar', this.avatarPictureUrl(userId)),
          (error: unknown) => console.warn('avatar: share failed', error),
        ),
      downloadClick: () => {
        globalThis.open?.(`${this.avatarPictureUrl(userId)}?download`, '_blank');
      },
    };
    // 6. The dialog as a card over the current page.
    const dialog = await this.modals.create({
      component: AvatarBuilderDialogComponent,
      cssClass: 'avatar-builder-modal',
      componentProps: {
        languageCode: this.lang.code,
        selectedItemKeys: start,
        selectedTab: storedTab || 'SKIN',
        data: this.data,
        allItems$: items$,
        isWalletConnected,
        isSaved: () => saved$.value,
        lightColorName: options.lightColorName ?? 'always-light',
        events,
      },
    });
    opened.dialog = dialog;
    // 7. However it closes, the header's mark follows what is stored.
    void dialog.onWillDismiss().then(() => {
      this.isDraft = this.getDraftItemKeys(userId) !== null;
      items$.complete();
    });
    await dialog.present();
  }

  private saving = false;

  private async save(
    userId: string,
    selection: AvatarBuilderItem[],
    saved$: BehaviorSubject<boolean>,
    close: () => void,
  ): Promise<void> {
    // A second tap while the first save runs would only send the same selection again.
    if (this.saving) return;
    this.saving = true;
    try {
      await this.signAndSave(avatarConfigInputOf(selection));
    } catch (error) {
      // The dialog stays open with its selection; the draft is kept.
      console.error('avatar: save failed', error);
      return;
    } finally {
      this.saving = false;
    }
    this.deleteDraft(userId);
    saved$.next(true);
    void this.presentToast({
      message: 'Saved Successfully!',
      position: 'top',
      color: 'light',
      duration: 2000,
      tapToClose: true,
    });
    close();
    void this.user.refreshAvatar();
  }

  /** Hands a link to the share sheet, or copies it where there is none. */
  async shareAvatarLink(
    toasts: ToastController,
    text: string,
    url: string,
    title = 'My Avatar',
    dialogTitle = 'Web3 Avatar',
    forceFallback = false,
  ): Promise<void> {
    if (typeof navigator !== 'undefined' && 'share' in navigator && !forceFallback) {
      Share.share({ title, dialogTitle, text, url }).catch((error: unknown) =>
        console.warn('avatar: share failed', error),
      );
      return;
    }
    await this.copyAvatarLink(toasts, url);
  }

  async copyAvatarLink(toasts: ToastController, link: string): Promise<void> {
    const copied = {
      header: 'Coppied!',
      message: 'Link is coppied in the clipboard, just paste it anywhere & share with your friends!',
    };
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(link);
      await this.presentToast({ ...copied, tapToClose: true }, toasts);
    } else if (typeof document !== 'undefined' && document.queryCommandSupported?.('copy')) {
      copyToClipboard(link);
      await this.presentToast({ ...copied, tapToClose: true }, toasts);
    } else {
      console.log('Share --> ' + link);
      await this.presentToast(
        {
          header: 'Console!',
          message:
            "Link is printed in the browser console (your browser doesn't support clipboard api), share it with your friends!",
        },
        toasts,
      );
    }
  }

  private async presentToast(
    options: {
      header?: string;
      message: string;
      position?: 'top' | 'bottom';
      color?: string;
      duration?: number;
      tapToClose?: boolean;
    },
    toasts?: ToastController,
  ): Promise<void> {
    const { tapToClose, ...rest } = options;
    try {
      const toast = await (toasts ?? (await this.toasts())).create({
        position: 'top',
        color: 'light',
        duration: 4000,
        ...rest,
      });
      if (tapToClose) {
        const dismiss = () => void toast.dismiss();
        toast.addEventListener('click', dismiss);
        toast.addEventListener('touchstart', dismiss);
      }
      await toast.present();
    } catch (error) {
      console.warn('toast not shown', error);
    }
  }
}
