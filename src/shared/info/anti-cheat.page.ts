/*
 * Shows a static explanation of the anti-cheat shuffle, with a title that follows the portal
 * connection. Its texts are registered with LangService on construction and reach the template
 * through the translate pipe. The page can stand on its own route or inside a dialog's navigation
 * stack, and the optional nav input decides how its lower button leaves it.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { LangService } from '../../i18n/lang.service';
import { INFO_PAGE_IMPORTS } from './info-page';
import { EventsService } from '../../platform/events.service';
import { antiCheatDictionary } from './anti-cheat.i18n';

/** Explains the fair-play protection; also pushed into the room-creation dialog's own stack. */
@Component({
  selector: 'zav-anti-cheat-page',
  imports: INFO_PAGE_IMPORTS,
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"><zav-back-button /></ion-buttons>
        <ion-title data-test="anti-cheat-title">
          @if (connected()) {
            <span class="main-font">{{ 'AntiCheatTitle' | translate }}</span>
          } @else {
            {{ 'shared.Connecting' | translate }}
          }
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" [class]="lang.ngClass">
      <img class="shield" src="/assets/svg/zav-shield.svg" alt="" width="120" height="120" />
      <h2>{{ 'MainTitle' | translate }}</h2>
      <p class="justified">{{ 'AboutAntiCheat' | translate }}</p>
      <h2>{{ 'IdeaTitle' | translate }}</h2>
      <div class="justified" [innerHTML]="'IdeaDetails' | translate"></div>
      <p class="default-info">
        {{ 'EnabledByDefaultInfo' | translate }}
        <img
          class="shield-small"
          src="/assets/svg/zav-shield.svg"
          alt=""
          width="18"
          height="18"
          [title]="'shared.AntiCheatDisabled' | translate"
        />
      </p>
      <ion-button expand="block" fill="outline" data-test="anti-cheat-back" (click)="goBack()">
        <ion-icon aria-hidden="true" slot="start" src="/assets/svg/chevron-back.svg" />
        {{ 'GoBack' | translate }}
      </ion-button>
    </ion-content>
  `,
  styles: `
    .shield {
      display: block;
      margin: 12px auto;
      width: 120px;
      height: 120px;
    }
    .shield-small {
      width: 18px;
      height: 18px;
      vertical-align: middle;
      opacity: 0.6;
      filter: sepia(1) saturate(4) hue-rotate(300deg);
    }
    .justified {
      text-align: justify;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AntiCheatPage {
  /**
   * Public because the template reads its ngClass for the content.
   */
  readonly lang = inject(LangService);
  private readonly navCtrl = inject(NavController);
  /** The navigation stack this page was pushed onto, when it is shown inside a dialog. */
  readonly nav = input<{ pop(): Promise<unknown> } | null>(null);
  /**
   * Null until the service's stream first emits, which the template treats like a lost connection:
   * the title shows the connecting text. As a signal it also updates the title under OnPush.
   */
  readonly connected = toSignal(inject(EventsService).portalWSConnected, { initialValue: null });

  constructor() {
    // Done in the constructor, before the template is first rendered, so the page's own keys are
    // registered by the time the pipe asks for them.
    this.lang.setTranslations(antiCheatDictionary);
  }

  goBack(): void {
    // Read at the time of the click, so the input's current value decides. The promise from pop is
    // not awaited, as nothing here depends on its end.
    const nav = this.nav();
    // On its own route there is no stack to pop: go back in the history, or home.
    if (nav) void nav.pop();
    else this.navCtrl.back();
  }
}
