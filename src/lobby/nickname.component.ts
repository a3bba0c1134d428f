/*
 * Draws one seat's name as a single clipped line. The translated word shows just when
 * isCurrentUser and isGuest are both true; in the other three combinations the nickname input is
 * shown as it came.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { nicknameDictionary } from './nickname.i18n';

/** The name on a seat: "You" for the viewer's own guest seat, else the nickname as text. */
@Component({
  selector: 'zav-nickname',
  imports: [TranslatePipe],
  template: `@if (isCurrentUser() && isGuest()) {
      <span class="nickname">{{ 'You' | translate }}</span>
    } @else {
      <span class="nickname">{{ nickname() }}</span>
    }`,
  styles: `
    .nickname {
      font-family: inherit;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
      display: block;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NicknameComponent {
  readonly nickname = input<string | null | undefined>('');
  readonly isCurrentUser = input(false);
  readonly isGuest = input(false);

  /**
   * The dictionary is registered here because the constructor runs before the template's translate
   * pipe first asks for its key.
   */
  constructor() {
    inject(LangService).setTranslations(nicknameDictionary);
  }
}
