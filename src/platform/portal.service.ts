import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AnimationController, ModalController } from '@ionic/angular';

import type { ThemeItem, ThemeOptions } from '../game/table/theme-selection';
import { EventBusService } from '../realtime/event-bus.service';
import { UserService } from '../session/user.service';

export interface ThemeSelectionOptions {
  /** Open with the modal's opening animation (default true). */
  animatedStart?: boolean;
  /** A backdrop tap closes the picker without a choice (default true). */
  dismissable?: boolean;
  /** An additional theme offered even when the player does not own it. */
  includeTheme?: string | null;
  /** Only answer with the choice: the player's theme stays as it is. */
  previewOnly?: boolean;
  /** The modal's id, so that its opener can close it. */
  id?: string;
}

interface ThemeChoice {
  code: string;
  options: ThemeOptions | null;
  saved: Promise<boolean>;
}

/** Platform and card-theme state shared by the screens. */
@Injectable({ providedIn: 'root' })
export class PortalService {
  private readonly modals = inject(ModalController);
  private readonly eventBus = inject(EventBusService);
  private readonly animations = inject(AnimationController);

  readonly isMobileApp = Capacitor.isNativePlatform();
  readonly themes: readonly ThemeItem[] = [
    { key: 'GENZ', name: 'Gen Z' },
    { key: 'CLASSIC_LIGHT', name: 'Classic' },
  ];
  readonly additionalThemes: readonly ThemeItem[] = [{ key: 'CLASSIC_DARK', name: 'Dark Classic' }];
  ownedThemes: string[] = [];
  selectedTheme = '';
  selectedThemeName = '';
  selectedThemeOptions: ThemeOptions | null = null;

  constructor() {
    const player = inject(UserService).data?.player;
    if (player) this.applyUserTheme(player.theme ?? null, player.ownedThemes ?? []);
    this.eventBus.subscribe((event) => {
      if (event.type !== 'User.UI.DataRefreshed') return;
      const owned = Array.isArray(event['ownedThemeCodes']) ? (event['ownedThemeCodes'] as unknown[]) : [];
      const code = typeof event['themeCode'] === 'string' ? event['themeCode'] : null;
      this.applyUserTheme(
        code,
        owned.filter((c): c is string => typeof c === 'string'),
      );
    });
  }

  /**
   * Opens the card theme picker. Resolves with the chosen code once it holds: a preview at once,
   * a saved choice when the server took it. Closed without a choice, or with a choice the
   * server refused, it never resolves and nothing changes.
   */
  async showThemeSelection(options: ThemeSelectionOptions = {}): Promise<string> {
    const {
      animatedStart = true,
      dismissable = true,
      includeTheme = null,
      previewOnly = false,
      id,
    } = options;
    const themes = [
      ...this.themes,
      ...this.additionalThemes.filter((t) => this.ownedThemes.includes(t.key) || t.key === includeTheme),
    ];
    const { ThemeSelectionComponent } = await import('../game/table/theme-selection.component');
    const modal = await this.modals.create({
      component: ThemeSelectionComponent,
      componentProps: {
        themes,
        previewOnly,
        close: (code: string, themeOptions: ThemeOptions | null, saved: Promise<boolean>) =>
          void modal.dismiss({ code, options: themeOptions, saved } satisfies ThemeChoice, 'select'),
      },
      id,
      backdropDismiss: dismissable,
      animated: animatedStart,
      leaveAnimation: (base: HTMLElement) =>
        this.animations.create().addElement(base).duration(100).fromTo('opacity', '1', '0'),
      cssClass: themes.length >= 3 ? 'theme-selection theme-selection-3' : 'theme-selection',
    });
    await modal.present();
    const { data, role } = await modal.onDidDismiss<ThemeChoice>();
    if (role !== 'select' || !data) return never();
    if (!previewOnly) {
      if (!(await data.saved)) return never();
      this.selectedTheme = data.code;
      this.selectedThemeName = this.nameOf(data.code) ?? '';
      this.selectedThemeOptions = data.options;
      this.eventBus.publish({
        type: 'Game.UI.ThemeUpdated',
        themeCode: data.code,
        themeName: this.selectedThemeName,
        themeOptions: data.options,
      });
    }
    return data.code;
  }

  private applyUserTheme(code: string | null, owned: string[]): void {
    this.ownedThemes = owned;
    if (!code) return;
    this.selectedTheme = code;
    this.selectedThemeName = this.nameOf(code) ?? code;
  }

  private nameOf(code: string): string | undefined {
    return [...this.themes, ...this.additionalThemes].find((t) => t.key === code)?.name;
  }
}

/** A promise that never settles: the caller's next steps do not run. */
function never(): Promise<string> {
  return new Promise<string>(() => undefined);
}
