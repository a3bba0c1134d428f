/*
 * Collects filter choices in signals and returns them to the opener as the data of the closing
 * modal. Nothing is queried or stored here: the opener receives either a record with `filters` or
 * an empty one and acts on that. Every opening starts with no choices, since the signals live in
 * the component and take no earlier selection as input.
 */
import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { checkmark, closeCircle } from 'ionicons/icons';
import { LangService } from '../../i18n/lang.service';
import { openVipPage, VIP_MEMBERSHIP_PAGE } from '../vip-offer';
import { statsFilterDictionary } from './stats-filter.i18n';
import { toggleOption, type StatsFilterSelection } from './stats-items';
import { Modals } from '../../shared/overlay-controllers';

/**
 * These strings are also the query values and the last part of the translation keys, as in
 * `shared.gameModes.QUICK`, so a new option needs a matching text too.
 */
export const GAME_MODES = ['STANDARD', 'ONLY9', 'QUICK', 'LUCKY4'] as const;
export const DRING_OPTIONS = ['200', '500', '1000', 'SPEC', '200/500'] as const;
export const PLAY_FOR_OPTIONS = ['PRACTICE', 'RATING', 'TOURNAMENT'] as const;

/** The statistics filter: game modes, drings, play-for and pair mode; applying needs VIP. */
@Component({
  selector: 'zav-stats-filter',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './stats-filter.component.html',
  styleUrls: ['../social-ui.scss', './stats-filter.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StatsFilterComponent {
  private readonly modals = inject(Modals);
  private readonly router = inject(Router);
  private readonly vipPage = inject(VIP_MEMBERSHIP_PAGE);

  readonly isVIP = input(false);
  /**
   * Controller handed over by the opener; it is used for the VIP page, with the injected one as
   * the fallback.
   */
  readonly theModal = input<Modals>();

  readonly gameModes = GAME_MODES;
  readonly dringOptions = DRING_OPTIONS;
  readonly playForOptions = PLAY_FOR_OPTIONS;

  /**
   * An empty list means no restriction, not "none". Values keep the order in which they were
   * picked, and the chips follow that order.
   */
  readonly selectedGameModes = signal<string[]>([]);
  readonly selectedDringOptions = signal<string[]>([]);
  readonly selectedPlayForOptions = signal<string[]>([]);
  /**
   * The flags have three states: undefined does not restrict, true keeps only such games and false
   * excludes them.
   */
  readonly isPairMode = signal<boolean | undefined>(undefined);
  readonly isOldSchoolDeck = signal<boolean | undefined>(undefined);
  readonly isPrivate = signal<boolean | undefined>(undefined);

  constructor() {
    inject(LangService).setTranslations(statsFilterDictionary);
    addIcons({ checkmark, closeCircle });
  }

  toggleGameModeItem(value: string): void {
    this.selectedGameModes.update((selection) => toggleOption(selection, value));
  }

  toggleDringOptionItem(value: string): void {
    this.selectedDringOptions.update((selection) => toggleOption(selection, value));
  }

  togglePlayForOptionItem(value: string): void {
    this.selectedPlayForOptions.update((selection) => toggleOption(selection, value));
  }

  applyFilters(): void {
    const filters: StatsFilterSelection = {
      gameModes: this.selectedGameModes(),
      dringOptions: this.selectedDringOptions(),
      playFor: this.selectedPlayForOptions(),
      isPairMode: this.isPairMode(),
      isOldSchoolDeck: this.isOldSchoolDeck(),
      isPrivate: this.isPrivate(),
    };
    // The `filters` wrapper tells applying from closing. It is present even when nothing was
    // chosen, which lets a player clear earlier filters.
    void this.modals.dismiss({ filters });
  }

  becomeVip(): void {
    void openVipPage(this.vipPage, this.theModal() ?? this.modals, this.router);
  }

  close(): void {
    void this.modals.dismiss({});
  }
}
