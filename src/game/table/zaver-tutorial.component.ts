/*
 * Connects the tutorial script to a local table, a typed hint box and the overlay that takes the
 * taps. After the first render it builds a host object for the script out of signals, table calls
 * and the board's outputs, then starts the lessons. The script's calls change the signals the view
 * reads, while taps and board events travel back to it as observables. Destroying the component
 * cancels the script and stops the typing.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { outputToObservable } from '@angular/core/rxjs-interop';
import { Subject } from 'rxjs';
import Typewriter from 'typewriter-effect/dist/core';

import type { GameViewModel } from '../engine/game-view-model';
import { isCompactWindow } from './board-layout';
import type { UserGiftBox } from './board-records';
import { LocalTableComponent } from './local-table.component';
import { idOnlyUser } from './sample-table';
import { type TutorialHighlight, TutorialScript } from './tutorial-script';
import { tutorialIntroState } from './tutorial-states';

/** The scripted lessons: typed hints over a local table, lifting the part each hint speaks about. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'zaver-tutorial',
  imports: [LocalTableComponent],
  templateUrl: './zaver-tutorial.component.html',
  styleUrl: './zaver-tutorial.component.scss',
  host: { '(window:resize)': 'readWindow()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ZaverTutorialComponent {
  readonly theme = input<string | null | undefined>('GENZ');
  readonly isMinimalistic = input(false);
  readonly nickname = input<string | null | undefined>('');
  readonly currentPlayerAvatar = input<string | null | undefined>();
  readonly isMobileApp = input(false);
  readonly userTokens = input<number | null | undefined>(0);
  readonly userGiftBoxes = input<UserGiftBox[] | null | undefined>([]);
  readonly respectPrice = input<number | null | undefined>();
  readonly buzzPrice = input<number | null | undefined>();
  readonly newEmotionCodes = input<string[] | null | undefined>([]);

  readonly playAudio = output<string>();
  readonly leaveGame = output<void>();
  readonly gameFinished = output<void>();

  readonly highlight = signal<TutorialHighlight | null>(null);
  readonly showTapInfo = signal(false);
  readonly isOverlayShown = signal(true);
  /** Set while a hint is being typed; taps then count for nothing. */
  readonly isTyping = signal(false);
  protected readonly isCompact = signal(false);
  protected readonly getUser = idOnlyUser;
  /**
   * A plain Subject keeps nothing, so a tap made while the script is not waiting is lost and
   * cannot skip the next hint.
   */
  private readonly hintTaps = new Subject<void>();
  private readonly table = viewChild.required(LocalTableComponent);
  private readonly hintBox = viewChild.required<ElementRef<HTMLElement>>('hint');
  private typewriter: Typewriter | null = null;
  /**
   * Remembers what the script last asked for, so that repeating a request neither opens nor hides
   * the sheet twice.
   */
  private isResultsOpen = false;

  constructor() {
    this.readWindow();
    const destroyRef = inject(DestroyRef);
    // The table and the hint box are required view queries, which throw when read before they are
    // resolved, so the script is created only after the first render.
    afterNextRender(() => {
      const table = this.table();
      table.setState(tutorialIntroState(this.currentPlayerAvatar()));
      const board = table.gameComponent();
      // The viewer's seat shows the bid just made.
      const echo = outputToObservable(board.declarationSelect).subscribe((want) => {
        // The player is looked up when the bid arrives, because each lesson may have replaced the
        // table's state since this subscription was made.
        const own = table.state.CurrentPlayer;
        if (own) own.Want = want;
        table.refresh();
      });
      // The entries are closures, so the script gets the table's current state, nickname and
      // avatar at each call and not the values at start.
      const script = new TutorialScript({
        setHint: (texts) => this.setHint(texts),
        setShowTapInfo: (show) => this.showTapInfo.set(show),
        setHighlight: (highlight) => this.highlight.set(highlight),
        setState: (state: GameViewModel) => table.setState(state),
        state: () => table.state,
        refresh: () => table.refresh(),
        showResults: (open) => {
          // The old value is read before it is overwritten, and the board is called only on a
          // change: false to true opens, true to false hides, and an equal value does nothing.
          const opened = this.isResultsOpen;
          this.isResultsOpen = open;
          if (open && !opened) board.openResults();
          else if (!open && opened) board.hideResults();
        },
        nickname: () => this.nickname() ?? '',
        avatar: () => this.currentPlayerAvatar(),
        taps: this.hintTaps,
        declarationSelect: outputToObservable(board.declarationSelect),
        selectTakeOrWantColor: outputToObservable(board.selectTakeOrWantColor),
        leaveGame: () => this.leaveGame.emit(),
      });
      // Cancellation resolves quietly, so what arrives here is a genuine failure of a lesson.
      script.start().catch((error: unknown) => console.error('tutorial stopped', error));
      // Registered here because the script and the subscription exist only once the first render
      // is done.
      destroyRef.onDestroy(() => {
        script.cancel();
        echo.unsubscribe();
        this.typewriter?.stop();
      });
    });
  }

  protected onOverlayTap(): void {
    // Sent even while a hint is being typed; the script subscribes only after the typing has
    // settled, so such a tap has no listener.
    this.hintTaps.next();
  }

  protected readWindow(): void {
    // Without a window, as in server rendering, the layout keeps its default of not compact.
    if (typeof window !== 'undefined')
      this.isCompact.set(isCompactWindow(window.innerWidth, window.innerHeight));
  }

  /** Types the hint's texts into the box, the earlier hint's typing being stopped. */
  private setHint(texts: string[]): Promise<void> {
    // The old typing is stopped before the box is cleared, or it could go on adding its text to
    // the new hint.
    this.typewriter?.stop();
    const box = this.hintBox().nativeElement;
    box.replaceChildren();
    this.isTyping.set(true);
    return new Promise<void>((resolve) => {
      const typewriter = new Typewriter(box, { delay: 10, cursor: '_' });
      // Kept so that the next hint or the component's destruction can stop this one.
      this.typewriter = typewriter;
      // These calls only queue the texts; nothing is typed until start().
      for (const text of texts) typewriter.typeString(text);
      typewriter
        .callFunction(() => {
          // Queued behind the texts, so with two of them it runs after the second. The typing mark
          // is cleared before the promise resolves, so it is already off when the script starts to
          // wait for a tap.
          this.isTyping.set(false);
          resolve();
        })
        .start();
    });
  }
}
