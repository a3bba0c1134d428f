import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The ticket glyph in the current text colour. */
@Component({
  selector: 'zav-tournament-ticket',
  template: `<svg viewBox="0 0 30 30" aria-hidden="true">
    <path
      fill="currentColor"
      d="M4 8h22a1 1 0 0 1 1 1v3.2a2.8 2.8 0 0 0 0 5.6V21a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3.2a2.8 2.8 0 0 0 0-5.6V9a1 1 0 0 1 1-1zm15 2v2h2v-2zm0 4v2h2v-2zm0 4v2h2v-2z"
    />
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 1.4em;
      height: 1.4em;
      line-height: 0;
      vertical-align: middle;
    }
    svg {
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketIconComponent {}
