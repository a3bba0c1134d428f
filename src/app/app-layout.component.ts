import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { first } from 'rxjs';
import { environment } from '../environments/environment';
import { gameDictionaryLoaders } from '../i18n/game/game-dictionary-loaders';
import { LangService } from '../i18n/lang.service';
import { controlNames } from '../i18n/control-names';
import { sharedDictionary, sharedDictionaryLoaders } from '../i18n/shared-dictionary';
import { colorShadePalette, cssVarsString } from '../platform/color-palette';
import { EventsService } from '../platform/events.service';
import { PortalService } from '../platform/portal.service';
import { LobbyOverlaysComponent } from '../lobby/lobby-overlays.component';
import type { RoomsService } from '../lobby/rooms.service';
import { loadDarkPalette } from '../platform/dark-palette';
import { ThemeService, type UiTheme } from '../platform/theme.service';
import { storePages } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { ScreenLayoutComponent } from '../shared/widgets/screen-layout.component';
import { HomeUsable } from '../shared/home-usable';
import { defineTokenIcon } from '../shared/widgets/token-icon';
import { drawInSteps } from '../shared/draw-in-steps';
import { whenIdle, yieldToMain } from '../shared/yield-to-main';
import { AppConfig } from '../shared/app-config';
import type { AppStart } from './app-start';
import { PageTransitions } from './page-transitions';

/** The class under which the UI kit's dark palette applies. */
const DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * The root component: frames every screen. It draws the frame first; the app-wide services
 * start in a later task, once their code has loaded, and the first navigation in the one after,
 * so no single task holds the page for long.
 */
@Component({
  selector: 'app-layout',
  imports: [IonApp, IonRouterOutlet, LobbyOverlaysComponent, ScreenLayoutComponent],
  templateUrl: './app-layout.component.html',
  host: { '[style]': 'themeStyles()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppLayoutComponent implements OnInit {
  private readonly config = inject(AppConfig);
  private readonly lang = inject(LangService);
  readonly portal = inject(PortalService);
  protected readonly transitions = inject(PageTransitions);
  private readonly theme = inject(ThemeService);
  private readonly events = inject(EventsService);
  private readonly notify = inject(NotifyService);
  private readonly injector = inject(Injector);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  // Read before the first navigation can change it.
  private readonly startAddress = this.document.location?.href ?? '';

  readonly themeStyles = signal('');
  readonly isMobileApp = computed(() => this.appStart()?.isMobileApp() ?? false);
  readonly connected = toSignal(this.events.portalWSConnected, { initialValue: null });
  /**
   * The look the page shows: the dark one only once its palette's stylesheet has loaded, so that
   * a dark start never shows the dark frame over the light palette.
   */
  readonly shownLook = signal<UiTheme>('LIGHT');
  readonly frameClass = computed(() => ({
    noConnection: this.connected() === false,
    dark: this.shownLook() === 'DARK',
    [this.lang.ngClass]: true,
  }));
  readonly stores = storePages();
  private readonly appStart = signal<AppStart | null>(null);
  /**
   * The UI kit's app frame and its page stack, drawn in the task after the layout: the host
   * page's first paint covers the screen meanwhile, and in one piece they would hold a slow
   * phone too long. The first navigation fills the stack once it is there.
   */
  readonly frameDrawn = signal(false);
  /**
   * Whether the matchmaking overlays load. Their code is large and the home does not need it: it
   * comes once the next screens' code has, so that a tap soon after the usable home shares the
   * line and the phone with none of it; at once should the matchmaking ask for one of them first.
   */
  readonly overlaysWanted = computed(() => {
    const rooms = this.rooms();
    return this.nextScreensFetched() || (!!rooms && (rooms.isDialogMode || rooms.isAutoMatchDialogMode));
  });
  private readonly nextScreensFetched = signal(false);
  private readonly rooms = signal<RoomsService | null>(null);
  private readonly appStartCode = import('./app-start');
  private readonly usable = inject(HomeUsable);

  constructor() {
    this.config.serverUrl = environment.serverUrl;
    this.config.gameId = environment.gameId;
    this.config.iOSAccessGroup = environment.iOSAccessGroup;
    this.config.products = environment.products;
    this.config.appUrl = environment.appUrl;
    this.lang.setTranslations(sharedDictionary);
    this.lang.setTranslations(controlNames);
    this.lang.setTranslationLoaders(sharedDictionaryLoaders);
    defineTokenIcon();
    drawInSteps(this.injector, [() => this.frameDrawn.set(true)]);
    // Root component: the subscriptions below live for the whole run.
    this.theme.activeTheme$.subscribe((theme) => {
      if (theme !== 'DARK') return this.showLook('LIGHT');
      void loadDarkPalette(this.document).then(() => {
        // The look may have changed back while the palette came.
        if (this.theme.activeTheme === 'DARK') this.showLook('DARK');
      });
    });
  }

  private showLook(look: UiTheme): void {
    const palette =
      look === 'DARK'
        ? colorShadePalette('primary', '#1c1c1e', true)
        : colorShadePalette('primary', '#27ae60');
    this.themeStyles.set(cssVarsString('zav', palette));
    // The UI kit's dark palette and the browser's own controls follow the page's root element,
    // which also holds the overlays outside the frame's styles.
    this.document.documentElement.classList.toggle(DARK_PALETTE_CLASS, look === 'DARK');
    this.shownLook.set(look);
  }

  ngOnInit(): void {
    console.log('APP STARTING');
    this.router.events
      .pipe(first((event) => event instanceof NavigationEnd || event instanceof NavigationError))
      .subscribe(() => {
        this.removeBootFrame();
      });
    void this.usable.settled.then(() => this.nextScreensFetched.set(true));
    // The rooms service comes with the start's code, before the home is usable.
    void this.usable.reached
      .then(() => import('../lobby/rooms.service'))
      .then(
        ({ RoomsService }) => this.rooms.set(this.injector.get(RoomsService)),
        (error: unknown) => console.warn('matchmaking overlays wait for the next screens', error),
      );
    void this.usable.settled.then(() => this.whenIdle(() => this.loadTextsAndNotices()));
    void this.startInSteps();
  }

  /**
   * The app-wide services once their code is here, then the first navigation, each in a task of
   * its own: every screen may rely on the session's set-up. Their code loads apart from the
   * frame's, from the layout's construction on.
   */
  private async startInSteps(): Promise<void> {
    try {
      const { AppStart } = await this.appStartCode;
      await yieldToMain();
      const appStart = this.injector.get(AppStart);
      appStart.start(this.startAddress);
      this.appStart.set(appStart);
    } catch (error) {
      // Still show the screen: a page that cannot start its services beats an empty frame.
      console.error('app start failed', error);
      // Nothing waits for a home that will not come: what was held for it still loads.
      this.usable.markAllDone();
    }
    await yieldToMain();
    this.router.initialNavigation();
  }

  /**
   * The game texts are large and the home does not need them: they load after it is usable, and
   * only the player's language (with English, which stands in for a missing text). The notices'
   * code comes then too.
   */
  private loadTextsAndNotices(): void {
    this.notify.preload();
    // Screens built meanwhile keep their own texts of shared keys (the home page's tiles).
    this.lang.setMissingTranslationLoaders(gameDictionaryLoaders);
  }

  private whenIdle(task: () => void): void {
    const win = this.document.defaultView;
    if (win) void whenIdle(win, 3000, 1000).then(task);
    else setTimeout(task, 1000);
  }

  /** The host page's first paint gives way once the first screen has been drawn. */
  private removeBootFrame(): void {
    const frame = this.document.getElementById('boot-frame');
    if (!frame) return;
    requestAnimationFrame(() => {
      frame.classList.add('boot-done');
      setTimeout(() => frame.remove(), 200);
    });
  }

  openStore(url: string): void {
    window.open(url, '_blank', 'noopener');
  }
}
