import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  afterNextRender,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { outputToObservable } from '@angular/core/rxjs-interop';
import { merge } from 'rxjs';

import type { InGameStyles, UserGiftBox } from './board-records';
import { LocalTableComponent } from './local-table.component';
import { createPreviewState, idOnlyUser } from './sample-table';

/** A sample deal on a table that is never connected: cards can be played to see a theme. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'zaver-preview',
  imports: [LocalTableComponent],
  template: `
    <zav-local-table
      [theme]="theme()"
      [isMinimalistic]="isMinimalistic()"
      [isMobileApp]="isMobileApp()"
      [userTokens]="userTokens()"
      [userGiftBoxes]="userGiftBoxes()"
      [respectPrice]="respectPrice()"
      [buzzPrice]="buzzPrice()"
      [newEmotionCodes]="newEmotionCodes()"
      [styles]="styles()"
      [currentUserId]="1"
      [getUser]="getUser"
      [reportPrice]="1"
      [isReportAllowed]="false"
      (playAudio)="playAudio.emit($event)"
    />
    <div class="preview-label" data-testid="preview-label">Preview</div>
  `,
  styleUrl: './table-preview.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TablePreviewComponent {
  readonly theme = input<string | null | undefined>('GENZ');
  readonly isMinimalistic = input(false);
  readonly currentPlayerAvatar = input<string | null | undefined>();
  readonly isMobileApp = input(false);
  readonly userTokens = input<number | null | undefined>(0);
  readonly userGiftBoxes = input<UserGiftBox[] | null | undefined>([]);
  readonly respectPrice = input<number | null | undefined>();
  readonly buzzPrice = input<number | null | undefined>();
  readonly newEmotionCodes = input<string[] | null | undefined>([]);
  readonly styles = input<InGameStyles | null | undefined>();

  readonly playAudio = output<string>();

  protected readonly getUser = idOnlyUser;
  private readonly table = viewChild.required(LocalTableComponent);

  constructor() {
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      const table = this.table();
      // The sample deal is built once, from the avatar known when the table is first drawn.
      table.replacesOwnCard = true;
      table.setState(createPreviewState(this.currentPlayerAvatar()));
      const board = table.gameComponent();
      const subscription = merge(
        outputToObservable(board.cardClick),
        outputToObservable(board.selectWantColor),
        outputToObservable(board.selectTakeColor),
      ).subscribe(() => {
        // The table has handled the gesture: the viewer may go on playing.
        table.state.IsCardSelectionEnabled = true;
        table.refresh();
      });
      destroyRef.onDestroy(() => subscription.unsubscribe());
    });
  }
}
