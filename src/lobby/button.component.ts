/*
 * Makes its own host element the button: mouse clicks and Enter reach one handler, which emits
 * only while the button is enabled. The inputs and the current language drive the host's classes
 * and attributes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { LangService } from '../i18n/lang.service';

/** A styled button whose label is its content; nothing is reported while it is disabled. */
@Component({
  selector: 'zav-button',
  template: `<ng-content />`,
  host: {
    role: 'button',
    '[attr.aria-disabled]': 'disabled() || null',
    '[class.large]': 'isLarge()',
    '[class.disabled]': 'disabled()',
    '[class.ka]': 'isGeorgian()',
    '[attr.tabindex]': 'disabled() ? -1 : 0',
    '(click)': 'onClick($event)',
    '(keydown.enter)': 'onClick($event)',
  },
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      padding: 8px 16px;
      border-radius: 8px;
      background: var(--ion-color-primary, #2dd36f);
      color: var(--ion-color-primary-contrast, #fff);
      font-weight: 700;
      cursor: pointer;
      user-select: none;
    }
    :host(.large) {
      padding: 12px 26px;
      font-size: 18px;
      border-radius: 14px;
    }
    :host(.disabled) {
      opacity: 0.5;
      cursor: default;
    }
    :host(.ka) {
      font-family: 'BPG Nino Mtavruli', sans-serif;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ButtonComponent {
  private readonly lang = inject(LangService);
  readonly isLarge = input(false);
  readonly disabled = input(false);
  /**
   * Parents bind to this and not to the native click, which still bubbles from the host while the
   * button is disabled.
   */
  readonly clicked = output<Event>();

  /**
   * The language code is read from a signal, so a language change updates the font class by
   * itself.
   */
  readonly isGeorgian = computed(() => this.lang.code === 'ka');

  onClick(event: Event): void {
    if (!this.disabled()) this.clicked.emit(event);
  }
}
