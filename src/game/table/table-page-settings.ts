import type { PortalService } from '../../platform/portal.service';
import type { Popovers } from '../../shared/overlay-controllers';
import { GameSettingsComponent } from './game-settings.component';

/** What a table page does with the settings popover's two requests. */
export interface TableSettingsRequests {
  isMinimalistic: boolean;
  /** After the popover has been dismissed. */
  changeTheme(): void;
  changeMinimalistic(enabled: boolean): void;
}

/** The table settings popover of a page that shows a table: the card theme and the minimalistic look. */
export async function openTableSettings(
  popovers: Popovers,
  portal: PortalService,
  event: Event,
  requests: TableSettingsRequests,
): Promise<void> {
  let popover: HTMLIonPopoverElement | null = null;
  popover = await popovers.create({
    component: GameSettingsComponent,
    componentProps: {
      isMinimalisticEnabled: requests.isMinimalistic,
      themeKey: portal.selectedTheme,
      themeName: portal.selectedThemeName,
      requestThemeChange: () => {
        void popover?.dismiss();
        requests.changeTheme();
      },
      requestMinimalisticChange: (enabled: boolean) => requests.changeMinimalistic(enabled),
    },
    event,
    cssClass: 'settingsPopover',
    translucent: false,
  });
  await popover.present();
}
