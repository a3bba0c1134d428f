import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';

/** Who is signed in: avatar, name and tokens; a tap opens the profile, reloads or asks to sign in. */
@Component({
  selector: 'zav-profile-button',
  imports: [TranslatePipe],
  template: `
    <button
      type="button"
      class="profile-button"
      data-test="profile-button"
      [class]="lang.ngClass"
      (click)="onClick()"
    >
      @if (view().avatarUrl; as avatar) {
        <img class="avatar" [src]="avatar" alt="" />
      }
      <span class="texts">
        <span class="label" data-test="profile-label">{{
          view().isGuest ? ('shared.Guest' | translate) : view().nickname
        }}</span>
        @if (view().tokens; as tokens) {
          <span class="tokens" data-test="profile-tokens">{{ tokens }} <zav-token></zav-token></span>
        }
      </span>
    </button>
  `,
  styleUrl: './profile-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The token icon is a custom element defined at start-up.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ProfileButtonComponent {
  private readonly user = inject(UserService);
  private readonly router = inject(Router);
  readonly lang = inject(LangService);
  private readonly record = toSignal(this.user.data$);

  /** The last record loaded stays on the button while a reload runs or after it failed. */
  readonly view = computed(() => {
    this.record();
    const data = this.user.data;
    const tokens = data?.tokens;
    return {
      avatarUrl: data?.avatarUrl ?? null,
      isGuest: this.user.isGuest,
      nickname: this.user.nickname,
      tokens: typeof tokens === 'number' && tokens !== 0 ? tokens : null,
    };
  });

  constructor() {
    this.lang.setTranslations({ en: {}, ka: {}, ru: {} });
  }

  onClick(): void {
    if (this.user.isAuthorized) {
      void this.router.navigateByUrl('/user/profile');
    } else if (this.user.isDataLoadError) {
      void this.user.refresh();
    } else {
      void this.user.requestLogin(() =>
        this.router.navigate(['/user/email-verification'], { queryParams: { mode: 'LOGIN' } }),
      );
    }
  }
}
