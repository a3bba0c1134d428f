/*
 * Turns a card and its display options into the values its template binds to. Signal inputs feed
 * small computed values: first the look, shown level, shown colour and interaction state, then the
 * flags for titles, suits, corners and tints built on them. Rules about the card itself come from
 * the card-face helpers, while this class combines them with size and theme. Taps go out through
 * the callbacks input, and pointer movement through the two outputs.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import {
  barChartOutline,
  bookOutline,
  bookmarks,
  helpCircleOutline,
  logoFacebook,
  logoInstagram,
  logoTwitch,
  logoTwitter,
  peopleOutline,
  trophyOutline,
} from 'ionicons/icons';

import { LangService } from '../../i18n/lang.service';
import { Card, CardColorType, CardLevelType } from '../engine/card';
import type { CardsCallbacks } from './board-records';
import {
  PICTURE_URLS,
  TILE_LOOKS,
  cardInteraction,
  cardLook,
  isCardClickable,
  isMenuTile,
  pictureCode,
  rankSymbol,
  shownColor,
  shownLevel,
  suitOfColor,
  titleKey,
} from './card-face';
import { CARD_TEXTS } from './card.i18n';
import { CardSuitComponent } from './card-suit.component';
import { DragDirective } from './drag.directive';
import { registerTableTexts } from './table-texts';

// Runs once when the module loads and registers the icons under the names by which ion-icon finds
// them. The hyphenated names need explicit keys because the imports are in camel case.
addIcons({
  bookmarks,
  'help-circle-outline': helpCircleOutline,
  'logo-twitter': logoTwitter,
  'logo-twitch': logoTwitch,
  'logo-facebook': logoFacebook,
  'logo-instagram': logoInstagram,
  'book-outline': bookOutline,
  'trophy-outline': trophyOutline,
  'bar-chart-outline': barChartOutline,
  'people-outline': peopleOutline,
});

/** The Easter tile counts down to this moment. */
const EASTER_END = Date.parse('2020-04-18T17:00:00.000Z');

/** One card face, a face-down card or a menu tile, in the chosen card theme. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'card',
  imports: [CardSuitComponent, DragDirective, IonIcon, TranslatePipe],
  templateUrl: './card.component.html',
  styleUrl: './card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardComponent {
  readonly card = input.required<Card>();
  readonly theme = input<string | null | undefined>('');
  readonly isMinimalistic = input(false);
  readonly isSelectionAllowed = input(false);
  readonly forceDisable = input(false);
  /**
   * Small face: it drops court titles and normally the second corner, and lets a wild card carry
   * its Want or Take caption.
   */
  readonly mini = input(false);
  readonly isCompact = input(false);
  readonly enableShadows = input(false);
  readonly forceHideTitle = input(false);
  readonly hideZaverTitle = input(false);
  /**
   * Brings the second corner back on a small classic face; a small wild card follows its own rule
   * and ignores this.
   */
  readonly forceAlternateShow = input(false);
  readonly moreAlterSuitMargin = input(false);
  readonly callbacks = input<CardsCallbacks | null | undefined>();

  readonly mouseEnter = output<Card>();
  readonly mouseLeave = output<Card>();

  /**
   * The texts are registered on construction, before the template first asks for a translation.
   */
  constructor() {
    registerTableTexts(inject(LangService), CARD_TEXTS);
  }

  protected readonly zaverLetters = ['Z', 'A', 'V', 'E', 'R'];
  protected readonly look = computed(() => cardLook(this.theme()));
  protected readonly isClassic = computed(() => this.look() !== 'genz');
  protected readonly isWild = computed(() => Card.IsSpecial(this.card()));
  protected readonly level = computed(() => shownLevel(this.card()));
  protected readonly color = computed(() => shownColor(this.card()));
  protected readonly rank = computed(() => rankSymbol(this.level()));
  protected readonly picture = computed(() => PICTURE_URLS[pictureCode(this.card())] ?? null);
  protected readonly titleKey = computed(() => titleKey(this.card()));
  protected readonly isHidden = computed(() => this.card().CardLevel === CardLevelType.Unknown);
  /**
   * Only a missing level counts as bare; a level of 0 is still a level, which is why this is not a
   * plain falsy test.
   */
  protected readonly isBareSuit = computed(() => {
    const level = this.card().CardLevel;
    return level === null || level === undefined;
  });
  /**
   * Null means that the card is no menu tile. A tile without an entry in TILE_LOOKS gets an empty
   * object, which is truthy, so showTitle still treats it as a tile.
   */
  protected readonly tile = computed(() =>
    isMenuTile(this.card()) ? (TILE_LOOKS[this.card().CardLevel!] ?? {}) : null,
  );
  protected readonly isPlayTile = computed(() => this.card().CardLevel === CardLevelType.Custom_Play);
  protected readonly isEasterTile = computed(() => this.card().CardLevel === CardLevelType.Custom_Easter);
  protected readonly suit = computed(() => suitOfColor(this.color()));
  protected readonly interaction = computed(() =>
    cardInteraction(this.card(), this.isSelectionAllowed(), this.forceDisable()),
  );
  protected readonly isDragEnabled = computed(() => this.isCompact() && this.interaction() === 'enabled');

  /** Full-size Gen Z faces title their court cards and the wild card; tiles always carry theirs. */
  protected readonly showTitle = computed(() => {
    // Comes before the tile test, so a classic tile has no title either.
    if (this.isClassic() || !this.titleKey()) return false;
    if (this.tile()) return true;
    return !this.mini() && (this.picture() !== null || this.isWild());
  });

  /**
   * Complements showTitle, which names the wild card on full-size faces only.
   */
  protected readonly showWantTake = computed(() => this.mini() && this.isWild() && !this.forceHideTitle());

  /** Classic suits are outlines in the minimalistic look, except on trump cards. */
  protected readonly isSuitFilled = computed(() => !this.isMinimalistic() || !!this.card().IsDominated);

  /**
   * Uses the shown colour, so a colour named for a wild card counts here. The red top tint is
   * derived from this flag and disappears together with it.
   */
  protected readonly isTrumpTinted = computed(
    () =>
      this.isClassic() &&
      !!this.card().IsDominated &&
      !this.isMinimalistic() &&
      this.color() !== CardColorType.None &&
      !this.isBareSuit(),
  );

  /** The light classic face tints the red suits' top corner red. */
  protected readonly isTopTintRed = computed(
    () =>
      this.isTrumpTinted() &&
      this.look() === 'classic-light' &&
      (this.card().CardColor === CardColorType.Purple || this.card().CardColor === CardColorType.Blue),
  );

  /**
   * A small wild card leaves its top corner without a suit; showSecondCorner brings up the named
   * suit in the other corner instead.
   */
  protected readonly showTopSuit = computed(() => !!this.suit() && !(this.mini() && this.isWild()));

  protected readonly showSecondCorner = computed(() => {
    if (!this.isClassic() || this.isBareSuit()) return false;
    // Before a colour is named there is no suit, and the small wild card then has no second corner
    // at all.
    if (this.mini() && this.isWild()) return !!this.suit();
    return !this.mini() || this.forceAlternateShow();
  });

  protected readonly easterCountdown = computed(() => {
    // Drawn once per face: the tile is given no tick.
    this.card();
    // Date.now() is not a signal, so the result is kept until the card input changes.
    return countdownText(EASTER_END, Date.now());
  });

  protected onClick(): void {
    const card = this.card();
    const callbacks = this.callbacks();
    // The rules are tested again at the moment of the tap, with the same three values that feed
    // the interaction state, so a refused tap ends here whatever the face looks like.
    if (!callbacks || !isCardClickable(card, this.isSelectionAllowed(), this.forceDisable())) return;
    callbacks.onClick(card);
  }
}

/**
 * The time left until `end` as the countdown widget writes it: the days ("DAY" or "DAYS") when
 * at least one is left, the hours only while hours are left, then minutes and seconds.
 */
export function countdownText(end: number, now: number): string {
  // Rounds down to whole seconds and stops at zero, so a moment after the end reads 00:00.
  const left = Math.max(0, Math.floor((end - now) / 1000));
  const two = (n: number) => String(n).padStart(2, '0');
  const days = Math.floor(left / 86400);
  const hours = Math.floor((left % 86400) / 3600);
  const minutes = `${two(Math.floor((left % 3600) / 60))}:${two(left % 60)}`;
  // Tests the total, not the hours within the day. For 172805 seconds, days is 2 and hours is 0,
  // yet the total is above 3600, so the text is "2 DAYS 00:00:05".
  const time = left >= 3600 ? `${two(hours)}:${minutes}` : minutes;
  return days > 0 ? `${days} ${days === 1 ? 'DAY' : 'DAYS'} ${time}` : time;
}
