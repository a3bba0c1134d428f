import { ChangeDetectionStrategy, Component } from '@angular/core';

/** A ticket glyph in the current text colour, for ticket prices and counts. */
@Component({
  selector: 'zav-ticket',
  template: `<svg viewBox="0 0 30 30" width="30" height="30" aria-hidden="true">
    <path
      fill="currentColor"
      d="M4 8h22a1 1 0 0 1 1 1v3.2a2.8 2.8 0 0 0 0 5.6V21a1 1 0 0 1-1 1H4a1 1 0 0 1-1-1v-3.2a2.8 2.8 0 0 0 0-5.6V9a1 1 0 0 1 1-1zm15 2v2h2v-2zm0 4v2h2v-2zm0 4v2h2v-2z"
    />
  </svg>`,
  styles: `
    :host {
      display: inline-block;
      width: 30px;
      height: 30px;
      line-height: 0;
    }
    // Drawn at whatever size the host is given.
    svg {
      width: 100%;
      height: 100%;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TicketComponent {}
