/*
 * Renders a single menu button and hands its click to a callback input, keeping no state of its
 * own.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';

/**
 * The empty `ru` entry adds no label for that language.
 */
const dictionary = { en: { Unfollow: 'Unfollow' }, ka: { Unfollow: 'Unfollow' }, ru: {} };

/** The row menu of a friend or a followed player; the opener dismisses and confirms. */
@Component({
  selector: 'zav-friend-actions',
  imports: [TranslatePipe],
  template: `
    <button type="button" class="entry" data-test="unfollow" (click)="onUnfollowClick()?.()">
      {{ 'Unfollow' | translate }}
    </button>
  `,
  styles: `
    .entry {
      display: block;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      background: transparent;
      color: inherit;
      font: inherit;
      text-align: left;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FriendActionsComponent {
  /**
   * Optional, hence the double call in the template: the first reads the input signal, the second
   * runs the callback. Without a callback the click does nothing.
   */
  readonly onUnfollowClick = input<() => void>();

  constructor() {
    inject(LangService).setTranslations(dictionary);
  }
}
