import { ChangeDetectionStrategy, Component, DOCUMENT, effect, inject } from '@angular/core';
import { AutoMatchPanelComponent } from './auto-match-panel.component';
import { GameConfirmationComponent } from './game-confirmation.component';
import { RoomsService } from './rooms.service';

/**
 * The two app-wide overlays of the matchmaking: the game-starting dialog and the auto-match
 * waiting panel. While either shows, the app behind them is blurred.
 */
@Component({
  selector: 'zav-lobby-overlays',
  imports: [GameConfirmationComponent, AutoMatchPanelComponent],
  template: `<zav-game-confirmation /><zav-auto-match-panel />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LobbyOverlaysComponent {
  private readonly rooms = inject(RoomsService);

  constructor() {
    const body = inject(DOCUMENT).body;
    effect(() =>
      body.classList.toggle('zav-blurred', this.rooms.isDialogMode || this.rooms.isAutoMatchDialogMode),
    );
  }
}
