import { InjectionToken, type OutputEmitterRef, type Type, inject } from '@angular/core';

import { Popovers } from '../../shared/overlay-controllers';
import type { Card } from '../engine/card';
import type { UserId } from '../engine/game-view-model';
import type { BoardContract } from './board-contract';
import { seatTapAction } from './board-layout';
import type {
  CardsCallbacks,
  ColorSelectionCallbacks,
  DeclarationCallbacks,
  ProfileCallbacks,
} from './board-records';

/**
 * The emotions picker the own seat opens in a popover. The playable table provides it; a board
 * without one opens nothing.
 */
export const EMOTIONS_PICKER = new InjectionToken<Type<unknown>>('EMOTIONS_PICKER');

export interface GestureHost {
  board: BoardContract;
  /** Raises an output and redraws the board after its handler. */
  raise<T>(out: OutputEmitterRef<T>, value: T): void;
  refresh(): void;
}

/**
 * What the board's children call on a tap, and what the board does with a seat tap: a seat
 * chosen before the game, or the own seat's emotions picker. Made in the board's injection context.
 */
export class BoardGestures {
  private readonly popovers = inject(Popovers);
  private readonly emotionsPicker = inject(EMOTIONS_PICKER, { optional: true });

  constructor(private readonly host: GestureHost) {}

  readonly cardsCallbacks: CardsCallbacks = {
    onClick: (card) => this.host.raise(this.host.board.cardClick, this.originalCard(card)),
  };
  readonly declarationCallbacks: DeclarationCallbacks = {
    onSelect: (value) => this.host.raise(this.host.board.declarationSelect, value),
  };
  readonly colorSelectionCallbacks: ColorSelectionCallbacks = {
    onSelectDominatedColor: (color) => this.host.raise(this.host.board.selectDominatedColor, color),
    onCancelDominatedColor: () => {
      this.host.board.state().ColorSelectionMode = null;
      this.host.refresh();
    },
    onSelectWantColor: (color) => {
      this.host.board.selectWantColor.emit(color);
      this.host.raise(this.host.board.selectTakeOrWantColor, { isWant: true, isTake: false, color });
    },
    onSelectTakeColor: (color) => {
      this.host.board.selectTakeColor.emit(color);
      this.host.raise(this.host.board.selectTakeOrWantColor, { isWant: false, isTake: true, color });
    },
    onWantTakeClick: (isWant) => this.host.raise(this.host.board.wantTakeClick, isWant),
  };
  readonly profileCallbacks: ProfileCallbacks = {
    onClick: (event, position, userId) => this.onProfileClick(event, position, userId),
  };

  onProfileClick(event: Event, position: number, userId: UserId | null | undefined): void {
    const board = this.host.board;
    const action = seatTapAction(board.state(), position, userId, board.viewerAsUserId());
    if (action?.kind === 'position') this.host.raise(board.positionSelection, action.position);
    else if (action?.kind === 'emotions') void this.openEmotions(event);
  }

  /** The children get copies; the game client gets its own hand card back. */
  private originalCard(card: Card): Card {
    const hand = this.host.board.state().CurrentPlayerCards ?? [];
    return (
      hand.find((c) =>
        card.ID ? c.ID === card.ID : c.CardColor === card.CardColor && c.CardLevel === card.CardLevel,
      ) ?? card
    );
  }

  private async openEmotions(event: Event): Promise<void> {
    if (!this.emotionsPicker) return;
    const board = this.host.board;
    let popover: HTMLIonPopoverElement | null = null;
    const close = () => void popover?.dismiss();
    try {
      popover = await this.popovers.create({
        component: this.emotionsPicker,
        componentProps: {
          isVIPMember: board.isVIPMember(),
          newEmotionCodes: board.newEmotionCodes() ?? [],
          emotionSelected: (emotionCode: string) => {
            board.emotionSent.emit({ emotionCode });
            close();
          },
          hide: close,
        },
        event,
        alignment: 'center',
        showBackdrop: true,
        cssClass: 'emotions',
      });
      // The popover lives outside the board's styles, so its width is set on the element itself.
      popover.style.setProperty('--width', '270px');
      await popover.present();
    } catch (error) {
      console.error('emotions popover failed', error);
    }
  }
}
