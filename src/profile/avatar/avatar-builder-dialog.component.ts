/*
 * Turns a list of catalogue items and a set of starting layer ids into an editable avatar
 * selection. The opener passes everything in as inputs; ngOnInit copies the starting tab, connects
 * the outputs to the handlers in `events` and subscribes to the item stream, and each list it
 * brings rebuilds the selection. Clicks then go through selectItem or reset, which replace the
 * `selectedItems` array and emit it sorted by kind, while the preview and the groups of the tab
 * follow as computed signals. The dialog never closes or saves by itself: it emits the request and
 * the opener acts on it.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  computed,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Capacitor } from '@capacitor/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { addIcons } from 'ionicons';
import { checkmark, checkmarkCircle, close } from 'ionicons/icons';
import { of, type Observable } from 'rxjs';
import { ThemeService } from '../../platform/theme.service';
import {
  AVATAR_BUILDER_MENU,
  avatarBuilderTexts,
  type AvatarBuilderEvents,
  type AvatarBuilderItem,
  type AvatarBuilderTab,
  type AvatarItemGroup,
} from './avatar-builder.model';
import { sortLayersByKind, type AvatarLayerKind } from './avatar-layers';
import { AvatarStackComponent } from './avatar-stack.component';

const SPACER = 315;
const MOBILE_SPACER = 185;
/**
 * centreStrip takes every tab to be this many pixels wide, so a different drawn width would throw
 * the centring off further with each tab along the strip.
 */
const TAB_WIDTH = 95;

/**
 * The avatar builder: a live preview with its actions, a strip of tabs and the layer kinds of
 * the chosen tab. It only holds the selection and reports changes; the builder service talks
 * to the server and to storage.
 */
@Component({
  // Created by type only; its own template draws the picture stack, so it needs its own name.
  selector: 'zav-avatar-builder-dialog',
  imports: [AvatarStackComponent, IonButton, IonContent, IonIcon, IonSpinner],
  templateUrl: './avatar-builder-dialog.component.html',
  styleUrl: './avatar-builder-dialog.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AvatarBuilderDialogComponent implements OnInit, AfterViewInit {
  private readonly theme = inject(ThemeService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  readonly languageCode = input('en');
  /**
   * Read anew for each list from `allItems$`, and only there; later clicks change `selectedItems`,
   * not this input.
   */
  readonly selectedItemKeys = input<readonly string[]>([]);
  readonly selectedTab = input<AvatarBuilderTab | string>('SKIN');
  readonly data = input<ReadonlyMap<AvatarLayerKind, AvatarItemGroup>>(new Map());
  readonly allItems$ = input<Observable<AvatarBuilderItem[]>>(of([]));
  readonly isWalletConnected = input(false);
  /**
   * A function rather than a boolean, so the opener can hand it over once and still have each call
   * answer with the current state.
   */
  readonly isSaved = input<() => boolean>(() => false);
  readonly lightColorName = input('always-light');
  /** Handlers the opener passes, since a modal's outputs cannot be bound in a template. */
  readonly events = input<Partial<AvatarBuilderEvents> | null>(null);

  readonly selectedTabChange = output<AvatarBuilderTab>();
  readonly avatarChange = output<AvatarBuilderItem[]>();
  readonly closeClick = output<void>();
  readonly saveClick = output<AvatarBuilderItem[]>();
  readonly undoClick = output<void>();
  readonly shareClick = output<void>();
  readonly downloadClick = output<AvatarBuilderItem[]>();

  private readonly strip = viewChild<ElementRef<HTMLElement>>('strip');

  protected readonly texts = computed(() => avatarBuilderTexts(this.languageCode()));
  protected readonly menuItems = computed(() =>
    AVATAR_BUILDER_MENU.map((item) => ({
      ...item,
      title: this.texts().tabs[item.titleKey] ?? item.titleKey,
    })),
  );
  protected readonly tab = signal<string>('SKIN');
  readonly selectedItems = signal<AvatarBuilderItem[]>([]);
  readonly showLoader = signal(true);
  readonly isMobile = Capacitor.isNativePlatform();
  readonly isMenuLoaded = signal(false);
  /**
   * Depends on `isMobile` being initialised first, since class fields run in the order they are
   * written.
   */
  protected readonly spacer = this.isMobile ? MOBILE_SPACER : SPACER;

  /** The preview: the selected pictures in drawing order. */
  readonly layers = computed(() => sortLayersByKind(this.selectedItems()).map((item) => item.url));

  /** Bumped on every item list: the catalogue map is filled in place while the dialog shows. */
  private readonly catalogueRevision = signal(0);

  /**
   * Groups come in the order of the tab's `kinds`, not in map order. A kind without a group is
   * left out, and an unknown tab gives an empty list.
   */
  readonly selectedCollectionGroups = computed(() => {
    // Read only to register the dependency: `data` stays the same Map object when it is refilled,
    // so without this the computed would keep its old groups.
    this.catalogueRevision();
    const kinds = AVATAR_BUILDER_MENU.find((item) => item.tab === this.tab())?.kinds ?? [];
    const data = this.data();
    return kinds.flatMap((kind) => {
      const group = data.get(kind);
      return group ? [group] : [];
    });
  });

  protected get saved(): boolean {
    return this.isSaved()();
  }

  protected get saveColor(): string {
    return this.theme.activeTheme === 'DARK' ? this.lightColorName() : 'primary';
  }

  constructor() {
    addIcons({ checkmark, checkmarkCircle, close });
  }

  /**
   * Inputs are not set yet in the constructor, so everything that reads them waits until here.
   * Angular drops the output subscriptions when the component is destroyed.
   */
  ngOnInit(): void {
    this.tab.set(this.selectedTab());
    const handlers = this.events();
    if (handlers) {
      this.selectedTabChange.subscribe((tab) => handlers.selectedTabChange?.(tab));
      this.avatarChange.subscribe((selection) => handlers.avatarChange?.(selection));
      this.closeClick.subscribe(() => handlers.closeClick?.());
      this.saveClick.subscribe((selection) => handlers.saveClick?.(selection));
      this.undoClick.subscribe(() => handlers.undoClick?.());
      this.shareClick.subscribe(() => handlers.shareClick?.());
      this.downloadClick.subscribe((selection) => handlers.downloadClick?.(selection));
    }
    this.allItems$()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((items) => {
        const keys = new Set(this.selectedItemKeys());
        this.showLoader.set(items.length === 0);
        this.catalogueRevision.update((n) => n + 1);
        // The selection takes its order from the item list, not from the keys, and a key with no
        // matching item drops out.
        this.selectedItems.set(items.filter((item) => keys.has(item.key)));
        this.changes.markForCheck();
      });
  }

  /**
   * The first centring jumps, because `isMenuLoaded` is still false; the one at 300 ms glides. It
   * also gives the strip another chance if the host had no width at 100 ms.
   */
  ngAfterViewInit(): void {
    setTimeout(() => {
      this.centreStrip();
      this.isMenuLoaded.set(true);
    }, 100);
    setTimeout(() => this.centreStrip(), 300);
  }

  /**
   * Compares by key, because each catalogue load builds new item objects and identity would fail
   * after a refresh.
   */
  isSelected(item: AvatarBuilderItem): boolean {
    return this.selectedItems().some((selected) => selected.key === item.key);
  }

  hasItems(group: AvatarItemGroup): boolean {
    return group.collections.some((collection) => collection.items.some((item) => this.isSelected(item)));
  }

  /**
   * A click on a selected item takes it off if the group allows that; otherwise the item is added,
   * first pushing out others of its type in a single-choice group. With [skin1, hair1], choosing
   * hair2 gives [skin1, hair2]. Clicking hair1 again in a group without reset removes and re-adds
   * it, so the part never goes missing.
   */
  selectItem(item: AvatarBuilderItem, group: AvatarItemGroup): void {
    let selection = this.selectedItems();
    if (this.isSelected(item) && group.isResetAllowed) {
      selection = group.isMultiSelectAllowed
        ? selection.filter((selected) => selected.key !== item.key)
        : selection.filter((selected) => selected.type !== item.type);
    } else {
      if (!group.isMultiSelectAllowed)
        selection = selection.filter((selected) => selected.type !== item.type);
      if (!selection.some((selected) => selected.key === item.key)) selection = [...selection, item];
    }
    this.selectedItems.set(selection);
    this.avatarChange.emit(sortLayersByKind(selection));
  }

  reset(group: AvatarItemGroup): void {
    // The group carries no kind of its own, so its first item supplies it; a group without items
    // returns before anything is emitted.
    const kind = group.collections[0]?.items[0]?.type;
    if (kind === undefined) return;
    const selection = this.selectedItems().filter((selected) => selected.type !== kind);
    this.selectedItems.set(selection);
    this.avatarChange.emit(sortLayersByKind(selection));
  }

  onTabChange(tab: AvatarBuilderTab): void {
    // Set before centring, because centreStrip looks up the position of the current tab.
    this.tab.set(tab);
    this.selectedTabChange.emit(tab);
    if (!this.isMobile) this.centreStrip();
  }

  save(): void {
    this.saveClick.emit(sortLayersByKind(this.selectedItems()));
  }

  undo(): void {
    this.undoClick.emit();
  }

  close(): void {
    this.closeClick.emit();
  }

  share(): void {
    this.shareClick.emit();
  }

  download(): void {
    this.downloadClick.emit(sortLayersByKind(this.selectedItems()));
  }

  private centreStrip(): void {
    const strip = this.strip()?.nativeElement;
    const width = this.host.nativeElement.clientWidth;
    if (!strip || !width) return;
    const position = this.menuItems().findIndex((item) => item.tab === this.tab());
    // Puts the middle of the tab at the middle of the host. For a 600 px wide host off mobile and
    // the third tab (position 2): 315 - 300 + 47.5 + 190 = 252.5. Browsers clamp a negative result
    // to 0.
    const left = SPACER - (this.isMobile ? 200 : 0) - width / 2 + TAB_WIDTH / 2 + TAB_WIDTH * position;
    if (typeof strip.scrollTo === 'function')
      strip.scrollTo({ left, behavior: this.isMenuLoaded() ? 'smooth' : 'auto' });
    else strip.scrollLeft = left;
  }
}
