/*
 * Drives one board from the scene named in the query and keeps a list of what the board and the
 * game client send out. When the current scene changes, an effect builds its view-model, links the
 * game client if the scene asks for one, clears the list and schedules the sweep and onShown.
 * Gestures from the board are first recorded and then passed to the client through play(), which
 * redraws the board afterwards. The view-model is changed in place, which its signal does not
 * notice, so code that alters it has to call refresh() on the board.
 */
import {
  ChangeDetectionStrategy,
  Component,
  Injectable,
  Injector,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Router } from '@angular/router';

import { LangService } from '../../../i18n/lang.service';
import { sharedDictionary, sharedDictionaryLoaders } from '../../../i18n/shared-dictionary';
import type { Card, CardColorType } from '../../engine/card';
import { DownCardsProvider } from '../../engine/down-cards.provider';
import { GameClientService, type TableCommand, type ZaverEvent } from '../../engine/game-client.service';
import type { GameViewModel } from '../../engine/game-view-model';
import { ProfileProvider } from '../../engine/profile.provider';
import type { TableUserInfo } from '../../engine/table-user-info';
import { isCompactWindow } from '../board-layout';
import { GameBoardComponent } from '../game-board.component';
import { HarnessDeckComponent } from './harness-deck.component';
import { DEFAULT_SOCIAL, SCENES, findScene } from './harness-scenes';
import { HARNESS_TEXTS } from './harness.i18n';

interface OutputRecord {
  name: string;
  payload?: unknown;
}

/** A game client whose commands are handed to the harness instead of the server. */
@Injectable()
class HarnessGameClient extends GameClientService {
  /**
   * Does nothing until the page assigns its recorder, so a command sent before that is dropped
   * without an error.
   */
  onCommand: (name: TableCommand, payload: Record<string, unknown>) => void = () => undefined;

  override sendCommand(name: TableCommand, payload: Record<string, unknown>): Promise<unknown> {
    this.onCommand(name, payload);
    // Resolves at once with an empty object, so a caller that awaits the command goes on as if it
    // had succeeded.
    return Promise.resolve({});
  }
}

/**
 * Shows the board from one scripted view-model (`?scene=`), or every card face (`?scene=deck`,
 * with `&theme=`), and prints the board's last output for the browser tests to read.
 */
@Component({
  selector: 'zav-harness-page',
  imports: [GameBoardComponent, HarnessDeckComponent],
  providers: [
    DownCardsProvider,
    ProfileProvider,
    { provide: GameClientService, useClass: HarnessGameClient },
  ],
  templateUrl: './harness.page.html',
  styleUrl: './harness.page.scss',
  host: { '(window:resize)': 'readWindow()', '(window:harness-event)': 'onHarnessEvent($event)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HarnessPage {
  private readonly router = inject(Router);
  private readonly downCards = inject(DownCardsProvider);
  private readonly injector = inject(Injector);
  /**
   * Stays set after leaving an engine scene, which is why play() also checks the current scene's
   * flag.
   */
  private engine: HarnessGameClient | null = null;
  private readonly profile = inject(ProfileProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** Query parameters. */
  readonly scene = input<string>();
  readonly theme = input<string>();
  readonly lang = input<string>();

  protected readonly scenes = SCENES;
  protected readonly current = computed(() => findScene(this.scene()));
  /**
   * Spreading an undefined social adds nothing, so scenes without one get the plain defaults.
   */
  protected readonly social = computed(() => ({ ...DEFAULT_SOCIAL, ...this.current().social }));
  protected readonly isDeck = computed(() => this.scene() === 'deck');
  protected readonly vm = signal<GameViewModel | null>(null);
  protected readonly outputs = signal<OutputRecord[]>([]);
  /**
   * Empty text while nothing has been recorded. A record without a payload is written with its
   * name alone, because JSON.stringify leaves out undefined values.
   */
  protected readonly lastOutput = computed(() => {
    const last = this.outputs().at(-1);
    return last ? JSON.stringify(last) : '';
  });
  protected readonly allOutputs = computed(() => JSON.stringify(this.outputs()));
  protected readonly lastTakenVisible = signal(false);
  private readonly board = viewChild(GameBoardComponent);
  private readonly isCompactWindow = signal(false);
  /** As the playable table works it out from the window, unless the scene fixes it. */
  protected readonly isCompact = computed(() => this.current().isCompact ?? this.isCompactWindow());

  protected readonly getUser = (id: string | number): Promise<TableUserInfo> =>
    Promise.resolve({
      id,
      nickname: `Viewer ${id}`,
      avatarUrl: '/assets/svg/zavlogo.svg',
      levelName: 'Gamer',
    });

  constructor() {
    // Called before the first render, so the layout starts with the real window size and not with
    // the signal's initial false.
    this.readWindow();
    const lang = inject(LangService);
    lang.setTranslations(sharedDictionary);
    lang.setTranslationLoaders(sharedDictionaryLoaders);
    lang.setTranslations(HARNESS_TEXTS);
    effect(() => {
      const code = this.lang();
      // Untracked, so that signals read inside changeLanguage() cannot make this effect run again.
      if (code) untracked(() => lang.changeLanguage(code));
    });
    effect(() => {
      const scene = this.current();
      // The effect depends on current() alone. Signals read while the scene is being built would
      // otherwise rerun it and throw away the table's progress. A change of theme or language
      // keeps the same scene object and so keeps the table.
      untracked(() => {
        const state = scene.state();
        this.vm.set(state);
        if (scene.engine) {
          // The client is fetched for the first engine scene and reused for later ones, which get
          // a new VM and recorder below.
          this.engine ??= this.injector.get(GameClientService) as HarnessGameClient;
          // The client and the board share this one object, so what the client writes to it is
          // what the board draws after refresh().
          this.engine.VM = state;
          this.engine.onCommand = (name, payload) => this.record(`command:${name}`, payload);
        }
        this.outputs.set([]);
        this.lastTakenVisible.set(false);
        // The delays leave time for the board to be drawn, since sweep() and replay() look it up
        // through viewChild. A sweepTo of 0 would count as no sweep.
        if (scene.sweepTo) setTimeout(() => this.sweep(), 50);
        if (scene.onShown) setTimeout(() => this.replay(), 80);
      });
    });
  }

  protected readWindow(): void {
    this.isCompactWindow.set(isCompactWindow(window.innerWidth, window.innerHeight));
  }

  protected record(name: string, payload?: unknown): void {
    // Makes a new array, because pushing to the old one would not notify the signal.
    this.outputs.update((list) => [...list, { name, payload }]);
  }

  /** Browser tests hand server events to a scene's game client as `harness-event`s. */
  protected onHarnessEvent(event: Event): void {
    const detail = (event as CustomEvent<unknown>).detail;
    this.play((engine) => engine.onZaverEvent(detail as ZaverEvent));
  }

  /** Scenes with a game client hand the gesture to it, as the playable table does. */
  protected play(gesture: (engine: GameClientService) => void): void {
    // Gestures in scenes without a game client end here and are just recorded.
    if (!this.engine || !this.current().engine) return;
    gesture(this.engine);
    this.board()?.refresh();
  }

  protected cardClick(card: Card): void {
    // Falls back to colour and level for a card without an ID, in the same form that hand() uses,
    // such as 3_8. Recorded before play(), so the click comes ahead of any command it causes.
    this.record('cardClick', card.ID ?? card.CardColor + '_' + card.CardLevel);
    this.play((engine) => engine.uiCardClick(card));
  }

  protected wantTakeClick(isWant: boolean): void {
    this.record('wantTakeClick', isWant);
    this.play((engine) => engine.uiWantTakeClick(isWant));
  }

  protected selectWantColor(color: CardColorType): void {
    this.record('selectWantColor', color);
    this.play((engine) => engine.uiWantColorSelect(color));
  }

  protected selectTakeColor(color: CardColorType): void {
    this.record('selectTakeColor', color);
    this.play((engine) => engine.uiTakeColorSelect(color));
  }

  protected sweep(): void {
    const vm = this.vm();
    const slot = this.current().sweepTo;
    if (!vm || !slot) return;
    // On the first run the scene has already filled this field. After a sweep it is null, so the
    // trick is copied back from LastTakenCards and drawn before the animation starts.
    if (!vm.DownCardsAnimated) {
      vm.DownCardsAnimated = vm.LastTakenCards ? [...vm.LastTakenCards] : null;
      this.board()?.refresh();
    }
    this.downCards.animate(slot, () => {
      // Clears the trick only when the animation reports its end; clearing it sooner would remove
      // the cards being moved.
      vm.DownCardsAnimated = null;
      this.board()?.refresh();
    });
  }

  /** Runs the scene's own happenings on the drawn board. */
  protected replay(): void {
    const board = this.board();
    // Does nothing while the board is not drawn or the scene has no onShown.
    if (board) this.current().onShown?.({ board, profile: this.profile, host: this.host.nativeElement });
  }

  protected go(scene: string): void {
    // An empty command list stays on this route, and merging keeps theme and lang while the scene
    // changes.
    void this.router.navigate([], { queryParams: { scene }, queryParamsHandling: 'merge' });
  }
}
