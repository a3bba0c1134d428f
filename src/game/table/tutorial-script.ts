/*
 * Plays a fixed series of lessons against a host that owns the hint box, the overlay and the
 * table. A step hands the host a hint, waits until it is typed, then waits for a tap, a timer or
 * an event from the board, so the lessons advance strictly in order. Between hints a step replaces
 * the table's state as a whole, or changes the current one in place and asks for a redraw.
 * Cancelling ends the wait in progress and makes the next check throw, which unwinds the running
 * step up to the entry method.
 */
import { type Observable, Subject, firstValueFrom, race, take, takeUntil, timer } from 'rxjs';

import type { GameViewModel } from '../engine/game-view-model';
import { escapeHtml } from '../../shared/helpers';
import {
  tutorialDeclarationState,
  tutorialIntroState,
  tutorialPlayerTurnState,
  tutorialZaverState,
} from './tutorial-states';

/** The part of the table lifted above the tutorial's overlay. */
export type TutorialHighlight = 'CARDS' | 'RESULTS' | 'DECLARATION' | 'INFOPANEL' | 'ZAVER';

/** What the script drives: the hint box, the overlay and the local table. */
export interface TutorialHost {
  /** Types the texts (markup) one after the other; settles when all are typed. */
  setHint(texts: string[]): Promise<void>;
  setShowTapInfo(show: boolean): void;
  setHighlight(highlight: TutorialHighlight | null): void;
  setState(state: GameViewModel): void;
  state(): GameViewModel;
  /** Redraws the table after the script changed its state in place. */
  refresh(): void;
  /** Slides the score sheet in or out. */
  showResults(open: boolean): void;
  nickname(): string;
  avatar(): string | null | undefined;
  /** One event per tap on the overlay; replays nothing. */
  readonly taps: Observable<unknown>;
  readonly declarationSelect: Observable<unknown>;
  readonly selectTakeOrWantColor: Observable<unknown>;
  leaveGame(): void;
}

/**
 * Milliseconds before the player is told to tap, for waits that pass no delay of their own.
 */
export const TAP_DELAY = 1000;

/** Raised into a running step when the tutorial is left; it ends the script quietly. */
class TutorialCancelled extends Error {}

/**
 * The scripted lessons: hints typed over the table, each followed by a wait for a tap, a
 * delay, the player's bid or the player's wild card.
 */
export class TutorialScript {
  /**
   * Ends the wait in progress. The flag below is needed as well: takeUntil ignores a notifier that
   * has merely completed, so a wait begun after cancel() would not be ended by this subject.
   */
  private readonly cancelled$ = new Subject<void>();
  private isCancelled = false;

  constructor(private readonly host: TutorialHost) {}

  /** Runs the four lessons, then asks to leave. Ends early, without leaving, once cancelled. */
  async start(): Promise<void> {
    // The steps run one after the other, and an exception in one skips the rest together with the
    // leaveGame() call.
    try {
      await this.stepIntroduction();
      await this.stepRound();
      await this.stepPlayerTurn();
      await this.stepZaver();
      this.host.leaveGame();
    } catch (error) {
      // Only cancellation is swallowed; another error rejects the returned promise, so the caller
      // has to handle it.
      if (!(error instanceof TutorialCancelled)) throw error;
    }
  }

  cancel(): void {
    // The event alone would not stop the script: it ends the current wait without an error, just
    // as a tap would. The check after the wait reads this flag and throws.
    this.isCancelled = true;
    this.cancelled$.next();
    this.cancelled$.complete();
  }

  async stepIntroduction(): Promise<void> {
    const h = this.host;
    h.setState(tutorialIntroState(h.avatar()));
    await this.hint('');
    // Goes on by itself after one second, or sooner on a tap.
    await this.tapOrDelay(1000);
    // Hints are markup, so the nickname is escaped; a name containing "<" would otherwise be read
    // as the start of a tag.
    await this.hint(`Hello, <strong>${escapeHtml(h.nickname())}</strong>!`);
    await this.tapOrDelay(1500);
    await this.hint('Are you ready to learn how to play?');
    await this.tap();
    await this.hint('Zaver is a card game for four players.');
    // The number only postpones the request to tap to four seconds; the wait itself has no time
    // limit.
    await this.tap(4000);
    h.setHighlight('CARDS');
    await this.hint('It is played with Zaver cards, which look much like ordinary playing cards.');
    await this.tap();
    await this.hint(
      'The deck has four colours as suits, the usual ranks from six to ace, and two wild cards.',
    );
    await this.tap();
    h.setHighlight(null);
    await this.hint('A game is made of several rounds, or deals.');
    await this.tap();
    await this.hint('Every round ends with a score.');
    await this.tap(2000);
    h.setHighlight('RESULTS');
    // The flag in the state and the slide of the sheet are separate, so both are set here and both
    // are undone before the next hint.
    this.update((state) => (state.IsResultsExpanded = true));
    h.showResults(true);
    await this.hint('The scores of every round are written here.');
    await this.tap();
    this.update((state) => (state.IsResultsExpanded = false));
    h.showResults(false);
    h.setHighlight(null);
    await this.hint('When the game ends, the player with the highest score wins.');
    await this.tap();
  }

  async stepRound(): Promise<void> {
    const h = this.host;
    await this.hint(['Now let us play one round.']);
    await this.tapOrDelay(3500);
    await this.hint('At the start of a round every player gets the same number of cards.');
    await this.tapOrDelay(6000);
    await this.hint(
      'Your main goal is to say <strong>exactly</strong> how many tricks you will take in this round.',
    );
    await this.tap();
    h.setHighlight('DECLARATION');
    // Replaces the introduction's table with one that carries a request for a bid; the wait below
    // could not end without it.
    h.setState(tutorialDeclarationState(h.avatar()));
    await this.hint('How many tricks do you think you will take? Choose a number.');
    // Ends at the first bid. Neither a tap on the overlay nor elapsed time moves the script past
    // this point.
    await this.waitObservable(h.declarationSelect);
    h.setHighlight(null);
    await this.hint('Well done! Every player bids like this at the start of a round.');
    await this.tap();
    await this.hint('The trump colour can change from round to round; it is chosen at random.');
    await this.tap();
    // The panel is opened in the state before it is highlighted, and closed again below so that
    // the next lesson does not inherit it.
    this.update((state) => (state.IsInfoPanelOpen = true));
    h.setHighlight('INFOPANEL');
    await this.hint('You can always see the trump colour here.');
    await this.tap();
    h.setHighlight(null);
    this.update((state) => (state.IsInfoPanelOpen = false));
  }

  async stepPlayerTurn(): Promise<void> {
    const h = this.host;
    // A fresh state with its own bids, so the number the player chose in the previous lesson is
    // not carried over.
    h.setState(tutorialPlayerTurnState(h.avatar()));
    await this.hint('The colour of the first card played in a trick matters.');
    await this.tap(3000);
    await this.hint('The next players <strong>must</strong> follow that colour.');
    await this.tap();
    await this.hint('Only a player without a card of that colour may play a trump.');
    await this.tap();
    await this.hint('Without trumps as well, any card may be played, but it cannot win the trick.');
    await this.tap();
    await this.hint('When all four have played, the highest card takes the trick.');
    await this.tap();
    await this.hint('A trump beats the other colours, and the wild card beats everything.');
    await this.tap();
    await this.hint('But the wild card can do more than take a trick.');
    await this.tap();
  }

  async stepZaver(): Promise<void> {
    const h = this.host;
    h.setState(tutorialZaverState(h.avatar()));
    await this.hint('The wild card can be played in two ways: wanting the trick, or not wanting it.');
    await this.tap();
    await this.hint('When you lead the trick with it, it has even more power.');
    await this.tap(5000);
    await this.hint('You may ask for the highest cards of a colour you name.');
    await this.tap(5000);
    await this.hint('Or you may name a colour that takes: whoever holds that colour takes the trick.');
    await this.tap(5000);
    h.setHighlight('ZAVER');
    // The turn passes to the viewer, user 1, only now that the explanations are over and the card
    // is to be played.
    this.update((state) => (state.ActivePlayerUserID = 1));
    await this.hint('Now try it: play your wild card, choose want or take, then name a colour.');
    // Choosing the colour is the last part of playing the wild card, so the lesson waits for that
    // event and not for the card itself.
    await this.waitObservable(h.selectTakeOrWantColor);
    h.setHighlight(null);
    await this.hint('Excellent, you are ready to play!');
    await this.tap(3000);
    await this.hint('You can leave the tutorial now and start your first game.');
    await this.tap();
  }

  // Hints and waits.

  private async hint(texts: string | string[]): Promise<void> {
    // Checked on both sides of the typing: before, so that a cancelled script starts no new hint,
    // and after, so that it does not carry on once the typing has settled.
    this.check();
    const list = Array.isArray(texts) ? texts : [texts];
    // A single text and a list take the same path, each text getting its own span: "Hi" becomes
    // "<span>Hi</span>". Nothing is escaped here, so callers must escape inserted values.
    await this.host.setHint(list.map((text) => `<span>${text}</span>`));
    this.check();
  }

  /**
   * The state is fetched from the host on every call because setState() may have replaced it. The
   * change is made in place, which is why the redraw has to be requested.
   */
  private update(change: (state: GameViewModel) => unknown): void {
    change(this.host.state());
    this.host.refresh();
  }

  /** Waits for a tap; after `delay` the player is told to tap. */
  async tap(delay = TAP_DELAY): Promise<void> {
    // With the default delay, a tap after 400 ms clears this timer and the notice never appears; a
    // tap after 1500 ms hides the notice shown at 1000 ms.
    const shown = setTimeout(() => this.host.setShowTapInfo(true), delay);
    try {
      await this.until(this.host.taps.pipe(take(1)));
    } finally {
      // Runs on a tap and on cancellation alike, so the notice neither stays behind nor pops up
      // during a later hint.
      clearTimeout(shown);
      this.host.setShowTapInfo(false);
    }
  }

  /** Waits for a tap or for the time to pass, whichever comes first. */
  tapOrDelay(ms: number): Promise<void> {
    // race() unsubscribes from the loser, so a timer beaten by a tap cannot end a later wait.
    return this.until(race(this.host.taps.pipe(take(1)), timer(ms)));
  }

  /**
   * The emitted value is dropped; the script only needs to know that the event happened.
   */
  waitObservable(source: Observable<unknown>): Promise<void> {
    return this.until(source.pipe(take(1)));
  }

  private async until(source: Observable<unknown>): Promise<void> {
    this.check();
    // On cancellation the stream completes without a value, for which firstValueFrom would reject
    // with its own error. The default turns that into a normal return, and the check below then
    // raises the cancellation.
    await firstValueFrom(source.pipe(takeUntil(this.cancelled$)), { defaultValue: undefined });
    this.check();
  }

  private check(): void {
    if (this.isCancelled) throw new TutorialCancelled();
  }
}
