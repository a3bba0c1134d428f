/*
 * Shows a full-screen notice while the rooms service reports the automatic confirmation mode. The
 * heading depends on the service's dialog type, which is looked up as a translation key and
 * translated in the template; the lines below it are the same for every type.
 */
import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { RoomsService } from './rooms.service';

/**
 * Values are translation keys, not texts, so the heading follows the current language.
 */
const TITLES: Record<string, string> = {
  AUTO_MATCH: 'shared.messages.RankedGameIsStarting',
  TOURNAMENT: 'shared.messages.TournamentIsStarting',
  MASTER_TOURNAMENT: 'shared.messages.MasterTournamentIsStarting',
  UNKNOWN: 'shared.messages.GameIsStarting',
};

/** Covers the app while an automatic confirmation runs; it has no controls. */
@Component({
  selector: 'zav-auto-match-panel',
  imports: [TranslatePipe],
  template: `@if (rooms.isAutoMatchDialogMode) {
    <div class="panel" role="status">
      <img class="logo" src="/assets/svg/zavlogo.svg" alt="" />
      @if (title(); as title) {
        <h2>{{ title | translate }}</h2>
      }
      <p>{{ 'shared.messages.WaitingForOtherPlayers' | translate }}</p>
      <small>{{ 'shared.messages.DontCloseApp' | translate }}</small>
    </div>
  }`,
  styles: `
    .panel {
      position: fixed;
      inset: 0;
      z-index: 30000;
      background: rgba(0, 0, 0, 0.6);
      color: #fff;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      text-align: center;
      padding: 24px;
    }
    .logo {
      width: 84px;
      height: 84px;
      margin-bottom: 16px;
      background: #fff;
      border-radius: 50%;
    }
    h2 {
      margin: 0 0 8px;
    }
    small {
      opacity: 0.8;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AutoMatchPanelComponent {
  readonly rooms = inject(RoomsService);
  /**
   * Gives undefined for an absent or unlisted type, and the template then leaves out the heading.
   * The own-key check keeps inherited names such as 'toString' from matching.
   */
  readonly title = computed(() => {
    const type = this.rooms.confirmationDialogType;
    return type && Object.hasOwn(TITLES, type) ? TITLES[type] : undefined;
  });
}
